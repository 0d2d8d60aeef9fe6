/*
 * Checks what the user is told when the server refuses a request. A table lists the app's requests
 * with the endpoint file each one goes to, and it is crossed with the ways an answer can lack a
 * usable message. Each test queues a refusal on the fake server, sends the request through a new
 * controller and compares the captured toasts. A message from the server must be shown as it came,
 * and otherwise one text of our own in the current language.
 */
import { setTranslations, updateLocale } from '../kit/locale';
import { LocaleString } from '../language/language_translate';
import { FakeServer } from '../testing/fakeserver';
import { captureOutput } from '../testing/output';
import { DeleteAccountController } from './deleteaccountcontroller';
import { HomeDataController } from './homedatacontroller';
import { LoginController } from './logincontroller';
import { MakeDecisionController } from './makedesicioncontroller';
import { NotificationController } from './notificationcontroller';
import { OrderDetailController } from './orderdetailcontroller';
import { OrderListController } from './orderlistcontroller';
import { ProductListController } from './productlistcontroller';
import { ProductStatusChangeController } from './productstatuschangecontroller';
import { StoreStatusController } from './storestatuscontroller';

// Every request of the app, as its controller sends it.
const requests: [string, string, () => Promise<unknown>][] = [
  ['sign-in', 'store_login.php', () => new LoginController().loginAPI('a@b.test', 'secret')],
  ['dashboard', 'total_order_report.php', () => new HomeDataController().homeDataAPI('7')],
  [
    'order list',
    'order_status_wise.php',
    () => new OrderListController().orderListAPI('7', 'Pending'),
  ],
  [
    'order detail',
    'order_product_list.php',
    () => new OrderDetailController('1042').orderDetailAPI('1042', '7'),
  ],
  ['decision', 'make_decision.php', () => new MakeDecisionController().makeDecisionAPI('1', '1')],
  ['catalogue', 'total_product_list.php', () => new ProductListController().productListAPI('7')],
  [
    'availability',
    'product_status.php',
    () => new ProductStatusChangeController().productStatusChangeAPI('11', '1'),
  ],
  ['notifications', 'noti.php', () => new NotificationController().notificationAPI('7')],
  [
    'store status',
    'store_appstatus.php',
    () => new StoreStatusController().storeStatusChangeAPI('7', '1'),
  ],
  ['deletion', 'acc_delete.php', () => new DeleteAccountController().deleteAPI('7')],
];

/**
 * Each entry is spread into the refusal's body, so `{}` leaves the key out altogether, while null
 * and the blank text travel as real values.
 */
const withoutMessage: [string, Record<string, unknown>][] = [
  ['no "ResponseMsg"', {}],
  ['an empty one', { ResponseMsg: '' }],
  ['a blank one', { ResponseMsg: '   ' }],
  ['a null one', { ResponseMsg: null }],
];

/**
 * Crosses the two tables: 10 requests with 4 kinds make 40 cases. The request and the kind come
 * first in each row because the two `%s` of the test title take them in that order.
 */
const cells = requests.flatMap(([request, file, send]) =>
  withoutMessage.map(([kind, members]) => [request, kind, file, send, members] as const),
);

let server: FakeServer;
let toasts: string[];

beforeEach(() => {
  server = new FakeServer().install();
  ({ toasts } = captureOutput());
  setTranslations(LocaleString.keys);
  updateLocale({ languageCode: 'en', countryCode: 'US' });
});

afterEach(() => {
  server.uninstall();
  jest.restoreAllMocks();
});

/**
 * `members` is spread last, so a case can add to these fields or replace them.
 */
const refusal = (members: Record<string, unknown>) => ({
  body: { ResponseCode: '401', Result: 'false', ...members },
});

describe('a refusal', () => {
  it.each(cells)('of the %s with %s shows our one text', async (_r, _k, file, send, members) => {
    server.answer(file, refusal(members));
    await send();
    // Comparing the whole list also fails when the same refusal is announced twice.
    expect(toasts).toEqual(['The server refused the request.']);
  });

  it.each(requests)('of the %s with a message shows the message', async (_r, file, send) => {
    server.answer(file, refusal({ ResponseMsg: 'Store closed for the day' }));
    await send();
    expect(toasts).toEqual(['Store closed for the day']);
  });

  it('says our text in the chosen language', async () => {
    // Replaces the English set before each test; the next `beforeEach` puts it back.
    updateLocale({ languageCode: 'tr', countryCode: 'ES' });
    server.answer('noti.php', refusal({}));
    await new NotificationController().notificationAPI('7');
    expect(toasts).toEqual(['Sunucu isteği reddetti.']);
  });

  it('of the order list with another status and no message shows the same text', async () => {
    // Here the HTTP status itself is an error and the body has no `ResponseCode`, unlike the
    // refusals built above.
    server.answer('order_status_wise.php', { status: 500, body: { Result: 'false' } });
    await new OrderListController().orderListAPI('7', 'Pending');
    expect(toasts).toEqual(['The server refused the request.']);
  });
});
