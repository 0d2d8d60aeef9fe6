import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

import { queries } from '../sandbox/src/db';
import { startSandbox } from '../sandbox/src/server';
import { demoStore } from '../sandbox/src/settings';
import { type Pace, step } from '../sandbox/src/simulator';
import { expectNoAxeViolations } from './axe';
import { chromiumArgs, chromiumMissing, findChromium } from '../scripts/lib/chromium';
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

/** Starts a sandbox on a free port with fresh demo data and opens the app, in a phone-sized page unless told. */
export async function openApp(
  device: DeviceName = 'phone',
  options: Pick<BrowserContextOptions, 'serviceWorkers' | 'forcedColors' | 'reducedMotion'> & {
    viewport?: { width: number; height: number };
  } = {},
): Promise<AppSession> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissing);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'partner-portal-e2e-'));
  const sandbox = await startSandbox({
    host: '127.0.0.1',
    port: 0,
    dbPath: path.join(dataDir, 'sandbox.db'),
    simulate: false,
    distDir: e2eDist(),
    quiet: true,
  });
  const browser: Browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const context = await browser.newContext({ ...devices[device], ...options });
  const page = await context.newPage();
  await page.goto(sandbox.url);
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
      await browser.close();
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs in through the login page and its sheet, and waits for the tab shell. */
export async function signIn(
  page: Page,
  login: string,
  password: string,
  options: { remember?: boolean } = {},
): Promise<void> {
  await page.getByText('Login Now', { exact: true }).click({ timeout: 10_000 });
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

/** Waits for the shown screen to settle: spinners gone, sheets risen, highlights faded. */
export async function settled(page: Page): Promise<void> {
  await page.getByRole('progressbar').first().waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForTimeout(450);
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

/** The watcher asks every 15 seconds; an answer may take a moment more on a busy machine. */
export const nextRound = 25_000;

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
