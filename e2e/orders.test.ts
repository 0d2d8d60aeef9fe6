import type { Page } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import { letPass, openApp, signIn, type AppSession } from './harness';

jest.setTimeout(120_000);

let session: AppSession;

beforeEach(async () => {
  session = await openApp();
});
afterEach(async () => {
  await session.close();
});

const orderNumbers = (page: Page) => page.getByText(/^#\d+$/);
// The Order tab's name carries the number of pending orders: "Order, 3 new".
const orderTab = (page: Page) => page.getByRole('tab', { name: /^Order(, \d+ new)?$/ });

/** The order numbers of the shown tab, once its list has loaded. */
async function shownOrders(page: Page): Promise<string[]> {
  await page.getByLabel('Loading').waitFor({ state: 'detached', timeout: 15_000 });
  return (await orderNumbers(page).allTextContents()).map((text) => text.trim());
}

async function openTab(page: Page, label: 'New' | 'Ongoing' | 'Done'): Promise<string[]> {
  await page.getByRole('tab', { name: label, exact: true }).click();
  return shownOrders(page);
}

/**
 * The first order of the shown list that is not in `seen`. The list draws a phone's worth of
 * cards first and the rest as it scrolls, so when every drawn card was seen it scrolls on.
 */
async function nextUnseen(page: Page, seen: Set<string>): Promise<string | undefined> {
  for (let scrolls = 0; scrolls < 10; scrolls++) {
    const next = (await shownOrders(page)).find((number) => !seen.has(number));
    if (next) return next;
    const drawn = await orderNumbers(page).count();
    await orderNumbers(page).last().scrollIntoViewIfNeeded();
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 600);
    // Give the list a moment to draw what scrolled into its window; stop at the end of the list.
    await letPass(page, 500);
    if ((await orderNumbers(page).count()) === drawn && scrolls > 0) return undefined;
  }
  return undefined;
}

async function openOrdersTab(page: Page): Promise<string[]> {
  await orderTab(page).click();
  await page.getByText('Orders', { exact: true }).waitFor();
  await orderNumbers(page).first().waitFor({ timeout: 15_000 });
  return shownOrders(page);
}

/** Opens an order's detail from the list, decides on it, and waits for the orders tab again. */
async function decide(page: Page, number: string, button: 'Accept' | 'Reject', shot?: string) {
  await page.getByText(number, { exact: true }).click();
  await page.getByText(`Order ID ${number}`, { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Review Order', exact: true }).click();
  await page.getByText('Incoming Order', { exact: true }).waitFor();
  await page.getByText('Please review and accept or reject this order.', { exact: true }).waitFor();
  if (shot) {
    // The sheet rises for a fifth of a second; the picture is of the risen sheet.
    await letPass(page, 500);
    await session.screenshot(shot);
  }
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByText('Incoming Order', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('Orders', { exact: true }).waitFor({ timeout: 15_000 });
  expect(await page.getByText('Order Details', { exact: true }).count()).toBe(0);
}

describe('the road of one order', () => {
  it('accepts a new order and finds it under "Ongoing", rejects another and finds it under "Done"', async () => {
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    const fresh = await openOrdersTab(page);
    expect(fresh.length).toBeGreaterThanOrEqual(2);
    await page.getByText('Total Amount', { exact: true }).first().waitFor();
    await session.screenshot('orders-new-list');

    const [accepted, rejected] = fresh;
    await page.getByText(accepted, { exact: true }).click();
    await page.getByText(`Order ID ${accepted}`, { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Order Summary', { exact: true }).waitFor();
    await page.getByText('Store Location', { exact: true }).waitFor();
    await session.screenshot('order-detail-new');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    expect(await shownOrders(page)).toEqual(fresh);

    await decide(page, accepted, 'Accept', 'order-decision-sheet');
    // A new shell on the orders tab, with the "New" list loaded afresh.
    expect(await orderTab(page).getAttribute('aria-selected')).toBe('true');
    const afterAccept = await shownOrders(page);
    expect(afterAccept).not.toContain(accepted);
    await session.screenshot('orders-after-accept');
    expect(await openTab(page, 'Ongoing')).toContain(accepted);

    await openTab(page, 'New');
    await decide(page, rejected, 'Reject');
    expect(await shownOrders(page)).not.toContain(rejected);
    expect(await openTab(page, 'Done')).toContain(rejected);
    await session.screenshot('orders-done-after-reject');
  });

  it('shows the rider of an order on its way, with the delivery code and the call button', async () => {
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await openOrdersTab(page);
    await openTab(page, 'Ongoing');
    const seen = new Set<string>();
    let found = false;
    for (let number = await nextUnseen(page, seen); number; number = await nextUnseen(page, seen)) {
      seen.add(number);
      await page.getByText(number, { exact: true }).click();
      await page.getByText(`Order ID ${number}`, { exact: true }).waitFor({ timeout: 15_000 });
      if ((await page.getByText('Rider Assigned', { exact: true }).count()) > 0) {
        found = true;
        break;
      }
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByText('Orders', { exact: true }).waitFor();
    }
    expect(found).toBe(true);
    await page.getByText(/^OTP: \S+$/).waitFor();
    await page.getByRole('button', { name: 'Call rider', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Review Order', exact: true }).count()).toBe(0);
    await page.getByText('Order Summary', { exact: true }).scrollIntoViewIfNeeded();
    await session.screenshot('order-detail-rider');
  });
});
