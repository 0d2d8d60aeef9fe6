/*
 * Fills the sandbox with a scripted week of orders and checks the home tab's sales chart against
 * sums worked out by hand. The orders are written before anyone signs in, so the app's first load
 * already finds them. The tests share one page and must run in order: the one that makes loading
 * fail also signs in and measures the placeholder, and the later ones use that page and that
 * height. The expected texts also need the store's currency, which is read while the orders are
 * written.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { queries } from '../sandbox/src/db';
import { FLOW, insertOrder } from '../sandbox/src/marketplace';
import { demoStore } from '../sandbox/src/settings';
import { openApp, signIn, type AppSession } from './harness';

jest.setTimeout(120_000);

let session: AppSession;
let currency: string;

const minute = 60_000;
/** Noon (or the given time) `daysAgo` days before today, on this machine's clock. */
function onDay(daysAgo: number, hour = 12, minuteOfHour = 0, second = 0): number {
  // Built from calendar parts rather than by subtracting 24-hour steps, so a clock change does not
  // move the hour. A day of zero or less rolls back into the month before: three days before 2 May
  // is day -1, which is 29 April.
  const now = new Date();
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - daysAgo,
    hour,
    minuteOfHour,
    second,
  ).getTime();
}

interface ScriptedOrder {
  at: number;
  /** The items' sum in rupees; the store's 5 % tax comes on top, nothing else. */
  subtotal: number;
  /**
   * Left out, it means finished.
   */
  state?: 'finished' | 'cancelled' | 'new';
}

// The week the chart should draw, with the 5 % tax: today ₹1,050 + ₹262.50 + ₹105, yesterday
// ₹42, three days ago ₹525 + ₹349.65, six days ago ₹21. The rest must stay out of it.
const script: ScriptedOrder[] = [
  { at: onDay(0, 11), subtotal: 1000 },
  { at: onDay(0, 10), subtotal: 250 },
  { at: onDay(0, 0, 0, 0), subtotal: 100 },
  { at: onDay(1, 23, 59, 59), subtotal: 40 },
  { at: onDay(3, 19), subtotal: 500 },
  { at: onDay(3, 20), subtotal: 333 },
  { at: onDay(6, 0, 0, 1), subtotal: 20 },
  { at: onDay(7, 23, 59, 59), subtotal: 9999 },
  { at: onDay(0, 9), subtotal: 777, state: 'cancelled' },
  { at: onDay(0, 8), subtotal: 888, state: 'new' },
];

/**
 * A function, because currency is unset until the orders have been scripted. The sum is 1,417.50 +
 * 42 + 874.65 + 21, from 3 + 1 + 2 + 1 orders.
 */
const summary = () => `Last 7 days: 7 orders · ${currency}2,355.15`;
const dayLine = (daysAgo: number, orders: string, sum: string) => {
  const date = new Date(onDay(daysAgo));
  const name = new Intl.DateTimeFormat('en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).format(date);
  return `${name}: ${orders}, ${currency}${sum}`;
};
/**
 * Oldest day first, as the bars are drawn, so index 6 is today and index 3 is three days ago in
 * both. That day's 874.65 is 525 + 349.65.
 */
const expectedBars = () => [
  dayLine(6, '1 order', '21.00'),
  dayLine(5, '0 orders', '0.00'),
  dayLine(4, '0 orders', '0.00'),
  dayLine(3, '2 orders', '874.65'),
  dayLine(2, '0 orders', '0.00'),
  dayLine(1, '1 order', '42.00'),
  dayLine(0, '3 orders', '1,417.50'),
];

/** Replaces the demo store's finished orders with the script. */
function scriptFinishedOrders(): void {
  const { db } = session.sandbox;
  const store = queries(db).storeBySignIn.get(demoStore.login, demoStore.login);
  if (!store) throw new Error('The demo store is missing from the sandbox');
  currency = store.currency;
  const rider = db.prepare<[], { id: number }>('SELECT id FROM riders LIMIT 1').get();
  // Delivered and cancelled orders go, since they would disturb the expected sums. Orders still
  // under way stay, and the chart must leave them out.
  db.prepare(
    `DELETE FROM orders WHERE store_id = ? AND (flow >= ${FLOW.delivered} OR cancelled_at IS NOT NULL)`,
  ).run(store.id);
  for (const [index, order] of script.entries()) {
    const state = order.state ?? 'finished';
    const delivered = state === 'finished';
    // Completion comes 30 minutes after creation, which takes the orders at 23:59:59 past
    // midnight. Yesterday's is completed today but expected under yesterday, and the one from
    // seven days ago is completed inside the week but expected nowhere. The chart must therefore
    // go by the creation time.
    insertOrder(
      db,
      {
        store_id: store.id,
        customer_name: 'Asha Rao',
        address_type: 'Home',
        cust_address: '12 Lake Road',
        payment_method: 'UPI',
        tax_percent: '5',
        delivery_charge: 0,
        rest_charge: 0,
        rider_tip: 0,
        wallet_amount: 0,
        coupon_amount: 0,
        coupon_title: '',
        otp: String(1000 + index),
        flow: delivered ? FLOW.delivered : FLOW.new,
        rider_id: delivered ? rider!.id : null,
        created_at: order.at,
        progress_at: order.at + 30 * minute,
        completed_at: delivered ? order.at + 30 * minute : null,
        cancelled_at: state === 'cancelled' ? order.at + 5 * minute : null,
      },
      [{ name: 'Dal Makhani', addons: '', total: order.subtotal, is_veg: 1 }],
    );
  }
}

/**
 * Today's bar has a test id of its own, so both ids are needed to find the fill of whichever bar
 * is given.
 */
const fills = (bar: Locator) =>
  bar.locator('[data-testid="sales-bar-fill"], [data-testid="sales-bar-today"]');

/** The relative luminance contrast of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    // Takes the first three numbers of the colour and drops an alpha value, so the result holds
    // for opaque colours.
    const [r, g, bl] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(bl);
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // at least 1. Black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const backgroundOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * Scrolls the home list (not the page, which never scrolls) until `locator` is in sight above the
 * tab bar.
 */
async function bringIntoView(locator: Locator): Promise<void> {
  await locator.evaluate((element) => {
    let list = element.parentElement;
    // Climbs to the nearest ancestor that can scroll vertically; if there is none, nothing is
    // moved.
    while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) {
      list = list.parentElement;
    }
    if (!list) return;
    // With the element's bottom at 900 and the list's at 700, the overhang is 200 and the list
    // scrolls by 216. An element that already ends above the list's bottom edge is left where it
    // is.
    const overhang = element.getBoundingClientRect().bottom - list.getBoundingClientRect().bottom;
    if (overhang > 0) list.scrollTop += overhang + 16;
  });
}

async function showChart(page: Page): Promise<Locator> {
  const chart = page.getByTestId('sales-chart');
  await chart.waitFor({ timeout: 15_000 });
  await bringIntoView(chart);
  return chart;
}

/**
 * Measured while the orders are held back, then compared with the failure message and the drawn
 * chart, so that the home list does not jump when one replaces another.
 */
let placeholderHeight: number | undefined;

beforeAll(async () => {
  session = await openApp();
  scriptFinishedOrders();
});

afterAll(async () => {
  await session?.close();
});

describe('the sales chart on the home tab', () => {
  it('runs on the same clock as the sandbox that wrote the dates', async () => {
    const zone = await session.page.evaluate(
      () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    );
    // The orders are dated by this machine's clock and the days are drawn in the browser. With
    // different zones, the orders placed close to midnight would land under other days.
    expect(zone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it('waits quietly in place, then says inline that sales could not be loaded, and tries again', async () => {
    const { page } = session;
    let fail!: () => void;
    const failing = new Promise<void>((resolve) => (fail = resolve));
    // Set up before signing in, because the home tab's first load is the one to hold. Once
    // released, the request is aborted, so the app sees a failed connection and not an error
    // answer.
    await page.route('**/sapi/order_status_wise.php', async (route) => {
      await failing;
      await route.abort('connectionrefused');
    });
    await signIn(page, demoStore.login, demoStore.password);
    await page.getByText('Total Sales', { exact: true }).waitFor({ timeout: 15_000 });
    const placeholder = page.getByTestId('sales-chart-placeholder');
    await bringIntoView(placeholder);
    placeholderHeight = (await placeholder.boundingBox())?.height;
    // The tiles' spinner has gone; the chart's place holds no second one.
    expect(await page.getByLabel('Loading').count()).toBe(0);
    expect(await placeholder.getByRole('progressbar').count()).toBe(0);
    await session.screenshot('saleschart-loading');

    fail();
    const failure = page.getByTestId('sales-chart-failure');
    await failure.getByText('Sales could not be loaded', { exact: true }).waitFor();
    expect(await placeholder.count()).toBe(0);
    expect((await failure.boundingBox())?.height).toBe(placeholderHeight);
    await session.screenshot('saleschart-failure');
    // The route must go before the retry, which would otherwise be aborted as well.
    await page.unroute('**/sapi/order_status_wise.php');
    await failure.getByRole('button', { name: 'Try again', exact: true }).click();
    await showChart(page);
  });

  it('draws the scripted week: its sum, one named bar a day, today marked', async () => {
    const { page } = session;
    const chart = await showChart(page);
    await chart.getByText(summary(), { exact: true }).waitFor();
    expect(await chart.getAttribute('aria-label')).toBe(
      `Sales of the last seven days: 7 orders, ${currency}2,355.15`,
    );
    expect((await chart.boundingBox())?.height).toBe(placeholderHeight);
    const bars = chart.locator('[data-testid="sales-bar"]');
    expect(await bars.count()).toBe(7);
    const names = await bars.evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('aria-label')),
    );
    expect(names).toEqual(expectedBars());
    expect(await chart.getByRole('button').count()).toBe(7);

    // Heights: today's ₹1,417.50 fills the 120-point area, the others their share of it.
    const heights = [];
    for (let index = 0; index < 7; index++) {
      const box = await fills(bars.nth(index)).boundingBox();
      // A bar without a box counts as -1, so it shows up as a wrong height in the comparison.
      heights.push(Math.round(box?.height ?? -1));
    }
    // Three days ago gives 874.65 / 1,417.50 × 120 = 74. By share alone, 42 and 21 rupees would
    // get about 4 and 2 points, but a day with sales is drawn at 8 or more, and an empty day at 3.
    expect(heights).toEqual([8, 3, 3, 74, 3, 8, 120]);
    expect(await bars.nth(6).getByTestId('sales-bar-today').count()).toBe(1);
    // The line above finds the mark on the last bar; this one shows that no other bar has it.
    expect(await chart.getByTestId('sales-bar-today').count()).toBe(1);

    const card = await backgroundOf(chart);
    const today = await backgroundOf(chart.getByTestId('sales-bar-today'));
    const other = await backgroundOf(fills(bars.nth(3)));
    expect(today).not.toBe(other);
    // Both bar colours need a contrast of at least 3 to 1 against the card.
    for (const bar of [today, other]) expect(contrast(bar, card)).toBeGreaterThanOrEqual(3);

    // The picture without the retry's toast and with no bar under the pointer.
    await page.mouse.move(1, 1);
    // Waits until each alert lies wholly outside the window; having no alerts at all passes too.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="alert"]')].every((toast) => {
        const { top, bottom } = toast.getBoundingClientRect();
        return top >= window.innerHeight || bottom <= 0;
      }),
    );
    await session.screenshot('saleschart-phone');
  });

  it("shows a tapped bar's day and passes the accessibility check", async () => {
    const { page } = session;
    const chart = await showChart(page);
    const bars = chart.locator('[data-testid="sales-bar"]');
    // Away from every bar, so that none shows as hovered.
    await page.mouse.move(1, 1);
    await chart.getByText('Tap a bar to see its day', { exact: true }).waitFor();
    await bars.nth(3).click();
    await chart.getByText(expectedBars()[3], { exact: true }).waitFor();

    // The check is limited to the chart, so the rest of the page cannot fail it. Comparing rule
    // ids makes a failure name the broken rules.
    const results = await new AxeBuilder({ page }).include('[data-testid="sales-chart"]').analyze();
    expect(results.violations.map((violation) => violation.id)).toEqual([]);
  });

  it('shows a hovered bar on a desktop-sized page', async () => {
    const { page } = session;
    // The page keeps this size afterwards, so tests that expect the first size belong before this
    // one.
    await page.setViewportSize({ width: 1280, height: 800 });
    const chart = await showChart(page);
    const bars = chart.locator('[data-testid="sales-bar"]');
    await bars.nth(6).hover();
    await chart.getByText(expectedBars()[6], { exact: true }).waitFor();
    await session.screenshot('saleschart-desktop');
  });
});
