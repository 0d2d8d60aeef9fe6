// The words of the sales chart: day names from the platform's date formatting in the chosen
// language, and the week's and each day's sums as the shell shows amounts.
import { currentLocale, type Locale } from '../../../kit/locale';
import { appText, fillIn, type AppTextKey } from '../../../language/apptexts';
import { toGroupedTwoDecimals, type Decimal } from '../../../models/decimal';
import type { CalendarDay, SalesDay, SalesWeek } from '../../../models/salesweek';
import { amount } from '../../../service/currency';
import { leftToRightIsolate } from '../../../utils/commontext';

// The app's locale codes carry a language part and a country part that means nothing here
// ("fr_ES"), and one language part that is a country ("ZA", Afrikaans). English days read
// "Monday 14 December", day before month.
const languageTags: Readonly<Record<string, string>> = {
  en: 'en-GB',
  ar: 'ar',
  hi: 'hi',
  es: 'es',
  fr: 'fr',
  de: 'de',
  id: 'id',
  za: 'af',
  af: 'af',
  tr: 'tr',
  pt: 'pt',
};

const fallbackTag = 'en-GB';

function supported(tag: string): boolean {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0;
  } catch {
    return false;
  }
}

/** The BCP-47 tag the platform formats the days of `locale` with; English when it has none. */
export function dateLocaleTag(locale: Locale | undefined): string {
  const language = (locale?.languageCode ?? '').split(/[_-]/)[0].toLowerCase();
  const tag = languageTags[language] ?? language;
  return tag !== '' && supported(tag) ? tag : fallbackTag;
}

type DayForm = 'short' | 'medium' | 'long';

const formats: Readonly<Record<DayForm, Intl.DateTimeFormatOptions>> = {
  short: { weekday: 'short' },
  medium: { weekday: 'short', day: 'numeric', month: 'short' },
  long: { weekday: 'long', day: 'numeric', month: 'long' },
};

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(tag: string, form: DayForm): Intl.DateTimeFormat {
  const key = `${tag}/${form}`;
  let made = formatters.get(key);
  if (!made) {
    try {
      made = new Intl.DateTimeFormat(tag, formats[form]);
    } catch {
      made = new Intl.DateTimeFormat(fallbackTag, formats[form]);
    }
    formatters.set(key, made);
  }
  return made;
}

/** "Mon" (short), "Mon 14 Dec" (medium) or "Monday 14 December" (long), in the language of `tag`. */
export function dayName(date: CalendarDay, form: DayForm, tag = dateLocaleTag(currentLocale())) {
  // Noon on the phone's clock is on that calendar day in every zone and on every clock change.
  return formatter(tag, form).format(new Date(date.year, date.month - 1, date.day, 12));
}

function counted(count: number, one: AppTextKey, many: AppTextKey): string {
  return fillIn(appText(count === 1 ? one : many), { count });
}

export function ordersText(count: number): string {
  return counted(count, '{count} order', '{count} orders');
}

/** A sum as every amount of the app is shown: the currency symbol, then "7,489.00". */
export function sumText(sum: Decimal): string {
  return leftToRightIsolate(amount(toGroupedTwoDecimals(sum)));
}

/** The line above the bars: "Last 7 days: 31 orders · ₹7,489.00". */
export function weekSummary(week: SalesWeek): string {
  if (week.orders === 0) return appText('No finished orders in the last 7 days');
  return fillIn(appText('Last 7 days: {orders} · {amount}'), {
    orders: ordersText(week.orders),
    amount: sumText(week.sum),
  });
}

/** The chart's accessible name, which says what the bars show. */
export function chartName(week: SalesWeek): string {
  const summary =
    week.orders === 0
      ? appText('No finished orders in the last 7 days')
      : `${ordersText(week.orders)}, ${sumText(week.sum)}`;
  return fillIn(appText('Sales of the last seven days: {summary}'), { summary });
}

/** One bar's accessible name, also shown for the bar tapped: "Monday 14 December: 5 orders, ₹2,340.00". */
export function dayText(day: SalesDay): string {
  return fillIn(appText('{day}: {orders}, {amount}'), {
    day: dayName(day.date, 'long'),
    orders: ordersText(day.orders),
    amount: sumText(day.sum),
  });
}

/** "1 order without an amount", or nothing when every order of the week has one. */
export function footnote(week: SalesWeek): string | undefined {
  if (week.withoutAmount === 0) return undefined;
  return counted(
    week.withoutAmount,
    '{count} order without an amount',
    '{count} orders without an amount',
  );
}
