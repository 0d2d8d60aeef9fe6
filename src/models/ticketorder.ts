import type { ServerDateTime } from './datetime';
import type { OrderInfo } from './orderdetailmodel';

/** What a ticket is printed from: the order, the id it was opened with, and its listed date. */
export interface TicketOrder {
  info: OrderInfo;
  orderId: string;
  orderDate?: ServerDateTime;
}

/**
 * The server writes a quantity above one into the item's name ("2 x Paneer Tikka"); the kitchen
 * reads it from a column of its own.
 */
export function splitQuantity(name: string): { quantity: string; name: string } {
  const match = /^\s*(\d{1,4})\s*[x×]\s+(\S[\s\S]*)$/i.exec(name);
  return match ? { quantity: match[1], name: match[2] } : { quantity: '1', name };
}

/** The add-ons the server sends as one text, one per line as the kitchen reads them. */
export function addonList(text: string | undefined): string[] {
  return (text ?? '')
    .split(/\s*[,;\n]\s*/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** A moment on the device's own clock, in the form the app's dates are shown from. */
export function wallClock(date: Date): ServerDateTime {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
    isUtc: false,
  };
}
