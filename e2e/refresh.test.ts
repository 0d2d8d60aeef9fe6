// The lists that a phone refreshes by a pull refresh on the web too: by the same pull on a touch
// screen, without the browser reloading the page, and by a button in the header for a mouse.
import type { Page, Request } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import { letPass, openApp, signIn, type AppSession } from './harness';

jest.setTimeout(120_000);

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

const lists = [
  { tab: 'Order', title: 'Orders', file: 'order_status_wise.php', card: /^#\d+$/ },
  { tab: 'Product', title: 'Product List', file: 'total_product_list.php', card: /^Paneer Tikka$/ },
] as const;

/** Counts the requests the app sends to `file` from now on. */
function countRequests(page: Page, file: string): () => number {
  let count = 0;
  page.on('request', (request: Request) => {
    if (request.url().endsWith(`/sapi/${file}`)) count++;
  });
  return () => count;
}

async function openList(page: Page, list: (typeof lists)[number]): Promise<void> {
  await page.getByRole('tab', { name: list.tab }).click();
  await page.getByText(list.title, { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText(list.card).first().waitFor({ timeout: 15_000 });
  await page.getByRole('progressbar').first().waitFor({ state: 'detached', timeout: 15_000 });
}

/** Holds the answers to `file` until the returned function lets them through. */
async function holdAnswers(page: Page, file: string): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/sapi/${file}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** One finger from `from` straight down by `distance`, in small steps, as a person pulls. */
async function pull(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.y + (distance * step) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe.each(lists)('the $tab list', (list) => {
  it('refreshes by a pull on a touch screen, and the page is not reloaded', async () => {
    session = await openApp('phone');
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await openList(page, list);
    expect(await page.getByRole('button', { name: 'Refresh' }).count()).toBe(0);
    await page.evaluate(() => ((window as { stillHere?: boolean }).stillHere = true));
    const asked = countRequests(page, list.file);

    const card = (await page.getByText(list.card).first().boundingBox())!;
    // A short pull lets go before the indicator is far enough: nothing is asked.
    await pull(page, { x: card.x + 10, y: card.y }, 60);
    await letPass(page, 300);
    expect(asked()).toBe(0);

    const release = await holdAnswers(page, list.file);
    await pull(page, { x: card.x + 10, y: card.y }, 260);
    await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'attached' });
    await session.screenshot(`refresh-pull-${list.tab.toLowerCase()}`);
    release();
    await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'detached' });
    for (let tries = 0; asked() === 0 && tries < 50; tries++) await page.waitForTimeout(100);
    expect(asked()).toBe(1);
    // The cards stayed while it ran, and the page is the same page: the browser did not reload.
    expect(await page.getByText(list.card).first().isVisible()).toBe(true);
    expect(await page.evaluate(() => (window as { stillHere?: boolean }).stillHere)).toBe(true);
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorY),
    ).toBe('none');
  });

  it('refreshes by the header button without touch, with the same spinner rules', async () => {
    session = await openApp('desktop');
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await openList(page, list);
    const asked = countRequests(page, list.file);
    // The answer is held until the test lets it through, so the running refresh can be seen.
    const release = await holdAnswers(page, list.file);

    const button = page.getByRole('button', { name: 'Refresh' });
    await button.click();
    await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'attached' });
    expect(await button.getAttribute('aria-busy')).toBe('true');
    expect(await button.isDisabled()).toBe(true);
    // As with a pull, the list stays in place: no page spinner replaces it.
    expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
    expect(await page.getByText(list.card).first().isVisible()).toBe(true);
    await session.screenshot(`refresh-button-${list.tab.toLowerCase()}`);

    release();
    await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'detached' });
    for (let tries = 0; asked() === 0 && tries < 50; tries++) await page.waitForTimeout(100);
    expect(asked()).toBe(1);
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Refresh"]')?.getAttribute('aria-busy') !== 'true',
    );
  });
});
