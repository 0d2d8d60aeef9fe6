// Every request of the app against every kind of bad answer, on the real web build: the
// spinner goes, the screen can be used again, the owner is told the right thing, nothing
// breaks, and no secret is printed or kept. One sign-in with the sandbox serves the whole
// table; later sign-ins replay its answer.
import { randomUUID } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import { e2eRequestTimeoutMs } from '../scripts/lib/testbuild';
import { openApp, shellTab, type AppSession } from './harness';
import {
  type Behaviour,
  behaviours,
  behaviourTitles,
  formatTable,
  type Json,
  jsonReply,
  latin1Json,
  latin1Type,
  type Mark,
  PageWatch,
  refusedFallback,
  type Reply,
  ScriptedServer,
  settle,
  storedValues,
  unreachable,
  unreadable,
} from './scriptedanswers';

jest.setTimeout(15 * 60_000);

type Stored = Record<string, unknown>;

/** What a cell expects beyond what every cell expects. */
interface Expectation {
  /** Our toast, or the server's message; undefined: no message of ours at all. */
  message?: string;
  /** A console line that must appear. */
  line?: string;
  /** What the screen shows afterwards; a finding, or undefined when it is right. */
  screen: () => Promise<string | undefined>;
  /** What the data store holds afterwards; by default exactly what it held before. */
  stored?: (before: Stored, after: Stored) => string | undefined;
}

interface Cell {
  behaviour: Behaviour;
  /** A message of the server's own, unique to the cell. */
  serverMessage: string;
  first: boolean;
}

interface RequestCase {
  name: string;
  file: string;
  /** The console label of the request's lines. */
  label: string;
  /** Brings the app to where the first press sends the request. */
  prepare(): Promise<void>;
  /**
   * Brings the screen to where one press sends the request (the first time, or again through
   * what the previous cell left on the screen), and hands back that press.
   */
  reach(cell: Cell): Promise<() => Promise<unknown>>;
  /** The sandbox's answer with a member of the wrong JSON type, or an answer of our own. */
  wrongType(cell: Cell): Reply;
  /**
   * How the sandbox's answer gets an accented text that the screen shows; without one (an
   * answer of the envelope alone) the accented text is the envelope's message.
   */
  accented?: (answer: Json) => void;
  expect(cell: Cell): Expectation;
  /** After the last cell: the screen works with the sandbox's own answers again. */
  recover(): Promise<string | undefined>;
}

let session: AppSession;
let page: Page;
let server: ScriptedServer;
let watch: PageWatch;
/** Typed as the password where the answer is scripted: it must never be printed or kept. */
const typedSecret = `Hush-${randomUUID().slice(0, 8)}`;
const secrets = [typedSecret, demoStore.password];
let signInAnswer: string | undefined;

// Only what is on the screen counts: a screen underneath may still be in the page.
const tab = (name: string) => shellTab(page, name).visible();
const text = (value: string) => page.getByText(value, { exact: true }).visible();
const button = (name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).visible();
const retryButton = () => button(/^try again$/i);
const busy = () =>
  page
    .getByLabel('Loading', { exact: true })
    .or(page.getByLabel('Updating availability', { exact: true }))
    .or(page.getByLabel('Updating store status', { exact: true }));

async function shown(locator: Locator): Promise<boolean> {
  return (await locator.visible().count()) > 0;
}

/** A finding unless `locator` is on the screen. */
async function needs(locator: Locator, what: string): Promise<string | undefined> {
  return (await shown(locator)) ? undefined : `${what} is not shown`;
}

/** A finding when `locator` is on the screen. */
async function lacks(locator: Locator, what: string): Promise<string | undefined> {
  return (await shown(locator)) ? `${what} is shown` : undefined;
}

/** The first finding of several checks. */
async function all(...checks: (() => Promise<string | undefined>)[]): Promise<string | undefined> {
  for (const check of checks) {
    const problem = await check();
    if (problem) return problem;
  }
  return undefined;
}

async function openTab(name: string, title: string): Promise<void> {
  await tab(name).click();
  await text(title).first().waitFor({ timeout: 10_000 });
}

/** Signs in with "Remember Me"; after the first time with the sandbox's answer replayed. */
async function signIn(): Promise<void> {
  await text('Login Now').click({ timeout: 10_000 });
  await page.getByLabel('Email', { exact: true }).fill(demoStore.login);
  await page.getByLabel('Password', { exact: true }).fill(demoStore.password);
  const box = page.getByRole('checkbox', { name: 'Remember Me', exact: true });
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  if (signInAnswer) {
    server.script('store_login.php', {
      kind: 'answer',
      status: 200,
      contentType: 'application/json',
      body: signInAnswer,
    });
  }
  await button('Login').click();
  await tab('Home').waitFor({ timeout: 15_000 });
}

async function ensureSignedIn(): Promise<void> {
  await tab('Home').or(text('Login Now')).first().waitFor({ timeout: 15_000 });
  if (!(await shown(tab('Home')))) await signIn();
}

/** A new tab shell with new controllers: the page loaded again, staying signed in. */
async function freshShell(): Promise<void> {
  await page.reload();
  await tab('Home').waitFor({ timeout: 15_000 });
}

function storedRecord(stored: Stored): Json | undefined {
  const record = stored.userLoginData;
  return record !== null && typeof record === 'object' ? (record as Json) : undefined;
}

// What the app notes for itself whatever the answer: the orders the owner has opened (seen) and
// forgets at sign-out.
const bookkeeping = ['acknowledgedOrders'];

function sameStore(before: Stored, after: Stored, except: string[] = []): string | undefined {
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (except.includes(key) || bookkeeping.includes(key)) continue;
    if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) {
      return `the data store's ${key} changed to ${JSON.stringify(after[key])}`;
    }
  }
  return undefined;
}

/** The message a behaviour leads to on most screens; the cases say where theirs differ. */
function usualMessage(cell: Cell): string | undefined {
  switch (cell.behaviour) {
    case 'refused':
      return cell.serverMessage;
    case 'refused-bare':
      return refusedFallback;
    case 'html-500':
    case 'not-json':
    case 'wrong-type':
      return unreadable;
    case 'connection-refused':
    case 'no-answer':
      return unreachable;
    case 'json-500':
    case 'latin-1':
      return undefined;
  }
}

const somethingWentWrong = '--------- Something went wrong!';

/**
 * Whether a request whose answer is the envelope alone got one it could use (accepted, refused
 * or another status); a "Result" of the wrong type is such an answer, a refusal.
 */
function answered(behaviour: Behaviour): boolean {
  return ['refused', 'refused-bare', 'json-500', 'wrong-type', 'latin-1'].includes(behaviour);
}

/** A request whose answer never came: to the page, it may have reached the server. */
function lostOnTheWay(behaviour: Behaviour): boolean {
  return behaviour === 'connection-refused' || behaviour === 'no-answer';
}

/** An envelope-only answer whose "Result" is the JSON true: a refusal, not a success. */
function booleanResult(cell: Cell): Reply {
  return jsonReply(200, { Result: true, ResponseCode: '200', ResponseMsg: cell.serverMessage });
}

function first<T>(list: unknown): T {
  if (!Array.isArray(list) || list.length === 0) throw new Error('the sandbox sent an empty list');
  return list[0] as T;
}

const accentedNote = 'Mise à jour réussie, café crème';

/** The console's answer line shows an envelope's accented message as the server wrote it. */
function printsAccented(label: string, mark: () => Mark) {
  return async () => {
    const line = watch
      .linesSince(mark())
      .find((entry) => entry.startsWith(`${label} Response :- `));
    return line?.includes(accentedNote) ? undefined : `the answer line reads ${line}`;
  };
}

let cellMark: Mark;
const currentMark = () => cellMark;

// ---- The ten requests ----------------------------------------------------------------------

const login: RequestCase = {
  name: 'login',
  file: 'store_login.php',
  label: 'Login API',
  async prepare() {
    await text('Login Now').waitFor({ timeout: 15_000 });
  },
  async reach(cell) {
    if (cell.first) {
      await text('Login Now').click();
      await page.getByLabel('Email', { exact: true }).fill(demoStore.login);
      await page.getByRole('checkbox', { name: 'Remember Me', exact: true }).click();
    }
    // Only the sign-in with the sandbox's answer needs the real password.
    const password = cell.behaviour === 'latin-1' ? demoStore.password : typedSecret;
    await page.getByLabel('Password', { exact: true }).fill(password);
    return () => button('Login').click();
  },
  wrongType: () =>
    jsonReply(200, { Result: 'true', ResponseCode: '200', ResponseMsg: 'OK', storedata: 'x' }),
  accented: (answer) => {
    // The server's record even carries the password: it must be neither kept nor printed.
    answer.storedata = {
      ...(answer.storedata as Json),
      title: 'Café Zoë Müller',
      password: demoStore.password,
    };
  },
  expect(cell) {
    if (cell.behaviour === 'latin-1') {
      return {
        screen: () =>
          all(
            () => needs(tab('Home'), 'the tab shell'),
            () => needs(text('Café Zoë Müller'), 'the accented store name'),
          ),
        stored: (before, after) => {
          const record = storedRecord(after);
          if (!record) return 'no store record was kept';
          if ('password' in record) return 'the kept store record holds a password';
          if (record.title !== 'Café Zoë Müller') return `the kept name is ${String(record.title)}`;
          if (after.isLoginUser !== true || after.isFirstTimeUser !== false)
            return 'the start flags were not kept';
          return sameStore(before, after, [
            'userLoginData',
            'Currency',
            'isLoginUser',
            'isFirstTimeUser',
          ]);
        },
      };
    }
    return {
      message: usualMessage(cell),
      line: cell.behaviour === 'json-500' ? '------- Something went wrong !' : undefined,
      screen: () =>
        all(
          () => needs(button('Login'), 'the Login button'),
          () => lacks(tab('Home'), 'the tab shell'),
          async () => {
            const login = await page.getByLabel('Email', { exact: true }).inputValue();
            const password = await page.getByLabel('Password', { exact: true }).inputValue();
            return login === demoStore.login && password === typedSecret
              ? undefined
              : 'the form lost what was typed';
          },
        ),
      stored: (before, after) =>
        storedRecord(after) ? 'a refused sign-in kept a store record' : sameStore(before, after),
    };
  },
  async recover() {
    return needs(tab('Home'), 'the tab shell');
  },
};

const homeData: RequestCase = {
  name: 'home data',
  file: 'total_order_report.php',
  label: 'Home Data API',
  async prepare() {
    await ensureSignedIn();
  },
  async reach(cell) {
    if (cell.first) return freshShell;
    if (await shown(retryButton())) return () => retryButton().click();
    await openTab('Product', 'Product List');
    return () => tab('Home').click();
  },
  wrongType: () => ({
    kind: 'edited',
    latin1: false,
    edit: (answer) => {
      first<Json>(answer.store_report_data).title = 7;
    },
  }),
  accented: (answer) => {
    first<Json>(answer.store_report_data).title = 'Commandes reçues à Zürich';
  },
  expect(cell) {
    const tiles = page.getByTestId('report-tile');
    if (cell.behaviour === 'latin-1') {
      return {
        screen: () =>
          all(
            () => needs(tiles, 'a tile'),
            () => needs(text('Commandes reçues à Zürich'), 'the accented tile title'),
          ),
      };
    }
    // No answer was ever accepted: nothing to show but the reason and a retry.
    return {
      message: usualMessage(cell),
      line: cell.behaviour === 'json-500' ? somethingWentWrong : undefined,
      screen: () =>
        all(
          () => needs(retryButton(), 'the load-failure view'),
          () => lacks(tiles, 'a tile'),
          () => needs(text('Good Day,'), 'the greeting'),
        ),
    };
  },
  async recover() {
    await openTab('Product', 'Product List');
    await tab('Home').click();
    return settle(() => needs(page.getByTestId('report-tile'), 'a tile'), 10_000);
  },
};

// Whether the orders tab holds an accepted list, as the cells so far left it: a refusal replaces
// the list, an accepted answer brings one, an HTTP error or an unusable answer keeps what is held.
let ordersHeld = false;

const orderList: RequestCase = {
  name: 'order list',
  file: 'order_status_wise.php',
  label: 'Order List API',
  async prepare() {
    await ensureSignedIn();
    await freshShell();
  },
  async reach(cell) {
    if (cell.first) return () => tab('Order').click();
    if (await shown(retryButton())) return () => retryButton().click();
    return () => tab('New').click();
  },
  wrongType: () => ({
    kind: 'edited',
    latin1: false,
    edit: (answer) => {
      const order = first<Json>(answer.OrderHistory);
      order.id = Number(order.id);
    },
  }),
  accented: (answer) => {
    first<Json>(answer.OrderHistory).cust_add = '12 Rue de la Fontaine, Besançon';
  },
  expect(cell) {
    const cards = page.getByText(/^#\d+$/);
    const noOrders = text('No orders found');
    switch (cell.behaviour) {
      case 'latin-1':
        ordersHeld = true;
        return {
          screen: () =>
            all(
              () => needs(cards, 'an order card'),
              () => needs(text('12 Rue de la Fontaine, Besançon'), 'the accented address'),
            ),
        };
      case 'refused':
      case 'refused-bare':
      case 'json-500':
        // The server said something about the list: the empty state, with its message.
        if (cell.behaviour !== 'json-500') ordersHeld = false;
        return {
          message: cell.behaviour === 'json-500' ? cell.serverMessage : usualMessage(cell),
          screen: () =>
            all(
              () => needs(noOrders, '"No orders found"'),
              () => lacks(cards, 'an order card'),
            ),
        };
      default:
        // The answer could not be used, so the list is not known to be empty: a list of orders
        // the tab holds stays, else the load-failure view says so.
        return {
          message: usualMessage(cell),
          screen: () =>
            ordersHeld
              ? all(
                  () => needs(cards, 'the order cards already held'),
                  () => lacks(noOrders, '"No orders found"'),
                )
              : all(
                  () => needs(retryButton(), 'the load-failure view'),
                  () => lacks(noOrders, '"No orders found"'),
                  () => lacks(cards, 'an order card'),
                ),
        };
    }
  },
  async recover() {
    if (await shown(retryButton())) await retryButton().click();
    else await tab('New').click();
    return settle(() => needs(page.getByText(/^#\d+$/), 'an order card'), 10_000);
  },
};

/** The first order of the sandbox's last "New" list. */
function pendingOrderId(): string {
  const id = first<Json>(server.lastAnswer('order_status_wise.php')?.OrderHistory).id;
  return String(id);
}

async function openOrdersWithCards(): Promise<string> {
  if (!(await shown(text('Orders')))) await tab('Order').click();
  await page
    .getByText(/^#\d+$/)
    .first()
    .waitFor({ timeout: 15_000 });
  await settle(async () => (server.lastAnswer('order_status_wise.php') ? undefined : 'no list'));
  return pendingOrderId();
}

const orderDetail: RequestCase = {
  name: 'order detail',
  file: 'order_product_list.php',
  label: 'Order Detail API',
  async prepare() {
    await ensureSignedIn();
    await openOrdersWithCards();
  },
  async reach(cell) {
    if (!cell.first && (await shown(retryButton()))) return () => retryButton().click();
    const id = await openOrdersWithCards();
    return () => text(`#${id}`).click();
  },
  wrongType: () => ({
    kind: 'edited',
    latin1: false,
    edit: (answer) => {
      (answer.OrderInfo as Json).order_total = 250;
    },
  }),
  accented: (answer) => {
    (answer.OrderInfo as Json).cust_address = 'Königsallee 5, Düsseldorf';
  },
  expect(cell) {
    if (cell.behaviour === 'latin-1') {
      return {
        screen: () =>
          all(
            () => needs(text('Order Summary'), 'the bill'),
            () => needs(text('Königsallee 5, Düsseldorf'), 'the accented address'),
          ),
      };
    }
    return {
      message: usualMessage(cell),
      line: cell.behaviour === 'json-500' ? somethingWentWrong : undefined,
      screen: () =>
        all(
          () => needs(retryButton(), 'the load-failure view'),
          () => needs(button('Back'), 'the Back button'),
          () => lacks(text('Order Summary'), 'a bill'),
        ),
    };
  },
  async recover() {
    await button('Back').click();
    return settle(() => needs(page.getByText(/^#\d+$/), 'an order card'), 10_000);
  },
};

const makeDecision: RequestCase = {
  name: 'make decision',
  file: 'make_decision.php',
  label: 'Make Decision API',
  async prepare() {
    await ensureSignedIn();
  },
  async reach() {
    const id = await openOrdersWithCards();
    await text(`#${id}`).click();
    await button('Review Order').click({ timeout: 15_000 });
    await text('Incoming Order').waitFor();
    return () => button('Accept').click();
  },
  wrongType: booleanResult,
  expect(cell) {
    // Whatever the answer, the decision ends on a new orders tab.
    const onOrders = () =>
      all(
        () => lacks(text('Incoming Order'), 'the decision sheet'),
        () => lacks(text('Order Details'), 'the order detail'),
        () => needs(page.getByRole('tab', { name: 'Order', selected: true }), 'the orders tab'),
      );
    if (cell.behaviour === 'latin-1') {
      return { screen: () => all(onOrders, printsAccented('Make Decision API', currentMark)) };
    }
    return {
      message: cell.behaviour === 'wrong-type' ? cell.serverMessage : usualMessage(cell),
      line: cell.behaviour === 'json-500' ? somethingWentWrong : undefined,
      screen: onOrders,
    };
  },
  async recover() {
    return settle(() => needs(page.getByText(/^#\d+$/), 'an order card'), 10_000);
  },
};

const productList: RequestCase = {
  name: 'product list',
  file: 'total_product_list.php',
  label: 'Product List API',
  async prepare() {
    await ensureSignedIn();
    await freshShell();
  },
  async reach(cell) {
    if (cell.first) return () => tab('Product').click();
    if (await shown(retryButton())) return () => retryButton().click();
    await openTab('Home', 'Good Day,');
    return () => tab('Product').click();
  },
  wrongType: () => ({
    kind: 'edited',
    latin1: false,
    edit: (answer) => {
      first<Json>(answer.product_data).product_price = 120;
    },
  }),
  accented: (answer) => {
    first<Json>(answer.product_data).product_name = 'Crème brûlée maison';
  },
  expect(cell) {
    if (cell.behaviour === 'latin-1') {
      return {
        screen: () =>
          all(
            () => needs(text('Product List'), 'the catalogue'),
            () => needs(text('Crème brûlée maison').first(), 'the accented name'),
          ),
      };
    }
    return {
      message: usualMessage(cell),
      line: cell.behaviour === 'json-500' ? somethingWentWrong : undefined,
      screen: () =>
        all(
          () => needs(retryButton(), 'the load-failure view'),
          () => lacks(text('Product List'), 'a catalogue'),
        ),
    };
  },
  async recover() {
    await openTab('Home', 'Good Day,');
    await tab('Product').click();
    return settle(() => needs(text('Product List'), 'the catalogue'), 10_000);
  },
};

/** The product whose availability the cells switch, and where its switch stood. */
const switched = { name: '', wasOn: false };

async function openFirstProduct(): Promise<void> {
  if (await shown(text('Product Details'))) return;
  if (!(await shown(text('Product List')))) await openTab('Product', 'Product List');
  await settle(async () => (server.lastAnswer('total_product_list.php') ? undefined : 'no list'));
  switched.name = String(
    first<Json>(server.lastAnswer('total_product_list.php')?.product_data).product_name,
  );
  await text(switched.name).first().click();
  await text('Product Details').waitFor({ timeout: 10_000 });
}

const availability = () => page.getByRole('switch', { name: 'Available' });

const productStatus: RequestCase = {
  name: 'product status',
  file: 'product_status.php',
  label: 'Product Status Change API',
  async prepare() {
    await ensureSignedIn();
  },
  async reach() {
    await openFirstProduct();
    switched.wasOn = await availability().isChecked();
    return () => availability().click();
  },
  wrongType: booleanResult,
  expect(cell) {
    // An answer, whatever it says, rebuilds the products tab; none leaves the detail as it was.
    const rebuilt = () =>
      all(
        () => lacks(text('Product Details'), 'the product detail'),
        () => needs(page.getByRole('tab', { name: 'Product', selected: true }), 'the products tab'),
      );
    const unchanged = () =>
      all(
        () => needs(text('Product Details'), 'the product detail'),
        () => needs(button('Back'), 'the Back button'),
        async () =>
          (await availability().isChecked()) === switched.wasOn
            ? undefined
            : 'the switch stayed moved',
      );
    if (cell.behaviour === 'latin-1') {
      return {
        screen: () => all(rebuilt, printsAccented('Product Status Change API', currentMark)),
      };
    }
    return {
      message: cell.behaviour === 'wrong-type' ? cell.serverMessage : usualMessage(cell),
      line:
        cell.behaviour === 'json-500'
          ? somethingWentWrong
          : answered(cell.behaviour)
            ? undefined
            : 'Status update failed',
      screen: answered(cell.behaviour) ? rebuilt : unchanged,
    };
  },
  async recover() {
    if (await shown(text('Product Details'))) await button('Back').click();
    return settle(() => needs(text('Product List'), 'the catalogue'), 10_000);
  },
};

const notification: RequestCase = {
  name: 'notification',
  file: 'noti.php',
  label: 'Notification API',
  async prepare() {
    await ensureSignedIn();
    await freshShell();
  },
  async reach(cell) {
    if (!cell.first) await openTab('Home', 'Good Day,');
    return () => tab('Notification').click();
  },
  wrongType: () => ({
    kind: 'edited',
    latin1: false,
    edit: (answer) => {
      answer.data = [{ id: '1', sid: '1', msg: 42, date: '2024-05-01 13:45:00' }];
    },
  }),
  accented: (answer) => {
    const rows = Array.isArray(answer.data) ? (answer.data as Json[]) : [];
    answer.data = [
      {
        id: '1',
        sid: '1',
        date: '2024-05-01 13:45:00',
        ...rows[0],
        msg: 'Nouvelle commande reçue à Besançon',
      },
      ...rows.slice(1),
    ];
  },
  expect(cell) {
    const rows = page.getByTestId('notification-row');
    if (cell.behaviour === 'latin-1') {
      return {
        screen: () =>
          all(
            () => needs(rows, 'a notification'),
            () => needs(text('Nouvelle commande reçue à Besançon'), 'the accented message'),
          ),
      };
    }
    // Without a list, a load that failed or was refused says so, with a retry.
    return {
      message: usualMessage(cell),
      line: cell.behaviour === 'json-500' ? somethingWentWrong : undefined,
      screen: () =>
        all(
          () => needs(text('The notifications could not be loaded.'), 'the failure view'),
          () => needs(page.getByRole('button', { name: 'Try again' }), 'its retry'),
          () => lacks(text('No notifications yet'), 'the empty state'),
          () => lacks(rows, 'a notification'),
        ),
    };
  },
  async recover() {
    await openTab('Home', 'Good Day,');
    await tab('Notification').click();
    return settle(
      () =>
        needs(page.getByTestId('notification-row').or(text('No notifications yet')), 'the list'),
      10_000,
    );
  },
};

const storeSwitch = () => page.getByRole('switch', { name: 'Store Status' });
const storeWasOnline = { value: false };

const storeStatus: RequestCase = {
  name: 'store status',
  file: 'store_appstatus.php',
  label: 'Store Status API',
  async prepare() {
    await ensureSignedIn();
    await openTab('Account', 'My Account');
  },
  async reach() {
    if (!(await shown(text('My Account')))) await openTab('Account', 'My Account');
    storeWasOnline.value = await storeSwitch().isChecked();
    return () => storeSwitch().click();
  },
  wrongType: booleanResult,
  expect(cell) {
    // An answer lost on the way (the page cannot tell a refused connection from one reset after
    // the body went out) is not a failure: the same status is sent again, and it takes.
    if (lostOnTheWay(cell.behaviour)) {
      return {
        message: storeWasOnline.value ? 'The store is offline' : 'The store is online',
        screen: async () =>
          (await storeSwitch().isChecked()) !== storeWasOnline.value
            ? undefined
            : 'the switch did not move',
        stored: (before, after) => {
          const wanted = storeWasOnline.value ? '0' : '1';
          const status = storedRecord(after)?.rstatus;
          if (status !== wanted) return `rstatus is ${String(status)}, not ${wanted}`;
          return sameStore(before, after, ['userLoginData']);
        },
      };
    }
    if (cell.behaviour === 'latin-1') {
      return {
        screen: () =>
          all(printsAccented('Store Status API', currentMark), async () =>
            (await storeSwitch().isChecked()) !== storeWasOnline.value
              ? undefined
              : 'the switch did not move',
          ),
        stored: (before, after) => {
          const status = storedRecord(after)?.rstatus;
          const wanted = storeWasOnline.value ? '0' : '1';
          if (status !== wanted) return `rstatus is ${String(status)}, not ${wanted}`;
          const { rstatus: _was, ...rest } = storedRecord(before) ?? {};
          const { rstatus: _now, ...kept } = storedRecord(after) ?? {};
          if (JSON.stringify(rest) !== JSON.stringify(kept))
            return 'the store record changed beyond rstatus';
          return sameStore(before, after, ['userLoginData']);
        },
      };
    }
    // Only an accepted change is written: the switch and rstatus stay where they were.
    return {
      message: cell.behaviour === 'wrong-type' ? cell.serverMessage : usualMessage(cell),
      line: cell.behaviour === 'json-500' ? somethingWentWrong : undefined,
      screen: async () =>
        (await storeSwitch().isChecked()) === storeWasOnline.value ? undefined : 'the switch moved',
    };
  },
  async recover() {
    const was = await storeSwitch().isChecked();
    await storeSwitch().click();
    return settle(async () => {
      if ((await storeSwitch().isChecked()) === was) return 'the switch did not move';
      const status = storedRecord(await storedValues(page))?.rstatus;
      return status === (was ? '0' : '1') ? undefined : `rstatus is ${String(status)}`;
    }, 10_000);
  },
};

const deletionDialog = () => page.getByRole('alert', { name: 'Delete Account' });

const deleteAccount: RequestCase = {
  name: 'delete account',
  file: 'acc_delete.php',
  label: 'Delete Account API',
  async prepare() {
    await ensureSignedIn();
  },
  async reach() {
    if (!(await shown(deletionDialog()))) {
      await ensureSignedIn();
      await openTab('Account', 'My Account');
      // The menu item's name also holds its subtitle.
      await button(/^Delete Account/).click();
      await deletionDialog().waitFor();
    }
    return () => deletionDialog().getByRole('button', { name: 'Delete', exact: true }).click();
  },
  wrongType: booleanResult,
  expect(cell) {
    // Every answer with a JSON body signs out, and so does one lost on the way (the store may be
    // gone); only an answer that came unreadable keeps the store signed in.
    const lost = lostOnTheWay(cell.behaviour);
    const signedOut = answered(cell.behaviour) || lost;
    const screen = signedOut
      ? () =>
          all(
            () => needs(text('Login Now'), 'the login page'),
            () => lacks(deletionDialog(), 'the dialog'),
          )
      : () =>
          all(
            () => needs(deletionDialog(), 'the dialog'),
            () => needs(text('My Account'), 'the account tab'),
          );
    // Nothing but the language choice stays.
    const stored = signedOut
      ? (_before: Stored, after: Stored) => {
          const kept = Object.keys(after).filter(
            (key) => after[key] != null && !['lan1', 'lan2', 'lanValue'].includes(key),
          );
          return kept.length > 0 ? `the data store kept ${kept.join(', ')}` : undefined;
        }
      : undefined;
    if (lost) {
      return { message: 'The server did not answer: signed out, to be safe.', screen, stored };
    }
    if (cell.behaviour === 'latin-1') {
      return {
        screen: () => all(screen, printsAccented('Delete Account API', currentMark)),
        stored,
      };
    }
    return {
      message: cell.behaviour === 'wrong-type' ? cell.serverMessage : usualMessage(cell),
      line: cell.behaviour === 'json-500' ? somethingWentWrong : undefined,
      screen,
      stored,
    };
  },
  async recover() {
    if (await shown(deletionDialog())) {
      await deletionDialog().getByRole('button', { name: 'Cancel', exact: true }).click();
    }
    await ensureSignedIn();
    await openTab('Account', 'My Account');
    return undefined;
  },
};

const requests: RequestCase[] = [
  login,
  homeData,
  orderList,
  orderDetail,
  makeDecision,
  productList,
  productStatus,
  notification,
  storeStatus,
  deleteAccount,
];

// ---- Running a cell ------------------------------------------------------------------------

// Neighbouring cells tell the owner different things, so each message is known to be new; the
// success comes last, as a list once filled is no longer a first load.
const runOrder: Behaviour[] = [
  'refused',
  'html-500',
  'connection-refused',
  'refused-bare',
  'not-json',
  'no-answer',
  'wrong-type',
  'json-500',
  'latin-1',
];

function replyFor(request: RequestCase, cell: Cell): Reply {
  switch (cell.behaviour) {
    case 'refused':
      return jsonReply(200, {
        Result: 'false',
        ResponseCode: '401',
        ResponseMsg: cell.serverMessage,
      });
    case 'refused-bare':
      return jsonReply(200, { Result: 'false', ResponseCode: '401' });
    case 'html-500':
      return {
        kind: 'answer',
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>',
      };
    case 'json-500':
      return jsonReply(500, {
        Result: 'false',
        ResponseCode: '500',
        ResponseMsg: cell.serverMessage,
      });
    case 'not-json':
      return {
        kind: 'answer',
        status: 200,
        contentType: 'application/json',
        body: 'Result: true\n',
      };
    case 'wrong-type':
      return request.wrongType(cell);
    case 'latin-1':
      if (request.accented) return { kind: 'edited', latin1: true, edit: request.accented };
      return {
        kind: 'answer',
        status: 200,
        contentType: latin1Type,
        body: latin1Json({ Result: 'true', ResponseCode: '200', ResponseMsg: accentedNote }),
      };
    case 'connection-refused':
      return { kind: 'refuse-connection' };
    case 'no-answer':
      return { kind: 'never' };
  }
}

/** A line as the test may print it: without the passwords. */
function redacted(line: string): string {
  return secrets
    .reduce((shown, secret) => shown.split(secret).join('<password>'), line)
    .slice(0, 120);
}

function firstLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0];
}

const reportedErrors = new Set<string>();

/** Every finding of one cell; none means it passed. */
async function runCell(request: RequestCase, cell: Cell): Promise<string[]> {
  const problems: string[] = [];
  let press: () => Promise<unknown>;
  try {
    press = await request.reach(cell);
  } catch (error) {
    return [`could not reach the screen: ${firstLine(error)}`];
  }
  const before = await storedValues(page);
  cellMark = await watch.mark();
  const sent = server.count(request.file);
  const scriptFailures = server.failures.length;
  server.script(request.file, replyFor(request, cell));
  try {
    await press();
  } catch (error) {
    server.unscript(request.file);
    return [`could not send the request: ${firstLine(error)}`];
  }
  const problem = await settle(
    async () => (server.count(request.file) > sent ? undefined : 'the request was not sent'),
    10_000,
  );
  if (problem) {
    server.unscript(request.file);
    return [problem];
  }
  // An answer that never comes: the page's clock moves past the app's time-out at once.
  if (cell.behaviour === 'no-answer') await page.clock.runFor(e2eRequestTimeoutMs);
  const handled = await settle(async () => {
    const lines = watch.linesSince(cellMark);
    return lines.some(
      (line) =>
        line.startsWith(`${request.label} Response :- `) ||
        line.startsWith(`${request.label} Error :- `),
    )
      ? undefined
      : 'no console line for the answer';
  }, e2eRequestTimeoutMs + 10_000);
  if (handled) problems.push(handled);

  const spinner = await settle(
    async () => ((await shown(busy())) ? 'the spinner stays' : undefined),
    8_000,
  );
  if (spinner) problems.push(spinner);

  const expectation = request.expect(cell);
  const screen = await settle(expectation.screen, 8_000);
  if (screen) problems.push(screen);

  const ours = [refusedFallback, unreachable, unreadable, cell.serverMessage, accentedNote];
  if (expectation.message) {
    const message = expectation.message;
    const told = await settle(async () =>
      (await watch.textsSince(cellMark)).some((shownText) => shownText.includes(message))
        ? undefined
        : `"${message}" was not shown`,
    );
    if (told) problems.push(told);
  }
  const others = ours.filter((message) => message !== expectation.message);
  const wrong = (await watch.textsSince(cellMark)).find((shownText) =>
    others.some((message) => shownText.includes(message)),
  );
  if (wrong) problems.push(`showed "${wrong.slice(0, 80)}"`);

  if (expectation.line) {
    const wanted = expectation.line;
    const line = await settle(async () =>
      watch.linesSince(cellMark).some((entry) => entry.includes(wanted))
        ? undefined
        : `no console line "${wanted}"`,
    );
    if (line) problems.push(line);
  }

  const after = await storedValues(page);
  const stored = (expectation.stored ?? sameStore)(before, after);
  if (stored) problems.push(stored);
  const kept = JSON.stringify(after);
  if (secrets.some((secret) => kept.includes(secret)))
    problems.push('the data store holds a password');
  const printed = watch
    .linesSince(cellMark)
    .find((line) => secrets.some((secret) => line.includes(secret)));
  if (printed) problems.push(`a console line shows a password: ${redacted(printed)}`);
  for (const error of watch.errorsSince(cellMark)) {
    problems.push(`page error: ${error.split('\n')[0]}`);
    reportedErrors.add(error);
  }

  problems.push(...server.failures.slice(scriptFailures));

  await session.screenshot(`badanswers-${request.name.replace(/ /g, '-')}-${cell.behaviour}`);
  return problems;
}

// ---- The table -----------------------------------------------------------------------------

const results = new Map<string, Map<Behaviour, string[] | undefined>>();

beforeAll(async () => {
  // Answers are scripted at the page's network layer, which a service worker's fetches bypass.
  session = await openApp('phone', { serviceWorkers: 'block' });
  page = session.page;
  server = new ScriptedServer(page);
  watch = new PageWatch(page);
  await server.install();
  await watch.install();
  // The harness opened the page before the watch was in place.
  await page.reload();
});

afterAll(async () => {
  await session?.close();
});

it('every request ends well on every bad answer', async () => {
  const seconds: string[] = [];
  for (const request of requests) {
    const started = Date.now();
    const row = new Map<Behaviour, string[] | undefined>();
    results.set(request.name, row);
    try {
      await request.prepare();
    } catch (error) {
      for (const behaviour of behaviours)
        row.set(behaviour, [`could not reach the screen: ${String(error).split('\n')[0]}`]);
      continue;
    }
    let previous: Behaviour | undefined;
    for (const behaviour of runOrder) {
      const cell: Cell = {
        behaviour,
        serverMessage: `The ${request.name} was refused (${behaviourTitles[behaviour]}).`,
        first: previous === undefined,
      };
      const problems = await runCell(request, cell);
      // The next cell's request is sent through what this one left on the screen.
      if (
        previous &&
        /^(could not (reach|send)|the request was not sent)/.test(problems[0] ?? '') &&
        row.get(previous)?.length === 0
      ) {
        row.get(previous)?.push('the screen could not send the request again');
      }
      row.set(behaviour, problems);
      previous = behaviour;
      if (request === login && behaviour === 'latin-1')
        signInAnswer = server.lastAnswerText(login.file);
    }
    const recovered = await request
      .recover()
      .catch((error: unknown) => String(error).split('\n')[0]);
    if (recovered && previous) row.get(previous)?.push(`afterwards: ${recovered}`);
    seconds.push(`${request.name} ${Math.round((Date.now() - started) / 1000)}`);
  }

  const table = formatTable(
    requests.map((request) => request.name),
    results,
  );
  const findings = [...results].flatMap(([name, row]) =>
    [...row].flatMap(([behaviour, problems]) =>
      (problems ?? []).map((problem) => `${name} × ${behaviourTitles[behaviour]}: ${problem}`),
    ),
  );
  // Between the cells too: the steps that lead from one to the next.
  const finalStore = JSON.stringify(await storedValues(page));
  const printed = watch.lines.find((line) => secrets.some((secret) => line.includes(secret)));
  if (printed) findings.push(`a console line shows a password: ${redacted(printed)}`);
  if (secrets.some((secret) => finalStore.includes(secret))) {
    findings.push('the data store holds a password');
  }
  for (const error of watch.errors.filter((error) => !reportedErrors.has(error))) {
    findings.push(`page error between the cells: ${error.split('\n')[0]}`);
  }
  console.log(
    `Bad answers, request × server behaviour:\n${table}\n\nSeconds per request: ${seconds.join(', ')}${findings.length ? `\n\n${findings.join('\n')}` : ''}`,
  );
  expect(findings).toEqual([]);
});
