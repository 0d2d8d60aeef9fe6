// The automatic accepting as the watcher's answers drive it: the decision asked of a fake
// server, the tickets printed on the printer emulator.
import { startPrinterEmulator, type PrinterEmulator } from '../../sandbox/printer/emulator';
import { setTranslations, updateLocale } from '../kit/locale';
import { LocaleString } from '../language/language_translate';
import { OrderListModel } from '../models/orderlistmodel';
import { save } from '../service/datastore';
import { FakeServer } from '../testing/fakeserver';
import { captureOutput } from '../testing/output';
import { AutoAccept, wasAcceptedAutomatically } from './autoaccept';
import { kitchenPrinter } from './kitchenprinter';
import { records } from './records/client';
import { ordersKey } from './records/orders';

const detail = {
  Result: 'true',
  ResponseMsg: 'ok',
  OrderInfo: { p_method_name: 'Cash', order_items: [{ item_name: 'Masala Chai' }] },
};

let emulator: PrinterEmulator;
let server: FakeServer;
let toasts: string[];

/** An answer of the "Pending" list arrives, as the watcher's request would bring it. */
function watcherLists(...ids: string[]): void {
  const answer = {
    Result: 'true',
    ResponseMsg: 'ok',
    OrderHistory: ids.map((id) => ({ id, total: '100' })),
  };
  const record = OrderListModel.fromJson(answer);
  // Puts the answer straight into the shared records, without a request. The key must name the
  // store signed in during setup, '7', for the accepter to find the list.
  records.setQueryData(ordersKey('7', 'Pending'), { record, answer, last: 'accepted' });
}

/** Lets the decision, the detail and the ticket travel through their awaits. */
async function settle(): Promise<void> {
  // Each turn yields to the event loop, so promises and the sockets to the emulator can move on.
  // It relies on setImmediate staying real even while other timers are faked.
  for (let turn = 0; turn < 40; turn++) await new Promise((resolve) => setImmediate(resolve));
}

const decided = () => server.requestsTo('make_decision.php').map((request) => request.text);

beforeAll(() => setTranslations(LocaleString.keys));
// Saved state is emptied before the printer starts, because kitchenPrinter is one object shared by
// the tests and orders remembered from an earlier one could change what is accepted or printed.
beforeEach(async () => {
  updateLocale({ languageCode: 'en', countryCode: 'US' });
  save('userLoginData', { id: '7', rstatus: '1' });
  save('receiptPrinter', null);
  save('printedOrders', []);
  save('autoAccepted', []);
  ({ toasts } = captureOutput());
  server = new FakeServer().install();
  server.answerAlways('make_decision.php', { body: { Result: 'true', ResponseMsg: 'Accepted' } });
  server.answerAlways('order_product_list.php', { body: detail });
  // A request for the list itself is refused, so the orders in these tests come from watcherLists.
  server.answerAlways('order_status_wise.php', { body: { Result: 'false', ResponseMsg: 'none' } });
  // Port 0 lets the system pick a free port; the real one is read back from the emulator's
  // address.
  emulator = await startPrinterEmulator({ port: 0 });
  kitchenPrinter.start();
  await kitchenPrinter.connectNetwork(emulator.address.host, emulator.address.port);
  kitchenPrinter.setAutoAccept(true);
});
afterEach(async () => {
  server.uninstall();
  await emulator.close();
  jest.restoreAllMocks();
});

describe('accepting new orders automatically', () => {
  it('accepts each order once, as the watcher first lists it, prints it and says so', async () => {
    const accepter = new AutoAccept();
    const detach = accepter.attach();
    watcherLists('501');
    // Order 501 is listed again before its decision has had time to finish, and 502 is listed
    // again after its own. Neither repeat may lead to a second decision.
    watcherLists('501', '502');
    await settle();
    watcherLists('502');
    await settle();
    detach();
    expect(decided()).toEqual(['{"oid":"501","status":"1"}', '{"oid":"502","status":"1"}']);
    // Other toasts may appear as well, so only the presence of these two is required.
    expect(toasts).toEqual(
      expect.arrayContaining([
        'Order #501 accepted automatically',
        'Order #502 accepted automatically',
      ]),
    );
    expect(wasAcceptedAutomatically('501')).toBe(true);
    expect(emulator.tickets).toHaveLength(2);
    expect(kitchenPrinter.hasPrinted('502')).toBe(true);
  });

  // Setup meets the conditions for accepting; each row takes one away and leaves the others in
  // place.
  it.each<[string, () => void]>([
    ['the setting is off', () => kitchenPrinter.setAutoAccept(false)],
    ['the store is offline', () => save('userLoginData', { id: '7', rstatus: '0' })],
    ['no printer is connected', () => void kitchenPrinter.forget()],
  ])('leaves a new order to the owner while %s', async (_name, change) => {
    change();
    // forget() is started without being awaited, so its work gets time to finish before the order
    // is listed.
    await settle();
    const accepter = new AutoAccept();
    const detach = accepter.attach();
    watcherLists('601');
    await settle();
    detach();
    expect(decided()).toEqual([]);
    expect(wasAcceptedAutomatically('601')).toBe(false);
  });

  it('stands down when a print fails, until a print succeeds', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const accepter = new AutoAccept();
    const detach = accepter.attach();
    // The decision still succeeds without paper; it is the ticket that fails.
    emulator.paperOut = true;
    // Timer waits can be skipped on the fake clock, while the three functions left real keep
    // settle() and the socket traffic running.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    watcherLists('701');
    // Moves on a second at a time until the accepter stands down. The limit of 20 rounds lets the
    // test fail instead of looping forever.
    for (let round = 0; round < 20 && !accepter.stoodDown; round++) {
      await settle();
      await jest.advanceTimersByTimeAsync(1_000);
    }
    jest.useRealTimers();
    expect(accepter.stoodDown).toBe(true);
    expect(accepter.ready).toBe(false);
    // The order it accepted stays accepted; the next one is the owner's.
    expect(decided()).toEqual(['{"oid":"701","status":"1"}']);
    // 702 is new in this list, yet the count stays at one, so it was left to the owner.
    watcherLists('701', '702');
    await settle();
    expect(decided()).toHaveLength(1);

    emulator.paperOut = false;
    // One ticket printed successfully is enough to end the standing down.
    await kitchenPrinter.retry(kitchenPrinter.unprinted[0]);
    expect(accepter.stoodDown).toBe(false);
    watcherLists('703');
    await settle();
    detach();
    // 702 is missing here as well: accepting resumes with the newly listed 703 and does not go
    // back to the order passed over meanwhile.
    expect(decided()).toEqual(['{"oid":"701","status":"1"}', '{"oid":"703","status":"1"}']);
  });
});
