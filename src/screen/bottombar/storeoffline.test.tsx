/*
 * Tests the bar that says the store is offline: on which tabs it appears, and what its "Go online"
 * button does. Each test starts offline with a server that leaves requests unanswered, and the
 * last group then holds one status reply to look at the page before and after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { storeRecord } from '../../service/datastore';
import { FakeServer, type FakeReply } from '../../testing/fakeserver';
import { captureOutput } from '../../testing/output';
import { freshApp, renderApp, signedInKeys, signedInStore } from '../../testing/accounttesting';
import { BottomBar } from './bottombar';

const statusFile = 'store_appstatus.php';
const offlineLine = 'Store offline · not receiving orders';
const bar = () => screen.queryByText(offlineLine);
const busy = () => screen.queryByLabelText('Updating store status');

let server: FakeServer;
let toasts: string[];

beforeEach(async () => {
  // An rstatus of '0' makes the store offline, the state in which the bar can show.
  await freshApp({ ...signedInKeys, userLoginData: { ...signedInStore, rstatus: '0' } });
  server = new FakeServer().answerWith(() => 'never').install();
  ({ toasts } = captureOutput());
});

afterEach(() => {
  server.uninstall();
  jest.restoreAllMocks();
});

async function openShell(tab: 0 | 1 | 2 | 3 | 4) {
  renderApp(<BottomBar tabIndex={tab} />);
  // An empty async act lets the effects and promises started by the first render settle before the
  // checks.
  await act(async () => {});
}

describe('the offline bar', () => {
  it.each([
    [0, 'Home', true],
    [1, 'Product', false],
    [2, 'Order', true],
    [3, 'Notification', false],
    [4, 'Account', false],
  ] as const)('on tab %i (%s): shown %s', async (tab, _name, shown) => {
    await openShell(tab);
    expect(bar() !== null).toBe(shown);
  });

  it('is not shown while the store is online', async () => {
    // Replaces the offline record that beforeEach prepared with the default one, which counts as
    // online.
    await freshApp();
    await openShell(0);
    expect(bar()).toBeNull();
  });

  it.each<[string, FakeReply, string, string[], boolean]>([
    [
      'accepted: the bar goes',
      { body: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Store is online' } },
      '1',
      [],
      false,
    ],
    [
      'refused: the server says why and the bar stays',
      { body: { ResponseCode: '401', Result: 'false', ResponseMsg: 'Store is closed today' } },
      '0',
      ['Store is closed today'],
      true,
    ],
  ])('"Go online" runs the Account switch: %s', async (_name, reply, rstatus, told, stays) => {
    await openShell(0);
    // The reply is held back until release is called. That keeps the request open long enough to
    // see the busy layer and the body sent.
    const release = server.hold(statusFile, reply);
    fireEvent.press(screen.getByRole('button', { name: 'Go online' }));
    expect(busy()).toBeTruthy();
    expect(server.requestsTo(statusFile).map((request) => request.body)).toEqual([
      { sid: '7', status: '1' },
    ]);
    await act(release);
    expect(busy()).toBeNull();
    // The record follows the server's answer, not the press: '1' after acceptance, still '0' after
    // the refusal, whose message is the one toast.
    expect(storeRecord()?.rstatus).toBe(rstatus);
    expect(toasts).toEqual(told);
    expect(bar() !== null).toBe(stays);
  });
});
