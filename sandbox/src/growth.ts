// A store that has grown: delivered orders and notifications in bulk, spread evenly over a span
// that ends now, and a long menu. Browser journeys and benchmarks use it to see the app with a
// store's long history; the demo data itself stays small.
import { type Db, queries } from './db';
import { amountText } from './format';
import { FLOW, insertOrder, messages, orderLine } from './marketplace';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export interface Growth {
  /** Delivered orders to add. */
  orders?: number;
  /** Products to add to the end of the menu, each a numbered copy of one it has. */
  products?: number;
  /** Notifications to add besides them (none unless asked). */
  notifications?: number;
  /** The span they are spread over, ending at `now`: 30 days unless told. */
  days?: number;
  now?: number;
}

/** Adds delivered orders, notifications and products to a store, in one transaction. */
export function growStore(db: Db, storeId: number, history: Growth): void {
  const q = queries(db);
  const now = history.now ?? Date.now();
  const span = (history.days ?? 30) * DAY;
  const store = q.activeStore.get(storeId);
  if (!store) throw new Error(`There is no store ${storeId} to add a history to`);
  const menu = q.productsOfStore.all(storeId);
  if (menu.length === 0) throw new Error(`${store.title} sells nothing`);
  const customer = q.ordersOfStore.all(storeId).at(0) ?? {
    customer_name: 'Aarav Gupta',
    address_type: 'Home' as const,
    cust_address: 'Flat 11, Green Glen Layout, Bellandur, Bengaluru 560103',
  };
  db.transaction(() => {
    const orders = history.orders ?? 0;
    // Oldest first, so that ids grow with time as they do in a real store.
    for (let i = orders; i >= 1; i--) {
      const createdAt = now - Math.round((span * i) / (orders + 1));
      const line = orderLine(menu[i % menu.length], 1 + (i % 2), []);
      insertOrder(
        db,
        {
          store_id: storeId,
          customer_name: customer.customer_name,
          address_type: customer.address_type,
          cust_address: customer.cust_address,
          payment_method: 'UPI',
          tax_percent: store.tax_percent,
          delivery_charge: 40,
          rest_charge: 20,
          rider_tip: 0,
          wallet_amount: 0,
          coupon_amount: 0,
          coupon_title: '',
          otp: String(1000 + (i % 9000)),
          flow: FLOW.delivered,
          rider_id: q.riders.all().at(0)?.id ?? null,
          rating: null,
          created_at: createdAt,
          progress_at: createdAt + 35 * MINUTE,
          completed_at: createdAt + 35 * MINUTE,
          cancelled_at: null,
        },
        [line],
      );
    }
    const count = history.notifications ?? 0;
    for (let i = count; i >= 1; i--) {
      const at = now - Math.round((span * i) / (count + 1));
      const total = `${store.currency}${amountText(100 * (100 + (i % 400)))}`;
      q.insertNotification.run(storeId, messages.newOrder(i, customer.customer_name, total), at);
    }
    const last = menu.at(-1)!.position;
    for (let i = 1; i <= (history.products ?? 0); i++) {
      const { id: _id, ...model } = menu[i % menu.length];
      q.insertProduct.run({ ...model, name: `${model.name} No. ${i}`, position: last + i });
    }
  })();
}
