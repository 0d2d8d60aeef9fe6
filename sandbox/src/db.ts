// The sandbox's SQLite database: opening it, bringing its schema up to date, and the prepared
// statements that every other module goes through. Values always travel as bound parameters.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { drawUpBill } from './bill';

export type Db = Database.Database;

export interface Migration {
  version: number;
  name: string;
  sql: string;
  /** Work that SQL alone cannot do, run after `sql` in the same transaction. */
  run?: (db: Db) => void;
}

/**
 * What stands for a store's "sid": 15 random digits. The protocol has no session token, so the
 * id is all that a caller shows; 1, 2, 3 would let anyone who knows the protocol read a store.
 */
export function newStoreId(): number {
  const span = 900_000_000_000_000n;
  return Number((randomBytes(8).readBigUInt64BE() % span) + 100_000_000_000_000n);
}

/** Store ids below this were handed out one by one, before ids were random. */
const FIRST_RANDOM_ID = 100_000_000_000_000;

/** Every table whose rows an answer can show: a change to any of them makes answers stale. */
const ANSWERED_TABLES = [
  'stores',
  'products',
  'addon_groups',
  'addon_choices',
  'riders',
  'orders',
  'order_items',
  'notifications',
] as const;

/** How one order counts in its store's figures; `sign` adds (a new row) or takes away (old). */
function orderFigures(row: 'NEW' | 'OLD', sign: '+' | '-'): string {
  const live = `${row}.cancelled_at IS NULL`;
  return `UPDATE store_figures SET
      pending = pending ${sign} (${live} AND ${row}.flow = 0),
      ongoing = ongoing ${sign} (${live} AND ${row}.flow BETWEEN 1 AND 6),
      complete = complete ${sign} (${live} AND ${row}.flow >= 7),
      cancelled = cancelled ${sign} (${row}.cancelled_at IS NOT NULL),
      sales_paise = sales_paise ${sign} (${live} AND ${row}.flow >= 7) * ${row}.total_paise,
      rating_sum = rating_sum ${sign} (${live}) * COALESCE(${row}.rating, 0),
      rating_count = rating_count ${sign} (${live} AND ${row}.rating IS NOT NULL)
    WHERE store_id = ${row}.store_id;`;
}

/** The triggers that keep store_figures and data_version true, whoever changes a table. */
const FIGURE_TRIGGERS = [
  `CREATE TRIGGER stores_figures AFTER INSERT ON stores
   BEGIN INSERT INTO store_figures (store_id) VALUES (NEW.id); END;`,
  `CREATE TRIGGER orders_figures_insert AFTER INSERT ON orders
   BEGIN ${orderFigures('NEW', '+')} END;`,
  `CREATE TRIGGER orders_figures_update AFTER UPDATE ON orders
   BEGIN ${orderFigures('OLD', '-')} ${orderFigures('NEW', '+')} END;`,
  `CREATE TRIGGER orders_figures_delete AFTER DELETE ON orders
   BEGIN ${orderFigures('OLD', '-')} END;`,
  `CREATE TRIGGER products_figures_insert AFTER INSERT ON products
   BEGIN UPDATE store_figures SET products = products + 1 WHERE store_id = NEW.store_id; END;`,
  `CREATE TRIGGER products_figures_update AFTER UPDATE OF store_id ON products
   BEGIN
     UPDATE store_figures SET products = products - 1 WHERE store_id = OLD.store_id;
     UPDATE store_figures SET products = products + 1 WHERE store_id = NEW.store_id;
   END;`,
  `CREATE TRIGGER products_figures_delete AFTER DELETE ON products
   BEGIN UPDATE store_figures SET products = products - 1 WHERE store_id = OLD.store_id; END;`,
  ...ANSWERED_TABLES.flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (change) =>
        `CREATE TRIGGER ${table}_${change.toLowerCase()}_version AFTER ${change} ON ${table}
         BEGIN UPDATE data_version SET n = n + 1; END;`,
    ),
  ),
].join('\n');

/**
 * Version 3, for older databases: random store ids, each order's total kept with it, the
 * figures the dashboard shows kept up to date by triggers, and a change counter for answers.
 */
function keepFigures(db: Db): void {
  // A store's id moves with everything that names it; the checks wait for the commit.
  db.pragma('defer_foreign_keys = ON');
  const stores = db.prepare<[], { id: number }>('SELECT id FROM stores').all();
  for (const { id } of stores) {
    if (id >= FIRST_RANDOM_ID) continue;
    const fresh = newStoreId();
    db.prepare('UPDATE stores SET id = ? WHERE id = ?').run(fresh, id);
    for (const table of ['products', 'orders', 'notifications']) {
      db.prepare(`UPDATE ${table} SET store_id = ? WHERE store_id = ?`).run(fresh, id);
    }
  }
  const orders = db.prepare<[], OrderRow>('SELECT * FROM order_overview').all();
  const setTotal = db.prepare('UPDATE orders SET total_paise = ? WHERE id = ?');
  for (const order of orders) setTotal.run(billOf(order).totalPaise, order.id);
  db.exec(`
    INSERT INTO store_figures (store_id, pending, ongoing, complete, cancelled, sales_paise,
      rating_sum, rating_count, products)
    SELECT s.id,
      (SELECT COUNT(*) FROM order_overview o WHERE o.store_id = s.id AND o.state = 'Pending'),
      (SELECT COUNT(*) FROM order_overview o WHERE o.store_id = s.id AND o.state = 'Ongoing'),
      (SELECT COUNT(*) FROM order_overview o WHERE o.store_id = s.id AND o.state = 'Complete'),
      (SELECT COUNT(*) FROM order_overview o WHERE o.store_id = s.id AND o.state = 'Cancelled'),
      (SELECT COALESCE(SUM(total_paise), 0) FROM order_overview o
        WHERE o.store_id = s.id AND o.state = 'Complete'),
      (SELECT COALESCE(SUM(rating), 0) FROM orders o
        WHERE o.store_id = s.id AND o.cancelled_at IS NULL),
      (SELECT COUNT(rating) FROM orders o WHERE o.store_id = s.id AND o.cancelled_at IS NULL),
      (SELECT COUNT(*) FROM products p WHERE p.store_id = s.id)
    FROM stores s;
  `);
  db.exec(FIGURE_TRIGGERS);
}

/** Every schema change, in order; the database's user_version says how many have run. */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'stores, catalogue, orders, notifications',
    sql: fs.readFileSync(path.join(__dirname, 'schema.sql'), 'utf8'),
  },
  {
    version: 2,
    name: 'orders by progress, for the order lists',
    sql: 'CREATE INDEX orders_by_flow ON orders (store_id, flow, created_at);',
  },
  {
    version: 3,
    name: 'random store ids, order totals, store figures, a change counter',
    sql: fs.readFileSync(path.join(__dirname, 'figures.sql'), 'utf8'),
    run: keepFigures,
  },
];

export const DEFAULT_DB_PATH = path.resolve(__dirname, '..', 'data', 'sandbox.db');

/**
 * Opens a database file (created with its folder when missing), ':memory:', or an in-memory
 * copy of a database image from `serialize()`, and brings its schema up to date.
 */
export function openDatabase(source: string | Buffer = DEFAULT_DB_PATH): Db {
  const onDisk = typeof source === 'string' && source !== ':memory:';
  if (onDisk) fs.mkdirSync(path.dirname(path.resolve(source)), { recursive: true });
  const db = openNative(source);
  try {
    if (onDisk) db.pragma('journal_mode = WAL');
    // An acknowledged change must survive a power cut too, not only a killed process; in WAL
    // mode that costs one sync of the log per commit, and the sandbox commits seldom.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * better-sqlite3 is a native add-on built for one Node.js: under another one it cannot load,
 * and its own message is a stack of loader details. Say it in one line, with the fix.
 */
function openNative(source: string | Buffer): Db {
  try {
    return new Database(source);
  } catch (error) {
    if (!isAddonMismatch(error)) throw error;
    throw new Error(
      `better-sqlite3 was built for another Node.js than this one (${process.version}); run \`npm rebuild better-sqlite3\``,
    );
  }
}

function isAddonMismatch(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === 'ERR_DLOPEN_FAILED' ||
    (typeof message === 'string' && /NODE_MODULE_VERSION|invalid ELF header/.test(message))
  );
}

/** Runs the migrations the database has not seen yet, each in its own transaction. */
export function migrate(
  db: Db,
  migrations: readonly Migration[] = MIGRATIONS,
): { from: number; to: number } {
  const from = db.pragma('user_version', { simple: true }) as number;
  const latest = migrations.reduce((max, m) => Math.max(max, m.version), 0);
  if (from > latest) {
    throw new Error(
      `The database is at schema version ${from}, newer than this sandbox knows (${latest}). ` +
        'Start it with --reset or point --db at another file.',
    );
  }
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (migration.version <= from) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      migration.run?.(db);
      // PRAGMA takes no bound parameters; the version is one of our own integers.
      db.pragma(`user_version = ${Math.trunc(migration.version)}`);
    })();
  }
  return { from, to: Math.max(from, latest) };
}

// ---- rows as the tables hold them -------------------------------------------------------------

export interface StoreRow {
  id: number;
  title: string;
  mobile: string;
  email: string;
  full_address: string;
  rstatus: string;
  currency: string;
  tax_percent: string;
  password_hash: string;
  deleted_at: number | null;
}

export interface ProductRow {
  id: number;
  store_id: number;
  name: string;
  image: string;
  category: string;
  short_desc: string;
  price: number;
  is_veg: number;
  is_egg: number;
  status: string;
  position: number;
}

export interface AddonGroupRow {
  id: number;
  product_id: number;
  title: string;
  is_radio: string;
  is_quantity: string;
  max_choices: string;
  is_required: string;
}

export interface AddonChoiceRow {
  id: number;
  group_id: number;
  title: string;
  price: number;
}

export interface RiderRow {
  id: number;
  name: string;
  mobile: string;
  image: string;
}

export type OrderState = 'Pending' | 'Ongoing' | 'Complete' | 'Cancelled';

export interface OrderRow {
  id: number;
  store_id: number;
  customer_name: string;
  address_type: string;
  cust_address: string;
  payment_method: string;
  tax_percent: string;
  delivery_charge: number;
  rest_charge: number;
  rider_tip: number;
  wallet_amount: number;
  coupon_amount: number;
  coupon_title: string;
  otp: string;
  flow: number;
  rider_id: number | null;
  rating: number | null;
  created_at: number;
  progress_at: number;
  completed_at: number | null;
  cancelled_at: number | null;
  /** The bill's total, drawn up when the order was placed; its items never change after. */
  total_paise: number;
  state: OrderState;
  subtotal: number;
}

/** The columns an order's bill is drawn up from. */
export type OrderBillColumns = Pick<
  OrderRow,
  | 'subtotal'
  | 'tax_percent'
  | 'delivery_charge'
  | 'rest_charge'
  | 'rider_tip'
  | 'wallet_amount'
  | 'coupon_amount'
>;

/** What an entry of an order list shows: no more than it needs, as every column costs a value. */
export type OrderListRow = Pick<
  OrderRow,
  'id' | 'state' | 'created_at' | 'cust_address' | 'total_paise'
>;

/** A store's figures as the triggers keep them, with its currency. */
export interface StoreFigures {
  currency: string;
  pending: number;
  ongoing: number;
  complete: number;
  cancelled: number;
  sales_paise: number;
  rating_sum: number;
  rating_count: number;
  products: number;
}

/** The bill of a stored order, from the columns it is drawn up from. */
export function billOf(order: OrderBillColumns) {
  return drawUpBill({
    subtotal: order.subtotal,
    taxPercent: order.tax_percent,
    deliveryCharge: order.delivery_charge,
    restCharge: order.rest_charge,
    riderTip: order.rider_tip,
    walletAmount: order.wallet_amount,
    couponAmount: order.coupon_amount,
  });
}

export interface OrderDetailRow extends OrderRow {
  rest_name: string;
  rest_address: string;
  rider_name: string | null;
  rider_mobile: string | null;
  rider_image: string | null;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  name: string;
  addons: string;
  total: number;
  is_veg: number;
}

export interface NotificationRow {
  id: number;
  store_id: number;
  msg: string;
  created_at: number;
}

export type NewStore = Omit<StoreRow, 'id' | 'deleted_at'> & { id?: number };
export type NewProduct = Omit<ProductRow, 'id'>;
export type NewOrder = Omit<
  OrderRow,
  | 'id'
  | 'state'
  | 'subtotal'
  | 'total_paise'
  | 'rider_id'
  | 'rating'
  | 'completed_at'
  | 'cancelled_at'
> & {
  id?: number;
  rider_id?: number | null;
  rating?: number | null;
  completed_at?: number | null;
  cancelled_at?: number | null;
};

// ---- prepared statements ----------------------------------------------------------------------

/** The three order lists the app asks for. */
export type OrderList = 'Pending' | 'Ongoing' | 'Complete';

/**
 * The orders each list shows. The view's state decides; the progress bounds follow from it (a
 * new order is at 0, an ongoing one at 1 to 6) and let the orders_by_flow index go straight to
 * them instead of reading every order of the store. The completed list holds any progress.
 */
const ORDER_LIST_FILTERS: Record<OrderList, string> = {
  Pending: "flow = 0 AND state = 'Pending'",
  Ongoing: "flow BETWEEN 1 AND 6 AND state = 'Ongoing'",
  Complete: "state IN ('Complete', 'Cancelled')",
};

/** A row of an order list query as values in its column order (see `orderListStatements`). */
type OrderListValues = [
  id: number,
  state: OrderState,
  created_at: number,
  cust_address: string,
  total_paise: number,
];

/**
 * The order lists, the busiest queries: only the columns an entry shows, read as plain values
 * (better-sqlite3 spends more on naming each column of a row object than on reading it), then
 * made into rows here. Newest first.
 */
function orderListStatements(db: Db) {
  const prepare = (filter: string) =>
    db
      .prepare<[number], OrderListValues>(
        `SELECT id, state, created_at, cust_address, total_paise
         FROM order_overview WHERE store_id = ? AND ${filter}
         ORDER BY created_at DESC, id DESC`,
      )
      .raw();
  const statements = {
    Pending: prepare(ORDER_LIST_FILTERS.Pending),
    Ongoing: prepare(ORDER_LIST_FILTERS.Ongoing),
    Complete: prepare(ORDER_LIST_FILTERS.Complete),
  };
  return {
    all: (storeId: number, list: OrderList): OrderListRow[] =>
      statements[list].all(storeId).map(([id, state, created_at, cust_address, total_paise]) => ({
        id,
        state,
        created_at,
        cust_address,
        total_paise,
      })),
  };
}

function prepareQueries(db: Db) {
  const q = {
    // stores
    storeBySignIn: db.prepare<[string, string], StoreRow>(
      'SELECT * FROM stores WHERE email = ? OR mobile = ? ORDER BY id LIMIT 1',
    ),
    activeStore: db.prepare<[number], StoreRow>(
      'SELECT * FROM stores WHERE id = ? AND deleted_at IS NULL',
    ),
    /** Only whether the store is there: the order lists need nothing else of it. */
    activeStoreId: db
      .prepare<[number], number>('SELECT id FROM stores WHERE id = ? AND deleted_at IS NULL')
      .pluck(),
    activeStores: db.prepare<[], StoreRow>(
      'SELECT * FROM stores WHERE deleted_at IS NULL ORDER BY id',
    ),
    setStoreStatus: db.prepare<[string, number]>(
      'UPDATE stores SET rstatus = ? WHERE id = ? AND deleted_at IS NULL',
    ),
    markStoreDeleted: db.prepare<[number, number]>(
      'UPDATE stores SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL',
    ),
    insertStore: db.prepare<[Omit<NewStore, 'id'> & { id: number }]>(
      `INSERT INTO stores (id, title, mobile, email, full_address, rstatus, currency, tax_percent,
         password_hash)
       VALUES (@id, @title, @mobile, @email, @full_address, @rstatus, @currency, @tax_percent,
         @password_hash)`,
    ),

    // catalogue
    productsOfStore: db.prepare<[number], ProductRow>(
      'SELECT * FROM products WHERE store_id = ? ORDER BY position, id',
    ),
    availableProducts: db.prepare<[number], ProductRow>(
      "SELECT * FROM products WHERE store_id = ? AND status = '1' ORDER BY position, id",
    ),
    productOfActiveStore: db.prepare<[number], ProductRow>(
      `SELECT p.* FROM products p JOIN stores s ON s.id = p.store_id
       WHERE p.id = ? AND s.deleted_at IS NULL`,
    ),
    setProductStatus: db.prepare<[string, number]>('UPDATE products SET status = ? WHERE id = ?'),
    addonGroupsOfStore: db.prepare<[number], AddonGroupRow>(
      `SELECT g.* FROM addon_groups g JOIN products p ON p.id = g.product_id
       WHERE p.store_id = ? ORDER BY g.position, g.id`,
    ),
    addonChoicesOfStore: db.prepare<[number], AddonChoiceRow>(
      `SELECT c.* FROM addon_choices c
       JOIN addon_groups g ON g.id = c.group_id JOIN products p ON p.id = g.product_id
       WHERE p.store_id = ? ORDER BY c.position, c.id`,
    ),
    addonGroupsOfProduct: db.prepare<[number], AddonGroupRow>(
      'SELECT * FROM addon_groups WHERE product_id = ? ORDER BY position, id',
    ),
    addonChoicesOfGroup: db.prepare<[number], AddonChoiceRow>(
      'SELECT * FROM addon_choices WHERE group_id = ? ORDER BY position, id',
    ),
    insertProduct: db.prepare<[NewProduct]>(
      `INSERT INTO products (store_id, name, image, category, short_desc, price, is_veg, is_egg,
         status, position)
       VALUES (@store_id, @name, @image, @category, @short_desc, @price, @is_veg, @is_egg,
         @status, @position)`,
    ),
    insertAddonGroup: db.prepare<[Omit<AddonGroupRow, 'id'> & { position: number }]>(
      `INSERT INTO addon_groups (product_id, title, is_radio, is_quantity, max_choices,
         is_required, position)
       VALUES (@product_id, @title, @is_radio, @is_quantity, @max_choices, @is_required,
         @position)`,
    ),
    insertAddonChoice: db.prepare<[Omit<AddonChoiceRow, 'id'> & { position: number }]>(
      `INSERT INTO addon_choices (group_id, title, price, position)
       VALUES (@group_id, @title, @price, @position)`,
    ),

    // riders
    riders: db.prepare<[], RiderRow>('SELECT * FROM riders ORDER BY id'),
    insertRider: db.prepare<[Omit<RiderRow, 'id'>]>(
      'INSERT INTO riders (name, mobile, image) VALUES (@name, @mobile, @image)',
    ),

    // orders
    ordersInStates: db.prepare<[number, OrderState, OrderState], OrderRow>(
      `SELECT * FROM order_overview WHERE store_id = ? AND state IN (?, ?)
       ORDER BY created_at DESC, id DESC`,
    ),
    orderList: orderListStatements(db),
    ordersOfStore: db.prepare<[number], OrderRow>(
      'SELECT * FROM order_overview WHERE store_id = ? ORDER BY created_at DESC, id DESC',
    ),
    /** Who ordered lately: the latest orders' customers, one row an order, through the index. */
    recentCustomers: db.prepare<
      [number, number],
      Pick<OrderRow, 'customer_name' | 'address_type' | 'cust_address'>
    >(
      `SELECT customer_name, address_type, cust_address FROM orders
       WHERE store_id = ? ORDER BY created_at DESC LIMIT ?`,
    ),
    orderOfStore: db.prepare<[number, number], OrderDetailRow>(
      `SELECT o.*, s.title AS rest_name, s.full_address AS rest_address,
         r.name AS rider_name, r.mobile AS rider_mobile, r.image AS rider_image
       FROM order_overview o
       JOIN stores s ON s.id = o.store_id
       LEFT JOIN riders r ON r.id = o.rider_id
       WHERE o.id = ? AND o.store_id = ?`,
    ),
    orderOfActiveStore: db.prepare<[number], OrderRow & { currency: string }>(
      `SELECT o.*, s.currency FROM order_overview o JOIN stores s ON s.id = o.store_id
       WHERE o.id = ? AND s.deleted_at IS NULL`,
    ),
    orderItems: db.prepare<[number], OrderItemRow>(
      'SELECT * FROM order_items WHERE order_id = ? ORDER BY position, id',
    ),
    acceptOrder: db.prepare<[number, number]>(
      `UPDATE orders SET flow = 1, progress_at = ?
       WHERE id = ? AND flow = 0 AND cancelled_at IS NULL`,
    ),
    cancelOrder: db.prepare<[number, number]>(
      `UPDATE orders SET cancelled_at = ?
       WHERE id = ? AND flow = 0 AND cancelled_at IS NULL`,
    ),
    cancelAcceptedOrder: db.prepare<[number, number]>(
      `UPDATE orders SET cancelled_at = ?
       WHERE id = ? AND flow BETWEEN 1 AND 6 AND cancelled_at IS NULL`,
    ),
    advanceOrder: db.prepare<
      [{ id: number; flow: number; now: number; rider_id: number | null; otp: string }]
    >(
      `UPDATE orders SET flow = @flow, progress_at = @now,
         rider_id = COALESCE(@rider_id, rider_id), otp = @otp,
         completed_at = CASE WHEN @flow >= 7 THEN @now ELSE completed_at END
       WHERE id = @id AND flow = @flow - 1 AND cancelled_at IS NULL`,
    ),
    ongoingOrdersDue: db.prepare<[number], OrderRow>(
      `SELECT o.* FROM order_overview o JOIN stores s ON s.id = o.store_id
       WHERE o.state = 'Ongoing' AND o.progress_at <= ? AND s.deleted_at IS NULL
       ORDER BY o.progress_at, o.id`,
    ),
    latestOrderTime: db.prepare<[number], { at: number | null }>(
      'SELECT MAX(created_at) AS at FROM orders WHERE store_id = ?',
    ),
    /** The dashboard's figures, kept up to date by the triggers: one row, no scan. */
    storeFigures: db.prepare<[number], StoreFigures>(
      `SELECT s.currency, f.pending, f.ongoing, f.complete, f.cancelled, f.sales_paise,
         f.rating_sum, f.rating_count, f.products
       FROM stores s JOIN store_figures f ON f.store_id = s.id
       WHERE s.id = ? AND s.deleted_at IS NULL`,
    ),
    /** Grows with every change to anything an answer shows. */
    dataVersion: db.prepare<[], number>('SELECT n FROM data_version').pluck(),
    insertOrder: db.prepare<
      [Required<Omit<NewOrder, 'id'>> & { id: number | null; total_paise: number }]
    >(
      `INSERT INTO orders (id, store_id, customer_name, address_type, cust_address,
         payment_method, tax_percent, delivery_charge, rest_charge, rider_tip, wallet_amount,
         coupon_amount, coupon_title, otp, flow, rider_id, rating, created_at, progress_at,
         completed_at, cancelled_at, total_paise)
       VALUES (@id, @store_id, @customer_name, @address_type, @cust_address, @payment_method,
         @tax_percent, @delivery_charge, @rest_charge, @rider_tip, @wallet_amount,
         @coupon_amount, @coupon_title, @otp, @flow, @rider_id, @rating, @created_at,
         @progress_at, @completed_at, @cancelled_at, @total_paise)`,
    ),
    insertOrderItem: db.prepare<[Omit<OrderItemRow, 'id'> & { position: number }]>(
      `INSERT INTO order_items (order_id, name, addons, total, is_veg, position)
       VALUES (@order_id, @name, @addons, @total, @is_veg, @position)`,
    ),

    // notifications
    notificationsOfStore: db.prepare<[number], NotificationRow>(
      'SELECT * FROM notifications WHERE store_id = ? ORDER BY created_at DESC, id DESC',
    ),
    insertNotification: db.prepare<[number, string, number]>(
      'INSERT INTO notifications (store_id, msg, created_at) VALUES (?, ?, ?)',
    ),

    // what the sandbox keeps: finished orders and notifications up to an age
    pruneOrders: db.prepare<[number]>(
      `DELETE FROM orders
       WHERE created_at < ? AND (flow >= 7 OR cancelled_at IS NOT NULL)`,
    ),
    pruneNotifications: db.prepare<[number]>('DELETE FROM notifications WHERE created_at < ?'),

    // whole-database housekeeping
    storeCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM stores'),
    clearAll: [
      'DELETE FROM notifications',
      'DELETE FROM order_items',
      'DELETE FROM orders',
      'DELETE FROM addon_choices',
      'DELETE FROM addon_groups',
      'DELETE FROM products',
      'DELETE FROM riders',
      'DELETE FROM stores',
    ].map((sql) => db.prepare(sql)),
  };
  return q;
}

export type Queries = ReturnType<typeof prepareQueries>;

const prepared = new WeakMap<Db, Queries>();

/** The prepared statements of one open database, made once and kept with it. */
export function queries(db: Db): Queries {
  let q = prepared.get(db);
  if (!q) {
    q = prepareQueries(db);
    prepared.set(db, q);
  }
  return q;
}

/** Adds a notification for a store; every change the owner should hear of goes through here. */
export function notify(db: Db, storeId: number, msg: string, now: number): void {
  queries(db).insertNotification.run(storeId, msg, now);
}
