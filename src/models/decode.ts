import { isPlainObject } from '../service/json';
import { parseServerDateTime } from './datetime';
import {
  type GenericSchema,
  type ObjectEntries,
  array,
  check,
  custom,
  getDotPath,
  integer as wholeNumber,
  nullish,
  number,
  object,
  pipe,
  safeParse,
  string,
  transform,
} from './valibot';

/** An answer that does not have the shape its record needs. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

// The members below give null for a JSON null and undefined for an absent member; each record's
// class reads both as none (`?? undefined`), once per record rather than in a step per member.

/** A text member: absent or null is none; any other JSON type does not decode. */
export const text = nullish(string());

/** A whole JSON number (no fraction): absent or null is none. */
export const integer = nullish(pipe(number(), wholeNumber()));

/** A date and time sent as ISO 8601 text: absent or null is none, other text does not decode. */
export const dateTime = nullish(
  pipe(
    string(),
    transform(parseServerDateTime),
    check((value) => value !== undefined, 'not a date and time'),
  ),
);

const plainObject = custom<Record<string, unknown>>(isPlainObject, 'not an object');

/** A JSON object with these members; a list or a scalar does not decode. */
export function record<const E extends ObjectEntries>(entries: E) {
  return pipe(plainObject, object(entries));
}

/**
 * A list of objects, every element an object: absent or null is none, which the record's class
 * reads as an empty list (`?? []`).
 */
export function list<T>(element: GenericSchema<unknown, T>) {
  return nullish(array(pipe(plainObject, element as GenericSchema<Record<string, unknown>, T>)));
}

/** The members every answer carries. */
export const envelope = { ResponseCode: text, Result: text, ResponseMsg: text };

/** Decodes `value` with `schema`, or throws a DecodeError naming the first problem. */
export function decode<T>(schema: GenericSchema<unknown, T>, value: unknown): T {
  // The first problem is enough to say why: valibot stops there rather than list them all.
  const result = safeParse(schema, value, { abortEarly: true });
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
