import { Controller } from '../kit/controller';
import type { ServerDateTime } from '../models/datetime';

/** An order to show beside the orders list. */
export interface PaneOrder {
  orderId: string;
  orderDate?: ServerDateTime;
}

/**
 * An order the tab shell asks the orders tab to show beside its list: the banner's "View" on a
 * wide window, which opens the order there rather than as a page of its own.
 */
class OrderPaneRequest extends Controller {
  private asked: PaneOrder | undefined;

  ask(order: PaneOrder): void {
    this.asked = order;
    this.update();
  }

  /** The order asked for, once. */
  take(): PaneOrder | undefined {
    const asked = this.asked;
    this.asked = undefined;
    return asked;
  }
}

export const orderPaneRequest = new OrderPaneRequest();
