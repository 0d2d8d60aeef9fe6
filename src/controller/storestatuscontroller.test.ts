/*
 * Checks how the store's online switch is sent, and that only one change can be open at a time,
 * even across controllers. A held answer keeps the first change open while a second is tried;
 * later cases make sure a failed change does not block the next one.
 */
import { FakeServer } from '../testing/fakeserver';
import { captureOutput } from '../testing/output';
import { StoreStatusController } from './storestatuscontroller';

const file = 'store_appstatus.php';
const accepted = { body: { ResponseCode: '200', Result: 'true', ResponseMsg: 'ok' } };

let server: FakeServer;

beforeEach(() => {
  server = new FakeServer().install();
  captureOutput();
});

afterEach(() => jest.restoreAllMocks());

describe('storeStatusChangeAPI', () => {
  it('posts "sid" then "status" as texts', async () => {
    server.answer(file, accepted);
    const outcome = await new StoreStatusController().storeStatusChangeAPI('7', '0');
    // Compared as raw text, so the order of the keys and the quotes around the values count too.
    expect(server.requests.map((request) => request.text)).toEqual(['{"sid":"7","status":"0"}']);
    expect(outcome).toMatchObject({ kind: 'accepted', answer: { Result: 'true' } });
  });

  it.each([
    ['the same controller', (first: StoreStatusController) => first],
    // The registry lets a controller go with its tab shell while its change is still open.
    ['a controller made while it is open', () => new StoreStatusController()],
  ])('sends no second change from %s while one is open', async (_name, second) => {
    const release = server.hold(file, accepted);
    const first = new StoreStatusController();
    // Not awaited here: its answer is held until `release` runs, so waiting would never end.
    const firstChange = first.storeStatusChangeAPI('7', '0');
    const other = second(first);
    const redrawn = jest.fn();
    other.subscribe(redrawn);

    expect(other.changeOpen).toBe(true);
    // The blocked call resolves to undefined instead of throwing, and the server still counts one
    // request.
    await expect(other.storeStatusChangeAPI('7', '1')).resolves.toBeUndefined();
    expect(server.requestsTo(file)).toHaveLength(1);

    await release();
    await expect(firstChange).resolves.toMatchObject({ kind: 'accepted' });
    expect(other.changeOpen).toBe(false);
    // `other` must redraw even when the change was sent by another controller.
    expect(redrawn).toHaveBeenCalled();

    server.answer(file, accepted);
    await other.storeStatusChangeAPI('7', '1');
    // The blocked "1" left no trace: the statuses are the first change and the one sent after the
    // release.
    expect(server.requestsTo(file).map((request) => request.body?.status)).toEqual(['0', '1']);
  });

  it.each([
    ['a refused connection', 'refuse' as const],
    ['an answer that is not JSON', { body: '<html></html>' }],
    ['a refusal', { body: { Result: 'false', ResponseMsg: 'Closed by the marketplace' } }],
  ])('lets the next change go after %s', async (_name, reply) => {
    // Replies are used in order: the failing one for the first change, `accepted` for the second.
    server.answer(file, reply, accepted);
    const controller = new StoreStatusController();
    await controller.storeStatusChangeAPI('7', '0');
    expect(controller.changeOpen).toBe(false);
    await expect(controller.storeStatusChangeAPI('7', '0')).resolves.toMatchObject({
      kind: 'accepted',
      answer: { Result: 'true' },
    });
  });
});
