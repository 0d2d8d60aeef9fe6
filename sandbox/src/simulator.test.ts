/*
 * Runs the simulator against a fresh sandbox store for each test and checks what it leaves behind.
 * Most tests hand `step` or `placeOrderNow` an explicit moment and a seeded random source, so
 * nothing waits for real time and each draw repeats. Outcomes are read back both through the
 * database queries and through the endpoints the app calls, so stored state and API output are
 * held to the same story. The pace passed in switches off the half of a round a test doesn't want:
 * an infinite interval stops progress or new orders.
 */
import { type Db, queries } from './db';
import { FLOW } from './marketplace';
import { demoStore, secondStore } from './settings';
import { DEFAULT_PACE, type Pace, placeOrderNow, startSimulator, step, tickFor } from './simulator';
import { post, SEEDED_AT, type Sandbox, sandbox } from './testsupport';

/** A repeatable stand-in for Math.random. */
function seeded(seed: number) {
  // The closure keeps its own `seed` and overwrites it on each call, so two generators never
  // disturb each other. The remainder is below 2147483648, which keeps results from 0 up to but
  // not including 1, as `pick` needs to stay inside its array. `seeded(1)` first returns
  // 1103527590 / 2147483648, about 0.514.
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

/**
 * An order's age is never as much as infinity, so a store that already has an order gets no other.
 * A store with no orders at all would still get its first, because the age check is skipped when
 * there is no latest order. With `cancelEvery` at 0, due orders can only advance.
 */
const NO_NEW_ORDERS: Pace = {
  ...DEFAULT_PACE,
  newOrderEveryMs: Number.POSITIVE_INFINITY,
  cancelEvery: 0,
};
const SECOND = 1000;

let s: Sandbox;
let db: Db;
let sid: number;
beforeEach(() => {
  s = sandbox();
  db = s.db;
  sid = Number(s.sid(demoStore.login));
});
afterEach(() => s.close());

/**
 * A function rather than a constant, because `db` is replaced before each test.
 */
const q = () => queries(db);
const latestOrderAt = (storeId: number) => q().latestOrderTime.get(storeId)!.at!;
const pendingCount = (storeId: number) =>
  q().ordersInStates.all(storeId, 'Pending', 'Pending').length;

describe('new orders', () => {
  it('arrive at every online store whose latest order is older than the pace', () => {
    // Counting from the newest order of all the stores makes each store's latest at least 45,000
    // ms old. The store that sets the maximum is exactly at the limit, which already counts as
    // due.
    const now =
      Math.max(
        ...q()
          .activeStores.all()
          .map((st) => latestOrderAt(st.id)),
      ) + DEFAULT_PACE.newOrderEveryMs;
    // Worked out before the round, since the round itself adds pending orders. Only the cap is
    // mirrored here; `step` also passes over offline stores and empty menus, so the seeded stores
    // counted here must be neither.
    const expected = q()
      .activeStores.all()
      .filter((st) => pendingCount(st.id) < DEFAULT_PACE.maxPendingOrders)
      .map((st) => st.id);

    // Infinite progress time puts the due cutoff at minus infinity, so no accepted order moves and
    // the events are new orders only.
    const events = step(db, now, seeded(1), {
      ...DEFAULT_PACE,
      progressEveryMs: Number.POSITIVE_INFINITY,
    });

    expect(events.map((e) => e.storeId)).toEqual(expected);
    for (const event of events) {
      const order = q().orderOfStore.get(event.orderId, event.storeId)!;
      expect([order.state, order.flow, order.created_at]).toEqual(['Pending', FLOW.new, now]);
      const items = q().orderItems.all(order.id);
      expect(items.length).toBeGreaterThan(0);
      expect(order.subtotal).toBe(items.reduce((sum, i) => sum + i.total, 0));
      expect(q().notificationsOfStore.all(event.storeId)[0].msg).toBe(event.message);
      expect(event.message).toContain(`#${order.id}`);
    }
  });

  it('wait until the latest order of the store is as old as the pace', () => {
    // One millisecond short: an age of 44,999 is still below 45,000.
    const now = latestOrderAt(sid) + DEFAULT_PACE.newOrderEveryMs - 1;
    const events = step(db, now, seeded(2), {
      ...DEFAULT_PACE,
      progressEveryMs: Number.POSITIVE_INFINITY,
    });
    expect(events.filter((e) => e.storeId === sid)).toEqual([]);
  });

  it('do not arrive while the store has its cap of new orders', () => {
    const before = q().ordersOfStore.all(sid).length;
    // The cap is compared with `>=`, so setting it to the present count already blocks the store.
    const capped = {
      ...DEFAULT_PACE,
      maxPendingOrders: pendingCount(sid),
      progressEveryMs: Number.POSITIVE_INFINITY,
    };
    step(db, SEEDED_AT + 3600 * SECOND, seeded(3), capped);
    expect(q().ordersOfStore.all(sid)).toHaveLength(before);
  });

  it.each([
    ['offline', () => post(s.app, 'store_appstatus.php', { sid: String(sid), status: '0' })],
    ['deleted', () => post(s.app, 'acc_delete.php', { sid: String(sid) })],
    [
      'out of every product',
      async () => void db.prepare("UPDATE products SET status = '2' WHERE store_id = ?").run(sid),
    ],
  ])('do not arrive at a store that is %s', async (_, change) => {
    // The change comes before the count, so only the round can make a difference to it.
    await change();
    const before = q().ordersOfStore.all(sid).length;
    step(db, SEEDED_AT + 3600 * SECOND, seeded(4));
    expect(q().ordersOfStore.all(sid)).toHaveLength(before);
  });

  it('are made of available products only', () => {
    const [kept] = q().availableProducts.all(sid);
    db.prepare("UPDATE products SET status = '2' WHERE store_id = ? AND id <> ?").run(sid, kept.id);
    const onlyNew = { ...DEFAULT_PACE, progressEveryMs: Number.POSITIVE_INFINITY };
    // With one product left, the line count is min(1, 1 to 3) = 1, so the order must have exactly
    // one item.
    const [event] = step(db, SEEDED_AT + 3600 * SECOND, seeded(5), onlyNew).filter(
      (e) => e.storeId === sid,
    );
    const items = q().orderItems.all(event.orderId);
    // Strips the quantity prefix, such as "2 x ", because the quantity is drawn at random.
    expect(items.map((i) => i.name.replace(/^\d+ x /, ''))).toEqual([kept.name]);
  });
});

describe('accepted orders', () => {
  it('move one progress number on once the pace has passed, and not before', () => {
    const ongoing = q().ordersInStates.all(sid, 'Ongoing', 'Ongoing');
    // Puts the longest-waiting order exactly on the limit, so at least one is due and the
    // inclusive comparison is exercised.
    const now = Math.min(...ongoing.map((o) => o.progress_at)) + DEFAULT_PACE.progressEveryMs;
    const due = new Set(
      ongoing.filter((o) => o.progress_at <= now - DEFAULT_PACE.progressEveryMs).map((o) => o.id),
    );

    const events = step(db, now, seeded(6), NO_NEW_ORDERS).filter((e) => e.storeId === sid);

    expect(new Set(events.map((e) => e.orderId))).toEqual(due);
    for (const order of ongoing) {
      const after = q().orderOfStore.get(order.id, sid)!;
      expect([order.id, after.flow]).toEqual([
        order.id,
        due.has(order.id) ? order.flow + 1 : order.flow,
      ]);
    }
  });

  it('never move new or cancelled orders', () => {
    const untouched = q()
      .ordersOfStore.all(sid)
      .filter((o) => o.state === 'Pending' || o.state === 'Cancelled');
    step(db, SEEDED_AT + 24 * 3600 * SECOND, seeded(7), NO_NEW_ORDERS);
    for (const order of untouched) {
      const after = q().orderOfStore.get(order.id, sid)!;
      expect([after.flow, after.state]).toEqual([order.flow, order.state]);
    }
  });

  it('go from acceptance to the door: rider at 4, delivered at 7, a notification at each step', async () => {
    const [order] = q().ordersInStates.all(sid, 'Pending', 'Pending');
    await post(s.app, 'make_decision.php', { oid: String(order.id), status: '1' });
    const detail = async () =>
      (
        await post(s.app, 'order_product_list.php', {
          sid: String(sid),
          order_id: String(order.id),
        })
      ).json.OrderInfo as Record<string, string>;

    // Read after acceptance, as the pace is counted from this time.
    let now = q().orderOfStore.get(order.id, sid)!.progress_at;
    const flows: number[] = [];
    // Six rounds move the order; the seventh yields no event for it and breaks out, showing that a
    // delivered order stays put.
    for (let round = 0; round < 8; round++) {
      now += DEFAULT_PACE.progressEveryMs;
      const notesBefore = q().notificationsOfStore.all(sid).length;
      const mine = step(db, now, seeded(8 + round), NO_NEW_ORDERS).filter(
        (e) => e.orderId === order.id,
      );
      if (mine.length === 0) break;
      flows.push(mine[0].flow);
      // Not an exact count: other orders of the store may move in the same round and notify too.
      expect(q().notificationsOfStore.all(sid).length).toBeGreaterThan(notesBefore);
      expect(
        q()
          .notificationsOfStore.all(sid)
          .map((n) => n.msg),
      ).toContain(mine[0].message);

      const info = await detail();
      expect(info.Order_flow_id).toBe(String(mine[0].flow));
      expect(info.rider_name !== '').toBe(mine[0].flow >= FLOW.riderAssigned);
      expect(info.order_complete_date !== '').toBe(mine[0].flow >= FLOW.delivered);
    }

    expect(flows).toEqual([2, 3, 4, 5, 6, 7]);
    const done = (
      await post(s.app, 'order_status_wise.php', { sid: String(sid), status: 'Complete' })
    ).json.OrderHistory as { id: string; status: string }[];
    expect(done.find((o) => o.id === String(order.id))?.status).toBe('Complete');
  });
});

describe('cancelled by the customer', () => {
  it('an accepted order leaves "Ongoing" for the finished list as cancelled, with a notification', async () => {
    const [order] = q().ordersInStates.all(sid, 'Pending', 'Pending');
    await post(s.app, 'make_decision.php', { oid: String(order.id), status: '1' });
    const now = q().orderOfStore.get(order.id, sid)!.progress_at + DEFAULT_PACE.progressEveryMs;
    const list = async (status: string) =>
      (await post(s.app, 'order_status_wise.php', { sid: String(sid), status })).json
        .OrderHistory as { id: string; status: string }[];

    // A draw is always below 1, so `random() * 1 < 1` holds and the cancellation is certain.
    const mine = step(db, now, seeded(3), { ...NO_NEW_ORDERS, cancelEvery: 1 }).filter(
      (e) => e.orderId === order.id,
    );

    expect(mine).toEqual([
      expect.objectContaining({
        flow: -1,
        message: `Order #${order.id} was cancelled by the customer`,
      }),
    ]);
    expect((await list('Ongoing')).map((o) => o.id)).not.toContain(String(order.id));
    expect((await list('Complete')).find((o) => o.id === String(order.id))?.status).toBe(
      'Cancelled',
    );
    // Only at its first step: an order further on is never cancelled.
    const further = q()
      .ordersInStates.all(sid, 'Ongoing', 'Ongoing')
      .filter((o) => o.flow > FLOW.accepted);
    // All of these are long overdue, yet being past the accepted step they never reach the
    // cancellation draw.
    step(db, now + DEFAULT_PACE.progressEveryMs * 10, seeded(4), {
      ...NO_NEW_ORDERS,
      cancelEvery: 1,
    });
    for (const o of further) expect(q().orderOfStore.get(o.id, sid)!.state).not.toBe('Cancelled');
  });
});

describe('the timer', () => {
  it('runs a round at once and stops when asked', () => {
    const before = q().ordersOfStore.all(sid).length;
    const lines: string[] = [];
    const simulator = startSimulator(db, {
      tickMs: 3600 * SECOND,
      log: (line) => lines.push(line),
    });
    // The first round runs inside `startSimulator` before it returns, so stopping straight away
    // still leaves one round done.
    simulator.stop();
    expect(q().ordersOfStore.all(sid).length).toBe(before + 1);
    // Failed rounds are logged as well, so a line merely being present would prove nothing.
    expect(lines.some((line) => line.includes('New order'))).toBe(true);
  });
});

describe('the pace it is given', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    [45_000, 5_000],
    [10_000, 2_000],
    [2_000, 400],
    [500, 200],
  ])('a new order every %d ms is looked for every %d ms', (newOrderEveryMs, tick) => {
    // A fifth of the pace, held between 200 and 5,000: 45,000 gives 9,000 and is cut to 5,000,
    // while 500 gives 100 and is raised to 200.
    expect(tickFor({ ...DEFAULT_PACE, newOrderEveryMs })).toBe(tick);
  });

  it('places the next order when the latest is as old as the pace, on the clock', () => {
    // Must precede `startSimulator`, which takes both its clock and its interval from the globals
    // replaced here.
    jest.useFakeTimers({ now: SEEDED_AT });
    const pace = { ...DEFAULT_PACE, newOrderEveryMs: 10_000, maxPendingOrders: 100 };
    const count = () => q().ordersOfStore.all(sid).length;
    const simulator = startSimulator(db, { pace });
    try {
      const first = count(); // the seeded orders are older than the pace: one at once
      // Ticks fall every 2 s. At 8 s the latest order is still too young; the tick at 10 s places
      // one, and at 12 s that one is only 2 s old.
      jest.advanceTimersByTime(8_000);
      expect(count()).toBe(first);
      jest.advanceTimersByTime(4_000);
      expect(count()).toBe(first + 1);
    } finally {
      simulator.stop();
    }
  });
});

describe('an order on demand', () => {
  // Stores and preparations are functions because this table is built before `beforeEach` has set
  // `sid` and `s`.
  it.each([
    ['the demo store, online', () => sid, async () => {}],
    ['the second store', () => Number(s.sid(secondStore.login)), async () => {}],
    [
      'a store that is offline, whatever its cap',
      () => sid,
      () => post(s.app, 'store_appstatus.php', { sid: String(sid), status: '0' }),
    ],
  ])('arrives at %s at once, in its new orders', async (_, store, before) => {
    await before();
    const storeId = store();
    // A second past the seeding time, so that the order heads the pending list.
    const placed = placeOrderNow(db, storeId, SEEDED_AT + 1000, seeded(11));
    expect(placed.storeId).toBe(String(storeId));
    const pending = (
      await post(s.app, 'order_status_wise.php', { sid: String(storeId), status: 'Pending' })
    ).json.OrderHistory as { id: string; total: string }[];
    expect(pending[0]).toMatchObject({ id: placed.orderId, total: placed.total });
    expect(placed.message).toContain(`#${placed.orderId}`);
    expect(q().notificationsOfStore.all(storeId)[0].msg).toBe(placed.message);
  });

  it('is refused for a store that has gone', async () => {
    await post(s.app, 'acc_delete.php', { sid: String(sid) });
    // The pattern tells this refusal from the other error, raised when a store has no product
    // available.
    expect(() => placeOrderNow(db, sid)).toThrow(/no store/);
  });
});
