/*
 * Renders the bottom bar with a saved printer that cannot print, reports order 9 as accepted, and
 * checks the resulting banners by their text and button names. Each test starts from a fresh app
 * and a fake server, and goes through one helper whose flag decides whether automatic accepting is
 * on. The settings are saved before rendering, and the order is accepted only after the bar has
 * mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { kitchenPrinter } from '../../controller/kitchenprinter';
import { OrderInfo } from '../../models/orderdetailmodel';
import { save } from '../../service/datastore';
import { freshApp, renderApp } from '../../testing/accounttesting';
import { FakeServer } from '../../testing/fakeserver';
import { captureOutput } from '../../testing/output';
import { BottomBar } from './bottombar';

const notPrinted = 'Printer not connected · order #9 not printed';
const stoodDown = 'Automatic accepting stopped: the printer failed';
const ticket = { orderId: '9', info: OrderInfo.fromJson({ order_items: [] }) };

let server: FakeServer;

beforeEach(async () => {
  await freshApp();
  server = new FakeServer().answerWith(() => 'never').install();
  captureOutput();
});
afterEach(() => {
  server.uninstall();
  jest.restoreAllMocks();
});

/** A USB printer remembered on a phone, which reaches network printers only: it never prints. */
async function acceptWithoutPrinter(autoAccept: boolean) {
  const printer = { kind: 'usb', name: 'USB printer' };
  save('receiptPrinter', { printer, columns: 48, printAccepted: true, autoAccept });
  renderApp(<BottomBar tabIndex={0} />);
  // Lets promise work begun while mounting settle before the order is handed over.
  await act(async () => {});
  await act(() => kitchenPrinter.orderAccepted('9', ticket));
}

describe('the printer banners', () => {
  it('say an order did not print until it prints or is dismissed; Retry tries again', async () => {
    await acceptWithoutPrinter(false);
    expect(screen.getByText(notPrinted)).toBeTruthy();
    expect(screen.queryByText(stoodDown)).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: `Retry: ${notPrinted}` }));
    });
    // Still unreachable: it says so again.
    expect(screen.getByText(notPrinted)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: `Dismiss: ${notPrinted}` }));
    expect(screen.queryByText(notPrinted)).toBeNull();
    // Dismissing must empty the controller's own list; a banner that was merely hidden would leave
    // the order in it.
    expect(kitchenPrinter.unprinted).toEqual([]);
  });

  it('say when the automatic accepting stood down', async () => {
    await acceptWithoutPrinter(true);
    expect(screen.getByText(stoodDown)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `Dismiss: ${stoodDown}` }));
    expect(screen.queryByText(stoodDown)).toBeNull();
    // The two banners have separate keys and dismissals, so closing the stand-down notice leaves
    // order 9's banner up.
    expect(screen.getByText(notPrinted)).toBeTruthy();
  });
});
