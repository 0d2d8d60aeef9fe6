import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { captureOutput } from '../../../testing/output';
import { releaseAll } from '../../../kit/registry';
import { Config } from '../../../service/config';
import { openDataStore, save } from '../../../service/datastore';
import { FakeServer, type FakeReply } from '../../../testing/fakeserver';
import { exitPrompt } from './backtoexit';
import { installFakeBackKey, renderApp } from '../../../testing/app';
import { fakeForeground } from '../../../platform/fakes';
import { BottomBar } from '../bottombar';
import { HomeScreen, noFiguresMessage } from './homescreen';

const home = 'total_order_report.php';
const orderList = 'order_status_wise.php';
let server: FakeServer;
let toasts: string[];

const tiles = (...titles: string[]) => ({
  Result: 'true',
  ResponseCode: '200',
  ResponseMsg: 'Report list',
  store_report_data: titles.map((title, i) => ({
    title,
    report_data: i * 10,
    imgurl: `images/report/${i}.png`,
  })),
});

let backKey: ReturnType<typeof installFakeBackKey>;

beforeEach(async () => {
  server = new FakeServer().install();
  // The sales chart below the tiles asks for the finished orders on every visit.
  server.answerAlways(orderList, { body: { Result: 'true', OrderHistory: [] } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ({ toasts } = captureOutput());
  backKey = installFakeBackKey();
  await AsyncStorage.clear();
  await openDataStore();
  save('userLoginData', { id: 42, title: 'Spice Route' });
});

afterEach(() => {
  server.uninstall();
  releaseAll();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openHome() {
  renderApp(<HomeScreen />);
}

const tileTexts = () =>
  screen.getAllByTestId('report-tile').map((tile) =>
    within(tile)
      .queryAllByText(/.*/)
      .map((text) => text.props.children),
  );

describe('the home tab', () => {
  it('greets the store and shows a spinner, then the tiles in the server order', async () => {
    server.answer(home, { body: tiles('Orders', 'Sales', 'Products', 'Pending', 'Riders') });
    openHome();
    expect(screen.getByText('Good Day,')).toBeTruthy();
    expect(screen.getByText('Spice Route')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await screen.findAllByTestId('report-tile');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(tileTexts()).toEqual([
      ['0', 'Orders'],
      ['10', 'Sales'],
      ['20', 'Products'],
      ['30', 'Pending'],
      ['40', 'Riders'],
    ]);
    expect(screen.getAllByTestId('tile-icon').map((icon) => icon.props.source)).toEqual(
      [0, 1, 2, 3, 4].map((i) => [{ uri: `${Config.baseUrl}images/report/${i}.png` }]),
    );
    const sent = server.requests.map(({ file, body }) => ({ file, body }));
    // The figures, the chart's finished orders, and the orders under way, whose leaving asks
    // for the chart again.
    expect(sent).toHaveLength(3);
    expect(sent).toEqual(
      expect.arrayContaining([
        { file: home, body: { sid: '42' } },
        { file: orderList, body: { sid: '42', status: 'Complete' } },
        { file: orderList, body: { sid: '42', status: 'Ongoing' } },
      ]),
    );
  });

  it('shows a value as the server wrote it', async () => {
    server.answer(home, {
      body: '{"Result":"true","store_report_data":[{"title":"Sales","report_data":12.0,"imgurl":"s.png"},{"title":"Tips","report_data":12.50}]}',
    });
    openHome();
    await screen.findAllByTestId('report-tile');
    expect(tileTexts()).toEqual([
      ['12.0', 'Sales'],
      ['12.5', 'Tips'],
    ]);
  });

  it('stands the analytics icon in for an icon that fails, leaving the value and caption', async () => {
    server.answer(home, { body: tiles('Orders', 'Sales', 'Products') });
    openHome();
    const icons = await screen.findAllByTestId('tile-icon');
    fireEvent(icons[1], 'error', { nativeEvent: { error: 'not found' } });
    const [first, second, third] = screen.getAllByTestId('report-tile');
    expect(within(second).getByTestId('tile-icon-fallback')).toBeTruthy();
    expect(within(second).getByText('Sales')).toBeTruthy();
    expect(within(second).getByText('10')).toBeTruthy();
    for (const tile of [first, third])
      expect(within(tile).queryByTestId('tile-icon-fallback')).toBeNull();
  });

  it('cuts a long caption to one line', async () => {
    const caption = 'Total earnings of this month including the delivery charges';
    server.answer(home, { body: tiles(caption) });
    openHome();
    expect((await screen.findByText(caption)).props.numberOfLines).toBe(1);
  });

  it('shows the greeting alone for an empty record', async () => {
    server.answer(home, { body: tiles() });
    openHome();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.getByText('Spice Route')).toBeTruthy();
    expect(screen.queryAllByTestId('report-tile')).toEqual([]);
    expect(screen.queryByText(noFiguresMessage)).toBeNull();
  });

  it('greets with an empty name when the store record has no title', async () => {
    save('userLoginData', { id: 42 });
    server.answer(home, { body: tiles('Orders') });
    openHome();
    await screen.findAllByTestId('report-tile');
    expect(screen.getByText('Good Day,')).toBeTruthy();
    expect(screen.queryByText('Spice Route')).toBeNull();
  });
});

describe('without a record', () => {
  const unreadable = 'The server sent an answer the app could not read.';
  it.each<[string, FakeReply, string | undefined]>([
    ['a refusal', { body: { Result: 'false', ResponseMsg: 'Store not found' } }, 'Store not found'],
    ['another HTTP status', { status: 500, body: { error: 'down' } }, undefined],
    ['an answer that is not JSON', { body: '<html>Bad gateway</html>' }, unreadable],
    [
      'a tile of the wrong type',
      { body: { Result: 'true', store_report_data: [{ title: 5 }] } },
      unreadable,
    ],
    ['no connection', 'refuse', 'Could not reach the server. Check your connection.'],
  ])('%s shows the message with a retry under the greeting', async (_name, reply, toast) => {
    server.answer(home, reply, { body: tiles('Orders') });
    openHome();
    await screen.findByText(noFiguresMessage);
    expect(screen.getByText('Spice Route')).toBeTruthy();
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Orders')).toBeTruthy();
    expect(screen.queryByText(noFiguresMessage)).toBeNull();
  });

  it('keeps the earlier tiles, shown at once on a later visit, when that request is refused', async () => {
    server.answer(
      home,
      { body: tiles('Orders') },
      { body: { Result: 'false', ResponseMsg: 'Try later' } },
    );
    openHome();
    await screen.findByText('Orders');
    screen.unmount();
    openHome();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Orders')).toBeTruthy();
    await waitFor(() => expect(toasts).toEqual(['Try later']));
    expect(screen.getByText('Orders')).toBeTruthy();
    expect(server.requestsTo(home)).toHaveLength(2);
  });
});

describe('the back key', () => {
  it.each([
    ['1 s later leaves the app', 1000, true],
    ['exactly 2 s later leaves the app', 2000, true],
    ['3 s later asks again', 3000, false],
  ])('a second press %s', async (_name, gap, leaves) => {
    jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    server.answer(home, { body: tiles('Orders') });
    openHome();
    await screen.findByText('Orders');
    backKey.press();
    expect(toasts).toEqual([exitPrompt]);
    act(() => jest.advanceTimersByTime(gap));
    backKey.press();
    expect(exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(toasts).toEqual(leaves ? [exitPrompt] : [exitPrompt, exitPrompt]);
  });

  it('after asking again, starts a new 2-second window', async () => {
    jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    server.answer(home, { body: tiles('Orders') });
    openHome();
    await screen.findByText('Orders');
    for (const gap of [0, 3000, 1500]) {
      act(() => jest.advanceTimersByTime(gap));
      backKey.press();
    }
    expect(toasts).toEqual([exitPrompt, exitPrompt]);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('the figures kept live', () => {
  let pending: string[];

  beforeEach(() => {
    jest.useFakeTimers();
    pending = ['1'];
    server.uninstall();
    server = new FakeServer()
      .answerWith((request) => {
        if (request.file === home) {
          // The figures take a second, so what shows meanwhile can be seen.
          return { body: tiles(`${pending.length} new`), delayMs: 1000 };
        }
        if (request.file !== orderList) return 'never';
        const orders = request.body?.status === 'Pending' ? pending : [];
        return { body: { Result: 'true', OrderHistory: orders.map((id) => ({ id, total: '9' })) } };
      })
      .install();
  });

  const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const asked = () => server.requestsTo(home).length;
  const figures = () => tileTexts().map(([, caption]) => caption);

  it('asks again when an order joins or leaves the pending list, keeping the figures shown', async () => {
    renderApp(<BottomBar tabIndex={0} />);
    await later(1100);
    expect(figures()).toEqual(['1 new']);
    expect(asked()).toBe(1);

    await later(15_000);
    expect(asked()).toBe(1);

    // The next round, at 30 s.
    pending = ['1', '2'];
    await later(14_000);
    expect(asked()).toBe(2);
    expect(figures()).toEqual(['1 new']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByTestId('sales-chart-placeholder')).toBeNull();
    await later(1000);
    expect(figures()).toEqual(['2 new']);

    pending = ['2'];
    await later(15_000);
    expect(asked()).toBe(3);
  });

  it('asks every minute while Home is shown, and not while another tab is', async () => {
    renderApp(<BottomBar tabIndex={0} />);
    await later(1100);
    expect(asked()).toBe(1);
    await later(60_000);
    expect(asked()).toBe(2);
    expect(screen.queryByLabelText('Loading')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Notification' }));
    await later(180_000);
    expect(asked()).toBe(2);
  });

  it('asks again when the app comes back to the front', async () => {
    renderApp(<BottomBar tabIndex={0} />);
    await later(1100);
    act(() => fakeForeground.set(false));
    expect(asked()).toBe(1);
    act(() => fakeForeground.set(true));
    await later(0);
    expect(asked()).toBe(2);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe("the sales week's finished orders", () => {
  let pending: string[];
  let ongoing: string[];

  beforeEach(() => {
    jest.useFakeTimers();
    pending = ['1'];
    ongoing = ['5'];
    server.uninstall();
    server = new FakeServer()
      .answerWith((request) => {
        if (request.file === home) return { body: tiles('Orders') };
        if (request.file !== orderList) return 'never';
        const status = request.body?.status;
        const ids = status === 'Pending' ? pending : status === 'Ongoing' ? ongoing : ['9'];
        return {
          body: {
            Result: 'true',
            OrderHistory: ids.map((id) => ({ id, total: '9', order_date: '2024-05-01 12:00:00' })),
          },
        };
      })
      .install();
  });

  const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const askedFor = (status: string) =>
    server.requestsTo(orderList).filter((request) => request.body?.status === status).length;

  it('are asked for when Home is shown and when an order leaves "Ongoing", not when "Pending" changes', async () => {
    renderApp(<BottomBar tabIndex={0} />);
    await later(1000);
    expect(askedFor('Complete')).toBe(1);

    // An order joins "Pending", then is accepted: no sale yet.
    pending = ['1', '2'];
    await later(15_000);
    pending = ['1'];
    ongoing = ['5', '2'];
    await later(15_000);
    expect(askedFor('Pending')).toBeGreaterThanOrEqual(3);
    expect(askedFor('Complete')).toBe(1);

    // Order 5 is delivered: the orders under way, asked a minute after the last time, no longer
    // hold it.
    ongoing = ['2'];
    await later(61_000);
    expect(askedFor('Complete')).toBe(2);
  });

  it('are asked for every 5 minutes otherwise, an answer alike to the last not decoded again', async () => {
    const { OrderListModel } = jest.requireActual<typeof import('../../../models/orderlistmodel')>(
      '../../../models/orderlistmodel',
    );
    const decode = jest.spyOn(OrderListModel, 'fromJson');
    // Only the finished orders hold order 9.
    const finishedDecoded = () =>
      decode.mock.calls.filter(([answer]) => JSON.stringify(answer).includes('"id":"9"')).length;
    renderApp(<BottomBar tabIndex={0} />);
    await later(1000);
    expect([askedFor('Complete'), finishedDecoded()]).toEqual([1, 1]);

    await later(4 * 60_000);
    expect(askedFor('Complete')).toBe(1);
    await later(60_000);
    expect([askedFor('Complete'), finishedDecoded()]).toEqual([2, 1]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
