// Every screen, sheet and dialog passes axe, on a phone and on a laptop; the keyboard reaches
// and leaves each of them.
import type { Locator, Page } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import {
  focused,
  letPass,
  openApp,
  settled,
  text,
  type AppSession,
  type DeviceName,
  loginPage,
} from './harness';

// Drives the app in a real browser and checks it in three ways: axe on each screen as a signed-in
// walk reaches it, the contrast of the login greeting measured from pixels, and the path of the
// focus when only keys are pressed. Each test opens its own session into a shared variable, which
// the helper check reads and the hook after each test closes. The steps inside a test build on one
// another, so a screen must be left the way the next step expects. Names and labels in the
// expectations are those of the app's English text and the sandbox's demo store.
jest.setTimeout(240_000);

let session: AppSession;

afterEach(async () => {
  // The question mark covers a first test that failed before openApp returned, when there is no
  // session to close.
  await session?.close();
});

/**
 * Needs the session to be open and the wanted screen to be showing. The screenshot comes before
 * the axe check, so a screen with violations still leaves its picture behind.
 */
async function check(device: DeviceName, name: string): Promise<void> {
  await settled(session.page);
  // Builds a file name from the spoken one: "the login page" on a phone gives
  // a11y-phone-login-page. Only a leading article is dropped, and each run of other characters
  // becomes one hyphen.
  await session.screenshot(
    `a11y-${device}-${name.replace(/^(the|a|an) /, '').replace(/\W+/g, '-')}`,
  );
  await session.checkAccessibility(`${name} (${device})`);
}

/**
 * Waits for the screen's title as well as clicking, because the click alone returns before the new
 * screen has to be there.
 */
async function openTab(page: Page, tab: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await text(page, title).waitFor({ timeout: 15_000 });
}

describe.each<DeviceName>(['phone', 'desktop'])('on a %s', (device) => {
  it('finds no accessibility violation on any screen, sheet or dialog', async () => {
    session = await openApp(device);
    const { page } = session;
    await text(page, 'Partner Portal').waitFor();
    // Goes straight to axe instead of through check, so the splash gets no screenshot and no wait
    // for the page to settle.
    await session.checkAccessibility('the splash');

    await loginPage(page);
    await check(device, 'the login page');
    await text(page, 'Login Now').click();
    await text(page, 'Welcome Back!').waitFor();
    await check(device, 'the sign-in sheet');
    await page.getByLabel('Email', { exact: true }).fill(demoStore.login);
    await page.getByLabel('Password', { exact: true }).fill(demoStore.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();

    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 15_000 });
    // The selected tab does not prove that its data has come; waiting for the chart makes axe see
    // the filled screen.
    await page.getByTestId('sales-chart').waitFor({ timeout: 15_000 });
    await check(device, 'the home tab with its sales chart');

    await openTab(page, 'Product', 'Product List');
    await check(device, 'the products tab');
    await text(page, 'Paneer Tikka').click();
    await text(page, 'Product Details').waitFor();
    await check(device, 'a product');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await openTab(page, 'Order', 'Orders');
    // An order number such as #12 shows that the list has loaded. The first match is taken because
    // Playwright refuses to wait on a locator that matches several elements.
    await page
      .getByText(/^#\d+$/)
      .first()
      .waitFor({ timeout: 15_000 });
    await check(device, 'the orders tab');
    await page
      .getByText(/^#\d+$/)
      .first()
      .click();
    await page.getByRole('button', { name: 'Review Order', exact: true }).waitFor();
    await check(device, 'a new order');
    await page.getByRole('button', { name: 'Review Order', exact: true }).click();
    await text(page, 'Incoming Order').waitFor();
    await check(device, 'the decision sheet');
    await page.keyboard.press('Escape');
    // The sheet must be gone before the walk goes on, or the next click could meet it while it is
    // still closing.
    await text(page, 'Incoming Order').waitFor({ state: 'detached' });
    // Only the phone has to go back from the order before the next tab is opened; on the desktop
    // the tabs are used directly.
    if (device === 'phone') await page.getByRole('button', { name: 'Back', exact: true }).click();

    await openTab(page, 'Notification', 'Notifications');
    await check(device, 'the notifications tab');

    await openTab(page, 'Account', 'My Account');
    await check(device, 'the account tab');
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog', { name: 'Logout' }).waitFor();
    await check(device, 'the sign-out dialog');
    // Escape dismisses the dialog without signing out, and the rest of the walk depends on that.
    // The next click waits by itself until its button can be reached.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('dialog', { name: 'Delete Account' }).waitFor();
    await check(device, 'the deletion dialog');
    await page.keyboard.press('Escape');

    // Without exact, the name matches as a part, which this button needs: its text also holds the
    // line "Change app language".
    await page.getByRole('button', { name: 'Language' }).click();
    await text(page, 'SUGGESTED').waitFor();
    await check(device, 'the language screen');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await text(page, 'Save Changes').waitFor();
    await check(device, 'the profile form');
  });
});

/**
 * The lowest contrast of white text at `opacity` against any pixel behind `text`: axe cannot
 * measure text over a picture, so the text is made invisible, what is behind it is taken as a
 * screenshot, and a blank page of the browser reads its pixels.
 */
async function worstContrastBehind(page: Page, text: Locator, opacity: number): Promise<number> {
  // The text has to be visible, as boundingBox gives null for a hidden element. The box is taken
  // before the colour changes and serves as the screenshot's clip.
  const box = (await text.boundingBox())!;
  // A transparent colour keeps the element's size and place, so the picture behind it stays as the
  // reader sees it.
  await text.evaluate((element) => ((element as HTMLElement).style.color = 'transparent'));
  // The css scale gives one pixel per CSS pixel, so a dense phone screen does not multiply the
  // pixels to read.
  const shot = (await page.screenshot({ clip: box, scale: 'css' })).toString('base64');
  await text.evaluate((element) => ((element as HTMLElement).style.color = ''));
  const scratch = await page.context().newPage();
  try {
    // As text, so that the page runs it as written, untouched by the tests' compiler.
    return await scratch.evaluate(`(async () => {
      const picture = new Image();
      picture.src = 'data:image/png;base64,${shot}';
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d');
      context.drawImage(picture, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const channel = (v) => { const c = v / 255; return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4; };
      const luminance = (r, g, b) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const shown = (c) => ${opacity} * 255 + (1 - ${opacity}) * c;
      let worst = Infinity;
      for (let at = 0; at < data.length; at += 4) {
        const [r, g, b] = [data[at], data[at + 1], data[at + 2]];
        const ratio = (luminance(shown(r), shown(g), shown(b)) + 0.05) / (luminance(r, g, b) + 0.05);
        worst = Math.min(worst, ratio);
      }
      return worst;
    })()`);
  } finally {
    // Closes the extra page even when the picture fails to decode, so it does not linger in the
    // app's browser context.
    await scratch.close();
  }
}

describe.each<DeviceName>(['phone', 'tablet', 'desktop'])('the login picture on a %s', (device) => {
  it('leaves its white greeting readable on every part of it', async () => {
    session = await openApp(device);
    const { page } = session;
    await loginPage(page);
    await letPass(page, 300);
    // The headline is large text (3:1); the line under it, in white at 80 %, is not (4.5:1).
    const headline = page.getByText(/Owner!/).first();
    const line = text(page, 'Manage your business with ease and efficiency.');
    expect(await worstContrastBehind(page, headline, 1)).toBeGreaterThanOrEqual(3);
    expect(await worstContrastBehind(page, line, 0.8)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('with the keyboard alone', () => {
  it('opens the sign-in sheet, moves into it, submits it with Enter and reaches the tabs', async () => {
    session = await openApp('desktop');
    const { page } = session;
    const opener = page.getByRole('button', { name: 'Login Now' });
    // Tab pressed before the button exists would put the focus elsewhere, so the button comes
    // first.
    await opener.waitFor({ timeout: 10_000 });
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button: Login Now');
    await page.keyboard.press('Enter');
    await text(page, 'Welcome Back!').waitFor();
    // The focus lands on the dialog itself, not on its first field; the Tab further down then has
    // to reach Email.
    expect(await focused(page)).toBe('dialog: Welcome Back!');

    // Escape closes it and hands the focus back to the button that opened it.
    await page.keyboard.press('Escape');
    await text(page, 'Welcome Back!').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('button: Login Now');

    // Opening the sheet again without touching the mouse proves that the returned focus really
    // works.
    await page.keyboard.press('Enter');
    await text(page, 'Welcome Back!').waitFor();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Email',
    );
    // Typed keys go to whatever has the focus, so the sign-in succeeds only if Tab led from Email
    // to Password.
    await page.keyboard.type(demoStore.login);
    await page.keyboard.press('Tab');
    await page.keyboard.type(demoStore.password);
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 15_000 });
  });

  // The second text only completes the test's name; the expected order is chosen from the device
  // further down.
  it.each<[DeviceName, string]>([
    ['desktop', 'the rail first, then the page'],
    ['tablet', 'the page first, then the tab bar'],
  ])('on a %s reaches the tabs and the page in reading order: %s', async (device) => {
    session = await openApp(device);
    const { page } = session;
    await (await loginPage(page)).click();
    await page.getByLabel('Email', { exact: true }).fill(demoStore.login);
    await page.getByLabel('Password', { exact: true }).fill(demoStore.password);
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await openTab(page, 'Account', 'My Account');
    await settled(page);
    // From the top left corner of the window, where nothing takes the focus.
    await page.mouse.click(2, 2);

    const reached: { name: string; ring: boolean }[] = [];
    // Sixteen stops are expected, one tab and fifteen controls. The spare presses let an
    // unexpected further stop show up, and may lead round to the start again.
    for (let step = 0; step < 24; step++) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const element = document.activeElement;
        // The body and anything outside the page's main and navigation areas give undefined and
        // are not recorded.
        if (!element?.closest('main, nav')) return undefined;
        // Without a label the text is used, and textContent joins title and subtitle with no
        // space, hence "LanguageChange app language" below. An element without a role attribute
        // would read "null: ...".
        const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
        const ring = getComputedStyle(element).outlineStyle !== 'none';
        return { name: `${element.getAttribute('role')}: ${name.trim()}`, ring };
      });
      // Drops stops met again after the focus has gone round. Stops are told apart by role and
      // name alone, so those must differ between controls.
      if (stop && !reached.some((seen) => seen.name === stop.name)) reached.push(stop);
    }
    // The tab list is one stop, its selected tab; the arrow keys move among the others.
    const named = reached.map((stop) => stop.name);
    const tabs = ['tab: Account'];
    const pageControls = [
      'button: Logout',
      'button: Edit Profile',
      'button: LanguageChange app language',
      'button: Sales reportOrders and sales by day',
      'switch: Store Status',
      'switch: Order alert sound',
      // The order sound's choices are one stop, the chosen one.
      'radio: Chime',
      'button: Play Chime',
      'button: Play Bell',
      'button: Play Ring',
      'slider: Volume',
      'switch: Keep screen on',
      'button: Receipt printerPrints each accepted order',
      'button: Kitchen boardEvery open order on one screen',
      'button: Delete AccountRemove your account data',
    ];
    const order = device === 'desktop' ? [...tabs, ...pageControls] : [...pageControls, ...tabs];
    expect(named).toEqual(order);
    // Comparing the filtered list with an empty one makes a failure print which stops lack a ring.
    expect(reached.filter((stop) => !stop.ring)).toEqual([]);
  });

  it('keeps Tab inside an open dialog, in reading order, with a visible focus ring', async () => {
    session = await openApp('desktop');
    const { page } = session;
    await (await loginPage(page)).click();
    await page.getByLabel('Email', { exact: true }).fill(demoStore.login);
    await page.getByLabel('Password', { exact: true }).fill(demoStore.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await openTab(page, 'Account', 'My Account');
    const logout = page.getByRole('button', { name: 'Logout' });
    // Focusing the button and pressing Enter makes it the opener, to which the focus must return
    // at the end.
    await logout.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Logout' }).waitFor();

    const order: string[] = [];
    // The dialog has two stops, so the third press is the one that shows the focus going round.
    for (let step = 0; step < 3; step++) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    // Cancel, the confirm button, then round to Cancel again: never behind the dialog.
    expect(order).toEqual(['button: Cancel', 'button: Logout', 'button: Cancel']);
    // Measured on Cancel, where the third Tab left the focus. The computed width is text such as
    // "2px", which parseFloat turns into 2.
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    expect(ring.style).not.toBe('none');
    expect(ring.width).toBeGreaterThanOrEqual(2);

    await page.keyboard.press('Escape');
    // The dialog's confirm button is also called Logout, so the dialog must be gone before the
    // name below can mean the opener.
    await page.getByRole('dialog', { name: 'Logout' }).waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('button: Logout');
  });
});
