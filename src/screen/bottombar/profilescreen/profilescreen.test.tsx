/*
 * Drives the Account tab through the whole tab shell, with a fake server, push service and key
 * store behind it. A test seeds the stored keys, renders the shell at tab 4, presses what the
 * owner would press, then compares three things: the page, the stored record and the requests
 * sent. The groups cover the store status switch, sign-out, account deletion and the ways to other
 * screens. Much of the weight is on failed requests, where a lost answer, an unreadable one and an
 * offline device each lead to a different end. The fake server has to be in place before the press
 * that sends a request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StoreStatusController } from '../../../controller/storestatuscontroller';
import { askAgainEveryMs } from '../../../controller/asking';
import { find } from '../../../kit/registry';
import { recordingPush } from '../../../platform/fakes';
import { save, storeRecord, type StoredValue } from '../../../service/datastore';
import { installFakeBackKey } from '../../../testing/app';
import { deviceOffline } from '../../../testing/device';
import { FakeServer } from '../../../testing/fakeserver';
import { BottomBar } from '../bottombar';
import {
  accepted,
  diskKeys,
  fakeServer,
  freshApp,
  refused,
  renderApp,
  signedInKeys,
  signedInStore,
  storedKeys,
  type Reply,
} from '../../../testing/accounttesting';

/**
 * The console.log calls of the running test, one string per call with its arguments joined by
 * spaces, so a test can look for how a line begins.
 */
let consoleLines: string[];

// The array is replaced for each test, so lines logged by one cannot satisfy the next. The spy
// also keeps them out of the test output.
beforeEach(async () => {
  await freshApp();
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
});

// Gives console.log back, so the next beforeEach wraps the original and not an old spy.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The record replaces userLoginData as a whole; nothing is merged into it. The keys are stored
 * before the render so that the page opens on them, and the wait for the title lets callers use
 * getBy queries straight away.
 */
async function showAccountTab(record: Record<string, StoredValue> = signedInStore) {
  await freshApp({ ...signedInKeys, userLoginData: record });
  renderApp(<BottomBar tabIndex={4} />);
  await screen.findByText('My Account');
}

/**
 * A function, so each call finds the switch as it is now; an element kept from before a redraw
 * could show old props.
 */
const storeSwitch = () => screen.getByLabelText('Store Status');

describe('store status row', () => {
  // Only the string "1" means online. The number 1 counts as offline, so a comparison loosened to
  // == would fail the last row.
  it.each([
    ['"1"', '1', 'Online & Accepting Orders', true],
    ['"0"', '0', 'Offline', false],
    ['absent', undefined, 'Offline', false],
    ['the number 1', 1, 'Offline', false],
  ])('with rstatus %s shows the subtitle and switch', async (_name, rstatus, subtitle, on) => {
    // Takes the member out of the record, so the "absent" row stores no rstatus key at all instead
    // of one holding undefined.
    const { rstatus: _dropped, ...rest } = signedInStore;
    await showAccountTab(rstatus === undefined ? rest : { ...rest, rstatus });
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(storeSwitch().props.accessibilityState.checked).toBe(on);
  });

  it('shows the store from its record and opens without the busy layer', async () => {
    await showAccountTab();
    expect(screen.getByText('Lotus Kitchen')).toBeTruthy();
    expect(screen.getByText('lotus@example.test')).toBeTruthy();
    expect(screen.getByText('5550101')).toBeTruthy();
    expect(screen.queryByLabelText('Updating store status')).toBeNull();
  });
});

describe('store status change', () => {
  // The error React Native's fetch rejects with when a request fails. As a reply it stands for no
  // answer at all, unlike the row with status 500.
  const cannotConnect = new TypeError('Network request failed');
  // The store starts online, so an rstatus of "1" at the end means the change did not take. A row
  // without a toast demands that no alert is shown, while a row without a line checks nothing
  // about the log. The 500 row, for example, ends at "1" with a log line and no toast.
  it.each<{
    name: string;
    id: StoredValue;
    reply: Reply;
    rstatus: string;
    toast?: string;
    line?: string;
    offline?: boolean;
  }>([
    { name: 'accepted', id: '7', reply: accepted('Store is offline'), rstatus: '0' },
    {
      name: 'refused',
      id: '7',
      reply: refused('Your store is closed by the marketplace'),
      rstatus: '1',
      toast: 'Your store is closed by the marketplace',
    },
    {
      name: 'answered 500',
      id: '7',
      reply: { status: 500, body: '{"Result":"false","ResponseMsg":"boom"}' },
      rstatus: '1',
      line: '--------- Something went wrong!',
    },
    {
      name: 'not sent, the device offline',
      id: '7',
      reply: cannotConnect,
      offline: true,
      rstatus: '1',
      toast: 'Could not reach the server. Check your connection.',
      line: 'Error updating status: ',
    },
    {
      name: 'answered with HTML',
      id: '7',
      reply: { status: 200, body: '<html>Bad gateway</html>' },
      rstatus: '1',
      toast: 'The server sent an answer the app could not read.',
      line: 'Error updating status: ',
    },
    { name: 'accepted for a numeric id', id: 7, reply: accepted(), rstatus: '0' },
  ])(
    'turned off and $name: rstatus ends "$rstatus"',
    async ({ id, reply, rstatus, toast, line, offline }) => {
      await showAccountTab({ ...signedInStore, id });
      // Decides how the failed request is treated. Offline, it ends after one request with a
      // toast; the same error with the device online leads to a second request, as the lost-answer
      // tests below show.
      if (offline) deviceOffline();
      const sent = fakeServer(() => reply);

      fireEvent.press(storeSwitch());
      // Checked before anything is awaited, since the layer goes once the request ends.
      expect(screen.getByLabelText('Updating store status')).toBeTruthy();
      // Wait on the request's end itself, then on what the page shows.
      await waitFor(() => expect(find(StoreStatusController)?.loading).toBe(false));
      await waitFor(() => expect(screen.queryByLabelText('Updating store status')).toBeNull());

      // Compares the whole list, so a repeated request fails too. The sid is the string "7" even
      // in the row whose record holds the number 7.
      expect(sent).toEqual([{ file: 'store_appstatus.php', body: { sid: '7', status: '0' } }]);
      // The id must keep its type in the record: sending it as a string may not rewrite what is
      // stored.
      expect(storeRecord()).toEqual({ ...signedInStore, id, rstatus });
      expect(storeSwitch().props.accessibilityState.checked).toBe(rstatus === '1');
      expect(
        screen.getByText(rstatus === '1' ? 'Online & Accepting Orders' : 'Offline'),
      ).toBeTruthy();
      if (toast) expect(await screen.findByText(toast)).toBeTruthy();
      else expect(screen.queryByRole('alert')).toBeNull();
      // Only the beginning is compared, because the error's own text may follow it.
      if (line) expect(consoleLines.some((l) => l.startsWith(line))).toBe(true);
    },
  );

  it('turning on sends "1" and keeps the record\'s other members in their order', async () => {
    await showAccountTab({ ...signedInStore, rstatus: '0' });
    const sent = fakeServer(() => accepted());
    fireEvent.press(storeSwitch());
    await waitFor(() => expect(storeSwitch().props.accessibilityState.checked).toBe(true));
    expect(sent[0].body).toEqual({ sid: '7', status: '1' });
    // Comparing the key arrays checks their order as well. The seeded record has the same order,
    // since overriding a member in a spread leaves it in its place.
    expect(Object.keys(storeRecord() ?? {})).toEqual(Object.keys(signedInStore));
  });
});

describe('a store status change still open', () => {
  const statusFile = 'store_appstatus.php';
  const busyLayer = () => screen.queryByLabelText('Updating store status');

  // Each row leaves the page while the request is open and returns to it. The first stays within
  // the tab shell and ignores the back key it is handed; the second leaves the shell through it.
  it.each([
    [
      'over the tab bar',
      () => {
        fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
        fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
      },
    ],
    [
      'by the back key, through a new tab shell',
      (back: { press: () => void }) => {
        back.press();
        fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
      },
    ],
  ])(
    'left %s and come back to: no busy layer, the switch held, no second request',
    async (_way, leaveAndComeBack) => {
      const back = installFakeBackKey();
      await showAccountTab();
      const server = new FakeServer().answerWith(() => 'never').install();
      // Keeps the answer to the status request back until release is called, which gives the test
      // time to leave the page and return.
      const release = server.hold(statusFile, {
        body: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Store is offline' },
      });
      fireEvent.press(storeSwitch());
      expect(busyLayer()).toBeTruthy();

      leaveAndComeBack(back);
      await screen.findByText('My Account');

      // The layer does not come back with the page, but the held switch still shows that a change
      // is under way.
      expect(busyLayer()).toBeNull();
      expect(storeSwitch().props.accessibilityState.disabled).toBe(true);
      // A press on the held switch must send nothing; the count is checked here and again after
      // the answer, in case a request was only put off.
      fireEvent.press(storeSwitch());
      expect(server.requestsTo(statusFile)).toHaveLength(1);

      // Inside act, so the updates the answer causes are applied before the next check.
      await act(release);
      await waitFor(() => expect(storeSwitch().props.accessibilityState.disabled).toBe(false));
      expect(storeSwitch().props.accessibilityState.checked).toBe(false);
      expect(storeRecord()?.rstatus).toBe('0');
      expect(server.requestsTo(statusFile)).toHaveLength(1);
    },
  );
});

describe('a store status change whose answer was lost', () => {
  it('sends the same status again and shows what the server then holds', async () => {
    await showAccountTab();
    const replies: Reply[] = [
      new TypeError('Network request failed'),
      accepted('Store is offline'),
    ];
    // Replies are used up in order: the first request fails, the second is accepted, and any later
    // one would be accepted too.
    const sent = fakeServer(() => replies.shift() ?? accepted());
    fireEvent(storeSwitch(), 'valueChange', false);
    // The toast first: it goes after a while, and a busy machine may take that long for the rest.
    expect(await screen.findByText('The store is offline')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Updating store status')).toBeNull());
    const change = { file: 'store_appstatus.php', body: { sid: '7', status: '0' } };
    // The request names the status wanted and does not toggle it, so sending it twice cannot turn
    // the store back on.
    expect(sent).toEqual([change, change]);
    expect(storeRecord()?.rstatus).toBe('0');
    expect(screen.getByText('Offline')).toBeTruthy();
  });

  // Two failures in a row: the change and its first repeat both go unanswered, and the third
  // request is accepted by the fallback reply.
  it('says it cannot know yet, and keeps asking until the server answers', async () => {
    await showAccountTab();
    const replies: Reply[] = [
      new TypeError('Network request failed'),
      new TypeError('Network request failed'),
    ];
    const sent = fakeServer(() => replies.shift() ?? accepted());
    fireEvent(storeSwitch(), 'valueChange', false);
    expect(
      await screen.findByText("The store's status is not known yet: still checking"),
    ).toBeTruthy();
    // While the outcome is unknown the record keeps the old status.
    expect(storeRecord()?.rstatus).toBe('1');
    // Sent again once the connection is back (here, the next answer of any request), or after a while.
    const changes = () => sent.filter((request) => request.file === 'store_appstatus.php');
    // Counts status requests only, as others may be sent meanwhile. The wait must outlast
    // askAgainEveryMs, and the test's own limit of 15 seconds must outlast this wait, so a longer
    // interval may mean raising that limit.
    await waitFor(() => expect(changes()).toHaveLength(3), { timeout: askAgainEveryMs + 2_000 });
    await waitFor(() => expect(storeRecord()?.rstatus).toBe('0'));
    expect(await screen.findByText('The store is offline')).toBeTruthy();
  }, 15_000);
});

describe('sign-out', () => {
  // Language keys on top of the signed-in ones, to show that signing out leaves them alone.
  const keysWithLanguage = { ...signedInKeys, lan1: 'ES', lan2: 'tr', lanValue: 8 };

  it('cancel closes the dialog and changes nothing', async () => {
    await showAccountTab();
    fireEvent.press(screen.getByLabelText('Logout'));
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Are you sure you want to log out?')).toBeNull();
    expect(storedKeys()).toEqual(signedInKeys);
    expect(recordingPush.calls).toEqual([]);
  });

  it('tags the push user, removes the store record and shows the login page', async () => {
    await freshApp(keysWithLanguage);
    renderApp(<BottomBar tabIndex={4} />);
    fireEvent.press(await screen.findByLabelText('Logout'));
    // The row and the dialog's button both read "Logout"; the dialog's comes last in the tree.
    const confirm = screen.getAllByText('Logout').at(-1);
    if (!confirm) throw new Error('no confirm button');
    fireEvent.press(confirm);
    expect(await screen.findByText('Login Now')).toBeTruthy();
    // The record's id is the API's only credential: it goes, on the disk too.
    const kept: Record<string, StoredValue> = { ...keysWithLanguage, isLoginUser: false };
    delete kept.userLoginData;
    expect(storedKeys()).toEqual(kept);
    // The disk is compared apart from the keys in memory, because a record removed only from
    // memory would be back at the next start.
    expect(await diskKeys()).toEqual(
      ['Currency', 'isFirstTimeUser', 'isLoginUser', 'lan1', 'lan2', 'lanValue'].sort(),
    );
    expect(recordingPush.tags).toEqual({ storeid: '7', logout: '1' });
    expect(screen.queryByText('Are you sure you want to log out?')).toBeNull();
  });
});

describe('account deletion', () => {
  const message =
    'Are you sure you want to delete your account permanently? This action cannot be undone.';

  // Returns as soon as "Delete" is pressed, with the request possibly still open, so callers must
  // wait for the outcome. The numeric id 42 is there to show that it is sent as "42".
  async function confirmDeletion(reply: Reply) {
    await showAccountTab({ ...signedInStore, id: 42 });
    save('lan1', 'ES');
    save('lan2', 'tr');
    save('lanValue', 8);
    const sent = fakeServer(() => reply);
    fireEvent.press(screen.getByRole('button', { name: /^Delete Account/ }));
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    return sent;
  }

  // An answer that refuses, or a status of 500, signs out just as an accepted one does; only the
  // refusal's message is shown as well.
  it.each<[string, Reply, string | undefined]>([
    ['accepted', accepted('Your account has been deleted'), undefined],
    [
      'refused',
      refused('Accounts with open orders cannot be deleted'),
      'Accounts with open orders cannot be deleted',
    ],
    ['answered 500', { status: 500, body: '{"Result":"false"}' }, undefined],
  ])('%s: signs out all the same, keeping only the language', async (_name, reply, toast) => {
    const sent = await confirmDeletion(reply);
    expect(await screen.findByText('Login Now')).toBeTruthy();
    expect(sent).toEqual([{ file: 'acc_delete.php', body: { sid: '42' } }]);
    // Nothing of the store stays: its name, e-mail, mobile and address went with the record.
    expect(storedKeys()).toEqual({ lan1: 'ES', lan2: 'tr', lanValue: 8 });
    expect(await diskKeys()).toEqual(['lan1', 'lan2', 'lanValue']);
    // Unlike sign-out, deletion makes no push call, and it drops isLoginUser where sign-out keeps
    // it as false.
    expect(recordingPush.calls).toEqual([]);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
  });

  it('whose answer was lost signs out all the same, keeping only the language', async () => {
    const sent = await confirmDeletion(new TypeError('Network request failed'));
    expect(await screen.findByText('Login Now')).toBeTruthy();
    // A deletion is not sent again after a lost answer, unlike a status change.
    expect(sent).toHaveLength(1);
    expect(storedKeys()).toEqual({ lan1: 'ES', lan2: 'tr', lanValue: 8 });
    expect(
      await screen.findByText('The server did not answer: signed out, to be safe.'),
    ).toBeTruthy();
  });

  it.each<[string, Reply, string]>([
    [
      'cannot be sent, the device offline,',
      new TypeError('Network request failed'),
      'Could not reach the server. Check your connection.',
    ],
    [
      'is answered with HTML',
      { status: 200, body: '<html></html>' },
      'The server sent an answer the app could not read.',
    ],
  ])('that %s keeps the dialog open and the store signed in', async (name, reply, toast) => {
    // The row's name decides whether the device goes offline, so rewording it changes the test.
    // Online, the same error counts as a lost answer and signs out.
    if (name.includes('offline')) deviceOffline();
    await confirmDeletion(reply);
    expect(await screen.findByText(toast)).toBeTruthy();
    // Lets pending promise work finish, so that a sign-out arriving after the toast would be
    // caught by the checks below.
    await act(async () => {});
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Login Now')).toBeNull();
    expect(storedKeys().isLoginUser).toBe(true);
  });
});

describe('navigation from the account tab', () => {
  it('the pencil opens the profile form and the language row the language screen', async () => {
    await showAccountTab();
    fireEvent.press(screen.getByLabelText('Edit Profile'));
    expect(await screen.findByText('Save Changes')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    // Matched by how the name begins, as the row's accessible name may go on after the word.
    fireEvent.press(await screen.findByRole('button', { name: /^Language/ }));
    expect(await screen.findByText('SUGGESTED')).toBeTruthy();
  });
});
