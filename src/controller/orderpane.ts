import { Controller } from '../kit/controller';
import type { ServerDateTime } from '../models/datetime';

/** An order a detail shows: its id, and its date where the list that opened it has one. */
export interface OrderShown {
  orderId: string;
  /** The detail's answer has no order date of its own; the ticket prints the list's. */
  orderDate?: ServerDateTime;
}

/**
 * An order the tab shell asks the orders tab to show beside its list: the banner's "View" on a
 * wide window, which opens the order there rather than as a page of its own.
 */
class OrderPaneRequest extends Controller {
  private asked: OrderShown | undefined;

  ask(order: OrderShown): void {
    this.asked = order;
    this.update();
  }

  /** The order asked for, once. */
  take(): OrderShown | undefined {
    const asked = this.asked;
    this.asked = undefined;
    return asked;
  }
}

export const orderPaneRequest = new OrderPaneRequest();
