/*
 * Walks one signed-in page through the products tab: the list, a product's detail, then switching
 * that product off. The tests share the session and continue from each other's screen, so they
 * must run in order: the first leaves the list open, the second the detail, and the third taps the
 * switch there. The change really reaches the sandbox, so the product stays unavailable for the
 * rest of the session.
 */
import type { Page, Route } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import { openApp, signIn, type AppSession } from './harness';

jest.setTimeout(120_000);

let session: AppSession;

beforeAll(async () => {
  session = await openApp();
  await signIn(session.page, demoStore.login, demoStore.password);
});

afterAll(async () => {
  await session?.close();
});

async function openProductsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Product' }).click();
  await page.getByText('Product List', { exact: true }).waitFor({ timeout: 15_000 });
}

/** Waits until more than `count` pictures on the page have loaded with real pixels. */
async function imagesLoaded(page: Page, count: number): Promise<void> {
  // The comparison is strict: 2 asks for at least three pictures and 0 for at least one. Failed
  // images are complete too, but have a natural width of 0.
  await page.waitForFunction(
    (atLeast) =>
      [...document.images].filter((image) => image.complete && image.naturalWidth > 0).length >
      atLeast,
    count,
    { timeout: 10_000 },
  );
}

describe('the products tab against the sandbox', () => {
  it('shows the count and a card per product with its picture', async () => {
    const { page } = session;
    await openProductsTab(page);
    const count = page.getByText(/^\d+ Items Available$/);
    await count.waitFor();
    // The text before the first space is the number, so "28 Items Available" gives 28. Missing
    // text would give NaN, which fails the comparison below.
    const shown = Number((await count.textContent())?.split(' ')[0]);
    expect(shown).toBeGreaterThan(3);
    await page.getByText('Paneer Tikka', { exact: true }).waitFor();
    await imagesLoaded(page, 2);
    await session.screenshot('products-list');
  });

  it('opens a product with its customizations', async () => {
    const { page } = session;
    await page.getByText('Paneer Tikka', { exact: true }).click();
    await page.getByText('Product Details', { exact: true }).waitFor();
    await page.getByText('Customizations', { exact: true }).waitFor();
    await page.getByText('Extras', { exact: true }).waitFor();
    await page.getByText('Limit: 2', { exact: true }).waitFor();
    await page.getByText('₹40', { exact: true }).waitFor();
    expect(await page.getByRole('switch', { name: 'Available' }).isChecked()).toBe(true);
    await imagesLoaded(page, 0);
    await session.screenshot('products-detail');
  });

  it('switches it off behind the overlay and lands on the products tab showing it unavailable', async () => {
    const { page } = session;
    // Hold the change at the network until the overlay has been seen.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolver when the
    // route is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    let sentBody: unknown;
    await page.route('**/sapi/product_status.php', async (route: Route) => {
      // Noted before the wait, so the body is kept whatever becomes of the answer.
      sentBody = route.request().postDataJSON();
      await held;
      await route.continue();
    });
    await page.getByRole('switch', { name: 'Available' }).click();
    await page.getByLabel('Updating availability').waitFor();
    // The switch shows the new value while the request is still held, before the sandbox has heard
    // of it.
    expect(await page.getByRole('switch', { name: 'Available' }).isChecked()).toBe(false);
    await session.screenshot('products-overlay');
    release();

    await page.getByText('Product List', { exact: true }).waitFor({ timeout: 15_000 });
    // A new shell, on the products tab, with nothing left below it.
    expect(await page.getByText('Product Details', { exact: true }).count()).toBe(0);
    expect(sentBody).toEqual({ id: expect.any(String), status: '2' });
    // toEqual does not look at the order of keys, so this line pins that id comes before status.
    expect(Object.keys(sentBody as object)).toEqual(['id', 'status']);
    await page.unroute('**/sapi/product_status.php');
    await session.screenshot('products-after-change');

    await page.getByText('Paneer Tikka', { exact: true }).click();
    await page.getByText('Product Details', { exact: true }).waitFor();
    // The detail has been opened anew, so the change outlived the screen on which it was made.
    expect(await page.getByRole('switch', { name: 'Available' }).isChecked()).toBe(false);
    await session.screenshot('products-detail-unavailable');
  });
});
