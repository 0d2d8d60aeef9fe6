// The app fills the viewport exactly and the page itself never scrolls, whatever takes the focus
// and whenever: an input focused while its sheet is still rising used to scroll the page's root.
import type { Page } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import { openApp, type AppSession, type DeviceName } from './harness';

jest.setTimeout(120_000);

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

interface PageMetrics {
  viewport: number;
  root: number;
  /** The largest scroll offset the page, its body or the app's root had while sampled. */
  scrolled: number;
}

/**
 * Watches the page for `ms` (every frame) while `during` runs in the page, and reports how far
 * anything outside the app's own scroll views was scrolled.
 */
async function watchPage(page: Page, ms: number, during = ''): Promise<PageMetrics> {
  return page.evaluate(
    (args) =>
      new Promise<PageMetrics>((resolve) => {
        const { duration, script } = args;
        const root = document.getElementById('root')!;
        const outer = [document.scrollingElement!, document.body, root];
        let scrolled = 0;
        const sample = () => {
          for (const element of outer) {
            scrolled = Math.max(scrolled, element.scrollTop, element.scrollLeft);
          }
        };
        const end = performance.now() + duration;
        const frame = () => {
          sample();
          if (performance.now() < end) requestAnimationFrame(frame);
          else
            resolve({
              viewport: innerHeight,
              root: root.getBoundingClientRect().height,
              scrolled,
            });
        };
        if (script) new Function(script)();
        frame();
      }),
    { duration: ms, script: during },
  );
}

// Whatever scrolls by hand or brings `target` into view: none of it may move the page.
const pushes = (target: string) =>
  [
    'document.getElementById("root").scrollTop = 300',
    'window.scrollTo(0, 400)',
    `document.querySelector('${target}').scrollIntoView({ block: "end" })`,
  ].join(';');

describe.each<DeviceName>(['phone', 'tablet'])('on a %s', (device) => {
  it('keeps the page still and the app at the viewport size from sign-in to the tab shell', async () => {
    session = await openApp(device);
    const { page } = session;
    await page.getByText('Login Now', { exact: true }).waitFor({ timeout: 10_000 });
    expect(await watchPage(page, 100)).toMatchObject({ scrolled: 0 });

    // The sheet rises for a fifth of a second; the email input is focused in the middle of it.
    await page.getByText('Login Now', { exact: true }).click();
    const rising = await watchPage(
      page,
      600,
      'setTimeout(() => document.querySelector("[aria-label=Email]").focus(), 60)',
    );
    expect(rising.scrolled).toBe(0);
    expect(rising.root).toBe(rising.viewport);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Email',
    );
    expect(await watchPage(page, 200, pushes('[aria-label=Password]'))).toMatchObject({
      scrolled: 0,
    });
    await session.screenshot(`layout-${device}-sheet-focused`);

    await page.keyboard.type(demoStore.login);
    await page.getByLabel('Password', { exact: true }).fill(demoStore.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Good Day,', { exact: true }).waitFor();

    const shell = await watchPage(page, 300, pushes('[role=tab]:last-child'));
    expect(shell.scrolled).toBe(0);
    expect(shell.root).toBe(shell.viewport);
    // The greeting is at the top of the viewport (below the new-order banner, which pushes the
    // screens down while it shows) and the tab bar ends at its bottom edge.
    const banner = await page.getByTestId('order-alert').first().boundingBox();
    const top = banner ? banner.y + banner.height : 0;
    const greeting = (await page.getByText('Good Day,', { exact: true }).boundingBox())!;
    const bar = (await page.getByRole('navigation').boundingBox())!;
    expect(greeting.y).toBeGreaterThan(top);
    expect(greeting.y - top).toBeLessThan(80);
    expect(bar.y + bar.height).toBe(shell.viewport);
    await session.screenshot(`layout-${device}-shell`);
  });
});
