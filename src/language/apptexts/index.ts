// The table of our own texts: every section merged per locale. A new feature adds its section
// file and lists it here.
import { lookupIn } from '../../kit/locale';
import { accessTexts } from './access';
import { answerTexts } from './answers';
import { billTexts } from './bill';
import { commonTexts } from './common';
import { everyoneTexts } from './everyone';
import { salesChartTexts } from './saleschart';
import { failureTexts } from './failures';
import { orderListTexts } from './orderlist';
import { kitchenBoardTexts } from './kitchenboard';
import { liveOrderTexts } from './liveorders';
import { salesReportTexts } from './salesreport';
import { orderAlarmTexts } from './orderalarms';
import { appLocales, type AppLocale, type TextSection } from './section';
import { storeDayTexts } from './storeday';
import { ticketTexts } from './ticket';

const sections = [
  commonTexts,
  failureTexts,
  ticketTexts,
  salesChartTexts,
  orderListTexts,
  liveOrderTexts,
  orderAlarmTexts,
  storeDayTexts,
  accessTexts,
  salesReportTexts,
  billTexts,
  answerTexts,
  everyoneTexts,
  kitchenBoardTexts,
] as const;

type KeysOf<S> = S extends TextSection<infer K> ? K : never;
export type AppTextKey = KeysOf<(typeof sections)[number]>;

function merged(): Readonly<Record<AppLocale, Readonly<Record<AppTextKey, string>>>> {
  const table = {} as Record<AppLocale, Record<AppTextKey, string>>;
  for (const locale of appLocales) {
    table[locale] = Object.assign({}, ...sections.map((section) => section[locale]));
  }
  return Object.freeze(table);
}

/** locale code → English text → text in that locale */
export const appTexts = merged();

/** The current locale's text for one of our own texts; English where a locale has none. */
export function appText(key: AppTextKey): string {
  return lookupIn(appTexts, key) ?? appTexts.en_US[key];
}

/** `text` with each "{name}" replaced by its value. */
export function fillIn(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}
