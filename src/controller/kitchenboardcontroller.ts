import type { OrderDetailModel, OrderInfo } from '../models/orderdetailmodel';
import { DataController } from './datacontroller';
import type { Asker } from './records/client';
import { askOrder, keepBoardOrder, orderKey } from './records/order';
import { followList, keepOrdersLive, ordersKey } from './records/orders';

/** The board asks for "Ongoing" this often while it is shown; the watcher asks for "Pending". */
export const ongoingEveryMs = 15_000;
/** Each order shown is asked for again this often. */
export const boardOrderEveryMs = 60_000;

/**
 * The kitchen board's reader of the orders' details, each the record under its order's key (the
 * detail screen reads the same one). The lists are the `OrderListController`'s records.
 */
export class KitchenBoardController extends DataController<[string], OrderDetailModel> {
  private readonly kept = new Map<string, () => void>();
  private keptFor: string | undefined;

  /** The order's detail, once an answer for it is in. */
  infoOf(orderId: string): OrderInfo | undefined {
    return this.slotOf(orderId)?.record?.OrderInfo;
  }

  /**
   * Keeps the details of exactly `orderIds` asked for (see `keepBoardOrder`); an order that left
   * the board is let go.
   */
  follow(sid: string, orderIds: readonly string[]): void {
    if (this.keptFor !== sid) this.letGo();
    this.keptFor = sid;
    const wanted = new Set(orderIds.filter((id) => id !== ''));
    for (const [id, stop] of this.kept) {
      if (wanted.has(id)) continue;
      stop();
      this.kept.delete(id);
    }
    for (const id of wanted) {
      if (this.kept.has(id)) continue;
      this.kept.set(id, keepBoardOrder(sid, id, boardOrderEveryMs));
      this.slotOf(id);
    }
  }

  /**
   * While the board is shown: "Ongoing" every 15 s, and "Complete" again when an order leaves
   * "Ongoing" (it finished) or back in front.
   */
  keepLive(sid: string): () => void {
    const complete = ordersKey(sid, 'Complete');
    const stops = [
      keepOrdersLive(sid, 'Ongoing', ongoingEveryMs),
      keepOrdersLive(sid, 'Complete'),
      followList(sid, 'Ongoing', complete),
    ];
    return () => stops.forEach((stop) => stop());
  }

  private letGo(): void {
    this.kept.forEach((stop) => stop());
    this.kept.clear();
  }

  protected keyOf(sid: string, orderId: string) {
    return orderKey(sid, orderId);
  }

  protected ask(sid: string, who: Asker, orderId: string) {
    return askOrder(sid, orderId, who);
  }

  override onClose(): void {
    this.letGo();
    super.onClose();
  }
}
