// What a sign-out leaves behind, in this tab and in the others of the same browser: the page's
// storage after a sign-out and after an account deletion, two tabs that follow each other, a store
// the server no longer knows, and a decision whose answer comes after the owner moved on.
import type { Page, Request } from 'playwright-core';

import { demoStore, secondStore } from '../sandbox/src/settings';
import { demoStoreId, openApp, placeDemoOrder, signIn, type AppSession } from './harness';

jest.setTimeout(120_000);

let session: AppSession;
beforeEach(async () => {
  session = await openApp();
});
afterEach(async () => {
  await session.close();
});

function visible(page: Page, text: string) {
  return page.getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });
}

/** What the page keeps in its storage, key by key. */
function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.localStorage }));
}

async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await visible(page, 'My Account');
}

async function confirmSignOut(page: Page): Promise<void> {
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alert', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
  await visible(page, 'Login Now');
}

/** The requests that name a store by "sid". */
const namesStore = (request: Request) =>
  request.url().includes('/sapi/') && /"sid"/.test(request.postData() ?? '');

describe("the page's storage", () => {
  it('keeps no store record after a sign-out, only the currency and the flags', async () => {
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password, { remember: true });
    expect(JSON.parse((await storage(page)).userLoginData).id).toBe(demoStoreId(session.sandbox));
    await confirmSignOut(page);
    const kept = await storage(page);
    expect(kept.userLoginData).toBeUndefined();
    expect(Object.values(kept).join(' ')).not.toContain(demoStoreId(session.sandbox));
    expect(Object.keys(kept).sort()).toEqual(['Currency', 'isFirstTimeUser', 'isLoginUser']);
  });

  it('keeps only the language choice after an account deletion', async () => {
    const { page } = session;
    await signIn(page, secondStore.login, secondStore.password, { remember: true });
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await page.getByRole('radio', { name: 'Turkish' }).click();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await visible(page, 'Hesabım');
    await page.getByRole('button', { name: 'Hesabı Sil' }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Sil' }).click();
    await visible(page, 'Şimdi Giriş Yap');
    expect(Object.keys(await storage(page)).sort()).toEqual(['lan1', 'lan2', 'lanValue']);
    await page.reload();
    await visible(page, 'Şimdi Giriş Yap');
  });
});

describe('two tabs of one browser', () => {
  it('sign out together: the other tab shows the login page and asks nothing more', async () => {
    const { page: first } = session;
    await first.clock.install();
    await first.reload();
    await signIn(first, demoStore.login, demoStore.password, { remember: true });
    const asked: Request[] = [];
    first.on('request', (request) => {
      if (namesStore(request)) asked.push(request);
    });
    // The first tab's watcher asks, as it does every 15 s.
    const watched = first.waitForRequest(namesStore, { timeout: 10_000 });
    await first.clock.runFor(16_000);
    await watched;

    const second = await first.context().newPage();
    await second.goto(session.url);
    await second.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
    await confirmSignOut(second);

    await visible(first, 'Login Now');
    await session.screenshot('two-tabs-signed-out');
    const after = asked.length;
    await first.clock.runFor(120_000);
    await first.waitForTimeout(300);
    expect(asked.slice(after).map((request) => request.url())).toEqual([]);
  });

  it('sign this tab out when another signs in a different store', async () => {
    const { page: first } = session;
    // Without "Remember Me": a new tab opens at the login page.
    await signIn(first, demoStore.login, demoStore.password);
    const second = await first.context().newPage();
    await second.goto(session.url);
    await signIn(second, secondStore.login, secondStore.password);

    await visible(first, 'Login Now');
    expect(await first.getByRole('tab', { name: 'Home' }).count()).toBe(0);
  });
});

describe('a store the server no longer knows', () => {
  it('signs the app out at the first answer that says so', async () => {
    const { page } = session;
    await signIn(page, secondStore.login, secondStore.password, { remember: true });
    session.sandbox.db
      .prepare('UPDATE stores SET deleted_at = ? WHERE email = ?')
      .run(Date.now(), secondStore.login);
    await page.getByRole('tab', { name: /^Order/ }).click();
    await visible(page, 'Your store account was not found. Please sign in again.');
    await visible(page, 'Login Now');
    expect((await storage(page)).userLoginData).toBeUndefined();
  });
});

describe('a decision whose answer comes after the owner moved on', () => {
  it('finishes quietly with its toast, and leaves the owner where they are', async () => {
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    const { orderId } = placeDemoOrder(session.sandbox);
    await page.getByRole('tab', { name: /^Order/ }).click();
    await page.getByText(`#${orderId}`, { exact: true }).click();
    await visible(page, `Order ID #${orderId}`);

    // The answer is held until the owner has closed the sheet.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/sapi/make_decision.php', async (route) => {
      const answer = await route.fetch();
      await held;
      await route.fulfill({ response: answer });
    });
    await page.getByRole('button', { name: 'Review Order', exact: true }).click();
    await visible(page, `Order #${orderId}`);
    // The sheet rises for a fifth of a second; the picture is of the risen sheet.
    await page.waitForTimeout(500);
    await session.screenshot('decision-sheet-names-order');
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    // While Accept runs, Reject waits.
    expect(await page.getByRole('button', { name: 'Reject', exact: true }).isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByText('Incoming Order', { exact: true }).waitFor({ state: 'detached' });
    release();

    await page.getByText(`#${orderId} accepted`).last().waitFor({ timeout: 15_000 });
    await page.getByText('Print ticket', { exact: true }).last().waitFor();
    await session.screenshot('decision-late-toast');
    // Still the order's detail, now without the decision.
    await visible(page, `Order ID #${orderId}`);
    await page
      .getByRole('button', { name: 'Review Order', exact: true })
      .waitFor({ state: 'detached', timeout: 10_000 });
    // Not replaced by a new tab shell: the detail is still the page in front.
    expect(await page.getByText('Order Details', { exact: true }).isVisible()).toBe(true);
  });
});
