// Live orders against the sandbox: a new order rings, shows and counts by itself on every tab,
// and the app says when the server cannot be reached.
import path from 'node:path';
import type { Page } from 'playwright-core';

import { startSandbox } from '../sandbox/src/server';
import { demoStore } from '../sandbox/src/settings';
import { e2eDist } from '../scripts/lib/testbuild';
import {
  demoStoreId as harnessStoreId,
  letPass,
  nextRound,
  openApp,
  placeDemoOrder,
  pollRound,
  screenshotDir,
  signIn,
  type AppSession,
} from './harness';

jest.setTimeout(180_000);

let session: AppSession;

beforeEach(async () => {
  session = await openApp();
  // Counts the app's attempts to play sound, letting each go on to the browser. Where a test asks
  // for it, it refuses them as a browser does before the page's first tap: Playwright's own
  // calls into the page count as taps for Chromium, so its policy cannot be relied on here.
  await session.page.context().addInitScript(() => {
    // `count` takes in every attempt, refused ones too; `sources` lists each address once, and the
    // other two count how loading those files ended.
    const played = { count: 0, sources: [] as string[], failed: 0, decoded: 0 };
    let tapped = false;
    // Listening in the capture phase marks the tap before the app's own handlers on the tapped
    // element run, so a chime they start is already allowed.
    document.addEventListener('pointerup', () => (tapped = true), true);
    Object.assign(window, { chimesPlayed: played });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.count++;
      // Listeners are added only the first time an address is played, so a chime that rings again
      // and again does not pile them up.
      if (!played.sources.includes(this.src)) {
        played.sources.push(this.src);
        this.addEventListener('error', () => played.failed++);
        this.addEventListener('loadeddata', () => played.decoded++);
      }
      // Looked up at each attempt, not once at the start, so it does not matter which of the two
      // init scripts runs first.
      if ('strictAutoplay' in window && !tapped) {
        return Promise.reject(new DOMException('play() needs a tap first', 'NotAllowedError'));
      }
      return play.call(this);
    };
  });
  // An init script takes effect only in documents loaded after it was added, so the page already
  // open has to load again.
  await session.page.reload();
});

afterEach(async () => {
  await session.close();
});

/**
 * A running total since the page loaded. Tests compare two readings to learn whether anything rang
 * in between.
 */
const chimes = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { chimesPlayed: { count: number } }).chimesPlayed.count,
  );

const alertBanner = (page: Page) =>
  page.getByTestId('order-alert').filter({ hasText: /new order/i });
/**
 * Matches the tab with or without its badge, "Order" as well as "Order, 3 new".
 */
const orderTab = (page: Page) => page.getByRole('tab', { name: /^Order(, \d+ new)?$/ });

/**
 * Asks the sandbox directly from the test, not through the page, so the expected numbers do not
 * depend on what the app has loaded.
 */
async function pendingOrders(url: string, sid: string): Promise<{ id: string; total: string }[]> {
  const response = await fetch(`${url}sapi/order_status_wise.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ sid, status: 'Pending' }),
  });
  return ((await response.json()) as { OrderHistory: { id: string; total: string }[] })
    .OrderHistory;
}

/**
 * A function, because each test has a session and sandbox of its own.
 */
const demoStoreId = () => harnessStoreId(session.sandbox);

describe('a new order', () => {
  it('rings and shows on the Home tab with its badge and page title; "View" opens it', async () => {
    const { page, sandbox, url } = session;
    await signIn(page, demoStore.login, demoStore.password);
    const sid = demoStoreId();

    // The orders that were waiting at sign-in ring as well; the close button silences them.
    const waiting = await pendingOrders(url, sid);
    // The steps below rely on orders already waiting; without them there would be no alert to wait
    // for and close.
    expect(waiting.length).toBeGreaterThan(0);
    await alertBanner(page).waitFor({ timeout: nextRound });
    expect(await chimes(page)).toBeGreaterThan(0);
    // The web plays the compressed copy of the chime, and the browser can decode it.
    type Played = { sources: string[]; failed: number; decoded: number };
    // Once every source played has loaded or failed.
    const sound = await page.waitForFunction(() => {
      const { sources, failed, decoded } = (window as unknown as { chimesPlayed: Played })
        .chimesPlayed;
      // Gives false, and so is asked again, until each source has loaded or failed; then the
      // object itself is the result. With no source it would pass at once, which the chime count
      // checked above rules out.
      return (
        failed + decoded >= sources.length && {
          sources: sources.map((src) => new URL(src).pathname),
          failed,
        }
      );
    });
    expect(await sound.jsonValue()).toEqual({ sources: ['/chime.webm'], failed: 0 });
    await page.getByRole('button', { name: 'Dismiss', exact: true }).click();
    await alertBanner(page).waitFor({ state: 'detached' });
    // Read only once the banner is gone, so that rings before the close are not held against the
    // silence that follows.
    const afterClose = await chimes(page);
    await letPass(page, 11_000);
    expect(await chimes(page)).toBe(afterClose);
    // Closing the alert silences it but leaves the orders waiting, so the badge still counts them.
    expect(await orderTab(page).getAttribute('aria-label')).toBe(`Order, ${waiting.length} new`);

    const placed = placeDemoOrder(sandbox);
    expect(placed).toBeDefined();
    // The total shown in the banner is taken from the server's list, where ids are text, hence the
    // `String`.
    const fresh = (await pendingOrders(url, sid)).find((o) => o.id === String(placed.orderId));
    const count = waiting.length + 1;

    // A locator looks nothing up until it is used, so it can be built before the banner exists. If
    // the order were absent from the list, the text would hold "undefined" and the wait would
    // fail.
    const banner = page
      .getByTestId('order-alert')
      .filter({ hasText: `New order #${placed.orderId} · ₹${fresh?.total}` });
    await pollRound(page);
    await banner.waitFor();
    await page.getByRole('tab', { name: `Order, ${count} new`, exact: true }).waitFor();
    // With three orders waiting at first, the title would read "(4) Plemmo Store".
    expect(await page.title()).toBe(`(${count}) Plemmo Store`);
    expect(await page.getByText('Good Day,', { exact: true }).isVisible()).toBe(true);
    expect(await chimes(page)).toBeGreaterThan(afterClose);
    await session.screenshot('liveorders-new-order');

    await page.getByRole('button', { name: 'View', exact: true }).click();
    await page
      .getByText(`Order ID #${placed.orderId}`, { exact: true })
      .waitFor({ timeout: 15_000 });
    await banner.waitFor({ state: 'detached' });
    await session.screenshot('liveorders-opened');
  });

  it('asks for a tap when the browser will not play sound yet, and rings at the tap', async () => {
    const { page, url } = session;
    // Remembering the sign-in lets a second page of the same browser context open already signed
    // in.
    await signIn(page, demoStore.login, demoStore.password, { remember: true });
    // A page of its own that has had no tap yet; it is still signed in.
    await page.context().addInitScript(() => Object.assign(window, { strictAutoplay: true }));
    // The flag reaches only pages loaded from now on, so this one refuses sound while the first
    // page, already loaded, does not.
    const fresh = await page.context().newPage();
    await fresh.goto(url);
    const hint = fresh.getByText('Tap to turn on order sound', { exact: true });
    await hint.waitFor({ timeout: nextRound });
    const refused = await chimes(fresh);
    expect(refused).toBeGreaterThan(0);
    await fresh.screenshot({ path: path.join(screenshotDir, 'liveorders-tap-for-sound.png') });
    // The tap lands on the greeting, not on the hint: a tap elsewhere on the page must be enough.
    await fresh.getByText('Good Day,', { exact: true }).click();
    await hint.waitFor({ state: 'detached' });
    // Exactly one more attempt: the tap rings by itself, with no further round from the watcher.
    expect(await chimes(fresh)).toBe(refused + 1);
  });
});

describe('the "Order alert sound" setting', () => {
  it('turned off on the Account tab, a new order shows and counts without a chime', async () => {
    const { page, sandbox } = session;
    await signIn(page, demoStore.login, demoStore.password);
    // The orders waiting at sign-in are silenced first, so they cannot ring during the count
    // below.
    await page.getByRole('button', { name: 'Dismiss', exact: true }).click({ timeout: nextRound });
    await page.getByRole('tab', { name: 'Account' }).click();
    const soundSwitch = page.getByRole('switch', { name: 'Order alert sound' });
    expect(await soundSwitch.isChecked()).toBe(true);
    await soundSwitch.click();
    expect(await soundSwitch.isChecked()).toBe(false);
    // Read after the switch is off, so chimes from before the change do not matter.
    const before = await chimes(page);

    const placed = placeDemoOrder(sandbox);
    await pollRound(page);
    // The space after the number in the pattern keeps order 12 from matching a banner for 123.
    await page
      .getByTestId('order-alert')
      .filter({ hasText: new RegExp(`^New order #${placed.orderId} `) })
      .waitFor();
    await session.screenshot('liveorders-account-sound-off');
    await letPass(page, 11_000);
    expect(await chimes(page)).toBe(before);
  });
});

describe('the connection banner', () => {
  const noConnection = (page: Page) =>
    page.getByText('No connection. Orders may be out of date.', { exact: true });

  it('shows while the server is stopped and goes when it is back', async () => {
    const { page, sandbox, url } = session;
    await signIn(page, demoStore.login, demoStore.password);
    // The app has had at least one good answer before the server stops, so there is a last update
    // for the banner to tell of.
    await alertBanner(page).waitFor({ timeout: nextRound });
    // Both are noted before the close: the second server must use the same port, where the open
    // page sends its requests, and the same database.
    const dbPath = sandbox.db.name;
    const port = Number(new URL(url).port);
    await sandbox.close();

    await pollRound(page);
    await noConnection(page).waitFor();
    await page.getByText(/^Last updated \d{2}:\d{2} [AP]M$/).waitFor();
    await session.screenshot('liveorders-no-connection');

    const again = await startSandbox({
      host: '127.0.0.1',
      port,
      dbPath,
      simulate: false,
      distDir: e2eDist(),
      quiet: true,
    });
    // This server was started by the test and not by the session, so the test closes it even if
    // the wait fails.
    try {
      // Backed off after the failure: the clock moves on until the watcher asks again.
      await pollRound(page);
      await noConnection(page).waitFor({ state: 'detached' });
    } finally {
      await again.close();
    }
  });

  it('shows while the browser is offline and goes when it is online again', async () => {
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await page.context().setOffline(true);
    // No `pollRound` here: the banner has to come and go without the test moving the clock to the
    // next round.
    await noConnection(page).waitFor({ timeout: 5_000 });
    await page.context().setOffline(false);
    await noConnection(page).waitFor({ state: 'detached', timeout: 10_000 });
  });
});
