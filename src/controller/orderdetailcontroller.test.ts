/*
 * Checks that an order's detail is requested with the right body and that a bad second answer
 * never pushes out the good first one. Most tests queue two replies and call orderDetailAPI twice
 * on one controller, so the first call fills the record that the second must leave alone. Toasts
 * and console lines are captured to tell a refusal from another status.
 */
import { captureOutput } from '../testing/output';
import { FakeServer } from '../testing/fakeserver';
import { OrderDetailController } from './orderdetailcontroller';
import { markLoading } from '../testing/loading';

const file = 'order_product_list.php';
const good = (orderId: string) => ({
  Result: 'true',
  ResponseMsg: 'Order details',
  OrderInfo: { order_id: orderId, subtotal: '240', order_items: [] },
});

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

describe('orderDetailAPI', () => {
  it('posts "sid" then "order_id" as texts and keeps the order', async () => {
    server.answer(file, { body: good('1042') });
    const controller = new OrderDetailController('1042');
    await controller.orderDetailAPI('1042', '7');
    expect(server.requests[0].text).toBe('{"sid":"7","order_id":"1042"}');
    expect(controller.record?.OrderInfo?.order_id).toBe('1042');
    expect(controller.loading).toBe(false);
  });

  it.each([
    [
      'a refusal toasts its message',
      { body: { Result: 'false', ResponseMsg: 'This order was not found' } },
      ['This order was not found'],
      false,
    ],
    [
      'a boolean true is a refusal',
      { body: { ...good('2'), Result: true, ResponseMsg: 'No' } },
      ['No'],
      false,
    ],
    ['another status prints the console line', { status: 500, body: good('2') }, [], true],
  ])('keeps the good record when %s', async (_name, reply, expectedToasts, consoleLine) => {
    // The first reply carries order "1" and two of the later ones carry "2", so a reply wrongly
    // accepted would show up as a changed order_id.
    server.answer(file, { body: good('1') }, reply);
    const controller = new OrderDetailController('1042');
    await controller.orderDetailAPI('1042', '7');
    await controller.orderDetailAPI('1042', '7');
    expect(controller.record?.OrderInfo?.order_id).toBe('1');
    expect(toasts).toEqual(expectedToasts);
    expect(logs.includes('--------- Something went wrong!')).toBe(consoleLine);
  });

  // The first body is valid JSON whose item_total has the wrong type, the second is not JSON at
  // all; both must end the same way.
  it.each([
    ['"item_total" as text', { ...good('2'), OrderInfo: { order_items: [{ item_total: '240' }] } }],
    ['HTML', '<html>502</html>'],
  ])('ends an answer with %s as one without a usable answer', async (_name, body) => {
    server.answer(file, { body: good('1') }, { body });
    const controller = new OrderDetailController('1042');
    await controller.orderDetailAPI('1042', '7');
    // Marks the controller as loading before the second call, so that the check on loading below
    // proves an unusable answer still ends the spinner.
    markLoading(controller);
    await controller.orderDetailAPI('1042', '7');
    expect(controller.lastAnswerUnusable()).toBe(true);
    expect(controller.record?.OrderInfo?.order_id).toBe('1');
    expect(controller.loading).toBe(false);
  });
});
