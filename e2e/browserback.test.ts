// The browser's back button does what the phone's back key does on the same screen.
import type { Page } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import { letPass, openApp, signIn, type AppSession, loginPage } from './harness';

// The limit covers the hooks as well as each test, so opening the app, signing in and all the
// waits of one case must fit within 120 seconds.
jest.setTimeout(120_000);

let session: AppSession;

beforeEach(async () => {
  session = await openApp();
});
afterEach(async () => {
  // The optional call matters when the very first openApp rejects: session is still undefined
  // then, and a plain call would add a second error to the real one.
  await session?.close();
});

/**
 * An exact match keeps longer texts that merely contain this one from counting, and first() avoids
 * Playwright's strict-mode error when several elements match.
 */
function visible(page: Page, text: string) {
  return page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
}

/**
 * The hidden state is also met when no element matches, so this passes for text that was never
 * shown. Wait for the text with visible first, or the check proves nothing.
 */
function gone(page: Page, text: string) {
  return page.getByText(text, { exact: true }).first().waitFor({ state: 'hidden' });
}

async function selectedTab(page: Page): Promise<string | null> {
  return page.getByRole('tab', { selected: true }).getAttribute('aria-label');
}

async function stillInTheApp(page: Page): Promise<void> {
  // Only origins are compared, so a change of path still passes. On about:blank the origin is the
  // string "null", which fails here.
  expect(new URL(page.url()).origin).toBe(new URL(session.url).origin);
}

describe("the browser's back button", () => {
  it('closes the sign-in sheet, then leaves the login page for the splash', async () => {
    const { page } = session;
    await (await loginPage(page)).click();
    await visible(page, 'Welcome Back!');

    await page.goBack();
    await gone(page, 'Welcome Back!');
    await visible(page, 'Login Now');
    await session.screenshot('back-sheet-closed');

    await page.goBack();
    await gone(page, 'Login Now');
    await visible(page, 'Partner Portal');
    await stillInTheApp(page);
    await session.screenshot('back-login-to-splash');
  });

  it('leaves a pushed screen and closes a dialog, staying on the tab below', async () => {
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await page.getByRole('tab', { name: 'Account' }).click();
    await visible(page, 'My Account');

    await page.getByRole('button', { name: 'Language' }).click();
    await visible(page, 'SUGGESTED');
    await page.goBack();
    await gone(page, 'SUGGESTED');
    await visible(page, 'My Account');
    expect(await selectedTab(page)).toBe('Account');
    await session.screenshot('back-pushed-screen-left');

    await page.getByRole('button', { name: 'Logout' }).click();
    const logout = page.getByRole('alert', { name: 'Logout' });
    await logout.waitFor();
    await page.goBack();
    // Detached is stricter than hidden: the dialog must be out of the DOM, not just invisible.
    await logout.waitFor({ state: 'detached' });
    await visible(page, 'My Account');
    await stillInTheApp(page);
  });

  it.each(['Product', 'Order', 'Notification', 'Account'])(
    'on the %s tab opens Home',
    async (tab) => {
      const { page } = session;
      await signIn(page, demoStore.login, demoStore.password);
      await page.getByRole('tab', { name: tab }).click();
      // Going back before the tab is selected could act on Home instead, where a press brings up
      // the exit question.
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();

      await page.goBack();
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      await visible(page, 'Good Day,');
      await stillInTheApp(page);
      await session.screenshot(`back-${tab.toLowerCase()}-to-home`);
    },
  );

  it('on Home asks first, and lets the browser leave on a second press', async () => {
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);

    await page.goBack();
    await visible(page, 'Press back again to exit');
    expect(await selectedTab(page)).toBe('Home');
    await stillInTheApp(page);
    await session.screenshot('back-home-asks');

    // Once the two seconds of the question are over, a press asks again...
    await letPass(page, 2_500);
    // The old message has to disappear first, otherwise the next visible check could match it and
    // pass without a new question.
    await gone(page, 'Press back again to exit');
    await page.goBack();
    await visible(page, 'Press back again to exit');
    await stillInTheApp(page);
    expect(await selectedTab(page)).toBe('Home');
    // ...and the press right after it leaves for the page the app was opened from.
    await page.goBack();
    // No wait for the question's end comes before this press, so it falls within the two seconds
    // and the browser steps back past the app's first entry.
    await page.waitForURL('about:blank');
  });
});
