// One order's detail: `['order', sid, orderId]`. Keyed by its order, so two details never share
// a record.
import { OrderDetailModel } from '../../models/orderdetailmodel';
import { endpoints } from '../../service/api';
import { ask, commonSend, keepAsking, type Asker, type Slot } from './client';

export type OrderSlot = Slot<OrderDetailModel>;

export const orderKey = (sid: string, orderId: string) => ['order', sid, orderId] as const;

const sendFor = (sid: string, orderId: string) =>
  commonSend(endpoints.orderDetail, { sid, order_id: orderId }, (answer) =>
    OrderDetailModel.fromJson(answer),
  );

/** Asks for the order; a failed answer never replaces the order already kept. */
export function askOrder(sid: string, orderId: string, who: Asker): Promise<OrderSlot> {
  return ask(orderKey(sid, orderId), who, sendFor(sid, orderId));
}

/**
 * While a detail is shown: the order is asked for again, in place, when the app comes back to
 * the front and when its entry in a list changes (a list answer marks it).
 */
export function keepOrderFresh(sid: string, orderId: string): () => void {
  return keepAsking(orderKey(sid, orderId), sendFor(sid, orderId));
}

/**
 * While the kitchen board shows the order: asked for once if the cache holds none, again when its
 * list entry changes (a list answer marks it) and every `everyMs`, quietly: fifty cards failing
 * at once would be fifty toasts, and the connection banner says it already.
 */
export function keepBoardOrder(sid: string, orderId: string, everyMs: number): () => void {
  return keepAsking(orderKey(sid, orderId), sendFor(sid, orderId), everyMs, 'app');
}
