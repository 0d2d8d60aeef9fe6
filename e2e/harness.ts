import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Download,
  type Locator,
  type Page,
  type Request,
  type Response,
} from 'playwright-core';

import { queries } from '../sandbox/src/db';
import { startSandbox } from '../sandbox/src/server';
import { demoStore } from '../sandbox/src/settings';
import { type Pace, step } from '../sandbox/src/simulator';
import { expectNoAxeViolations } from './axe';
import { endpointGlobal } from './browserenvironment';
import { launchChromium } from '../scripts/lib/chromium';
import { e2eDist } from '../scripts/lib/testbuild';

export const screenshotDir = path.resolve(__dirname, 'screenshots');

export interface AppSession {
  page: Page;
  url: string;
  sandbox: Awaited<ReturnType<typeof startSandbox>>;
  /** Saves a screenshot as e2e/screenshots/<name>.png. */
  screenshot(name: string): Promise<void>;
  /** Fails when axe finds an accessibility violation on the page as it is; `name` says where. */
  checkAccessibility(name: string): Promise<void>;
  close(): Promise<void>;
}

/** The devices the journeys run on: a phone, a tablet held upright, and a laptop without touch. */
export const devices = {
  phone: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  },
  tablet: {
    viewport: { width: 820, height: 1180 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  },
  desktop: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: false },
} satisfies Record<string, BrowserContextOptions>;

export type DeviceName = keyof typeof devices;

let browser: Promise<Browser> | undefined;
/** The contexts whose pages run on their own clock. */
const onItsClock = new WeakSet<BrowserContext>();
/** The app's requests to the API still open, by context. */
const openRequests = new WeakMap<BrowserContext, Set<Request>>();

/**
 * The Chromium of this test file's worker (see browserenvironment.ts), connected once per file;
 * outside that environment, one launched for the file. Each test opens its own context in it.
 */
export function sharedBrowser(): Promise<Browser> {
  if (browser) return browser;
  const endpoint = (globalThis as Record<string, unknown>)[endpointGlobal];
  // A worker's Chromium lost on the way (a crash, a machine short of memory): one of the file's own.
  const opening =
    typeof endpoint === 'string'
      ? chromium.connect(endpoint).catch(() => launchChromium())
      : launchChromium();
  browser = opening;
  void opening.then(
    (opened) =>
      opened.on('disconnected', () => {
        if (browser === opening) browser = undefined;
      }),
    () => undefined,
  );
  return opening;
}

/**
 * The text of a file the page downloaded. (Over the connection to the worker's Chromium a
 * download has no path of its own here; it is saved into a scratch folder instead.)
 */
export async function downloadedText(download: Download): Promise<string> {
  const folder = mkdtempSync(path.join(tmpdir(), 'partner-portal-download-'));
  try {
    const file = path.join(folder, download.suggestedFilename());
    await download.saveAs(file);
    return readFileSync(file, 'utf8');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

afterAll(async () => {
  const connected = browser;
  browser = undefined;
  // Closes what this file opened: a connection leaves the worker's Chromium running.
  await (await connected?.catch(() => undefined))?.close();
});

/** A fresh context in the worker's Chromium, its pages on their own clock unless told. */
export async function newContext(
  options: BrowserContextOptions,
  { clock = true }: { clock?: boolean } = {},
): Promise<BrowserContext> {
  const context = await (await sharedBrowser()).newContext(options);
  const open = new Set<Request>();
  openRequests.set(context, open);
  context.on('request', (request) => request.url().includes('/sapi/') && open.add(request));
  context.on('requestfinished', (request) => open.delete(request));
  context.on('requestfailed', (request) => open.delete(request));
  if (clock) {
    await context.clock.install();
    onItsClock.add(context);
  }
  return context;
}

/**
 * Starts a sandbox on a free port with fresh demo data and opens the app, in a phone-sized page
 * unless told, in a fresh browser context. The page runs on its own clock (`page.clock`), which
 * keeps time with the real one until a test moves it on (`pollRound`, `letPass`); `clock: false`
 * leaves the page the browser's own.
 */
export async function openApp(
  device: DeviceName = 'phone',
  options: Pick<BrowserContextOptions, 'serviceWorkers' | 'forcedColors' | 'reducedMotion'> & {
    viewport?: { width: number; height: number };
    clock?: boolean;
  } = {},
): Promise<AppSession> {
  try {
    return await openAppOnce(device, options);
  } catch (error) {
    // Seen on a loaded machine: the worker's Chromium gone between two files, and the failure
    // carrying no message. Say what it was, then try once more in a Chromium of this file's own.
    console.warn(`Opening the app failed (${String(error)}); trying once more in a new Chromium`);
    const lost = browser;
    browser = launchChromium();
    void lost?.then((old) => old.close()).catch(() => undefined);
    return openAppOnce(device, options);
  }
}

async function openAppOnce(
  device: DeviceName,
  options: Parameters<typeof openApp>[1] & object,
): Promise<AppSession> {
  const { clock = true, ...contextOptions } = options;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'partner-portal-e2e-'));
  const sandbox = await startSandbox({
    host: '127.0.0.1',
    port: 0,
    dbPath: path.join(dataDir, 'sandbox.db'),
    simulate: false,
    distDir: e2eDist(),
    quiet: true,
  });
  let context: BrowserContext;
  let page: Page;
  try {
    context = await newContext({ ...devices[device], ...contextOptions }, { clock });
    page = await context.newPage();
    await page.goto(sandbox.url);
  } catch (error) {
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  mkdirSync(screenshotDir, { recursive: true });
  return {
    page,
    url: sandbox.url,
    sandbox,
    screenshot: async (name) => {
      await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
    },
    checkAccessibility: (name) => expectNoAxeViolations(page, name),
    close: async () => {
      await context.close();
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** How long the splash stands before the login page. */
const splashMs = 3_000;

/**
 * Waits for the login page and hands back its "Login Now" button. The splash stands for three
 * seconds before it; on the page's clock they pass at once.
 */
export async function loginPage(page: Page): Promise<Locator> {
  const button = page.getByText('Login Now', { exact: true });
  if (!(await button.isVisible())) await passSplash(page);
  await button.waitFor({ timeout: 10_000 });
  return button;
}

/** Lets the splash's three seconds pass at once on the page's clock (else they pass as they do). */
export async function passSplash(page: Page): Promise<void> {
  if (onItsClock.has(page.context())) await page.clock.runFor(splashMs);
}

/** Signs in through the login page and its sheet, and waits for the tab shell. */
export async function signIn(
  page: Page,
  login: string,
  password: string,
  options: { remember?: boolean } = {},
): Promise<void> {
  await (await loginPage(page)).click();
  await page.getByLabel('Email', { exact: true }).fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  if (options.remember) await page.getByText('Remember Me', { exact: true }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
}

/** A tab of the shell by its label; the Order tab's name also counts its new orders ("Order, 3 new"). */
export function shellTab(page: Page, label: string) {
  return page.getByRole('tab', { name: new RegExp(`^${label}(, \\d+ new)?$`) });
}

/** Closes the new-order banners, which push the screens down while they show. */
export async function dismissOrderAlerts(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Dismiss', exact: true });
  for (let shown = await close.count(); shown > 0; shown = await close.count()) {
    await close.first().click();
  }
}

/** The first element whose text is exactly `value`. */
export function text(page: Page, value: string) {
  return page.getByText(value, { exact: true }).first();
}

/**
 * Lets `ms` of the page's time pass at once, with every timer and animation frame due in it (a
 * page on the browser's own clock waits them out).
 */
export async function letPass(page: Page, ms: number): Promise<void> {
  if (!onItsClock.has(page.context())) {
    await page.waitForTimeout(ms);
    return;
  }
  await requestsEnded(page);
  await page.clock.runFor(ms);
}

/** Waits for the shown screen to settle: spinners gone, sheets risen, highlights faded. */
export async function settled(page: Page): Promise<void> {
  await page.getByRole('progressbar').first().waitFor({ state: 'detached', timeout: 15_000 });
  await letPass(page, 450);
}

/** The element that has the keyboard focus, by its role (or tag) and accessible name. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()}: ${name.trim()}`;
  });
}

/**
 * The watcher asks every 15 seconds; an answer may take a moment more on a busy machine. A wait
 * this long outlasts a real round: `pollRound` brings the round on at once instead.
 */
export const nextRound = 25_000;

/** The watcher's pace in the foreground, and in a hidden browser page. */
export const pollEvery = { shown: 15_000, hidden: 30_000 } as const;

/** The watcher's request: the "Pending" list (Home's chart asks for "Complete" ones). */
export const asksPending = (request: Request) =>
  request.url().endsWith('order_status_wise.php') && /"Pending"/.test(request.postData() ?? '');

/**
 * Waits (up to 15 s) until none of the app's requests is open: a move of the clock during one
 * would run out its time-out, as a laptop's closed lid would.
 */
async function requestsEnded(page: Page): Promise<void> {
  const open = openRequests.get(page.context());
  for (const deadline = Date.now() + 15_000; open?.size && Date.now() < deadline;) {
    await delay(50);
  }
}

/**
 * Moves the page's clock on by `every` and waits for the watcher's round it brings: its request
 * asked, ended (answered or failed) and its answer handled. A round still on its way sets the
 * next one only once it is in, so that one is let end first.
 */
export async function pollRound(page: Page, every: number = pollEvery.shown): Promise<void> {
  await requestsEnded(page);
  await answerHandled(page, null);
  const asked = page.waitForRequest(asksPending, { timeout: 10_000 });
  await page.clock.fastForward(every);
  await answerHandled(page, await (await asked).response());
}

/** Waits for `response`'s body and for the page's next frame, by which it has read the answer. */
async function answerHandled(page: Page, response: Response | null): Promise<void> {
  await response?.finished();
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Sandbox = AppSession['sandbox'];

/** The demo store's id in `sandbox` (drawn anew at every seeding). */
export function demoStoreId(sandbox: Sandbox): string {
  return String(queries(sandbox.db).storeBySignIn.get(demoStore.login, demoStore.login)?.id);
}

// One new order for every open store, now, and nothing else moving.
const newOrderNow: Pace = { newOrderEveryMs: 0, progressEveryMs: 1e12, maxPendingOrders: 1000 };

/** A new order for the demo store, placed by the sandbox now. */
export function placeDemoOrder(sandbox: Sandbox): { orderId: string } {
  const sid = demoStoreId(sandbox);
  const [placed] = step(sandbox.db, Date.now(), Math.random, newOrderNow).filter(
    (event) => String(event.storeId) === sid,
  );
  return { orderId: String(placed.orderId) };
}
