// The receipt printer as a phone drives it: real TCP to the printer emulator, the app's data
// store, and the order detail asked of a fake server where no detail was open.
import { startPrinterEmulator, type PrinterEmulator } from '../../sandbox/printer/emulator';
import { ticketText } from '../../sandbox/printer/escpos';
import { setTranslations, updateLocale } from '../kit/locale';
import { LocaleString } from '../language/language_translate';
import { OrderInfo } from '../models/orderdetailmodel';
import type { TicketOrder } from '../models/ticketorder';
import { flushDataStore, getData, openDataStore, save } from '../service/datastore';
import { FakeServer } from '../testing/fakeserver';
import { captureOutput } from '../testing/output';
import { KitchenPrinter, keptPrintedIds } from './kitchenprinter';

/**
 * Passing this ticket to the printer spares the request for the detail; calls without it go
 * through the fake server.
 */
const order = (orderId: string): TicketOrder => ({
  orderId,
  info: OrderInfo.fromJson({
    p_method_name: 'Cash',
    cust_address: '12 Lake Road',
    order_total: '262.00',
    order_items: [{ item_name: '2 x Paneer Tikka', item_addon: 'Extra cheese', is_veg: '1' }],
  }),
});

/**
 * Shared by the tests and replaced inside the failure test when its listener was closed, so
 * `afterEach` closes whichever one is current.
 */
let emulator: PrinterEmulator;

/** Runs the printer's work to its end, the retry waits on Jest's clock, the sockets for real. */
async function settle<T>(work: Promise<T>): Promise<T> {
  // `finally` ends the loop on rejection too. The `catch` silences only this side chain, and the
  // caller still gets the error from the returned `work`.
  let done = false;
  void work.finally(() => (done = true)).catch(() => undefined);
  while (!done) {
    // Each pass gives the real sockets a turn, then moves the faked clock by 250 ms, so the 1,000
    // ms wait before a retry takes four passes.
    await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(250);
  }
  return work;
}

/**
 * `connectNetwork` catches its own errors, so the `connected` check is what stops a test whose
 * setup failed. Connecting also saves the printer in the settings, without which `orderAccepted`
 * returns at once.
 */
async function connectedPrinter(): Promise<KitchenPrinter> {
  const printer = new KitchenPrinter();
  printer.start();
  await settle(printer.connectNetwork(emulator.address.host, emulator.address.port));
  expect(printer.connected).toBe(true);
  return printer;
}

/** What a restart finds: the store read back from the disk, a new printer controller. */
async function restarted(): Promise<KitchenPrinter> {
  await flushDataStore();
  await openDataStore();
  const printer = new KitchenPrinter();
  printer.start();
  // `start` hands back no promise for its reconnect, so this gives it one pass of the loop.
  await settle(Promise.resolve());
  return printer;
}

beforeAll(() => setTranslations(LocaleString.keys));
beforeEach(async () => {
  // `setImmediate` must stay real because `settle` waits on it for socket traffic; the printer's
  // `setTimeout` is faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  updateLocale({ languageCode: 'en', countryCode: 'US' });
  // A null setting reads as the defaults: 48 columns, printing on, no printer. The empty id list
  // keeps one test's 1042 from counting as printed in the next.
  save('receiptPrinter', null);
  save('printedOrders', []);
  save('userLoginData', { id: '7' });
  captureOutput();
  emulator = await startPrinterEmulator({ port: 0 });
});
afterEach(async () => {
  await emulator.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('printing accepted orders', () => {
  it('prints an order once, whatever taps, reloads and restarts follow; a copy says so', async () => {
    const printer = await connectedPrinter();
    // The first call puts 1042 in `inFlight` before it awaits anything, so the second returns at
    // once. The call after these is stopped by the stored id instead.
    await settle(
      Promise.all([
        printer.orderAccepted('1042', order('1042')),
        printer.orderAccepted('1042', order('1042')),
      ]),
    );
    await settle(printer.orderAccepted('1042', order('1042')));
    // The new controller's `inFlight` is empty, so only the id kept in the store can stop this
    // print.
    const later = await restarted();
    await settle(later.orderAccepted('1042', order('1042')));
    expect(emulator.tickets).toHaveLength(1);
    expect(ticketText(emulator.tickets[0])).toContain('Order #1042');

    await settle(later.printAgain(order('1042')));
    expect(emulator.tickets).toHaveLength(2);
    expect(emulator.tickets[1].lines[0].text.trim()).toBe('*** COPY ***');
  });

  it(`keeps the last ${keptPrintedIds} printed ids`, async () => {
    // The store starts full with "0" to "499". Adding "new" makes 501, and keeping the last 500
    // drops "0", which leaves "1" in front.
    save(
      'printedOrders',
      Array.from({ length: keptPrintedIds }, (_, index) => String(index)),
    );
    const printer = await connectedPrinter();
    await settle(printer.orderAccepted('new', order('new')));
    const kept = getData.read('printedOrders') as string[];
    expect(kept).toHaveLength(keptPrintedIds);
    expect(kept[0]).toBe('1');
    expect(kept.at(-1)).toBe('new');
  });

  it('asks for the detail of an order accepted where none was open', async () => {
    const server = new FakeServer().install();
    server.answer('order_product_list.php', {
      body: {
        Result: 'true',
        ResponseMsg: 'ok',
        OrderInfo: { p_method_name: 'Card', order_items: [{ item_name: 'Masala Chai' }] },
      },
    });
    const printer = await connectedPrinter();
    // No ticket is passed, so the printer fetches the detail. The item's name carries no quantity,
    // hence the "1 x" expected below.
    await settle(printer.orderAccepted('77'));
    server.uninstall();
    expect(ticketText(emulator.tickets[0])).toContain('1 x Masala Chai');
  });

  it('does nothing with "Print accepted orders" off', async () => {
    const printer = await connectedPrinter();
    printer.setPrintAccepted(false);
    await settle(printer.orderAccepted('1042', order('1042')));
    expect(emulator.tickets).toHaveLength(0);
  });
});

describe('a print that fails', () => {
  it.each<[string, (emulator: PrinterEmulator) => Promise<void> | void, RegExp]>([
    ['the printer refuses the connection', (printer) => printer.close(), /ECONNREFUSED/],
    ['the paper is out', (printer) => void (printer.paperOut = true), /out of paper/],
    [
      'the printer answers nothing for 5 s',
      (printer) => void (printer.silent = true),
      /did not answer within 5 seconds/,
    ],
  ])('when %s: tried four times, then said until it prints', async (_name, breakIt, reason) => {
    const printer = await connectedPrinter();
    // Broken only after connecting: the printer must already be remembered, or the order would be
    // skipped rather than fail.
    await breakIt(emulator);
    const logs = captureOutput().logs;
    await settle(printer.orderAccepted('1042', order('1042')));
    const attempts = logs.filter((line) => line.startsWith('Printer: attempt'));
    expect(attempts).toHaveLength(4);
    attempts.forEach((line) => expect(line).toMatch(reason));
    // The entry also holds the ticket, which `toMatchObject` lets pass unnamed; the retry below
    // prints from it.
    expect(printer.unprinted).toMatchObject([{ orderId: '1042', copy: false }]);
    expect(printer.lastPrintSucceeded).toBe(false);
    expect(printer.connected).toBe(false);
    expect(emulator.tickets).toHaveLength(0);

    // Mended, "Retry" prints it and the banner goes.
    emulator.paperOut = false;
    emulator.silent = false;
    if (!emulator.listening) {
      // The remembered printer still points at the old port, so the replacement has to listen on
      // the same one.
      emulator = await startPrinterEmulator({ port: emulator.address.port });
    }
    // `retry` removes the entry before printing, and a new failure would add it again. As this is
    // no copy, success also records the id.
    await settle(printer.retry(printer.unprinted[0]));
    expect(printer.unprinted).toEqual([]);
    expect(emulator.tickets).toHaveLength(1);
    expect(printer.hasPrinted('1042')).toBe(true);
  });

  it('without a printer set up, prints nothing and says nothing', async () => {
    const printer = new KitchenPrinter();
    printer.start();
    // With no printer in the settings this returns before `printOrder`, so `lastPrintSucceeded`
    // keeps its initial true.
    await settle(printer.orderAccepted('9', order('9')));
    expect(printer.unprinted).toEqual([]);
    expect(printer.lastPrintSucceeded).toBe(true);
  });
});
