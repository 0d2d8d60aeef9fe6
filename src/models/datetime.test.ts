/*
 * Checks the server date functions from text to fields and from fields to display text. Accepted
 * texts are compared through `serverDateTimeToIso`, so a fault there would show up in the parsing
 * cases too.
 */
import { formatDisplayDate, parseServerDateTime, serverDateTimeToIso } from './datetime';

// Texts of the common 19-character form take the short path, and the others go through the
// pattern. "24:00:00" has that length but fails the short path's limit of hour 23, so the pattern
// path carries it to the next day. For +05:30, 01:15 is 75 minutes, and 75 - 330 = -255 gives
// 19:45 the day before.
describe('parseServerDateTime', () => {
  it.each([
    ['blank between date and time', '2024-05-01 13:45:00', '2024-05-01T13:45:00.000'],
    ['"T" between date and time', '2024-05-01T13:45:00', '2024-05-01T13:45:00.000'],
    ['fractions of a second', '2024-05-01T13:45:07.250', '2024-05-01T13:45:07.250'],
    ['more than three fraction digits', '2024-05-01 13:45:07.123456', '2024-05-01T13:45:07.123'],
    ['"Z" zone', '2024-05-01T13:45:00Z', '2024-05-01T13:45:00.000Z'],
    ['offset east of UTC moves back', '2024-05-01T01:15:00+05:30', '2024-04-30T19:45:00.000Z'],
    ['offset west of UTC moves on', '2024-12-31T20:00:00-0500', '2025-01-01T01:00:00.000Z'],
    ['hour-only offset', '2024-05-01T13:45:00+02', '2024-05-01T11:45:00.000Z'],
    ['24:00 is the next midnight', '2024-02-29 24:00:00', '2024-03-01T00:00:00.000'],
    ['a year below 100 stays as written', '0050-03-01 10:00:00', '0050-03-01T10:00:00.000'],
    ['date alone', '2024-05-01', '2024-05-01T00:00:00.000'],
    ['29 February of a leap century', '2000-02-29 08:00:00', '2000-02-29T08:00:00.000'],
  ])('reads %s', (_name, text, iso) => {
    const parsed = parseServerDateTime(text);
    expect(parsed && serverDateTimeToIso(parsed)).toBe(iso);
  });

  // A refused text has failed both paths, so the limits on days, hours and minutes must agree in
  // the two.
  it.each([
    ['not a date', 'yesterday'],
    ['empty', ''],
    ['month 13', '2024-13-01 10:00:00'],
    ['30 February', '2024-02-30 10:00:00'],
    ['29 February of a common year', '2023-02-29 10:00:00'],
    ['29 February of a common century', '1900-02-29 10:00:00'],
    ['minute 60', '2024-05-01 10:60:00'],
    ['hour 25', '2024-05-01 25:00:00'],
    ['24 with minutes', '2024-05-01 24:30:00'],
    ['slashes', '2024/05/01 10:00:00'],
  ])('refuses %s', (_name, text) => {
    expect(parseServerDateTime(text)).toBeUndefined();
  });
});

// Hour 0 and hour 12 both show as 12, told apart by AM and PM. 08:30 at +09:00 is 30 minutes
// before midnight UTC, hence 30 April.
describe('formatDisplayDate', () => {
  // The tests run in America/Los_Angeles, so any mix-up with the phone's zone shifts these.
  it.each([
    ['afternoon', '2024-05-01 13:45:00', 'May 01, 2024 • 01:45 PM'],
    ['midnight', '2024-01-09T00:05:00', 'Jan 09, 2024 • 12:05 AM'],
    ['noon', '2024-12-25T12:00:00', 'Dec 25, 2024 • 12:00 PM'],
    ['a date without a zone near midnight', '2024-03-10 23:30:00', 'Mar 10, 2024 • 11:30 PM'],
    ['a UTC date in UTC', '2024-05-01T02:00:00Z', 'May 01, 2024 • 02:00 AM'],
    ['an offset date in UTC', '2024-05-01T08:30:00+09:00', 'Apr 30, 2024 • 11:30 PM'],
  ])('shows %s as written', (_name, text, shown) => {
    expect(formatDisplayDate(parseServerDateTime(text))).toBe(shown);
  });

  it('shows "Date unknown" without a date', () => {
    expect(formatDisplayDate(undefined)).toBe('Date unknown');
  });

  // Month 4 is May, as `Date` counts from 0. Noon UTC that day is 05:00 in Los Angeles.
  it('runs under a zone far from UTC', () => {
    // Guards the table above: under UTC it would not catch a local/UTC mix-up.
    expect(new Date(Date.UTC(2024, 4, 1, 12)).getHours()).not.toBe(12);
  });
});
