// What the order detail draws from an order: the progress stage, the bill lines and the tax amount.
import { appText } from '../../../language/apptexts';
import { tr } from '../../../language/lookup';
import { multiply, parseDecimal, toTwoDecimals } from '../../../models/decimal';
import type { OrderInfo, OrderItem } from '../../../models/orderdetailmodel';
import { amount } from '../../../service/currency';

/**
 * The tax line's amount: subtotal × tax / 100 with two decimals, worked out in decimal so that
 * 1.005 rounds to 1.01; empty when either text is not a number.
 */
export function taxAmount(subtotal: string | undefined, tax: string | undefined): string {
  const base = parseDecimal(subtotal);
  const percent = parseDecimal(tax);
  if (!base || !percent) return '';
  const product = multiply(base, percent);
  return toTwoDecimals({ digits: product.digits, scale: product.scale + 2 });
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

/**
 * A cancelled order: its status says so, or its progress number is below 0 (our sandbox sends
 * "-1", so that a cancelled order is never offered for a decision).
 */
export function isCancelled(info: OrderInfo): boolean {
  const status = (info.o_status ?? '').trim().toLowerCase();
  return status === 'cancelled' || status === 'canceled' || progressNumber(info.Order_flow_id) < 0;
}

export type RiderStage = 'none' | 'assigned' | 'delivered';

export function riderStage(info: OrderInfo): RiderStage {
  const progress = progressNumber(info.Order_flow_id);
  if (progress >= 7) return 'delivered';
  return progress >= 4 ? 'assigned' : 'none';
}

export interface BillRow {
  /** In the current language. */
  label: string;
  value: string;
  isNegative: boolean;
}

/** An item's amount: the server's whole number after the currency symbol. */
export function itemAmount(item: OrderItem): string {
  return amount(item.item_total === undefined ? undefined : String(item.item_total));
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** An amount that reads as a number other than zero ("0.00" is zero). */
const nonZero = (text: string | undefined) =>
  (parseDecimal(text)?.digits ?? BigInt(0)) !== BigInt(0);

/**
 * The bill lines under the items, each shown by its own rule. The rider's tip and the coupon
 * are shown too when they are not zero, so that the lines add up to the total.
 */
export function billRows(info: OrderInfo): BillRow[] {
  const rows: BillRow[] = [
    { label: tr('Subtotal'), value: amount(info.subtotal), isNegative: false },
    { label: tr('Delivery Fee'), value: amount(info.delivery_charge), isNegative: false },
  ];
  if (present(info.rest_charge)) {
    rows.push({ label: tr('Store Charge'), value: amount(info.rest_charge), isNegative: false });
  }
  if (present(info.tax)) {
    const tax = taxAmount(info.subtotal, info.tax);
    rows.push({
      label: tr('Tax and Charge'),
      value: tax === '' ? '' : amount(tax),
      isNegative: false,
    });
  }
  if (nonZero(info.rider_tip)) {
    rows.push({ label: appText('Rider Tip'), value: amount(info.rider_tip), isNegative: false });
  }
  // Only the exact text "0" means no wallet was used; "0.00" still shows.
  if (info.wall_amt !== undefined && info.wall_amt !== '0') {
    rows.push({ label: tr('Wallet Used'), value: `-${amount(info.wall_amt)}`, isNegative: true });
  }
  if (nonZero(info.cou_amt)) {
    rows.push({ label: appText('Coupon'), value: `-${amount(info.cou_amt)}`, isNegative: true });
  }
  return rows;
}
