// Orders: the lists by state, one order's detail, and the store's accept/reject decision.
import {
  billOf,
  type Db,
  notify,
  type OrderBillColumns,
  type OrderDetailRow,
  type OrderList,
  type OrderListRow,
  queries,
} from '../db';
import { accepted, refused } from '../envelope';
import { amountText, dateTimeText, rowId } from '../format';
import { FLOW, messages, progressMessage } from '../marketplace';
import { textBody } from '../validate';
import {
  countIdMiss,
  refuseIdGuesser,
  type RouteModule,
  storeIdOf,
  storeOf,
  unknownStore,
} from './common';

/** A cancelled order reports this progress number, so that no app offers to decide on it. */
export const CANCELLED_FLOW = '-1';

/**
 * Works the total out from the bill columns, as `orderInfo` does. `listEntry` takes `total_paise`
 * from its row instead, so a change to the bill must keep the two equal.
 */
export function orderTotalPaise(order: OrderBillColumns): number {
  return billOf(order).totalPaise;
}

/**
 * Each member is made text here, matching `orderListAnswer`; a member added to one belongs in the
 * other too.
 */
function listEntry(order: OrderListRow) {
  return {
    id: String(order.id),
    status: order.state,
    order_date: dateTimeText(order.created_at),
    total: amountText(order.total_paise),
    cust_add: order.cust_address,
  };
}

/**
 * Items are fetched by order id alone, so the caller must already have established that the order
 * belongs to the asking store.
 */
function orderInfo(db: Db, order: OrderDetailRow) {
  const bill = billOf(order);
  const cancelled = order.cancelled_at !== null;
  // The rider's members and the otp appear together or not at all. An order cancelled after a
  // rider was assigned hides them again, and so does one whose progress has not reached that step,
  // even if the row names a rider.
  const withRider = !cancelled && order.flow >= FLOW.riderAssigned && order.rider_name !== null;
  // Completion wins over cancellation; with neither set, the order is still open and its date is
  // written as an empty text.
  const closedAt = order.completed_at ?? order.cancelled_at;
  return {
    order_id: String(order.id),
    rest_name: order.rest_name,
    rest_address: order.rest_address,
    address_type: order.address_type,
    cust_address: order.cust_address,
    subtotal: amountText(bill.subtotalPaise),
    order_total: amountText(bill.totalPaise),
    delivery_charge: String(order.delivery_charge),
    tax: order.tax_percent,
    rider_tip: String(order.rider_tip),
    rest_charge: String(order.rest_charge),
    wall_amt: String(order.wallet_amount),
    cou_amt: String(order.coupon_amount),
    Order_flow_id: cancelled ? CANCELLED_FLOW : String(order.flow),
    coupon_title: order.coupon_title,
    otp: withRider ? order.otp : '',
    o_status: order.state,
    p_method_name: order.payment_method,
    order_items: queries(db)
      .orderItems.all(order.id)
      .map((item) => ({
        item_name: item.name,
        item_addon: item.addons,
        item_total: item.total,
        is_veg: String(item.is_veg),
      })),
    order_complete_date: closedAt === null ? '' : dateTimeText(closedAt),
    rider_name: withRider ? order.rider_name! : '',
    rider_img: withRider ? order.rider_image! : '',
    rider_mobile: withRider ? order.rider_mobile! : '',
  };
}

const text = { type: 'string' } as const;

/**
 * How an order list answer is written. Every member is a text, so Fastify's compiled writer
 * gives exactly what JSON.stringify gives, in this order, only faster; a member added to the
 * answer but not here is still written (after these).
 */
const orderListAnswer = {
  type: 'object',
  additionalProperties: true,
  properties: {
    Result: text,
    ResponseCode: text,
    ResponseMsg: text,
    OrderHistory: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: true,
        properties: { id: text, status: text, order_date: text, total: text, cust_add: text },
      },
    },
  },
} as const;

export const orderRoutes: RouteModule = (app, _options, done) => {
  const q = app.queries;
  const db = app.db;

  // The response shape applies to HTTP 200 only. It marks no member as required, so a refusal sent
  // with 200 but without OrderHistory fits it too.
  const listSchema = {
    ...textBody({ sid: true, status: ['Pending', 'Ongoing', 'Complete'] }),
    response: { 200: orderListAnswer },
  };
  app.post<{ Body: { sid: string; status: OrderList } }>(
    '/sapi/order_status_wise.php',
    { schema: listSchema },
    (request, reply) => {
      const { sid, status } = request.body;
      // Both sid and status are in the key, so store 7's answers for "Pending" and "Ongoing" go
      // under `orders|7|Pending` and `orders|7|Ongoing` and cannot be mixed up.
      return app.answers.send(reply, `orders|${sid}|${status}`, () => {
        const storeId = storeIdOf(q, sid);
        if (storeId === undefined) return unknownStore;
        const orders = q.orderList.all(storeId, status);
        return accepted(`${orders.length} ${status.toLowerCase()} orders`, {
          OrderHistory: orders.map(listEntry),
        });
      });
    },
  );

  app.post<{ Body: { sid: string; order_id: string } }>(
    '/sapi/order_product_list.php',
    { schema: textBody({ sid: true, order_id: true }) },
    async (request) => {
      const store = storeOf(q, request.body.sid);
      if (!store) return unknownStore;
      // Text that is no row id gives undefined, and the query is then skipped.
      const orderId = rowId(request.body.order_id);
      // Another store's order is answered exactly like a missing one.
      const order = orderId === undefined ? undefined : q.orderOfStore.get(orderId, store.id);
      if (!order) return refused('404', 'This order was not found');
      return accepted('Order details', { OrderInfo: orderInfo(db, order) });
    },
  );

  // The decision names only the order: the protocol sends no store identity with it.
  app.post<{ Body: { oid: string; status: '1' | '2' } }>(
    '/sapi/make_decision.php',
    { schema: textBody({ oid: true, status: ['1', '2'] }) },
    async (request, reply) => {
      const guessing = refuseIdGuesser(app, request, reply);
      // The reply has already been sent at this point; going on would act on the order and answer
      // a second time.
      if (guessing) return guessing;
      const { oid, status: decision } = request.body;
      const orderId = rowId(oid);
      const order = orderId === undefined ? undefined : q.orderOfActiveStore.get(orderId);
      if (!order) {
        countIdMiss(app, request);
        return refused('404', 'This order was not found');
      }
      // An order already decided counts as a miss too, so repeated decisions use up the address's
      // allowance, 20 a minute by default. As for the wording, a delivered order reads "accepted",
      // one cancelled at progress 0 "rejected", and one cancelled at progress 3 "cancelled".
      if (order.state !== 'Pending') {
        countIdMiss(app, request);
        // A new order can only be rejected by the store; one cancelled later was the customer's.
        const outcome =
          order.state !== 'Cancelled' ? 'accepted' : order.flow === 0 ? 'rejected' : 'cancelled';
        return refused('409', `Order #${order.id} has already been ${outcome}`);
      }
      // One reading of the clock serves both the order and its notice, so their times agree.
      const now = Date.now();
      // The new state and the notice are stored together or not at all: if `notify` throws, the
      // decision is undone with it.
      const decided = db.transaction(() => {
        const change = decision === '1' ? q.acceptOrder : q.cancelOrder;
        // The number of rows changed has the last word, not the state read earlier. Leaving before
        // `notify` means that a decision which changed nothing announces nothing.
        if (change.run(now, order.id).changes !== 1) return false;
        const msg =
          decision === '1'
            ? progressMessage(FLOW.accepted, order.id, '', '')
            : messages.rejected(order.id);
        // The store comes from the order's row, since the request names none.
        notify(db, order.store_id, msg, now);
        return true;
      })();
      // No miss is counted here: the order was found and still pending when it was read.
      if (!decided) return refused('409', `Order #${order.id} has already been decided`);
      return accepted(decision === '1' ? 'Order accepted' : 'Order rejected');
    },
  );
  done();
};
