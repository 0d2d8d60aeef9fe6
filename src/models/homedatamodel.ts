import { isLosslessNumber, type LosslessNumber, parse, stringify } from 'lossless-json';

import { isPlainObject } from '../service/json';
import { decode, envelope, parseJson, text } from './decode';
import {
  type InferOutput,
  type ObjectEntries,
  array,
  custom,
  nullish,
  object,
  pipe,
  transform,
  unknown,
} from './valibot';

// A tile shows "report_data" the way the server wrote it: 12.0 must not turn into 12. The answer
// is decoded from what JSON.parse read; a tile whose "report_data" is a number (or an object or a
// list holding numbers) then takes that value as lossless-json reads it from the answer's text,
// every number as a LosslessNumber with its text. Every other member is read as strictly as in
// the other answers (a number where a text belongs does not decode).

type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  return isPlainObject(value) && !isLosslessNumber(value);
}

/** A JSON object with the given members; arrays and numbers are not objects here. */
function jsonObject<E extends ObjectEntries>(entries: E) {
  return pipe(custom<JsonMap>(isJsonMap, 'not an object'), object(entries));
}

/** The text form of a number as the server wrote it: 25 → "25", 12.50 → "12.5", 12.0 → "12.0". */
export function numberText(written: string): string {
  if (/[eE]/.test(written)) {
    // Written with an exponent: shown as the decimal it stands for, with a fraction digit.
    const shown = String(Number(written));
    return /[.eEIN]/.test(shown) ? shown : `${shown}.0`;
  }
  const point = written.indexOf('.');
  if (point === -1) return written;
  const fraction = written.slice(point + 1).replace(/0+$/, '');
  return `${written.slice(0, point)}.${fraction === '' ? '0' : fraction}`;
}

/** How a tile shows its value: a text unchanged, a number as written, nothing as empty. */
export function reportDataText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return numberText(value.value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return stringify(value) ?? '';
}

/** A value read with kept number texts, back in plain JSON form (numbers as numbers). */
function plainJson(value: unknown): unknown {
  if (isLosslessNumber(value)) return Number((value as LosslessNumber).value);
  if (Array.isArray(value)) return value.map(plainJson);
  if (isJsonMap(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, plainJson(member)]),
    );
  }
  return value;
}

// ---- The written text of the tiles' numbers ------------------------------------------------

/** Whether a tile (of what JSON.parse read) has a "report_data" whose text JSON.parse lost. */
function losesText(tile: unknown): boolean {
  if (!isPlainObject(tile)) return false;
  const value = tile.report_data;
  return typeof value === 'number' || (value !== null && typeof value === 'object');
}

/** Repeated keys read as JSON.parse reads them: the last one counts. */
const lastKeyWins = { onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue };

const nothingWritten: ReadonlyMap<number, unknown> = new Map();

/**
 * Each tile's "report_data" as `body` wrote it, by tile index, for the tiles of `json` (what
 * JSON.parse read from `body`) whose value is a number, an object or a list: such a value is read
 * again from `body` by lossless-json, which keeps every number's text (a LosslessNumber). A
 * dashboard whose tiles are all texts is not read again.
 */
function writtenReportData(json: unknown, body: string): ReadonlyMap<number, unknown> {
  if (!isPlainObject(json)) return nothingWritten;
  const tiles = json.store_report_data;
  if (!Array.isArray(tiles) || !tiles.some(losesText)) return nothingWritten;
  let kept: unknown;
  try {
    kept = parse(body, undefined, lastKeyWins);
  } catch {
    return nothingWritten;
  }
  const keptTiles = isJsonMap(kept) ? kept.store_report_data : undefined;
  if (!Array.isArray(keptTiles) || keptTiles.length !== tiles.length) return nothingWritten;
  const written = new Map<number, unknown>();
  tiles.forEach((tile: unknown, index) => {
    const keptTile: unknown = keptTiles[index];
    if (losesText(tile) && isJsonMap(keptTile)) written.set(index, keptTile.report_data);
  });
  return written;
}

// ---- Records ---------------------------------------------------------------------------------

const storeReportDatumFields = jsonObject({
  title: text,
  /** Any JSON value, taken unchanged. */
  report_data: nullish(unknown()),
  imgurl: text,
});

/** One tile of the dashboard. */
export class StoreReportDatum {
  constructor(
    readonly title: string | undefined,
    /** Whatever JSON value the server sent; see `reportDataText`. */
    readonly report_data: unknown,
    readonly imgurl: string | undefined,
  ) {}

  static fromJson(json: unknown): StoreReportDatum {
    return decode(storeReportDatumSchema, json);
  }

  static of(fields: InferOutput<typeof storeReportDatumFields>): StoreReportDatum {
    return new StoreReportDatum(
      fields.title ?? undefined,
      fields.report_data ?? undefined,
      fields.imgurl ?? undefined,
    );
  }

  /** The value as the tile shows it. */
  get reportText(): string {
    return reportDataText(this.report_data);
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      report_data: this.report_data === undefined ? null : plainJson(this.report_data),
      imgurl: this.imgurl ?? null,
    };
  }
}

const storeReportDatumSchema = pipe(storeReportDatumFields, transform(StoreReportDatum.of));

const homeDataModelFields = jsonObject({
  // Each element is checked to be an object by the tile's own schema.
  store_report_data: nullish(array(storeReportDatumSchema)),
  ...envelope,
});

/** The dashboard answer: the store's tiles, in the server's order. */
export class HomeDataModel {
  constructor(
    readonly store_report_data: StoreReportDatum[],
    readonly ResponseCode: string | undefined,
    readonly Result: string | undefined,
    readonly ResponseMsg: string | undefined,
  ) {}

  static fromJson(json: unknown): HomeDataModel {
    return decode(homeDataModelSchema, json);
  }

  static of(fields: InferOutput<typeof homeDataModelFields>): HomeDataModel {
    return new HomeDataModel(
      fields.store_report_data ?? [],
      fields.ResponseCode ?? undefined,
      fields.Result ?? undefined,
      fields.ResponseMsg ?? undefined,
    );
  }

  toJson(): JsonMap {
    return {
      store_report_data: this.store_report_data.map((datum) => datum.toJson()),
      ResponseCode: this.ResponseCode ?? null,
      Result: this.Result ?? null,
      ResponseMsg: this.ResponseMsg ?? null,
    };
  }
}

const homeDataModelSchema = pipe(homeDataModelFields, transform(HomeDataModel.of));

/**
 * Decodes the dashboard answer `json` that JSON.parse read from `body`, each "report_data" number
 * with the text `body` wrote it with; `json` itself is left as it is.
 */
export function homeDataModelFromAnswer(json: unknown, body: string): HomeDataModel {
  const model = HomeDataModel.fromJson(json);
  const written = writtenReportData(json, body);
  if (written.size === 0) return model;
  const tiles = model.store_report_data.map((tile, index) =>
    written.has(index) ? new StoreReportDatum(tile.title, written.get(index), tile.imgurl) : tile,
  );
  return new HomeDataModel(tiles, model.ResponseCode, model.Result, model.ResponseMsg);
}

/** Decodes a whole dashboard answer body, keeping each "report_data" number's text. */
export function homeDataModelFromJson(body: string): HomeDataModel {
  return homeDataModelFromAnswer(parseJson(body), body);
}
