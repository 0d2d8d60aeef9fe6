// The finished orders of the last seven days, day by day: how many and for how much.
import type { ServerDateTime } from './datetime';
import { add, parseAmount, zero, type Decimal } from './decimal';
import type { OrderHistory } from './orderlistmodel';

/** A calendar day. */
export interface CalendarDay {
  year: number;
  month: number; // 1..12
  day: number;
}

export interface SalesDay {
  date: CalendarDay;
  /** Every order of the day, also those whose total is not a number. */
  orders: number;
  /** The sum of the totals that are numbers. */
  sum: Decimal;
  /** Orders whose total is not a number: counted, left out of the sum. */
  withoutAmount: number;
}

export interface SalesWeek {
  /** Seven days, the oldest first; the last one is today. */
  days: SalesDay[];
  orders: number;
  sum: Decimal;
  withoutAmount: number;
}

export const weekLength = 7;

export const dayKey = ({ year, month, day }: CalendarDay) => year * 10_000 + month * 100 + day;

/** The `count` days that end on `now`'s day on the phone's clock, the oldest first. */
export function lastDays(now: Date, count: number): CalendarDay[] {
  return Array.from({ length: count }, (_, index) => {
    // Noon keeps a day that changes the clock (summer time) on its own date.
    const date = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - (count - 1 - index),
      12,
    );
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  });
}

/** The seven days that end on `now`'s day on the phone's clock, the oldest first. */
export function lastSevenDays(now: Date): CalendarDay[] {
  return lastDays(now, weekLength);
}

/** The finished list also holds the cancelled orders (their chip is red); they sold nothing. */
export function isCancelled(order: OrderHistory): boolean {
  return (order.status ?? '').toLowerCase() === 'cancelled';
}

/**
 * Groups the orders by the calendar day of their date as the server wrote it (the same wall clock
 * the order cards show), over the seven days that end today. Cancelled orders, orders without a
 * date and orders dated outside those days are not in the week.
 */
export function salesWeek(orders: readonly OrderHistory[], now: Date): SalesWeek {
  const days: SalesDay[] = lastSevenDays(now).map((date) => ({
    date,
    orders: 0,
    sum: zero,
    withoutAmount: 0,
  }));
  const byKey = new Map(days.map((day) => [dayKey(day.date), day]));
  for (const order of orders) {
    const date: ServerDateTime | undefined = order.order_date;
    const day = date && byKey.get(dayKey(date));
    if (!day || isCancelled(order)) continue;
    day.orders += 1;
    const total = parseAmount(order.total);
    if (total) day.sum = add(day.sum, total);
    else day.withoutAmount += 1;
  }
  return {
    days,
    orders: days.reduce((count, day) => count + day.orders, 0),
    sum: days.reduce((sum, day) => add(sum, day.sum), zero),
    withoutAmount: days.reduce((count, day) => count + day.withoutAmount, 0),
  };
}
