// A write whose answer was lost after it went out may have been done: the server holds the
// truth, so the app asks it, re-reading the write's keys in the shared records, rather than tell
// the owner the write failed. Each question answers true or false when the server said, and
// undefined while it still cannot be known; the asking again lives in ./asking.
import { isAvailable } from '../models/productlistmodel';
import { storeId } from '../service/datastore';
import type { Decision } from './makedesicioncontroller';
import { askOrder } from './records/order';
import { askProducts } from './records/products';

/** Whether the server holds the order as `status` decided it: accepted, or rejected. */
export async function orderHolds(orderId: string, status: Decision): Promise<boolean | undefined> {
  const slot = await askOrder(storeId(), orderId, 'app');
  const info = slot.last === 'accepted' ? slot.record?.OrderInfo : undefined;
  if (!info) return undefined;
  const progress = Number((info.Order_flow_id ?? '').trim());
  const state = (info.o_status ?? '').trim().toLowerCase();
  const cancelled = state === 'cancelled' || state === 'canceled' || progress < 0;
  return status === '1' ? !cancelled && progress >= 1 : cancelled;
}

/** Whether the server holds the product available (true) or not (false). */
export async function productAvailable(productId: string): Promise<boolean | undefined> {
  const slot = await askProducts(storeId(), 'app');
  if (slot.last !== 'accepted') return undefined;
  const product = slot.record?.product_data.find((p) => p.id === productId);
  return product === undefined ? undefined : isAvailable(product);
}
