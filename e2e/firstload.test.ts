// The first visit in a browser: what the page fetches until the login page is usable, which
// fonts and pictures those are, and that the page is exactly the screen's size, toast or not.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { startSandbox } from '../sandbox/src/server';
import { e2eDist } from '../scripts/lib/testbuild';
import { letPass, newContext, passSplash, screenshotDir } from './harness';

jest.setTimeout(90_000);

const viewport = { width: 390, height: 844 };
const poppins = [
  'Poppins_400Regular',
  'Poppins_500Medium',
  'Poppins_600SemiBold',
  'Poppins_700Bold',
];
const inter = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold'];
/** The font package's Latin file of a face: Poppins_700Bold → poppins-latin-700-normal.woff2. */
const latinFile = (face: string) => {
  const [family, weight] = face.split('_');
  return `${family.toLowerCase()}-latin-${weight.slice(0, 3)}-normal.woff2`;
};

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'partner-portal-e2e-'));
  sandbox = await startSandbox({
    host: '127.0.0.1',
    port: 0,
    dbPath: path.join(dataDir, 'sandbox.db'),
    simulate: false,
    distDir: e2eDist(),
    quiet: true,
  });
  mkdirSync(screenshotDir, { recursive: true });
});

afterAll(async () => {
  await sandbox?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A fresh visit, with every address the page asks for noted from the very first one. */
async function visit(
  stored: Record<string, string> = {},
): Promise<{ page: Page; fetched: string[] }> {
  const context = await newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // The service worker fetches the app's files again for its cache once the page is idle;
    // what the page itself needs is the question here.
    serviceWorkers: 'block',
  });
  // Page functions run in the page as compiled: plain loops, no destructuring helpers.
  await context.addInitScript((entries) => {
    Object.keys(entries).forEach((key) => localStorage.setItem(key, entries[key]));
  }, stored);
  const fetched: string[] = [];
  context.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  const page = await context.newPage();
  await page.goto(sandbox.url);
  return { page, fetched };
}

async function loginPageUsable(page: Page): Promise<void> {
  await page.getByRole('button', { name: /./ }).first().waitFor({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** The faces the page has fetched and how each ended: "loaded" or "error". */
function fontStates(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.fonts]
      .filter((f) => f.status !== 'unloaded')
      .map((f) => `${f.family} ${f.status}`),
  );
}

const fontFiles = (fetched: string[]) =>
  fetched.filter((p) => /\.(woff2?|ttf|otf)$/.test(p)).map((p) => p.replace('/fonts/', ''));

describe('the first visit', () => {
  it('shows the login page with the Latin Poppins faces and the two SVG pictures alone', async () => {
    const { page, fetched } = await visit();
    await page.getByText('Login Now', { exact: true }).waitFor({ timeout: 15_000 });
    await loginPageUsable(page);
    await page.screenshot({ path: path.join(screenshotDir, 'first-load-login.png') });
    expect(fontFiles(fetched).sort()).toEqual(poppins.map(latinFile).sort());
    expect(fetched.filter((p) => /\.(png|jpe?g|webp|svg)$/.test(p)).sort()).toEqual([
      '/login-picture.svg',
      '/splash-logo.svg',
    ]);
    expect((await fontStates(page)).sort()).toEqual(poppins.map((name) => `${name} loaded`).sort());
    await page.context().close();
  });

  it('fetches the Latin Inter faces only when the sign-in form asks for them', async () => {
    const { page, fetched } = await visit();
    await page.getByText('Login Now', { exact: true }).click({ timeout: 15_000 });
    await page.getByText('Welcome Back!', { exact: true }).waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const interFaces = fontFiles(fetched).filter((file) => file.startsWith('inter-'));
    expect(interFaces.sort()).toEqual(inter.map(latinFile).sort());
    expect((await fontStates(page)).filter((state) => !state.endsWith(' loaded'))).toEqual([]);
    await page.context().close();
  });

  it('fetches the Devanagari Poppins files for a Hindi page, and draws them', async () => {
    const { page, fetched } = await visit({ lan2: '"hi"', lan1: '"IN"' });
    const devanagari = /[\u0900-\u097F]/;
    await page.getByRole('button').filter({ hasText: devanagari }).waitFor({ timeout: 15_000 });
    await loginPageUsable(page);
    await page.screenshot({ path: path.join(screenshotDir, 'first-load-login-hindi.png') });
    const devanagariFiles = fontFiles(fetched).filter((file) => file.includes('-devanagari-'));
    expect(devanagariFiles.length).toBeGreaterThan(0);
    for (const file of devanagariFiles)
      expect(file).toMatch(/^poppins-devanagari-\d00-normal\.woff2$/);
    expect((await fontStates(page)).filter((state) => !state.endsWith(' loaded'))).toEqual([]);
    await page.context().close();
  });

  // Each interface language's login page, in the faces that have its script (Arabic has none in
  // either family and falls back to the system's font); every face the page fetched arrived.
  it.each([
    ['en', 'US'],
    ['ar', 'IN'],
    ['hi', 'IN'],
    ['es', 'ES'],
    ['fr', 'ES'],
    ['de', 'ES'],
    ['id', 'ES'],
    ['ZA', 'ES'],
    ['tr', 'ES'],
    ['pt', 'Es'],
  ])(
    'draws the %s login page and its sign-in sheet with fonts that all arrive',
    async (language, country) => {
      const { page } = await visit({
        lan2: JSON.stringify(language),
        lan1: JSON.stringify(country),
      });
      // The faces of each language are the question here, not what the splash's wait brings.
      await passSplash(page);
      const button = page.getByRole('button').first();
      await button.waitFor({ timeout: 15_000 });
      await loginPageUsable(page);
      await button.click();
      const sheet = page.getByRole('dialog');
      await sheet.waitFor();
      // The sheet rises into place: the picture is taken once it stands still.
      let box = await sheet.boundingBox();
      for (let moved = true; moved;) {
        await letPass(page, 100);
        const next = await sheet.boundingBox();
        moved = next?.y !== box?.y;
        box = next;
      }
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.screenshot({ path: path.join(screenshotDir, `login-sheet-${language}.png`) });
      const states = await fontStates(page);
      expect(states.length).toBeGreaterThan(0);
      expect(states.filter((state) => !state.endsWith(' loaded'))).toEqual([]);
      await page.context().close();
    },
  );

  it('keeps the page exactly the screen’s height, with a toast centred above the open sheet', async () => {
    const { page } = await visit();
    const heights = () =>
      page.evaluate(() => [
        document.documentElement.scrollHeight,
        document.getElementById('root')!.scrollHeight,
      ]);
    await page.getByText('Login Now', { exact: true }).waitFor({ timeout: 15_000 });
    expect(await heights()).toEqual([viewport.height, viewport.height]);
    await page.getByText('Login Now', { exact: true }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    await letPass(page, 400); // its rise
    await page.screenshot({ path: path.join(screenshotDir, 'first-load-toast.png') });
    expect(await alert.textContent()).toBe('Please enter all details');
    const box = (await alert.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(1);
    // Above the sign-in sheet, so that it never hides the button it reports on.
    const sheet = (await page.getByRole('dialog').boundingBox())!;
    expect(Math.abs(box.y + box.height - (sheet.y - 12))).toBeLessThan(1);
    expect(await heights()).toEqual([viewport.height, viewport.height]);
    await alert.waitFor({ state: 'detached', timeout: 5_000 });
    expect(await heights()).toEqual([viewport.height, viewport.height]);
    await page.context().close();
  });
});
