import type { OrderDetailModel } from '../models/orderdetailmodel';
import { DataController } from './datacontroller';
import type { Asker } from './records/client';
import { askOrder, keepOrderFresh, orderKey } from './records/order';

/**
 * One order's full detail, registered per order: two screens of two orders never share a record.
 * A failed answer never replaces the order already shown.
 */
export class OrderDetailController extends DataController<[], OrderDetailModel> {
  constructor(readonly orderId: string) {
    super();
  }

  get record(): OrderDetailModel | undefined {
    return this.slotOf()?.record;
  }

  /** Asks for the order (the controller's own: `orderId` is its id). */
  async orderDetailAPI(orderId: string, sid: string): Promise<void> {
    await (orderId === this.orderId ? this.answer(sid, []) : askOrder(sid, orderId, 'screen'));
  }

  /** While the detail is shown, its order stays fresh (see `keepOrderFresh`). */
  readonly keepFresh = (sid: string): (() => void) => keepOrderFresh(sid, this.orderId);

  protected keyOf(sid: string) {
    return orderKey(sid, this.orderId);
  }

  protected ask(sid: string, who: Asker) {
    return askOrder(sid, this.orderId, who);
  }
}
