/*
 * Runs the order watcher on a fake clock, with fakes for the server, chime, network, foreground,
 * push and notices, and checks when it asks for the pending list, what rings and what the owner
 * sees. A test queues replies, attaches the watcher with startWatching, moves time with runTo and
 * injects events with happen. Times are seconds counted from attaching. The watcher and the
 * platform fakes are module-level objects shared by all tests, so the watcher is detached after
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { put } from '../kit/registry';
import {
  fakeChime,
  fakeForeground,
  fakeNetwork,
  fakeNotices,
  recordingPush,
} from '../platform/fakes';
import { connection } from '../service/connection';
import { openDataStore, save } from '../service/datastore';
import { FakeServer, type FakeReply } from '../testing/fakeserver';
import { captureOutput, type CapturedOutput } from '../testing/output';
import { OrderListController } from './orderlistcontroller';
import { hiddenPollMs, orderWatcher, pollDelay, pushRingMs } from './orderwatcher';

const listFile = 'order_status_wise.php';

const order = (id: string, total = '372.90') => ({
  id,
  status: 'Pending',
  order_date: '2024-05-01 13:45:00',
  total,
  cust_add: '12 Lake Road',
});
const list = (...ids: string[]): FakeReply => ({
  body: {
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: 'ok',
    OrderHistory: ids.map((id) => order(id)),
  },
});
const refusal: FakeReply = {
  body: { ResponseCode: '401', Result: 'false', ResponseMsg: 'Closed' },
};
const serverError: FakeReply = { status: 500, body: { Result: 'false' } };
const notJson: FakeReply = { body: '<html>Bad gateway</html>', contentType: 'text/html' };

let server: FakeServer;
let output: CapturedOutput;
let detach: (() => void) | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  await openDataStore();
  // The clock is faked only after the store has been opened, so that opening it does not depend on
  // timers nobody advances. From here on Date.now moves only when a test moves it.
  jest.useFakeTimers({ now: new Date('2024-05-01T09:00:00Z') });
  server = new FakeServer().install();
  output = captureOutput();
  // This id is the "sid" the watcher posts, as the request body checked further down shows.
  save('userLoginData', { id: '7' });
  save('Currency', '₹');
});

afterEach(() => {
  // A test that has already let the shell go leaves detach undefined, hence the optional call.
  // Detaching comes before the real timers return, while the watcher's own timers still belong to
  // the fake clock.
  detach?.();
  detach = undefined;
  server.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The seconds, from the start, at which the watcher asked for the pending list. */
let askedAt: number[];
let started: number;

function startWatching(): void {
  started = Date.now();
  askedAt = [];
  const countRequests = () => {
    // Compares the server's count with the entries noted so far, so a fetch to another endpoint
    // adds nothing to askedAt.
    while (askedAt.length < server.requestsTo(listFile).length) {
      askedAt.push(Math.round((Date.now() - started) / 1000));
    }
  };
  // Keeps the fetch in place at this point and wraps it, so the time of a request is noted when it
  // is sent, not when its answer arrives.
  const fetch = global.fetch;
  global.fetch = ((...args: Parameters<typeof fetch>) => {
    const answer = fetch(...args);
    countRequests();
    return answer;
  }) as typeof fetch;
  act(() => {
    detach = orderWatcher.attach();
  });
}

/** Moves the clock on to `second` (counted from the start), letting answers arrive on the way. */
async function runTo(second: number): Promise<void> {
  const target = started + second * 1000;
  while (Date.now() < target) {
    // Steps of at most 500 ms let promises settle and follow-up timers be set along the way; the
    // smaller of the two values keeps the last step from passing the target second.
    await act(() => jest.advanceTimersByTimeAsync(Math.min(500, target - Date.now())));
  }
}

type Event =
  'background' | 'foreground' | 'offline' | 'online' | 'push' | 'sign-out' | 'shell gone';

/**
 * Events go through act because they can change state that subscribers draw from. Sign-out ends
 * the watcher's session, while "shell gone" only detaches it, and the tests on acknowledgements
 * depend on that difference.
 */
function happen(event: Event): void {
  act(() => {
    switch (event) {
      case 'background':
        return fakeForeground.set(false);
      case 'foreground':
        return fakeForeground.set(true);
      case 'offline':
        return fakeNetwork.set(false);
      case 'online':
        return fakeNetwork.set(true);
      case 'push':
        return recordingPush.arrive();
      case 'sign-out':
        return orderWatcher.end();
      case 'shell gone':
        detach?.();
        detach = undefined;
    }
  });
}

describe('the back-off', () => {
  // The wait doubles from 15 s to 30 s and 60 s, then stays at 60 s however many failures follow.
  it.each([
    [0, 15_000],
    [1, 30_000],
    [2, 60_000],
    [3, 60_000],
    [8, 60_000],
  ])('after %i failures in a row waits %i ms', (failures, wait) => {
    expect(pollDelay(failures)).toBe(wait);
  });
});

describe('when the watcher asks', () => {
  // Each row gives the queued replies, the events with their second, the second to run to and the
  // seconds at which a request must go out. For "refuse", then HTML, then a list: the refused
  // connection at 0 is retried after 5 s, the HTML at 5 is the second failure in a row and waits
  // 60 s until 65, and the list resets the wait to 15 s, giving 80.
  it.each<[string, FakeReply[], [number, Event][], number, number[]]>([
    ['every 15 s while answers come', [], [], 61, [0, 15, 30, 45, 60]],
    ['a refusal is an answer: no back-off', [refusal, refusal], [], 31, [0, 15, 30]],
    [
      'every 5 s while the server cannot be reached',
      ['refuse', 'refuse', 'refuse', 'refuse'],
      [],
      21,
      [0, 5, 10, 15, 20],
    ],
    ['a broken server backs off as well', [serverError, notJson], [], 91, [0, 30, 90]],
    [
      'goes back to 15 s after the next answer',
      ['refuse', 'refuse', list()],
      [],
      41,
      [0, 5, 10, 25, 40],
    ],
    [
      'backs off again once the server answers with something unreadable',
      ['refuse', notJson, list()],
      [],
      81,
      [0, 5, 65, 80],
    ],
    [
      'not in the background; at once back in front',
      [],
      [
        [20, 'background'],
        [100, 'foreground'],
      ],
      116,
      [0, 15, 100, 115],
    ],
    ['at once when a push message arrives', [], [[5, 'push']], 21, [0, 5, 20]],
    [
      'at once back online',
      [],
      [
        [3, 'offline'],
        [7, 'online'],
      ],
      23,
      [0, 7, 22],
    ],
    [
      'never twice at once: what came meanwhile is asked right after',
      ['never'],
      [
        [5, 'push'],
        [12, 'online'],
      ],
      46,
      [0, 30, 45],
    ],
    ['stops at sign-out', [], [[20, 'sign-out']], 90, [0, 15]],
    ['stops when the tab shell goes', [], [[20, 'shell gone']], 90, [0, 15]],
  ])('%s', async (_name, replies, events, until, expected) => {
    // Once the row's own replies are used up, an empty list answers every further request, so a
    // row only spells out the replies that matter to it.
    server.answer(listFile, ...replies).answerAlways(listFile, list());
    startWatching();
    for (const [second, event] of events) {
      await runTo(second);
      happen(event);
    }
    await runTo(until);
    // Compares the whole list, so an extra request fails the test as surely as a missing or late
    // one. In the "never" row the push at 5 and the return online at 12 lead to a single follow-up
    // at 30.
    expect(askedAt).toEqual(expected);
  });

  it('tries again within 5 s when another request finds the server gone', async () => {
    server.answer(listFile, list()).answerAlways(listFile, list());
    startWatching();
    await runTo(3);
    // Reports the server as unreachable from outside the watcher at second 3. The next request was
    // due at 15 and moves up to 3 + 5 = 8.
    act(() => connection.noteReach(false));
    await runTo(9);
    expect(askedAt).toEqual([0, 8]);
  });

  it('sends the list request of the orders screen, and prints and toasts nothing of it', async () => {
    server.answerAlways(listFile, 'refuse');
    startWatching();
    await runTo(1);
    const [request] = server.requestsTo(listFile);
    expect(request.text).toBe('{"sid":"7","status":"Pending"}');
    expect(output.logs.filter((line) => line.startsWith('Order List API'))).toEqual([]);
    expect(output.toasts).toEqual([]);
  });

  it('takes the orders screen\'s own "Pending" answer instead of asking again', async () => {
    const screen = put(OrderListController, 'shell');
    server.answer(listFile, list('1042')).answerAlways(listFile, list('1042'));
    // The screen's request is already open when the watcher attaches. The watcher shares its
    // answer, so one request serves both, and the watcher's own next one goes out 15 s later.
    const asked = screen.orderListAPI('7', 'Pending');
    startWatching();
    await act(() => asked);
    expect(server.requestsTo(listFile)).toHaveLength(1);
    expect(orderWatcher.alerts.map((alert) => alert.id)).toEqual(['1042']);
    await runTo(16);
    expect(server.requestsTo(listFile)).toHaveLength(2);
  });
});

describe('an order push while the app is open', () => {
  it("rings on its channel; the banner shows at once and the chime follows the push's ring", async () => {
    server.answer(listFile, list()).answerAlways(listFile, list('1042'));
    startWatching();
    await runTo(5);
    // Starts as true, the opposite of the expected value, so the check fails if the push handler's
    // answer is never stored.
    let announced = true;
    act(() => {
      announced = recordingPush.arrive({ order: true, orderId: '1042' });
    });
    await runTo(6);
    // Shown: the system rings it at the phone's alert volume.
    expect(announced).toBe(false);
    expect(orderWatcher.alerts.map((alert) => alert.id)).toEqual(['1042']);
    expect(fakeChime.played).toBe(0);
    // The push came at second 5, so this runs to one second past the end of its ring. The chime
    // holds back until then so that the two do not sound over each other.
    await runTo(5 + pushRingMs / 1000 + 1);
    expect(fakeChime.played).toBe(1);
  });

  it('is not shown for an order the app has rung for already: no second ring', async () => {
    server.answerAlways(listFile, list('1042'));
    startWatching();
    await runTo(1);
    expect(fakeChime.played).toBe(1);
    // True means the app has dealt with the push itself and the system does not show it. The chime
    // keeps its own rhythm, at 0 and 10 s, which makes two plays by second 11.
    expect(recordingPush.arrive({ order: true, orderId: '1042' })).toBe(true);
    await runTo(11);
    expect(fakeChime.played).toBe(2);
  });

  it.each<[string, Event | undefined]>([
    ['with a tab shell in front, for an order the app has not seen', undefined],
    ['in the background', 'background'],
    ['once the tab shell has gone', 'shell gone'],
    ['after sign-out', 'sign-out'],
  ])('is shown %s', async (_, event) => {
    // The list stays empty, so order "9" is unknown to the app and the system has to announce it,
    // whatever state the app is in.
    server.answerAlways(listFile, list());
    startWatching();
    await runTo(1);
    if (event) happen(event);
    expect(recordingPush.arrive({ order: true, orderId: '9' })).toBe(false);
  });
});

const ids = () => orderWatcher.alerts.map((alert) => alert.id);

describe('what rings', () => {
  // Each row gives the replies, an action taken after the first answer, the ids still ringing at
  // the end and the badge. The badge counts pending orders, acknowledged or not: dismissing both
  // "1" and "2" leaves no alert but a badge of 2.
  it.each<[string, FakeReply[], (() => void) | undefined, string[], number]>([
    ['orders already pending at sign-in', [list('1', '2')], undefined, ['1', '2'], 2],
    [
      'not an order whose detail was opened',
      [list('1', '2')],
      () => orderWatcher.acknowledge('1'),
      ['2'],
      2,
    ],
    [
      'nothing after a dismissal',
      [list('1', '2')],
      () => orderWatcher.acknowledge('1', '2'),
      [],
      2,
    ],
    ['not an order decided elsewhere', [list('1', '2'), list('2')], undefined, ['2'], 1],
    [
      'an order that rings goes on ringing after a refusal',
      [list('1'), refusal],
      undefined,
      ['1'],
      0,
    ],
    [
      'an acknowledged order stays quiet when listed again',
      [list('1'), list('1', '3')],
      () => orderWatcher.acknowledge('1'),
      ['3'],
      2,
    ],
  ])('%s', async (_name, replies, afterFirst, expected, badge) => {
    server.answer(listFile, ...replies).answerAlways(listFile, replies[replies.length - 1]);
    startWatching();
    await runTo(1);
    if (afterFirst) act(afterFirst);
    // Leaves time for one request more than there are replies: two replies run to second 31, with
    // requests at 0, 15 and 30. The last reply is repeated, so the result must also hold when the
    // same answer comes again.
    await runTo(replies.length * 15 + 1);
    expect(ids()).toEqual(expected);
    expect(orderWatcher.pendingCount.value).toBe(badge);
  });

  it('forgets the acknowledgements at sign-out: the next session rings for them again', async () => {
    server.answerAlways(listFile, list('1'));
    startWatching();
    await runTo(1);
    act(() => orderWatcher.acknowledge('1'));
    expect(ids()).toEqual([]);
    // Ending the session drops the acknowledgements, so order "1" rings again although the list is
    // the same.
    happen('sign-out');
    startWatching();
    await runTo(1);
    expect(ids()).toEqual(['1']);
  });

  it('keeps them when the tab shell is rebuilt in the same session', async () => {
    server.answerAlways(listFile, list('1'));
    startWatching();
    await runTo(1);
    act(() => orderWatcher.acknowledge('1'));
    // Only the shell is detached here and the session goes on, so order "1" must stay quiet when a
    // new shell attaches.
    happen('shell gone');
    startWatching();
    await runTo(1);
    expect(ids()).toEqual([]);
  });
});

describe('the chime', () => {
  const chimes = () => fakeChime.played;

  it('rings at once and every 10 s', async () => {
    server.answerAlways(listFile, list('1'));
    startWatching();
    await runTo(25);
    expect(chimes()).toBe(3);
  });

  /** The seconds between the plays, and each play's volume. */
  const paced = () =>
    fakeChime.plays.map((play, i, plays) => [
      i === 0 ? 0 : Math.round((play.at - plays[i - 1].at) / 1000),
      play.volume,
    ]);

  // Plays at 0, 10 and so on up to 180 s make 19. From 185 to 600 s one comes every 5 s, which is
  // 420 / 5 = 84 more.
  it('rings until someone looks: quieter for a minute, every 5 s from 3 minutes', async () => {
    save('orderSoundVolume', 0.5);
    save('orderSound', 'bell');
    server.answerAlways(listFile, list('1'));
    startWatching();
    await runTo(10 * 60);
    const plays = paced();
    // 0..50 s at 60 % of the owner's 0.5; from 60 s at 0.5; every 10 s until 180, then every 5.
    expect(plays.slice(0, 7)).toEqual([[0, 0.3], ...Array(5).fill([10, 0.3]), [10, 0.5]]);
    expect(plays.slice(7, 19).every(([gap]) => gap === 10)).toBe(true);
    expect(plays.slice(19).every(([gap, volume]) => gap === 5 && volume === 0.5)).toBe(true);
    expect(plays).toHaveLength(19 + 84);
    expect(new Set(fakeChime.plays.map((play) => play.sound))).toEqual(new Set(['bell']));
    // After ten minutes unanswered the order is also offered as the urgent alert, and
    // acknowledging it ends the plays for good.
    expect(orderWatcher.urgentAlert()?.id).toBe('1');
    act(() => orderWatcher.acknowledge('1'));
    await runTo(11 * 60);
    expect(chimes()).toBe(19 + 84);
  });

  it("keeps the oldest order's pace and loudness when a second one joins", async () => {
    // Thirteen replies hold only order "1", for the requests from 0 to 180 s, so order "2" first
    // appears at 195. At 240 s it is still in its own quiet first minute, yet the plays must keep
    // to order "1": full volume, every 5 s.
    server
      .answer(listFile, list('1'), ...Array(12).fill(list('1')))
      .answerAlways(listFile, list('1', '2'));
    startWatching();
    await runTo(4 * 60);
    const late = fakeChime.plays.filter((play) => play.at - started > 200_000);
    expect(late.every((play) => play.volume === 1)).toBe(true);
    expect(
      paced()
        .slice(-5)
        .every(([gap]) => gap === 5),
    ).toBe(true);
    expect(ids()).toEqual(['1', '2']);
  });

  it('stops at once when the alert is dismissed', async () => {
    server.answerAlways(listFile, list('1'));
    startWatching();
    await runTo(11);
    expect(chimes()).toBe(2);
    act(() => orderWatcher.acknowledge('1'));
    await runTo(60);
    expect(chimes()).toBe(2);
  });

  it('is silent with the setting off; banner and badge stay', async () => {
    save('orderAlertSound', false);
    server.answerAlways(listFile, list('1'));
    startWatching();
    await runTo(30);
    expect(chimes()).toBe(0);
    expect(ids()).toEqual(['1']);
    expect(orderWatcher.pendingCount.value).toBe(1);
  });

  it('waits in the background and rings on coming back', async () => {
    server.answerAlways(listFile, list('1'));
    startWatching();
    await runTo(1);
    happen('background');
    await runTo(60);
    // The single play is the one from before the app went to the background; the plays due while
    // it was there are dropped, not saved up.
    expect(chimes()).toBe(1);
    happen('foreground');
    await runTo(61);
    expect(chimes()).toBe(2);
  });

  it('refused by the browser: asks for a tap, and the tap rings at once', async () => {
    fakeChime.refusing = true;
    server.answerAlways(listFile, list('1'));
    startWatching();
    await runTo(35);
    // After 35 s there is just one refused attempt, so the chime is not tried again every 10 s
    // while it waits for a tap.
    expect(fakeChime.refused).toBe(1);
    expect(orderWatcher.soundWaitsForTap).toBe(true);
    act(() => fakeChime.tap());
    expect(chimes()).toBe(1);
    expect(orderWatcher.soundWaitsForTap).toBe(false);
    // The tap at 35 s starts the rhythm anew: the next play falls at 45 s.
    await runTo(46);
    expect(chimes()).toBe(2);
  });
});

describe('the "New" tab and the console', () => {
  it('changes the "New" list it shares with the tab, and leaves it alone when nothing changed', async () => {
    const screen = put(OrderListController, 'shell');
    // The first reply goes to the screen's own request. The watcher gets the other four at 0, 15,
    // 30 and 45 s, and only the one at 15 differs from what is already held, hence a single
    // redraw.
    server.answer(listFile, list('1'), list('1'), list('1', '2'), list('1', '2'), refusal);
    await act(() => screen.orderListAPI('7', 'Pending'));
    let redraws = 0;
    screen.subscribe(() => redraws++);
    startWatching();
    await runTo(1);
    expect(redraws).toBe(0);
    await runTo(16);
    expect(screen.pendingOrderList?.OrderHistory.map((o) => o.id)).toEqual(['1', '2']);
    expect(redraws).toBe(1);
    await runTo(46);
    expect(redraws).toBe(1);
    // The refusal at 45 s does not replace the shared list when the watcher asked for it, unlike a
    // refusal to the screen's own request.
    expect(screen.pendingOrderList?.Result).toBe('true');
  });

  it('prints one short line when the pending set changes, and only then', async () => {
    // Of the five replies the second repeats the set, and the fourth holds the same orders in
    // another order, so neither prints. The refusal at 60 s counts as no pending orders.
    server.answer(listFile, list('1'), list('1'), list('1', '2'), list('2', '1'), refusal);
    startWatching();
    await runTo(61);
    expect(output.logs.filter((line) => line.startsWith('Order watcher'))).toEqual([
      'Order watcher: pending #1',
      'Order watcher: pending #1, #2',
      'Order watcher: no pending orders',
    ]);
  });

  it('keeps the time of the last answer for the connection banner', async () => {
    server.answer(listFile, list(), 'refuse');
    startWatching();
    await runTo(1);
    // The clock stands at second 1, so this is the moment of attaching, when the only good answer
    // came. The failed request at 15 s must not move lastUpdated on.
    const answeredAt = Date.now() - 1000;
    await runTo(16);
    expect(connection.offline).toBe(true);
    expect(Math.abs((connection.lastUpdated ?? 0) - answeredAt)).toBeLessThan(1000);
  });
});

describe('a hidden browser page', () => {
  beforeEach(() => {
    fakeNotices.watchesWhileHidden = true;
    fakeNotices.current = 'granted';
  });

  it('goes on asking every 30 s, counting and ringing, and shows one notice per order', async () => {
    server
      .answer(listFile, list('1'), list('1'), list('1', '2'))
      .answerAlways(listFile, list('1', '2'));
    startWatching();
    await runTo(1);
    happen('background');
    // The request at 15 s was already scheduled when the page was hidden at second 1; the slower
    // pace applies after it, giving 45 and 75.
    await runTo(1 + 15 + (2 * hiddenPollMs) / 1000 + 1);
    expect(askedAt).toEqual([0, 15, 45, 75]);
    expect(orderWatcher.pendingCount.value).toBe(2);
    expect(fakeChime.played).toBeGreaterThan(2);
    // Order 1 rang while the page was in front; only order 2 came while it was hidden.
    expect(fakeNotices.shown.map((notice) => notice.title)).toEqual(['New order #2 · 372.90']);
    await runTo(140);
    expect(fakeNotices.shown).toHaveLength(1);
  });

  it('a click on the notice opens the order, in front again', async () => {
    const opened: string[] = [];
    const stop = orderWatcher.openOrdersWith((alert) => opened.push(alert.id));
    server.answerAlways(listFile, list('7'));
    // The page is hidden before the watcher starts, so the very first answer already leads to a
    // notice that can be clicked.
    happen('background');
    startWatching();
    await runTo(1);
    act(() => fakeNotices.click('order 7'));
    expect(opened).toEqual(['7']);
    expect(fakeForeground.current).toBe(true);
    stop();
  });

  it.each<[string, () => void]>([
    ['without the permission', () => (fakeNotices.current = 'denied')],
    ['on a phone, which stops in the background', () => (fakeNotices.watchesWhileHidden = false)],
  ])('shows no notice %s', async (_name, arrange) => {
    // Runs after the beforeEach of this group and undoes one of its two settings, which shows that
    // a notice needs both.
    arrange();
    server.answerAlways(listFile, list('1'));
    startWatching();
    await runTo(1);
    happen('background');
    await runTo(60);
    expect(fakeNotices.shown).toEqual([]);
  });
});
