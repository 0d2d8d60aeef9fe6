import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

import { startSandbox } from '../sandbox/src/server';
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
