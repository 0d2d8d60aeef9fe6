/*
 * Drives the order detail through the real navigator, against a fake server and a printer that
 * records instead of printing. Each test queues its replies, opens order 1042, presses buttons by
 * their accessible names, and then reads what was printed, shared or shown as a toast. The first
 * group covers the print button of the detail, the second the ticket offered once a decision is
 * made. Server, printer and toast list are set up anew before each test, so a test that needs a
 * browser's printer has to say so itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OrderListModel } from '../../../models/orderlistmodel';
import { recordingPrinter, resetRecordingPrinter } from '../../../platform/fakes';
import { loadCurrencySymbol } from '../../../service/currency';
import { save } from '../../../service/datastore';
import { renderApp } from '../../../testing/app';
import { FakeServer, type FakeReply } from '../../../testing/fakeserver';
import { captureOutput } from '../../../testing/output';
import { OrderDetailScreen } from './orderdetailscreen';

const detailFile = 'order_product_list.php';
const decisionFile = 'make_decision.php';
const listFile = 'order_status_wise.php';

/**
 * A successful detail reply. The given members are spread last, so they replace the defaults of
 * the same name. The quantity is part of the item's name, which the ticket splits into its own
 * column.
 */
const detail = (members: Record<string, unknown> = {}): FakeReply => ({
  body: {
    Result: 'true',
    ResponseMsg: 'ok',
    OrderInfo: {
      rest_name: 'Plemmo Kitchen',
      address_type: 'Work',
      cust_address: '12 Lake Road',
      subtotal: '240',
      order_total: '262.00',
      delivery_charge: '10',
      tax: '5',
      wall_amt: '0',
      Order_flow_id: '0',
      p_method_name: 'UPI',
      order_items: [{ item_name: '2 x Paneer Tikka', item_addon: 'Extra cheese', item_total: 240 }],
      ...members,
    },
  },
});

let server: FakeServer;
let shownToasts: string[];

// The default printer set here can share, which the phone test relies on. The currency is saved
// before its symbol is loaded, so that amounts carry the rupee sign.
beforeEach(() => {
  server = new FakeServer().install();
  resetRecordingPrinter();
  save('userLoginData', { id: '7' });
  save('Currency', '₹');
  loadCurrencySymbol();
  // The toasts are drawn for real, so that their action can be pressed; this only records them.
  shownToasts = captureOutput().toasts;
});

afterEach(() => {
  server.uninstall();
  jest.restoreAllMocks();
});

/**
 * Looks the button up afresh at each call and gives null when there is none, so absence can be
 * asserted without a throw.
 */
const printButton = () => screen.queryByRole('button', { name: 'Print ticket' });

async function openDetail(reply: FakeReply = detail()) {
  server.answer(detailFile, reply);
  renderApp(<OrderDetailScreen orderId="1042" />);
  await screen.findByText('Order ID #1042');
}

describe('the print action of the order detail', () => {
  it.each<[string, FakeReply, string, boolean]>([
    ['an order once it has loaded', detail(), 'Order ID #1042', true],
    [
      'no order when none could be loaded',
      { body: { Result: 'false', ResponseMsg: 'Not found' } },
      'This order could not be loaded.',
      false,
    ],
  ])('is there for %s', async (_name, reply, shown, present) => {
    // The reply is held back so that the screen can be checked while it is still loading; an order
    // that never loads must not gain the button either.
    const release = server.hold(detailFile, reply);
    renderApp(<OrderDetailScreen orderId="1042" />);
    expect(printButton()).toBeNull();
    await act(release);
    await screen.findByText(shown);
    expect(printButton() !== null).toBe(present);
  });

  it.each([
    ['prints', 'Print', 1, 0],
    ['shares as a PDF', 'Share as PDF', 0, 1],
  ])('on a phone offers a choice first, then %s', async (_name, choice, printed, shared) => {
    await openDetail();
    await act(async () => fireEvent.press(printButton()!));
    // This is the sheet's title; the header behind it reads "Order ID #1042", which an exact text
    // match does not confuse with it.
    expect(screen.getByText('Order #1042')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: choice })));
    // The sheet closes before the chosen action runs, so its other choice is gone by now.
    expect(screen.queryByText('Share as PDF')).toBeNull();
    expect(recordingPrinter.printed).toHaveLength(printed);
    expect(recordingPrinter.shared).toHaveLength(shared);
    // Just one of the two lists has an entry. When it is the printed one, the right side is not
    // evaluated, so the empty shared list is not indexed.
    const html = recordingPrinter.printed[0] ?? recordingPrinter.shared[0].html;
    expect(html).toContain('<h1>Order #1042</h1>');
    expect(html).toContain('Paneer Tikka');
    expect(html).toContain('₹12.00');
    if (shared) expect(recordingPrinter.shared[0].title).toBe('Order #1042');
  });

  it('in a browser prints at once: its print dialog saves PDFs itself', async () => {
    // Without sharing, showTicket skips the sheet and prints directly. This has to be set before
    // the press, which is when it looks.
    resetRecordingPrinter({ canShare: false });
    await openDetail();
    await act(async () => fireEvent.press(printButton()!));
    expect(screen.queryByText('Share as PDF')).toBeNull();
    expect(recordingPrinter.printed).toHaveLength(1);
  });

  it('dates the ticket as the orders list that opened it shows the order', async () => {
    // The date goes through the list's own model, as it would from the orders tab: 13:45 in the
    // server's text comes out as 01:45 PM on the ticket.
    const listed = OrderListModel.fromJson({
      Result: 'true',
      OrderHistory: [{ id: '1042', order_date: '2024-05-01 13:45:00' }],
    });
    resetRecordingPrinter({ canShare: false });
    server.answer(detailFile, detail());
    renderApp(<OrderDetailScreen orderId="1042" orderDate={listed.OrderHistory[0].order_date} />);
    await screen.findByText('Order ID #1042');
    await act(async () => fireEvent.press(printButton()!));
    expect(recordingPrinter.printed[0]).toContain('May 01, 2024 • 01:45 PM');
  });

  it('says when the ticket could not be printed, and can be pressed again', async () => {
    resetRecordingPrinter({ canShare: false });
    recordingPrinter.failure = new Error('No printer');
    await openDetail();
    await act(async () => fireEvent.press(printButton()!));
    expect(shownToasts).toEqual(['The ticket could not be printed.']);
    // From here on printing succeeds. The one recorded ticket expected below is the second
    // attempt, as the failed one leaves no entry.
    recordingPrinter.failure = undefined;
    // A press is ignored while the button is busy, so the second one has to wait until the first
    // attempt has ended.
    await waitFor(() => expect(printButton()).not.toBeDisabled());
    await act(async () => fireEvent.press(printButton()!));
    expect(recordingPrinter.printed).toHaveLength(1);
  });
});

describe('the ticket after a decision', () => {
  // Opens the detail, decides, and waits for the orders tab, where accepted, rejected and refused
  // decisions all end up here. Both replies are queued before the press, since the decision
  // request and the list that follows it start from there.
  async function decide(button: 'Accept' | 'Reject', reply: FakeReply) {
    await openDetail();
    fireEvent.press(screen.getByText('Review Order'));
    server.answer(decisionFile, reply);
    server.answer(listFile, { body: { Result: 'true', OrderHistory: [] } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    await screen.findByText('Orders');
  }

  it('is offered by the toast that confirms an accepted order, on the orders tab', async () => {
    resetRecordingPrinter({ canShare: false });
    await decide('Accept', { body: { Result: 'true', ResponseMsg: 'Done' } });
    expect(shownToasts).toEqual(['Accepted']);
    // The drawn toast adds a dot between the message and its action, while the recorded text is
    // the bare message.
    expect(screen.getByText('Accepted ·')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Print ticket' })));
    expect(recordingPrinter.printed).toHaveLength(1);
    expect(recordingPrinter.printed[0]).toContain('<h1>Order #1042</h1>');
  });

  // The last column is the exact list of toasts: a refusal shows the server's own message, and a
  // reply with status 500 shows none.
  it.each<[string, 'Accept' | 'Reject', FakeReply, string[]]>([
    ['a rejected order (confirmed as such)', 'Reject', { body: { Result: 'true' } }, ['Rejected']],
    [
      'an acceptance the server refused',
      'Accept',
      { body: { Result: 'false', ResponseMsg: 'Already taken' } },
      ['Already taken'],
    ],
    ['an acceptance that got another status', 'Accept', { status: 500, body: {} }, []],
  ])('is not offered for %s', async (_name, button, reply, toasts) => {
    await decide(button, reply);
    expect(shownToasts).toEqual(toasts);
    expect(screen.queryByRole('button', { name: 'Print ticket' })).toBeNull();
  });
});
