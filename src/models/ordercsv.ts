// The report's orders as a CSV file a spreadsheet opens as written: a header line, comma
// separated, fields quoted where they must be, UTF-8 with a byte-order mark.
import type { ServerDateTime } from './datetime';
import type { OrderHistory } from './orderlistmodel';
import type { CalendarDay } from './salesweek';

const header = ['Order', 'Date', 'Status', 'Total', 'Address'];

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function csvDate(date: ServerDateTime | undefined): string {
  if (!date) return '';
  const { year, month, day, hour, minute, second } = date;
  return `${pad(year, 4)}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

/**
 * A text field as CSV writes it. Texts that come from customers (addresses) may start with what
 * a spreadsheet runs as a formula ("=", "+", "-", "@"); such a field is written with a leading
 * apostrophe, which spreadsheets show as text.
 */
export function csvField(value: string, isText = true): string {
  const safe = isText && /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) || safe !== safe.trim() ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function ordersCsv(orders: readonly OrderHistory[]): string {
  const lines = orders.map((order) =>
    [
      csvField(order.id ?? ''),
      csvField(csvDate(order.order_date), false),
      csvField(order.status ?? ''),
      // The amount as the server wrote it, with its decimal point.
      csvField(order.total ?? '', false),
      csvField(order.cust_add ?? ''),
    ].join(','),
  );
  return `\uFEFF${[header.join(','), ...lines].join('\r\n')}\r\n`;
}

const isoDay = ({ year, month, day }: CalendarDay) => `${pad(year, 4)}-${pad(month)}-${pad(day)}`;

/** `orders-2027-01-01-2027-01-07.csv` */
export function csvFileName(first: CalendarDay, last: CalendarDay): string {
  return `orders-${isoDay(first)}-${isoDay(last)}.csv`;
}
