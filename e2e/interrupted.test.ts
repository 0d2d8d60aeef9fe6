// Requests that do not end as planned, against the sandbox: a list whose first answer never
// comes, and a store status change still open when the owner leaves the account tab.
import type { Page, Route } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import { openApp, shellTab, signIn, type AppSession } from './harness';

jest.setTimeout(120_000);

let session: AppSession;

beforeEach(async () => {
  session = await openApp();
});
afterEach(async () => {
  // There is nothing to close if openApp failed before the first session was assigned.
  await session?.close();
});

/**
 * `first()` is needed because a text may be on the page more than once, and Playwright refuses to
 * wait on a locator that matches several elements.
 */
function visible(page: Page, text: string) {
  return page.getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });
}

describe('a request that does not end as planned', () => {
  it('the orders tab says its list could not be loaded, and "Try again" loads it', async () => {
    const { page } = session;
    // From the start: a list the order watcher had fetched would be the tab's to show.
    const lists = '**/sapi/order_status_wise.php';
    // The abort reaches the app as a failed connection, not as an answer that reports an error,
    // and it holds until `unroute` below.
    await page.route(lists, (route) => route.abort('connectionrefused'));
    await signIn(page, demoStore.login, demoStore.password);

    await shellTab(page, 'Order').click();
    await visible(page, 'The orders could not be loaded.');
    // A failed load must not look like an empty list. `count()` does not wait, so this comes after
    // the failure text has shown.
    expect(await page.getByText('No orders found', { exact: true }).count()).toBe(0);
    await session.screenshot('orders-load-failure');

    await page.unroute(lists);
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await page
      .getByText(/^#\d+$/)
      .first()
      .waitFor({ timeout: 15_000 });
    expect(await page.getByText('The orders could not be loaded.', { exact: true }).count()).toBe(
      0,
    );
    await session.screenshot('orders-after-retry');
  });

  it('a store status change still open holds the switch when the tab is shown again', async () => {
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    // Each caught request is neither continued nor aborted, so it stays open until the test lets
    // it go.
    const held: Route[] = [];
    await page.route('**/sapi/store_appstatus.php', (route) => void held.push(route));

    await page.getByRole('tab', { name: 'Account' }).click();
    await visible(page, 'Online & Accepting Orders');
    const storeSwitch = page.getByRole('switch', { name: 'Store Status' });
    await storeSwitch.click();
    await page.getByLabel('Updating store status').waitFor();

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Account' }).click();
    await visible(page, 'My Account');
    expect(await page.getByLabel('Updating store status').count()).toBe(0);
    expect(await storeSwitch.isDisabled()).toBe(true);
    await session.screenshot('account-change-open');
    // `force` skips Playwright's wait for an enabled element, which would time out on the held
    // switch. The click must send nothing, so one request is still held.
    await storeSwitch.click({ force: true });
    expect(held).toHaveLength(1);

    await held[0].continue();
    await visible(page, 'Offline');
    // `isDisabled()` reads the switch once, so the test first waits for it to be released.
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="Store Status"]')?.getAttribute('aria-disabled') !==
        'true',
    );
    expect(await storeSwitch.isDisabled()).toBe(false);
    // The click made while the switch was held was dropped, not saved up and sent afterwards.
    expect(held).toHaveLength(1);
  });
});
