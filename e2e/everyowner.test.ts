// The app for owners who read Arabic, use the keyboard, zoom in, or use high contrast: the page's
// language and direction, the keyboard patterns of choices and tabs, where the focus goes, the
// sign-in at 400 % zoom, and the screens in forced colours.
import type { Page } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import {
  dismissOrderAlerts,
  letPass,
  openApp,
  focused,
  settled,
  shellTab,
  signIn,
  text,
  type AppSession,
  loginPage,
} from './harness';

// Opens the app as a phone or a desktop, with the zoom, motion or contrast setting under test, and
// checks what the page reports about itself: its language, its focused element, its boxes and its
// computed styles. The tests share one `session` variable, which the hook closes after each of
// them; `signedIn` fills it and hands back the page for those that start behind the sign-in.
// Labels change with the language, so a step has to use the words of the language in force when it
// runs, or find a tab by its place. Positions are measured only once the page has come to rest.
jest.setTimeout(240_000);

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

const pageLanguage = (page: Page) =>
  page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

/**
 * Sets the shared `session` as well as returning its page, so the hook can close what was opened
 * here and the caller can still take screenshots. Tests of the sign-in itself open the app on
 * their own.
 */
async function signedIn(device: 'phone' | 'desktop' = 'phone'): Promise<Page> {
  session = await openApp(device);
  const { page } = session;
  await signIn(page, demoStore.login, demoStore.password);
  await dismissOrderAlerts(page);
  return page;
}

/**
 * `continueLabel` is in the language in force before the change, not in the one chosen. Going from
 * English to Hindi takes "CONTINUE", and from Hindi to Arabic "जारी रखें".
 */
async function chooseLanguage(page: Page, name: string, continueLabel: string): Promise<void> {
  await page.getByRole('radio', { name, exact: true }).click();
  await text(page, continueLabel).click();
}

describe('Space and the arrow keys', () => {
  it('tick Remember Me, choose a language and move along the tabs', async () => {
    session = await openApp('desktop');
    const { page } = session;
    await (await loginPage(page)).click();
    const remember = page.getByRole('checkbox', { name: 'Remember Me' });
    await remember.focus();
    await page.keyboard.press('Space');
    expect(await remember.getAttribute('aria-checked')).toBe('true');
    // The box and its text are one stop: the next one is "Forgot Password?".
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button: Forgot Password?');
    // Two rings: the primary one, and a white one inside it for the primary and dark backgrounds.
    const rings = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return { outline: `${style.outlineStyle} ${style.outlineColor}`, inner: style.boxShadow };
    });
    expect(rings).toEqual({
      outline: 'solid rgb(88, 71, 241)',
      inner: 'rgb(255, 255, 255) 0px 0px 0px 2px',
    });
    // Back on the checkbox, a second Space takes the tick away. This proves that the key toggles,
    // and it signs in with the box in the state it had at first.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Space');
    expect(await remember.getAttribute('aria-checked')).toBe('false');
    await page.getByLabel('Email', { exact: true }).fill(demoStore.login);
    await page.getByLabel('Password', { exact: true }).fill(demoStore.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 15_000 });
    await dismissOrderAlerts(page);

    // The tab list: one stop; the arrows move, Space opens, each tab names the page it shows.
    const home = page.getByRole('tab', { name: 'Home' });
    await home.focus();
    await page.keyboard.press('ArrowDown'); // the rail stands upright on a laptop
    expect(await focused(page)).toBe('tab: Product');
    // The arrows move only the focus among the tabs, so Home stays selected until Space or Enter
    // opens another. The radio group below differs: there an arrow key moves and chooses at once.
    expect(await home.getAttribute('aria-selected')).toBe('true');
    await page.keyboard.press('Space');
    await page.getByRole('tab', { name: 'Product', selected: true }).waitFor();
    const panel = await page.getByRole('tab', { name: 'Product' }).getAttribute('aria-controls');
    // The id is matched as an attribute, so characters that have a meaning in a `#id` selector
    // need no escaping. A tab without `aria-controls` would look for the id "null" and find
    // nothing.
    expect(await page.locator(`[id="${panel}"]`).getAttribute('role')).toBe('tabpanel');
    await page.keyboard.press('End');
    expect(await focused(page)).toBe('tab: Account');
    await page.keyboard.press('Enter');
    await text(page, 'My Account').waitFor({ timeout: 15_000 });

    // The radio group: Tab reaches the first row, the arrows move and choose, Space chooses.
    await page.getByRole('button', { name: /^Language/ }).click();
    await text(page, 'SUGGESTED').waitFor();
    const group = page.getByRole('radiogroup', { name: 'SUGGESTED' });
    expect(await group.getByRole('radio').count()).toBe(10);
    await page.getByRole('radio', { name: 'ENGLISH' }).focus();
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('radio: عربى');
    await page.getByRole('radio', { name: 'عربى', checked: true }).waitFor();
    await page.getByRole('radio', { name: 'Turkish' }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('radio', { name: 'Turkish', checked: true }).waitFor();
    expect(await page.getByRole('radio', { checked: true }).count()).toBe(1);
    // One radio in the whole page may be reached by Tab, and the others by the arrows. A second
    // one with `tabindex` 0 would make the group two stops, and none would leave it out of reach
    // of the keyboard.
    expect(await page.locator('[role="radio"][tabindex="0"]').count()).toBe(1);
  });
});

describe('the page language', () => {
  it('follows the chosen language, and Arabic reads right to left with its amounts left to right', async () => {
    const page = await signedIn();
    expect(await pageLanguage(page)).toEqual({ lang: 'en', dir: 'ltr' });
    await shellTab(page, 'Account').click();
    await page.getByRole('button', { name: /^Language/ }).click();
    await chooseLanguage(page, 'हिंदी', 'CONTINUE');
    await text(page, 'मेरा खाता').waitFor({ timeout: 15_000 });
    expect(await pageLanguage(page)).toEqual({ lang: 'hi', dir: 'ltr' });
    // The new shell's page gives its title the focus, as after every replace.
    await page.waitForFunction(() => document.activeElement?.textContent === 'मेरा खाता');

    await page.getByRole('button', { name: /^भाषा/ }).click();
    await chooseLanguage(page, 'عربى', 'जारी रखें');
    // Waits for whichever tab is selected rather than for a name, since the labels have just
    // changed to Arabic.
    await page.getByRole('tab', { selected: true }).waitFor({ timeout: 15_000 });
    expect(await pageLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });
    // The tab bar is mirrored: Home at the right, Account at the left.
    const home = (await page.getByRole('tab').first().boundingBox())!;
    const account = (await page.getByRole('tab').last().boundingBox())!;
    expect(home.x).toBeGreaterThan(account.x);

    // An amount inside an Arabic sentence reads "₹30,105.70", not "30,105.70₹".
    await page.getByRole('tab').first().click();
    const summary = page.getByTestId('sales-chart').getByText(/₹/).first();
    await summary.waitFor({ timeout: 15_000 });
    const [symbol, firstDigit] = await summary.evaluate((element) => {
      // The position of "₹" is counted in the element's whole text but used as an offset in its
      // first child. Both agree as long as that child is a text node that holds the amount.
      const text = element.firstChild!;
      const at = element.textContent!.indexOf('₹');
      // Measures two single characters, the symbol and the one after it: a symbol at index 4 gives
      // the ranges 4 to 5 and 5 to 6. Their order in the string is the same in either direction,
      // so only the drawn x positions show which stands on the left.
      return [at, at + 1].map((index) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect().x;
      });
    });
    expect(symbol).toBeLessThan(firstDigit);
  });
});

describe('the focus', () => {
  it('moves to the new screen on sign-in and push, and back to its opener after back', async () => {
    session = await openApp('desktop');
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    // Checked before the alerts are dismissed, because closing a banner can move the focus itself
    // and would hide whether signing in had done so.
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    await dismissOrderAlerts(page);

    await shellTab(page, 'Product').click();
    const card = page.getByRole('button', { name: /Paneer Tikka/ }).first();
    await card.waitFor({ timeout: 15_000 });
    await card.focus();
    // The card's description is taken from the page, as its name holds more than the product's.
    // After going back the descriptions are compared, so a card drawn anew under the same name
    // passes.
    const opener = await focused(page);
    await page.keyboard.press('Enter');
    await text(page, 'Product Details').waitFor();
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    expect(await focused(page)).toBe('heading: Product Details');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await text(page, 'Product List').waitFor();
    expect(await focused(page)).toBe(opener);
  });

  it('leaves the page behind an open sheet inert', async () => {
    session = await openApp('phone');
    const { page } = session;
    await (await loginPage(page)).click();
    await text(page, 'Welcome Back!').waitFor();
    const login = page.getByRole('button', { name: 'Login Now' });
    // `closest` finds the mark on any ancestor, since an inert layer takes everything inside it
    // out of reach. After Escape the mark has to be gone, or the visible button could be neither
    // clicked nor focused.
    expect(await login.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
    await page.keyboard.press('Escape');
    await text(page, 'Welcome Back!').waitFor({ state: 'detached' });
    expect(await login.evaluate((element) => element.closest('[inert]') !== null)).toBe(false);
    expect(await focused(page)).toBe('button: Login Now');
  });
});

// The text spacing that WCAG 1.4.12 asks a page to bear without losing any of its text.
const widerTextSpacing =
  '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }';

describe('zoom and reflow', () => {
  // A 1280 × 1024 window at 400 % leaves 320 × 256 CSS pixels, and a 1280 × 800 one at 200 %
  // leaves 640 × 400.
  it.each([
    [320, 256],
    [640, 400],
  ])('at %d×%d the whole sign-in sheet scrolls into reach and signs in', async (width, height) => {
    session = await openApp('desktop', { viewport: { width, height } });
    const { page } = session;
    await (await loginPage(page)).click();
    await text(page, 'Welcome Back!').waitFor();
    // Gives the sheet time to finish coming in. A box taken on the way would show a place where it
    // doesn't stay.
    await letPass(page, 400);
    const sheet = (await page.getByRole('dialog').boundingBox())!;
    expect(sheet.y).toBeGreaterThanOrEqual(0);
    // One pixel is allowed for fractions of a pixel: in the window of height 256 the sheet may end
    // at 257 at most. What doesn't fit has to scroll inside the sheet, as the login button does
    // below.
    expect(sheet.y + sheet.height).toBeLessThanOrEqual(height + 1);
    await page.getByLabel('Email', { exact: true }).fill(demoStore.login);
    await page.getByLabel('Password', { exact: true }).fill(demoStore.password);
    // The eye stays inside its field, however narrow.
    const field = (await page.getByLabel('Password', { exact: true }).boundingBox())!;
    const eye = (await page.getByRole('button', { name: 'Show password' }).boundingBox())!;
    expect(eye.x + eye.width).toBeLessThanOrEqual(width);
    // The eye has to begin where the input ends, less a pixel for rounding. If it lay over the
    // input it would cover the end of a long password.
    expect(eye.x).toBeGreaterThanOrEqual(field.x + field.width - 1);
    const button = page.getByRole('button', { name: 'Login', exact: true });
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(height + 1);
    await session.screenshot(`reflow-${width}x${height}-sign-in`);
    await button.click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 15_000 });
  });

  it('keeps every text of the sign-in sheet whole with wider text spacing', async () => {
    session = await openApp('phone');
    const { page } = session;
    // The style goes into the document that is loaded now and would be lost on a reload. It is
    // added before the sheet opens, so the sheet is laid out with it from the beginning.
    await page.addStyleTag({ content: widerTextSpacing });
    await (await loginPage(page)).click();
    await text(page, 'Welcome Back!').waitFor();
    await letPass(page, 400);
    await session.screenshot('reflow-text-spacing-sign-in');
    // Looks at the innermost text boxes only, since a parent's width says nothing about a single
    // text. A box 120 px wide may hold 121 px of text; at 122 px the text counts as cut and is
    // returned, so a failure shows the words. Heights aren't compared.
    const cut = await page.getByRole('dialog').evaluate((dialog) =>
      [...dialog.querySelectorAll('div[dir]')]
        .filter((element) => element.children.length === 0 && element.textContent)
        .filter((element) => element.scrollWidth > element.clientWidth + 1)
        .map((element) => element.textContent),
    );
    expect(cut).toEqual([]);
  });
});

describe('with wider text spacing', () => {
  it('keeps every figure of the home tab whole', async () => {
    const page = await signedIn();
    const tiles = page.getByTestId('report-tile');
    await tiles.first().waitFor({ timeout: 15_000 });
    await page.addStyleTag({ content: widerTextSpacing });
    await letPass(page, 300);
    await session.screenshot('text-spacing-home');
    // Takes the first text in each tile as its figure, so a label placed before the number would
    // be measured in its place. Each tile must hold at least one such text.
    const cut = await tiles.evaluateAll((all) =>
      all
        .map((tile) => [...tile.querySelectorAll('div[dir]')].find((text) => text.textContent)!)
        .filter((figure) => figure.scrollWidth > figure.clientWidth + 1)
        .map((figure) => figure.textContent),
    );
    expect(cut).toEqual([]);
  });
});

describe('with less motion', () => {
  it('shows the sign-in sheet in place at once', async () => {
    session = await openApp('phone', { reducedMotion: 'reduce' });
    const { page } = session;
    await (await loginPage(page)).click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    // Measured as soon as the sheet is visible and again after the pause. The two must be exactly
    // equal, as a sheet that still slid in would have moved between them.
    const first = (await sheet.boundingBox())!;
    await letPass(page, 400);
    expect((await sheet.boundingBox())!.y).toBe(first.y);
  });
});

/** What the browser draws a system colour ("Highlight") as. */
function systemColour(page: Page, name: string): Promise<string> {
  // Lets the browser resolve the name on a real element, because the colour depends on the theme
  // in force in this page. The result must be read before the probe is removed, as a computed
  // style is live and an element outside the document has none. A name the browser doesn't know is
  // ignored and gives "rgba(0, 0, 0, 0)".
  return page.evaluate((colour) => {
    const probe = document.createElement('div');
    probe.style.backgroundColor = colour;
    document.body.append(probe);
    const drawn = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return drawn;
  }, name);
}

describe('in forced colours', () => {
  it('keeps the choices, icons and chart bars in sight', async () => {
    session = await openApp('phone', { forcedColors: 'active' });
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await page.getByTestId('sales-chart').waitFor({ timeout: 15_000 });
    await settled(page);
    await session.screenshot('forced-colours-home');
    await page.getByTestId('sales-chart').scrollIntoViewIfNeeded();
    await session.screenshot('forced-colours-chart');
    // Forced colours replace the background of ordinary elements. A bar is nothing but a
    // background, so it has to opt out with "none" to keep its own colour and stay visible.
    const bar = page.getByTestId('sales-bar-fill').first();
    expect(await bar.evaluate((element) => getComputedStyle(element).forcedColorAdjust)).toBe(
      'none',
    );
    await dismissOrderAlerts(page);
    await shellTab(page, 'Order').click();
    await page
      .getByText(/^#\d+$/)
      .first()
      .waitFor({ timeout: 15_000 });
    await settled(page);
    await session.screenshot('forced-colours-orders');
    const selectedSegment = page.getByRole('tab', { name: 'New', exact: true, selected: true });
    // Asked of the browser rather than written down, so the test doesn't depend on one theme's
    // values. The same result serves for the chosen language further down, as the page and its
    // theme stay the same.
    const highlight = await systemColour(page, 'Highlight');
    expect(
      await selectedSegment.evaluate((element) => getComputedStyle(element).backgroundColor),
    ).toBe(highlight);
    await shellTab(page, 'Account').click();
    await text(page, 'My Account').waitFor({ timeout: 15_000 });
    await settled(page);
    await session.screenshot('forced-colours-account');
    await page.getByRole('button', { name: /^Language/ }).click();
    await page.getByRole('radio', { name: 'Turkish' }).click();
    await settled(page);
    await session.screenshot('forced-colours-language');
    expect(
      await page
        .getByRole('radio', { name: 'Turkish' })
        .evaluate((element) => getComputedStyle(element).backgroundColor),
    ).toBe(highlight);
    // The radio button's dot is drawn in the selection's text colour.
    expect(
      await page
        .getByRole('radio', { name: 'Turkish' })
        .locator('[data-forced-colours="mark"]')
        .evaluate((element) => getComputedStyle(element).backgroundColor),
    ).toBe(await systemColour(page, 'HighlightText'));
  });
});

describe.each(['phone', 'desktop'] as const)('in Arabic on a %s', (device) => {
  it('draws every screen right to left, with nothing for axe to find', async () => {
    const page = await signedIn(device);
    // Lets the page settle first, so that the picture and the axe check see the same finished
    // screen. The device is part of the file name, or the second run would overwrite the pictures
    // of the first.
    const shot = async (name: string) => {
      await settled(page);
      await session.screenshot(`arabic-${device}-${name}`);
      await session.checkAccessibility(`${name} in Arabic (${device})`);
    };
    await shellTab(page, 'Account').click();
    await page.getByRole('button', { name: /^Language/ }).click();
    await chooseLanguage(page, 'عربى', 'CONTINUE');
    await text(page, 'حسابي').waitFor({ timeout: 15_000 });
    await dismissOrderAlerts(page);
    await shot('account');
    await page.getByRole('button', { name: /^اللغة/ }).click();
    await shot('language');
    await page.getByRole('button', { name: 'رجوع', exact: true }).click();
    await page.getByRole('button', { name: /^تعديل/ }).click();
    await shot('edit-profile');
    await page.getByRole('button', { name: 'رجوع', exact: true }).click();

    // Tabs are found by place from here on, as their names are Arabic now. The locator is resolved
    // at each use, so it also holds after the shell is drawn again.
    const tabs = page.getByRole('navigation').getByRole('tab');
    await tabs.nth(0).click();
    await page.getByTestId('sales-chart').waitFor({ timeout: 15_000 });
    await shot('home');
    // The week's days run from the right, as the text does.
    await page.getByTestId('sales-chart').scrollIntoViewIfNeeded();
    await session.screenshot(`arabic-${device}-home-chart`);
    const days = await page
      .getByTestId('sales-bar')
      .evaluateAll((bars) => bars.map((bar) => bar.getBoundingClientRect().x));
    // Bars come in document order, and each must stand no further right than the one before it:
    // 300, 250, 200 passes, 200, 250, 300 doesn't. The copy matters, since `sort` changes its
    // array in place and would compare the list with itself.
    expect(days).toEqual([...days].sort((a, b) => b - a));
    await tabs.nth(1).click();
    await text(page, 'Paneer Tikka').waitFor({ timeout: 15_000 });
    await shot('products');
    await text(page, 'Paneer Tikka').click();
    await page.getByRole('switch').waitFor();
    await shot('product');
    await page.getByRole('button', { name: 'رجوع', exact: true }).click();
    await tabs.nth(2).click();
    // The pattern has no anchors, unlike the one used in English, because invisible direction
    // marks may stand around the number.
    const order = page.getByText(/#\d+/).first();
    await order.waitFor({ timeout: 15_000 });
    await shot('orders');
    await order.click();
    await page.getByRole('button', { name: 'Review Order', exact: true }).waitFor();
    await shot('order');
    await page.getByRole('button', { name: 'Review Order', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await shot('decision-sheet');
    await page.keyboard.press('Escape');
    // On the phone the order detail is left by its back button before the tabs are used. On the
    // desktop the next tab is clicked straight from the detail.
    if (device === 'phone') await page.getByRole('button', { name: 'رجوع', exact: true }).click();
    await tabs.nth(3).click();
    await settled(page);
    await shot('notifications');
    await tabs.nth(4).click();
    await page.getByRole('button', { name: /^تسجيل خروج/ }).click();
    // The row and the button that confirms carry the same words, so the second click is limited to
    // the dialog. Signing out comes after the other screens because they need the session; the
    // login page and its sheet are then checked in the Arabic that stays in force.
    await page.getByRole('dialog').getByRole('button', { name: 'تسجيل خروج' }).click();
    await page.getByRole('button', { name: 'سجّل الدخول الآن' }).waitFor({ timeout: 15_000 });
    await shot('login');
    await page.getByRole('button', { name: 'سجّل الدخول الآن' }).click();
    await page.getByRole('dialog').waitFor();
    await shot('sign-in-sheet');
  });
});
