import type { GenericSchema, ObjectEntries } from 'valibot';
import {
  array,
  check,
  custom,
  getDotPath,
  integer as wholeNumber,
  nullable,
  number,
  object,
  optional,
  pipe,
  safeParse,
  string,
  transform,
} from 'valibot';

import { parseServerDateTime, type ServerDateTime } from './datetime';

/** An answer that does not have the shape its record needs. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** A text member: absent or null reads as none; any other JSON type does not decode. */
export const text = pipe(
  optional(nullable(string())),
  transform((value) => value ?? undefined),
);

/** A whole JSON number (no fraction): absent or null reads as none. */
export const integer = pipe(
  optional(nullable(pipe(number(), wholeNumber()))),
  transform((value) => value ?? undefined),
);

/** A date and time sent as ISO 8601 text: absent or null is none, other text does not decode. */
export const dateTime = pipe(
  text,
  transform((value): ServerDateTime | undefined | null =>
    value === undefined ? undefined : (parseServerDateTime(value) ?? null),
  ),
  check((value) => value !== null, 'not a date and time'),
  transform((value) => value ?? undefined),
);

/** A JSON object (not a list, not null). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const plainObject = custom<Record<string, unknown>>(isPlainObject, 'not an object');

/** A JSON object with these members; a list or a scalar does not decode. */
export function record<const E extends ObjectEntries>(entries: E) {
  return pipe(plainObject, object(entries));
}

/** A list of objects: absent or null reads as an empty list; every element must be an object. */
export function list<T>(element: GenericSchema<unknown, T>) {
  return pipe(
    // The default matters: for an absent member the object schema skips this pipe.
    optional(
      nullable(array(pipe(plainObject, element as GenericSchema<Record<string, unknown>, T>))),
      () => [],
    ),
    transform((value): T[] => value ?? []),
  );
}

/** The members every answer carries. */
export const envelope = { ResponseCode: text, Result: text, ResponseMsg: text };

/** Decodes `value` with `schema`, or throws a DecodeError naming the first problem. */
export function decode<T>(schema: GenericSchema<unknown, T>, value: unknown): T {
  const result = safeParse(schema, value);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const where = getDotPath(issue) ?? 'answer';
  throw new DecodeError(`${where}: ${issue.message}`);
}

/** Parses a whole answer body as JSON, or throws a DecodeError. */
export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch (error) {
    throw new DecodeError(`not JSON: ${String(error)}`);
  }
}
