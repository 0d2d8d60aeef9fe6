// The layouts of wide windows: the orders beside their detail, grids of cards, the tab rail; and
// the phone's layout below 768 px.
import type { Locator, Page } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import {
  type AppSession,
  type DeviceName,
  dismissOrderAlerts,
  letPass,
  openApp,
  signIn,
} from './harness';

jest.setTimeout(180_000);

let session: AppSession;

// Each test opens its own session, for its own device. If the first openApp fails there is nothing
// to close, hence the optional call.
afterEach(async () => {
  await session?.close();
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * Turns a missing box into an error, so that callers can calculate with the result without
 * checking for null.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** How many distinct left edges the drawn cards have: the grid's number of columns. */
async function columnsOf(cards: Locator): Promise<number> {
  // Left edges of 16, 212, 16 and 212 give 2 columns. Rounding keeps 16.2 and 16.4 from counting
  // as two. The cards are taken as they are at this moment, without waiting, so a caller first
  // waits for one to appear; with none the result is 0.
  const lefts = new Set<number>();
  for (const card of await cards.all()) {
    const found = await card.boundingBox();
    if (found) lefts.add(Math.round(found.x));
  }
  return lefts.size;
}

const orderCards = (page: Page) => page.getByRole('button', { name: /^#\d+/ });
/**
 * Any button whose name contains ₹ matches, so this is meaningful only while the Product tab is
 * open.
 */
const productCards = (page: Page) => page.getByRole('button', { name: /Paneer Tikka|₹/ });
const tiles = (page: Page) => page.getByTestId('report-tile');

async function settle(page: Page): Promise<void> {
  // The locator is looked up again as it waits, so this ends when no progress bar is left, not
  // just the one that was first. With none it passes at once.
  await page.getByRole('progressbar').first().waitFor({ state: 'detached', timeout: 15_000 });
  await letPass(page, 400);
}

async function openTab(page: Page, tab: string): Promise<void> {
  // A plain string matches part of the name, so a tab whose name holds more than this word is
  // still found.
  await page.getByRole('tab', { name: tab }).click();
  await settle(page);
}

// tiles and products are column counts. The tablet is the mixed case: wide enough for the list
// beside the detail, too narrow for the rail.
describe.each<[DeviceName, { tiles: number; products: number; rail: boolean; split: boolean }]>([
  ['phone', { tiles: 2, products: 1, rail: false, split: false }],
  ['tablet', { tiles: 3, products: 2, rail: false, split: true }],
  ['desktop', { tiles: 5, products: 3, rail: true, split: true }],
])('on a %s', (device, expected) => {
  it('lays out the tabs for its width', async () => {
    session = await openApp(device);
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    const viewport = page.viewportSize()!;
    await tiles(page).first().waitFor({ timeout: 15_000 });
    await dismissOrderAlerts(page);
    await settle(page);
    expect(await columnsOf(tiles(page))).toBe(expected.tiles);
    await session.screenshot(`wide-${device}-home`);

    // The tab bar: along the bottom edge, or a rail along the left one from 1024 px.
    const bar = await box(page.getByRole('navigation'));
    const main = await box(page.getByRole('main'));
    if (expected.rail) {
      // The rail's width is left open here; the next check only needs the main area to start at or
      // after its right edge.
      expect(bar).toMatchObject({ x: 0, y: 0, height: viewport.height });
      expect(main.x).toBeGreaterThanOrEqual(bar.width);
    } else {
      expect(bar.y + bar.height).toBe(viewport.height);
      expect(bar.width).toBe(viewport.width);
    }

    await openTab(page, 'Product');
    await productCards(page).first().waitFor();
    expect(await columnsOf(productCards(page))).toBe(expected.products);
    await session.screenshot(`wide-${device}-products`);

    await openTab(page, 'Order');
    await orderCards(page).first().waitFor({ timeout: 15_000 });
    const first = orderCards(page).first();
    // The card's text holds more than the number, so just the part like "#12" is taken. Without a
    // match, the wait below would look for "Order ID undefined" and time out.
    const number = (await first.textContent())?.match(/#\d+/)?.[0];
    const card = await box(first);
    await first.click();
    await page.getByText(`Order ID ${number}`, { exact: true }).waitFor({ timeout: 15_000 });
    await settle(page);
    const detail = await box(page.getByText('Order Summary', { exact: true }));
    if (expected.split) {
      // Shown on the right of the list, which keeps about 40 % of the page; no screen was pushed.
      expect(detail.x).toBeGreaterThan(card.x + card.width);
      // Subtracting main.x leaves the rail out of the share. With main starting at 0 and 800 wide,
      // a card ending at 312 gives 0.39.
      expect((card.x + card.width - main.x) / main.width).toBeGreaterThan(0.3);
      expect((card.x + card.width - main.x) / main.width).toBeLessThan(0.45);
      expect(await page.getByRole('tab', { name: 'Order', selected: true }).isVisible()).toBe(true);
      expect(await page.getByRole('button', { name: 'Print ticket' }).isVisible()).toBe(true);
      const bar = await box(page.getByRole('button', { name: 'Review Order', exact: true }));
      expect(bar.x).toBeGreaterThan(card.x + card.width);
    } else {
      expect(await page.getByRole('button', { name: 'Back', exact: true }).isVisible()).toBe(true);
      // isVisible answers at once, without waiting, and is false for an absent element too. The
      // settle above gives the pushed screen time to cover the tabs.
      expect(await page.getByRole('tab', { name: 'Order' }).isVisible()).toBe(false);
    }
    await session.screenshot(`wide-${device}-orders`);
  });
});

describe('resizing the window', () => {
  it('re-lays out at once and keeps the selected order', async () => {
    session = await openApp('tablet');
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await openTab(page, 'Order');
    // Taking the second card means that an app falling back to the first order after a resize
    // would fail. Both this locator and the heading's are looked up anew at each use, so they
    // serve after every change of layout.
    const second = orderCards(page).nth(1);
    await second.waitFor({ timeout: 15_000 });
    const number = (await second.textContent())?.match(/#\d+/)?.[0];
    await second.click();
    const heading = page.getByText(`Order ID ${number}`, { exact: true });
    await heading.waitFor({ timeout: 15_000 });
    await dismissOrderAlerts(page);

    // Turned to landscape: the rail appears and the same order stays beside the list.
    await page.setViewportSize({ width: 1180, height: 820 });
    await page.getByRole('navigation').waitFor();
    // The bottom bar is a nav as well, so finding one doesn't show that the layout changed. Only
    // the rail is as tall as the window, here 820.
    await page.waitForFunction(
      () => document.querySelector('nav')!.getBoundingClientRect().height === innerHeight,
    );
    expect(await heading.isVisible()).toBe(true);
    await session.screenshot('wide-tablet-landscape-orders');

    // Narrower than 768 px: the phone's list; wide again, the selection is still there.
    await page.setViewportSize({ width: 600, height: 900 });
    // The heading must leave the document, not just be hidden.
    await heading.waitFor({ state: 'detached' });
    expect(await orderCards(page).count()).toBeGreaterThan(1);
    await page.setViewportSize({ width: 820, height: 1180 });
    await heading.waitFor();
    // At 820 px the pane is back; the mark on the card shows that the list, too, kept the
    // selection.
    expect(await second.getAttribute('aria-current')).toBe('true');
  });
});
