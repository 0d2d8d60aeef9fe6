// No order slips by, on the page's own clock against the sandbox: an order rings until someone
// looks, louder when ignored; every new order says how long it has waited; a cancelled order
// raises its own alarm; the screen stays awake on a tablet; the owner picks the order sound.
import type { Page } from 'playwright-core';

import { queries } from '../sandbox/src/db';
import { demoStore } from '../sandbox/src/settings';
import {
  demoStoreId,
  dismissOrderAlerts,
  openApp,
  placeDemoOrder,
  shellTab,
  signIn,
  type AppSession,
  type DeviceName,
} from './harness';

jest.setTimeout(180_000);

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

// Plain JavaScript: a function would be sent as compiled, with helpers the page lacks.
// Every play of a sound (its file, volume and the page's time), and a Screen Wake Lock that
// records what it is asked.
const recordingPage = `
  const plays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    plays.push({ src: new URL(this.src).pathname, volume: this.volume, at: Date.now() });
    return play.call(this).catch(() => undefined);
  };
  const wake = { requests: 0, held: 0 };
  const sentinels = [];
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async (type) => {
        if (type !== 'screen') throw new TypeError('only "screen"');
        wake.requests++;
        wake.held++;
        const sentinel = {
          released: false,
          release: async () => {
            if (sentinel.released) return;
            sentinel.released = true;
            wake.held--;
          },
        };
        sentinels.push(sentinel);
        return sentinel;
      },
    },
  });
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  window.soundPlays = plays;
  window.wakeLocks = wake;
  window.setHidden = (next) => {
    hidden = next;
    // As a browser does: a hidden page's wake locks are let go.
    if (hidden) sentinels.forEach((sentinel) => sentinel.release());
    document.dispatchEvent(new Event('visibilitychange'));
  };
`;

interface Play {
  src: string;
  volume: number;
  at: number;
}

const plays = (page: Page) =>
  page.evaluate(() => (window as unknown as { soundPlays: Play[] }).soundPlays.slice());
const wakeLocks = (page: Page) =>
  page.evaluate(
    () =>
      ({ ...(window as unknown as { wakeLocks: object }).wakeLocks }) as {
        requests: number;
        held: number;
      },
  );

type Sandbox = AppSession['sandbox'];

/** Leaves `keep` new orders waiting; the others are accepted before the owner signs in. */
function leavePending(sandbox: Sandbox, keep: number): string[] {
  const q = queries(sandbox.db);
  const sid = Number(demoStoreId(sandbox));
  const pending = q.ordersInStates.all(sid, 'Pending', 'Pending').map((order) => order.id);
  for (const id of pending.slice(keep)) q.acceptOrder.run(Date.now(), id);
  return pending.slice(0, keep).map(String);
}

async function open(device: DeviceName = 'phone'): Promise<Page> {
  session = await openApp(device);
  const { page } = session;
  await page.context().addInitScript({ content: recordingPage });
  await page.clock.install();
  await page.reload();
  return page;
}

/** Waits (on the real clock) until `value` gives `expected`. */
async function until<T>(value: () => Promise<T>, expected: T): Promise<void> {
  for (let tries = 0; tries < 100 && (await value()) !== expected; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(await value()).toBe(expected);
}

/** `seconds` on the page's clock, a second at a time, with the answers of the way let in. */
async function wait(page: Page, seconds: number): Promise<void> {
  for (let s = 0; s < seconds; s++) {
    await page.clock.runFor(1_000);
    await page.waitForTimeout(15);
  }
}

describe('an order nobody opens', () => {
  it('rings on past 3 minutes, louder after the first, every 5 s from 3; opening it stops it', async () => {
    const page = await open();
    const [id] = leavePending(session.sandbox, 1);
    await signIn(page, demoStore.login, demoStore.password);
    const banner = page.getByTestId('order-alert').filter({ hasText: `#${id}` });
    await banner.waitFor({ timeout: 15_000 });
    await page.getByText('Waiting 0 min', { exact: true }).first().waitFor();
    await wait(page, 25);
    const first = await plays(page);
    expect(first.length).toBeGreaterThanOrEqual(2);
    // The first minute at 60 % of the owner's volume (full unless moved).
    expect(first.map((play) => play.volume)).toEqual(first.map(() => 0.6));
    expect(new Set(first.map((play) => play.src))).toEqual(new Set(['/chime.webm']));

    // Ignored: from the first minute at full volume; from 3 min every 5 s, and the banner says so.
    await page.clock.fastForward('02:40');
    await wait(page, 20);
    const late = (await plays(page)).slice(first.length);
    expect(late.length).toBeGreaterThanOrEqual(4);
    expect(late.every((play) => play.volume === 1)).toBe(true);
    const gaps = late.slice(1).map((play, i) => Math.round((play.at - late[i].at) / 1000));
    expect(gaps.slice(-3)).toEqual([5, 5, 5]);
    const waited = banner.getByText(`Order #${id} has waited 3 min`, { exact: true });
    await waited.waitFor();
    await session.screenshot('orderalarms-waited-3-min');

    // The owner looks: the detail opens and the ring stops.
    await page.getByRole('button', { name: 'View', exact: true }).click();
    await page.getByText(`Order ID #${id}`, { exact: true }).waitFor({ timeout: 15_000 });
    await waited.waitFor({ state: 'detached' });
    const atOpening = (await plays(page)).length;
    await wait(page, 30);
    expect((await plays(page)).length).toBe(atOpening);
  });
});

describe('how long a new order has waited', () => {
  it('counts on the "New" list: amber and "Hurry" from 3 min, red and "Late" from 5', async () => {
    const page = await open();
    leavePending(session.sandbox, 2);
    await signIn(page, demoStore.login, demoStore.password);
    await page.getByTestId('order-alert').waitFor({ timeout: 15_000 });
    await dismissOrderAlerts(page);
    await shellTab(page, 'Order').click();
    const labels = page.getByTestId('waiting');
    await labels.first().waitFor({ timeout: 15_000 });
    expect(await labels.count()).toBe(2);
    const shown = async () =>
      labels.evaluateAll((nodes) =>
        nodes.map((node) => {
          const words = [...node.querySelectorAll('*')].filter(
            (inner) => inner.textContent === node.textContent,
          );
          return [node.textContent, getComputedStyle(words.at(-1) ?? node).color];
        }),
      );
    expect((await shown()).map(([text]) => text)).toEqual(['Waiting 0 min', 'Waiting 0 min']);

    await page.clock.fastForward('03:00');
    await page.getByText('Waiting 3 min · Hurry', { exact: true }).first().waitFor();
    expect(await shown()).toEqual([
      ['Waiting 3 min · Hurry', 'rgb(151, 97, 7)'],
      ['Waiting 3 min · Hurry', 'rgb(151, 97, 7)'],
    ]);
    await session.screenshot('orderalarms-waiting-hurry');

    await page.clock.fastForward('02:00');
    await page.getByText('Waiting 5 min · Late', { exact: true }).first().waitFor();
    expect(await shown()).toEqual([
      ['Waiting 5 min · Late', 'rgb(198, 56, 56)'],
      ['Waiting 5 min · Late', 'rgb(198, 56, 56)'],
    ]);
    await session.screenshot('orderalarms-waiting-late');
  });
});

describe('an accepted order the customer cancels', () => {
  it('raises its own banner and sound, from the finished list in any letter case, until viewed', async () => {
    const page = await open();
    leavePending(session.sandbox, 0);
    const q = queries(session.sandbox.db);
    const sid = Number(demoStoreId(session.sandbox));
    const underWay = q.ordersInStates.all(sid, 'Ongoing', 'Ongoing');
    // One with its rider already, which may be delivered.
    const finishing = underWay.find((order) => order.flow >= 4)!;
    const ongoing = underWay.find((order) => order.id !== finishing.id)!;
    // The finished list as the server writes it, but with the cancellation in capitals.
    const asked: string[] = [];
    await page.route('**/sapi/order_status_wise.php', async (route) => {
      const status = (route.request().postDataJSON() as { status: string }).status;
      asked.push(status);
      if (status !== 'Complete') return route.continue();
      const response = await route.fetch();
      const body = (await response.json()) as { OrderHistory?: { status: string }[] };
      for (const order of body.OrderHistory ?? []) {
        if (order.status === 'Cancelled') order.status = 'CANCELLED';
      }
      await route.fulfill({ response, json: body });
    });
    await signIn(page, demoStore.login, demoStore.password);
    await wait(page, 2);
    expect(asked).toContain('Ongoing');

    // One order cancelled, one delivered, between two rounds.
    q.cancelAcceptedOrder.run(Date.now(), ongoing.id);
    session.sandbox.db
      .prepare('UPDATE orders SET flow = 7, completed_at = ? WHERE id = ?')
      .run(Date.now(), finishing.id);
    const before = (await plays(page)).length;
    await wait(page, 31);
    const banner = page
      .getByTestId('order-cancelled')
      .filter({ hasText: `Order #${ongoing.id} was cancelled` });
    await banner.waitFor({ timeout: 10_000 });
    expect(await page.getByText(`Order #${finishing.id} was cancelled`).count()).toBe(0);
    expect((await plays(page)).slice(before).map((play) => play.src)).toEqual(['/cancelled.webm']);
    await session.screenshot('orderalarms-cancelled');

    // It stays through further rounds, and goes when the order is opened.
    await wait(page, 31);
    await banner.waitFor();
    expect((await plays(page)).slice(before)).toHaveLength(1);
    await page.getByRole('button', { name: 'View', exact: true }).click();
    await page.getByText(`Order ID #${ongoing.id}`, { exact: true }).waitFor({ timeout: 15_000 });
    await banner.waitFor({ state: 'detached' });
  });
});

describe('the screen', () => {
  it.each<[DeviceName, boolean]>([
    ['tablet', true],
    ['phone', false],
  ])(
    'on a %s: kept on while signed in (%s), and always while an order rings',
    async (device, kept) => {
      const page = await open(device);
      leavePending(session.sandbox, 1);
      await signIn(page, demoStore.login, demoStore.password);
      await page.getByTestId('order-alert').waitFor({ timeout: 15_000 });
      // Ringing: on at any size.
      await until(async () => (await wakeLocks(page)).held, 1);
      await dismissOrderAlerts(page);
      await wait(page, 1);
      expect((await wakeLocks(page)).held).toBe(kept ? 1 : 0);

      // The browser lets the lock go with a hidden page; it is asked for again on showing.
      const asked = (await wakeLocks(page)).requests;
      await page.evaluate(() =>
        (window as unknown as { setHidden(h: boolean): void }).setHidden(true),
      );
      await page.evaluate(() =>
        (window as unknown as { setHidden(h: boolean): void }).setHidden(false),
      );
      await wait(page, 1);
      expect((await wakeLocks(page)).requests).toBe(kept ? asked + 1 : asked);

      // The owner's switch on the Account tab says the same, and changes it.
      await shellTab(page, 'Account').click();
      const keepOn = page.getByRole('switch', { name: 'Keep screen on' });
      await keepOn.waitFor({ timeout: 10_000 });
      expect(await keepOn.isChecked()).toBe(kept);
      await keepOn.click();
      await wait(page, 1);
      expect(await keepOn.isChecked()).toBe(!kept);
    },
  );
});

describe('the order sound', () => {
  it('is chosen on the Account tab, played there, kept, and rings at the volume set', async () => {
    const page = await open();
    leavePending(session.sandbox, 0);
    await signIn(page, demoStore.login, demoStore.password, { remember: true });
    await shellTab(page, 'Account').click();
    const bell = page.getByRole('radio', { name: 'Bell', exact: true });
    await bell.waitFor({ timeout: 10_000 });
    expect(await page.getByRole('radio', { name: 'Chime', exact: true }).isChecked()).toBe(true);
    await bell.click();
    await page.getByRole('button', { name: 'Play Ring', exact: true }).click();
    await page.getByRole('button', { name: 'Play Bell', exact: true }).click();
    const slider = page.getByRole('slider', { name: 'Volume' });
    await slider.focus();
    for (let i = 0; i < 5; i++) await slider.press('ArrowLeft');
    expect(await slider.getAttribute('aria-valuenow')).toBe('50');
    await page.getByRole('button', { name: 'Play Bell', exact: true }).click();
    await page.getByText('Order sound', { exact: true }).scrollIntoViewIfNeeded();
    await session.screenshot('orderalarms-sound-setting');
    const tried = (await plays(page)).map(({ src, volume }) => [src, volume]);
    expect(tried).toEqual([
      ['/ring.webm', 1],
      ['/bell.webm', 1],
      ['/bell.webm', 0.5],
    ]);

    // Kept across a reload, and a new order rings with it: 60 % of 0.5 in its first minute.
    await page.reload();
    await shellTab(page, 'Home').waitFor({ timeout: 15_000 });
    // A tap, which lets the page play sound again.
    await shellTab(page, 'Home').click();
    placeDemoOrder(session.sandbox);
    await wait(page, 16);
    await page.getByTestId('order-alert').waitFor({ timeout: 10_000 });
    const rung = (await plays(page)).at(-1);
    expect(rung).toMatchObject({ src: '/bell.webm' });
    expect(rung?.volume).toBeCloseTo(0.3, 5);
  });
});
