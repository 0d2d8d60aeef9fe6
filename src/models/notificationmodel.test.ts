/*
 * Checks how a notification list answer is decoded, shown and written back. Bodies are built as
 * JSON text and passed through notificationModelFromJson, so parsing and decoding are exercised
 * together; the date cases then hand the result to formatDisplayDate. The cases separate what is
 * tolerated, such as absent or null members, from what makes the whole answer throw a DecodeError.
 */
import { formatDisplayDate } from './datetime';
import { DecodeError } from './decode';
import { Datum, notificationModelFromJson } from './notificationmodel';

/**
 * JSON.stringify leaves out an object member whose value is undefined, so withDate(undefined)
 * gives an element with no "date" key, while null stays in the text. One helper can therefore
 * serve both the absent and the null row.
 */
const answer = (data: unknown) => JSON.stringify({ Result: 'true', ResponseMsg: 'ok', data });
const withDate = (date: unknown) => answer([{ id: '1', sid: '7', msg: 'New order', date }]);

// The test command runs in America/Los_Angeles, so a date converted to the phone's zone shows.
describe('"date"', () => {
  // The offset is taken off the written time: 23:15 at +05:30 is 17:45 UTC, and 20:30 at -08:00 is
  // 04:30 on the next day, here in the next year. A text with no zone keeps its clock reading, and
  // isUtc stays false.
  it.each([
    ['without a zone, as written', '2024-05-01 13:45:00', 'May 01, 2024 • 01:45 PM', false],
    ['with a T and fractions', '2024-05-01T13:45:30.250', 'May 01, 2024 • 01:45 PM', false],
    ['ending in Z, in UTC', '2024-05-01T13:45:00Z', 'May 01, 2024 • 01:45 PM', true],
    ['with an offset, in UTC', '2024-05-01T23:15:00+05:30', 'May 01, 2024 • 05:45 PM', true],
    ['past midnight in UTC', '2024-12-31T20:30:00-08:00', 'Jan 01, 2025 • 04:30 AM', true],
    ['just after midnight', '2024-05-01 00:05:00', 'May 01, 2024 • 12:05 AM', false],
  ])('%s', (_name, date, shown, isUtc) => {
    const [datum] = notificationModelFromJson(withDate(date)).data;
    expect(formatDisplayDate(datum.date)).toBe(shown);
    expect(datum.date?.isUtc).toBe(isUtc);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('%s decodes with no date, shown as "Date unknown"', (_name, date) => {
    const [datum] = notificationModelFromJson(withDate(date)).data;
    expect(datum.date).toBeUndefined();
    expect(formatDisplayDate(datum.date)).toBe('Date unknown');
  });

  // One unreadable date fails the whole list instead of dropping its element. February 30 has to
  // be refused as well, not rolled over into March as the JavaScript Date constructor does with
  // day numbers.
  it.each([
    ['a text that is no date', 'yesterday'],
    ['a month out of range', '2024-13-01 10:00:00'],
    ['a day out of range', '2024-02-30 10:00:00'],
    ['a number', 1714571100],
  ])('%s makes the whole answer undecodable', (_name, date) => {
    expect(() => notificationModelFromJson(withDate(date))).toThrow(DecodeError);
  });
});

describe('the answer', () => {
  it.each([
    ['absent', JSON.stringify({ Result: 'true' })],
    ['null', answer(null)],
    ['empty', answer([])],
  ])('with "data" %s has no notifications', (_name, body) => {
    expect(notificationModelFromJson(body).data).toEqual([]);
  });

  it.each([
    ['a number as "id"', answer([{ id: 1 }])],
    ['a number as "sid"', answer([{ sid: 7 }])],
    ['a list as "msg"', answer([{ msg: ['hi'] }])],
    ['an element that is a text', answer(['hi'])],
    ['an element that is a list', answer([['hi']])],
    ['an element that is null', answer([null])],
    ['a boolean as "Result"', JSON.stringify({ Result: true, data: [] })],
    ['a list as the answer', '[]'],
    ['HTML', '<!doctype html><p>Bad gateway</p>'],
  ])('with %s does not decode', (_name, body) => {
    expect(() => notificationModelFromJson(body)).toThrow(DecodeError);
  });

  it('keeps the server order and gives back the same keys in the same order', () => {
    const model = notificationModelFromJson(
      answer([
        { id: '2', sid: '7', msg: 'Second', date: '2024-05-02 09:00:00' },
        { id: '1', msg: 'First', date: '2024-05-01T13:45:00Z' },
      ]),
    );
    // Ids 2 and 1 are sent in descending order, so sorting by id or by date ascending would show
    // up here.
    expect(model.data.map((datum) => datum.msg)).toEqual(['Second', 'First']);
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['data', 'ResponseCode', 'Result', 'ResponseMsg']);
    expect(json.data).toEqual([
      { id: '2', sid: '7', msg: 'Second', date: '2024-05-02T09:00:00.000' },
      { id: '1', sid: null, msg: 'First', date: '2024-05-01T13:45:00.000Z' },
    ]);
    // toEqual ignores the order of keys, so an element's key order needs its own check.
    expect(Object.keys((json.data as object[])[0])).toEqual(['id', 'sid', 'msg', 'date']);
  });

  it('reads its own written form back to the same date', () => {
    // "sid" is absent here, is written as null and is read back as undefined, so both objects
    // compare equal.
    const datum = Datum.fromJson({ id: '1', msg: 'x', date: '2024-05-01T13:45:00Z' });
    expect(Datum.fromJson(datum.toJson())).toEqual(datum);
  });
});
