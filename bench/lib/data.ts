// Generated answers in the server's own formats. The entries are copied from what a fresh sandbox
// answers for the demo store and repeated with new ids, so they follow the server as it changes.
import { startSandbox } from '../../sandbox/src/server';
import { demoStore } from '../../sandbox/src/settings';

type Json = Record<string, unknown>;

export interface Templates {
  signIn: Json;
  orders: Json[];
  orderInfo: Json;
  products: Json[];
  tiles: Json[];
  notifications: Json[];
}

async function post(url: string, file: string, body: Json): Promise<Json> {
  const response = await fetch(`${url}sapi/${file}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Json;
  if (answer.Result !== 'true') throw new Error(`${file} refused: ${String(answer.ResponseMsg)}`);
  return answer;
}

const asList = (value: unknown, what: string): Json[] => {
  if (!Array.isArray(value) || value.length === 0) throw new Error(`the sandbox sent no ${what}`);
  return value as Json[];
};

/** What a fresh sandbox answers for the demo store. */
export async function captureTemplates(): Promise<Templates> {
  const sandbox = await startSandbox({ port: 0, dbPath: ':memory:', simulate: false, quiet: true });
  try {
    const { url } = sandbox;
    const signIn = await post(url, 'store_login.php', {
      mobile: demoStore.login,
      password: demoStore.password,
      imei: '',
    });
    const sid = String((signIn.storedata as Json).id);
    const orders: Json[] = [];
    for (const status of ['Pending', 'Ongoing', 'Complete']) {
      const answer = await post(url, 'order_status_wise.php', { sid, status });
      orders.push(...((answer.OrderHistory as Json[] | undefined) ?? []));
    }
    asList(orders, 'orders');
    // The order with the most items is the detail's model.
    let orderInfo: Json | undefined;
    for (const order of orders.slice(0, 12)) {
      const answer = await post(url, 'order_product_list.php', { sid, order_id: String(order.id) });
      const info = answer.OrderInfo as Json;
      const items = (info.order_items as unknown[]).length;
      if (!orderInfo || items > (orderInfo.order_items as unknown[]).length) orderInfo = info;
    }
    const catalogue = asList(
      (await post(url, 'total_product_list.php', { sid })).product_data,
      'products',
    );
    const withAddons = catalogue.filter((p) => (p.addondata as unknown[]).length > 0);
    return {
      signIn,
      orders,
      orderInfo: orderInfo!,
      products: asList(withAddons, 'products with add-ons'),
      tiles: asList(
        (await post(url, 'total_order_report.php', { sid })).store_report_data,
        'tiles',
      ),
      notifications: asList((await post(url, 'noti.php', { sid })).data, 'notifications'),
    };
  } finally {
    await sandbox.close();
  }
}

const envelope = (message: string) => ({
  Result: 'true',
  ResponseCode: '200',
  ResponseMsg: message,
});

const cycle = <T>(
  list: readonly T[],
  count: number,
  make: (template: T, index: number) => T,
): T[] => Array.from({ length: count }, (_, index) => make(list[index % list.length], index));

/** Order ids of generated lists; the first card shows "#" and this number. */
export const firstOrderId = 500001;

export function orderListAnswer(t: Templates, count: number): Json {
  return {
    ...envelope(`${count} pending orders`),
    OrderHistory: cycle(t.orders, count, (order, index) => ({
      ...order,
      id: String(firstOrderId + index),
    })),
  };
}

/** The name of the n-th generated product (from 1): unique, so a card can be found by it. */
export function productName(t: Templates, n: number): string {
  return `${String(t.products[(n - 1) % t.products.length].product_name)} No. ${n}`;
}

export function productListAnswer(t: Templates, count: number): Json {
  return {
    ...envelope(`${count} products`),
    product_data: cycle(t.products, count, (product, index) => ({
      ...product,
      id: String(index + 1),
      product_name: productName(t, index + 1),
    })),
  };
}

export function notificationAnswer(t: Templates, count: number): Json {
  return {
    ...envelope(`${count} notifications`),
    data: cycle(t.notifications, count, (datum, index) => ({
      ...datum,
      id: String(count - index),
    })),
  };
}

export function homeDataAnswer(t: Templates, count: number): Json {
  return { ...envelope('Store report'), store_report_data: cycle(t.tiles, count, (tile) => tile) };
}

/** One order whose item list is `count` long. */
export function orderDetailAnswer(t: Templates, count: number): Json {
  const items = t.orderInfo.order_items as Json[];
  return {
    ...envelope('Order details'),
    OrderInfo: {
      ...t.orderInfo,
      order_items: cycle(items, count, (item, index) => ({
        ...item,
        item_name: `${String(item.item_name)} ${index + 1}`,
      })),
    },
  };
}
