// The finished orders of the last 7 or 30 days as figures to read and keep: per day the orders
// delivered with their gross and average, the cancelled ones with their value, a line for the
// whole period, and the orders per hour of the day.
import { add, divideToCents, parseAmount, zero, type Decimal } from './decimal';
import type { OrderHistory } from './orderlistmodel';
import { dayKey, isCancelled, lastDays, type CalendarDay } from './salesweek';

export type ReportLength = 7 | 30;

export interface ReportFigures {
  /** Orders delivered, also those whose total is not a number. */
  delivered: number;
  /** The sum of the delivered totals that are numbers. */
  gross: Decimal;
  /** Gross over the delivered orders that have an amount, to the paisa. */
  average: Decimal;
  cancelled: number;
  cancelledValue: Decimal;
  /** Delivered orders whose total is not a number: counted, left out of the sums. */
  withoutAmount: number;
}

export interface ReportDay extends ReportFigures {
  date: CalendarDay;
}

export interface SalesReport {
  /** The period's days, the oldest first; the last one is today. */
  days: ReportDay[];
  total: ReportFigures;
  /** Delivered orders per hour of the day, 0 to 23, over the whole period. */
  hours: number[];
  /** Every order of the period, delivered or cancelled, in the list's order: what the export writes. */
  orders: OrderHistory[];
}

interface Tally {
  delivered: number;
  gross: Decimal;
  priced: number;
  cancelled: number;
  cancelledValue: Decimal;
}

const emptyTally = (): Tally => ({
  delivered: 0,
  gross: zero,
  priced: 0,
  cancelled: 0,
  cancelledValue: zero,
});

function count(tally: Tally, order: OrderHistory): void {
  const amount = parseAmount(order.total);
  if (isCancelled(order)) {
    tally.cancelled += 1;
    if (amount) tally.cancelledValue = add(tally.cancelledValue, amount);
    return;
  }
  tally.delivered += 1;
  if (!amount) return;
  tally.gross = add(tally.gross, amount);
  tally.priced += 1;
}

function figures(tally: Tally): ReportFigures {
  return {
    delivered: tally.delivered,
    gross: tally.gross,
    average: divideToCents(tally.gross, tally.priced),
    cancelled: tally.cancelled,
    cancelledValue: tally.cancelledValue,
    withoutAmount: tally.delivered - tally.priced,
  };
}

/**
 * The report over the `length` days that end today, grouped by the calendar day of each order's
 * date as the server wrote it (the store's wall clock, as the cards show it). Orders without a
 * date or dated outside the period are not in it.
 */
export function salesReport(
  orders: readonly OrderHistory[],
  now: Date,
  length: ReportLength,
): SalesReport {
  const dates = lastDays(now, length);
  const tallies = new Map(dates.map((date) => [dayKey(date), emptyTally()]));
  const total = emptyTally();
  const hours = Array.from({ length: 24 }, () => 0);
  const inPeriod: OrderHistory[] = [];
  for (const order of orders) {
    const date = order.order_date;
    const tally = date && tallies.get(dayKey(date));
    if (!date || !tally) continue;
    inPeriod.push(order);
    count(tally, order);
    count(total, order);
    if (!isCancelled(order)) hours[date.hour] += 1;
  }
  return {
    days: dates.map((date) => ({ date, ...figures(tallies.get(dayKey(date)) ?? emptyTally()) })),
    total: figures(total),
    hours,
    orders: inPeriod,
  };
}
