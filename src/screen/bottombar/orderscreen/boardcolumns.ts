// What the kitchen board draws from the three lists and the orders' details: the orders by stage,
// and how many of each item the kitchen has yet to make.
import { serverDateTimeToIso } from '../../../models/datetime';
import type { OrderInfo } from '../../../models/orderdetailmodel';
import type { OrderHistory, OrderListModel } from '../../../models/orderlistmodel';
import { progressNumber } from './orderbill';

export type BoardStage = 'new' | 'preparing' | 'withRider' | 'done';

export const boardStages: readonly BoardStage[] = ['new', 'preparing', 'withRider', 'done'];

/** "Done" shows only the most recent finished orders. */
export const doneShown = 10;

export interface BoardCard {
  order: OrderHistory;
  /** The order's detail, once its answer is in. */
  info: OrderInfo | undefined;
}

export type BoardColumns = Record<BoardStage, BoardCard[]>;

/** The orders of a list the server gave; a refusal or no answer lists none. */
function ordersOf(list: OrderListModel | undefined): OrderHistory[] {
  return list?.Result === 'true' ? list.OrderHistory.filter((order) => order.id !== undefined) : [];
}

const dateText = (order: OrderHistory) =>
  order.order_date ? serverDateTimeToIso(order.order_date) : '';
// Sorting is stable: orders without a date keep the list's order, after the dated ones.
const newestFirst = (a: OrderHistory, b: OrderHistory) => dateText(b).localeCompare(dateText(a));

/**
 * An ongoing order is "Preparing" below progress 4 (also before its detail is in) and "With rider"
 * from 4 on; one whose detail says it was cancelled (progress below 0) is on no column.
 */
function ongoingStage(info: OrderInfo | undefined): BoardStage | undefined {
  const progress = progressNumber(info?.Order_flow_id);
  if (progress < 0) return undefined;
  return progress >= 4 ? 'withRider' : 'preparing';
}

/** The board's four columns, each in the order its list gives, "Done" newest first. */
export function boardColumns(
  lists: { pending?: OrderListModel; ongoing?: OrderListModel; complete?: OrderListModel },
  infoOf: (orderId: string) => OrderInfo | undefined,
): BoardColumns {
  const card = (order: OrderHistory): BoardCard => ({ order, info: infoOf(order.id ?? '') });
  const columns: BoardColumns = { new: [], preparing: [], withRider: [], done: [] };
  columns.new = ordersOf(lists.pending).map(card);
  for (const order of ordersOf(lists.ongoing)) {
    const shown = card(order);
    const stage = ongoingStage(shown.info);
    if (stage) columns[stage].push(shown);
  }
  columns.done = ordersOf(lists.complete).sort(newestFirst).slice(0, doneShown).map(card);
  return columns;
}

export interface AllDayCount {
  name: string;
  count: number;
}

/** The server writes a line of several as "3 x Butter Naan"; one without a count is one. */
export function itemQuantity(text: string): { name: string; quantity: number } {
  const several = /^(\d+)\s*[x×]\s+(.+)$/i.exec(text.trim());
  if (several && Number(several[1]) > 0)
    return { name: several[2].trim(), quantity: Number(several[1]) };
  return { name: text.trim(), quantity: 1 };
}

/**
 * Each item across the new and preparing orders, counted by its name (with its line's count), largest first (equal
 * counts by name). An order whose detail has not arrived adds nothing yet.
 */
export function allDayCounts(cards: readonly BoardCard[]): AllDayCount[] {
  const counts = new Map<string, number>();
  for (const { info } of cards) {
    for (const item of info?.order_items ?? []) {
      const { name, quantity } = itemQuantity(item.item_name ?? '');
      if (name !== '') counts.set(name, (counts.get(name) ?? 0) + quantity);
    }
  }
  return [...counts]
    .map(([name, count]) => ({ name, count }))
    .sort((a, b) => b.count - a.count || a.name.localeCompare(b.name));
}

/**
 * The orders whose details the board keeps: every new and ongoing order (an ongoing order's
 * stage is in its detail) and the finished ones shown.
 */
export function boardOrderIds(lists: {
  pending?: OrderListModel;
  ongoing?: OrderListModel;
  complete?: OrderListModel;
}): string[] {
  const done = ordersOf(lists.complete).sort(newestFirst).slice(0, doneShown);
  const ids = [...ordersOf(lists.pending), ...ordersOf(lists.ongoing), ...done].map(
    (order) => order.id ?? '',
  );
  return [...new Set(ids)];
}
