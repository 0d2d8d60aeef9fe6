/*
 * Signs in to the demo store, has an order's ticket printed once from its detail and once from the
 * toast shown after accepting it, and checks what was sent to print. Before each test the page is
 * reloaded with a replacement for print() that adds a name to one list on the top window. The
 * tests wait for that list to fill, and only then look into the hidden frame, so the frame is read
 * after the app has asked to print. What the frame holds is compared with text read from the app's
 * own page.
 */
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import { letPass, openApp, screenshotDir, shellTab, signIn, type AppSession } from './harness';

// Jest's default limit is 5 s, while single waits here already run up to 15 s. The limit also
// covers the hooks that open and close the session.
jest.setTimeout(120_000);

/**
 * Replaced before each test; screenshotAt80mm reads it too, so that helper works only inside a
 * running test.
 */
let session: AppSession;

beforeEach(async () => {
  session = await openApp();
  // The browser's print dialog would stop the test: every frame's print() only records who called it.
  await session.page.addInitScript(() => {
    // An init script runs in frames as well as in the page. The names go to the top window because
    // that is where prints() looks; a frame is recorded by its document title, such as "Order
    // #12".
    window.print = () => {
      const top = window.top as unknown as { __prints?: string[] };
      (top.__prints ??= []).push(window === window.top ? 'the app' : document.title);
    };
  });
  // An init script acts only on documents loaded after it was added, so the page already open has
  // to load again.
  await session.page.reload();
});
afterEach(async () => {
  await session.close();
});

/**
 * Matches for example "Jan 05, 2025 • 07:30 PM". Anchored at both ends, so an element with more
 * text around the date doesn't count.
 */
const displayDate = /^[A-Z][a-z]{2} \d\d, \d{4} • \d\d:\d\d [AP]M$/;

const prints = (page: Page) =>
  page.evaluate(() => (window as unknown as { __prints?: string[] }).__prints ?? []);

async function openOrdersTab(page: Page): Promise<void> {
  await shellTab(page, 'Order').click();
  await page
    .getByText(/^#\d+$/)
    .first()
    .waitFor({ timeout: 15_000 });
  // The numbers can be on screen while a loading mark still is. This passes at once when there is
  // none.
  await page.getByLabel('Loading').waitFor({ state: 'detached', timeout: 15_000 });
}

/** The hidden frame the ticket was printed from, once its document has arrived. */
async function printFrame(page: Page): Promise<Frame> {
  // Waits for "attached", not the default "visible": the frame has no area, so it would never
  // count as visible. The same goes for the heading inside it, whose arrival shows that the
  // document has been parsed.
  const element = page.locator('#ticket-print-frame');
  await element.waitFor({ state: 'attached' });
  const frame = await (await element.elementHandle())!.contentFrame();
  await frame!.locator('h1').waitFor({ state: 'attached' });
  return frame!;
}

/**
 * Gives one array per matched row, with a string for each cell and runs of white space made one
 * space, as in ['Subtotal', '₹120'].
 */
const cellTexts = (frame: Frame, selector: string) =>
  frame
    .locator(selector)
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.children].map((cell) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim()),
      ),
    );

/** The ticket as it comes off an 80 mm roll: about 302 CSS pixels wide. */
async function screenshotAt80mm(html: string, name: string): Promise<number> {
  const roll = await session.page.context().newPage();
  // 80 mm / 25.4 × 96 is about 302. The separate page leaves the app's own viewport as it was.
  await roll.setViewportSize({ width: 302, height: 400 });
  await roll.setContent(html);
  await roll.screenshot({ path: path.join(screenshotDir, `${name}.png`), fullPage: true });
  // Zero when everything fits; content 310 pixels wide would give 310 − 302 = 8.
  const overflow = await roll.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  await roll.close();
  return overflow;
}

describe('the kitchen ticket', () => {
  it('prints the open order through a hidden frame that holds exactly what the detail shows', async () => {
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await openOrdersTab(page);
    const number = (await page
      .getByText(/^#\d+$/)
      .first()
      .textContent())!.trim();
    // Read from the list before the detail opens. It relies on the first date drawn belonging to
    // the same card as the first number.
    const listedDate = (await page.getByText(displayDate).first().textContent())!.trim();
    await page.getByText(number, { exact: true }).click();
    await page.getByText(`Order ID ${number}`, { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Order Summary', { exact: true }).waitFor();
    await session.screenshot('order-detail-print-action');

    await page.getByRole('button', { name: 'Print ticket', exact: true }).click();
    // The click can return before print() is called, so reading the list straight away could find
    // it empty.
    await page.waitForFunction(
      () => ((window as unknown as { __prints?: string[] }).__prints ?? []).length > 0,
    );
    // The whole list is compared, so a second print fails as well as a wrong title.
    expect(await prints(page)).toEqual([`Order ${number}`]);

    const frame = await printFrame(page);
    const element = page.locator('#ticket-print-frame');
    expect(await element.getAttribute('aria-hidden')).toBe('true');
    // allow-modals is what lets a sandboxed frame open the print dialog, and allow-same-origin
    // lets the app reach the frame's document. Without allow-scripts, no script in the ticket's
    // markup runs.
    expect(await element.getAttribute('sandbox')).toBe('allow-same-origin allow-modals');
    const box = await element.boundingBox();
    // A frame with display: none has no box; the expression is then null and fails. The frame must
    // be laid out, with no width or no height.
    expect(box && box.width * box.height).toBe(0);

    expect((await frame.locator('h1').textContent())?.trim()).toBe(`Order ${number}`);
    expect((await frame.locator('.when').textContent())?.trim()).toBe(listedDate);
    const payment = (await frame.locator('.payment').textContent())!.trim();
    expect(payment).toMatch(/^Payment: \S/);
    await page.getByText(payment.slice('Payment: '.length), { exact: true }).waitFor();

    // Every item, bill line and amount on the ticket is one the detail shows.
    const items = await frame.locator('.items tr').evaluateAll((rows) =>
      rows.map((row) => ({
        quantity: row.querySelector('.qty')!.textContent!.trim(),
        name: row.querySelector('.name')!.firstChild!.textContent!.trim(),
        addon: row.querySelector('.addon')?.textContent?.trim(),
        amount: row.querySelector('.amount')!.textContent!.trim(),
      })),
    );
    const bill = await cellTexts(frame, '.bill tr');
    // With no items the loop below would check nothing and still pass.
    expect(items.length).toBeGreaterThan(0);
    expect(bill.map(([label]) => label)).toEqual(
      expect.arrayContaining(['Subtotal', 'Delivery Fee', 'Total Amount']),
    );
    // For '2×' and 'Naan' the last character is cut off and the detail must show '2 x Naan'; for
    // '1×' it must show 'Naan' alone. An item without an add-on gives undefined, and that check is
    // skipped.
    for (const { quantity, name, addon, amount } of items) {
      // The server writes a quantity above one into the name; the ticket gives it a column.
      const shownName = quantity === '1×' ? name : `${quantity.slice(0, -1)} x ${name}`;
      expect(await page.getByText(shownName, { exact: true }).count()).toBeGreaterThan(0);
      if (addon) expect(await page.getByText(addon, { exact: true }).count()).toBeGreaterThan(0);
      expect(await page.getByText(amount, { exact: true }).count()).toBeGreaterThan(0);
    }
    for (const [label, amount] of bill) {
      expect(await page.getByText(label, { exact: true }).count()).toBeGreaterThan(0);
      expect(await page.getByText(amount, { exact: true }).count()).toBeGreaterThan(0);
    }
    // The app's own page was not printed.
    expect(await prints(page)).not.toContain('the app');

    const html = (await element.getAttribute('srcdoc'))!;
    expect(await screenshotAt80mm(html, 'ticket-80mm')).toBe(0);
  });

  it('offers the ticket in the toast that confirms an accepted order', async () => {
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await openOrdersTab(page);
    const number = (await page
      .getByText(/^#\d+$/)
      .first()
      .textContent())!.trim();
    await page.getByText(number, { exact: true }).click();
    await page.getByRole('button', { name: 'Review Order', exact: true }).click();
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    await page.getByText('Orders', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Accepted ·', { exact: true }).waitFor();
    // The toast fades in for a moment; the picture is of the settled toast.
    await letPass(page, 500);
    await session.screenshot('orders-accepted-print-ticket');
    // Playwright refuses to click when two elements match, so the detail's button of the same name
    // must be gone by now.
    await page.getByRole('button', { name: 'Print ticket', exact: true }).click();
    await page.waitForFunction(
      () => ((window as unknown as { __prints?: string[] }).__prints ?? []).length > 0,
    );
    expect(await prints(page)).toEqual([`Order ${number}`]);
    const frame = await printFrame(page);
    expect((await frame.locator('h1').textContent())?.trim()).toBe(`Order ${number}`);
  });
});
