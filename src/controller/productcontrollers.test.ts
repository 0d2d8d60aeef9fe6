/*
 * Checks how two product controllers turn server replies into state, toasts and return values,
 * with a fake server in place of the network. Each test queues replies for an endpoint, calls the
 * controller, then reads back the request sent and what the controller kept. The server, toasts
 * and logs are shared variables renewed before each test, so replies must be queued inside the
 * test and before the call.
 */
import { FakeServer } from '../testing/fakeserver';
import { captureOutput } from '../testing/output';
import { ProductListController } from './productlistcontroller';
import { ProductStatusChangeController } from './productstatuschangecontroller';
import { markLoading } from '../testing/loading';

let server: FakeServer;
let logs: string[];
let toasts: string[];

const productsFile = 'total_product_list.php';
const statusFile = 'product_status.php';

/**
 * A function rather than a constant, because the server is replaced before each test.
 */
const sent = () => server.requests;

/**
 * Ids are text counted from 1, so two names give "1" and "2" and the message "2 products". A
 * numeric id would make the answer unusable, as a case below shows.
 */
const catalogue = (names: string[]) => ({
  ResponseCode: '200',
  Result: 'true',
  ResponseMsg: `${names.length} products`,
  product_data: names.map((name, index) => ({ id: String(index + 1), product_name: name })),
});

beforeEach(() => {
  server = new FakeServer().install();
  // The outer parentheses are needed: a statement starting with a brace would be read as a block.
  ({ toasts, logs } = captureOutput());
});

afterEach(() => jest.restoreAllMocks());

describe('ProductListController', () => {
  it('posts "sid" as text to the catalogue endpoint and keeps the decoded answer', async () => {
    server.answer(productsFile, { body: catalogue(['Paneer Tikka', 'Dal Makhani']) });
    const products = new ProductListController();
    // A new controller counts as loading before anything is asked.
    expect(products.loading).toBe(true);
    const answer = await products.productListAPI('7');
    expect(sent()[0].url).toMatch(/\/sapi\/total_product_list\.php$/);
    // Comparing the raw text pins the quotes too: {"sid":7} would fail.
    expect(sent()[0].text).toBe('{"sid":"7"}');
    expect(sent()[0].headers.Accept).toBe('application/json');
    expect(answer?.Result).toBe('true');
    expect(products.loading).toBe(false);
    expect(products.record?.product_data.map((p) => p.product_name)).toEqual([
      'Paneer Tikka',
      'Dal Makhani',
    ]);
  });

  it.each([
    {
      name: 'a refusal keeps the earlier record and toasts the message',
      reply: { body: { Result: 'false', ResponseMsg: 'Store not found', ResponseCode: '401' } },
      toast: 'Store not found',
      line: undefined,
    },
    {
      name: 'another status keeps the earlier record with a console line only',
      reply: { status: 500, body: { Result: 'false', ResponseMsg: 'boom' } },
      toast: undefined,
      line: '--------- Something went wrong!',
    },
  ])('$name', async ({ reply, toast, line }) => {
    // The first call takes the catalogue and the second takes the reply under test, so there is an
    // earlier record to keep.
    server.answer(productsFile, { body: catalogue(['Paneer Tikka']) }, reply);
    const products = new ProductListController();
    await products.productListAPI('7');
    const earlier = products.record;
    const signals = jest.fn();
    products.subscribe(signals);
    // The first call has already ended loading, so without this the check for false below would
    // prove little.
    markLoading(products);
    await expect(products.productListAPI('7')).resolves.toBeUndefined();
    // Compares identity: an equal copy of the record would fail.
    expect(products.record).toBe(earlier);
    expect(products.loading).toBe(false);
    expect(signals).toHaveBeenCalled();
    expect(toasts).toEqual(toast ? [toast] : []);
    if (line) expect(logs).toContain(line);
  });

  it.each([
    ['no connection', 'refuse' as const],
    ['an HTML page', { status: 200, body: '<html>Bad gateway</html>' }],
    ['a number where a text belongs', { body: { Result: 'true', product_data: [{ id: 1 }] } }],
    ['a product that is not an object', { body: { Result: 'true', product_data: ['x'] } }],
  ])(
    '%s: no record, the spinner ends and the call completes with nothing',
    async (_name, reply) => {
      server.answer(productsFile, reply);
      const products = new ProductListController();
      await expect(products.productListAPI('7')).resolves.toBeUndefined();
      expect(products.lastAnswerUnusable()).toBe(true);
      expect(products.record).toBeUndefined();
      expect(products.loading).toBe(false);
      // Only the count is checked, not the wording. The status 500 case above differs: it shows no
      // toast.
      expect(toasts).toHaveLength(1);
    },
  );
});

describe('ProductStatusChangeController', () => {
  it.each(['1', '2'] as const)('sends "id" then "status" %s and no "sid"', async (status) => {
    server.answer(statusFile, { body: { Result: 'true', ResponseMsg: 'ok', ResponseCode: '200' } });
    const change = new ProductStatusChangeController();
    const outcome = await change.productStatusChangeAPI('11', status);
    expect(sent()[0].url).toMatch(/\/sapi\/product_status\.php$/);
    // An exact text match also fixes the order of the keys and rules out extra ones.
    expect(sent()[0].text).toBe(`{"id":"11","status":"${status}"}`);
    expect(outcome).toMatchObject({ kind: 'accepted', answer: { Result: 'true' } });
    expect(change.loading).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('a refusal completes as one after its toast', async () => {
    server.answer(statusFile, {
      body: { Result: 'false', ResponseMsg: 'This product was not found', ResponseCode: '404' },
    });
    const change = new ProductStatusChangeController();
    // A refusal resolves with an outcome instead of rejecting, whereas the product list call
    // resolves to undefined.
    await expect(change.productStatusChangeAPI('99', '2')).resolves.toMatchObject({
      kind: 'refused',
    });
    expect(toasts).toEqual(['This product was not found']);
    expect(change.loading).toBe(false);
  });
});
