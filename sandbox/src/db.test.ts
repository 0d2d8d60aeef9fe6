/*
 * Checks the database layer on real SQLite databases, in memory except where a test needs a file.
 * The migration runner is first tried with small made-up steps, then the real migrations are run
 * over a database stopped at version 2 and filled by hand, to see that old rows come through with
 * new ids and correct figures. The last tests offer the finished schema rows it must refuse. Each
 * test opens and closes its own database, so none depends on another or on their order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { billOf, migrate, type Migration, MIGRATIONS, openDatabase, queries } from './db';

/**
 * Taken from the list, so that adding a migration needs no change in these tests.
 */
const LATEST = Math.max(...MIGRATIONS.map((m) => m.version));
const tables = (db: Database.Database) =>
  db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name",
    )
    .all()
    .map((t) => t.name);

describe('migrations', () => {
  it('bring a new database to the latest version with every table', () => {
    const db = openDatabase(':memory:');
    expect(db.pragma('user_version', { simple: true })).toBe(LATEST);
    // `arrayContaining` allows further tables, such as `store_figures`, which this list leaves
    // out.
    expect(tables(db)).toEqual(
      expect.arrayContaining([
        'stores',
        'products',
        'addon_groups',
        'addon_choices',
        'riders',
        'orders',
        'order_items',
        'notifications',
      ]),
    );
    // `openDatabase` has already migrated, so a second run must find nothing to do.
    expect(migrate(db)).toEqual({ from: LATEST, to: LATEST });
    db.close();
  });

  // The second step alters the table the first one creates, so running them in the wrong order
  // fails.
  const steps: Migration[] = [
    { version: 1, name: 'one', sql: 'CREATE TABLE a (x INTEGER);' },
    { version: 2, name: 'two', sql: 'ALTER TABLE a ADD COLUMN y TEXT;' },
    { version: 3, name: 'three', sql: 'CREATE TABLE c (z TEXT);' },
  ];

  it('run only the steps a database has not seen, in order', () => {
    const db = new Database(':memory:');
    expect(migrate(db, steps.slice(0, 1))).toEqual({ from: 0, to: 1 });
    // Handed over backwards: `migrate` has to sort them and skip version 1, whose CREATE TABLE
    // would fail on a table that exists.
    expect(migrate(db, [steps[2], steps[1], steps[0]])).toEqual({ from: 1, to: 3 });
    expect(
      db
        .prepare('PRAGMA table_info(a)')
        .all()
        .map((c) => (c as { name: string }).name),
    ).toEqual(['x', 'y']);
    expect(tables(db)).toEqual(['a', 'c']);
    db.close();
  });

  it('leave nothing of a step that fails, and keep its version', () => {
    const db = new Database(':memory:');
    migrate(db, steps.slice(0, 1));
    // The first statement succeeds and the second fails, so a table `b` left behind would mean
    // that the step was not rolled back as a whole.
    const broken = {
      version: 2,
      name: 'broken',
      sql: 'CREATE TABLE b (x); INSERT INTO nowhere VALUES (1);',
    };
    expect(() => migrate(db, [steps[0], broken])).toThrow(/nowhere/);
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(tables(db)).toEqual(['a']);
    db.close();
  });

  it('refuse a database written by a newer version', () => {
    const db = new Database(':memory:');
    // One past the latest is enough: `migrate` compares versions before it runs any step.
    db.pragma(`user_version = ${LATEST + 1}`);
    expect(() => migrate(db)).toThrow(/newer/);
    db.close();
  });
});

describe('opening a database file', () => {
  it('creates its folder and uses write-ahead logging', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-db-'));
    // The folder `deeper` does not exist yet. A real file is needed, as an in-memory database
    // cannot use write-ahead logging.
    const file = path.join(dir, 'deeper', 'sandbox.db');
    const db = openDatabase(file);
    expect(fs.existsSync(file)).toBe(true);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite keeps this setting for the connection and not in the file, so it has to be made at
    // every opening.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('durability', () => {
  it('syncs every commit to the disk (synchronous = FULL), also in write-ahead mode', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-db-'));
    const db = openDatabase(path.join(dir, 'sandbox.db'));
    // SQLite reports the setting as a number: 1 is NORMAL, 2 is FULL.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('a database from before random store ids', () => {
  /** The way version 2 stored two stores with an order each: ids 1 and 2. */
  function versionTwo(): Database.Database {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // Stops before version 3. The rows below are inserted with SQL of their own because the
    // statements from `queries` name columns and tables that only version 3 brings.
    migrate(db, MIGRATIONS.slice(0, 2));
    db.prepare("INSERT INTO riders (id, name, mobile, image) VALUES (1, 'r', 'm', 'i')").run();
    for (const id of [1, 2]) {
      db.prepare(
        `INSERT INTO stores (id, title, mobile, email, full_address, currency, password_hash)
         VALUES (?, 'Store ' || ?, 'm' || ?, 'e' || ?, 'a', '₹', 'h')`,
      ).run(id, id, id, id);
      db.prepare(
        `INSERT INTO products (store_id, name, image, category, short_desc, price, is_veg, is_egg,
           position) VALUES (?, 'p', 'i', 'c', 'd', 100, 1, 0, 0)`,
      ).run(id);
      // At progress 7 and not cancelled, so the order counts as complete, and its rating of 4 goes
      // into the store's figures.
      const order = db
        .prepare(
          `INSERT INTO orders (store_id, customer_name, address_type, cust_address,
             payment_method, tax_percent, delivery_charge, otp, flow, rider_id, rating,
             created_at, progress_at, completed_at)
           VALUES (?, 'c', 'Home', 'a', 'UPI', '5', 40, '1234', 7, 1, 4, 0, 0, 1)`,
        )
        .run(id);
      // The totals differ, 200 for store 1 and 400 for store 2, so figures given to the wrong
      // store would show.
      db.prepare(
        "INSERT INTO order_items (order_id, name, total, is_veg, position) VALUES (?, 'p', ?, 1, 0)",
      ).run(order.lastInsertRowid, 200 * id);
      db.prepare("INSERT INTO notifications (store_id, msg, created_at) VALUES (?, 'n', 0)").run(
        id,
      );
    }
    return db;
  }

  it('moves each store, with everything of it, to a random id of 15 digits', () => {
    const db = versionTwo();
    migrate(db);
    const stores = db
      .prepare<[], { id: number; title: string }>('SELECT id, title FROM stores')
      .all();
    // Fifteen digits without a leading zero, the range `newStoreId` draws from. The old ids 1 and
    // 2 cannot match.
    expect(stores.map((st) => String(st.id))).toEqual([
      expect.stringMatching(/^[1-9]\d{14}$/),
      expect.stringMatching(/^[1-9]\d{14}$/),
    ]);
    for (const table of ['products', 'orders', 'notifications', 'store_figures']) {
      const owners = db.prepare<[], { store_id: number }>(`SELECT store_id FROM ${table}`).all();
      // Comparing sets catches both a row left under an old id and a store with no row at all. The
      // table's name is included so that a failure says which table it was.
      expect([table, new Set(owners.map((o) => o.store_id))]).toEqual([
        table,
        new Set(stores.map((st) => st.id)),
      ]);
    }
    // Lists every row whose reference points nowhere. The migration defers these checks while it
    // moves the ids, so none may be left over.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    db.close();
  });

  it("fills in each order's total and each store's figures from the data", () => {
    const db = versionTwo();
    migrate(db);
    // `queries` is called only after `migrate`, as its statements cannot be prepared against the
    // older schema.
    for (const store of queries(db).activeStores.all()) {
      const [order] = queries(db).ordersOfStore.all(store.id);
      // The stored total has to equal the bill worked out afresh from the order's own columns.
      expect(order.total_paise).toBe(billOf(order).totalPaise);
      expect(queries(db).storeFigures.get(store.id)).toMatchObject({
        complete: 1,
        pending: 0,
        sales_paise: order.total_paise,
        rating_sum: 4,
        rating_count: 1,
        products: 1,
      });
    }
    db.close();
  });
});

describe('the schema', () => {
  // Each statement breaks one rule. The UPDATE cases depend on the order inserted below, since a
  // check runs only for rows that a statement touches.
  it.each([
    [
      'a store status other than 0 or 1',
      "INSERT INTO stores (title, mobile, email, full_address, rstatus, currency, password_hash) VALUES ('t', 'm', 'e', 'a', '2', '₹', 'h')",
    ],
    [
      'a product status other than 1 or 2',
      "INSERT INTO products (store_id, name, image, category, short_desc, price, is_veg, is_egg, status, position) VALUES (1, 'n', 'i', 'c', 'd', 1, 1, 0, '0', 0)",
    ],
    ['an order past progress 7', 'UPDATE orders SET flow = 8'],
    [
      'an order at progress 4 without a rider',
      'UPDATE orders SET flow = 4, rider_id = NULL WHERE cancelled_at IS NULL',
    ],
    ['an address type of its own', "UPDATE orders SET address_type = 'Office'"],
  ])('refuses %s', (_, sql) => {
    const db = openDatabase(':memory:');
    // The first store in an empty table gets id 1, which the order below and the product case
    // refer to. Its mobile and email differ from those in the store case, so a duplicate cannot be
    // what gets refused.
    db.prepare(
      "INSERT INTO stores (title, mobile, email, full_address, currency, password_hash) VALUES ('t', 'm1', 'e1', 'a', '₹', 'h')",
    ).run();
    db.prepare(
      "INSERT INTO orders (store_id, customer_name, address_type, cust_address, payment_method, tax_percent, otp, created_at, progress_at) VALUES (1, 'c', 'Home', 'a', 'UPI', '5', '1234', 0, 0)",
    ).run();
    // Matching the message makes sure that the CHECK refused the row, not a missing column or a
    // broken reference.
    expect(() => db.prepare(sql).run()).toThrow(/CHECK constraint/);
    db.close();
  });
});
