/*
 * Runs six controllers against a fake server and checks that the text of an accepted answer goes
 * through JSON.parse a single time. A table gives the endpoint's file, the answer, the call to
 * make and the value it should yield; one parameterised test serves the answer, spies on the
 * parser and makes the call. Comparing the yielded value as well as the count shows that the one
 * reading was enough to build the result.
 */
import { FakeServer } from '../testing/fakeserver';
import { captureOutput } from '../testing/output';
import { HomeDataController } from './homedatacontroller';
import { LoginController } from './logincontroller';
import { NotificationController } from './notificationcontroller';
import { OrderDetailController } from './orderdetailcontroller';
import { OrderListController } from './orderlistcontroller';
import { ProductListController } from './productlistcontroller';

const envelope = { ResponseCode: '200', Result: 'true', ResponseMsg: 'ok' };

// Each request reads its answer's text once; the record is built from what that reading gave.
const cases = [
  {
    name: 'the order list',
    file: 'order_status_wise.php',
    answer: { ...envelope, OrderHistory: [{ id: '1042', total: '99.00' }] },
    ask: async () => {
      const controller = new OrderListController();
      await controller.orderListAPI('7', 'Pending');
      return controller.pendingOrderList?.OrderHistory[0].id;
    },
    shown: '1042',
  },
  {
    name: 'the order detail',
    file: 'order_product_list.php',
    answer: { ...envelope, OrderInfo: { order_id: '1042', order_items: [] } },
    ask: async () => {
      const controller = new OrderDetailController('1042');
      await controller.orderDetailAPI('1042', '7');
      return controller.record?.OrderInfo?.order_id;
    },
    shown: '1042',
  },
  {
    name: 'the catalogue',
    file: 'total_product_list.php',
    answer: { ...envelope, product_data: [{ id: '11', product_name: 'Paneer Tikka' }] },
    ask: async () => {
      const controller = new ProductListController();
      await controller.productListAPI('7');
      return controller.record?.product_data[0].product_name;
    },
    shown: 'Paneer Tikka',
  },
  {
    name: 'the notifications',
    file: 'noti.php',
    answer: { ...envelope, data: [{ id: '3', msg: 'New order' }] },
    ask: async () => {
      const controller = new NotificationController();
      await controller.notificationAPI('7');
      return controller.notificationModel?.data[0].msg;
    },
    shown: 'New order',
  },
  {
    name: 'the dashboard, numbers as written',
    file: 'total_order_report.php',
    answer: '{"Result":"true","store_report_data":[{"title":"Sales","report_data":12.0}]}',
    // The answer above is raw text because JSON.stringify writes the number 12.0 as 12. The
    // expected '12.0' can only come from the digits as they stood in the text.
    ask: async () => {
      const controller = new HomeDataController();
      await controller.homeDataAPI('7');
      return controller.homeDataModel?.store_report_data[0].reportText;
    },
    shown: '12.0',
  },
  {
    name: 'the sign-in, printed without the password',
    file: 'store_login.php',
    answer: { ...envelope, storedata: { id: '7', title: 'Lotus Kitchen', password: 'secret' } },
    // Judged by the kind of its outcome, where the other cases read a field of the record.
    ask: async () => (await new LoginController().loginAPI('owner', 'typed')).kind,
    shown: 'accepted',
  },
];

let server: FakeServer;

beforeEach(() => {
  server = new FakeServer().install();
  captureOutput();
});

// Takes the spy off JSON.parse, so one case's calls are not counted in the next.
afterEach(() => jest.restoreAllMocks());

describe('an accepted answer', () => {
  it.each(cases)('of $name is parsed once', async ({ file, answer, ask, shown }) => {
    // The exact text sent is kept, because the count below recognises the answer by comparing
    // strings.
    const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
    server.answer(file, { body: text });
    // A spy without a mock implementation still calls the real parser, so the controller works as
    // usual while its calls are recorded.
    const parse = jest.spyOn(JSON, 'parse');

    await expect(ask()).resolves.toBe(shown);

    // Other code may parse JSON of its own during the request, so only calls given exactly this
    // answer's text are counted.
    expect(parse.mock.calls.filter(([parsed]) => parsed === text)).toHaveLength(1);
  });
});
