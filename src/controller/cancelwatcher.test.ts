/*
 * Drives the shared cancelWatcher against a scripted server under fake time and checks when an
 * order that drops out of "Ongoing" becomes an alarm. The script hands out "Ongoing" lists by
 * turn, so each test is a story told in rounds: attach, advance the clock, then count requests and
 * read alerts, chimes or notices. The clock has to be faked and the store's login saved before the
 * watcher attaches, because attaching reads both and may ask at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { fakeChime, fakeForeground, fakeNotices } from '../platform/fakes';
import { openDataStore, save } from '../service/datastore';
import { FakeServer, type FakeReply } from '../testing/fakeserver';
import { captureOutput } from '../testing/output';
import { cancelWatcher, hiddenOngoingEveryMs, ongoingEveryMs } from './cancelwatcher';
import { askOrders } from './records/orders';

const listFile = 'order_status_wise.php';

const order = (id: string, status: string) => ({
  id,
  status,
  order_date: '2024-05-01 13:45:00',
  total: '372.90',
  cust_add: '12 Lake Road',
});
const list = (...orders: [string, string][]): FakeReply => ({
  body: {
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: 'ok',
    OrderHistory: orders.map(([id, status]) => order(id, status)),
  },
});
const ongoing = (...ids: string[]) => list(...ids.map((id): [string, string] => [id, 'Ongoing']));
const serverError: FakeReply = { status: 500, body: { Result: 'false' } };

let server: FakeServer;
let detach: (() => void) | undefined;
/** Answers by the status asked for: the "Ongoing" lists in turn (the last one again), one "Complete". */
function script(ongoingLists: FakeReply[], complete: FakeReply): void {
  // Counts every request that is not for "Complete", whoever sent it, so an extra reader uses up a
  // list as well. With two lists, rounds 0, 1, 2 answer with indexes 0, 1, 1.
  let round = 0;
  server.answerWith((request) => {
    if (request.body?.status === 'Complete') return complete;
    const reply = ongoingLists[Math.min(round, ongoingLists.length - 1)];
    round++;
    return reply;
  });
}
const asked = (status: string) =>
  server.requestsTo(listFile).filter((request) => request.body?.status === status).length;
const alerted = () => cancelWatcher.alerts.map((alert) => alert.id);

beforeEach(async () => {
  await AsyncStorage.clear();
  await openDataStore();
  // Fakes Date along with the timers; the watcher works out the rest of a round from Date.now(),
  // so both must move together.
  jest.useFakeTimers({ now: new Date('2024-05-01T09:00:00Z') });
  server = new FakeServer().install();
  captureOutput();
  save('userLoginData', { id: '7' });
});

afterEach(() => {
  detach?.();
  detach = undefined;
  server.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function run(ms: number): Promise<void> {
  // The async advance lets promise callbacks run between timers. The next round is scheduled only
  // after an answer resolves, so a synchronous advance would stall after one request.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

function start(): void {
  act(() => {
    detach = cancelWatcher.attach();
  });
}

describe('an order that leaves "Ongoing"', () => {
  it.each([['Cancelled'], ['cancelled'], ['CANCELLED']])(
    'found in "Complete" as %s raises the alarm with its own sound',
    async (status) => {
      script([ongoing('1', '2'), ongoing('2')], list(['1', status], ['9', 'Complete']));
      start();
      await run(1);
      // The first list is just the baseline: nothing can have left it yet, so "Complete" is not
      // asked for.
      expect(asked('Complete')).toBe(0);
      await run(ongoingEveryMs);
      expect(asked('Ongoing')).toBe(2);
      expect(asked('Complete')).toBe(1);
      expect(alerted()).toEqual(['1']);
      expect(fakeChime.plays.map((play) => play.sound)).toEqual(['cancelled']);
      // It stays, and rings once only, until the owner opens or dismisses it.
      await run(3 * ongoingEveryMs);
      // The script goes on repeating the list holding just order 2, so no further order leaves and
      // "Complete" is not asked for again.
      expect(alerted()).toEqual(['1']);
      expect(asked('Complete')).toBe(1);
      expect(fakeChime.played).toBe(1);
      act(() => cancelWatcher.seen('1'));
      expect(alerted()).toEqual([]);
    },
  );

  // In all three cases order 1 leaves and "Complete" is asked for, so the silence comes from what
  // that answer holds.
  it.each<[string, FakeReply]>([
    ['finished normally', list(['1', 'Complete'])],
    ['not in the finished list', list()],
    ['with a finished list that cannot be read', serverError],
  ])('raises nothing when %s', async (_, complete) => {
    script([ongoing('1', '2'), ongoing('2')], complete);
    start();
    await run(ongoingEveryMs + 1);
    expect(asked('Complete')).toBe(1);
    expect(alerted()).toEqual([]);
    expect(fakeChime.played).toBe(0);
  });

  it('is compared with the last list read, across an answer that could not be read', async () => {
    // Asks fall at 0, 30 and 60 s. The 500 leaves the remembered ids alone, so the empty third
    // list is compared with the first and order 1 counts as gone.
    script([ongoing('1'), serverError, ongoing()], list(['1', 'Cancelled']));
    start();
    await run(2 * ongoingEveryMs + 1);
    expect(asked('Ongoing')).toBe(3);
    expect(alerted()).toEqual(['1']);
  });

  it("counts the orders screen's own answer of the list, between its own rounds", async () => {
    script([ongoing('1'), ongoing()], list(['1', 'Cancelled']));
    start();
    await run(1);
    // This request takes the script's second, empty list about 1 ms in, long before the watcher's
    // own round at 30 s.
    await act(() => askOrders('7', 'Ongoing', 'screen'));
    await run(1);
    expect(asked('Ongoing')).toBe(2);
    expect(alerted()).toEqual(['1']);
  });

  it("raises nothing for the session's first list, whatever was cancelled before", async () => {
    script([ongoing()], list(['5', 'Cancelled']));
    start();
    await run(2 * ongoingEveryMs + 1);
    expect(asked('Complete')).toBe(0);
    expect(alerted()).toEqual([]);
  });
});

describe('a hidden browser page', () => {
  beforeEach(() => {
    fakeNotices.watchesWhileHidden = true;
    fakeNotices.current = 'granted';
  });

  it('asks every 60 s and shows a system notice that opens the order', async () => {
    script([ongoing('1'), ongoing()], list(['1', 'Cancelled']));
    const opened: string[] = [];
    const stop = cancelWatcher.openOrdersWith((alert) => opened.push(alert.id));
    start();
    await run(1);
    act(() => fakeForeground.set(false));
    // The timer set in front still fires at 30 s. The round after it is scheduled while hidden, so
    // it waits 60 s and falls at 90 s: two requests at 60 s, three just after 90 s.
    await run(ongoingEveryMs);
    expect(asked('Ongoing')).toBe(2);
    await run(hiddenOngoingEveryMs - ongoingEveryMs);
    expect(asked('Ongoing')).toBe(2);
    await run(ongoingEveryMs);
    expect(asked('Ongoing')).toBe(3);
    expect(fakeNotices.shown.map((notice) => notice.title)).toEqual(['Order #1 was cancelled']);
    act(() => fakeNotices.click('cancelled 1'));
    expect(opened).toEqual(['1']);
    stop();
  });
});

it('stops with the tab shell and forgets everything at sign-out', async () => {
  script([ongoing('1'), ongoing()], list(['1', 'Cancelled']));
  start();
  await run(ongoingEveryMs + 1);
  expect(alerted()).toEqual(['1']);
  act(() => cancelWatcher.end());
  expect(alerted()).toEqual([]);
  const before = asked('Ongoing');
  await run(3 * ongoingEveryMs);
  expect(asked('Ongoing')).toBe(before);
});

it('goes on with its round when the tab shell is rebuilt, rather than asking again at once', async () => {
  script([ongoing('1')], list());
  start();
  await run(10_000);
  expect(asked('Ongoing')).toBe(1);
  act(() => {
    detach?.();
    detach = cancelWatcher.attach();
  });
  await run(1);
  expect(asked('Ongoing')).toBe(1);
  // The first request went out at 0 and the rebuild came at 10 s, so the second is due after the
  // remaining 20 s.
  await run(ongoingEveryMs - 10_000);
  expect(asked('Ongoing')).toBe(2);
});
