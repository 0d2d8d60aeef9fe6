// What the order detail draws from an order: the progress stage, the bill lines and the tax amount.
import type { LookupKey } from '../../../language/untranslated';
import type { OrderInfo } from '../../../models/orderdetailmodel';
import { amount } from '../../../service/currency';

/** A decimal number as digits and a scale: the value is digits / 10^scale. */
interface Decimal {
  digits: bigint;
  scale: number;
}

const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,3}))?$/;

/** Reads a decimal number written as text ("240", "100.5", "1.5e1"); undefined when it is none. */
export function parseDecimal(text: string | undefined): Decimal | undefined {
  const match = decimalPattern.exec((text ?? '').trim());
  if (!match) return undefined;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return undefined;
  let digits = BigInt(`${whole}${fraction}`);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits *= BigInt(10) ** BigInt(-scale);
    scale = 0;
  }
  return { digits: sign === '-' ? -digits : digits, scale };
}

/** `value` with exactly two decimals, an exact half rounded away from zero. */
function toTwoDecimals({ digits, scale }: Decimal): string {
  const negative = digits < BigInt(0);
  let cents = negative ? -digits : digits;
  if (scale <= 2) {
    cents *= BigInt(10) ** BigInt(2 - scale);
  } else {
    const divisor = BigInt(10) ** BigInt(scale - 2);
    const rest = cents % divisor;
    cents /= divisor;
    if (rest * BigInt(2) >= divisor) cents += BigInt(1);
  }
  const text = cents.toString().padStart(3, '0');
  const sign = negative && cents !== BigInt(0) ? '-' : '';
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}`;
}

/**
 * The tax line's amount: subtotal × tax / 100 with two decimals, worked out in decimal so that
 * 1.005 rounds to 1.01; empty when either text is not a number.
 */
export function taxAmount(subtotal: string | undefined, tax: string | undefined): string {
  const base = parseDecimal(subtotal);
  const percent = parseDecimal(tax);
  if (!base || !percent) return '';
  return toTwoDecimals({
    digits: base.digits * percent.digits,
    scale: base.scale + percent.scale + 2,
  });
}

/** The progress number as a whole number: absent, or a text that is not one, counts as 0. */
export function progressNumber(flowId: string | undefined): number {
  const text = (flowId ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
}

/** Only a new order, progress exactly "0", waits for the store's decision. */
export function offersDecision(info: OrderInfo): boolean {
  return info.Order_flow_id === '0';
}

export type RiderStage = 'none' | 'assigned' | 'delivered';

export function riderStage(info: OrderInfo): RiderStage {
  const progress = progressNumber(info.Order_flow_id);
  if (progress >= 7) return 'delivered';
  return progress >= 4 ? 'assigned' : 'none';
}

export interface BillRow {
  label: LookupKey;
  value: string;
  isNegative: boolean;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The bill lines under the items, each shown by its own rule. */
export function billRows(info: OrderInfo): BillRow[] {
  const rows: BillRow[] = [
    { label: 'Subtotal', value: amount(info.subtotal), isNegative: false },
    { label: 'Delivery Fee', value: amount(info.delivery_charge), isNegative: false },
  ];
  if (present(info.rest_charge)) {
    rows.push({ label: 'Store Charge', value: amount(info.rest_charge), isNegative: false });
  }
  if (present(info.tax)) {
    const tax = taxAmount(info.subtotal, info.tax);
    rows.push({ label: 'Tax and Charge', value: tax === '' ? '' : amount(tax), isNegative: false });
  }
  // Only the exact text "0" means no wallet was used; "0.00" still shows.
  if (info.wall_amt !== undefined && info.wall_amt !== '0') {
    rows.push({ label: 'Wallet Used', value: `-${amount(info.wall_amt)}`, isNegative: true });
  }
  return rows;
}
