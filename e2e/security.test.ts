// The page's content security policy against the real web build: every screen draws, loads its
// fonts and pictures and calls the API without one violation, and no page elsewhere can frame it.
import type { Page } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import { openApp, shellTab, signIn, type AppSession } from './harness';

jest.setTimeout(120_000);

let session: AppSession;
const violations: string[] = [];

/** Records every violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<void> {
  await page.exposeFunction('__reportViolation', (line: string) => violations.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation(line: string): void })
        .__reportViolation;
      report(`${event.violatedDirective} blocked ${event.blockedURI || '(inline)'}`);
    });
  });
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) violations.push(message.text());
  });
}

beforeAll(async () => {
  session = await openApp();
  await watchViolations(session.page);
});

afterAll(async () => {
  await session?.close();
});

describe('the content security policy of the page', () => {
  it('lets every tab and a pushed screen draw without a violation', async () => {
    const { page } = session;
    const response = await page.reload();
    const policy = response?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(response?.headers()['x-frame-options']).toBe('DENY');

    await signIn(page, demoStore.login, demoStore.password);
    await page.getByText('Saffron Spoon Kitchen', { exact: true }).waitFor();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await page.waitForFunction(
      () => [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length > 3,
    );
    for (const [tab, shown] of [
      ['Product', 'Product List'],
      ['Order', 'Orders'],
      ['Notification', 'Notifications'],
      ['Account', 'Store Status'],
    ]) {
      await shellTab(page, tab).click();
      await page.getByText(shown, { exact: true }).first().waitFor({ timeout: 15_000 });
    }
    await shellTab(page, 'Product').click();
    await page.getByText('Paneer Tikka', { exact: true }).click();
    await page.getByText('Product Details', { exact: true }).waitFor();
    await session.screenshot('security-product-detail');
    expect(violations).toEqual([]);
  });

  it('keeps the page out of a frame on another origin', async () => {
    const framing = await session.page.context().newPage();
    // Any origin but the sandbox's: a blank document holding a frame of the app.
    await framing.setContent(`<iframe id="app" src="${session.url}" width="390" height="600">`);
    // setContent waits for the load of the frame too, refused or not.
    const frame = framing.frames().find((f) => f !== framing.mainFrame());
    const drawn = await frame
      ?.evaluate(() => document.getElementById('root') !== null)
      .catch(() => false);
    expect(drawn ?? false).toBe(false);
    await framing.close();
  });
});
