// The orders tab on a wide window: the tapped order shows beside the list instead of being pushed.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, RefreshControl } from 'react-native';

import { save } from '../../../service/datastore';
import { renderApp } from '../../../testing/app';
import { FakeServer, type FakeReply } from '../../../testing/fakeserver';
import { OrderScreen } from './orderscreen';

const listFile = 'order_status_wise.php';
const detailFile = 'order_product_list.php';

/**
 * Rows share status, date and total, so only the id and the address tell two orders apart, and
 * tests tap a row by its "#id" text.
 */
const order = (id: string) => ({
  id,
  status: 'Pending',
  order_date: '2024-05-01 13:45:00',
  total: '250.00',
  cust_add: `${id} Lake Road`,
});
const list = (...orders: object[]): FakeReply => ({
  body: { ResponseCode: '200', Result: 'true', ResponseMsg: 'ok', OrderHistory: orders },
});
/**
 * The dish name carries the order id, so finding "Dish of 2" proves that the detail of order 2 is
 * drawn and not just its row in the list. `progress` becomes Order_flow_id: with '0' the tests
 * expect the decision bar ("Review Order"), with '1' or '4' they expect none.
 */
const detail = (orderId: string, progress: string): FakeReply => ({
  body: {
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: 'ok',
    OrderInfo: {
      order_id: orderId,
      rest_address: '1 Market Street',
      cust_address: `${orderId} Lake Road`,
      subtotal: '240',
      order_total: '262.00',
      delivery_charge: '10',
      Order_flow_id: progress,
      p_method_name: 'Cash',
      order_items: [{ item_name: `Dish of ${orderId}`, item_total: 240, is_veg: '1' }],
    },
  },
});

/**
 * The widths sit on both sides of the 768 px limit: 390 is below it, while 820 and 1180 are above,
 * so a tablet counts as wide even when held upright.
 */
const phone = { width: 390, height: 844 };
const landscapeTablet = { width: 1180, height: 820 };
const portraitTablet = { width: 820, height: 1180 };

/**
 * Setting the dimensions notifies mounted components, which then render again; act() lets that
 * finish before the next assertion. Called before renderApp, it decides the first layout instead.
 */
function resize(size: { width: number; height: number }): void {
  act(() => {
    Dimensions.set({
      window: { ...size, scale: 2, fontScale: 1 },
      screen: { ...size, scale: 2, fontScale: 1 },
    });
  });
}

let server: FakeServer;

beforeEach(() => {
  server = new FakeServer().install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  save('userLoginData', { id: '7', title: 'Plemmo Kitchen' });
});

afterEach(() => {
  // Dimensions belongs to the module and outlives a test, so the narrow size is put back here
  // rather than leaking a wide window into the next one.
  resize(phone);
  server.uninstall();
  jest.restoreAllMocks();
});

/**
 * Lists the order ids in the sequence they were requested, so one comparison checks which details
 * were asked for and how often.
 */
const detailsAsked = () => server.requestsTo(detailFile).map((request) => request.body?.order_id);

describe('the orders tab on a wide window', () => {
  it.each([
    ['a tablet held upright', portraitTablet],
    ['a tablet turned', landscapeTablet],
  ])('on %s shows the tapped order beside the list, with its decision bar', async (_, size) => {
    resize(size);
    server.answer(listFile, list(order('1'), order('2')));
    server.answer(detailFile, detail('2', '0'));
    renderApp(<OrderScreen />);
    expect(await screen.findByText('Select an order to see its details.')).toBeTruthy();
    fireEvent.press(await screen.findByText('#2'));

    expect(await screen.findByText('Dish of 2')).toBeTruthy();
    // A single entry shows that nothing was requested before the tap and that order 1 was not
    // loaded on the side.
    expect(detailsAsked()).toEqual(['2']);
    // Still the orders tab: its title and list stay, and the detail has no way back of its own.
    expect(screen.getByText('Orders')).toBeTruthy();
    expect(screen.getByText('#1')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByText('Review Order')).toBeTruthy();
    expect(screen.getByLabelText('Print ticket')).toBeTruthy();
  });

  it('shows the next tapped order in place of the first', async () => {
    resize(landscapeTablet);
    server.answer(listFile, list(order('1'), order('2')));
    // One reply for each tap, in tapping order. The first has progress '4', so the missing
    // decision bar below belongs to order 1 and not to a pane that is still loading.
    server.answer(detailFile, detail('1', '4'), detail('2', '0'));
    renderApp(<OrderScreen />);
    fireEvent.press(await screen.findByText('#1'));
    expect(await screen.findByText('Dish of 1')).toBeTruthy();
    expect(screen.queryByText('Review Order')).toBeNull();
    fireEvent.press(screen.getByText('#2'));
    expect(await screen.findByText('Dish of 2')).toBeTruthy();
    expect(screen.queryByText('Dish of 1')).toBeNull();
    expect(detailsAsked()).toEqual(['1', '2']);
  });

  it('keeps the selection when the window narrows below 768 px and widens again', async () => {
    resize(portraitTablet);
    server.answer(listFile, list(order('1'), order('2')));
    // Answers without limit, because widening the window again may load the detail a second time;
    // this test does not count requests.
    server.answerAlways(detailFile, detail('2', '0'));
    renderApp(<OrderScreen />);
    fireEvent.press(await screen.findByText('#2'));
    expect(await screen.findByText('Dish of 2')).toBeTruthy();

    resize(phone);
    await waitFor(() => expect(screen.queryByText('Dish of 2')).toBeNull());
    // The row is still there, so narrowing leads back to the list and does not push the detail
    // over it.
    expect(screen.getByText('#2')).toBeTruthy();

    resize(landscapeTablet);
    // Nothing is pressed after the resize, so only a remembered selection can bring the dish back.
    expect(await screen.findByText('Dish of 2')).toBeTruthy();
  });

  // Calls the list's refresh handler directly instead of imitating the gesture. The lookup throws
  // unless exactly one RefreshControl is mounted, so the pane beside the list must not add its
  // own.
  const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

  it('asks for the shown order again when the list is refreshed, keeping it shown meanwhile', async () => {
    resize(landscapeTablet);
    server.answerAlways(listFile, list(order('1'), order('2')));
    server.answer(detailFile, detail('2', '0'));
    renderApp(<OrderScreen />);
    fireEvent.press(await screen.findByText('#2'));
    expect(await screen.findByText('Review Order')).toBeTruthy();

    // Accepted on another device meanwhile: the pane follows.
    const release = server.hold(detailFile, detail('2', '1'));
    // The second detail reply is held back, so the next two assertions see the pane while its
    // request is still open: asked for twice, yet showing the old dish.
    await pull();
    expect(detailsAsked()).toEqual(['2', '2']);
    expect(screen.getByText('Dish of 2')).toBeTruthy();
    // Lets the held reply arrive with progress '1', which takes the decision bar away while the
    // order is still in the list.
    await act(release);
    expect(screen.queryByText('Review Order')).toBeNull();
    expect(screen.queryByText('This order is no longer in this list.')).toBeNull();
  });

  it('says so when the order has left the list, and offers no decision for it', async () => {
    resize(landscapeTablet);
    server.answer(listFile, list(order('1'), order('2')));
    // The first load gets both orders; the refresh gets a list without order 2.
    server.answerAlways(listFile, list(order('1')));
    // The detail goes on reporting progress '0', so the decision bar can only vanish because the
    // order left the list.
    server.answerAlways(detailFile, detail('2', '0'));
    renderApp(<OrderScreen />);
    fireEvent.press(await screen.findByText('#2'));
    expect(await screen.findByText('Review Order')).toBeTruthy();

    await pull();
    expect(await screen.findByText('This order is no longer in this list.')).toBeTruthy();
    expect(screen.getByText('Dish of 2')).toBeTruthy();
    expect(screen.queryByText('Review Order')).toBeNull();
  });

  it('on a phone pushes the order detail, as before', async () => {
    resize(phone);
    server.answer(listFile, list(order('1')));
    server.answer(detailFile, detail('1', '0'));
    renderApp(<OrderScreen />);
    fireEvent.press(await screen.findByText('#1'));
    expect(await screen.findByText('Dish of 1')).toBeTruthy();
    // A way back exists only when the detail is a screen of its own, the opposite of the wide
    // layout.
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.queryByText('Select an order to see its details.')).toBeNull();
  });
});
