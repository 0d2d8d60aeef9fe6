/*
 * Turns the text of a notification list answer into typed objects and back into plain JSON values.
 * The body is parsed first, then one schema checks it from the outside in and builds a Datum for
 * each element before the model around them. A value of the wrong type is thrown out by decode,
 * while null and absent members both end up as undefined, or as an empty list for the data.
 */
import { serverDateTimeToIso, type ServerDateTime } from './datetime';
import { dateTime, decode, envelope, list, parseJson, record, text } from './decode';
import { type InferOutput, pipe, transform } from './valibot';

type JsonMap = Record<string, unknown>;

const datumFields = record({ id: text, sid: text, msg: text, date: dateTime });

/** One notification the server holds for the store. */
export class Datum {
  constructor(
    readonly id: string | undefined,
    readonly sid: string | undefined,
    readonly msg: string | undefined,
    /** As written when the server gave no zone, in UTC when it did. */
    readonly date: ServerDateTime | undefined,
  ) {}

  /**
   * datumSchema is a const declared below the class. The name is looked up when the method runs,
   * so this works once the module has loaded; an earlier call would throw.
   */
  static fromJson(json: unknown): Datum {
    return decode(datumSchema, json);
  }

  /**
   * Passed to transform as a bare function, so it has to name Datum and must not rely on "this".
   * An empty string is kept, since ?? replaces null and undefined only.
   */
  static of(fields: InferOutput<typeof datumFields>): Datum {
    return new Datum(
      fields.id ?? undefined,
      fields.sid ?? undefined,
      fields.msg ?? undefined,
      fields.date ?? undefined,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      sid: this.sid ?? null,
      msg: this.msg ?? null,
      date: this.date ? serverDateTimeToIso(this.date) : null,
    };
  }
}

/**
 * Datum.of is read at this point, so the line has to stay below the class.
 */
const datumSchema = pipe(datumFields, transform(Datum.of));

const notificationModelFields = record({ data: list(datumSchema), ...envelope });

/** The notification list answer, in the server's order. */
export class NotificationModel {
  constructor(
    readonly data: Datum[],
    readonly ResponseCode: string | undefined,
    readonly Result: string | undefined,
    readonly ResponseMsg: string | undefined,
  ) {}

  static fromJson(json: unknown): NotificationModel {
    return decode(notificationModelSchema, json);
  }

  static of(fields: InferOutput<typeof notificationModelFields>): NotificationModel {
    return new NotificationModel(
      fields.data ?? [],
      fields.ResponseCode ?? undefined,
      fields.Result ?? undefined,
      fields.ResponseMsg ?? undefined,
    );
  }

  /**
   * Keys are written in the order data, ResponseCode, Result, ResponseMsg, and values that are
   * undefined become null so that their keys survive JSON.stringify.
   */
  toJson(): JsonMap {
    return {
      data: this.data.map((datum) => datum.toJson()),
      ResponseCode: this.ResponseCode ?? null,
      Result: this.Result ?? null,
      ResponseMsg: this.ResponseMsg ?? null,
    };
  }
}

const notificationModelSchema = pipe(notificationModelFields, transform(NotificationModel.of));

/** Decodes a whole notification list answer body. */
export function notificationModelFromJson(body: string): NotificationModel {
  return NotificationModel.fromJson(parseJson(body));
}
