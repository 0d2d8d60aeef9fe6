/*
 * Renders the sales chart against a fake server, with the clock set to Saturday 14 December 2024,
 * and checks what a user sees, hears and can press. A shared set of six orders yields the expected
 * totals, day names and bar heights. Each case sets up its replies first, renders second and then
 * waits for the chart or the failure card. Store, server and toast list are set up before every
 * test and cleaned up after it, because the loaded orders outlive a single mounted chart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { updateLocale } from '../../../kit/locale';
import { releaseAll } from '../../../kit/registry';
import { loadCurrencySymbol } from '../../../service/currency';
import { openDataStore, save } from '../../../service/datastore';
import { renderApp } from '../../../testing/app';
import { FakeServer, type FakeReply } from '../../../testing/fakeserver';
import { captureOutput } from '../../../testing/output';
import { SalesChart } from './saleschart';

const orderList = 'order_status_wise.php';
/**
 * Both are assigned in beforeEach, so they can be read inside a running test but not in the
 * it.each tables, which are built earlier.
 */
let server: FakeServer;
let toasts: string[];

/**
 * The date doubles as the id, so two orders in one list need different timestamps to stay
 * distinct.
 */
const finished = (order_date: string, total: string) => ({
  id: order_date,
  status: 'Completed',
  order_date,
  total,
  cust_add: 'Lake Road',
});
/**
 * Called without orders it still gives a "true" answer with an empty OrderHistory, which the
 * empty-week cases rely on.
 */
const list = (...orders: ReturnType<typeof finished>[]) => ({
  Result: 'true',
  ResponseCode: '200',
  ResponseMsg: `${orders.length} complete orders`,
  OrderHistory: orders,
});

/**
 * Saturday holds 1,000.50 + 250 = 1,250.50 over three orders, since 'abc' counts as an order but
 * adds no amount. Monday holds 500.25 + 0.25 = 500.50, its second order one second before
 * midnight. With the oldest order left out, the week comes to 5 orders and 1,751.00.
 */
const week = list(
  finished('2024-12-14 10:00:00', '1,000.50'),
  finished('2024-12-14 12:15:00', '250'),
  finished('2024-12-14 13:00:00', 'abc'),
  finished('2024-12-09 21:30:00', '500.25'),
  finished('2024-12-09 23:59:59', '0.25'),
  finished('2024-12-07 23:59:59', '9,999.00'), // a day before the week
);

/**
 * Oldest day first and today last, as the bars are drawn, so an index into this list is also an
 * index into bars().
 */
const dayNames = [
  'Sunday 8 December: 0 orders, ₹0.00',
  'Monday 9 December: 2 orders, ₹500.50',
  'Tuesday 10 December: 0 orders, ₹0.00',
  'Wednesday 11 December: 0 orders, ₹0.00',
  'Thursday 12 December: 0 orders, ₹0.00',
  'Friday 13 December: 0 orders, ₹0.00',
  'Saturday 14 December: 3 orders, ₹1,250.50',
];

beforeEach(async () => {
  // The phone's clock: Saturday 14 December 2024, mid-afternoon. Timers still run.
  jest.useFakeTimers({ now: new Date(2024, 11, 14, 15, 30), advanceTimers: true });
  server = new FakeServer().install();
  ({ toasts } = captureOutput());
  await AsyncStorage.clear();
  await openDataStore();
  // This id comes back as the sid in the request body that the first test compares.
  save('userLoginData', { id: 42, title: 'Spice Route' });
  save('Currency', '₹');
  // Runs after the symbol is saved, so that the expected texts can contain it.
  loadCurrencySymbol();
});

// One group of tests switches the language and one test relies on orders kept across two renders.
// Without this reset a later test could start with another test's words or orders.
afterEach(() => {
  server.uninstall();
  releaseAll();
  updateLocale({ languageCode: 'en', countryCode: 'US' });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const bars = () => screen.getAllByTestId('sales-bar');
const barNames = () => bars().map((bar) => bar.props.accessibilityLabel);
/**
 * The short names are hidden from screen readers, so the lookup of the day and that of its text
 * must both ask for hidden elements. The pattern matches any non-empty text, whatever the
 * language.
 */
const shortNames = () =>
  screen
    .getAllByTestId('sales-day', { includeHiddenElements: true })
    .map((day) => within(day).getByText(/./, { includeHiddenElements: true }).props.children);
/**
 * Today's bar has a different test id from the other six, so the pattern accepts both. The style
 * is an array; flattening it yields the height that takes effect.
 */
const heightsOfBars = () =>
  bars().map(
    (bar) =>
      StyleSheet.flatten(within(bar).getByTestId(/^sales-bar-(fill|today)$/).props.style).height,
  );

describe('the sales chart', () => {
  it('shows a quiet placeholder while the finished orders load, then the week', async () => {
    // The answer is held back until release runs, so the checks before it surely see the loading
    // state.
    const release = server.hold(orderList, { body: week });
    renderApp(<SalesChart />);
    expect(screen.getByTestId('sales-chart-placeholder')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByTestId('sales-chart')).toBeNull();
    await act(release);
    await screen.findByTestId('sales-chart');
    expect(screen.queryByTestId('sales-chart-placeholder')).toBeNull();
    // Comparing the whole list also proves that one mount sends one request.
    expect(server.requestsTo(orderList).map((request) => request.text)).toEqual([
      '{"sid":"42","status":"Complete"}',
    ]);
  });

  it('sums the week exactly, names each day and says which orders had no amount', async () => {
    server.answer(orderList, { body: week });
    renderApp(<SalesChart />);
    const chart = await screen.findByTestId('sales-chart');
    expect(screen.getByText('Last 7 days: 5 orders · ₹1,751.00')).toBeTruthy();
    expect(chart.props.accessibilityLabel).toBe(
      'Sales of the last seven days: 5 orders, ₹1,751.00',
    );
    expect(barNames()).toEqual(dayNames);
    // The short names under the bars are for the eye; readers hear each bar's full name.
    expect(shortNames()).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    // Without the hidden option the short name is not found, which shows that it is kept from
    // screen readers.
    expect(screen.queryByText('Sat')).toBeNull();
    expect(screen.getByText('1 order without an amount')).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  it("draws each bar by its share of the busiest day and marks today's", async () => {
    server.answer(orderList, { body: week });
    renderApp(<SalesChart />);
    await screen.findByTestId('sales-chart');
    // Today ₹1,250.50 fills the 120-point area; Monday's ₹500.50 takes 40 % of it.
    expect(heightsOfBars()).toEqual([3, 48, 3, 3, 3, 3, 120]);
    const today = within(bars()[6]).getByTestId('sales-bar-today');
    expect(today).toBeTruthy();
    expect(bars().filter((bar) => within(bar).queryByTestId('sales-bar-today'))).toHaveLength(1);
  });

  it('shows the day of a tapped bar, and of a hovered one, until it is let go', async () => {
    server.answer(orderList, { body: week });
    renderApp(<SalesChart />);
    await screen.findByTestId('sales-chart');
    const hint = 'Tap a bar to see its day';
    expect(screen.getByText(hint)).toBeTruthy();

    fireEvent.press(bars()[1]);
    expect(screen.getByText(dayNames[1])).toBeTruthy();
    expect(bars()[1].props['aria-pressed']).toBe(true);

    // A hover takes precedence over the tapped bar while it lasts. Leaving brings Monday back,
    // because the tap is remembered separately.
    fireEvent(bars()[6], 'hoverIn');
    expect(screen.getByText(dayNames[6])).toBeTruthy();
    fireEvent(bars()[6], 'hoverOut');
    expect(screen.getByText(dayNames[1])).toBeTruthy();

    // A second tap on the same bar lets it go.
    fireEvent.press(bars()[1]);
    expect(screen.getByText(hint)).toBeTruthy();
  });

  // The last column holds the expected toasts: a "true" answer shows none, while a refusal passes
  // on its own message and still draws an empty week, not the failure card.
  it.each<[string, FakeReply, string[]]>([
    ['a "true" answer without orders', { body: list() }, []],
    [
      'a "true" answer with only older orders',
      { body: list(finished('2024-11-30 10:00:00', '80')) },
      [],
    ],
    [
      'a refusal',
      { body: { Result: 'false', ResponseMsg: 'No orders for this store' } },
      ['No orders for this store'],
    ],
  ])('shows the week empty after %s', async (_name, reply, shownToasts) => {
    server.answer(orderList, reply);
    renderApp(<SalesChart />);
    const chart = await screen.findByTestId('sales-chart');
    expect(screen.getByText('No finished orders in the last 7 days')).toBeTruthy();
    expect(chart.props.accessibilityLabel).toBe(
      'Sales of the last seven days: No finished orders in the last 7 days',
    );
    expect(barNames()).toHaveLength(7);
    expect(barNames().every((name: string) => name.endsWith(': 0 orders, ₹0.00'))).toBe(true);
    expect(heightsOfBars()).toEqual([3, 3, 3, 3, 3, 3, 3]);
    expect(screen.queryByText(/without an amount/)).toBeNull();
    expect(toasts).toEqual(shownToasts);
  });

  const unreadable = 'The server sent an answer the app could not read.';
  // Each of these replies leaves the chart without a record, which is what separates the failure
  // card from the empty week above.
  it.each<[string, FakeReply, string]>([
    ['no connection', 'refuse', 'Could not reach the server. Check your connection.'],
    ['an answer that is not JSON', { body: '<html>Bad gateway</html>' }, unreadable],
    [
      'an order of the wrong type',
      { body: { Result: 'true', OrderHistory: [{ total: 5 }] } },
      unreadable,
    ],
    ['another HTTP status', { status: 500, body: { ResponseMsg: 'Server busy' } }, 'Server busy'],
  ])('says so inline after %s, and tries again', async (_name, reply, toast) => {
    // The first request gets the failing reply, the retry gets the week.
    server.answer(orderList, reply, { body: week });
    renderApp(<SalesChart />);
    const failure = await screen.findByTestId('sales-chart-failure');
    expect(within(failure).getByText('Sales could not be loaded')).toBeTruthy();
    expect(toasts).toEqual([toast]);
    fireEvent.press(within(failure).getByRole('button', { name: 'Try again' }));
    // Read without waiting: the placeholder has to be back as soon as the press is handled.
    expect(screen.getByTestId('sales-chart-placeholder')).toBeTruthy();
    await screen.findByTestId('sales-chart');
    expect(screen.getByText('Last 7 days: 5 orders · ₹1,751.00')).toBeTruthy();
    expect(server.requestsTo(orderList)).toHaveLength(2);
  });

  it('shows the earlier week at once on a later visit, and keeps it when no answer comes', async () => {
    server.answer(orderList, { body: week }, 'refuse');
    renderApp(<SalesChart />);
    await screen.findByTestId('sales-chart');
    screen.unmount();
    renderApp(<SalesChart />);
    // There is no await here, so the text must come from the orders kept after unmounting, before
    // the second request is settled.
    expect(screen.getByText('Last 7 days: 5 orders · ₹1,751.00')).toBeTruthy();
    // The toast marks the moment the second request has failed; only then does the repeated check
    // prove that the old week stays.
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(screen.getByText('Last 7 days: 5 orders · ₹1,751.00')).toBeTruthy();
    expect(screen.queryByTestId('sales-chart-failure')).toBeNull();
  });

  // The country part is 'ES' in all rows and must not matter. Words and day names change with the
  // language, while the amounts keep their symbol and grouping.
  it.each([
    [
      'es',
      'ES',
      'Últimos 7 días: 5 pedidos · ₹1,751.00',
      'sábado, 14 de diciembre: 3 pedidos, ₹1,250.50',
      'sáb',
      '1 pedido sin importe',
    ],
    [
      'de',
      'ES',
      'Letzte 7 Tage: 5 Bestellungen · ₹1,751.00',
      'Samstag, 14. Dezember: 3 Bestellungen, ₹1,250.50',
      'Sa',
      '1 Bestellung ohne Betrag',
    ],
    [
      'ZA',
      'ES',
      'Afgelope 7 dae: 5 bestellings · ₹1,751.00',
      'Saterdag 14 Desember: 3 bestellings, ₹1,250.50',
      'Sa.',
      '1 bestelling sonder bedrag',
    ],
  ])('speaks %s', async (languageCode, countryCode, summary, todayName, short, note) => {
    // Set before rendering, since the chart picks its words and day names while it renders.
    updateLocale({ languageCode, countryCode });
    server.answer(orderList, { body: week });
    renderApp(<SalesChart />);
    await screen.findByTestId('sales-chart');
    expect(screen.getByText(summary)).toBeTruthy();
    expect(barNames()[6]).toBe(todayName);
    expect(shortNames()[6]).toBe(short);
    expect(screen.getByText(note)).toBeTruthy();
  });
});
