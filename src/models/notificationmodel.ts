import type { InferOutput } from 'valibot';

import { serverDateTimeToIso, type ServerDateTime } from './datetime';
import { dateTime, decode, envelope, list, parseJson, record, text } from './decode';

type JsonMap = Record<string, unknown>;

const datumSchema = record({ id: text, sid: text, msg: text, date: dateTime });

const notificationModelSchema = record({ data: list(datumSchema), ...envelope });

/** One notification the server holds for the store. */
export class Datum {
  constructor(
    readonly id: string | undefined,
    readonly sid: string | undefined,
    readonly msg: string | undefined,
    /** As written when the server gave no zone, in UTC when it did. */
    readonly date: ServerDateTime | undefined,
  ) {}

  static fromJson(json: unknown): Datum {
    return Datum.of(decode(datumSchema, json));
  }

  static of(fields: InferOutput<typeof datumSchema>): Datum {
    return new Datum(fields.id, fields.sid, fields.msg, fields.date);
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

/** The notification list answer, in the server's order. */
export class NotificationModel {
  constructor(
    readonly data: Datum[],
    readonly ResponseCode: string | undefined,
    readonly Result: string | undefined,
    readonly ResponseMsg: string | undefined,
  ) {}

  static fromJson(json: unknown): NotificationModel {
    const fields = decode(notificationModelSchema, json);
    return new NotificationModel(
      (fields.data ?? []).map(Datum.of),
      fields.ResponseCode,
      fields.Result,
      fields.ResponseMsg,
    );
  }

  toJson(): JsonMap {
    return {
      data: this.data.map((datum) => datum.toJson()),
      ResponseCode: this.ResponseCode ?? null,
      Result: this.Result ?? null,
      ResponseMsg: this.ResponseMsg ?? null,
    };
  }
}

/** Decodes a whole notification list answer body. */
export function notificationModelFromJson(body: string): NotificationModel {
  return NotificationModel.fromJson(parseJson(body));
}
