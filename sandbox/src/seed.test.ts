/*
 * Seeds databases and checks what was written, partly through the query layer and partly through
 * the HTTP app. A database from `seededDb` is opened before each test and closed after it. Tests
 * that need their own clock, sign-ins or an empty start open a second one in memory and close it
 * themselves. Store ids differ at every seeding, so stores are looked up by sign-in and two
 * seedings are compared only after `comparable` has evened out the random parts. The last group
 * reads the sign-in settings without a database.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type Db, openDatabase, queries } from './db';
import { ensureDemoData, seedDemoData } from './seed';
import { verifyPassword } from './password';
import { demoStore, readSignIns, secondStore } from './settings';
import { dateTimeText } from './format';
import { buildApp } from './server';
import { contents, post, SEEDED_AT, seededDb } from './testsupport';

let db: Db;
beforeEach(() => {
  db = seededDb();
});
afterEach(() => db.close());

/**
 * The login goes in twice because it may match either the e-mail or the mobile number. A login
 * without a store fails right here, on reading `id`.
 */
const storeId = (login: string) => queries(db).storeBySignIn.get(login, login)!.id;

type Row = Record<string, unknown>;

/**
 * A database's rows with each store's id (random at every seeding) written as its e-mail, the
 * password hashes (salted) left empty and the change count left out: what two seedings share.
 */
function comparable(d: Db): Record<string, Row[]> {
  const { data_version: _, ...tables } = contents(d) as Record<string, Row[]>;
  // Built from the untouched rows, since the mapping below needs the original ids to translate
  // both `stores.id` and every `store_id`.
  const names = new Map(tables.stores.map((st) => [st.id, `store ${String(st.email)}`]));
  // Both tables sorted with this are keyed by the store, so a random id can change their row
  // order. By now the ids read "store " plus the e-mail, which gives the same order for two
  // seedings; `store_figures` rows without an `id` fall back to `store_id`. The other tables keep
  // the order they came in.
  const byName = (a: Row, b: Row) =>
    String(a.id ?? a.store_id).localeCompare(String(b.id ?? b.store_id));
  return Object.fromEntries(
    Object.entries(tables).map(([table, rows]) => [
      table,
      rows
        .map((row) => ({
          ...row,
          ...(table === 'stores' ? { id: names.get(row.id), password_hash: '' } : {}),
          ...('store_id' in row ? { store_id: names.get(row.store_id) } : {}),
        }))
        .sort(table === 'stores' || table === 'store_figures' ? byName : () => 0),
    ]),
  );
}

describe('the demo data', () => {
  it('has a menu of about 25 products over several categories, diets and add-on kinds', () => {
    const id = storeId(demoStore.login);
    const products = queries(db).productsOfStore.all(id);
    const groups = queries(db).addonGroupsOfStore.all(id);
    const choices = queries(db).addonChoicesOfStore.all(id);
    expect(products.length).toBeGreaterThanOrEqual(20);
    expect(products.length).toBeLessThanOrEqual(32);
    expect(new Set(products.map((p) => p.category)).size).toBeGreaterThanOrEqual(4);
    // The egg flag is asked first because the seed stores an egg dish with `is_veg` 0, which would
    // otherwise count as nonveg.
    const diets = new Set(products.map((p) => (p.is_egg ? 'egg' : p.is_veg ? 'veg' : 'nonveg')));
    expect(diets).toEqual(new Set(['veg', 'nonveg', 'egg']));
    expect(products.some((p) => p.status === '2')).toBe(true);
    // Groups with choices and groups without any must both occur, and so must a product with no
    // group at all, so that each of these shapes is present in the demo menu.
    const withChoices = new Set(choices.map((c) => c.group_id));
    expect(groups.some((g) => withChoices.has(g.id))).toBe(true);
    expect(groups.some((g) => !withChoices.has(g.id))).toBe(true);
    expect(products.some((p) => !groups.some((g) => g.product_id === p.id))).toBe(true);
  });

  it('names pictures that exist for every product and rider', () => {
    // The stored image paths are relative to the folder above `src`, for example
    // `images/products/` plus a file name.
    const root = path.join(__dirname, '..');
    const files = [
      ...contents(db).products.map((p) => (p as { image: string }).image),
      ...queries(db)
        .riders.all()
        .map((r) => r.image),
    ];
    // Comparing pairs puts the file name into the failure message; a bare true or false would not
    // tell which picture is absent.
    for (const file of files)
      expect([file, fs.existsSync(path.join(root, file))]).toEqual([file, true]);
  });

  it('has about 30 orders over every progress number, cancelled ones, and every address type', () => {
    const orders = queries(db).ordersOfStore.all(storeId(demoStore.login));
    expect(orders.length).toBeGreaterThanOrEqual(25);
    // Cancelled orders also carry a `flow`, so they are left out here: each number from 0 to 7 has
    // to be covered by an order that is still valid.
    const live = orders.filter((o) => o.cancelled_at === null);
    expect(new Set(live.map((o) => o.flow))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]));
    expect(orders.some((o) => o.cancelled_at !== null)).toBe(true);
    expect(new Set(orders.map((o) => o.address_type))).toEqual(new Set(['Home', 'Work', 'Other']));
    expect(orders.some((o) => o.rest_charge === 0)).toBe(true);
    expect(orders.some((o) => o.wallet_amount === 0)).toBe(true);
    expect(orders.some((o) => o.wallet_amount > 0)).toBe(true);
  });

  it('gives riders from progress 4 on and completion dates to delivered orders, all in the past', () => {
    for (const order of queries(db).ordersOfStore.all(storeId(demoStore.login))) {
      const live = order.cancelled_at === null;
      // The seed assigns a rider by `flow` alone, so this also requires that cancelled demo orders
      // stay below progress 4.
      expect([order.id, order.rider_id !== null]).toEqual([order.id, live && order.flow >= 4]);
      expect([order.id, order.completed_at !== null]).toEqual([order.id, order.flow === 7]);
      for (const at of [order.created_at, order.completed_at, order.cancelled_at]) {
        if (at !== null) expect(at).toBeLessThanOrEqual(Date.now());
      }
    }
  });

  it.each([[() => demoStore.login], [() => secondStore.login]])(
    'gives each store its own data (%#)',
    (login) => {
      const id = storeId(login());
      expect(queries(db).productsOfStore.all(id).length).toBeGreaterThan(0);
      expect(queries(db).ordersOfStore.all(id).length).toBeGreaterThan(0);
      expect(queries(db).notificationsOfStore.all(id).length).toBeGreaterThan(0);
    },
  );

  it('keeps only salted scrypt hashes of the passwords', () => {
    const stores = queries(db).activeStores.all();
    for (const store of stores) {
      expect(store.password_hash).toMatch(
        /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/,
      );
      expect(store.password_hash).not.toContain(demoStore.password);
    }
    // Splitting at `$` gives "scrypt" at index 0, three numbers at 1 to 3 and the first base64
    // field at 4. The set is as large as the list only if no two stores share that field.
    expect(new Set(stores.map((s) => s.password_hash.split('$')[4])).size).toBe(stores.length);
  });
});

describe('seeding', () => {
  it('happens on an empty database and not on one that holds data', () => {
    const fresh = openDatabase(':memory:');
    expect(ensureDemoData(fresh)).toBe(true);
    const before = contents(fresh);
    // The second call must report false and also leave the contents as they were, which the
    // comparison with `before` shows.
    expect(ensureDemoData(fresh)).toBe(false);
    expect(contents(fresh)).toEqual(before);
    fresh.close();
  });

  it('on reset brings back the demo data after a deletion and other changes', () => {
    const id = storeId(demoStore.login);
    db.prepare('UPDATE stores SET deleted_at = 1, rstatus = ? WHERE id = ?').run('0', id);
    db.prepare('DELETE FROM orders WHERE store_id = ?').run(id);
    // One `now` serves both seedings, because order times are counted back from it; two clock
    // readings would make the rows differ.
    const now = Date.now();
    expect(ensureDemoData(db, { reset: true, now })).toBe(true);

    const reference = openDatabase(':memory:');
    seedDemoData(reference, now);
    expect(comparable(db)).toEqual(comparable(reference));
    reference.close();
  });

  it('gives the stores new random ids of 15 digits at each seeding', () => {
    const ids = () =>
      queries(db)
        .activeStores.all()
        .map((st) => st.id);
    const before = ids();
    ensureDemoData(db, { reset: true });
    const after = ids();
    // Fifteen digits with no leading zero, so an id stays the same when it is turned into text and
    // back.
    for (const id of [...before, ...after]) expect(String(id)).toMatch(/^[1-9]\d{14}$/);
    expect(after.filter((id) => before.includes(id))).toEqual([]);
    // Ids that were merely counted up would lie next to each other and fail here.
    expect(Math.abs(after[0] - after[1])).toBeGreaterThan(1000);
  });

  it.each([
    ['an e-mail', 'owner@example.in', 'email'],
    ['a mobile number', '9000000001', 'mobile'],
  ])('signs the demo store in with the SANDBOX_LOGIN it is given: %s', async (_, login, column) => {
    // Only the first store's variables are given; the second store keeps its default sign-in.
    const signIns = readSignIns({ SANDBOX_LOGIN: login, SANDBOX_PASSWORD: 'another-demo' });
    const fresh = openDatabase(':memory:');
    seedDemoData(fresh, Date.now(), signIns);
    const store = queries(fresh).storeBySignIn.get(login, login)!;
    expect(store[column as 'email' | 'mobile']).toBe(login);
    expect(await verifyPassword('another-demo', store.password_hash)).toBe(true);
    fresh.close();
  });
});

describe('the finished orders of the past fortnight', () => {
  /** The "Complete" list's delivered orders of a store seeded at `at`, counted by date. */
  async function deliveredByDay(at: Date, login: string) {
    const fresh = openDatabase(':memory:');
    seedDemoData(fresh, at.getTime());
    const app = buildApp(fresh, { distDir: '/nowhere' });
    const sid = String(queries(fresh).storeBySignIn.get(login, login)!.id);
    // Goes through the app instead of the tables, so the dates counted below are those a client
    // receives.
    const answer = await post(app, 'order_status_wise.php', { sid, status: 'Complete' });
    await app.close();
    fresh.close();
    // Only entries whose own status is "Complete" are counted, whatever else the list returns.
    const orders = (answer.json.OrderHistory as { status: string; order_date: string }[]).filter(
      (o) => o.status === 'Complete',
    );
    const days = new Map<string, number>();
    for (const o of orders)
      days.set(o.order_date.slice(0, 10), (days.get(o.order_date.slice(0, 10)) ?? 0) + 1);
    return { orders, days };
  }

  // Steps back by calendar date and takes noon, since subtracting 24 hours at a time could land on
  // the wrong date around a clock change. `Date` carries over month ends: 13 days before 8 March
  // 2026 is day -5 of March, which becomes 23 February.
  const dayText = (at: Date, daysBefore: number) =>
    dateTimeText(
      new Date(at.getFullYear(), at.getMonth(), at.getDate() - daysBefore, 12).getTime(),
    ).slice(0, 10);

  // The number is the first day back that must have deliveries: 0 is the date of the seeding
  // itself, 1 skips it because little of the day has passed at 06:00. Clocks go forward on 8 March
  // 2026 in most of the United States, so the third case only meets a clock change when run in
  // such a time zone.
  it.each([
    ['an evening', new Date(2026, 2, 18, 21, 30), 0],
    ['an early morning', new Date(2026, 2, 18, 6, 0), 1],
    ['the evening a clock goes forward', new Date(2026, 2, 8, 22, 0), 0],
  ])(
    'fill each of the fourteen days before a seeding in %s, the days before it at least',
    async (_, at, firstFullDay) => {
      const { orders, days } = await deliveredByDay(at, demoStore.login);
      for (let daysBefore = firstFullDay; daysBefore < 14; daysBefore++) {
        expect([dayText(at, daysBefore), (days.get(dayText(at, daysBefore)) ?? 0) > 0]).toEqual([
          dayText(at, daysBefore),
          true,
        ]);
      }
      // Dates written year first sort as text in time order, so plain string comparison works. For
      // 18 March the allowed range is 5 to 18 March.
      expect([...days.keys()].every((day) => day >= dayText(at, 13) && day <= dayText(at, 0))).toBe(
        true,
      );
      for (const o of orders) {
        expect(o.order_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
        expect(o.order_date <= dateTimeText(at.getTime())).toBe(true);
      }
    },
  );

  it.each([[() => demoStore.login], [() => secondStore.login]])(
    'give a week of sales a shape: busier days and quieter ones (%#)',
    async (login) => {
      const at = new Date(2026, 2, 18, 23, 0);
      const { days } = await deliveredByDay(at, login());
      // A day without deliveries has no entry in the map and must count as 0, or the minimum would
      // come out too high.
      const week = Array.from({ length: 7 }, (_, i) => days.get(dayText(at, i)) ?? 0);
      // The busiest day must lead the quietest by at least two orders: 5 against 3 passes, 4
      // against 3 does not.
      expect(Math.max(...week)).toBeGreaterThan(Math.min(...week) + 1);
    },
  );

  it('are delivered orders with their bills, riders and completion dates, before the seeding', () => {
    for (const order of queries(db).ordersOfStore.all(storeId(demoStore.login))) {
      if (order.flow !== 7) continue;
      expect(order.completed_at).not.toBeNull();
      expect(order.completed_at!).toBeGreaterThan(order.created_at);
      // Compared with the fixed seeding time and not the present clock, which would let a
      // completion after the seeding slip through.
      expect(order.completed_at!).toBeLessThanOrEqual(SEEDED_AT);
      expect(order.rider_id).not.toBeNull();
      expect(order.total_paise).toBeGreaterThan(0);
    }
  });
});

describe('the settings', () => {
  it('fall back to the documented sign-ins', () => {
    expect(readSignIns({})).toEqual({
      demo: { login: 'demo@plemmo.store', password: 'plemmo-demo' },
      second: { login: 'second@plemmo.store', password: 'plemmo-second' },
    });
  });

  // Each variable falls back on its own: the blank second login takes the default while the
  // password beside it is still read.
  it('read all four from the environment, ignoring blank values', () => {
    const env = {
      SANDBOX_LOGIN: 'a@x.in',
      SANDBOX_PASSWORD: 'pa',
      SANDBOX_LOGIN2: ' ',
      SANDBOX_PASSWORD2: 'pb',
    };
    expect(readSignIns(env)).toEqual({
      demo: { login: 'a@x.in', password: 'pa' },
      second: { login: 'second@plemmo.store', password: 'pb' },
    });
  });
});
