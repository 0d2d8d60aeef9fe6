/*
 * Holds decode() to valibot's own verdict: one schema and value go through safeParse and through
 * decode, and the two outcomes, each reduced to an output or a bare failure, must be equal.
 * Messages play no part in that comparison, so a second table pins the exact path and wording,
 * reached through the order and product list decoders.
 */
import {
  type GenericSchema,
  array,
  check,
  fallback,
  minLength,
  nullable,
  nullish,
  number,
  object,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  union,
} from 'valibot';

import { dateTime, decode, DecodeError, integer, list, record, text } from './decode';
import { orderListModelFromJson } from './orderlistmodel';
import { productListModelFromJson } from './productlistmodel';

/** What valibot itself makes of `value`: its output, or the message decode() must give. */
function byValibot(schema: GenericSchema, value: unknown) {
  const result = safeParse(schema, value);
  // Only the fact of a failure is kept: decode puts a path before its message and stops at the
  // first issue, so the texts of the two sides would not match.
  return result.success ? { output: result.output } : { fails: true };
}

function byDecode(schema: GenericSchema, value: unknown) {
  try {
    return { output: decode(schema, value) };
  } catch (error) {
    // Standing in the catch block, a failed check here leaves the function and fails the case, so
    // a stray TypeError cannot pass for a refusal.
    expect(error).toBeInstanceOf(DecodeError);
    return { fails: true };
  }
}

/**
 * The three members differ in what counts as none: `a` takes null or absence, `b` absence but not
 * null, `c` null but not absence. Hence { c: null } decodes while { a: 'x' } does not.
 */
const member = object({ a: text, b: optional(number()), c: nullable(string()) });
/**
 * All three members may be absent, so an empty list would not be refused for lacking one; the
 * plain-object step that record() puts first is what refuses it.
 */
const line = record({ name: text, total: integer, at: dateTime });
const shouted = pipe(
  string(),
  transform((value) => value.toUpperCase()),
);

describe('decode gives what valibot gives', () => {
  it.each<[string, GenericSchema, unknown]>([
    ['a text', text, 'x'],
    ['a text, null', text, null],
    ['a text, absent', text, undefined],
    ['a number as a text', text, 5],
    ['a whole number', integer, 240],
    ['a fraction as a whole number', integer, 240.5],
    ['Infinity as a whole number', integer, Infinity],
    ['NaN as a whole number', integer, NaN],
    ['a text as a whole number', integer, '240'],
    ['a date', dateTime, '2024-05-01 13:45:00'],
    ['a date with a zone', dateTime, '2024-05-01T13:45:00+05:30'],
    ['a text that is no date', dateTime, 'yesterday'],
    ['a number as a date', dateTime, 1714571100],
    ['an object with every member', member, { a: 'x', b: 1, c: 'y' }],
    ['an object with optional members absent', member, { c: null }],
    ['an object without a nullable member', member, { a: 'x' }],
    ['an object with an unknown member', member, { c: 'y', d: 4 }],
    ['a list for an object', member, []],
    ['a list for a record', line, []],
    ['null for a record', line, null],
    ['a record', line, { name: 'Tea', total: 20, at: '2024-05-01 13:45:00' }],
    ['a record with a number as a text', line, { name: 5 }],
    ['a record with a bad date', line, { name: 'Tea', at: '2024-02-30 10:00:00' }],
    ['a member named like an inherited one', object({ toString: text }), {}],
    ['records in a list', list(line), [{ name: 'Tea' }, { total: 3 }]],
    ['a list element that is a list', list(line), [[]]],
    ['a list element that is null', list(line), [null]],
    ['a list that is an object', list(line), { 0: { name: 'Tea' } }],
    ['a list, null', list(line), null],
    ['a transform', shouted, 'tea'],
    [
      'a transform in a nested pipe',
      pipe(
        pipe(
          string(),
          check((v) => v !== ''),
        ),
        shouted,
      ),
      'a',
    ],
    [
      'a failed check',
      pipe(
        string(),
        check((v) => v !== ''),
      ),
      '',
    ],
    ['a validation the runner leaves to valibot', pipe(string(), minLength(2)), 'a'],
    ['a default', object({ tags: optional(array(string()), () => ['none']) }), {}],
    ['a fallback', object({ a: fallback(string(), 'none') }), { a: 5 }],
    ['a union', union([string(), number()]), 5],
    ['a union refusing', union([string(), number()]), true],
    ['nullish with a default', nullish(string(), 'none'), null],
  ])('%s', (_name, schema, value) => {
    const expected = byValibot(schema, value);
    // toEqual treats a member holding undefined like a missing one, so the sides may differ in
    // that. A decoded undefined still differs from a failure, which carries `fails`.
    expect(byDecode(schema, value)).toEqual(expected);
  });
});

describe('a DecodeError names the member', () => {
  // List positions appear in the path as plain numbers, counted from 0. A problem with the whole
  // value has no path, and decode then writes "answer" in its place.
  it.each([
    [
      'a numeric id',
      () => orderListModelFromJson('{"OrderHistory":[{"id":5}]}'),
      'OrderHistory.0.id: Invalid type: Expected string but received 5',
    ],
    [
      'a date that is no date',
      () => orderListModelFromJson('{"OrderHistory":[{"order_date":"01/05/2024"}]}'),
      'OrderHistory.0.order_date: not a date and time',
    ],
    [
      'an element that is not an object',
      () => orderListModelFromJson('{"OrderHistory":[[]]}'),
      'OrderHistory.0: not an object',
    ],
    [
      'a nested price',
      () =>
        productListModelFromJson(
          '{"product_data":[{"addondata":[{"addon_item_data":[{"price":40}]}]}]}',
        ),
      'product_data.0.addondata.0.addon_item_data.0.price: Invalid type: Expected string but received 40',
    ],
    ['an answer that is a list', () => orderListModelFromJson('[]'), 'answer: not an object'],
  ])('%s', (_name, run, message) => {
    // Given an error object, toThrow compares the message and not the class.
    expect(run).toThrow(new DecodeError(message));
  });
});
