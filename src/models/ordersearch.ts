// The order search: what the owner types, against the lists the app already holds. An order
// matches by its number ("1042", "#104"), by its amount ("262" finds 262.00), or when every
// word typed is in its address.
import { compare, parseAmount } from './decimal';
import type { OrderHistory } from './orderlistmodel';

/** Lower case without accents, so "cafe" finds "Café". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('en-US');
}

export interface OrderQuery {
  text: string;
  number?: string;
  amount?: ReturnType<typeof parseAmount>;
  words: string[];
}

export function orderQuery(typed: string): OrderQuery | undefined {
  const text = typed.trim();
  if (text === '') return undefined;
  const number = /^#?\s*(\d+)$/.exec(text)?.[1];
  const amount = text.startsWith('#') ? undefined : parseAmount(text.replace(/^₹\s*/, ''));
  return { text, number, amount, words: folded(text).split(/\s+/) };
}

export function orderMatches(order: OrderHistory, query: OrderQuery): boolean {
  if (query.number !== undefined && (order.id ?? '').startsWith(query.number)) return true;
  if (query.amount) {
    const total = parseAmount(order.total);
    if (total && compare(total, query.amount) === 0) return true;
  }
  const address = folded(order.cust_add ?? '');
  return query.words.every((word) => address.includes(word));
}

/** The orders that match what was typed; all of them for an empty field. */
export function searchOrders<T extends OrderHistory>(
  orders: readonly T[],
  typed: string,
): readonly T[] {
  const query = orderQuery(typed);
  return query ? orders.filter((order) => orderMatches(order, query)) : orders;
}
