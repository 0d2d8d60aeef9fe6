// The kitchen board on scripted lists: its columns and counts at the three sizes, in Arabic, and a
// decision taken from it.
import type { Page, Route } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import {
  type AppSession,
  type DeviceName,
  dismissOrderAlerts,
  openApp,
  settled,
  shellTab,
  signIn,
  text,
} from './harness';

jest.setTimeout(180_000);

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

/**
 * `flow` is the stage number as text, the way it goes out in the order's detail; an item's second
 * entry is its add-on, if it has one.
 */
interface ScriptedOrder {
  id: string;
  flow: string;
  items: [name: string, addon?: string][];
}

/** The store's orders as the scripted server holds them; a decision moves one. */
class Kitchen {
  /**
   * Each of these three orders has a Paneer Wrap, and so does #605 below: that is the "4 × Paneer
   * Wrap" the tests wait for. Changing the items changes the expected counts.
   */
  pending: ScriptedOrder[] = [
    { id: '601', flow: '0', items: [['Paneer Wrap'], ['Mango Lassi']] },
    { id: '602', flow: '0', items: [['Paneer Wrap']] },
    { id: '603', flow: '0', items: [['Dal Makhani', 'Extra butter'], ['Paneer Wrap']] },
  ];
  /**
   * Flows 1 and 2 are expected under "Preparing" and flow 4 under "With rider", which gives those
   * columns their counts of 2 and 1.
   */
  ongoing: ScriptedOrder[] = [
    { id: '604', flow: '1', items: [['Veg Samosa']] },
    { id: '605', flow: '2', items: [['Paneer Wrap']] },
    { id: '606', flow: '4', items: [['Chicken Biryani']] },
  ];
  /**
   * Twelve finished orders, two more than the "Done" column is expected to count, so its limit of
   * 10 is put to the test.
   */
  complete: ScriptedOrder[] = Array.from({ length: 12 }, (_, i) => ({
    id: String(500 + i),
    flow: '7',
    items: [['Masala Chai']],
  }));
  /**
   * Every decision received, in order, as "order id:status", for example "601:1" for accepting
   * #601.
   */
  decisions: string[] = [];

  /**
   * Joined afresh at each call, so an order is still found after a decision has moved it to
   * another list.
   */
  private all = () => [...this.pending, ...this.ongoing, ...this.complete];

  /**
   * Any status other than "Pending" or "Ongoing" gets the finished orders. An empty list is still
   * answered with code 200, but with Result "false".
   */
  list(status: string) {
    const orders =
      status === 'Pending' ? this.pending : status === 'Ongoing' ? this.ongoing : this.complete;
    // The first order is one minute old, the second two, and so on. The ISO text is cut after the
    // seconds and its "T" replaced, so 2030-01-02T10:05:00.000Z becomes "2030-01-02 10:05:00", in
    // UTC with no zone given.
    const minutesAgo = (i: number) =>
      new Date(Date.now() - (i + 1) * 60_000).toISOString().slice(0, 19).replace('T', ' ');
    return {
      ResponseCode: '200',
      Result: orders.length > 0 ? 'true' : 'false',
      ResponseMsg: orders.length > 0 ? 'Order list' : 'No orders',
      OrderHistory: orders.map((order, i) => ({
        id: order.id,
        status,
        order_date: minutesAgo(i),
        total: `${100 + i}.00`,
        cust_add: 'Main Road 1',
      })),
    };
  }

  detail(orderId: string) {
    const order = this.all().find((each) => each.id === orderId);
    // The stage is told by Order_flow_id alone, as o_status reads "Pending" for every order. An id
    // that is in none of the lists gets flow "0" and no items instead of an error.
    return {
      ResponseCode: '200',
      Result: 'true',
      ResponseMsg: 'Order detail',
      OrderInfo: {
        order_id: orderId,
        order_total: '100.00',
        subtotal: '90.00',
        Order_flow_id: order?.flow ?? '0',
        p_method_name: 'Cash',
        o_status: 'Pending',
        order_items: (order?.items ?? []).map(([item_name, item_addon]) => ({
          item_name,
          item_addon: item_addon ?? '',
          item_total: 90,
          is_veg: item_name.startsWith('Chicken') ? '0' : '1',
        })),
      },
    };
  }

  /**
   * Status "1" puts the order at the head of the ongoing list with flow "1"; with any other status
   * it just leaves the pending list. The lists asked for afterwards show the change.
   */
  decide(oid: string, status: string) {
    this.decisions.push(`${oid}:${status}`);
    const index = this.pending.findIndex((order) => order.id === oid);
    const [order] = this.pending.splice(index, 1);
    if (status === '1') this.ongoing.unshift({ ...order, flow: '1' });
    return { ResponseCode: '200', Result: 'true', ResponseMsg: 'Decision saved' };
  }

  /**
   * Has to run before sign-in, so that the app's first order list is already the scripted one.
   * Only these three addresses are taken over; other requests, signing in among them, go on to the
   * sandbox.
   */
  async install(page: Page): Promise<void> {
    const answer = (route: Route, value: unknown) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(value) });
    const body = (route: Route) =>
      JSON.parse(route.request().postData() ?? '{}') as Record<string, string>;
    await page.route('**/sapi/order_status_wise.php', (route) =>
      answer(route, this.list(body(route).status)),
    );
    await page.route('**/sapi/order_product_list.php', (route) =>
      answer(route, this.detail(body(route).order_id)),
    );
    await page.route('**/sapi/make_decision.php', (route) => {
      const { oid, status } = body(route);
      return answer(route, this.decide(oid, status));
    });
  }
}

/**
 * Finds a column by its full heading, so the count is checked with the name: "New", 3 gives "New,
 * 3 orders". The word stays plural for one order, as in "With rider, 1 orders". Other languages
 * pass their own template.
 */
const columnHeading = (
  page: Page,
  name: string,
  count: number,
  template = '{stage}, {count} orders',
) =>
  page.getByRole('heading', {
    name: template.replace('{stage}', name).replace('{count}', String(count)),
    exact: true,
  });

/**
 * The way in differs by device, and it decides where the board's Back button leads at the end.
 * Call it before any decision is taken: it waits for four Paneer Wraps, which needs the details of
 * #601, #602, #603 and #605 to have arrived.
 */
async function openBoard(page: Page, device: DeviceName): Promise<void> {
  if (device === 'phone') {
    await shellTab(page, 'Account').click();
    await page.getByRole('button', { name: /^Kitchen board/ }).click();
  } else {
    await shellTab(page, 'Order').click();
    await page.getByRole('button', { name: 'Kitchen board', exact: true }).click();
  }
  await text(page, 'All day').waitFor({ timeout: 15_000 });
  await page.getByText('4 × Paneer Wrap').waitFor({ timeout: 15_000 });
  expect(new URL(page.url()).pathname).toBe('/board');
}

async function signedInWithKitchen(device: DeviceName): Promise<{ page: Page; kitchen: Kitchen }> {
  session = await openApp(device);
  const kitchen = new Kitchen();
  await kitchen.install(session.page);
  await signIn(session.page, demoStore.login, demoStore.password);
  await dismissOrderAlerts(session.page);
  return { page: session.page, kitchen };
}

describe.each<[DeviceName, boolean]>([
  ['desktop', true],
  ['tablet', true],
  ['phone', false],
])('on a %s', (device, sideBySide) => {
  it('shows every open order by stage, counts what to make, and goes back where it came from', async () => {
    const { page } = await signedInWithKitchen(device);
    await openBoard(page, device);
    await dismissOrderAlerts(page);
    await settled(page);

    const headings = [
      columnHeading(page, 'New', 3),
      columnHeading(page, 'Preparing', 2),
      columnHeading(page, 'With rider', 1),
      columnHeading(page, 'Done', 10),
    ];
    const boxes = [];
    for (const heading of headings) boxes.push((await heading.boundingBox())!);
    // Rounded, so that a fraction of a pixel does not pass for another column. Side by side the
    // four headings have four left edges; stacked they share one.
    const lefts = new Set(boxes.map((found) => Math.round(found.x)));
    expect(lefts.size).toBe(sideBySide ? 4 : 1);
    // When stacked, the headings must already run down the page in stage order, so sorting their
    // positions changes nothing.
    if (!sideBySide)
      expect(boxes.map((found) => found.y)).toEqual(
        [...boxes.map((found) => found.y)].sort((a, b) => a - b),
      );

    // "All day" counts the new and preparing orders' items, largest first.
    const counts = await page.getByText(/^\d+ × /).allTextContents();
    // The wraps come from #601, #602, #603 and #605. Equal counts go by name: Dal Makhani from
    // #603 stands before Mango Lassi from #601. Chicken Biryani is with the rider and Masala Chai
    // is done, so neither is counted.
    expect(counts).toEqual([
      '4 × Paneer Wrap',
      '1 × Dal Makhani',
      '1 × Mango Lassi',
      '1 × Veg Samosa',
    ]);
    await page.getByRole('button', { name: 'Order #601, new, 2 items', exact: true }).waitFor();
    await page
      .getByRole('button', { name: 'Order #606, with rider, 1 item', exact: true })
      .waitFor();
    await text(page, 'Extra butter').waitFor();
    await session.screenshot(`board-${device}`);
    await session.checkAccessibility(`kitchen board (${device})`);

    // Each card is a stop of its own, its buttons after it.
    const card = page.getByRole('button', { name: 'Order #602, new, 1 item', exact: true });
    await card.focus();
    // One Tab from the card must land on its first button, "Reject".
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Reject',
    );

    // A card opens its detail; back returns to the board, and the board's back to where it was opened.
    await card.click();
    await text(page, 'Order Details').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await text(page, 'All day').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await text(page, device === 'phone' ? 'My Account' : 'Orders').waitFor();
  });
});

it('accepts from the board, which stays and moves the order along', async () => {
  const { page, kitchen } = await signedInWithKitchen('desktop');
  await openBoard(page, 'desktop');
  await dismissOrderAlerts(page);
  const card = page.getByRole('button', { name: 'Order #601, new, 2 items', exact: true });
  await card.waitFor();
  const accept = page.getByRole('button', { name: 'Accept', exact: true }).first();
  await accept.click();
  // The decision arrives in the test's own process, where no page element can be waited for, so it
  // is polled for up to 50 × 100 ms. If none comes, the next check fails on an empty list.
  for (let tries = 0; tries < 50 && kitchen.decisions.length === 0; tries++) {
    await page.waitForTimeout(100);
  }
  expect(kitchen.decisions).toEqual(['601:1']);
  await page.getByText('#601 accepted ·', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Order #601, preparing, 2 items', exact: true }).waitFor({
    timeout: 15_000,
  });
  // One order has moved from one column to the other: 3 − 1 = 2 new and 2 + 1 = 3 preparing.
  await columnHeading(page, 'New', 2).waitFor();
  await columnHeading(page, 'Preparing', 3).waitFor();
  await session.screenshot('board-after-accept');

  // With #601 gone from "New", the first "Reject" belongs to #602. Its status "2" removes it
  // without adding it to the ongoing orders, so only #603 stays new.
  await page.getByRole('button', { name: 'Reject', exact: true }).first().click();
  await columnHeading(page, 'New', 1).waitFor({ timeout: 15_000 });
  expect(kitchen.decisions).toEqual(['601:1', '602:2']);
  await page.getByText('#602 rejected', { exact: true }).waitFor({ timeout: 10_000 });
  await text(page, 'All day').waitFor();
});

it('reads right to left in Arabic', async () => {
  const { page } = await signedInWithKitchen('desktop');
  await shellTab(page, 'Account').click();
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByRole('radio', { name: 'عربى', exact: true }).click();
  await text(page, 'CONTINUE').click();
  await text(page, 'حسابي').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: /^لوحة المطبخ/ }).click();
  await text(page, 'طوال اليوم').waitFor({ timeout: 15_000 });
  await dismissOrderAlerts(page);
  await settled(page);
  // The Arabic heading has its own comma, "،", so the default template would not match it.
  const newColumn = await columnHeading(page, 'جديد', 3, '{stage}، {count} طلبات').boundingBox();
  const doneColumn = await columnHeading(page, 'مكتمل', 10, '{stage}، {count} طلبات').boundingBox();
  // Read from right to left, the first stage stands furthest right and so has the larger x.
  expect(newColumn!.x).toBeGreaterThan(doneColumn!.x);
  await session.screenshot('board-desktop-arabic');
  await session.checkAccessibility('kitchen board in Arabic');
});
