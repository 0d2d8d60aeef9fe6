/*
 * Checks what makeDecisionAPI posts, what the owner is told and what the promise resolves to. Each
 * test queues its reply on a fake server first, then makes one call and reads the captured toasts
 * and console lines. The cases follow the outcomes of a request: accepted, refused, another HTTP
 * status and no answer, the last one split by whether the request had gone out.
 */
import { captureOutput } from '../testing/output';
import { FakeServer } from '../testing/fakeserver';
import { MakeDecisionController } from './makedesicioncontroller';
import { deviceOffline } from '../testing/device';

const file = 'make_decision.php';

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

describe('makeDecisionAPI', () => {
  it.each([
    ['accepting', '1'],
    ['rejecting', '2'],
  ] as const)('%s posts "oid" then "status" and no "sid"', async (_name, status) => {
    server.answer(file, { body: { Result: 'true', ResponseMsg: 'Done' } });
    await new MakeDecisionController().makeDecisionAPI('1042', status);
    expect(server.requests[0].text).toBe(`{"oid":"1042","status":"${status}"}`);
    expect(toasts).toEqual([]);
  });

  it.each([
    [
      'a refusal toasts its message',
      { body: { Result: 'false', ResponseMsg: 'Already accepted' } },
      ['Already accepted'],
      false,
    ],
    [
      'another status prints the console line',
      { status: 409, body: { Result: 'false', ResponseMsg: 'x' } },
      [],
      true,
    ],
  ])('%s and signals', async (_name, reply, expectedToasts, consoleLine) => {
    server.answer(file, reply);
    const controller = new MakeDecisionController();
    const updates = jest.fn();
    controller.subscribe(updates);
    await controller.makeDecisionAPI('1042', '1');
    // A refusal and an HTTP error both reach the controller's single update call, since only the
    // no-answer branch returns before it.
    expect(updates).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(expectedToasts);
    expect(logs.includes('--------- Something went wrong!')).toBe(consoleLine);
  });

  it('completes with "not taken" and our message when it never went out (the device offline)', async () => {
    server.answer(file, 'refuse');
    // This call is all that separates this test from the next, which queues the same "refuse".
    // Offline, nothing was sent, so the result is a plain false; online, the server may have taken
    // the decision, so it is "lost".
    deviceOffline();
    await expect(new MakeDecisionController().makeDecisionAPI('1042', '2')).resolves.toBe(false);
    expect(toasts).toEqual(['Could not reach the server. Check your connection.']);
  });

  it('completes with "lost" and says it is checking when the answer was lost', async () => {
    server.answer(file, 'refuse');
    await expect(new MakeDecisionController().makeDecisionAPI('1042', '2')).resolves.toBe('lost');
    expect(toasts).toEqual(['The server did not answer. Checking…']);
  });
});
