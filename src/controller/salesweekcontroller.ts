import type { OrderListModel } from '../models/orderlistmodel';
import { OrderListController } from './orderlistcontroller';

/**
 * The finished orders behind the home tab's sales chart: the order list request for "Complete",
 * registered apart from the orders tab's controller, so that neither tab's answer clears the
 * other's loading flag or fills its lists behind its back.
 */
export class SalesWeekController extends OrderListController {
  salesWeekAPI(sid: string): Promise<void> {
    return this.orderListAPI(sid, 'Complete');
  }

  /** The last answer; a refusal is kept too (the week then shows empty). */
  get finishedOrders(): OrderListModel | undefined {
    return this.completeOrderList;
  }
}
