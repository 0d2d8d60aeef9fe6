// Every screen has an address: opened signed in or out, after a reload, by back and forward, with
// ids the server does not know, and on a wide window with the order beside the list.
import type { Page } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import {
  demoStoreId,
  dismissOrderAlerts,
  pollRound,
  openApp,
  placeDemoOrder,
  settled,
  shellTab,
  signIn,
  text,
  type AppSession,
  type DeviceName,
} from './harness';

// Loads the app's paths directly in a browser and checks that the screen and the address agree,
// also after reloads and steps through the history. The tests share one module-level session: each
// test assigns it, directly or through rememberedSession, and afterEach closes it. The helpers
// that open a path or ask the server read that session, so it must exist before they are called.
// Order and product ids are fetched from the running sandbox, and addresses are compared once the
// expected screen is visible, when any redirect has already happened.
jest.setTimeout(240_000);

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

/**
 * Posts from the test process, not from the page, so it needs no sign-in in the browser and leaves
 * the page's history alone. The path is appended directly, so url must end with a slash. The cast
 * checks nothing at run time: each caller names the shape it expects.
 */
async function ask(url: string, file: string, body: object): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}sapi/${file}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Keeps the server's order; callers take the first id. At least one pending order is needed, as an
 * empty list would give them undefined and a path like /orders/undefined.
 */
async function pendingOrderIds(): Promise<string[]> {
  const sid = demoStoreId(session.sandbox);
  const answer = await ask(session.url, 'order_status_wise.php', { sid, status: 'Pending' });
  return (answer.OrderHistory as { id: string }[]).map((order) => order.id);
}

/**
 * Takes the first product of the catalogue and throws if the list is empty. Its name is returned
 * too, so that a test can tell whether the page opened by id shows that product.
 */
async function aProduct(): Promise<{ id: string; name: string }> {
  const sid = demoStoreId(session.sandbox);
  const answer = await ask(session.url, 'total_product_list.php', { sid });
  const [first] = answer.product_data as { id: string; product_name: string }[];
  return { id: first.id, name: first.product_name };
}

/** The page's address, without the server's root. */
function address(page: Page): string {
  const url = new URL(page.url());
  // The query is kept, since it selects the tab in /orders?tab=done and carries the target in
  // /login?next=…; it stays percent-encoded as in the browser.
  return `${url.pathname}${url.search}`;
}

async function open(page: Page, path: string): Promise<void> {
  // A full page load, so the app starts anew and what it held only in memory is gone; a sign-in
  // lasts across it only when remembered.
  await page.goto(new URL(path, session.url).href);
}

/** Signed in with "Remember Me", so that a page opened later at any address is signed in. */
async function rememberedSession(device: DeviceName = 'phone'): Promise<Page> {
  // The shared session is assigned before the sign-in starts, so afterEach can close it even when
  // signing in fails.
  session = await openApp(device);
  await signIn(session.page, demoStore.login, demoStore.password, { remember: true });
  return session.page;
}

const orderDetail = (page: Page, id: string) => text(page, `Order ID #${id}`);

/** A text on the shown screen, not on one covered by it. */
const onScreen = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true }).first();

describe('an address opened while signed in', () => {
  it('shows its screen after the splash, with the screens below it for back', async () => {
    const page = await rememberedSession();
    const [orderId] = await pendingOrderIds();
    const product = await aProduct();
    // Each row pairs a path with a function that builds the locator proving its screen. Tabs are
    // matched as selected, because a tab is present in the bar whichever one is open. A bare
    // /orders stands for New, while Ongoing and Done are named in the query.
    const screens: [string, (page: Page) => ReturnType<Page['getByText']>][] = [
      ['/products', (p) => shellTab(p, 'Product').and(p.getByRole('tab', { selected: true }))],
      [`/products/${product.id}`, (p) => text(p, 'Product Details')],
      ['/orders', (p) => p.getByRole('tab', { name: 'New', exact: true, selected: true })],
      [
        '/orders?tab=ongoing',
        (p) => p.getByRole('tab', { name: 'Ongoing', exact: true, selected: true }),
      ],
      [
        '/orders?tab=done',
        (p) => p.getByRole('tab', { name: 'Done', exact: true, selected: true }),
      ],
      [`/orders/${orderId}`, (p) => orderDetail(p, orderId)],
      ['/notifications', (p) => p.getByRole('heading', { name: 'Notifications' })],
      ['/account', (p) => text(p, 'My Account')],
      ['/account/language', (p) => text(p, 'SUGGESTED')],
      ['/account/profile', (p) => text(p, 'Edit Profile')],
      ['/', (p) => text(p, 'Good Day,')],
    ];
    for (const [path, shown] of screens) {
      await open(page, path);
      await shown(page).waitFor({ timeout: 15_000 });
      // The comparison is exact, query included: /orders?tab=ongoing must not have been shortened
      // to /orders.
      expect(address(page)).toBe(path);
    }
    await settled(page);
    await session.screenshot('addresses-phone-product-list');

    // The product page is the catalogue's own product; back shows the catalogue under it.
    await open(page, `/products/${product.id}`);
    await onScreen(page, product.name).waitFor({ timeout: 15_000 });
    expect(await page.getByRole('switch', { name: 'Available' }).isVisible()).toBe(true);
    await settled(page);
    await session.screenshot('addresses-phone-product');
    // The last address loaded before this product was /, so a plain step back would lead Home.
    // Arriving at /products shows that the app placed the catalogue beneath the directly opened
    // product.
    await page.goBack();
    await text(page, 'Product List').waitFor();
    expect(address(page)).toBe('/products');

    // The sign-in page of a signed-in store leads Home.
    await open(page, '/login');
    await text(page, 'Good Day,').waitFor({ timeout: 15_000 });
    expect(address(page)).toBe('/');
  });

  it('reloads on an order and stays there', async () => {
    const page = await rememberedSession();
    await shellTab(page, 'Order').click();
    const card = page.getByRole('button', { name: /^#\d+/ }).first();
    await card.waitFor({ timeout: 15_000 });
    // A card reading "#1042 …" gives "1042" from the capture group. Without a match the id is
    // empty, and the checks below then have no order to find.
    const orderId = (await card.textContent())?.match(/#(\d+)/)?.[1] ?? '';
    await card.click();
    await orderDetail(page, orderId).waitFor({ timeout: 15_000 });
    expect(address(page)).toBe(`/orders/${orderId}`);

    await page.reload();
    // No card is tapped after the reload, so the order shown has to come from the address.
    await orderDetail(page, orderId).waitFor({ timeout: 15_000 });
    expect(address(page)).toBe(`/orders/${orderId}`);
    await settled(page);
    await session.screenshot('addresses-phone-order-reloaded');

    // Back from it: its list, then Home, as from a detail opened by a tap.
    await page.goBack();
    await page.getByRole('tab', { name: 'New', exact: true, selected: true }).waitFor();
    expect(address(page)).toBe('/orders');
    await page.goBack();
    await text(page, 'Good Day,').waitFor();
    expect(address(page)).toBe('/');
  });

  it("walks the app's history with the browser's back and forward", async () => {
    const page = await rememberedSession();
    await page.getByRole('tab', { name: 'Account' }).click();
    await text(page, 'My Account').waitFor();
    expect(address(page)).toBe('/account');
    await page.getByRole('button', { name: 'Language' }).click();
    await text(page, 'SUGGESTED').waitFor();
    expect(address(page)).toBe('/account/language');

    await page.goBack();
    await text(page, 'My Account').waitFor();
    expect(address(page)).toBe('/account');
    // Forward works only while the step back has moved within the history; had the app pushed a
    // new entry instead, the browser would have dropped the language screen's entry.
    await page.goForward();
    await text(page, 'SUGGESTED').waitFor();
    expect(address(page)).toBe('/account/language');
    await page.goBack();
    await text(page, 'My Account').waitFor();

    // Back on a tab other than Home goes Home, as it always did.
    await page.goBack();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    expect(address(page)).toBe('/');
  });

  it.each([
    [
      'an order id the server does not know',
      '/orders/999999999',
      'This order could not be loaded.',
    ],
    [
      'a product id the catalogue does not hold',
      '/products/999999999',
      'This product is not in your catalogue.',
    ],
  ])("shows the screen's own failure view for %s", async (_, path, message) => {
    // The first column only fills %s in the test's title, so the callback ignores it.
    const page = await rememberedSession();
    await open(page, path);
    await text(page, message).waitFor({ timeout: 15_000 });
    expect(await page.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
    // The path starts with a slash, so /orders/999999999 splits into "", "orders" and "999999999";
    // index 1 gives a screenshot name ending in "orders".
    await session.screenshot(`addresses-unknown-${path.split('/')[1]}`);
  });

  it('shows Home for a path no screen has', async () => {
    const page = await rememberedSession();
    await open(page, '/kitchen/tonight');
    await text(page, 'Good Day,').waitFor({ timeout: 15_000 });
    // The unknown path must also leave the address bar, not just show Home beneath it.
    expect(address(page)).toBe('/');
  });
});

describe('an address opened while signed out', () => {
  it('shows the sign-in, and the address asked for after it', async () => {
    session = await openApp();
    const { page } = session;
    // This works before any sign-in because the request goes straight to the server with the
    // store's id.
    const [orderId] = await pendingOrderIds();
    await open(page, `/orders/${orderId}`);
    await text(page, 'Login Now').waitFor({ timeout: 15_000 });
    // The target is encoded as one query value: order 12 gives /login?next=%2Forders%2F12.
    expect(address(page)).toBe(`/login?next=${encodeURIComponent(`/orders/${orderId}`)}`);
    await session.screenshot('addresses-phone-signed-out');

    await page.getByText('Login Now', { exact: true }).click();
    await page.getByLabel('Email', { exact: true }).fill(demoStore.login);
    await page.getByLabel('Password', { exact: true }).fill(demoStore.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await orderDetail(page, orderId).waitFor({ timeout: 15_000 });
    expect(address(page)).toBe(`/orders/${orderId}`);
    // Back must lead to the order list and not to the sign-in page that came before the order.
    await page.goBack();
    await page.getByRole('tab', { name: 'New', exact: true, selected: true }).waitFor();
  });
});

describe('a reload without "Remember Me"', () => {
  it('asks for the sign-in again, and then shows where it was', async () => {
    session = await openApp();
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Language' }).click();
    await text(page, 'SUGGESTED').waitFor();

    await page.reload();
    await text(page, 'Login Now').waitFor({ timeout: 15_000 });
    // This sign-in ends on the language screen instead of Home, so a rejection from the helper is
    // not taken as the result. The wait and the address check below decide, and a sign-in that
    // really failed still fails there.
    await signIn(page, demoStore.login, demoStore.password).catch(() => undefined);
    await text(page, 'SUGGESTED').waitFor({ timeout: 15_000 });
    expect(address(page)).toBe('/account/language');
  });
});

describe('on a wide window', () => {
  it("names the order beside the list; the banner's View steps to its order, and back returns", async () => {
    const page = await rememberedSession('desktop');
    const [first] = await pendingOrderIds();
    await open(page, `/orders/${first}`);
    await orderDetail(page, first).waitFor({ timeout: 15_000 });
    // The word boundary keeps order 12 from also matching a card for #123; the backslash is
    // doubled because the pattern is built from a string.
    const card = page.getByRole('button', { name: new RegExp(`^#${first}\\b`) });
    expect(await card.getAttribute('aria-current')).toBe('true');
    expect(
      await page.getByRole('tab', { name: 'New', exact: true, selected: true }).isVisible(),
    ).toBe(true);
    await dismissOrderAlerts(page);
    await settled(page);
    await session.screenshot('addresses-desktop-order-beside-list');

    // Another card: the address follows, in place.
    const second = page.getByRole('button', { name: /^#\d+/ }).nth(1);
    const secondId = (await second.textContent())?.match(/#(\d+)/)?.[1] ?? '';
    await second.click();
    await orderDetail(page, secondId).waitFor({ timeout: 15_000 });
    expect(address(page)).toBe(`/orders/${secondId}`);

    const placed = placeDemoOrder(session.sandbox);
    // Only a lazy locator here: the button is looked up at the click, after the alert has arrived.
    // It has no first(), so two View buttons would make the click fail, which is why earlier
    // alerts are dismissed above.
    const view = page.getByRole('button', { name: 'View', exact: true });
    // The order was put into the sandbox behind the page's back, so it must be placed before this
    // round for the page to learn of it.
    await pollRound(page);
    // The space after the number ends the id, so an alert for #123 does not pass for order 12.
    await page
      .getByTestId('order-alert')
      .filter({ hasText: new RegExp(`^New order #${placed.orderId} `) })
      .waitFor();
    await view.click();
    await orderDetail(page, placed.orderId).waitFor({ timeout: 15_000 });
    expect(address(page)).toBe(`/orders/${placed.orderId}`);
    await settled(page);
    await session.screenshot('addresses-desktop-banner-view');

    // View must have added a history entry: had it replaced the current one, back would skip the
    // second order. Forward then returns to the placed order through the same entry.
    await page.goBack();
    await orderDetail(page, secondId).waitFor({ timeout: 15_000 });
    expect(address(page)).toBe(`/orders/${secondId}`);
    await page.goForward();
    await orderDetail(page, placed.orderId).waitFor({ timeout: 15_000 });
  });
});
