/**
 * A date and time from the server, kept as its wall-clock fields: a text without a zone shows
 * exactly as written on every phone, one with a zone is held (and shown) in UTC.
 */
export interface ServerDateTime {
  year: number;
  month: number; // 1..12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  isUtc: boolean;
}

const pattern =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

// The form the server uses for every date, "yyyy-MM-dd HH:mm:ss", read without the pattern:
// long lists carry one per entry.
function parseCommonForm(text: string): ServerDateTime | undefined {
  if (
    text.length !== 19 ||
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[13] !== ':' ||
    text[16] !== ':'
  )
    return undefined;
  if (text[10] !== ' ' && text[10] !== 'T') return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23) return undefined;
  if (minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > monthLengths[month - 1] + (month === 2 && leap ? 1 : 0)) return undefined;
  return { year, month, day, hour, minute, second, millisecond: 0, isUtc: false };
}

/** Parses an ISO 8601 date and time (blank or "T" between them); undefined when it is none. */
export function parseServerDateTime(text: string): ServerDateTime | undefined {
  const common = parseCommonForm(text);
  if (common) return common;
  const match = pattern.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const fields = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
    millisecond: Math.floor(Number(`0.${fraction || '0'}`) * 1000),
  };
  if (fields.month < 1 || fields.month > 12) return undefined;
  if (fields.day < 1 || fields.day > daysInMonth(fields.year, fields.month)) return undefined;
  if (fields.hour > 24 || fields.minute > 59 || fields.second > 59) return undefined;
  // "24:00" is the end of the day, the next day's midnight; no later time of hour 24 exists.
  if (fields.hour === 24 && (fields.minute > 0 || fields.second > 0 || fields.millisecond > 0)) {
    return undefined;
  }
  if (zone === undefined) return { ...wallClock(fields, 0), isUtc: false };
  const offsetMinutes =
    zone.toUpperCase() === 'Z'
      ? 0
      : (zone[0] === '-' ? -1 : 1) *
        (Number(zone.slice(1, 3)) * 60 + Number(zone.replace(':', '').slice(3, 5) || '0'));
  return { ...wallClock(fields, offsetMinutes), isUtc: true };
}

type WallClock = Omit<ServerDateTime, 'isUtc'>;

/** The fields moved by `offsetMinutes` and carried over (24:00 becomes the next day's 00:00). */
function wallClock(fields: WallClock, offsetMinutes: number): WallClock {
  const time = new Date(0);
  // setUTCFullYear, unlike Date.UTC, leaves the years 0 to 99 as they are.
  time.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  time.setUTCHours(fields.hour, fields.minute - offsetMinutes, fields.second, fields.millisecond);
  return {
    year: time.getUTCFullYear(),
    month: time.getUTCMonth() + 1,
    day: time.getUTCDate(),
    hour: time.getUTCHours(),
    minute: time.getUTCMinutes(),
    second: time.getUTCSeconds(),
    millisecond: time.getUTCMilliseconds(),
  };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** ISO 8601 text of a server date; "Z" marks one held in UTC. */
export function serverDateTimeToIso(date: ServerDateTime): string {
  const { year, month, day, hour, minute, second, millisecond } = date;
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(millisecond, 3)}${date.isUtc ? 'Z' : ''}`;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The time of day of the display format, "hh:mm a": "05:14 PM". */
export function formatDisplayTime(hour: number, minute: number): string {
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const meridiem = hour % 24 < 12 ? 'AM' : 'PM';
  return `${pad(hour12)}:${pad(minute)} ${meridiem}`;
}

/** "MMM dd, yyyy • hh:mm a" in English whatever the app's language; "Date unknown" without a date. */
export function formatDisplayDate(date: ServerDateTime | undefined): string {
  if (!date) return 'Date unknown';
  return `${months[date.month - 1]} ${pad(date.day)}, ${pad(date.year, 4)} • ${formatDisplayTime(date.hour, date.minute)}`;
}
