import { orderListModelFromJson, type OrderListModel } from '../models/orderlistmodel';
import { endpoints, LoadingApiController, type JsonObject } from '../service/api';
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

function messageOf(answer: JsonObject | OrderListModel): string {
  const message = answer.ResponseMsg;
  return typeof message === 'string' && message !== '' ? message : 'Something went wrong.';
}

/** The store's orders, one list per state; each answer fills the list of the state it asked for. */
export class OrderListController extends LoadingApiController {
  pendingOrderList: OrderListModel | undefined;
  ongoingOrderList: OrderListModel | undefined;
  completeOrderList: OrderListModel | undefined;

  /** The last answer for `status`. */
  listOf(status: OrderListStatus): OrderListModel | undefined {
    return this[slotOf[status]];
  }

  /**
   * Unlike the common request, every answer with status 200 is kept, also a refusal (the tab then
   * shows its empty state), and another status shows the server's message rather than a console line.
   */
  async orderListAPI(sid: string, status: OrderListStatus): Promise<void> {
    const request = this.request(endpoints.orderList, { sid, status });
    if (status === 'Pending') announcePendingListRequest(request);
    const outcome = await request;
    if (outcome.kind === 'http-error') {
      this.finish();
      showToast(messageOf(outcome.answer));
      return;
    }
    let record: OrderListModel;
    try {
      record = orderListModelFromJson(outcome.text);
    } catch (error) {
      throw this.failWithoutAnswer('undecodable', error);
    }
    this[slotOf[status]] = record;
    this.finish();
    if (record.Result !== 'true') showToast(messageOf(record));
  }

  /** A fresher "Pending" list from elsewhere (the order watcher): an open "New" tab redraws in place. */
  takePending(record: OrderListModel): void {
    this.pendingOrderList = record;
    this.update();
  }
}
