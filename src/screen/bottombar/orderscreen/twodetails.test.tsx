/*
 * Checks that order 601's detail still shows, decides and prints order 601 after order 602's
 * detail was opened over it and closed again. The real navigator and route table run against a
 * fake server whose replies depend on the order id asked for, so mixed-up state shows as the wrong
 * dish, total or date. Time is faked, and the screens only progress when a test advances the
 * clock. Each test first goes through the shared opening sequence, which ends back on the first
 * detail, and then looks at one thing: the screen and its requests, the decision sent, or the
 * printed ticket.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../../../kit/navigation';
import { recordingPrinter, resetRecordingPrinter } from '../../../platform/fakes';
import { openDataStore, save } from '../../../service/datastore';
import { FakeServer, type FakeReply, type RecordedRequest } from '../../../testing/fakeserver';
import { captureOutput } from '../../../testing/output';
import { notifier } from '../../../utils/colors';
import { routeTable } from '../../routes';

// Two order details on the stack at once: the new-order banner's "View" opens a second one over
// the first. Each must keep showing, printing and deciding its own order.

const listFile = 'order_status_wise.php';
const detailFile = 'order_product_list.php';
const decisionFile = 'make_decision.php';

/**
 * The two orders differ in date, total and address, so a value taken from the wrong one can be
 * told apart: 601 is dated 13:45, 602 is dated 13:50.
 */
const listed = (id: string) => ({
  id,
  status: 'Pending',
  order_date: id === '601' ? '2024-05-01 13:45:00' : '2024-05-01 13:50:00',
  total: id === '601' ? '240' : '990',
  cust_add: `${id} Lake Road`,
});
const pending = (...ids: string[]): FakeReply => ({
  body: { Result: 'true', ResponseMsg: 'ok', OrderHistory: ids.map(listed) },
});
const dish: Record<string, string> = { '601': 'Paneer Tikka', '602': 'Masala Dosa' };
/**
 * Replies for whichever id the request carries. The reply holds no order date, so a date on the
 * ticket has to come from the list.
 */
const detailOf = (request: RecordedRequest): FakeReply => {
  const id = String(request.body?.order_id);
  return {
    body: {
      Result: 'true',
      OrderInfo: {
        order_id: id,
        Order_flow_id: '0',
        p_method_name: 'UPI',
        order_total: id === '601' ? '240' : '990',
        order_items: [{ item_name: dish[id], item_qty: '1', item_total: 240 }],
      },
    },
  };
};

let server: FakeServer;

beforeEach(async () => {
  // The clock must be faked before anything is rendered, so that timers started by the screens
  // obey it. It stands at 14:00, a time that differs from both order dates.
  jest.useFakeTimers({ now: new Date(2024, 4, 1, 14, 0, 0) });
  await AsyncStorage.clear();
  await openDataStore();
  save('userLoginData', { id: '7', title: 'Plemmo Kitchen', rstatus: '1' });
  save('Currency', '₹');
  save('orderAlertSound', false);
  resetRecordingPrinter({ canShare: false });
  server = new FakeServer().install();
  // The first listing holds 601 alone; 602 appears only in the handler's listing below, which
  // makes it a new order for the watcher to announce.
  server.answer(listFile, pending('601'));
  server.answerWith((request) => {
    if (request.file === detailFile) return detailOf(request);
    if (request.file === decisionFile) return { body: { Result: 'true', ResponseMsg: 'Done' } };
    if (request.file === listFile) return pending('601', '602');
    return { body: { Result: 'false', ResponseMsg: 'Not here' } };
  });
  captureOutput();
});

afterEach(() => {
  server.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advances the fake clock inside act, using the async variant so that promises settle between
 * timers and their state updates are rendered before the next assertion.
 */
const later = (seconds: number) => act(() => jest.advanceTimersByTimeAsync(seconds * 1000));

async function openFirstThenSecondOverIt() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppNavigator
        first={{ name: 'tabs', tab: 2 }}
        routes={routeTable}
        background={notifier.backgroundColor}
        primary={notifier.primaryColor}
      />
    </SafeAreaProvider>,
  );
  await later(1);
  fireEvent.press(screen.getByText('#601'));
  await later(1);
  expect(screen.getByText('Order ID #601')).toBeTruthy();
  // The watcher's next look finds a new order; its banner opens it over the first detail.
  await later(16);
  fireEvent.press(screen.getByRole('button', { name: 'View' }));
  await later(1);
  expect(screen.getByText('Order ID #602')).toBeTruthy();
  expect(screen.getByText('Masala Dosa')).toBeTruthy();
  // Closes 602's detail, so every test continues on the first detail, which stayed on the stack
  // underneath.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await later(1);
}

describe('an order detail opened over another', () => {
  it('leaves the first showing its own order, without asking for it again', async () => {
    await openFirstThenSecondOverIt();
    expect(screen.getByText('Order ID #601')).toBeTruthy();
    expect(screen.getByText('Paneer Tikka')).toBeTruthy();
    expect(screen.queryByText('Masala Dosa')).toBeNull();
    // One request per opened detail, in opening order; a reload of 601 on return would add a third
    // entry.
    expect(server.requestsTo(detailFile).map((request) => request.body?.order_id)).toEqual([
      '601',
      '602',
    ]);
  });

  it('decides the order it shows', async () => {
    await openFirstThenSecondOverIt();
    fireEvent.press(screen.getByText('Review Order'));
    await later(1);
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await later(1);
    // Compares the raw body, so the key order and the string values count as well.
    expect(server.requestsTo(decisionFile).map((request) => request.text)).toEqual([
      '{"oid":"601","status":"1"}',
    ]);
  });

  it('prints the order it shows, dated as its list showed it', async () => {
    await openFirstThenSecondOverIt();
    fireEvent.press(screen.getByRole('button', { name: 'Print ticket' }));
    await later(1);
    const ticket = recordingPrinter.printed[0];
    expect(ticket).toContain('<h1>Order #601</h1>');
    expect(ticket).toContain('Paneer Tikka');
    expect(ticket).not.toContain('Masala Dosa');
    // This is 601's listed 13:45; neither 602's 01:50 PM nor the clock's 02:00 PM would match.
    expect(ticket).toContain('May 01, 2024 • 01:45 PM');
  });
});
