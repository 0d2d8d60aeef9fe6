// The orders the owner has seen outlive a restart of the app: a new watcher (a new process, the
// data store read again from the disk) rings only for the orders not seen yet.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { fakeChime } from '../platform/fakes';
import { flushDataStore, openDataStore, save } from '../service/datastore';
import { FakeServer } from '../testing/fakeserver';
import { captureOutput } from '../testing/output';
import { OrderWatcher } from './orderwatcher';

const listFile = 'order_status_wise.php';
const pending = (...ids: string[]) => ({
  body: {
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: 'ok',
    OrderHistory: ids.map((id) => ({ id, status: 'Pending', total: '372.90' })),
  },
});

let server: FakeServer;
const watchers: OrderWatcher[] = [];

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2024-05-01T09:00:00Z') });
  captureOutput();
  await AsyncStorage.clear();
  await openDataStore();
  save('userLoginData', { id: '7' });
  server = new FakeServer().answerAlways(listFile, pending('601', '602')).install();
});
afterEach(() => {
  watchers.splice(0).forEach((watcher) => watcher.end());
  server.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A watcher of a new process, on a tab shell, once its first answer is in. */
async function watcherOfANewProcess(): Promise<OrderWatcher> {
  await flushDataStore();
  await openDataStore();
  const watcher = new OrderWatcher();
  watchers.push(watcher);
  act(() => void watcher.attach());
  await act(() => jest.advanceTimersByTimeAsync(100));
  return watcher;
}

const ringing = (watcher: OrderWatcher) => watcher.alerts.map((alert) => alert.id);

it('after a restart rings only for the orders not seen before it', async () => {
  const before = await watcherOfANewProcess();
  expect(ringing(before)).toEqual(['601', '602']);
  act(() => before.acknowledge('601'));

  const chimes = fakeChime.played;
  const after = await watcherOfANewProcess();
  expect(ringing(after)).toEqual(['602']);
  expect(fakeChime.played).toBeGreaterThan(chimes);

  act(() => after.acknowledge('602'));
  const third = await watcherOfANewProcess();
  expect(ringing(third)).toEqual([]);
});

it.each<[string, (watcher: OrderWatcher) => void]>([
  ['sign-out forgets them', (watcher) => watcher.end()],
  [
    'another store signed in on the phone does not take them',
    () => save('userLoginData', { id: '8' }),
  ],
])('%s', async (_, between) => {
  const before = await watcherOfANewProcess();
  act(() => before.acknowledge('601', '602'));
  act(() => between(before));

  expect(ringing(await watcherOfANewProcess())).toEqual(['601', '602']);
});
