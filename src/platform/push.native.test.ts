// The phones' push client over a fake OneSignal SDK that throws, as the SDK's native side does,
// when it is used before it has been started.
import type { createFakeOneSignal } from './fakes';
import type { ArrivalListener, PushClient } from './pushclient';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported one; the import above is for types only. The factory runs again after each module
// reset, which gives every test a new fake.
jest.mock('react-native-onesignal', () => {
  const sdk = jest.requireActual<typeof import('./fakes')>('./fakes').createFakeOneSignal();
  return { OneSignal: sdk, LogLevel: sdk.LogLevel };
});

let sdk: ReturnType<typeof createFakeOneSignal>;
let pushClient: PushClient;

beforeEach(() => {
  // A fresh process: the SDK not started, the client not either.
  jest.resetModules();
  // Taken after the reset and from the same module registry that push.native loads from next, so
  // the test inspects the very fake the client calls. A fake fetched before the reset would record
  // nothing.
  sdk = jest.requireMock<{ OneSignal: typeof sdk }>('react-native-onesignal').OneSignal;
  pushClient = jest.requireActual<typeof import('./push.native')>('./push.native').pushClient;
});

const announcing: ArrivalListener = () => true;
const notAnnouncing: ArrivalListener = () => false;

describe('before the push client has started (a build without an app id)', () => {
  // Each row is one use of the client that would reach the SDK if the started flag did not hold it
  // back. The listening row also calls the undo it gets.
  it.each<[string, (client: PushClient) => unknown]>([
    ['tagging the user at sign-in or sign-out', (client) => client.addTags({ logout: '1' })],
    [
      'listening while a tab shell is up',
      (client) => client.onForegroundNotification(announcing)(),
    ],
    ['asking for permission', (client) => client.requestPermission()],
  ])('%s does nothing and throws nothing', async (_, use) => {
    // The await covers both kinds of row: a plain return value passes through, and a rejected
    // promise fails the test.
    await use(pushClient);
    expect(sdk.tags).toEqual({});
    expect(sdk.permissionAsked).toEqual([]);
  });

  it('answers that permission was not given', async () => {
    await expect(pushClient.requestPermission()).resolves.toBe(false);
  });
});

describe('once started', () => {
  beforeEach(() => {
    pushClient.setVerboseLogging();
    pushClient.initialize('11111111-2222-3333-4444-555555555555');
  });

  it('tags the user and asks for permission with the way to the settings', async () => {
    pushClient.addTags({ storeid: '42', logout: '0' });
    await expect(pushClient.requestPermission()).resolves.toBe(true);
    expect(sdk.tags).toEqual({ storeid: '42', logout: '0' });
    // The recorded value is the argument the client passes to the SDK's requestPermission: true
    // asks for the way to the settings when the system will not ask again.
    expect(sdk.permissionAsked).toEqual([true]);
    expect(sdk.logLevel).toBe(6);
  });

  // The columns are the name, the push's data, the listener, whether the system shows the push,
  // and what the listener heard. Hiding needs both an order and a listener that answers true: the
  // news row has an announcing listener, hears false for the order, and is still shown.
  it.each<[string, object | undefined, ArrivalListener | undefined, boolean, boolean[]]>([
    [
      'an order push while the app announces orders is not shown',
      { type: 'order' },
      announcing,
      false,
      [true],
    ],
    ['an order push while it does not is shown', { type: 'order' }, notAnnouncing, true, [true]],
    ['an order push with nobody listening is shown', { type: 'order' }, undefined, true, []],
    [
      'another push while the app announces orders is shown',
      { type: 'news' },
      announcing,
      true,
      [false],
    ],
    ['a push without data is shown', undefined, announcing, true, [false]],
  ])('%s', (_, data, listener, shown, heardAsOrder) => {
    const heard: boolean[] = [];
    if (listener)
      pushClient.onForegroundNotification((push) => {
        heard.push(push.order);
        return listener(push);
      });
    expect(sdk.deliver(data).shown).toBe(shown);
    expect(heard).toEqual(heardAsOrder);
  });

  // The id comes out as trimmed text: the number 601 becomes '601', and ' ' trims to nothing, so
  // no opener is called. The type is checked before the id, which is why the news row opens
  // nothing despite its 601.
  it.each<[string, object | undefined, string[]]>([
    ['an order push opens its order', { type: 'order', order_id: '601' }, ['601']],
    ['an order id sent as a number', { type: 'order', order_id: 601 }, ['601']],
    ['an order push without an id opens nothing', { type: 'order' }, []],
    ['a blank id opens nothing', { type: 'order', order_id: ' ' }, []],
    ['another push opens nothing', { type: 'news', order_id: '601' }, []],
    ['a push without data opens nothing', undefined, []],
  ])('tapped: %s', (_, data, opened) => {
    const orders: string[] = [];
    pushClient.onOrderOpened((orderId) => orders.push(orderId));
    sdk.tap(data);
    expect(orders).toEqual(opened);
  });

  it('stops telling a listener once it is undone, and a second start changes nothing', () => {
    const heard: boolean[] = [];
    const undo = pushClient.onForegroundNotification((push) => {
      heard.push(push.order);
      return true;
    });
    // The client returns early here because it has already started, so the listeners it holds and
    // its SDK handlers stay as they are.
    pushClient.initialize('11111111-2222-3333-4444-555555555555');
    expect(sdk.deliver({ type: 'order' }).shown).toBe(false);
    undo();
    expect(sdk.deliver({ type: 'order' }).shown).toBe(true);
    // Two pushes were delivered but only one was heard: the second came after the undo, and with
    // no listener left it was shown.
    expect(heard).toEqual([true]);
  });
});

// The client keeps listeners in a set of its own and hooks up the SDK only at the start, so the
// order of listening and starting does not matter.
it('hears a listener added before the start once the client has started', () => {
  const heard: boolean[] = [];
  pushClient.onForegroundNotification((push) => {
    heard.push(push.order);
    return true;
  });
  pushClient.initialize('11111111-2222-3333-4444-555555555555');
  expect(sdk.deliver({ type: 'order' }).prevented).toBe(true);
  expect(heard).toEqual([true]);
});
