// The keyed records under the controllers: who shares a request, who keeps a flag of its own,
// when a record is asked for again by itself, and what the writes do to the records kept.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { fakeForeground } from '../../platform/fakes';
import { openDataStore, save } from '../../service/datastore';
import { FakeServer, type FakeReply } from '../../testing/fakeserver';
import { captureOutput, type CapturedOutput } from '../../testing/output';
import { HomeDataController } from '../homedatacontroller';
import { MakeDecisionController } from '../makedesicioncontroller';
import { OrderDetailController } from '../orderdetailcontroller';
import { OrderListController } from '../orderlistcontroller';
import { orderWatcher } from '../orderwatcher';
import { ProductStatusChangeController } from '../productstatuschangecontroller';
import { SalesWeekController } from '../salesweekcontroller';
import { isStoreOnline, signOut } from '../session';
import { StoreStatusController } from '../storestatuscontroller';
import { records } from './client';
import { dashboardEveryMs } from './dashboard';

const listFile = 'order_status_wise.php';
const homeFile = 'total_order_report.php';
const detailFile = 'order_product_list.php';

/**
 * Every entry carries the status "Pending" and the same total, whichever list was requested. Two
 * answers with the same ids therefore have the same text and digest, and only a change of ids
 * counts as a change.
 */
const list = (...ids: string[]) => ({
  body: {
    Result: 'true',
    ResponseMsg: 'ok',
    OrderHistory: ids.map((id) => ({ id, status: 'Pending', total: '9.00' })),
  },
});
const figures: FakeReply = { body: { Result: 'true', store_report_data: [] } };
const detail = (progress: string): FakeReply => ({
  body: { Result: 'true', OrderInfo: { order_id: '601', Order_flow_id: progress } },
});
const ok: FakeReply = { body: { Result: 'true', ResponseMsg: 'ok' } };

let server: FakeServer;
let output: CapturedOutput;
/**
 * Tests push what they start here, so that it is stopped even when an expectation fails halfway.
 */
const stops: (() => void)[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  await openDataStore();
  // The faked clock also drives `Date.now()`, which the cache stores as the time each request was
  // sent. Comparisons between those times are therefore exact in these tests.
  jest.useFakeTimers({ now: new Date('2024-05-01T09:00:00Z') });
  server = new FakeServer().install();
  output = captureOutput();
  save('userLoginData', { id: '7', rstatus: '1' });
});

afterEach(() => {
  // `splice(0)` empties the array as it hands over its contents, so no stop is called again after
  // a later test. This runs while the fake timers are still in place, so intervals are cleared on
  // the clock that made them.
  stops.splice(0).forEach((stop) => stop());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form lets promises settle between timers, so a request due within `ms` can be answered
 * and its follow-ups sent. `later(0)` just lets work already queued finish.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const asked = (file: string, status?: string) =>
  server
    .requestsTo(file)
    .filter((request) => status === undefined || request.body?.status === status).length;
const inFront = (front: boolean) => act(() => fakeForeground.set(front));

describe('two readers of one key', () => {
  it('share one request, its console lines and its answer', async () => {
    const release = server.hold(listFile, list('901'));
    // The spinner load has to start first. An owner's ask that finds a request on its way sends
    // another after it, as the retry test below shows, whereas `chart.load()` simply joins.
    const orders = new OrderListController();
    const chart = new SalesWeekController();
    const both = Promise.all([orders.loadWithSpinner('Complete'), chart.load()]);
    await act(release);
    await act(() => both);

    expect(asked(listFile)).toBe(1);
    // `toBe` checks identity: both controllers must hand out the one decoded record in the slot,
    // not two equal copies.
    expect(orders.listOf('Complete')).toBe(chart.finishedOrders);
    expect(chart.finishedOrders?.OrderHistory.map((order) => order.id)).toEqual(['901']);
    expect(output.logs.filter((line) => line.startsWith('Order List API Body'))).toHaveLength(1);
    expect([orders.loadingOf('Complete'), chart.loading]).toEqual([false, false]);
  });

  it("a screen that joins the watcher's quiet request hears it as its own: lines and toast", async () => {
    const release = server.hold(listFile, { body: { Result: 'false', ResponseMsg: 'Closed' } });
    // Attached before the screen loads, so the open request starts out quiet. The screen's ask
    // then turns the voice of that same request loud, before its answer is released.
    stops.push(orderWatcher.attach());
    const orders = new OrderListController();
    const asking = orders.load('Pending');
    await act(release);
    await act(() => asking);

    expect(asked(listFile)).toBe(1);
    expect(output.logs.filter((line) => line.startsWith('Order List API Body'))).toHaveLength(1);
    expect(output.toasts).toEqual(['Closed']);
    // A quiet refusal would have kept the list as it was, here undefined. Finding "false" shows
    // the answer was handled as the screen's own.
    expect(orders.pendingOrderList?.Result).toBe('false');
  });
});

describe("the owner's own ask", () => {
  it("a retry while the watcher's request is on its way sends one of its own after it", async () => {
    const first = server.hold(listFile, 'refuse');
    server.answer(listFile, list('1'));
    stops.push(orderWatcher.attach());
    const orders = new OrderListController();
    // The owner's ask waits for the open request without making it loud, then fetches again. The
    // held failure goes to the watcher and `list('1')` to the retry.
    const retry = orders.loadWithSpinner('Pending');
    await act(first);
    await act(() => retry);

    expect(asked(listFile)).toBe(2);
    // The watcher's request failed quietly; the retry's own answer is what the tab shows.
    expect(output.toasts).toEqual([]);
    expect(orders.pendingOrderList?.OrderHistory.map((order) => order.id)).toEqual(['1']);
    expect(orders.loadingOf('Pending')).toBe(false);
  });
});

describe('readers of two keys', () => {
  it('never share a flag: "Ongoing" answering ends only its own spinner', async () => {
    const pending = server.hold(listFile, list('1'));
    server.answer(listFile, list('2'));
    const orders = new OrderListController();
    // Both lists come from one file, so the order of requests decides who gets which reply:
    // "Pending" must go out first to take the held one.
    const newTab = orders.loadWithSpinner('Pending');
    await act(() => orders.loadWithSpinner('Ongoing'));

    expect(orders.loadingOf('Ongoing')).toBe(false);
    expect(orders.loadingOf('Pending')).toBe(true);
    await act(pending);
    await act(() => newTab);
    expect(orders.loadingOf('Pending')).toBe(false);
  });
});

describe('Home, the Orders tab and the watcher all up', () => {
  it('ask for "Pending" once a round, and Home follows its changes through the cache', async () => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // answer. "Ongoing" and "Complete" stay empty throughout, so no order is ever seen leaving
    // "Ongoing".
    let pending = ['1'];
    server.answerWith((request) =>
      request.file === listFile
        ? list(...(request.body?.status === 'Pending' ? pending : []))
        : figures,
    );
    const home = new HomeDataController();
    const chart = new SalesWeekController();
    const orders = new OrderListController();
    // As the tab shell comes up: the screens ask, and the watcher starts meanwhile.
    const loads = Promise.all([home.load(), chart.load(), orders.load('Pending')]);
    stops.push(home.keepLive('7'), chart.keepLive('7'), orderWatcher.attach());
    await act(() => loads);

    await later(15_000 * 3 + 1000);
    // One shared request at the start plus rounds at 15, 30 and 45 seconds make four. The figures'
    // own minute has not yet passed at 46 seconds.
    expect(asked(listFile, 'Pending')).toBe(4);
    expect(asked(homeFile)).toBe(1);

    pending = ['1', '2'];
    // This reaches 61 seconds, when the figures' minute is due around the round that finds order
    // 2. `askAgainSince` skips a key that is on its way or was asked since that round was sent, so
    // the two causes cost one request.
    await later(15_000);
    expect(asked(listFile, 'Pending')).toBe(5);
    // The figures once for the new order; the chart's finished orders not: a new order is no sale.
    expect(asked(homeFile)).toBe(2);
    expect(asked(listFile, 'Complete')).toBe(1);
    expect(orders.pendingOrderList?.OrderHistory).toHaveLength(2);
  });
});

describe("Home's figures", () => {
  it('are asked every minute while Home is shown and in front, and not after', async () => {
    server.answerAlways(homeFile, figures);
    const home = new HomeDataController();
    await act(() => home.load());
    const stop = home.keepLive('7');

    await later(dashboardEveryMs * 2 + 1000);
    // The load, then 60 and 120 seconds: three. The extra second keeps the check clear of the last
    // tick.
    expect(asked(homeFile)).toBe(3);
    inFront(false);
    // The query observer's interval does not fetch while the cache's focus is off, so two minutes
    // away add nothing.
    await later(dashboardEveryMs * 2);
    expect(asked(homeFile)).toBe(3);
    inFront(true);
    // Focus is passed on in a microtask after the foreground signal, so the request needs this
    // turn to go out.
    await later(0);
    expect(asked(homeFile)).toBe(4);
    stop();
    await later(dashboardEveryMs * 2);
    expect(asked(homeFile)).toBe(4);
  });

  it('are asked once on coming back to the front, also when the pending orders changed meanwhile', async () => {
    let pending = ['1'];
    // The list comes after the figures, so the change is found once they have been answered.
    server.answerWith((request) =>
      request.file === listFile ? { ...list(...pending), delayMs: 500 } : figures,
    );
    const home = new HomeDataController();
    await act(() => home.load());
    stops.push(home.keepLive('7'), orderWatcher.attach());
    // Long enough for the delayed first list to arrive. It only sets what later lists are compared
    // with, so the figures are not asked for again.
    await later(1000);
    expect(asked(homeFile)).toBe(1);

    inFront(false);
    pending = ['1', '2'];
    await later(35 * 60_000);
    inFront(true);
    await later(2000);
    expect(asked(listFile)).toBe(2);
    // The list sent on return brings order 2 after 500 ms, but the figures were asked for no
    // earlier than that list, so the change asks for nothing more.
    expect(asked(homeFile)).toBe(2);
  });
});

describe("a phone's order detail", () => {
  it('asks for its order again back in front and when its list entry changes, not otherwise', async () => {
    server.answer(detailFile, detail('0'), detail('-1'), detail('-1'));
    // The three equal lists serve the attach, the 15-second round and the return to the front; the
    // empty one answers every round after that.
    server.answer(listFile, list('601'), list('601'), list('601')).answerAlways(listFile, list());
    const detailOf601 = new OrderDetailController('601');
    await act(() => detailOf601.load());
    stops.push(detailOf601.keepFresh('7'), orderWatcher.attach());
    await later(16_000);
    // Two rounds of the same list: nothing to ask.
    expect(asked(detailFile)).toBe(1);

    inFront(false);
    await later(35 * 60_000);
    inFront(true);
    await later(0);
    expect(asked(detailFile)).toBe(2);
    expect(detailOf601.record?.OrderInfo?.Order_flow_id).toBe('-1');

    // The next round finds #601 gone from "Pending".
    await later(15_000);
    // #601 is in the list before and missing from this one, so its key is invalidated and the
    // observer kept by `keepFresh` fetches it. The following round compares two empty lists and
    // marks nothing.
    expect(asked(detailFile)).toBe(3);
    await later(15_000);
    expect(asked(detailFile)).toBe(3);
  });
});

describe('the writes', () => {
  it('a decision marks the lists, the order and the figures to be asked afresh', async () => {
    server.answer(listFile, list('601')).answer(detailFile, detail('0')).answer(homeFile, figures);
    await act(() =>
      Promise.all([
        new OrderListController().load('Pending'),
        new OrderDetailController('601').load(),
        new HomeDataController().load(),
      ]),
    );
    server.answer('make_decision.php', ok);
    await act(() => new MakeDecisionController().makeDecisionAPI('601', '1'));

    const invalidated = records
      .getQueryCache()
      .findAll()
      .filter((query) => query.state.isInvalidated)
      .map((query) => query.queryKey);
    // `arrayContaining` allows further keys, since the decision marks by the prefix `['orders',
    // sid]`, which covers every state's list in the cache.
    expect(invalidated).toEqual(
      expect.arrayContaining([
        ['orders', '7', 'Pending'],
        ['order', '7', '601'],
        ['dashboard', '7'],
      ]),
    );
    // The tab shell that follows asks; the decision itself asks for nothing.
    expect([asked(listFile), asked(detailFile), asked(homeFile)]).toEqual([1, 1, 1]);
  });

  it('an availability change marks the catalogue', async () => {
    server.answer('total_product_list.php', { body: { Result: 'true', product_data: [] } });
    const { ProductListController } = await import('../productlistcontroller');
    await act(() => new ProductListController().load());
    server.answer('product_status.php', ok);
    await act(() => new ProductStatusChangeController().changeAvailability('11', '2'));
    // The mark stays visible because `availabilityChanged` uses `refetchType: 'none'`; a
    // successful fetch would clear it.
    expect(records.getQueryState(['products', '7'])?.isInvalidated).toBe(true);
  });

  it('the online switch changes the store profile kept, and sign-out lets every record go', async () => {
    expect(isStoreOnline()).toBe(true);
    server.answer('store_appstatus.php', ok).answer(homeFile, figures);
    await act(() => new StoreStatusController().changeStatus('7', false));
    expect(isStoreOnline()).toBe(false);
    // Puts a record in the cache, so that the empty result after sign-out means something was
    // removed.
    await act(() => new HomeDataController().load());

    act(() => signOut());
    expect(records.getQueryCache().findAll()).toEqual([]);
  });
});
