// A living marketplace for the demo: customers order now and then, and orders the store has
// accepted move on through the kitchen and the rider to the customer's door. `step` does one
// round of that for a given moment; `startSimulator` runs it on a timer.
import { type Db, type OrderRow, queries, type StoreRow } from './db';
import { amountText } from './format';
import {
  deliveryCode,
  FLOW,
  insertOrder,
  messages,
  notify,
  orderLine,
  orderTotalText,
  progressMessage,
} from './marketplace';

export interface Pace {
  /** A store gets a new order when its latest is this old. */
  newOrderEveryMs: number;
  /** An accepted order moves one progress number on after this long. */
  progressEveryMs: number;
  /** No new orders while this many wait for the store's decision. */
  maxPendingOrders: number;
  /**
   * About one in this many accepted orders is cancelled by its customer instead of moving on
   * from "accepted" (each has one chance, at its first step); absent or 0, none is.
   */
  cancelEvery?: number;
}

export const DEFAULT_PACE: Pace = {
  newOrderEveryMs: 45_000,
  progressEveryMs: 30_000, // accepted to delivered in three minutes
  maxPendingOrders: 5,
  cancelEvery: 15,
};

export interface SimulatorEvent {
  storeId: number;
  orderId: number;
  flow: number;
  message: string;
}

type Random = () => number;

const pick = <T>(items: readonly T[], random: Random): T =>
  items[Math.floor(random() * items.length)];

function shuffled<T>(items: readonly T[], random: Random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** One round of the marketplace at `now`. Everything it changes, it changes in one transaction. */
export function step(
  db: Db,
  now: number,
  random: Random = Math.random,
  pace: Pace = DEFAULT_PACE,
): SimulatorEvent[] {
  return db.transaction(() => [
    ...advanceOrders(db, now, random, pace),
    ...placeNewOrders(db, now, random, pace),
  ])();
}

function advanceOrders(db: Db, now: number, random: Random, pace: Pace): SimulatorEvent[] {
  const q = queries(db);
  const riders = q.riders.all();
  const events: SimulatorEvent[] = [];
  const cancelEvery = pace.cancelEvery ?? 0;
  for (const order of q.ongoingOrdersDue.all(now - pace.progressEveryMs)) {
    if (order.flow === FLOW.accepted && cancelEvery > 0 && random() * cancelEvery < 1) {
      if (q.cancelAcceptedOrder.run(now, order.id).changes !== 1) continue;
      const message = `Order #${order.id} was cancelled by the customer`;
      notify(db, order.store_id, message, now);
      events.push({ storeId: order.store_id, orderId: order.id, flow: -1, message });
      continue;
    }
    const flow = order.flow + 1;
    const riderId =
      flow === FLOW.riderAssigned && riders.length > 0 ? pick(riders, random).id : order.rider_id;
    if (flow >= FLOW.riderAssigned && riderId === null) continue; // no rider to send yet
    const moved = q.advanceOrder.run({
      id: order.id,
      flow,
      now,
      rider_id: riderId,
      otp: order.otp,
    });
    if (moved.changes !== 1) continue;
    const rider = riders.find((r) => r.id === riderId)?.name ?? '';
    const message = progressMessage(flow, order.id, rider, order.customer_name);
    notify(db, order.store_id, message, now);
    events.push({ storeId: order.store_id, orderId: order.id, flow, message });
  }
  return events;
}

function placeNewOrders(db: Db, now: number, random: Random, pace: Pace): SimulatorEvent[] {
  const q = queries(db);
  const events: SimulatorEvent[] = [];
  for (const store of q.activeStores.all()) {
    if (store.rstatus !== '1') continue; // an offline store takes no orders
    const pending = q.storeFigures.get(store.id)?.pending ?? 0;
    if (pending >= pace.maxPendingOrders) continue;
    const latest = q.latestOrderTime.get(store.id)!.at;
    if (latest !== null && now - latest < pace.newOrderEveryMs) continue;
    const event = placeOrder(db, store, now, random);
    if (event) events.push(event);
  }
  return events;
}

/** How many of a store's latest orders its next customer is drawn from. */
export const RECENT_ORDERS = 100;

// Used only when a store has no customers yet; otherwise its regulars order again.
const WALK_IN: Pick<OrderRow, 'customer_name' | 'address_type' | 'cust_address'> = {
  customer_name: 'Aarav Gupta',
  address_type: 'Home',
  cust_address: 'Flat 11, Green Glen Layout, Bellandur, Bengaluru 560103',
};

function placeOrder(
  db: Db,
  store: StoreRow,
  now: number,
  random: Random,
): SimulatorEvent | undefined {
  const q = queries(db);
  const menu = q.availableProducts.all(store.id);
  if (menu.length === 0) return undefined;

  // The store's regulars, weighted by how often they ordered lately; never the whole history.
  const regulars = q.recentCustomers.all(store.id, RECENT_ORDERS);
  const customer = regulars.length > 0 ? pick(regulars, random) : WALK_IN;
  const lineCount = Math.min(menu.length, 1 + Math.floor(random() * 3));
  const products = shuffled(menu, random).slice(0, lineCount);
  const lines = products.map((product) => {
    const choices = q.addonGroupsOfProduct.all(product.id).flatMap((group) => {
      const options = q.addonChoicesOfGroup.all(group.id);
      const wanted = group.is_required === '1' || random() < 0.3;
      return options.length > 0 && wanted ? [pick(options, random)] : [];
    });
    return orderLine(product, 1 + Math.floor(random() * 2), choices);
  });
  const subtotal = lines.reduce((sum, l) => sum + l.total, 0);

  const order = {
    store_id: store.id,
    customer_name: customer.customer_name,
    address_type: customer.address_type,
    cust_address: customer.cust_address,
    payment_method: pick(['UPI', 'Card', 'Cash on Delivery'], random),
    tax_percent: store.tax_percent,
    delivery_charge: subtotal >= 600 ? 0 : 40,
    rest_charge: random() < 0.7 ? 20 : 0,
    rider_tip: random() < 0.25 ? 20 : 0,
    wallet_amount: 0,
    coupon_amount: 0,
    coupon_title: '',
    otp: deliveryCode(random),
    flow: FLOW.new,
    created_at: now,
    progress_at: now,
  };
  const orderId = insertOrder(db, order, lines);
  const total = orderTotalText(order, lines, store.currency);
  const message = messages.newOrder(orderId, order.customer_name, total);
  notify(db, store.id, message, now);
  return { storeId: store.id, orderId, flow: FLOW.new, message };
}

/** An order placed on demand, with its ids and total as the API writes them. */
export interface PlacedOrder {
  storeId: string;
  orderId: string;
  /** The order's total as the order list shows it, without the currency: "372.90". */
  total: string;
  message: string;
}

/**
 * Places a new order at the store now, whatever the pace, the cap on waiting orders or the
 * store's online switch: for demonstrations and browser tests that want one at once.
 */
export function placeOrderNow(
  db: Db,
  storeId: number,
  now = Date.now(),
  random: Random = Math.random,
): PlacedOrder {
  const q = queries(db);
  return db.transaction(() => {
    const store = q.activeStore.get(storeId);
    if (!store) throw new Error(`There is no store ${storeId} to place an order at`);
    const event = placeOrder(db, store, now, random);
    if (!event) throw new Error(`${store.title} has no product available to order`);
    const order = q.orderOfStore.get(event.orderId, store.id)!;
    return {
      storeId: String(store.id),
      orderId: String(order.id),
      total: amountText(order.total_paise),
      message: event.message,
    };
  })();
}

/** How often the timer looks: often enough for the pace, never more than every 5 s. */
export function tickFor(pace: Pace): number {
  return Math.min(5_000, Math.max(200, Math.round(pace.newOrderEveryMs / 5)));
}

export interface RunningSimulator {
  stop(): void;
}

/** Runs `step` now and then every `tickMs`, until stopped. Never keeps the process alive. */
export function startSimulator(
  db: Db,
  options: { tickMs?: number; pace?: Pace; log?: (line: string) => void } = {},
): RunningSimulator {
  const pace = options.pace ?? DEFAULT_PACE;
  const tick = () => {
    try {
      for (const event of step(db, Date.now(), Math.random, pace)) {
        options.log?.(`[simulator] ${event.message}`);
      }
    } catch (error) {
      options.log?.(`[simulator] skipped a round: ${(error as Error).message}`);
    }
  };
  tick();
  const timer = setInterval(tick, options.tickMs ?? tickFor(pace));
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
