import type { OrderListModel } from '../models/orderlistmodel';
import { DataController } from './datacontroller';
import type { Asker } from './records/client';
import { askOrders, keepFinishedOrdersLive, ordersKey } from './records/orders';

/**
 * The finished orders behind the home tab's sales chart: a reader of the "Complete" list with a
 * flag of its own, so that neither tab's request clears the other's spinner.
 */
export class SalesWeekController extends DataController<[], OrderListModel> {
  async salesWeekAPI(sid: string): Promise<void> {
    await this.answer(sid, []);
  }

  /** The last answer; a refusal is kept too (the week then shows empty). */
  get finishedOrders(): OrderListModel | undefined {
    return this.slotOf()?.record;
  }

  /** While Home is shown, the chart stays live (see `keepFinishedOrdersLive`). */
  keepLive(sid: string): () => void {
    return keepFinishedOrdersLive(sid);
  }

  protected keyOf(sid: string) {
    return ordersKey(sid, 'Complete');
  }

  protected ask(sid: string, who: Asker) {
    return askOrders(sid, 'Complete', who);
  }
}
