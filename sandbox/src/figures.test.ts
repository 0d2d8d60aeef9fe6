// What answers are made from without reading every order: each store's figures, kept by
// triggers, and answers sent again while the data they show has not changed. Both must always
// say what a count over the data says.
import { type Db, queries } from './db';
import { demoStore, secondStore } from './settings';
import { DEFAULT_PACE, placeOrderNow, step } from './simulator';
import { post, SEEDED_AT, type Sandbox, sandbox } from './testsupport';

/**
 * Made afresh for each test. The case tables below are built before any hook has run, so their
 * entries reach both variables only inside functions.
 */
let s: Sandbox;
let db: Db;
beforeEach(() => {
  s = sandbox();
  db = s.db;
});
afterEach(() => s.close());

/** A store's figures counted from the data, the slow way. */
function recount(storeId: number) {
  const orders = queries(db).ordersOfStore.all(storeId);
  // A cancelled order keeps its place in the order counts, but its rating is left out of both the
  // sum and the count.
  const live = orders.filter((o) => o.state !== 'Cancelled');
  const rated = live.filter((o) => o.rating !== null);
  const inState = (state: string) => orders.filter((o) => o.state === state);
  // The names must equal the columns of the kept figures, since the two objects are compared
  // whole. Sales take in completed orders only.
  return {
    pending: inState('Pending').length,
    ongoing: inState('Ongoing').length,
    complete: inState('Complete').length,
    cancelled: inState('Cancelled').length,
    sales_paise: inState('Complete').reduce((sum, o) => sum + o.total_paise, 0),
    rating_sum: rated.reduce((sum, o) => sum + o.rating!, 0),
    rating_count: rated.length,
    products: queries(db).productsOfStore.all(storeId).length,
  };
}

const stores = () => queries(db).activeStores.all();

function expectFiguresTrue() {
  for (const store of stores()) {
    // The currency is no count, so it is split off and compared with the store's own row; what is
    // left must equal the recount.
    const { currency, ...kept } = queries(db).storeFigures.get(store.id)!;
    // The title stands on both sides only so that a failed comparison names the store.
    expect([store.title, currency, kept]).toEqual([store.title, store.currency, recount(store.id)]);
  }
}

/** Repeatable stand-in for Math.random. */
const seeded = (seed: number) => () => {
  // The remainder keeps the seed below 2^31, so each draw lies from 0 up to but not including 1.
  // Seed 1 becomes 1103527590 and yields about 0.514.
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

describe('store figures', () => {
  it('match a count over the seeded data', () => {
    expectFiguresTrue();
  });

  it.each([
    [
      'an hour of the simulator',
      () => {
        // Each step moves the clock on by one minute and gets a generator seeded with that minute,
        // so the hour runs alike every time.
        for (let minute = 1; minute <= 60; minute++) {
          step(db, SEEDED_AT + minute * 60_000, seeded(minute), DEFAULT_PACE);
        }
      },
    ],
    [
      'decisions, both ways',
      async () => {
        const sid = s.sid(demoStore.login);
        // The query takes two states, so the same one is passed twice. The list is complete before
        // the first decision changes any order.
        const pending = queries(db).ordersInStates.all(Number(sid), 'Pending', 'Pending');
        for (const [i, order] of pending.entries()) {
          // Status alternates by position: "2" for the first order, "1" for the second, so both
          // decisions get used if at least two orders are pending.
          await post(s.app, 'make_decision.php', {
            oid: String(order.id),
            status: i % 2 ? '1' : '2',
          });
        }
      },
    ],
    [
      'orders placed on demand',
      () => {
        for (const store of stores()) placeOrderNow(db, store.id, SEEDED_AT + 1000, seeded(3));
      },
    ],
    [
      'ratings, cancellations and deletions by hand',
      () => {
        const id = Number(s.sid(secondStore.login));
        // Plain SQL goes round the sandbox's own functions, so only the triggers can keep the
        // figures true through these four changes.
        db.prepare('UPDATE orders SET rating = 2 WHERE store_id = ? AND flow = 7').run(id);
        db.prepare('UPDATE orders SET cancelled_at = ? WHERE store_id = ? AND flow = 5').run(1, id);
        db.prepare('DELETE FROM orders WHERE store_id = ? AND flow = 0').run(id);
        db.prepare('DELETE FROM products WHERE store_id = ? AND status = ?').run(id, '2');
      },
    ],
  ])('stay true through %s', async (_, change) => {
    // Awaiting suits both kinds of case: the plain functions are done at once, the decisions
    // return a promise.
    await change();
    expectFiguresTrue();
  });

  it('give the order lists and the dashboard the same totals as the bills', async () => {
    const sid = s.sid(demoStore.login);
    for (const order of queries(db).ordersOfStore.all(Number(sid))) {
      const answer = await post(s.app, 'order_product_list.php', {
        sid,
        order_id: String(order.id),
      });
      const total = (answer.json.OrderInfo as { order_total: string }).order_total;
      // Both sides are brought to two decimals, so a total written "245" equals 24500 paise. The
      // id is there to name the order on failure.
      expect([order.id, (order.total_paise / 100).toFixed(2)]).toEqual([
        order.id,
        Number(total).toFixed(2),
      ]);
    }
  });
});

describe('answers sent again', () => {
  const sidOf = () => s.sid(demoStore.login);
  // Hands back the raw text, so that two answers can be compared character by character.
  const ask = (file: string, fields: object = {}) =>
    post(s.app, file, { sid: sidOf(), ...fields }).then((a) => a.text);

  it.each([
    [
      'a product renamed',
      'total_product_list.php',
      {},
      () =>
        db
          .prepare('UPDATE products SET name = ? WHERE store_id = ?')
          .run('Renamed Dish', Number(sidOf())),
      'Renamed Dish',
    ],
    [
      'an add-on choice renamed',
      'total_product_list.php',
      {},
      () => db.prepare('UPDATE addon_choices SET title = ?').run('New Choice'),
      'New Choice',
    ],
    [
      'an address changed',
      'order_status_wise.php',
      { status: 'Complete' },
      () => db.prepare('UPDATE orders SET cust_address = ?').run('Somewhere Else'),
      'Somewhere Else',
    ],
    [
      'a notification added',
      'noti.php',
      {},
      () =>
        db
          .prepare('INSERT INTO notifications (store_id, msg, created_at) VALUES (?, ?, ?)')
          .run(Number(sidOf()), 'A fresh note', Date.now()),
      'A fresh note',
    ],
    [
      'the currency changed',
      'total_order_report.php',
      {},
      () => db.prepare('UPDATE stores SET currency = ?').run('Rs '),
      '"Rs ',
    ],
  ])('show %s at the next request', async (_, file, fields, change, shown) => {
    const before = await ask(file, fields);
    // Nothing has changed between the two requests, so the texts must be identical; otherwise the
    // difference checked below could come from something other than the change.
    expect(await ask(file, fields)).toBe(before);
    change();
    const after = await ask(file, fields);
    expect(after).not.toBe(before);
    // A different text is not enough: the new value itself must appear. The quote in front of "Rs
    // " demands that a JSON text begins with the new currency.
    expect(after).toContain(shown);
  });

  it('are never sent for a store that has gone', async () => {
    // Asked before the deletion, so that an answer for this store already exists and could wrongly
    // be sent again.
    expect(JSON.parse(await ask('noti.php')).Result).toBe('true');
    await post(s.app, 'acc_delete.php', { sid: sidOf() });
    for (const file of ['noti.php', 'total_product_list.php', 'total_order_report.php']) {
      expect([file, JSON.parse(await ask(file)).ResponseCode]).toEqual([file, '401']);
    }
  });
});
