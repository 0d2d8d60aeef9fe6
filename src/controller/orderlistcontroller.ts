import { OrderListModel } from '../models/orderlistmodel';
import { endpoints, sendRequest } from '../service/api';
import { showToast } from '../utils/widgets';
import { DataController, refusalMessage } from './apicontroller';
import { orderWatcher } from './orderwatcher';

/** The order states the server lists, as the request's "status" names them. */
export type OrderListStatus = 'Pending' | 'Ongoing' | 'Complete';

type Slot = 'pendingOrderList' | 'ongoingOrderList' | 'completeOrderList';

const slotOf: Record<OrderListStatus, Slot> = {
  Pending: 'pendingOrderList',
  Ongoing: 'ongoingOrderList',
  Complete: 'completeOrderList',
};

function sameList(a: OrderListModel | undefined, b: OrderListModel): boolean {
  return (
    a !== undefined &&
    a.Result === b.Result &&
    JSON.stringify(a.toJson().OrderHistory) === JSON.stringify(b.toJson().OrderHistory)
  );
}

/** The store's orders, one list per state; each answer fills the list of the state it asked for. */
export class OrderListController extends DataController<[OrderListStatus]> {
  pendingOrderList: OrderListModel | undefined;
  ongoingOrderList: OrderListModel | undefined;
  completeOrderList: OrderListModel | undefined;

  /** The states whose last request got no answer the app could use. */
  private readonly unusableStates = new Set<OrderListStatus>();
  private readonly stopTakingPending: () => void;

  constructor() {
    super();
    // The order watcher's own "Pending" answers are fresher than ours: an open "New" tab
    // redraws in place.
    this.stopTakingPending = orderWatcher.pendingList.subscribe(() => {
      const record = orderWatcher.pendingList.record;
      if (record && !sameList(this.pendingOrderList, record)) this.takePending(record);
    });
  }

  /** The last answer for `status`. */
  listOf(status: OrderListStatus): OrderListModel | undefined {
    return this[slotOf[status]];
  }

  /** Whether the last request for `status` ended without a usable answer (its slot kept). */
  override lastAnswerUnusable(status: OrderListStatus): boolean {
    return this.unusableStates.has(status);
  }

  // Each request notes its own state's answer.
  protected override noteAnswer(): void {}

  /**
   * Unlike the common request, every answer with status 200 is kept, also a refusal (the tab then
   * shows its empty state), and another status shows the server's message rather than a console line.
   */
  async orderListAPI(sid: string, status: OrderListStatus): Promise<void> {
    const sent = sendRequest(endpoints.orderList, { sid, status }, this.headers);
    // The watcher takes this answer instead of asking for the same list again.
    if (status === 'Pending') orderWatcher.share(sent);
    const outcome = await sent;
    if (outcome.kind === 'no-answer') {
      this.unusableStates.add(status);
      throw this.failWithoutAnswer(outcome.reason, outcome.error);
    }
    this.unusableStates.delete(status);
    if (outcome.kind === 'http-error') {
      this.finish();
      showToast(refusalMessage(outcome.answer));
      return;
    }
    let record: OrderListModel;
    try {
      record = OrderListModel.fromJson(outcome.answer);
    } catch (error) {
      this.unusableStates.add(status);
      throw this.failWithoutAnswer('undecodable', error);
    }
    this[slotOf[status]] = record;
    this.finish();
    if (record.Result !== 'true') showToast(refusalMessage(record));
  }

  /** A fresher "Pending" list from elsewhere: an open "New" tab redraws in place. */
  takePending(record: OrderListModel): void {
    this.pendingOrderList = record;
    this.update();
  }

  protected fetch(sid: string, status: OrderListStatus): Promise<void> {
    return this.orderListAPI(sid, status);
  }

  override onClose(): void {
    this.stopTakingPending();
  }
}
