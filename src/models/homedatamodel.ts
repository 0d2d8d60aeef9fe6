import { isLosslessNumber, parse, stringify, type LosslessNumber } from 'lossless-json';
import type { InferOutput, ObjectEntries } from 'valibot';
import { custom, object, optional, pipe, transform, unknown } from 'valibot';

import { decode, DecodeError, envelope, list, text } from './decode';

// The dashboard answer is read with a parser that keeps every number's text, because a tile shows
// "report_data" the way the server wrote it: 12.0 must not turn into 12. Every other member is
// read as strictly as in the other answers (a number where a text belongs does not decode).

type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** A JSON object with the given members; arrays and numbers are not objects here. */
function jsonObject<E extends ObjectEntries>(entries: E) {
  return pipe(custom<JsonMap>(isJsonMap, 'not an object'), object(entries));
}

/** Any JSON value, taken unchanged; absent or null reads as none. */
const anyValue = pipe(
  optional(unknown()),
  transform((value) => (value === null ? undefined : value)),
);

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

const storeReportDatumSchema = jsonObject({ title: text, report_data: anyValue, imgurl: text });

const homeDataModelSchema = jsonObject({
  store_report_data: list(storeReportDatumSchema),
  ...envelope,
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
    return StoreReportDatum.of(decode(storeReportDatumSchema, json));
  }

  static of(fields: InferOutput<typeof storeReportDatumSchema>): StoreReportDatum {
    return new StoreReportDatum(fields.title, fields.report_data, fields.imgurl);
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

/** The dashboard answer: the store's tiles, in the server's order. */
export class HomeDataModel {
  constructor(
    readonly store_report_data: StoreReportDatum[],
    readonly ResponseCode: string | undefined,
    readonly Result: string | undefined,
    readonly ResponseMsg: string | undefined,
  ) {}

  static fromJson(json: unknown): HomeDataModel {
    const fields = decode(homeDataModelSchema, json);
    return new HomeDataModel(
      (fields.store_report_data ?? []).map(StoreReportDatum.of),
      fields.ResponseCode,
      fields.Result,
      fields.ResponseMsg,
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

/** Decodes a whole dashboard answer body, keeping each number's text. */
export function homeDataModelFromJson(body: string): HomeDataModel {
  let json: unknown;
  try {
    json = parse(body);
  } catch (error) {
    throw new DecodeError(`not JSON: ${String(error)}`);
  }
  return HomeDataModel.fromJson(json);
}
