import type { OrderListModel } from '../models/orderlistmodel';
import { DataController } from './datacontroller';
import type { Asker } from './records/client';
import { askOrders, ordersKey, type OrderListStatus } from './records/orders';

export type { OrderListStatus } from './records/orders';

/**
 * The store's orders, one list per state, each the record under its own key: a state's flag is
 * set and cleared by its own requests only, so an "Ongoing" answer never ends "New"'s spinner.
 */
export class OrderListController extends DataController<[OrderListStatus], OrderListModel> {
  get pendingOrderList(): OrderListModel | undefined {
    return this.listOf('Pending');
  }

  get ongoingOrderList(): OrderListModel | undefined {
    return this.listOf('Ongoing');
  }

  get completeOrderList(): OrderListModel | undefined {
    return this.listOf('Complete');
  }

  /** The last answer for `status`. */
  listOf(status: OrderListStatus): OrderListModel | undefined {
    return this.slotOf(status)?.record;
  }

  /**
   * Unlike the common request, every answer with status 200 is kept, also a refusal (the tab then
   * shows its empty state), and another status shows the server's message rather than a console line.
   */
  async orderListAPI(sid: string, status: OrderListStatus): Promise<void> {
    await this.answer(sid, [status]);
  }

  protected keyOf(sid: string, status: OrderListStatus) {
    return ordersKey(sid, status);
  }

  protected ask(sid: string, who: Asker, status: OrderListStatus) {
    return askOrders(sid, status, who);
  }
}
