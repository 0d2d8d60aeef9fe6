/*
 * Posts to the order list, order detail and decision routes and holds the answers against rows
 * read straight from the sandbox's database. A new sandbox and the demo store's sid are made
 * before each test; `list`, `detail` and `decide` send the requests, while `ordersOf` and
 * `firstIn` go through `queries` to say what an answer should hold. Where a request must leave no
 * trace, `contents(s.db)` is taken before and after and compared. The tests need seeded orders in
 * each state, among them one cancelled at progress 0 and one cancelled later.
 */
import { drawUpBill } from '../bill';
import { type OrderRow, queries } from '../db';
import { amountText } from '../format';
import { demoStore, secondStore } from '../settings';
import { contents, ENVELOPE, post, type Sandbox, sandbox } from '../testsupport';
import { CANCELLED_FLOW } from './orders';

/**
 * Both are filled only when a test starts. A table given to `it.each` is built earlier, so its
 * rows must not read them directly.
 */
let s: Sandbox;
let sid: string;
beforeEach(() => {
  s = sandbox();
  sid = s.sid(demoStore.login);
});
afterEach(() => s.close());

type Entry = { id: string; status: string; order_date: string; total: string; cust_add: string };
type Info = Record<string, unknown> & { order_items: Record<string, unknown>[] };

/**
 * The default `storeSid = sid` is evaluated at each call, so it picks up the current test's store.
 * A refusal carries no OrderHistory: `orders` is then undefined despite the cast, and refusal
 * tests look at `answer` alone.
 */
const list = async (status: string, storeSid = sid) => {
  const answer = await post(s.app, 'order_status_wise.php', { sid: storeSid, status });
  return { answer, orders: answer.json.OrderHistory as Entry[] };
};
const detail = async (orderId: string, storeSid = sid) => {
  const answer = await post(s.app, 'order_product_list.php', { sid: storeSid, order_id: orderId });
  return { answer, info: answer.json.OrderInfo as Info };
};
/**
 * Takes `unknown` so that tests can also send numbers where the route wants text.
 */
const decide = (oid: unknown, status: unknown) => post(s.app, 'make_decision.php', { oid, status });

/**
 * Rows come in the query's own order, which the list test takes as the expected order.
 */
const ordersOf = (storeSid: string): OrderRow[] =>
  queries(s.db).ordersOfStore.all(Number(storeSid));
/**
 * The `!` hides a missing seed: with no order in that state, the test fails at its first use of
 * the order.
 */
const firstIn = (state: string) => ordersOf(sid).find((o) => o.state === state)!;

describe('order lists by state', () => {
  // A list name is not the same as a state: "Complete" also holds the cancelled orders.
  it.each([
    ['Pending', ['Pending']],
    ['Ongoing', ['Ongoing']],
    ['Complete', ['Complete', 'Cancelled']],
  ])('"%s" lists exactly the store orders in %j, newest first', async (status, states) => {
    const { answer, orders } = await list(status);
    expect(answer.json).toMatchObject({ ...ENVELOPE, Result: 'true' });

    const expected = ordersOf(sid).filter((o) => states.includes(o.state));
    // Without this, a store with no such orders would pass on two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    // Compares arrays, not sets, so the order of the ids is checked along with which ones are
    // there.
    expect(orders.map((o) => o.id)).toEqual(expected.map((o) => String(o.id)));
    // Each expected state must turn up at least once: a "Complete" list without a cancelled order
    // fails here.
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set(states));
    const dates = orders.map((o) => o.order_date);
    // Dates written year first sort as text in the order of time, and two equal dates pass either
    // way round.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('maps progress numbers to states: 0 pending, 1-6 ongoing, 7 complete, cancelled apart', () => {
    for (const order of ordersOf(sid)) {
      // Cancellation is tested first because a cancelled order keeps its progress number: one
      // rejected at 0 would otherwise read as Pending, one cancelled at 3 as Ongoing.
      const state =
        order.cancelled_at !== null
          ? 'Cancelled'
          : order.flow === 0
            ? 'Pending'
            : order.flow >= 7
              ? 'Complete'
              : 'Ongoing';
      // The id stands on both sides so that a failure shows which order is wrong.
      expect([order.id, order.state]).toEqual([order.id, state]);
    }
  });

  it('writes every member as text, dates as YYYY-MM-DD HH:MM:SS, totals as the bill says', async () => {
    const { orders } = await list('Complete');
    for (const entry of orders) {
      // Also fixes the order of the members, since `Object.keys` gives them as they were written.
      expect(Object.keys(entry)).toEqual(['id', 'status', 'order_date', 'total', 'cust_add']);
      for (const value of Object.values(entry)) expect(typeof value).toBe('string');
      expect(entry.order_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      const { info } = await detail(entry.id);
      // The list takes its total from the row, the detail draws up the bill again; this holds the
      // two to the same figure.
      expect(entry.total).toBe(info.order_total);
      expect(entry.cust_add).toBe(info.cust_address);
    }
  });

  it('refuses an unknown list name with HTTP 400 naming "status"', async () => {
    // Differs from an accepted name only in its capital letter.
    const { answer } = await list('pending');
    expect(answer.status).toBe(400);
    expect(answer.json.ResponseMsg).toContain('"status"');
  });

  it.each([['999'], ['abc'], [''], ['1 OR 1=1']])(
    'refuses the unknown store sid %j',
    async (bad) => {
      const { answer } = await list('Pending', bad);
      // A bad sid is still text, so it reaches the handler and is refused in the body under HTTP
      // 200, unlike a bad list name.
      expect(answer.status).toBe(200);
      expect(answer.json).toMatchObject({ Result: 'false', ResponseCode: '401' });
      expect(answer.json).not.toHaveProperty('OrderHistory');
    },
  );
});

describe('order detail', () => {
  it('carries every member as text except item_total, an integer', async () => {
    const order = firstIn('Complete');
    const { answer, info } = await detail(String(order.id));
    expect(answer.json).toMatchObject({ Result: 'true', ResponseCode: '200' });
    for (const [key, value] of Object.entries(info)) {
      if (key !== 'order_items') expect([key, typeof value]).toEqual([key, 'string']);
    }
    expect(info.order_items.length).toBeGreaterThan(0);
    for (const item of info.order_items) {
      expect(Number.isInteger(item.item_total)).toBe(true);
      expect([item.item_name, item.item_addon, item.is_veg].map((v) => typeof v)).toEqual([
        'string',
        'string',
        'string',
      ]);
    }
  });

  it('has bills consistent with the items for every order of the store', async () => {
    for (const order of ordersOf(sid)) {
      const { info } = await detail(String(order.id));
      // Starts from 0, so an order without items would have to show a subtotal of "0".
      const itemSum = info.order_items.reduce((sum, i) => sum + (i.item_total as number), 0);
      expect(info.subtotal).toBe(String(itemSum));
      // Draws the bill up from the answer's own members, which shows that an app can reach the
      // printed total from the figures it is given.
      const bill = drawUpBill({
        subtotal: itemSum,
        taxPercent: info.tax as string,
        deliveryCharge: Number(info.delivery_charge),
        restCharge: Number(info.rest_charge),
        riderTip: Number(info.rider_tip),
        walletAmount: Number(info.wall_amt),
        couponAmount: Number(info.cou_amt),
      });
      expect(info.order_total).toBe(amountText(bill.totalPaise));
      expect(info.tax).toMatch(/^\d+(\.\d+)?$/);
    }
  });

  it('fills the rider from progress 4 on, with a completion date once delivered', async () => {
    for (const order of ordersOf(sid)) {
      const { info } = await detail(String(order.id));
      const flow = Number(info.Order_flow_id);
      const rider = [info.rider_name, info.rider_img, info.rider_mobile, info.otp];
      // State comes before progress here: a cancelled order reports -1, which would otherwise fall
      // into the branch for orders without a rider.
      if (order.state === 'Cancelled') {
        expect(info.Order_flow_id).toBe(CANCELLED_FLOW);
      } else if (flow >= 4) {
        expect(rider.every((v) => v !== '')).toBe(true);
        expect(info.rider_img).toMatch(/^images\/riders\/[a-z-]+\.svg$/);
        expect(info.otp).toMatch(/^\d{4}$/);
      } else {
        expect(rider).toEqual(['', '', '', '']);
      }
      // At progress 5 the date must be empty. A cancelled order also has a number below 7, so the
      // second condition makes it carry its closing date.
      expect(info.order_complete_date === '').toBe(flow < 7 && order.state !== 'Cancelled');
    }
  });

  it("refuses another store's order exactly like a missing one", async () => {
    const foreign = ordersOf(s.sid(secondStore.login))[0];
    const { answer: theirs } = await detail(String(foreign.id));
    const { answer: missing } = await detail('987654');
    expect(theirs.json).toEqual({
      Result: 'false',
      ResponseCode: '404',
      ResponseMsg: expect.any(String),
    });
    // Equal answers, message included, keep a store from learning that the id exists elsewhere.
    expect(missing.json).toEqual(theirs.json);
    // The owner does get the same order, so the 404 above came from the store asking and not from
    // a broken id.
    const { info } = await detail(String(foreign.id), s.sid(secondStore.login));
    expect(info.order_id).toBe(String(foreign.id));
  });

  it.each([['1; DROP TABLE orders'], ["1' OR '1'='1"], ['-1'], ['1.0']])(
    'refuses the order id %j without touching anything',
    async (orderId) => {
      const before = contents(s.db);
      const { answer } = await detail(orderId);
      expect(answer.json).toMatchObject({ Result: 'false', ResponseCode: '404' });
      expect(contents(s.db)).toEqual(before);
    },
  );
});

describe('the decision on a new order', () => {
  // The columns are the decision sent, then the state, progress and notice expected. A rejection
  // leaves progress at 0, which later tells it from a cancellation after acceptance.
  it.each([
    ['1', 'Ongoing', 1, /accepted/],
    ['2', 'Cancelled', 0, /rejected/],
  ])(
    'status %s moves a pending order to %s and tells the store',
    async (status, state, flow, note) => {
      const order = firstIn('Pending');
      const notesBefore = queries(s.db).notificationsOfStore.all(order.store_id).length;

      const answer = await decide(String(order.id), status);
      expect(answer.json).toMatchObject({ Result: 'true', ResponseCode: '200' });

      const after = queries(s.db).orderOfActiveStore.get(order.id)!;
      expect([after.state, after.flow]).toEqual([state, flow]);
      const notes = queries(s.db).notificationsOfStore.all(order.store_id);
      expect(notes).toHaveLength(notesBefore + 1);
      // Takes the first row as the new notice, so it relies on the query giving the newest first.
      expect(notes[0].msg).toMatch(note);
      expect(notes[0].msg).toContain(`#${order.id}`);
    },
  );

  it('after acceptance the order leaves the Pending list and shows in Ongoing', async () => {
    const order = firstIn('Pending');
    await decide(String(order.id), '1');
    expect((await list('Pending')).orders.map((o) => o.id)).not.toContain(String(order.id));
    expect((await list('Ongoing')).orders.map((o) => o.id)).toContain(String(order.id));
    expect((await detail(String(order.id))).info.Order_flow_id).toBe('1');
  });

  // Orders are picked by functions because the database they read does not exist yet when this
  // table is built.
  it.each([
    ['an accepted', () => firstIn('Ongoing'), /accepted/],
    ['a delivered', () => firstIn('Complete'), /accepted/],
    [
      'a rejected',
      () => ordersOf(sid).find((o) => o.state === 'Cancelled' && o.flow === 0)!,
      /has already been rejected/,
    ],
    [
      'a cancelled',
      () => ordersOf(sid).find((o) => o.state === 'Cancelled' && o.flow > 0)!,
      /has already been cancelled/,
    ],
  ])('refuses to decide on %s order and changes nothing', async (_, pickOrder, message) => {
    const order = pickOrder();
    const before = contents(s.db);
    // One order serves for both decisions, since the first must be refused and leave it as it was.
    for (const status of ['1', '2']) {
      const answer = await decide(String(order.id), status);
      expect(answer.json).toEqual({
        Result: 'false',
        ResponseCode: '409',
        ResponseMsg: expect.stringMatching(message),
      });
    }
    expect(contents(s.db)).toEqual(before);
  });

  it('a second decision on the same order is refused', async () => {
    const order = firstIn('Pending');
    expect((await decide(String(order.id), '2')).json.Result).toBe('true');
    expect((await decide(String(order.id), '1')).json).toMatchObject({
      Result: 'false',
      ResponseCode: '409',
    });
  });

  it.each([
    ['an unknown order', '555555', '1', 200, '404'],
    ['an injection-shaped order id', '1 OR 1=1', '1', 200, '404'],
    ['a decision other than 1 or 2', null, '3', 400, '400'],
    ['a numeric status', null, 1, 400, '400'],
    ['a numeric oid', 1001, '1', 400, '400'],
  ])('refuses %s and changes nothing', async (_, oid, status, http, code) => {
    const before = contents(s.db);
    // A null `oid` stands for a real pending order, looked up only now, so that the status is the
    // one thing wrong in that request.
    const answer = await decide(oid ?? String(firstIn('Pending').id), status);
    expect(answer.status).toBe(http);
    expect(answer.json).toMatchObject({ Result: 'false', ResponseCode: code });
    expect(contents(s.db)).toEqual(before);
  });

  it('refuses orders of a deleted store', async () => {
    const order = firstIn('Pending');
    // Deletes the store while its order is still pending; the decision must then find nothing, as
    // for an unknown id.
    await post(s.app, 'acc_delete.php', { sid });
    expect((await decide(String(order.id), '1')).json).toMatchObject({
      Result: 'false',
      ResponseCode: '404',
    });
  });
});
