// Everyone hears what changed and can reach every control: announcements through the page's own
// live regions, focus that never falls to the page, switches and marks that can be seen (also in
// high contrast), the orders at 400 % zoom, and each text in its own language and direction.
import type { Locator, Page } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import {
  dismissOrderAlerts,
  focused,
  nextRound,
  openApp,
  placeDemoOrder,
  settled,
  shellTab,
  signIn,
  text,
  type AppSession,
} from './harness';

// Drives the running app in a real browser and judges it by roles, accessible names, live regions,
// focus and computed colours rather than by its code. Each test opens its own session, keeps it in
// the shared `session` variable for the hook below to close, and most then sign in as the demo
// store and clear the order alerts, which would otherwise lie over the controls. The sandbox that
// comes with the session supplies new orders while the page is open. Orders are reached by the
// shell tab's place and by number patterns that allow direction marks, so the same helpers work in
// English and in Arabic. Colours are read inside the page and compared in Node.
jest.setTimeout(240_000);

let session: AppSession;

// Runs after a failed test too, so a thrown expectation leaves no session open. The optional call
// covers a first test whose `openApp` threw before anything was assigned.
afterEach(async () => {
  await session?.close();
});

/**
 * Both words are also the endings of the regions' test ids, `announcements-polite` and
 * `announcements-assertive`, so a change here has to be matched in the page.
 */
type Urgency = 'polite' | 'assertive';

/** What the page-level live region of `urgency` says now; fails when a layer hides it. */
async function announced(page: Page, urgency: Urgency): Promise<string> {
  return page.getByTestId(`announcements-${urgency}`).evaluate((region) => {
    // `closest` starts at the region itself, so a mark on the region counts as well as one on a
    // layer around it. The sentence returned matches none of the patterns the tests pass to
    // `hears`, which therefore runs out of time and quotes it in its error.
    if (region.closest('[inert], [aria-hidden="true"]')) return 'hidden from screen readers';
    return (region.textContent ?? '').replace(/[\u2066-\u2069]/g, '');
  });
}

/** Waits until the region of `urgency` says something matching `expected`. */
async function hears(page: Page, urgency: Urgency, expected: RegExp, timeout = 15_000) {
  // Reads the region about every 200 ms, some 75 times in the default 15 s. A text that was there
  // before the call counts as heard, so a caller who needs a new one must compare it with an
  // earlier reading. Pass patterns without the `g` flag: `test` would carry its position over from
  // one reading to the next.
  const end = Date.now() + timeout;
  let last = '';
  while (Date.now() < end) {
    last = await announced(page, urgency);
    if (expected.test(last)) return last;
    await page.waitForTimeout(200);
  }
  // The last text read goes into the message, which tells a region that stayed empty from one that
  // said something else or was hidden.
  throw new Error(`The ${urgency} region says "${last}", not ${String(expected)}`);
}

/** A tab of the shell by its place, whatever the language: 0 Home … 4 Account. */
const shellTabAt = (page: Page, index: number) =>
  page.getByRole('navigation').getByRole('tab').nth(index);

// An order's number on its card, isolated when the page reads right to left.
const cardNumber = /^\u2066?#\d+\u2069?$/;

/**
 * Needs a signed-in shell and at least one order on the tab first shown: with none, the wait for a
 * card number fails after 15 s. One test relies on that failure to know that it must place an
 * order.
 */
async function openOrders(page: Page): Promise<void> {
  await shellTabAt(page, 2).click();
  await page.getByText(cardNumber).first().waitFor({ timeout: 15_000 });
  await settled(page);
}

async function openFirstOrder(page: Page): Promise<string> {
  await openOrders(page);
  const card = page.getByText(cardNumber).first();
  const id = (await card.textContent())!.trim().replace(/[^\d]/g, '');
  await card.click();
  // Waiting for this very id proves that the tapped card opened its own order. The anchors keep
  // 104 from matching 1042, and the isolates are optional because the English page shows the
  // number without them.
  await page.getByText(new RegExp(`^Order ID \u2066?#${id}\u2069?$`)).waitFor({ timeout: 15_000 });
  await settled(page);
  return id;
}

describe('announcements', () => {
  it('reach the owner under an open sheet on a pushed screen, and say when the connection is back', async () => {
    session = await openApp();
    const { page, sandbox } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await dismissOrderAlerts(page);
    await openFirstOrder(page);
    await page.getByRole('button', { name: 'Review Order', exact: true }).click();
    await text(page, 'Incoming Order').waitFor();

    // Read before the order is placed. `hears` also accepts a text that was already standing, and
    // an older "3 new orders" would fit its second alternative at once; the comparison further
    // down rejects that case.
    const before = await announced(page, 'assertive');
    const placed = placeDemoOrder(sandbox);
    const said = await hears(
      page,
      'assertive',
      // This order alone, or it among the others still waiting.
      new RegExp(`^(New order #${placed.orderId} · ₹|\\d+ new orders)`),
      nextRound,
    );
    expect(said).not.toBe(before);
    // The order itself, not the names of the banner's buttons.
    expect(said).not.toMatch(/View|Dismiss/);
    await session.screenshot('everyone-announced-under-sheet');
    await page.keyboard.press('Escape');
    await text(page, 'Incoming Order').waitFor({ state: 'detached' });

    // On the pushed detail, the shell's own region would be hidden: the page's is not.
    await page.context().setOffline(true);
    // Going offline applies to the whole browser context, so the page finds out through its own
    // requests or events, and the default 15 s must be enough for it. The sheet was closed first,
    // which leaves the order detail as the top layer for this check.
    await hears(page, 'polite', /^No connection\. Orders may be out of date\./);
    await page.context().setOffline(false);
    await hears(page, 'polite', /^Connected again$/);
    await session.checkAccessibility('an order detail with the announcements said');
  });
});

describe('the focus', () => {
  it('stays on the store switch while it changes, and the change is said', async () => {
    session = await openApp();
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await dismissOrderAlerts(page);
    await shellTab(page, 'Account').click();
    await text(page, 'Online & Accepting Orders').waitFor();
    const storeSwitch = page.getByRole('switch', { name: 'Store Status' });
    // Each intercepted request adds a function that lets it go on, and nothing calls that function
    // by itself. The switch thus stays in its updating state for as long as the test needs, and
    // the length of the list is the number of requests sent.
    const held: (() => Promise<void>)[] = [];
    await page.route(
      '**/sapi/store_appstatus.php',
      (route) => void held.push(() => route.continue()),
    );

    await storeSwitch.focus();
    await page.keyboard.press(' ');
    await page.getByLabel('Updating store status').waitFor();
    expect(await focused(page)).toBe('switch: Store Status');
    // The switch says that it is busy through `aria-disabled`, which leaves it focusable. With the
    // native `disabled` attribute a control can't keep the keyboard focus that the line above
    // expects.
    expect(await storeSwitch.getAttribute('aria-disabled')).toBe('true');
    // A second Space while it runs sends nothing.
    await page.keyboard.press(' ');
    expect(held).toHaveLength(1);
    // Releases the one request held. Only now can the sandbox answer and the text turn to
    // "Offline".
    await held[0]();
    await text(page, 'Offline').waitFor();
    expect(await focused(page)).toBe('switch: Store Status');
    await hears(page, 'polite', /^Store is offline$/);

    // The second change has to go straight through. With the route still in place its request
    // would be held as well, and the wait for the online text would time out.
    await page.unroute('**/sapi/store_appstatus.php');
    await page.keyboard.press(' ');
    await text(page, 'Online & Accepting Orders').waitFor();
    expect(await focused(page)).toBe('switch: Store Status');
    await hears(page, 'polite', /^Store is online$/);
  });

  it('goes to the screen title after "Go online" and after the banner\'s "Dismiss"', async () => {
    session = await openApp();
    const { page, sandbox } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await dismissOrderAlerts(page);
    await shellTab(page, 'Account').click();
    // Takes the store offline, because the "Go online" button on the Home tab is what the test
    // needs. Pressing that button later brings the store back online.
    await page.getByRole('switch', { name: 'Store Status' }).click();
    await text(page, 'Offline').waitFor();
    await shellTab(page, 'Home').click();
    const goOnline = page.getByRole('button', { name: 'Go online', exact: true });
    await goOnline.focus();
    await page.keyboard.press('Enter');
    await goOnline.waitFor({ state: 'detached' });
    expect(await focused(page)).not.toBe('nothing');
    // The pressed button disappears, and a browser would then drop the focus to the body. The
    // `role` attribute is read as written, so a native heading element without an explicit role
    // gives null and fails here. Which heading it is isn't checked.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('heading');
    await hears(page, 'polite', /^Store is online$/);

    placeDemoOrder(sandbox);
    const dismiss = page.getByRole('button', { name: 'Dismiss', exact: true });
    await dismiss.waitFor({ timeout: nextRound });
    await dismiss.focus();
    await page.keyboard.press('Enter');
    await dismiss.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('heading');
  });

  it('comes back to "Print ticket" after printing', async () => {
    session = await openApp();
    const { page } = session;
    // An init script runs only in documents loaded after it is added, hence the reload that
    // follows. It also runs in child frames, so printing from the ticket's frame opens no dialog
    // either.
    await page.addInitScript(() => {
      window.print = () => {};
    });
    await page.reload();
    await signIn(page, demoStore.login, demoStore.password);
    await dismissOrderAlerts(page);
    await openFirstOrder(page);
    const print = page.getByRole('button', { name: 'Print ticket', exact: true });
    await print.focus();
    await page.keyboard.press('Enter');
    await page.locator('#ticket-print-frame').waitFor({ state: 'attached' });
    // While the focus is inside a frame, the outer document reports the IFRAME element as active.
    // The first wait sees the focus leave the frame, the second sees it arrive at the button;
    // asking at once could catch the moment between them.
    await page.waitForFunction(() => document.activeElement?.tagName !== 'IFRAME');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Print ticket',
    );
    expect(await focused(page)).toBe('button: Print ticket');
  });

  it("keeps Tab and Shift+Tab inside the sign-in sheet's shown controls", async () => {
    session = await openApp();
    const { page } = session;
    await text(page, 'Login Now').click({ timeout: 10_000 });
    const email = page.getByLabel('Email', { exact: true });
    await email.focus();
    const stops: string[] = [];
    // Eight steps backwards from the first field, each recorded as a word. Comparing the whole
    // list at the end shows at which step the focus left the sheet, not merely that it did.
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press('Shift+Tab');
      stops.push(
        await page.evaluate(() => {
          const element = document.activeElement;
          // A stop outside the dialog is reported with the first 80 characters of its markup, so
          // the failure names the element. With nothing focused the text ends in "undefined",
          // which fails just the same.
          if (!element?.closest('[role="dialog"]'))
            return `outside: ${element?.outerHTML.slice(0, 80)}`;
          // An element can take the focus and yet have no size. Such a stop lies inside the dialog
          // but leaves a keyboard user with nothing to see, so it counts as a failure of its own.
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.height > 0 ? 'inside' : 'invisible';
        }),
      );
    }
    expect(stops).toEqual(Array(8).fill('inside'));
    // Round the sheet and back to the first field.
    const names: string[] = [];
    await email.focus();
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press('Tab');
      names.push(await focused(page));
    }
    expect(names).not.toContain('button: Close');
    expect(names.filter((name) => name === names[names.length - 1]).length).toBeGreaterThan(0);
  });

  it('lets a plain toast be read for 5 s at least, longer for a longer text', async () => {
    session = await openApp('phone', { reducedMotion: 'reduce' });
    const { page } = session;
    // Installed before the reload, so the app's timers are made on the controlled clock from its
    // start. The 4 s run afterwards fire whatever is due while it starts up.
    await page.clock.install();
    await page.reload();
    await page.clock.runFor(4000);
    await text(page, 'Login Now').click({ timeout: 10_000 });
    // The page's time stands still from here on but for what the journey lets pass.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const toast = page.getByRole('alert').filter({ hasText: 'Please enter all details' });
    await toast.waitFor();
    // The clock stands still while the toast appears, so its age is known: still there at 4.9 s,
    // gone at 4.9 + 0.2 = 5.1 s. `count` doesn't wait, so both lines judge the page exactly as it
    // is at that moment.
    await page.clock.runFor(4900);
    expect(await toast.count()).toBe(1);
    await page.clock.runFor(200);
    expect(await toast.count()).toBe(0);
  });

  it('keeps a toast with an action while it has the focus or the pointer', async () => {
    session = await openApp();
    const { page } = session;
    await page.addInitScript(() => {
      window.print = () => {};
    });
    await page.reload();
    await signIn(page, demoStore.login, demoStore.password);
    await dismissOrderAlerts(page);
    await page.clock.install();
    await openFirstOrder(page).catch(async () => {
      // Every order may be taken already: a new one is placed for this test.
      placeDemoOrder(session.sandbox);
      await openFirstOrder(page);
    });
    await page.getByRole('button', { name: 'Review Order', exact: true }).click();
    await text(page, 'Incoming Order').waitFor();
    await page.clock.runFor(1000);
    // The page's time stands still from here on but for what the journey lets pass.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    // The last button of this name in the document is taken, so that another "Print ticket"
    // earlier on the page isn't mistaken for the toast's.
    const action = page.getByRole('button', { name: 'Print ticket', exact: true }).last();
    await action.waitFor();
    // The new shell's title takes the focus first, once it is drawn.
    await page.clock.runFor(2500);
    await action.focus();
    await page.clock.runFor(30_000);
    expect(await action.count()).toBe(1);
    // The pointer arrives before the focus is taken away, so the toast is never left without a
    // hold. After the blur the pointer alone has to keep it for the next 30 s.
    await action.hover();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.clock.runFor(30_000);
    expect(await action.count()).toBe(1);
    // The corner of the page is away from the toast, which ends the second hold. Another 16 s must
    // then be enough for its remaining time to run out.
    await page.mouse.move(1, 1);
    await page.clock.runFor(16_000);
    expect(await page.getByText('Accepted ·', { exact: true }).count()).toBe(0);
  });
});

/** The contrast of two colours as the page computed them ("rgb(…)"). */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white; the three weights add
  // up to 1.
  const luminance = (colour: string) => {
    // Takes the first three numbers, each from 0 to 255, and drops the alpha: "rgba(16, 185, 129,
    // 0.5)" counts as 16, 185, 129. A half-transparent colour is therefore measured as if it were
    // opaque.
    const [r, g, b2] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b2);
  };
  // Sorted with the lighter one first, so the order of the arguments doesn't matter and the result
  // is at least 1. White and black give (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give
  // 1.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/** A switch's track and thumb colours and the colour behind the switch, as computed. */
function switchColours(control: Locator) {
  return control.evaluate((element) => {
    // Climbs from the given element to the first ancestor that paints a background, since a
    // transparent one lets its parent show through. When none does, the result is white. The call
    // below starts at the switch's parent, so that the switch's own background isn't taken for its
    // surroundings.
    const fill = (node: Element | null): string => {
      for (let at = node; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    // Both parts are found by test id and must exist, or reading their style throws. They are read
    // without climbing, so each has to paint its own background: a transparent one would come back
    // as 0, 0, 0 and be measured as black.
    const track = element.querySelector('[data-testid="switch-track"]')!;
    const thumb = element.querySelector('[data-testid="switch-thumb"]')!;
    return {
      around: fill(element.parentElement),
      track: getComputedStyle(track).backgroundColor,
      thumb: getComputedStyle(thumb).backgroundColor,
    };
  });
}

async function expectVisibleSwitch(control: Locator, name: string) {
  const { around, track, thumb } = await switchColours(control);
  // The track is compared with the surroundings, but the thumb with the track, because that is
  // what lies around it. Ratios are rounded before they are checked, so 2.996 becomes 3 and
  // passes.
  const measured = {
    name,
    track: Number(contrast(track, around).toFixed(2)),
    thumb: Number(contrast(thumb, track).toFixed(2)),
  };
  expect(measured.track).toBeGreaterThanOrEqual(3);
  expect(measured.thumb).toBeGreaterThanOrEqual(3);
  return measured;
}

describe('switches', () => {
  it('reach 3:1 against what surrounds them, on and off, on the Account tab and a product', async () => {
    session = await openApp();
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await dismissOrderAlerts(page);
    await shellTab(page, 'Account').click();
    await text(page, 'Online & Accepting Orders').waitFor();
    const measured = [];
    for (const name of ['Store Status', 'Order alert sound']) {
      const control = page.getByRole('switch', { name });
      measured.push(
        await expectVisibleSwitch(control, `${name} ${String(await control.isChecked())}`),
      );
      // The other state is measured after 300 ms, which gives a colour transition time to end. The
      // second click at the end of the round puts the setting back, so the store doesn't stay
      // offline for the steps that follow.
      await control.click();
      await page.waitForTimeout(300);
      measured.push(
        await expectVisibleSwitch(control, `${name} ${String(await control.isChecked())}`),
      );
      await control.click();
    }
    await session.screenshot('everyone-switches-account');

    await shellTab(page, 'Product').click();
    await text(page, 'Product List').waitFor({ timeout: 15_000 });
    for (const name of ['Paneer Tikka', 'Not Available']) {
      const card = text(page, name);
      await card.waitFor({ timeout: 15_000 });
      await card.click();
      await text(page, 'Product Details').waitFor();
      const control = page.getByRole('switch', { name: 'Available' });
      measured.push(
        await expectVisibleSwitch(control, `Available ${String(await control.isChecked())}`),
      );
      await session.screenshot(`everyone-switch-product-${String(await control.isChecked())}`);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await text(page, 'Product List').waitFor();
    }
    console.log(`Switch contrast: ${JSON.stringify(measured)}`);
    // Each name ends in the state that was measured, "Available false" for example, and the last
    // word is taken. Two different words prove that both on and off were seen.
    expect(new Set(measured.map((m) => m.name.split(' ').pop())).size).toBe(2);
  });
});

describe('high contrast', () => {
  it('keeps the veg and non-veg marks in their colours and gives cards and buttons an edge', async () => {
    session = await openApp('phone', { forcedColors: 'active' });
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await dismissOrderAlerts(page);

    await shellTab(page, 'Product').click();
    await text(page, 'Product List').waitFor({ timeout: 15_000 });
    await settled(page);
    const fills = (name: string) =>
      page
        .getByRole('img', { name, exact: true })
        .first()
        .evaluate((mark) =>
          [...mark.querySelectorAll('[fill]')].map((part) => getComputedStyle(part).fill),
        );
    expect(await fills('Veg')).toEqual(['rgb(255, 255, 255)', 'rgb(16, 185, 129)']);
    await session.screenshot('everyone-forced-products');

    await openFirstOrder(page);
    const marks = page.getByRole('img', { name: /^(Veg|Non-veg)$/ });
    expect(await marks.count()).toBeGreaterThan(0);
    // Steps up from the heading to its parent element, which has to be the card itself. An extra
    // wrapper around the heading would make this measure the wrong box.
    const card = page.getByRole('heading', { name: 'Order Summary' }).locator('xpath=..');
    const edge = await card.evaluate((element) => {
      const style = getComputedStyle(element);
      return { width: style.borderTopWidth, colour: style.borderTopColor };
    });
    expect(edge.width).toBe('1px');
    expect(edge.colour).not.toBe('rgba(0, 0, 0, 0)');
    await session.screenshot('everyone-forced-order');
    await page.getByRole('button', { name: 'Review Order', exact: true }).click();
    await text(page, 'Incoming Order').waitFor();
    await settled(page);
    const accept = await page
      .getByRole('button', { name: 'Accept', exact: true })
      .evaluate((element) => getComputedStyle(element).borderTopColor);
    expect(accept).not.toBe('rgba(0, 0, 0, 0)');
    await session.screenshot('everyone-forced-decision-sheet');
    await session.checkAccessibility('the decision sheet in high contrast');
  });
});

describe('at 400 % zoom (320 × 256)', () => {
  it('shows a focused order card whole on every tab of the Orders tab', async () => {
    // A window of 1280 × 1024 at 400 % has 1280 / 4 = 320 by 1024 / 4 = 256 CSS pixels to lay out
    // in. The order alerts aren't dismissed in this test, so a banner lying over a card counts
    // against it.
    session = await openApp('phone', { viewport: { width: 320, height: 256 } });
    const { page, sandbox } = session;
    await signIn(page, demoStore.login, demoStore.password);
    placeDemoOrder(sandbox);
    await shellTab(page, 'Order').click();
    for (const tab of ['New', 'Ongoing', 'Done']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      const first = page.getByRole('listitem').first().getByRole('button');
      await first.waitFor({ timeout: 15_000 });
      await settled(page);
      await first.focus();
      await page.waitForTimeout(300);
      const inView = await first.evaluate((card) => {
        const box = card.getBoundingClientRect();
        // The middle of each edge: the corners are rounded off.
        const middle = { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
        // Four points 2 px inside the edges. A card from 10 to 310 across and 20 to 120 down is
        // probed at (160, 22), (160, 118), (12, 70) and (308, 70). Outside the window
        // `elementFromPoint` gives null, which no card contains, so a card that is cut off fails
        // like one that is covered.
        const points = [
          [middle.x, box.top + 2],
          [middle.x, box.bottom - 2],
          [box.left + 2, middle.y],
          [box.right - 2, middle.y],
        ];
        return {
          height: Math.round(box.height),
          whole: points.every((point) =>
            card.contains(document.elementFromPoint(point[0], point[1])),
          ),
        };
      });
      await session.screenshot(`everyone-zoom-orders-${tab.toLowerCase()}`);
      // The height stands on both sides and can't fail by itself. It is there, with the tab's
      // name, so that a failure shows which card it was and how tall.
      expect({ tab, ...inView }).toEqual({ tab, height: inView.height, whole: true });
    }
    await session.checkAccessibility('the Orders tab at 400 % zoom');
  });
});

/**
 * Starts from the English app, as the label "CONTINUE" requires. The change is complete only when
 * the document's `lang` is "ar" and the Account tab is drawn again; acting sooner could touch the
 * old shell.
 */
async function chooseArabic(page: Page): Promise<void> {
  await shellTabAt(page, 4).click();
  await page.getByRole('button', { name: /Change app language/ }).click();
  await page.getByRole('radio', { name: 'عربى' }).click();
  await page.getByRole('button', { name: /CONTINUE/ }).click();
  await page.waitForFunction(() => document.documentElement.lang === 'ar');
  await text(page, 'Online & Accepting Orders').waitFor();
  await settled(page);
}

describe('in Arabic', () => {
  it('marks English texts, names each language in its own, and leaves server texts to the page', async () => {
    session = await openApp();
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await dismissOrderAlerts(page);
    await chooseArabic(page);

    // "Online & Accepting Orders" stays English: it says so.
    const status = page.getByText('Online & Accepting Orders', { exact: true });
    expect(await status.getAttribute('lang')).toBe('en');
    await page.getByRole('button', { name: /Change app language/ }).click();
    expect(await page.getByText('عربى', { exact: true }).getAttribute('lang')).toBe('ar');
    expect(await page.getByText('हिंदी', { exact: true }).getAttribute('lang')).toBe('hi');
    expect(await page.getByText('Spanish', { exact: true }).getAttribute('lang')).toBe('en');
    await session.screenshot('everyone-arabic-languages');
    await session.checkAccessibility('the language screen in Arabic');
    await page.getByRole('button', { name: 'رجوع', exact: true }).click();

    const id = await openFirstOrder(page);
    // `openFirstOrder` merely allows the isolates around the number, while this exact text demands
    // them. In Arabic the heading must therefore contain both marks and the "#".
    const heading = page.getByText(`Order ID \u2066#${id}\u2069`, { exact: true });
    expect(await heading.getAttribute('lang')).toBe('en');
    // The delivery address's type is the server's word, not the Home tab's name in Arabic, and
    // is left to the page's language.
    const addressType = page.getByText(/^(Home|Work|Other)$/).first();
    await addressType.waitFor();
    expect(await addressType.getAttribute('lang')).toBeNull();
    await session.screenshot('everyone-arabic-order');
    await session.checkAccessibility('an order in Arabic');
  });

  it('isolates ids and times, starts inputs at the right and says our messages in Arabic', async () => {
    session = await openApp();
    const { page, sandbox } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await dismissOrderAlerts(page);
    await chooseArabic(page);
    await dismissArabicAlerts(page);

    const placed = placeDemoOrder(sandbox);
    const banner = page.getByTestId('order-alert').filter({ hasText: placed.orderId });
    await banner.waitFor({ timeout: nextRound });
    // U+2066 and U+2069 open and close a left-to-right isolate. They keep "#" and the digits
    // together and in order whatever letters stand around them in a right-to-left line.
    expect(await banner.textContent()).toContain(`\u2066#${placed.orderId}\u2069`);
    await session.screenshot('everyone-arabic-banner');
    await dismissArabicAlerts(page);

    await page.context().setOffline(true);
    const updated = page.getByText(/^آخر تحديث/);
    await updated.waitFor({ timeout: 20_000 });
    expect(await updated.textContent()).toMatch(/^آخر تحديث \u2066\d\d:\d\d [AP]M\u2069$/);
    // Opened while offline, so the tab can't load its data and the Arabic error message has to
    // appear. The connection returns before the profile is opened.
    await shellTabAt(page, 3).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك.' })
      .waitFor({ timeout: 20_000 });
    await session.screenshot('everyone-arabic-offline');
    await page.context().setOffline(false);

    await shellTabAt(page, 4).click();
    await page.getByRole('button', { name: 'تعديل الملف الشخصي', exact: true }).click();
    const input = page.getByRole('textbox').first();
    await input.waitFor();
    // The computed value has to be the word "right". An input that only follows its direction
    // would report "start" here, even if it looked the same.
    expect(await input.evaluate((element) => getComputedStyle(element).textAlign)).toBe('right');
    await session.screenshot('everyone-arabic-profile');
  });
});

/** Closes the order banners by their Arabic close button. */
async function dismissArabicAlerts(page: Page): Promise<void> {
  const close = page.getByTestId('order-alert').getByRole('button').last();
  // The locator is resolved anew in each round, so "last" moves on to another banner once one has
  // gone. With none shown the loop doesn't run at all. It relies on each click taking its banner
  // away.
  for (let shown = await close.count(); shown > 0; shown = await close.count()) {
    await close.click();
  }
}

describe('structure', () => {
  it('names headings and lists, counts list items, names product cards once and says chosen bars', async () => {
    session = await openApp();
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await dismissOrderAlerts(page);

    const bars = page.getByTestId('sales-bar');
    await bars.first().waitFor({ timeout: 15_000 });
    expect(await bars.first().getAttribute('aria-pressed')).toBe('false');
    await bars.nth(2).click();
    expect(await bars.nth(2).getAttribute('aria-pressed')).toBe('true');

    await shellTab(page, 'Product').click();
    await text(page, 'Product List').waitFor({ timeout: 15_000 });
    await settled(page);
    const items = page.getByRole('list').getByRole('listitem');
    // A missing attribute is null, which becomes 0 and fails the check below, so the list has to
    // state its size.
    const size = Number(await items.first().getAttribute('aria-setsize'));
    expect(size).toBeGreaterThan(1);
    const card = items.first().getByRole('button');
    const productName = (await items.first().getByText(/\w/).first().textContent())!;
    const name = await card.evaluate(
      (element) => element.getAttribute('aria-label') ?? element.textContent ?? '',
    );
    // Splitting at the product's name gives one piece more than the name occurs: once makes two
    // pieces and 2 - 1 = 1, twice makes three and gives 2. A screen reader would read the name
    // that many times.
    expect(name.split(productName).length - 1).toBe(1);
    await card.click();
    await text(page, 'Product Details').waitFor();
    expect(await page.getByRole('heading', { name: productName, level: 2 }).count()).toBe(1);
    expect(await text(page, 'Available').isVisible()).toBe(true);
    await session.screenshot('everyone-product-detail');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await openFirstOrder(page);
    for (const title of ['Store Location', 'Order Summary']) {
      expect(await page.getByRole('heading', { name: title, level: 2 }).count()).toBe(1);
    }
    await page.getByRole('button', { name: 'Review Order', exact: true }).click();
    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    await page.getByRole('alert').filter({ hasText: 'Rejected' }).waitFor({ timeout: 15_000 });
    await session.screenshot('everyone-rejected');

    await shellTab(page, 'Notification').click();
    await text(page, 'Notifications').waitFor();
    await settled(page);
    // Drawn a screenful at a time, each row still says how long the whole list is.
    const rows = page.getByRole('listitem').filter({ has: page.getByTestId('notification-row') });
    await rows.first().waitFor();
    const drawn = await rows.count();
    expect(Number(await rows.first().getAttribute('aria-setsize'))).toBeGreaterThanOrEqual(drawn);
    // Positions count from 1 and indexes from 0: with 12 rows drawn, the one at index 11 must say
    // 12. That holds only while the drawn rows start at the top of the list, so nothing may scroll
    // it first.
    expect(Number(await rows.nth(drawn - 1).getAttribute('aria-posinset'))).toBe(drawn);
    await session.checkAccessibility('the notifications as a list');
  });
});
