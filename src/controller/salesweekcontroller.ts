import type { OrderListModel } from '../models/orderlistmodel';
import { DataController } from './apicontroller';
import { OrderListController } from './orderlistcontroller';

/**
 * The finished orders behind the home tab's sales chart: an order list request for "Complete"
 * of its own, so that neither tab's answer clears the other's loading flag or fills its lists
 * behind its back.
 */
export class SalesWeekController extends DataController {
  private readonly lists = new OrderListController();

  salesWeekAPI(sid: string): Promise<void> {
    return this.lists.orderListAPI(sid, 'Complete');
  }

  /** The last answer; a refusal is kept too (the week then shows empty). */
  get finishedOrders(): OrderListModel | undefined {
    return this.lists.completeOrderList;
  }

  protected fetch(sid: string): Promise<void> {
    return this.salesWeekAPI(sid);
  }

  override onClose(): void {
    this.lists.onClose();
  }
}
