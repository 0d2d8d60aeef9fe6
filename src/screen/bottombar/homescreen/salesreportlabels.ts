// The words of the sales report: its days, figures and hours as the chart writes them.
import { appText, fillIn } from '../../../language/apptexts';
import { toGroupedTwoDecimals, type Decimal } from '../../../models/decimal';
import { formatDisplayTime } from '../../../models/datetime';
import type { ReportFigures } from '../../../models/salesreport';
import type { CalendarDay } from '../../../models/salesweek';
import { amount } from '../../../service/currency';
import { leftToRightIsolate } from '../../../utils/commontext';
import { dayName, ordersText } from './saleschartlabels';

/** An amount of the report, as every amount of the app is shown: "₹7,489.00". */
export function moneyText(sum: Decimal): string {
  return leftToRightIsolate(amount(toGroupedTwoDecimals(sum)));
}

/** A row's day in the owner's language: "Mon 14 Dec" on a phone, "Monday 14 December" wider. */
export function reportDay(date: CalendarDay, wide: boolean): string {
  return dayName(date, wide ? 'long' : 'medium');
}

/** "2 · ₹160.00", or "0" for a day without cancellations. */
export function cancelledText(figures: ReportFigures): string {
  if (figures.cancelled === 0) return '0';
  return `${figures.cancelled} · ${moneyText(figures.cancelledValue)}`;
}

/** An hour of the day as the app writes times: "07:00 PM". */
export function hourText(hour: number): string {
  return leftToRightIsolate(formatDisplayTime(hour, 0));
}

/** One hour's bar, said in full: "07:00 PM: 4 orders". */
export function hourLabel(hour: number, orders: number): string {
  return fillIn(appText('{hour}: {orders}'), { hour: hourText(hour), orders: ordersText(orders) });
}
