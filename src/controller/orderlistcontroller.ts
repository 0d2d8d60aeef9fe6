import { OrderListModel } from '../models/orderlistmodel';
import { endpoints, LoadingApiController, refusalMessage, sendRequest } from '../service/api';
import { showToast } from '../utils/widgets';
import { announcePendingListRequest } from './pendingrequests';

/** The order states the server lists, as the request's "status" names them. */
export type OrderListStatus = 'Pending' | 'Ongoing' | 'Complete';

type Slot = 'pendingOrderList' | 'ongoingOrderList' | 'completeOrderList';

const slotOf: Record<OrderListStatus, Slot> = {
  Pending: 'pendingOrderList',
  Ongoing: 'ongoingOrderList',
  Complete: 'completeOrderList',
};

/** The store's orders, one list per state; each answer fills the list of the state it asked for. */
export class OrderListController extends LoadingApiController {
  pendingOrderList: OrderListModel | undefined;
  ongoingOrderList: OrderListModel | undefined;
  completeOrderList: OrderListModel | undefined;

  /** The states whose last request got no answer the app could use. */
  private readonly unusable = new Set<OrderListStatus>();

  /** The last answer for `status`. */
  listOf(status: OrderListStatus): OrderListModel | undefined {
    return this[slotOf[status]];
  }

  /** Whether the last request for `status` ended without a usable answer (its slot kept). */
  lastAnswerUnusable(status: OrderListStatus): boolean {
    return this.unusable.has(status);
  }

  /**
   * Unlike the common request, every answer with status 200 is kept, also a refusal (the tab then
   * shows its empty state), and another status shows the server's message rather than a console line.
   */
  async orderListAPI(sid: string, status: OrderListStatus): Promise<void> {
    const sent = sendRequest(endpoints.orderList, { sid, status }, this.headers);
    if (status === 'Pending') announcePendingListRequest(sent);
    const outcome = await sent;
    if (outcome.kind === 'no-answer') {
      this.unusable.add(status);
      throw this.failWithoutAnswer(outcome.reason, outcome.error);
    }
    this.unusable.delete(status);
    if (outcome.kind === 'http-error') {
      this.finish();
      showToast(refusalMessage(outcome.answer));
      return;
    }
    let record: OrderListModel;
    try {
      record = OrderListModel.fromJson(outcome.answer);
    } catch (error) {
      this.unusable.add(status);
      throw this.failWithoutAnswer('undecodable', error);
    }
    this[slotOf[status]] = record;
    this.finish();
    if (record.Result !== 'true') showToast(refusalMessage(record));
  }

  /** A fresher "Pending" list from elsewhere (the order watcher): an open "New" tab redraws in place. */
  takePending(record: OrderListModel): void {
    this.pendingOrderList = record;
    this.update();
  }
}
