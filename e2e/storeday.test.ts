// An owner's whole day against the sandbox: a hidden tab still counts, rings and notifies; Home
// follows new orders; what is off shows; nothing fails in silence; the wide pane stays true.
import type { Page } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import {
  type AppSession,
  type DeviceName,
  asksPending,
  demoStoreId as harnessStoreId,
  dismissOrderAlerts,
  letPass,
  nextRound,
  openApp,
  placeDemoOrder,
  pollEvery,
  pollRound,
  signIn,
  loginPage,
} from './harness';

jest.setTimeout(180_000);

let session: AppSession;

// Tests open their own session, since the device differs; if the first opening fails there is
// nothing to close.
afterEach(async () => {
  await session?.close();
});

/**
 * The session is read at each call, so this works only once a test has opened one.
 */
const demoStoreId = () => harnessStoreId(session.sandbox);

/** Posts to the sandbox as the app would, and hands back the answer. */
async function post(file: string, body: Record<string, string>): Promise<Record<string, unknown>> {
  // The base address gets exactly one closing slash, whether or not it had one. The request leaves
  // from the test process, not the page, so the page's routes and request listeners do not see it
  // and the counts kept by the tests stay clean of it.
  const response = await fetch(`${session.url.replace(/\/?$/, '/')}sapi/${file}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The HTTP status is not looked at: a refusal comes back as an ordinary value, which the loop of
  // wrong passwords relies on. A body that is not JSON throws.
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Just the fields the tests read. The total stays a string, so it can be set into an expected
 * title exactly as the server wrote it.
 */
type ListedOrder = { id: string; total: string; Order_flow_id?: string; status: string };

async function ordersIn(status: 'Pending' | 'Ongoing' | 'Complete'): Promise<ListedOrder[]> {
  const answer = await post('order_status_wise.php', { sid: demoStoreId(), status });
  // An answer without a list counts as an empty one, so a lookup in it gives undefined instead of
  // throwing.
  return (answer.OrderHistory ?? []) as ListedOrder[];
}

/** A new order for the demo store, placed by the sandbox now. */
function placeOrder(): { id: string } {
  return { id: placeDemoOrder(session.sandbox).orderId };
}

/**
 * Sets the shared session before anything else, so the helpers that post to the sandbox work as
 * soon as this returns. The greeting shows that Home has been drawn.
 */
async function start(device: DeviceName = 'phone'): Promise<Page> {
  session = await openApp(device);
  await signIn(session.page, demoStore.login, demoStore.password);
  await session.page.getByText('Good Day,', { exact: true }).waitFor();
  return session.page;
}

async function settle(page: Page): Promise<void> {
  // Waiting for the first spinner to be detached ends when no spinner is left, since "first" is
  // looked up anew each time. It also ends at once if none has appeared yet; the short pause after
  // it gives the page time to come to rest.
  await page.getByRole('progressbar').first().waitFor({ state: 'detached', timeout: 15_000 });
  await letPass(page, 400);
}

// The browser's notifications, recorded; the page's visibility, set by the test (a headless page
// is never hidden by itself); and the chime's plays, counted.
const recordingPage = `
  const shown = [];
  function RecordedNotice(title, options) {
    this.onclick = null;
    this.close = () => {};
    shown.push({ title, tag: options && options.tag, instance: this });
  }
  RecordedNotice.permission = 'default';
  RecordedNotice.requestPermission = async () => {
    RecordedNotice.permission = 'granted';
    return 'granted';
  };
  Object.defineProperty(window, 'Notification', {
    value: RecordedNotice,
    configurable: true,
    writable: true,
  });
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  const played = { count: 0 };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    played.count++;
    return play.call(this);
  };
  window.noticesShown = shown;
  window.chimesPlayed = played;
  window.setHidden = (next) => {
    hidden = next;
    document.dispatchEvent(new Event('visibilitychange'));
  };
`;

describe('a hidden browser tab', () => {
  it('asks every 30 s, counts in the title, rings and shows one notice per order that opens it', async () => {
    session = await openApp();
    const { page } = session;
    // An init script runs when a document is created, and the app is already loaded here. The
    // reload that follows is what puts the recorder in place before the app's own scripts can
    // reach the real Notification or play a sound.
    const context = page.context();
    // Plain JavaScript: a function would be sent as compiled, with helpers the page lacks.
    await context.addInitScript({ content: recordingPage });
    await page.reload();
    await signIn(page, demoStore.login, demoStore.password);
    await page.getByTestId('order-alert').waitFor({ timeout: nextRound });

    // Asked for only from a tap: the banner's hint.
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    // The pending orders of the demo store have raised the banner by now, and permission is still
    // at its starting value: loading and signing in alone must not have asked for it.
    await session.screenshot('storeday-notice-hint');
    await page.getByRole('button', { name: 'Turn on notifications' }).click();
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');
    await dismissOrderAlerts(page);

    // Filled from here on, so the rounds before the tab was hidden are not in it.
    const asked: number[] = [];
    page.on('request', (request) => {
      if (asksPending(request)) asked.push(Date.now());
    });
    // Sets the recorded visibility and sends the visibilitychange event, so code that reads the
    // state and code that listens for the change both learn of it.
    await page.evaluate(() =>
      (window as unknown as { setHidden(h: boolean): void }).setHidden(true),
    );
    const chimes = () =>
      page.evaluate(
        () => (window as unknown as { chimesPlayed: { count: number } }).chimesPlayed.count,
      );
    // A base to compare with, since the alerts dismissed above may already have played the chime.
    const before = await chimes();
    /** 31 s on, and the round it brings answered and handled (which sets the next one). */
    const hiddenRound = () => pollRound(page, pollEvery.hidden + 1_000);

    // A minute hidden, the browser's timers slowed: still asked, twice.
    const askedBefore = asked.length;
    // Each step goes one second past the 30 s interval, so it holds exactly one request: two
    // steps, two more entries.
    await hiddenRound();
    await hiddenRound();
    expect(asked.length).toBe(askedBefore + 2);

    const { id } = placeOrder();
    // The total is taken from the server's own list, so the expected title carries the same text
    // the app receives.
    const total = (await ordersIn('Pending')).find((order) => order.id === id)?.total;
    // Read after the order was placed, so it includes the new one: with 7 orders pending now, the
    // page title must begin with "(7)".
    const pending = (await ordersIn('Pending')).length;
    const title = `New order #${id} · ₹${total}`;
    const notices = () =>
      page.evaluate(() =>
        (window as unknown as { noticesShown: { title: string }[] }).noticesShown.map(
          (n) => n.title,
        ),
      );
    await hiddenRound();
    // The whole list is compared, so this also proves that the orders pending before the tab was
    // hidden raised no notice.
    expect(await notices()).toEqual([title]);
    expect(await page.title()).toBe(`(${pending}) Plemmo Store`);
    // More than before, not exactly one more: how often the chime repeats is left open.
    expect(await chimes()).toBeGreaterThan(before);

    // Another round: still one notice for that order.
    await hiddenRound();
    expect(await notices()).toEqual([title]);

    await page.evaluate(() => {
      const w = window as unknown as {
        setHidden(h: boolean): void;
        noticesShown: { instance: { onclick: null | (() => void) } }[];
      };
      // The tab comes to the front first, then the recorded notice's handler is called, as a click
      // on a real one would do. If the app had set no handler the call would do nothing, and the
      // wait for the order below would fail.
      w.setHidden(false);
      w.noticesShown[0].instance.onclick?.();
    });
    await page.getByText(`Order ID #${id}`, { exact: true }).waitFor({ timeout: 15_000 });
    await session.screenshot('storeday-notice-opened');
  });
});

describe('a sign-in held back', () => {
  it('shows the server message after too many wrong passwords', async () => {
    session = await openApp();
    const { page } = session;
    // Ten wrong attempts, one after the other, sent straight to the sandbox. The page then makes
    // the next one with the right password, so the refusal it shows comes from the count and not
    // from the password.
    for (let attempt = 0; attempt < 10; attempt++) {
      await post('store_login.php', { mobile: demoStore.login, password: 'wrong', imei: '' });
    }
    await (await loginPage(page)).click();
    await page.getByLabel('Email', { exact: true }).fill(demoStore.login);
    await page.getByLabel('Password', { exact: true }).fill(demoStore.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The pattern takes both forms of the wait, such as "in a minute." and "in 12 seconds.",
    // because the time left depends on how long the attempts took.
    await page
      .getByText(/^Too many sign-in attempts\. Please try again in (a|\d+) (second|minute)s?\.$/)
      .waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await session.screenshot('storeday-429-sign-in');
  });

  it('without a message, says the wait from Retry-After in minutes', async () => {
    session = await openApp();
    const { page } = session;
    // The answer has no ResponseMsg, so the text has to be the app's own, built from the header:
    // 290 s is 4.83 minutes, shown as 5. The request never reaches the sandbox, so any password
    // will do.
    await page.route('**/sapi/store_login.php', (route) =>
      route.fulfill({
        status: 429,
        headers: { 'content-type': 'application/json', 'retry-after': '290' },
        body: JSON.stringify({ Result: 'false', ResponseCode: '429' }),
      }),
    );
    await (await loginPage(page)).click();
    await page.getByLabel('Email', { exact: true }).fill(demoStore.login);
    await page.getByLabel('Password', { exact: true }).fill('anything');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page
      .getByText('Too many attempts. Try again in 5 minutes.', { exact: true })
      .waitFor({ timeout: 10_000 });
  });
});

describe('Home', () => {
  const tileValue = async (page: Page, caption: string) => {
    // The caption has to pick out a single tile, as reading the text of several is an error. The
    // figure is the tile's first line: "12" above "New Orders" gives "12".
    const text = await page.getByTestId('report-tile').filter({ hasText: caption }).innerText();
    return text.split('\n')[0].trim();
  };

  it('asks for the figures again after a new order, and shows them without a spinner', async () => {
    const page = await start();
    await page.getByTestId('report-tile').first().waitFor({ timeout: 15_000 });
    await dismissOrderAlerts(page);
    // Read before the order is placed, as the number that the tile must pass by one.
    const newOrders = Number(await tileValue(page, 'New Orders'));
    // The listener is added after the first figures have loaded, so what it collects are repeated
    // requests.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('total_order_report.php')) asked.push(request.url());
    });
    let spinnerSeen = false;
    page.on('console', () => undefined);
    // Looks for a spinner every 100 ms while the round runs. Once seen it stays seen, because ||=
    // never turns true back to false. A failed count is ignored, so a look that meets a closing
    // page raises no unhandled rejection.
    const watchSpinner = setInterval(() => {
      void page
        .getByRole('progressbar')
        .count()
        .then((count) => (spinnerSeen ||= count > 0))
        .catch(() => undefined);
    }, 100);

    placeOrder();
    await pollRound(page);
    // The exact match matters: with 4 before, it waits for "5" and does not take "15" for it.
    await page
      .getByTestId('report-tile')
      .filter({ hasText: 'New Orders' })
      .getByText(String(newOrders + 1), { exact: true })
      .waitFor();
    clearInterval(watchSpinner);
    expect(asked.length).toBeGreaterThan(0);
    expect(spinnerSeen).toBe(false);
    await session.screenshot('storeday-home-after-new-order');
  });
});

describe('what is off', () => {
  it.each<DeviceName>(['phone', 'tablet', 'desktop'])(
    'a product not available is dimmed and marked, on a %s',
    async (device) => {
      const page = await start(device);
      const products = (await post('total_product_list.php', { sid: demoStoreId() }))
        .product_data as { id: string; product_name: string }[];
      // The second product is switched off and the first stays as it was, to show that the mark is
      // put on one card and not on the whole list.
      const off = products[1];
      await post('product_status.php', { id: off.id, status: '2' });
      await dismissOrderAlerts(page);
      // Opened after the change, so the list is drawn with the product already off.
      await page.getByRole('tab', { name: 'Product' }).click();
      await settle(page);
      const card = page.getByRole('button', { name: new RegExp(off.product_name) });
      await card.getByText('Not Available', { exact: true }).waitFor();
      const others = page.getByRole('button', { name: new RegExp(products[0].product_name) });
      // No wait is needed here: the marked card above proves that the list has been drawn.
      expect(await others.getByText('Not Available', { exact: true }).count()).toBe(0);
      await session.screenshot(`storeday-not-available-${device}`);
    },
  );

  it('an offline store is told on Home and Orders; "Go online" runs the Account switch', async () => {
    const page = await start();
    await dismissOrderAlerts(page);
    // A locator is looked up at each use, so this one serves for Home, Orders and Account alike.
    const bar = page.getByText('Store offline · not receiving orders', { exact: true });
    expect(await bar.count()).toBe(0);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('switch', { name: 'Store Status' }).click();
    await page.getByText('Offline', { exact: true }).waitFor({ timeout: 10_000 });
    // The Account tab has the switch itself and does not repeat the bar. The wait for "Offline"
    // comes first, so the absence is checked after the change has taken effect.
    expect(await bar.count()).toBe(0);

    await page.getByRole('tab', { name: /^Order/ }).click();
    await bar.waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await bar.waitFor();
    await session.screenshot('storeday-offline-bar');

    await page.getByRole('button', { name: 'Go online', exact: true }).click();
    await bar.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText('Online & Accepting Orders', { exact: true }).waitFor();
    // The bar's button and the switch must show one state: going online from Home has to turn this
    // switch on.
    expect(await page.getByRole('switch', { name: 'Store Status' }).isChecked()).toBe(true);
  });
});

/** The server refuses the notification list, with "Not now". */
async function refuseNotifications(page: Page): Promise<void> {
  // The refusal is in the body, under HTTP status 200, so it tests the app's reading of Result and
  // not its handling of HTTP errors. It holds for every later request until the route is removed,
  // and has to be set before the tab is opened.
  await page.route('**/sapi/noti.php', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ Result: 'false', ResponseCode: '401', ResponseMsg: 'Not now' }),
    }),
  );
}

describe('the failure views', () => {
  it('notifications that could not load say so, and "Try again" loads them', async () => {
    const page = await start();
    await dismissOrderAlerts(page);
    await refuseNotifications(page);
    await page.getByRole('tab', { name: 'Notification' }).click();
    await page.getByText('The notifications could not be loaded.', { exact: true }).waitFor();
    // A list that failed must not pass for an empty one.
    expect(await page.getByText('No notifications yet', { exact: true }).count()).toBe(0);
    await session.screenshot('storeday-notifications-failed');

    // Takes the same pattern as the route; from here the request reaches the sandbox again.
    await page.unroute('**/sapi/noti.php');
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await page
      .getByText('The notifications could not be loaded.', { exact: true })
      .waitFor({ state: 'detached', timeout: 10_000 });
  });
});

describe('the wide order pane', () => {
  it.each<[DeviceName, string]>([
    ['desktop', 'the Refresh button'],
    ['tablet', 'the order watcher'],
  ])(
    'on a %s, is asked again with its list (%s), and says when its order has left it',
    async (device, way) => {
      const page = await start(device);
      await dismissOrderAlerts(page);
      await page.getByRole('tab', { name: /^Order/ }).click();
      await settle(page);
      const [first] = await ordersIn('Pending');
      // The word boundary keeps #12 from matching #123, while the button's name may go on after
      // the number.
      await page.getByRole('button', { name: new RegExp(`^#${first.id}\\b`) }).click();
      await page.getByText(`Order ID #${first.id}`, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Review Order' }).waitFor();

      // Accepted on another device meanwhile.
      await post('make_decision.php', { oid: first.id, status: '1' });
      const leftTheList = page.getByText('This order is no longer in this list.', {
        exact: true,
      });
      // Each row proves one way alone. On the desktop the page's clock is paused one millisecond
      // ahead of its present time, so no timed round can bring the news and only the button can.
      // On the tablet nothing is pressed and the watcher's round has to bring it.
      if (way === 'the Refresh button') {
        // Told by the button alone: the watcher's clock stands still meanwhile.
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1));
        await page.getByRole('button', { name: 'Refresh', exact: true }).click();
        await leftTheList.waitFor();
        await page.clock.resume();
      } else {
        await pollRound(page);
        await leftTheList.waitFor();
      }
      // The order has been decided, so the pane must take back the offer to decide it as well as
      // show the message.
      await page.getByRole('button', { name: 'Review Order' }).waitFor({ state: 'detached' });
      await session.screenshot(`storeday-pane-left-the-list-${device}`);
    },
  );

  it.each<DeviceName>(['tablet', 'desktop'])(
    'on a %s, the banner\'s "View" opens the order in the pane',
    async (device) => {
      const page = await start(device);
      await dismissOrderAlerts(page);
      // Placed after the earlier alerts were dismissed, so the banner that the next round raises
      // is for this order.
      const { id } = placeOrder();
      await pollRound(page);
      await page.getByRole('button', { name: 'View', exact: true }).click();
      await page.getByText(`Order ID #${id}`, { exact: true }).waitFor({ timeout: 15_000 });
      // The list beside the pane must stand on the tab that holds the order.
      expect(
        await page.getByRole('tab', { name: 'New', exact: true, selected: true }).count(),
      ).toBe(1);
      // No Back button means that the order opened beside the list and not as a page over it.
      expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
      await session.screenshot(`storeday-banner-view-${device}`);
    },
  );

  it('shows the rider number beside "Call" where the browser cannot dial', async () => {
    const page = await start('desktop');
    await dismissOrderAlerts(page);
    await page.getByRole('tab', { name: /^Order/ }).click();
    await settle(page);
    await page.getByRole('tab', { name: 'Ongoing' }).click();
    await settle(page);
    const ongoing = await ordersIn('Ongoing');
    let withRider: { id: string; mobile: string } | undefined;
    // The list does not give the rider's number, so the details are asked for one by one until an
    // order fits.
    for (const order of ongoing) {
      const detail = await post('order_product_list.php', {
        sid: demoStoreId(),
        order_id: order.id,
      });
      const info = detail.OrderInfo as { Order_flow_id: string; rider_mobile: string };
      const flow = Number(info.Order_flow_id);
      // The step arrives as text and is compared as a number: "4", "5" and "6" fit, "7" does not.
      // An order in that range with an empty number is passed over, since there would be nothing
      // to show.
      if (flow >= 4 && flow < 7 && info.rider_mobile) {
        withRider = { id: order.id, mobile: info.rider_mobile };
        break;
      }
    }
    // Fails here, with a clear cause, if the sandbox has no such order; the lines below rely on
    // there being one.
    expect(withRider).toBeDefined();
    await page.getByRole('button', { name: new RegExp(`^#${withRider!.id}\\b`) }).click();
    await page.getByRole('button', { name: 'Call rider' }).waitFor();
    await page.getByText(withRider!.mobile, { exact: true }).waitFor();
    await session.screenshot('storeday-rider-number');
  });
});

describe('smaller ones', () => {
  it('a cancelled order says so and labels its date', async () => {
    const page = await start();
    await dismissOrderAlerts(page);
    // Cancelled orders are listed among the complete ones. The server's word has two l's and is
    // compared without regard to case; the screen's word, checked below, has one.
    const cancelled = (await ordersIn('Complete')).find(
      (order) => order.status.toLowerCase() === 'cancelled',
    );
    expect(cancelled).toBeDefined();
    await page.getByRole('tab', { name: /^Order/ }).click();
    await settle(page);
    await page.getByRole('tab', { name: 'Done' }).click();
    await settle(page);
    await page.getByRole('button', { name: new RegExp(`^#${cancelled!.id}\\b`) }).click();
    await page.getByText(`Order ID #${cancelled!.id}`, { exact: true }).waitFor();
    // The exact match keeps this apart from the "Canceled on" line, which is checked by itself
    // next.
    await page.getByText('Canceled', { exact: true }).waitFor();
    await page.getByText(/^Canceled on /).waitFor();
    await session.screenshot('storeday-cancelled-order');
  });

  it('a toast sits above the tab bar, clear of the Order tab and its badge', async () => {
    const page = await start();
    await dismissOrderAlerts(page);
    // The refusal is just a means to get a toast: its message, "Not now", is the text looked for
    // below.
    await refuseNotifications(page);
    await page.getByRole('tab', { name: 'Notification' }).click();
    const toast = page.getByText('Not now', { exact: true });
    await toast.waitFor();
    // An element that is not visible has no box, so the toast is awaited before it is measured.
    const toastBox = (await toast.boundingBox())!;
    const barBox = (await page.getByRole('navigation').boundingBox())!;
    // The y axis runs downwards, so the toast's lower edge must lie above the bar's upper one: a
    // toast at 700 with a height of 40 ends at 740 and clears a bar that starts at 760.
    expect(toastBox.y + toastBox.height).toBeLessThan(barBox.y);
    await session.screenshot('storeday-toast-above-tab-bar');
  });
});
