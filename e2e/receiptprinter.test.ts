/*
 * Tests receipt printing end to end against a fake serial port injected into the page. The app
 * writes printer bytes to the fake, which stores them; the tests read them back, decode them into
 * tickets and check the text. The fake's state lives in the page, so a reload empties the received
 * bytes and restores the paper, while the port's grant survives in localStorage. Tests change that
 * state directly to run out of paper or unplug the printer, then follow what the app tells the
 * owner.
 */
import type { Page } from 'playwright-core';

import { decodeTickets, type PrintedTicket } from '../sandbox/printer/escpos';
import { demoStore } from '../sandbox/src/settings';
import { openApp, settled, shellTab, signIn, type AppSession } from './harness';

jest.setTimeout(120_000);

// A serial receipt printer in the page, where Web Serial's port would be: it keeps every byte it
// receives, answers the status requests (DLE EOT n) as a printer does, and can run out of paper,
// hang or be unplugged. The browser "remembers" a granted port across reloads, as Chromium does.
// Plain JavaScript: a function would be sent as compiled, with helpers the page lacks.
const fakeSerialPort = `
(() => {
  const state = { paperOut: false, silent: false, gone: false, received: [] };
  const listeners = [];
  let answers;
  const port = {
    readable: null,
    writable: null,
    getInfo: () => ({ usbVendorId: 1046, usbProductId: 20497 }),
    async open() {
      if (state.gone) throw new DOMException('The device has been lost.', 'NetworkError');
      this.readable = new ReadableStream({ start: (controller) => { answers = controller; } });
      this.writable = new WritableStream({
        write(chunk) {
          if (state.gone) throw new DOMException('The device has been lost.', 'NetworkError');
          const bytes = Array.from(chunk);
          state.received.push(...bytes);
          for (let at = 0; at + 2 < bytes.length; at++) {
            if (bytes[at] !== 0x10 || bytes[at + 1] !== 0x04 || state.silent) continue;
            const paper = bytes[at + 2] === 4 && state.paperOut ? 0x60 : 0;
            answers.enqueue(new Uint8Array([0x12 | paper]));
          }
        },
      });
    },
    async close() {},
  };
  const serial = {
    async requestPort() {
      localStorage.setItem('fake-serial-granted', '1');
      return port;
    },
    async getPorts() {
      return localStorage.getItem('fake-serial-granted') && !state.gone ? [port] : [];
    },
    addEventListener(type, listener) {
      if (type === 'disconnect') listeners.push(listener);
    },
    removeEventListener() {},
  };
  Object.defineProperty(navigator, 'serial', { value: serial, configurable: true });
  window.fakeSerial = {
    state,
    unplug() {
      state.gone = true;
      listeners.forEach((listener) => listener({ target: port }));
    },
  };
})();
`;

/**
 * Mirrors the `state` object of the injected script, which is plain text and so has no types of
 * its own. A field changed there must be changed here too.
 */
type FakeSerialState = { paperOut: boolean; silent: boolean; gone: boolean; received: number[] };

let session: AppSession;

beforeEach(async () => {
  session = await openApp();
  // An init script runs only when a document loads. The page is already open at this point, so the
  // reload is what puts `navigator.serial` in place before the app's own code starts.
  await session.page.context().addInitScript({ content: fakeSerialPort });
  await session.page.reload();
});
afterEach(async () => {
  await session.close();
});

/**
 * Gives a copy of all bytes since the last page load; changing the array does not touch the fake.
 */
const received = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { fakeSerial: { state: FakeSerialState } }).fakeSerial.state.received,
  );

/** The tickets the printer has cut so far, decoded from the bytes it received. */
async function tickets(page: Page, count: number): Promise<PrintedTicket[]> {
  // Polls up to 100 times, 100 ms apart, so about ten seconds. `count` is the total since the last
  // page load, not the number of new tickets: after a test page, the first order's ticket needs a
  // count of 2. A ticket without its cut is still arriving and is left out.
  let decoded: PrintedTicket[] = [];
  for (let tries = 0; tries < 100; tries++) {
    decoded = decodeTickets(await received(page)).filter((ticket) => ticket.cut);
    if (decoded.length >= count) return decoded;
    await page.waitForTimeout(100);
  }
  throw new Error(`The printer has ${decoded.length} tickets, not ${count}`);
}

/**
 * Trimmed, so the spaces that position a line on the paper do not matter to the comparisons.
 */
const texts = (ticket: PrintedTicket) => ticket.lines.map((line) => line.text.trim());

async function openPrinterScreen(page: Page): Promise<void> {
  await shellTab(page, 'Account').click();
  await page.getByRole('button', { name: /Receipt printer/ }).click();
  await page.getByText('Paper width', { exact: true }).waitFor();
}

async function connectSerial(page: Page): Promise<void> {
  // The fake grants its port at once, with no chooser to answer. It also notes the grant in
  // localStorage, which is how `getPorts` offers the port again after a reload.
  await openPrinterScreen(page);
  await page.getByRole('button', { name: 'Connect serial printer', exact: true }).click();
  await page.getByText('Connected: Serial printer', { exact: true }).waitFor();
}

/** Accepts the first new order from its detail and gives back its number ("#1042"). */
async function acceptFirstOrder(page: Page): Promise<string> {
  await shellTab(page, 'Order').click();
  await page
    .getByText(/^#\d+$/)
    .first()
    .waitFor({ timeout: 15_000 });
  // The number is read only after loading has ended, so it belongs to the list that stays on
  // screen and the click below finds the same card.
  await page.getByLabel('Loading').waitFor({ state: 'detached', timeout: 15_000 });
  const number = (await page
    .getByText(/^#\d+$/)
    .first()
    .textContent())!.trim();
  await page.getByText(number, { exact: true }).click();
  await page.getByRole('button', { name: 'Review Order', exact: true }).click();
  await page.getByRole('button', { name: 'Accept', exact: true }).click();
  // Returns once the orders list is back, which does not mean the ticket is printed. Callers wait
  // for that themselves, through `tickets` or the banner.
  await page.getByText('Orders', { exact: true }).waitFor({ timeout: 15_000 });
  return number;
}

describe('the receipt printer', () => {
  it('connects a serial printer, prints a test page and each accepted order once, and a copy', async () => {
    const { page } = session;
    // Remembered because this test reloads later and expects to land on the Home tab without
    // signing in again.
    await signIn(page, demoStore.login, demoStore.password, { remember: true });
    await openPrinterScreen(page);
    await settled(page);
    await session.screenshot('receipt-printer-unconnected');
    await session.checkAccessibility('the receipt printer screen');

    await page.getByRole('button', { name: 'Connect serial printer', exact: true }).click();
    await page.getByText('Connected: Serial printer', { exact: true }).waitFor();
    await page.getByRole('radio', { name: '58 mm · 32 characters' }).click();
    await page.getByRole('button', { name: 'Print test page', exact: true }).click();
    const [test] = await tickets(page, 1);
    // The ruler line is 40 digits cut to 32, so it ends in "12" and fills the chosen paper width
    // exactly.
    expect(texts(test)).toEqual(
      expect.arrayContaining([
        'Test page',
        '32 characters per line',
        '1234567890'.repeat(4).slice(0, 32),
      ]),
    );
    await settled(page);
    await session.screenshot('receipt-printer-connected');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    const number = await acceptFirstOrder(page);
    // The test page is still the first ticket in the buffer, so the order's ticket is the second.
    const [, ticket] = await tickets(page, 2);
    const heading = ticket.lines.find((line) => line.text.includes(number))!;
    expect(heading).toMatchObject({ width: 2, height: 2 });
    expect(heading.text.trim()).toBe(`Order ${number}`);
    expect(texts(ticket)).toEqual(expect.arrayContaining([expect.stringMatching(/^Payment: \S/)]));
    // A double-width character takes two columns, so a line of width 2 may hold 32 / 2 = 16
    // characters. "Order #1042" has 11 and fits.
    expect(ticket.lines.every((line) => line.text.length <= 32 / line.width)).toBe(true);
    expect(ticket.lines.some((line) => /^\d+ x \S/.test(line.text))).toBe(true);
    expect(ticket.cut).toBe(true);

    // A reload finds the granted port again and prints nothing of its own.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
    await openPrinterScreen(page);
    await page.getByText('Connected: Serial printer', { exact: true }).waitFor();
    // The reload emptied the buffer, so anything decoded here was sent by the new page. Tickets
    // are not filtered by their cut, so a partly printed one would fail this too.
    expect(decodeTickets(await received(page))).toHaveLength(0);

    // The accepted order, under "Ongoing": "Print again" prints a copy.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await shellTab(page, 'Order').click();
    await page.getByRole('tab', { name: 'Ongoing', exact: true }).click();
    await page.getByText(number, { exact: true }).first().click({ timeout: 15_000 });
    await page.getByText(`Order ID ${number}`, { exact: true }).waitFor({ timeout: 15_000 });
    await settled(page);
    await session.screenshot('order-detail-print-again');
    await page.getByRole('button', { name: 'Print again', exact: true }).click();
    // The count starts again after the reload, so the copy is ticket 1 here.
    const [copy] = await tickets(page, 1);
    expect(texts(copy)[0]).toBe('*** COPY ***');
    expect(texts(copy)).toContain(`Order ${number}`);
  });

  it('says an order did not print until Retry prints it; the order stays accepted', async () => {
    const { page } = session;
    // The app's retries wait on timers. With the clock installed before the reload, the app starts
    // on it, and `runFor` can later pass those seconds at once.
    await page.clock.install();
    await page.reload();
    await signIn(page, demoStore.login, demoStore.password);
    await connectSerial(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Set after connecting, since a reload would put the paper back. From now on the fake answers
    // the paper status request with 0x12 | 0x60 = 0x72 instead of 0x12.
    await page.evaluate(() => {
      (window as unknown as { fakeSerial: { state: FakeSerialState } }).fakeSerial.state.paperOut =
        true;
    });

    const number = await acceptFirstOrder(page);
    // Four attempts a second apart.
    await page.clock.runFor(5_000);
    const banner = page.getByText(`Printer not connected · order ${number} not printed`, {
      exact: true,
    });
    await banner.waitFor();
    await session.screenshot('receipt-printer-not-printed');
    // Not even the start of a ticket was sent while the paper was out.
    expect(decodeTickets(await received(page))).toHaveLength(0);
    // The acceptance does not depend on the print: the order has moved to "Ongoing" although its
    // ticket failed.
    await page.getByRole('tab', { name: 'Ongoing', exact: true }).click();
    await page.getByText(number, { exact: true }).first().waitFor({ timeout: 15_000 });

    // Paper in: Retry prints it and the banner goes.
    await page.evaluate(() => {
      (window as unknown as { fakeSerial: { state: FakeSerialState } }).fakeSerial.state.paperOut =
        false;
    });
    await page
      .getByRole('button', { name: `Retry: Printer not connected · order ${number} not printed` })
      .click();
    await banner.waitFor({ state: 'detached' });
    // Nothing was printed before, so the first ticket is the one from Retry.
    const [ticket] = await tickets(page, 1);
    expect(texts(ticket)).toContain(`Order ${number}`);
  });

  it('reports an unplugged printer at the next order', async () => {
    const { page } = session;
    await page.clock.install();
    await page.reload();
    await signIn(page, demoStore.login, demoStore.password);
    await connectSerial(page);
    // Marks the port as gone and fires the `disconnect` listeners. After this, opening or writing
    // throws a NetworkError and `getPorts` returns nothing, so retries cannot succeed.
    await page.evaluate(() =>
      (window as unknown as { fakeSerial: { unplug(): void } }).fakeSerial.unplug(),
    );
    // The screen shows the loss straight away, before any order needs the printer.
    await page.getByText('Not connected', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    const number = await acceptFirstOrder(page);
    await page.clock.runFor(5_000);
    await page
      .getByText(`Printer not connected · order ${number} not printed`, { exact: true })
      .waitFor();
    // Dismiss removes the message without printing; the printer is still unplugged here.
    await page
      .getByRole('button', { name: `Dismiss: Printer not connected · order ${number} not printed` })
      .click();
    await page
      .getByText(`Printer not connected · order ${number} not printed`, { exact: true })
      .waitFor({ state: 'detached' });
  });
});
