/*
 * Ages orders and notifications back from SEEDED_AT, prunes with that same instant as "now", and
 * checks what is left; a last test checks whom the simulator picks as its next customer. Every
 * test works on its own sandbox, opened before it and closed after it, and the helpers read
 * whichever database is current through the prepared queries.
 */
import { type Db, queries } from './db';
import { growStore } from './growth';
import { FLOW } from './marketplace';
import { KEEP_NOTIFICATIONS_MS, PRUNE_EVERY_MS, prune, startRetention } from './retention';
import { demoStore, secondStore } from './settings';
import { RECENT_ORDERS, step } from './simulator';
import { post, SEEDED_AT, type Sandbox, sandbox } from './testsupport';

const DAY = 24 * 60 * 60 * 1000;

let s: Sandbox;
let db: Db;
let sid: number;
beforeEach(() => {
  s = sandbox();
  db = s.db;
  sid = Number(s.sid(demoStore.login));
});
afterEach(async () => {
  // Real timers return first, because closing is awaited and could wait on a timer that a frozen
  // clock never fires.
  jest.useRealTimers();
  await s.close();
});

/**
 * A function rather than a constant, since `db` is assigned anew before each test.
 */
const q = () => queries(db);
const orderIds = (storeId = sid) =>
  q()
    .ordersOfStore.all(storeId)
    .map((o) => o.id);
const notificationTimes = (storeId = sid) =>
  q()
    .notificationsOfStore.all(storeId)
    .map((n) => n.created_at);

/** An order of the demo store, copied from its latest delivered one, `daysAgo` days old. */
function oldOrder(daysAgo: number, state: 'delivered' | 'cancelled' | 'pending' | 'ongoing') {
  // Needs at least one completed order in the store; without it `model.id` below throws.
  const model = q()
    .ordersOfStore.all(sid)
    .find((o) => o.state === 'Complete')!;
  const at = SEEDED_AT - daysAgo * DAY;
  // Cancelled and pending share flow 0 and differ only in `cancelled_at`; ongoing is 3, the same
  // number as FLOW.ready.
  const flow = { delivered: FLOW.delivered, cancelled: FLOW.new, pending: FLOW.new, ongoing: 3 };
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (store_id, customer_name, address_type, cust_address, payment_method,
           tax_percent, otp, rider_id, flow, created_at, progress_at, completed_at, cancelled_at,
           total_paise)
         SELECT store_id, customer_name, address_type, cust_address, payment_method, tax_percent,
           otp, rider_id, ?, ?, ?, ?, ?, total_paise FROM orders WHERE id = ?`,
      )
      .run(
        flow[state],
        at,
        at,
        state === 'delivered' ? at : null,
        state === 'cancelled' ? at : null,
        model.id,
      ).lastInsertRowid,
  );
  // The lines are copied along with `total_paise`, so the copy has items of its own for pruning to
  // remove.
  db.prepare(
    `INSERT INTO order_items (order_id, name, addons, total, is_veg, position)
     SELECT ?, name, addons, total, is_veg, position FROM order_items WHERE order_id = ?`,
  ).run(id, model.id);
  return id;
}

describe('pruning', () => {
  it('removes finished orders older than 90 days with their items, and keeps the rest', () => {
    // One day inside the limit, and two far past it but unfinished: age alone must not remove an
    // order.
    const kept = [oldOrder(89, 'delivered'), oldOrder(200, 'pending'), oldOrder(120, 'ongoing')];
    const gone = [oldOrder(91, 'delivered'), oldOrder(400, 'cancelled')];
    const before = orderIds();

    expect(prune(db, SEEDED_AT)).toMatchObject({ orders: gone.length });

    // Comparing the full list also shows that no seeded order was lost.
    expect(orderIds()).toEqual(before.filter((id) => !gone.includes(id)));
    expect(orderIds()).toEqual(expect.arrayContaining(kept));
    for (const id of gone) expect(q().orderItems.all(id)).toEqual([]);
  });

  it('removes notifications older than 30 days, at every store', () => {
    const second = Number(s.sid(secondStore.login));
    for (const storeId of [sid, second]) {
      q().insertNotification.run(storeId, 'a month and a day ago', SEEDED_AT - 31 * DAY);
      q().insertNotification.run(storeId, 'four weeks ago', SEEDED_AT - 28 * DAY);
    }
    prune(db, SEEDED_AT);
    for (const storeId of [sid, second]) {
      expect(Math.min(...notificationTimes(storeId))).toBeGreaterThanOrEqual(
        SEEDED_AT - KEEP_NOTIFICATIONS_MS,
      );
      // Also rules out an emptied list, for which Math.min above gives Infinity and passes.
      expect(notificationTimes(storeId)).toContain(SEEDED_AT - 28 * DAY);
    }
  });

  it('leaves the dashboard counting only what is left', async () => {
    oldOrder(100, 'delivered');
    prune(db, SEEDED_AT);
    const answer = await post(s.app, 'total_order_report.php', { sid: String(sid) });
    const tiles = answer.json.store_report_data as { title: string; report_data: unknown }[];
    const completed = tiles.find((tile) => tile.title === 'Completed Orders')?.report_data;
    const complete = q()
      .ordersOfStore.all(sid)
      .filter((o) => o.state === 'Complete').length;
    // A missing tile becomes NaN here and fails the comparison.
    expect(Number(completed)).toBe(complete);
  });

  it('runs when it starts and then every hour', () => {
    // Must precede startRetention, so that its timer and its clock are both the fake ones.
    jest.useFakeTimers({ now: SEEDED_AT });
    const lines: string[] = [];
    const first = oldOrder(95, 'delivered');
    const retention = startRetention(db, { log: (line) => lines.push(line) });
    try {
      expect(orderIds()).not.toContain(first);
      // Delivered 89 days and 23 hours ago: 90 days old within the next round.
      const second = oldOrder(90 - PRUNE_EVERY_MS / 2 / DAY, 'delivered');
      jest.advanceTimersByTime(PRUNE_EVERY_MS - 1);
      expect(orderIds()).toContain(second);
      // Setting the clock fires no timer; the last millisecond below does. The second order is
      // then 90 days and half a round old.
      jest.setSystemTime(SEEDED_AT + PRUNE_EVERY_MS);
      jest.advanceTimersByTime(1);
      expect(orderIds()).not.toContain(second);
      expect(lines).toEqual([
        '[retention] removed 1 old orders and 0 old notifications',
        '[retention] removed 1 old orders and 0 old notifications',
      ]);
    } finally {
      // Stops the rounds even after a failed expectation, before the database is closed.
      retention.stop();
    }
  });
});

describe('the next customer', () => {
  const onlyNew = {
    newOrderEveryMs: 0,
    progressEveryMs: Number.POSITIVE_INFINITY,
    maxPendingOrders: 1000,
  };

  it("is one of the store's latest customers, drawn without reading its whole history", () => {
    // A long past of one customer, then the latest orders all by another.
    growStore(db, sid, { orders: 2000, days: 60, now: SEEDED_AT - 20 * DAY });
    // Renames exactly RECENT_ORDERS rows, so a draw reaching further back could return another
    // name.
    db.prepare(
      `UPDATE orders SET customer_name = 'Meera Iyer', cust_address = 'Flat 7, Lake View'
       WHERE id IN (SELECT id FROM orders WHERE store_id = ? ORDER BY created_at DESC LIMIT ?)`,
    ).run(sid, RECENT_ORDERS);
    // The spy notices a read only through this same statement object, so `queries(db)` has to
    // return the same one to the simulator.
    const all = jest.spyOn(q().ordersOfStore, 'all');

    for (let round = 1; round <= 5; round++) {
      // Math.random is left unseeded: whichever recent order is drawn, the customer must match.
      // Orders added in earlier rounds carry the same name, so the latest ones stay uniform.
      const [event] = step(db, SEEDED_AT + round * DAY, Math.random, onlyNew).filter(
        (e) => e.storeId === sid,
      );
      const order = q().orderOfStore.get(event.orderId, sid)!;
      expect([order.customer_name, order.cust_address]).toEqual([
        'Meera Iyer',
        'Flat 7, Lake View',
      ]);
    }
    expect(all).not.toHaveBeenCalled();
  });
});
