/*
 * Renders the orders screen against a fake server and checks what is drawn, what is requested and
 * which toasts appear. A test queues replies for the list endpoint, renders the screen, then reads
 * the tree and the server's request log. Replies are used up in the order they were queued, so the
 * sequence given to the server has to match the loads the screen will make. Where an in-between
 * state matters, the reply is held and let go inside act, which leaves time to look at the spinner
 * or the old list. The status colours are checked at the end without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, RefreshControl } from 'react-native';

import { captureOutput } from '../../../testing/output';
import { OrderListController } from '../../../controller/orderlistcontroller';
import { find } from '../../../kit/registry';
import { loadCurrencySymbol } from '../../../service/currency';
import { save } from '../../../service/datastore';
import { FakeServer, type FakeReply } from '../../../testing/fakeserver';
import { amber, blue, green, notifier, readable, red } from '../../../utils/colors';
import { CommonText } from '../../../utils/commontext';
import { _getStatusColor, OrderScreen } from './orderscreen';
import { installFakeBackKey, renderApp } from '../../../testing/app';

/**
 * Used both to queue replies and to filter the request log, so the two stay about the same
 * endpoint.
 */
const listFile = 'order_status_wise.php';

/**
 * The given members are spread last and so win over the defaults. The amount is text by default; a
 * test below passes the number 250 to get a record that does not decode.
 */
const order = (id: string, members: Record<string, unknown> = {}) => ({
  id,
  status: 'Pending',
  order_date: '2024-05-01 13:45:00',
  total: '250.00',
  cust_add: `${id} Lake Road`,
  ...members,
});
/**
 * An accepted answer. Called without orders it still has Result 'true' and an empty OrderHistory,
 * which the screen treats as a list and not as a refusal.
 */
const list = (...orders: object[]): FakeReply => ({
  body: { ResponseCode: '200', Result: 'true', ResponseMsg: 'ok', OrderHistory: orders },
});

/**
 * Set anew before each test, so queued replies, logged requests and toasts do not carry over.
 */
let server: FakeServer;
let toasts: string[];

let backKey: ReturnType<typeof installFakeBackKey>;

beforeEach(() => {
  // The server is installed before anything renders, because the screen sends its first request as
  // soon as it mounts.
  server = new FakeServer().install();
  ({ toasts } = captureOutput());
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The identifier is kept as a number here; requests still send it as text.
  save('userLoginData', { id: 7, title: 'Plemmo Kitchen' });
  // Saved before the symbol is loaded, so that the amounts expected below begin with ₹.
  save('Currency', '₹');
  loadCurrencySymbol();
  backKey = installFakeBackKey();
});

afterEach(() => {
  server.uninstall();
  jest.restoreAllMocks();
});

/**
 * A query returns null where a get would throw, so the same helper can assert both that the
 * spinner is there and that it is gone.
 */
const spinner = () => screen.queryByLabelText('Loading');
/**
 * The statuses in the order they were requested. Comparing the whole array proves the number of
 * loads as well as their order.
 */
const statusesAsked = () => server.requestsTo(listFile).map((request) => request.body?.status);

describe('OrderScreen', () => {
  it('shows a spinner on the first visit, then the cards of the "New" list', async () => {
    // The reply waits until release is called, so the assertions before that see the screen while
    // it is still loading.
    const release = server.hold(
      listFile,
      list(order('1042'), order('1043', { status: 'cancelled' })),
    );
    renderApp(<OrderScreen />);
    expect(screen.getByText('Orders')).toBeTruthy();
    expect(spinner()).toBeTruthy();
    await act(release);
    expect(spinner()).toBeNull();
    // Compares the raw body: the id saved as the number 7 must leave as the text "7".
    expect(server.requests[0].text).toBe('{"sid":"7","status":"Pending"}');
    expect(screen.getByText('#1042')).toBeTruthy();
    // Both orders keep the helper's default date, so 13:45:00 appears twice as 01:45 PM.
    expect(screen.getAllByText('May 01, 2024 • 01:45 PM')).toHaveLength(2);
    expect(screen.getByText('1042 Lake Road')).toBeTruthy();
    // The symbol and the server's amount side by side.
    expect(screen.getAllByText('₹250.00')).toHaveLength(2);
    expect(screen.getAllByText('Total Amount')).toHaveLength(2);
    const chip = screen.getByText('cancelled');
    // The chip's text takes the readable shade of the status colour.
    expect(chip).toHaveStyle({ color: readable(red) });
  });

  it('shows "Date unknown" and empty texts for members an order lacks', async () => {
    // Written by hand because the order helper would fill in the very members this test needs to
    // be absent.
    server.answer(listFile, list({ id: '9', status: 'Pending' }));
    renderApp(<OrderScreen />);
    expect(await screen.findByText('Date unknown')).toBeTruthy();
    // With no total, the symbol stands alone without an amount.
    expect(screen.getByText('₹')).toBeTruthy();
  });

  // The last row taps the tab that is already chosen. It must still load again, so 'Pending' is
  // asked for twice there.
  it.each([
    [1, 'Ongoing', 'Ongoing'],
    [2, 'Done', 'Complete'],
    [0, 'New', 'Pending'],
  ])('tab %i ("%s") asks for "%s" with a spinner', async (_index, label, status) => {
    server.answer(listFile, list(order('1')));
    renderApp(<OrderScreen />);
    await screen.findByText('#1');
    // Queued only after the first list has arrived, so this reply goes to the request made by the
    // tap.
    const release = server.hold(listFile, list(order('2')));
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(spinner()).toBeTruthy();
    expect(screen.getByRole('tab', { name: label }).props.accessibilityState.selected).toBe(true);
    await act(release);
    expect(spinner()).toBeNull();
    expect(statusesAsked()).toEqual(['Pending', status]);
    expect(screen.getByText('#2')).toBeTruthy();
  });

  it('shows an empty list that can be pulled for an accepted answer without orders', async () => {
    server.answer(listFile, list(), list(order('5')));
    renderApp(<OrderScreen />);
    await waitFor(() => expect(spinner()).toBeNull());
    // The empty text belongs to a refusal. An accepted list with no orders stays a list, which is
    // why the refresh control can be found next.
    expect(screen.queryByText('No orders found')).toBeNull();
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh.props.onRefresh());
    expect(statusesAsked()).toEqual(['Pending', 'Pending']);
    expect(screen.getByText('#5')).toBeTruthy();
  });

  it('keeps the list in place while a pull-to-refresh runs', async () => {
    server.answer(listFile, list(order('1')));
    renderApp(<OrderScreen />);
    await screen.findByText('#1');
    // The held reply keeps the pull unfinished, so the old card and the refreshing flag can be
    // checked together before the new list comes.
    const release = server.hold(listFile, list(order('1'), order('2')));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(spinner()).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByText('#1')).toBeTruthy();
    await act(release);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('#2')).toBeTruthy();
  });

  // Both replies can be decoded and say Result 'false', so they count as answers even with HTTP
  // status 500. The server's message is toasted and the empty state follows, not the failure page.
  it.each<[string, FakeReply, string[]]>([
    ['a refusal', { body: { Result: 'false', ResponseMsg: 'No store' } }, ['No store']],
    [
      'another status',
      { status: 500, body: { Result: 'false', ResponseMsg: 'Try later' } },
      ['Try later'],
    ],
  ])('shows the empty state after %s, without a way to pull', async (_name, reply, expected) => {
    server.answer(listFile, reply);
    renderApp(<OrderScreen />);
    expect(await screen.findByText('No orders found')).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.queryByText('The orders could not be loaded.')).toBeNull();
    expect(toasts).toEqual(expected);
  });

  describe('when the first answer cannot be used', () => {
    const unreadable = 'The server sent an answer the app could not read.';
    // In each row nothing usable arrives: the body is not JSON, the connection fails, or total is
    // a number where text is expected. The first and last give the same toast.
    it.each<[string, FakeReply, string]>([
      ['a page that is not JSON', { body: '<html></html>', contentType: 'text/html' }, unreadable],
      ['a refused connection', 'refuse', 'Could not reach the server. Check your connection.'],
      [
        'a record that does not decode',
        { body: { Result: 'true', OrderHistory: [order('1', { total: 250 })] } },
        unreadable,
      ],
    ])('after %s it says so and tries again', async (_name, reply, toast) => {
      server.answer(listFile, reply);
      renderApp(<OrderScreen />);
      expect(await screen.findByText('The orders could not be loaded.')).toBeTruthy();
      expect(screen.queryByText('No orders found')).toBeNull();
      expect(spinner()).toBeNull();
      expect(toasts).toEqual([toast]);

      // The retry loads with the spinner and asks for the same status, hence two 'Pending'
      // requests at the end.
      const release = server.hold(listFile, list(order('7')));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(spinner()).toBeTruthy();
      await act(release);
      expect(screen.getByText('#7')).toBeTruthy();
      expect(statusesAsked()).toEqual(['Pending', 'Pending']);
    });

    it('only for the state that failed, and not over a list it already holds', async () => {
      // In order: "New" loads, "Ongoing" fails, "New" loads again, and the second tap on "New"
      // fails. That last failure meets a held list, so the list stays and no failure page is
      // drawn.
      server.answer(listFile, list(order('1')), 'refuse', list(order('1')), 'refuse');
      renderApp(<OrderScreen />);
      await screen.findByText('#1');
      fireEvent.press(screen.getByRole('tab', { name: 'Ongoing' }));
      expect(await screen.findByText('The orders could not be loaded.')).toBeTruthy();
      fireEvent.press(screen.getByRole('tab', { name: 'New' }));
      expect(await screen.findByText('#1')).toBeTruthy();
      fireEvent.press(screen.getByRole('tab', { name: 'New' }));
      await waitFor(() => expect(spinner()).toBeNull());
      expect(screen.getByText('#1')).toBeTruthy();
      expect(screen.queryByText('The orders could not be loaded.')).toBeNull();
      expect(statusesAsked()).toEqual(['Pending', 'Ongoing', 'Pending', 'Pending']);
    });

    it('also after a refusal: the refusal said nothing about the list now', async () => {
      // The refusal is held as a record with Result 'false'. The failed reload must then win over
      // it, or the screen would go on claiming there are no orders.
      server.answer(listFile, { body: { Result: 'false', ResponseMsg: 'No orders' } }, 'refuse');
      renderApp(<OrderScreen />);
      await screen.findByText('No orders found');
      fireEvent.press(screen.getByRole('tab', { name: 'New' }));
      expect(await screen.findByText('The orders could not be loaded.')).toBeTruthy();
      expect(screen.queryByText('No orders found')).toBeNull();
    });
  });

  it('keeps the shown list when a reload gets another status', async () => {
    // Status 503 with a readable refusal: its message is toasted, but the accepted list from
    // before is not replaced by it.
    server.answer(listFile, list(order('1')), {
      status: 503,
      body: { Result: 'false', ResponseMsg: 'Try later' },
    });
    renderApp(<OrderScreen />);
    await screen.findByText('#1');
    fireEvent.press(screen.getByRole('tab', { name: 'New' }));
    await waitFor(() => expect(spinner()).toBeNull());
    expect(screen.getByText('#1')).toBeTruthy();
    expect(toasts).toEqual(['Try later']);
  });

  it('shows the lists it holds at once on a later visit, then the fresh "New" list', async () => {
    // Mounts and unmounts the screen inside one running app, so what outlives the screen can be
    // told from what starts anew with it.
    function Revisit() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setShown(!shown)}>
            <CommonText text="Toggle" fontSize={12} isPoppins={false} />
          </Pressable>
          {shown && <OrderScreen />}
        </>
      );
    }
    server.answer(listFile, list(order('1')));
    renderApp(<Revisit />);
    await screen.findByText('#1');
    fireEvent.press(screen.getByText('Toggle'));
    // Held so that the second visit is seen before its own reply: #1 can then only come from the
    // lists kept since the first visit.
    const release = server.hold(listFile, list(order('2')));
    fireEvent.press(screen.getByText('Toggle'));
    expect(spinner()).toBeNull();
    expect(screen.getByText('#1')).toBeTruthy();
    await act(release);
    expect(screen.getByText('#2')).toBeTruthy();
    expect(find(OrderListController)).toBeDefined();
  });

  it("opens the order detail with the tapped order's id", async () => {
    server.answer(listFile, list(order('1042')));
    // Only the request sent by the detail screen matters here, so its reply plays no part.
    server.answer('order_product_list.php', 'never');
    renderApp(<OrderScreen />);
    fireEvent.press(await screen.findByText('#1042'));
    await waitFor(() => expect(server.requestsTo('order_product_list.php')).toHaveLength(1));
    expect(server.requestsTo('order_product_list.php')[0].text).toBe(
      '{"sid":"7","order_id":"1042"}',
    );
  });

  it('replaces itself with a tab shell on Home on system back', async () => {
    server.answer(listFile, list(order('1')));
    renderApp(<OrderScreen />);
    await screen.findByText('#1');
    backKey.press();
    // The "Home" tab proves the new shell is drawn, and the missing "Ongoing" tab proves the
    // orders screen did not stay mounted beneath it.
    expect(await screen.findByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Ongoing' })).toBeNull();
  });
});

describe('_getStatusColor', () => {
  // Letter case is ignored but spelling is not: 'Completed' and 'Canceled' are no known statuses
  // and fall back to the primary colour, as do empty text and undefined.
  it.each([
    ['pending', amber],
    ['Pending', amber],
    ['ONGOING', blue],
    ['complete', green],
    ['Complete', green],
    ['Completed', notifier.primaryColor],
    ['cancelled', red],
    ['CANCELLED', red],
    ['Canceled', notifier.primaryColor],
    ['', notifier.primaryColor],
    [undefined, notifier.primaryColor],
  ])('colours %s', (status, colour) => {
    expect(_getStatusColor(status)).toBe(colour);
  });
});
