/*
 * Checks that the pending, ongoing and complete lists are kept apart: an answer, a loading flag or
 * a failure of one state must not show in another. A fake server answers at once or holds its
 * reply until the test releases it, and toasts and console lines are captured. Any answer with
 * status 200 replaces the list of its state, even a refusal, whereas another status or an unusable
 * answer leaves the earlier list in place.
 */
import { captureOutput } from '../testing/output';
import type { NoAnswerReason } from '../service/api';
import { noAnswerMessages } from './apicontroller';
import { FakeServer } from '../testing/fakeserver';
import { OrderListController } from './orderlistcontroller';
import { markLoading } from '../testing/loading';

const file = 'order_status_wise.php';
const order = (id: string) => ({
  id,
  status: 'Pending',
  order_date: '2024-05-01 13:45:00',
  total: '99.00',
  cust_add: 'Lake Road',
});
const listAnswer = (...ids: string[]) => ({
  ResponseCode: '200',
  Result: 'true',
  ResponseMsg: 'ok',
  OrderHistory: ids.map(order),
});
/**
 * Gives undefined while the state has no record and an empty array when a record without orders is
 * kept. The tests rely on that difference to tell "never answered" from "answered with nothing".
 */
const ids = (controller: OrderListController, status: 'Pending' | 'Ongoing' | 'Complete') =>
  controller.listOf(status)?.OrderHistory.map((o) => o.id);

let server: FakeServer;
let toasts: string[];
let logs: string[];

beforeEach(() => {
  server = new FakeServer().install();
  ({ toasts, logs } = captureOutput());
});

afterEach(() => {
  server.uninstall();
  jest.restoreAllMocks();
});

describe('orderListAPI', () => {
  it('posts "sid" then "status" as texts and fills the slot of that state', async () => {
    server.answer(file, { body: listAnswer('1', '2') });
    const controller = new OrderListController();
    const updates = jest.fn();
    controller.subscribe(updates);
    await controller.orderListAPI('7', 'Ongoing');
    expect(server.requests[0].text).toBe('{"sid":"7","status":"Ongoing"}');
    expect(server.requests[0].headers).toMatchObject({ Accept: 'application/json' });
    expect(ids(controller, 'Ongoing')).toEqual(['1', '2']);
    // The other two states stay undefined rather than empty, which shows that the answer was filed
    // under "Ongoing" alone.
    expect(controller.pendingOrderList).toBeUndefined();
    expect(controller.completeOrderList).toBeUndefined();
    expect(controller.loading).toBe(false);
    expect(updates).toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(logs).toContain('Order List API Body :- {"sid":"7","status":"Ongoing"}');
  });

  it('keeps each answer in the slot it was asked for, whatever order they arrive in', async () => {
    // Each hold returns a function that lets its reply go. Both requests are then open together
    // and are answered in the reverse of the order they were asked in, so filing by arrival would
    // swap the lists.
    const pending = server.hold(file, { body: listAnswer('p1') });
    const complete = server.hold(file, { body: listAnswer('c1', 'c2') });
    const controller = new OrderListController();
    const asked = [
      controller.orderListAPI('7', 'Pending'),
      controller.orderListAPI('7', 'Complete'),
    ];
    await complete();
    expect(ids(controller, 'Complete')).toEqual(['c1', 'c2']);
    expect(controller.pendingOrderList).toBeUndefined();
    // Each state has its own flag: the "Complete" answer ends only its own.
    expect(controller.loadingOf('Complete')).toBe(false);
    expect(controller.loadingOf('Pending')).toBe(true);
    await pending();
    await Promise.all(asked);
    expect(ids(controller, 'Pending')).toEqual(['p1']);
    expect(ids(controller, 'Complete')).toEqual(['c1', 'c2']);
  });

  it('keeps a refusal in the slot, replacing the earlier list, and shows its message', async () => {
    server.answer(
      file,
      { body: listAnswer('1') },
      {
        body: { Result: 'false', ResponseMsg: 'Store not found' },
      },
    );
    const controller = new OrderListController();
    await controller.orderListAPI('7', 'Pending');
    await controller.orderListAPI('7', 'Pending');
    expect(controller.pendingOrderList?.Result).toBe('false');
    // The refusal has no OrderHistory, which reads as an empty list, so order "1" from the first
    // answer is gone.
    expect(ids(controller, 'Pending')).toEqual([]);
    expect(toasts).toEqual(['Store not found']);
  });

  it('reads an accepted answer without "OrderHistory" as an empty list', async () => {
    server.answer(file, { body: { Result: 'true', ResponseMsg: 'none' } });
    const controller = new OrderListController();
    await controller.orderListAPI('7', 'Complete');
    expect(controller.completeOrderList?.Result).toBe('true');
    expect(ids(controller, 'Complete')).toEqual([]);
  });

  it('leaves the slot as it was on another status and toasts the message instead of a console line', async () => {
    server.answer(
      file,
      { body: listAnswer('1') },
      {
        status: 500,
        body: { Result: 'false', ResponseMsg: 'Server busy' },
      },
    );
    const controller = new OrderListController();
    await controller.orderListAPI('7', 'Pending');
    await controller.orderListAPI('7', 'Pending');
    // The body says Result "false" just as a refusal does, but status 500 is decided on first, so
    // order "1" stays in the list where a refusal with status 200 would have emptied it.
    expect(ids(controller, 'Pending')).toEqual(['1']);
    expect(controller.loading).toBe(false);
    expect(toasts).toEqual(['Server busy']);
    expect(logs).not.toContain('--------- Something went wrong!');
  });

  // The third value of each row is the reason the request ends with. The numeric total is valid
  // JSON but 99 stands where the model takes a text such as "99.00", hence "undecodable" and not
  // "not-json".
  it.each([
    ['HTML', { body: '<html>Bad gateway</html>', contentType: 'text/html' }, 'not-json'],
    [
      'a numeric total',
      { body: { Result: 'true', OrderHistory: [{ ...order('1'), total: 99 }] } },
      'undecodable',
    ],
    ['a refused connection', 'refuse' as const, 'cannot-connect'],
  ])('ends a request that gets %s with the slot kept, as data', async (_name, reply, reason) => {
    server.answer(file, { body: listAnswer('1') }, reply);
    const controller = new OrderListController();
    await controller.orderListAPI('7', 'Pending');
    markLoading(controller, 'Pending');
    // The call resolves even when the connection is refused: a failure is reported through the
    // toast and lastAnswerUnusable, so callers need no catch.
    await expect(controller.orderListAPI('7', 'Pending')).resolves.toBeUndefined();
    expect(ids(controller, 'Pending')).toEqual(['1']);
    expect(controller.loading).toBe(false);
    expect(toasts).toEqual([noAnswerMessages[reason as NoAnswerReason]]);
    expect(controller.lastAnswerUnusable('Pending')).toBe(true);
  });

  it.each([
    ['an accepted list', { body: listAnswer('2') }],
    ['a refusal', { body: { Result: 'false', ResponseMsg: 'No store' } }],
    ['another status', { status: 500, body: { Result: 'false', ResponseMsg: 'Busy' } }],
  ])('tells a state with no usable answer from one the server answered: %s', async (_, reply) => {
    // The first call always meets a refused connection and the second gets the row's reply. Each
    // of the three replies, even status 500, counts as the server having answered and clears the
    // mark.
    server.answer(file, 'refuse', reply);
    const controller = new OrderListController();
    await controller.orderListAPI('7', 'Ongoing');
    expect(controller.lastAnswerUnusable('Ongoing')).toBe(true);
    // A state that was never asked for is not reported as unusable, so it cannot be mistaken for
    // one whose request failed.
    expect(controller.lastAnswerUnusable('Pending')).toBe(false);
    await controller.orderListAPI('7', 'Ongoing');
    expect(controller.lastAnswerUnusable('Ongoing')).toBe(false);
  });
});
