// Puts the demo marketplace into a database: on the first start, and again on --reset.
import { type Db, newStoreId, queries, type StoreRow } from './db';
import {
  type CustomerData,
  demoStoreData,
  type OrderData,
  pastOrders,
  riders,
  secondStoreData,
  type StoreData,
} from './demodata';
import {
  FLOW,
  insertOrder,
  messages,
  notify,
  orderLine,
  orderTotalText,
  progressMessage,
} from './marketplace';
import { hashPassword } from './password';
import { demoStore, secondStore, type SignIn } from './settings';

const MINUTE = 60_000;

/**
 * Stores alone decide. Rows in other tables do not count, and a seeding would clear them.
 */
export function isEmpty(db: Db): boolean {
  return queries(db).storeCount.get()!.n === 0;
}

/** Seeds the demo data unless the database already holds stores (or reset asks to start over). */
export function ensureDemoData(db: Db, options: { reset?: boolean; now?: number } = {}): boolean {
  // With `reset` the check is skipped, so existing stores are replaced.
  if (!options.reset && !isEmpty(db)) return false;
  seedDemoData(db, options.now ?? Date.now());
  return true;
}

/** Replaces everything in the database with the demo marketplace, as of `now`. */
export function seedDemoData(
  db: Db,
  now: number,
  signIns: { demo: SignIn; second: SignIn } = { demo: demoStore, second: secondStore },
): void {
  const q = queries(db);
  // Hash outside the transaction: it is the slow part and touches no table.
  const stores = [
    { data: demoStoreData, signIn: signIns.demo, hash: hashPassword(signIns.demo.password) },
    { data: secondStoreData, signIn: signIns.second, hash: hashPassword(signIns.second.password) },
  ];
  // A throw anywhere inside, such as an order naming an unknown product, rolls back the clearing
  // too, so the old contents survive a failed seeding.
  db.transaction(() => {
    for (const statement of q.clearAll) statement.run();
    for (const rider of riders) q.insertRider.run(rider);
    // Read back from the table because the orders need the riders' ids.
    const riderRows = q.riders.all();

    const placed = stores.map(({ data, signIn, hash }) => ({
      data,
      store: insertStore(db, data, signIn, hash),
    }));
    // Must come before the orders, which look up their products and add-ons in the stored
    // catalogue.
    placed.forEach(({ data, store }) => insertCatalogue(db, store.id, data));

    // Order numbers run in time order across the marketplace, as a real one hands them out.
    const timeline = placed
      .flatMap(({ data, store }) =>
        [...data.orders, ...pastOrders(data, now)].map((order) => ({ order, data, store })),
      )
      .sort((a, b) => b.order.minutesAgo - a.order.minutesAgo);
    // The sort puts the largest `minutesAgo` first, so the oldest order of both stores gets number
    // 1001. `index` also picks the rider in turn and varies the times, so adding one demo order
    // shifts these values for all later ones.
    timeline.forEach(({ order, data, store }, index) => {
      const rider = riderRows[index % riderRows.length];
      insertSeedOrder(db, {
        id: 1001 + index,
        index,
        order,
        store,
        customer: data.customers[order.customer],
        riderId: rider.id,
        riderName: rider.name,
        now,
      });
    });
  })();
}

function insertStore(db: Db, data: StoreData, signIn: SignIn, hash: string): StoreRow {
  const q = queries(db);
  // An `@` decides which column takes the sign-in; the other contact is filled from the demo data,
  // so the store has both.
  const byEmail = signIn.login.includes('@');
  const id = newStoreId();
  q.insertStore.run({
    id,
    title: data.title,
    email: byEmail ? signIn.login : data.fallbackEmail,
    mobile: byEmail ? data.mobile : signIn.login,
    full_address: data.address,
    rstatus: '1',
    currency: data.currency,
    tax_percent: data.taxPercent,
    password_hash: hash,
  });
  // Returns the stored row, since the orders need its id, title, tax rate and currency.
  return q.activeStore.get(id)!;
}

function insertCatalogue(db: Db, storeId: number, data: StoreData): void {
  const q = queries(db);
  // `position` records the order of the demo data for products, groups and choices alike. Each
  // level is inserted before the next because the children need the new row's id. A nonveg product
  // has both diet flags at 0.
  data.products.forEach((product, position) => {
    const info = q.insertProduct.run({
      store_id: storeId,
      name: product.name,
      image: `images/products/${product.image}`,
      category: product.category,
      short_desc: product.desc,
      price: product.price,
      is_veg: product.diet === 'veg' ? 1 : 0,
      is_egg: product.diet === 'egg' ? 1 : 0,
      status: product.unavailable ? '2' : '1',
      position,
    });
    const productId = Number(info.lastInsertRowid);
    (product.addons ?? []).forEach((group, groupPosition) => {
      const groupInfo = q.insertAddonGroup.run({
        product_id: productId,
        title: group.title,
        is_radio: group.radio ? '1' : '0',
        is_quantity: '0',
        max_choices: group.limit,
        is_required: group.required ? '1' : '0',
        position: groupPosition,
      });
      group.choices.forEach(([title, price], choicePosition) =>
        q.insertAddonChoice.run({
          group_id: Number(groupInfo.lastInsertRowid),
          title,
          price,
          position: choicePosition,
        }),
      );
    });
  });
}

/**
 * `id` is 1001 plus `index`, the place in the common timeline. A rider is passed for every order,
 * but is stored only once the progress calls for one.
 */
interface SeedOrder {
  id: number;
  index: number;
  order: OrderData;
  store: StoreRow;
  customer: CustomerData;
  riderId: number;
  riderName: string;
  now: number;
}

function insertSeedOrder(db: Db, seed: SeedOrder): void {
  const q = queries(db);
  const { id, index, order, store, customer, now } = seed;
  const catalogue = q.productsOfStore.all(store.id);
  const lines = order.lines.map(([name, quantity, picked = []]) => {
    const product = catalogue.find((p) => p.name === name);
    if (!product) throw new Error(`Demo order names "${name}", which ${store.title} does not sell`);
    // Choices are matched by title across all groups of the product. The count check catches a
    // misspelt pick, and also a title that two groups share, which would find more choices than
    // were picked.
    const choices = q.addonGroupsOfProduct
      .all(product.id)
      .flatMap((g) => q.addonChoicesOfGroup.all(g.id))
      .filter((c) => picked.includes(c.title));
    if (choices.length !== picked.length) {
      throw new Error(`Demo order picks add-ons [${picked}] that ${name} does not offer`);
    }
    return orderLine(product, quantity, choices);
  });

  const createdAt = now - order.minutesAgo * MINUTE;
  const subtotal = lines.reduce((sum, l) => sum + l.total, 0);
  const delivered = order.flow >= FLOW.delivered;
  // Delivery takes 32 to 51 minutes, varied by index: index 3 gives 21 % 20 = 1, so 33 minutes.
  // Nothing caps this at `now`, so a delivered order has to be placed long enough ago.
  const completedAt = delivered ? createdAt + (32 + ((index * 7) % 20)) * MINUTE : null;
  const cancelledAt = order.cancelled
    ? createdAt + (order.cancelled === 'by-store' ? 3 : 6) * MINUTE
    : null;
  const hasRider = order.flow >= FLOW.riderAssigned;
  // `??` keeps an explicit 0, so a free delivery or packing in the demo data is not replaced by
  // the default. Without a set charge, delivery costs 40 below a subtotal of 600 and nothing from
  // 600 on. The `otp` always has four digits: order 1001 gives 1000 + 7926919 % 9000 = 7919. For
  // an undelivered order with `flow` above 0, `progress_at` lies 0, 7, 14 or 21 seconds before
  // `now`.
  const record = {
    id,
    store_id: store.id,
    customer_name: customer.name,
    address_type: customer.type,
    cust_address: customer.address,
    payment_method: order.payment,
    tax_percent: store.tax_percent,
    delivery_charge: order.delivery ?? (subtotal >= 600 ? 0 : 40),
    rest_charge: order.packing ?? 20,
    rider_tip: order.tip ?? 0,
    wallet_amount: order.wallet ?? 0,
    coupon_amount: order.coupon?.[1] ?? 0,
    coupon_title: order.coupon?.[0] ?? '',
    otp: String(1000 + ((id * 7919) % 9000)),
    flow: order.flow,
    rider_id: hasRider ? seed.riderId : null,
    rating: order.rating ?? null,
    created_at: createdAt,
    // Orders under way are spread over the simulator's pace, so they do not all move at once.
    progress_at: completedAt ?? (order.flow > 0 ? now - ((index * 7) % 28) * 1000 : createdAt),
    completed_at: completedAt,
    cancelled_at: cancelledAt,
  };
  insertOrder(db, record, lines);

  // Past orders only fill the history; notifications for them would flood the store's list.
  if (order.past) return;
  // Steps are timed from the order's creation and may lie ahead: an order placed one minute ago
  // was accepted at +2 minutes, which becomes `now`.
  const at = (t: number) => Math.min(t, now);
  const total = orderTotalText(record, lines, store.currency);
  notify(db, store.id, messages.newOrder(id, customer.name, total), at(createdAt));
  // A rejection ends the story here, so no acceptance is announced whatever `flow` says.
  if (order.cancelled === 'by-store') {
    notify(db, store.id, messages.rejected(id), at(cancelledAt!));
    return;
  }
  if (order.flow >= FLOW.accepted) {
    notify(db, store.id, progressMessage(FLOW.accepted, id, '', ''), at(createdAt + 2 * MINUTE));
  }
  // Comes after the acceptance, because a customer may cancel an accepted order: accepted at +2
  // minutes, cancelled at +6.
  if (order.cancelled === 'by-customer') {
    notify(db, store.id, messages.cancelledByCustomer(id), at(cancelledAt!));
    return;
  }
  // At +15 minutes this falls between the acceptance and the earliest delivery at +32, so the
  // notifications are written in time order.
  if (hasRider) {
    const assigned = progressMessage(FLOW.riderAssigned, id, seed.riderName, customer.name);
    notify(db, store.id, assigned, at(createdAt + 15 * MINUTE));
  }
  if (delivered) {
    notify(db, store.id, progressMessage(FLOW.delivered, id, '', ''), at(completedAt!));
  }
}
