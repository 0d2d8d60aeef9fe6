/*
 * Drives the order detail screen inside the app against a fake server, dialer and foreground
 * state, and judges it by what is drawn, which requests went out and which toasts appeared. Each
 * test sets the server's next answer first and then does what triggers the request: opening the
 * screen, pressing a button or returning to the front. Replies can also be held back, which lets a
 * test act while a request is still running. The tests go from loading and drawing, through
 * calling the rider, to accepting or rejecting the order with its failures and lost answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { captureOutput } from '../../../testing/output';
import nonVegSvg from '../../../../assets/svg/nonveg.svg';
import vegSvg from '../../../../assets/svg/veg.svg';
import { closeTopOverlay } from '../../../kit/overlay';
import { fakeDialer, fakeForeground } from '../../../platform/fakes';
import { loadCurrencySymbol } from '../../../service/currency';
import { save } from '../../../service/datastore';
import { FakeServer, type FakeReply } from '../../../testing/fakeserver';
import { readable, redAccent } from '../../../utils/colors';
import { OrderDetailScreen } from './orderdetailscreen';
import { renderApp } from '../../../testing/app';
import { deviceOffline } from '../../../testing/device';

const detailFile = 'order_product_list.php';
const decisionFile = 'make_decision.php';
const listFile = 'order_status_wise.php';
// The "Pending" lists asked for; the orders under way are asked for beside them.
const pendingAsks = () =>
  server.requestsTo(listFile).filter((request) => request.body?.status === 'Pending');

/**
 * The starting point is a new order: progress "0" is what makes the "Review Order" bar appear. The
 * third item lacks both the veg mark and the add-on, to cover absent members.
 */
const info = {
  order_id: '1042',
  rest_name: 'Plemmo Kitchen',
  rest_address: '1 Market Street',
  address_type: 'Home',
  cust_address: '12 Lake Road',
  subtotal: '240',
  order_total: '262.00',
  delivery_charge: '10',
  tax: '5',
  rider_tip: '0',
  rest_charge: '0',
  wall_amt: '0',
  cou_amt: '0',
  Order_flow_id: '0',
  coupon_title: '',
  otp: '4821',
  o_status: 'Pending',
  p_method_name: 'Cash',
  order_items: [
    { item_name: 'Paneer Tikka', item_addon: 'Extra cheese', item_total: 240, is_veg: '1' },
    { item_name: 'Chicken Roll', item_addon: '', item_total: 120, is_veg: '0' },
    { item_name: 'Mystery', item_total: 5 },
  ],
  order_complete_date: '2024-05-01 14:30',
  rider_name: 'Ravi',
  rider_img: 'images/rider.png',
  rider_mobile: '+91 98765 43210',
};
/**
 * The given members replace whole values of the base order, so a test that passes order_items
 * would have to pass the full list.
 */
const detail = (members: Record<string, unknown> = {}): FakeReply => ({
  body: {
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: 'ok',
    OrderInfo: { ...info, ...members },
  },
});
const emptyList: FakeReply = { body: { Result: 'true', OrderHistory: [] } };

let server: FakeServer;
let toasts: string[];
let logs: string[];

// The login and the currency must be stored before a screen is rendered: the id "7" goes out as
// "sid" in the detail request, and the symbol stands before each drawn amount. The dialer fake is
// one object shared by the tests, so its list of opened addresses is emptied in place and its
// answer set back.
beforeEach(() => {
  server = new FakeServer().install();
  ({ toasts, logs } = captureOutput());
  save('userLoginData', { id: '7' });
  save('Currency', '₹');
  loadCurrencySymbol();
  fakeDialer.opened.length = 0;
  fakeDialer.canOpenAnswer = true;
});

afterEach(() => {
  server.uninstall();
  jest.restoreAllMocks();
});

/**
 * A query and not a getter, so that a missing spinner gives null instead of throwing.
 */
const spinner = () => screen.queryByLabelText('Loading');

/**
 * The answer is set before rendering because the screen asks for its order as it opens. The title
 * "Order Details" is missing while loading and appears after a failed load too, so waiting for it
 * means the first answer has been handled, whichever way it went.
 */
async function openDetail(reply: FakeReply, orderId = '1042') {
  server.answer(detailFile, reply);
  renderApp(<OrderDetailScreen orderId={orderId} />);
  await screen.findByText('Order Details');
}

describe('OrderDetailScreen', () => {
  it('is one spinner until the order arrives, then draws it under the id it was opened with', async () => {
    // The held reply keeps the screen in its loading state until release runs. Its order_id is
    // deliberately "99", so that "Order ID #1042" below can only come from the id the screen was
    // opened with.
    const release = server.hold(detailFile, detail({ order_id: '99' }));
    renderApp(<OrderDetailScreen orderId="1042" />);
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText('Order Details')).toBeNull();
    await act(release);
    expect(server.requests[0].text).toBe('{"sid":"7","order_id":"1042"}');
    expect(logs).toContain('----------- Order Id :- 1042');
    expect(screen.getByText('Order Details')).toBeTruthy();
    expect(screen.getByText('Order ID #1042')).toBeTruthy();
    expect(screen.getByText('Cash')).toBeTruthy();
    expect(screen.getByText('1 Market Street')).toBeTruthy();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('12 Lake Road')).toBeTruthy();
    expect(screen.getByText('₹262.00')).toBeTruthy();
  });

  it('draws the items with their marks and add-ons', async () => {
    await openDetail(detail());
    // Three items give three marks in list order: "1" draws the veg mark, while "0" and an absent
    // is_veg both draw the non-veg one.
    expect(screen.UNSAFE_getAllByType(SvgXml).map((svg) => svg.props.xml)).toEqual([
      vegSvg,
      nonVegSvg,
      nonVegSvg,
    ]);
    expect(screen.getByText('Extra cheese')).toBeTruthy();
    // "₹240" is both the first item and the subtotal.
    expect(screen.getAllByText('₹240')).toHaveLength(2);
    expect(screen.getByText('₹120')).toBeTruthy();
    // An empty add-on adds no second line.
    expect(screen.queryAllByText('')).toHaveLength(0);
  });

  it('draws the bill lines, the tax worked out and the wallet in red', async () => {
    // "0.00" is not the exact text "0", so the wallet line is drawn, as "-₹0.00". The empty
    // rest_charge drops the store charge, and the tax is 240 × 5 / 100 = 12.00.
    await openDetail(detail({ wall_amt: '0.00', rest_charge: '' }));
    expect(screen.getByText('Subtotal')).toBeTruthy();
    expect(screen.getByText('Delivery Fee')).toBeTruthy();
    expect(screen.queryByText('Store Charge')).toBeNull();
    expect(screen.getByText('₹12.00')).toBeTruthy();
    expect(screen.getByText('-₹0.00')).toHaveStyle({ color: readable(redAccent) });
  });

  it.each([
    ['0', true, undefined],
    ['3', false, undefined],
    ['4', false, 'Rider Assigned'],
    ['6', false, 'Rider Assigned'],
    ['7', false, 'Delivered By'],
    ['12', false, 'Delivered By'],
    ['00', false, undefined],
  ])('progress %s: decision bar %s, rider card %s', async (flow, decision, riderTitle) => {
    await openDetail(detail({ Order_flow_id: flow }));
    expect(screen.queryByText('Review Order') !== null).toBe(decision);
    // Takes whichever rider title is drawn, or null when neither is, and compares it with the one
    // the case expects, so a wrong title fails as well as a missing one.
    expect(screen.queryByText('Rider Assigned') ?? screen.queryByText('Delivered By')).toEqual(
      riderTitle ? screen.getByText(riderTitle) : null,
    );
    // The OTP and the call button belong to progress 4 to 6 only; from 7 on both are gone and the
    // completion date is drawn in two places.
    const assigned = riderTitle === 'Rider Assigned';
    expect(screen.queryByText('OTP: 4821') !== null).toBe(assigned);
    expect(screen.queryByLabelText('Call rider') !== null).toBe(assigned);
    if (riderTitle === 'Delivered By')
      expect(screen.getAllByText('2024-05-01 14:30')).toHaveLength(2);
  });

  // Either sign is enough by itself: the first case has an ordinary progress of "3", the second an
  // empty status.
  it.each([
    ['status "Cancelled"', { o_status: 'Cancelled', Order_flow_id: '3' }, true],
    ['progress "-1"', { o_status: '', Order_flow_id: '-1' }, true],
    ['status "Complete"', { o_status: 'Complete', Order_flow_id: '7' }, false],
  ])(
    'an order with %s: the header says "Canceled" and labels its date: %s',
    async (_, members, cancelled) => {
      await openDetail(detail({ ...members, order_complete_date: '2024-05-01 14:30' }));
      expect(screen.queryByText('Canceled') !== null).toBe(cancelled);
      expect(screen.queryByText('Canceled on 2024-05-01 14:30') !== null).toBe(cancelled);
      // Text queries match the whole string by default, so "Canceled on 2024-05-01 14:30" does not
      // count as the bare date. A cancelled order must therefore show no unlabelled date.
      expect(screen.queryAllByText('2024-05-01 14:30').length > 0).toBe(!cancelled);
      expect(screen.queryByText('Review Order')).toBeNull();
    },
  );

  it('puts a person icon in place of a rider photo that cannot be loaded', async () => {
    await openDetail(detail({ Order_flow_id: '5' }));
    const photo = screen.getByLabelText('Rider photo');
    expect(photo.props.source).toEqual([{ uri: '/images/rider.png' }]);
    // The error handler is called by hand, since no image is really fetched in a test. The
    // replacement keeps the label "Rider photo", so only the missing source tells the icon from
    // the photo.
    act(() => photo.props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByLabelText('Rider photo').props.source).toBeUndefined();
  });

  it('shows a message and a retry when no order ever arrived', async () => {
    // A refused load reports twice: the server's own message as a toast, and a lasting text on the
    // screen beside the retry.
    await openDetail({ body: { Result: 'false', ResponseMsg: 'This order was not found' } });
    expect(toasts).toEqual(['This order was not found']);
    expect(screen.getByText('This order could not be loaded.')).toBeTruthy();
    // The good answer has to be in place before the press, because the retry asks at once. Two
    // requests in total means one for the opening and one for the retry.
    server.answer(detailFile, detail());
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Order ID #1042')).toBeTruthy();
    expect(server.requestsTo(detailFile)).toHaveLength(2);
  });

  it('shows the message after a request without an answer', async () => {
    // Here the request itself fails, so there is no server message to show and the app's own
    // connection text is expected.
    await openDetail('refuse');
    expect(screen.getByText('This order could not be loaded.')).toBeTruthy();
    expect(toasts).toEqual(['Could not reach the server. Check your connection.']);
  });

  it('asks for its order again back in front: one cancelled meanwhile offers no decision', async () => {
    await openDetail(detail());
    expect(screen.getByText('Review Order')).toBeTruthy();
    // The order changes on the server while the app is in the background. Coming back to the front
    // is what triggers the second request, so the new answer must be set between the two
    // foreground changes.
    act(() => fakeForeground.set(false));
    server.answer(detailFile, detail({ Order_flow_id: '-1', o_status: 'Cancelled' }));
    act(() => fakeForeground.set(true));
    await waitFor(() => expect(screen.queryByText('Review Order')).toBeNull());
    // In place: the order stays drawn while it is asked for.
    expect(screen.getByText('Order ID #1042')).toBeTruthy();
    expect(server.requestsTo(detailFile)).toHaveLength(2);
  });
});

describe('calling the rider', () => {
  it.each([
    ['a phone: the call button alone', true, false],
    ['a device that cannot dial: the number beside it, to copy', false, true],
  ])('on %s', async (_name, dials, numberShown) => {
    // Set before the screen is rendered, so that the screen finds the device's ability to dial
    // already decided.
    fakeDialer.dials = dials;
    await openDetail(detail({ Order_flow_id: '4' }));
    // An empty async act lets promises that are still pending settle, so the check for the number
    // doesn't run too early.
    await act(async () => {});
    expect(screen.getByLabelText('Call rider')).toBeTruthy();
    const number = screen.queryByText('+91 98765 43210');
    expect(number !== null).toBe(numberShown);
    if (number) expect(number.props.selectable).toBe(true);
  });

  // The second column is the fake's answer to whether the address can be opened: yes, no, or an
  // error. Spaces in the number become "%20" while the leading "+" stays as it is, and only the
  // first case may reach the dialer.
  it.each<[string, boolean | Error, string[], string[]]>([
    ['opens the dialer', true, ['tel:+91%2098765%2043210'], []],
    ['says when there is no dialer', false, [], ['No dialer app found (try on real phone)']],
    ['says what failed', new Error('launcher gone'), [], ['Error: launcher gone']],
  ])('%s', async (_name, canOpen, opened, expectedToasts) => {
    fakeDialer.canOpenAnswer = canOpen;
    await openDetail(detail({ Order_flow_id: '4' }));
    await act(async () => fireEvent.press(screen.getByLabelText('Call rider')));
    expect(fakeDialer.opened).toEqual(opened);
    expect(toasts).toEqual(expectedToasts);
    if (canOpen === true) {
      expect(logs).toContain('Can launch phone URL: true | URI: tel:+91%2098765%2043210');
    }
  });
  // In an address "#" and "?" start its fragment and query: the dialer would be handed only the
  // digits before them.
  it.each([
    ['#', '*99#2', 'tel:*99%232'],
    ['?', '98765?43210', 'tel:98765%3F43210'],
  ])('dials the whole number when it holds a "%s"', async (_sign, number, address) => {
    // The sign is percent-encoded where it stands: "*99#2" becomes "*99%232", which is "%23"
    // followed by the digit 2.
    await openDetail(detail({ Order_flow_id: '4', rider_mobile: number }));
    await act(async () => fireEvent.press(screen.getByLabelText('Call rider')));
    expect(fakeDialer.opened).toEqual([address]);
    // Parsing the address confirms the encoding independently: an unescaped "#" or "?" would show
    // up as a hash or a search part.
    const parsed = new URL(fakeDialer.opened[0]);
    expect([parsed.hash, parsed.search]).toEqual(['', '']);
  });
});

describe('the decision', () => {
  // Leaves the sheet open above the detail with no decision sent yet, so a test can still set the
  // decision's answer afterwards.
  async function openSheet() {
    await openDetail(detail());
    fireEvent.press(screen.getByText('Review Order'));
    expect(screen.getByText('Incoming Order')).toBeTruthy();
    expect(screen.getByText('Please review and accept or reject this order.')).toBeTruthy();
    // The sheet names the order it decides.
    expect(screen.getByText('Order #1042')).toBeTruthy();
  }

  it.each([
    ['Accept', '1'],
    ['Reject', '2'],
  ])(
    '"%s" posts "%s" once, however often it is tapped, then opens the orders tab',
    async (button, status) => {
      await openSheet();
      // Holding the reply keeps the decision running while the buttons are tapped again; with an
      // immediate answer the sheet could be gone before the second tap.
      const release = server.hold(decisionFile, { body: { Result: 'true', ResponseMsg: 'Done' } });
      server.answer(listFile, emptyList);
      fireEvent.press(screen.getByRole('button', { name: button }));
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(screen.getByRole('button', { name: button })).toBeDisabled();
      // One decision at a time: the other waits, and a tap on it sends nothing.
      const other = button === 'Accept' ? 'Reject' : 'Accept';
      expect(screen.getByRole('button', { name: other })).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name: other }));
      await act(release);
      // Three taps on two buttons must leave exactly one request, carrying the status of the first
      // button: "1" to accept, "2" to reject.
      expect(server.requestsTo(decisionFile).map((request) => request.text)).toEqual([
        `{"oid":"1042","status":"${status}"}`,
      ]);
      expect(await screen.findByText('Orders')).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'Order' }).props.accessibilityState.selected).toBe(
        true,
      );
      expect(screen.queryByText('Incoming Order')).toBeNull();
      // One "Pending" request shows that the orders tab was opened and loaded once, not once for
      // each tap.
      await waitFor(() => expect(pendingAsks()).toHaveLength(1));
    },
  );

  // Each of these failures still leaves the sheet and ends on the orders tab. The status 500 reply
  // has no message and expects no toast at all.
  it.each<[string, FakeReply, string[]]>([
    [
      'a refusal',
      { body: { Result: 'false', ResponseMsg: 'Order #1042 has already been accepted' } },
      ['Order #1042 has already been accepted'],
    ],
    ['another status', { status: 500, body: { Result: 'false' } }, []],
    [
      'no connection, the device offline',
      'refuse',
      ['Could not reach the server. Check your connection.'],
    ],
  ])('lands on a freshly loaded orders tab after %s', async (name, reply, expected) => {
    await openSheet();
    // The set-up depends on the case's name: renaming the row so that it no longer contains
    // "offline" would leave the device online. Offline, the connection message comes alone,
    // without the "Checking…" step that a lost answer brings while online.
    if (name.includes('offline')) deviceOffline();
    server.answer(decisionFile, reply);
    server.answer(listFile, emptyList);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Accept' })));
    expect(await screen.findByText('Orders')).toBeTruthy();
    expect(toasts).toEqual(expected);
    await waitFor(() => expect(pendingAsks()).toHaveLength(1));
  });

  it.each([
    ['Accept', '#1042 accepted'],
    ['Reject', '#1042 rejected'],
  ])(
    'finishes quietly when the sheet was closed while "%s" ran: "%s", the detail asked again',
    async (button, message) => {
      await openSheet();
      const release = server.hold(decisionFile, { body: { Result: 'true' } });
      // Set before the decision is released, because the detail is read again once the decision is
      // done. Progress "1" is what takes the "Review Order" bar away at the end.
      server.answer(detailFile, detail({ Order_flow_id: '1' }));
      fireEvent.press(screen.getByRole('button', { name: button }));
      // Closing the sheet doesn't call off the running request. The void keeps closeTopOverlay's
      // result from becoming the return value of the act callback.
      act(() => void closeTopOverlay());
      expect(screen.queryByText('Incoming Order')).toBeNull();
      await act(release);
      // With the sheet gone the message has to name the order itself, hence "#1042 accepted" in
      // place of a plain "Accepted".
      expect(toasts).toEqual([message]);
      // Still the detail, not the orders tab; shown again as the server now holds it.
      expect(screen.getByText('Order ID #1042')).toBeTruthy();
      expect(screen.queryByText('Orders')).toBeNull();
      await waitFor(() => expect(screen.queryByText('Review Order')).toBeNull());
    },
  );

  // A lost answer leaves open whether the decision arrived, so the order's progress settles it:
  // "1" counts as accepted, "0" means it is still waiting and the connection error is shown. When
  // the second read fails too, the message claims neither and sends the user to look under
  // Ongoing.
  it.each<[string, FakeReply, string[]]>([
    ['the server holds it accepted', detail({ Order_flow_id: '1' }), ['Accepted']],
    [
      'the server holds it new still',
      detail({ Order_flow_id: '0' }),
      ['Could not reach the server. Check your connection.'],
    ],
    [
      'the order cannot be read either',
      'refuse',
      ['The order may have been accepted: check Ongoing'],
    ],
  ])(
    'an acceptance whose answer was lost reads the order again: %s',
    async (_name, reread, expected) => {
      await openSheet();
      // Both answers are changed only after the sheet is open: the first detail request had to
      // succeed, and the next one is the check that follows the lost decision.
      server.answer(decisionFile, 'refuse');
      server.answer(detailFile, reread);
      server.answer(listFile, emptyList);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Accept' })));
      expect(await screen.findByText('Orders')).toBeTruthy();
      // "Checking…" first, then what the server holds.
      expect(toasts).toEqual(['The server did not answer. Checking…', ...expected]);
    },
  );

  it('sends one decision when both buttons are tapped, and opens one orders tab', async () => {
    await openSheet();
    // The acceptance is still unanswered when "Reject" is tapped, which is the moment when two
    // opposite decisions could go out for one order.
    const accept = server.hold(decisionFile, { body: { Result: 'true' } });
    server.answer(listFile, emptyList);
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    await act(accept);
    await screen.findByText('Orders');
    await waitFor(() => expect(pendingAsks()).toHaveLength(1));
    // Only the status of the first tap may reach the server. The reply has no message of its own,
    // so the single toast is the app's "Accepted".
    expect(server.requestsTo(decisionFile).map((request) => request.body?.status)).toEqual(['1']);
    expect(toasts).toEqual(['Accepted']);
  });
});
