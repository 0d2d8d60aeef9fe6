import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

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
// is read once, with JSON.parse; then each tile's numeric "report_data" that JavaScript would
// write differently gets back the text it was written with, found in the answer's text, as a
// LosslessNumber (an object or a list, read with lossless-json, keeps its numbers' texts too).
// Every other member is read as strictly as in the other answers (a number where a text belongs
// does not decode).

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

const quote = 0x22;
const backslash = 0x5c;
const colon = 0x3a;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function isNumberStart(code: number): boolean {
  return code === 0x2d || (code >= 0x30 && code <= 0x39);
}

/** A character that can be part of a JSON number after its first one. */
function isNumberPart(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    code === 0x2e ||
    code === 0x65 ||
    code === 0x45 ||
    code === 0x2b ||
    code === 0x2d
  );
}

/** The tiles (of what JSON.parse read) whose "report_data" is a number, an object or a list. */
function tilesToKeep(tiles: readonly unknown[]): boolean {
  for (const tile of tiles) {
    if (!isPlainObject(tile)) continue;
    const value = tile.report_data;
    if (typeof value === 'number' || (value !== null && typeof value === 'object')) return true;
  }
  return false;
}

/**
 * The text each tile's numeric "report_data" was written with, by tile index, where JavaScript
 * would write the number otherwise ("12.0", not "12"), found by searching the body for the key;
 * undefined where the search cannot be sure, and the caller then reads the body with lossless-json.
 * The keys found are the tiles' own members, in the tiles' order, when no key is written with
 * escapes and exactly one is found for each tile that has a "report_data". So it gives up on:
 * - a letter or "_" written as a \u00XX escape anywhere (a key could be "report\u005fdata");
 * - a tile whose "report_data" is an object or a list;
 * - more keys found than tiles that have one: a repeated key, one inside a value, one in another
 *   member or in an earlier, repeated "store_report_data" (fewer cannot happen).
 * A key is its text with a quote before and a colon after. That quote cannot be escaped (it would
 * end a longer text) nor end a text (a letter cannot follow one), so it opens a text, and the
 * colon makes that text a key: nothing inside a text is taken for a key.
 */
function writtenNumbers(
  tiles: readonly unknown[],
  body: string,
): Map<number, LosslessNumber> | undefined {
  if (body.includes('\\u005') || body.includes('\\u006') || body.includes('\\u007')) {
    return undefined;
  }
  const written = new Map<number, LosslessNumber>();
  // The tiles are walked along with the keys found; JSON.parse gives no undefined member, so a
  // tile it read has its own "report_data" exactly when the member is not undefined.
  let tile = -1;
  const nextOwner = (): number => {
    for (tile++; tile < tiles.length; tile++) {
      const candidate = tiles[tile];
      if (isPlainObject(candidate) && candidate.report_data !== undefined) return tile;
    }
    return -1;
  };
  let from = 0;
  for (;;) {
    const at = body.indexOf('_data"', from); // the fastest part of "report_data" to search for
    if (at === -1) break;
    from = at + 6;
    const keyStart = at - 7;
    if (
      body.charCodeAt(keyStart) !== quote ||
      body.charCodeAt(keyStart + 1) !== 0x72 || // r
      body.charCodeAt(keyStart + 2) !== 0x65 || // e
      body.charCodeAt(keyStart + 3) !== 0x70 || // p
      body.charCodeAt(keyStart + 4) !== 0x6f || // o
      body.charCodeAt(keyStart + 5) !== 0x72 || // r
      body.charCodeAt(keyStart + 6) !== 0x74 // t
    ) {
      continue;
    }
    let before = keyStart - 1;
    while (body.charCodeAt(before) === backslash) before--;
    if ((keyStart - 1 - before) % 2 === 1) continue; // an escaped quote, inside a longer text
    let index = from;
    while (isSpace(body.charCodeAt(index))) index++;
    if (body.charCodeAt(index) !== colon) continue; // the text "report_data", not a key
    if (nextOwner() === -1) return undefined;
    const value = (tiles[tile] as JsonMap).report_data;
    if (value !== null && typeof value === 'object') return undefined;
    index++;
    while (isSpace(body.charCodeAt(index))) index++;
    if ((typeof value === 'number') !== isNumberStart(body.charCodeAt(index))) return undefined;
    if (typeof value !== 'number') continue;
    const start = index++;
    while (isNumberPart(body.charCodeAt(index))) index++;
    const numeral = body.slice(start, index);
    // Most numbers are written the way JavaScript writes them back: the number itself will do.
    if (numeral !== String(value)) written.set(tile, new LosslessNumber(numeral));
  }
  return nextOwner() === -1 ? written : undefined;
}

/** Repeated keys read as JSON.parse reads them: the last one counts. */
const lastKeyWins = { onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue };

const nothingWritten: ReadonlyMap<number, unknown> = new Map();

/**
 * Each tile's "report_data" as `body` wrote it, by tile index, for the tiles of `json` (what
 * JSON.parse read from `body`) where that differs: a number as a LosslessNumber, an object or a
 * list as lossless-json reads it.
 */
function writtenReportData(json: unknown, body: string): ReadonlyMap<number, unknown> {
  if (!isPlainObject(json)) return nothingWritten;
  const tiles = json.store_report_data;
  if (!Array.isArray(tiles) || !tilesToKeep(tiles)) return nothingWritten;
  const found = writtenNumbers(tiles, body);
  if (found) return found;
  // The whole body read again, keeping every number's text; both readers take the same tiles.
  let kept: unknown;
  try {
    kept = parse(body, undefined, lastKeyWins);
  } catch {
    return nothingWritten;
  }
  const keptTiles = isJsonMap(kept) ? kept.store_report_data : undefined;
  if (!Array.isArray(keptTiles) || keptTiles.length !== tiles.length) return nothingWritten;
  const written = new Map<number, unknown>();
  for (let index = 0; index < tiles.length; index++) {
    const tile: unknown = tiles[index];
    const keptTile: unknown = keptTiles[index];
    if (!isPlainObject(tile) || !isJsonMap(keptTile)) continue;
    const value = tile.report_data;
    if (typeof value === 'number' || (value !== null && typeof value === 'object')) {
      written.set(index, keptTile.report_data);
    }
  }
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
