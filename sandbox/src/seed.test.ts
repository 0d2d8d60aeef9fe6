import fs from 'node:fs';
import path from 'node:path';

import { type Db, openDatabase, queries } from './db';
import { ensureDemoData, seedDemoData } from './seed';
import { verifyPassword } from './password';
import { demoStore, readSignIns, secondStore } from './settings';
import { contents, seededDb } from './testsupport';

let db: Db;
beforeEach(() => {
  db = seededDb();
});
afterEach(() => db.close());

const storeId = (login: string) => queries(db).storeBySignIn.get(login, login)!.id;

type Row = Record<string, unknown>;

/**
 * A database's rows with each store's id (random at every seeding) written as its e-mail, the
 * password hashes (salted) left empty and the change count left out: what two seedings share.
 */
function comparable(d: Db): Record<string, Row[]> {
  const { data_version: _, ...tables } = contents(d) as Record<string, Row[]>;
  const names = new Map(tables.stores.map((st) => [st.id, `store ${String(st.email)}`]));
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
    const diets = new Set(products.map((p) => (p.is_egg ? 'egg' : p.is_veg ? 'veg' : 'nonveg')));
    expect(diets).toEqual(new Set(['veg', 'nonveg', 'egg']));
    expect(products.some((p) => p.status === '2')).toBe(true);
    const withChoices = new Set(choices.map((c) => c.group_id));
    expect(groups.some((g) => withChoices.has(g.id))).toBe(true);
    expect(groups.some((g) => !withChoices.has(g.id))).toBe(true);
    expect(products.some((p) => !groups.some((g) => g.product_id === p.id))).toBe(true);
  });

  it('names pictures that exist for every product and rider', () => {
    const root = path.join(__dirname, '..');
    const files = [
      ...contents(db).products.map((p) => (p as { image: string }).image),
      ...queries(db)
        .riders.all()
        .map((r) => r.image),
    ];
    for (const file of files)
      expect([file, fs.existsSync(path.join(root, file))]).toEqual([file, true]);
  });

  it('has about 30 orders over every progress number, cancelled ones, and every address type', () => {
    const orders = queries(db).ordersOfStore.all(storeId(demoStore.login));
    expect(orders.length).toBeGreaterThanOrEqual(25);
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
    expect(new Set(stores.map((s) => s.password_hash.split('$')[4])).size).toBe(stores.length);
  });
});

describe('seeding', () => {
  it('happens on an empty database and not on one that holds data', () => {
    const fresh = openDatabase(':memory:');
    expect(ensureDemoData(fresh)).toBe(true);
    const before = contents(fresh);
    expect(ensureDemoData(fresh)).toBe(false);
    expect(contents(fresh)).toEqual(before);
    fresh.close();
  });

  it('on reset brings back the demo data after a deletion and other changes', () => {
    const id = storeId(demoStore.login);
    db.prepare('UPDATE stores SET deleted_at = 1, rstatus = ? WHERE id = ?').run('0', id);
    db.prepare('DELETE FROM orders WHERE store_id = ?').run(id);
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
    for (const id of [...before, ...after]) expect(String(id)).toMatch(/^[1-9]\d{14}$/);
    expect(after.filter((id) => before.includes(id))).toEqual([]);
    expect(Math.abs(after[0] - after[1])).toBeGreaterThan(1000);
  });

  it.each([
    ['an e-mail', 'owner@example.in', 'email'],
    ['a mobile number', '9000000001', 'mobile'],
  ])('signs the demo store in with the SANDBOX_LOGIN it is given: %s', async (_, login, column) => {
    const signIns = readSignIns({ SANDBOX_LOGIN: login, SANDBOX_PASSWORD: 'another-demo' });
    const fresh = openDatabase(':memory:');
    seedDemoData(fresh, Date.now(), signIns);
    const store = queries(fresh).storeBySignIn.get(login, login)!;
    expect(store[column as 'email' | 'mobile']).toBe(login);
    expect(await verifyPassword('another-demo', store.password_hash)).toBe(true);
    fresh.close();
  });
});

describe('the settings', () => {
  it('fall back to the documented sign-ins', () => {
    expect(readSignIns({})).toEqual({
      demo: { login: 'demo@plemmo.store', password: 'plemmo-demo' },
      second: { login: 'second@plemmo.store', password: 'plemmo-second' },
    });
  });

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
