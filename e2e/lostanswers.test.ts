// Writes whose answer is lost after the server did them: the page's route lets each request reach
// the sandbox, which commits it, and then drops the answer. The app must not call that a failure:
// it says it is checking, asks the server, and shows what the server holds. A request made while
// the browser knows itself offline never went out, and keeps the plain message.
import type { Page, Route } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import { demoStoreId, openApp, placeDemoOrder, signIn, type AppSession } from './harness';

jest.setTimeout(120_000);

let session: AppSession;
beforeEach(async () => {
  session = await openApp();
  await signIn(session.page, demoStore.login, demoStore.password);
});
afterEach(async () => {
  await session.close();
});

/** Lets the next request to `file` reach the server, then drops its answer. */
async function loseAnswerOf(page: Page, file: string): Promise<void> {
  await page.route(
    `**/sapi/${file}`,
    async (route: Route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

function toastSaying(page: Page, text: string | RegExp) {
  return page.getByText(text).last().waitFor({ timeout: 15_000 });
}

describe('a write whose answer is lost after the server did it', () => {
  it('an acceptance: "Checking…", then the accepted toast with its ticket, on the orders tab', async () => {
    const { page, sandbox } = session;
    const { orderId } = placeDemoOrder(sandbox);
    await page.getByRole('tab', { name: /^Order/ }).click();
    await page.getByText(`#${orderId}`, { exact: true }).click();
    await page.getByText(`Order ID #${orderId}`, { exact: true }).waitFor({ timeout: 15_000 });
    await loseAnswerOf(page, 'make_decision.php');
    await page.getByRole('button', { name: 'Review Order', exact: true }).click();
    // The re-read is quick: "Checking…" may give way to the outcome within a frame.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenTexts: string[] }).seenTexts = seen;
      new MutationObserver(() => {
        if (document.body.innerText.includes('Checking…')) seen.push('Checking…');
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    await toastSaying(page, 'Accepted');
    const seen = await page.evaluate(
      () => (window as unknown as { seenTexts: string[] }).seenTexts,
    );
    expect(seen).toContain('Checking…');
    await page.getByText('Print ticket', { exact: true }).last().waitFor();
    await page.getByText('Orders', { exact: true }).waitFor({ timeout: 15_000 });
    await session.screenshot('lost-answer-accepted');
    expect(sandbox.db.prepare('SELECT flow FROM orders WHERE id = ?').get(Number(orderId))).toEqual(
      { flow: 1 },
    );
    expect(await page.getByText('Could not reach the server', { exact: false }).count()).toBe(0);
  });

  it('the store switch: sent again, and the switch shows the store offline', async () => {
    const { page, sandbox } = session;
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText('Online & Accepting Orders', { exact: true }).waitFor();
    await loseAnswerOf(page, 'store_appstatus.php');
    await page.getByRole('switch', { name: 'Store Status' }).click();
    await toastSaying(page, 'The store is offline');
    await page.getByText('Offline', { exact: true }).waitFor();
    expect(await page.getByRole('switch', { name: 'Store Status' }).isChecked()).toBe(false);
    await page.waitForTimeout(500); // the switch's thumb and the toast stand still
    await session.screenshot('lost-answer-store-offline');
    const store = sandbox.db
      .prepare('SELECT rstatus FROM stores WHERE id = ?')
      .get(Number(demoStoreId(sandbox)));
    expect(store).toEqual({ rstatus: '0' });
    // And so it stays after a reload.
    const kept = await page.evaluate(() => window.localStorage.getItem('userLoginData'));
    expect(JSON.parse(kept ?? '{}').rstatus).toBe('0');
  });

  it('availability: the catalogue read again, the products tab shows it "Not Available"', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'Product' }).click();
    await page.getByText('Paneer Tikka', { exact: true }).click();
    await page.getByText('Product Details', { exact: true }).waitFor();
    await loseAnswerOf(page, 'product_status.php');
    await page.getByRole('switch', { name: 'Available' }).click();
    await page.getByText('Product List', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Not Available', { exact: true }).first().waitFor();
    await toastSaying(page, 'Paneer Tikka: Not Available');
    await session.screenshot('lost-answer-product-unavailable');
  });

  it('a request made offline never went out: the plain message, nothing checked', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText('Online & Accepting Orders', { exact: true }).waitFor();
    await page.context().setOffline(true);
    await page.getByRole('switch', { name: 'Store Status' }).click();
    await toastSaying(page, 'Could not reach the server. Check your connection.');
    expect(await page.getByText('Checking…', { exact: false }).count()).toBe(0);
    await page.getByText('Online & Accepting Orders', { exact: true }).waitFor();
    await page.context().setOffline(false);
  });
});
