// The web app can be installed, and a reload without a connection opens it from its own copy.
import { inflateSync } from 'node:zlib';

import { demoStore } from '../sandbox/src/settings';
import { notifier } from '../src/utils/colors';
import { openApp, signIn, type AppSession } from './harness';

jest.setTimeout(120_000);

let session: AppSession;

beforeEach(async () => {
  // On the browser's own clock: a page's clock carries its time over a reload while the browser's
  // paint times start again, so the offline reload would find the splash's three seconds gone.
  session = await openApp('phone', { clock: false });
});
afterEach(async () => {
  await session?.close();
});

/** A PNG's width and height, read from its header; also checks that its data inflates. */
function pngSize(png: Buffer): { width: number; height: number } {
  // Byte 0 of a PNG is not a letter; the name stands in bytes 1 to 3.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  const chunks: Buffer[] = [];
  // Chunks start after the 8-byte signature. Each has a 4-byte length, a 4-byte type, its data and
  // a 4-byte checksum, so the next one is 12 + length further on. The header chunk holds 13 bytes
  // of data, which takes `at` from 8 to 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') {
      chunks.push(png.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  // The image data may be split over several IDAT chunks that form one zlib stream, so they are
  // joined before inflating. `inflateSync` throws on damaged or cut-off data.
  expect(inflateSync(Buffer.concat(chunks)).length).toBeGreaterThan(0);
  // The header chunk comes first: its data starts at 8 + 8 = 16, with the width in the first four
  // bytes and the height in the next four.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

interface Manifest {
  name: string;
  short_name: string;
  display: string;
  start_url: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** What `read` gives once it gives `wanted`, or what it gives after 15 s. */
async function settled<T>(read: () => Promise<T>, wanted: T): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    // Comparing as JSON lets arrays match by content. The deadline is checked after a read, so
    // there is at least one read, and a timeout gives back the last value for the caller's
    // `expect` to report.
    if (JSON.stringify(value) === JSON.stringify(wanted) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('the installable web app', () => {
  it('names its manifest, whose name, colours and icons are the app’s', async () => {
    const { page } = session;
    await page.getByText('Login Now', { exact: true }).waitFor({ timeout: 10_000 });
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may be relative, so it is resolved against the app's address; the icons below are
    // treated the same way.
    const answer = await page.request.get(new URL(href!, session.url).href);
    expect(answer.headers()['content-type']).toMatch(/manifest\+json|json/);
    const manifest = (await answer.json()) as Manifest;
    expect(manifest).toMatchObject({
      name: 'Plemmo Store',
      display: 'standalone',
      start_url: '/',
      theme_color: notifier.primaryColor,
      background_color: notifier.backgroundColor,
    });
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(
      manifest.theme_color,
    );
    // A set, because the manifest may list one size more than once, for example with a different
    // `purpose`.
    const sizes = new Set<string>();
    for (const icon of manifest.icons) {
      const png = Buffer.from(
        await (await page.request.get(new URL(icon.src, session.url).href)).body(),
      );
      const { width, height } = pngSize(png);
      // Compares the real pixels with the declared size, so `sizes` must name a single size such
      // as 192x192.
      expect(`${width}x${height}`).toBe(icon.sizes);
      expect(icon.type).toBe('image/png');
      sizes.add(icon.sizes);
    }
    expect([...sizes].sort()).toEqual(['192x192', '512x512']);
  });

  it('opens without a connection after one visit, and never keeps what the API said', async () => {
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    // The worker takes charge of the open page, and keeps the files it had loaded before that.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: 15_000,
    });
    // The bundle's address is read from the page, so the test does not depend on the file name a
    // build gives it.
    const bundle = await page
      .locator('script[src*="/_expo/static/js/"]')
      .first()
      .getAttribute('src');
    // (Scripts as text: the page runs them as written, untouched by the tests' compiler.)
    await page.waitForFunction(`caches.match(${JSON.stringify(bundle)}).then(Boolean)`, undefined, {
      timeout: 15_000,
    });
    // Collects the addresses held in all caches of this origin, whatever their names, so a copy
    // kept under an unexpected cache name is found too.
    const kept: string[] = await page.evaluate(`(async () => {
      const names = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) names.push(request.url);
      }
      return names;
    })()`);
    // Cached requests carry absolute addresses, while the script's `src` may be relative.
    expect(kept).toContain(new URL(bundle!, session.url).href);
    // Signing in has already called the API by now, so an answer the worker wrongly kept would be
    // in the list.
    expect(kept.some((url) => url.includes('/sapi/'))).toBe(false);
    expect(kept.some((url) => url.includes('/images/'))).toBe(false);
    // The install icons are not part of the first visit.
    expect(kept.some((url) => url.includes('/icons/'))).toBe(false);

    // Going offline has to come after the wait for the cached bundle; sooner, the reload could
    // find its copy missing.
    await page.context().setOffline(true);
    const reloaded = await page.reload();
    // Shows that the worker answered the page load itself, not the browser's ordinary HTTP cache.
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await page.getByText('Partner Portal', { exact: true }).waitFor();
    await page.getByText('Login Now', { exact: true }).waitFor({ timeout: 10_000 });
    await session.screenshot('offline-reload');

    // Requests to the API are not answered from a copy: offline, they fail and the app says so.
    await page.getByText('Login Now', { exact: true }).click();
    await page.getByLabel('Email', { exact: true }).fill(demoStore.login);
    await page.getByLabel('Password', { exact: true }).fill(demoStore.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('alert').waitFor({ timeout: 15_000 });
    // The alert alone could stand beside a signed-in app; the absent Home tab shows that the login
    // did not go through.
    expect(await page.getByRole('tab', { name: 'Home' }).count()).toBe(0);
  });

  it('keeps each build in a cache of its own, and a newer build drops the older one', async () => {
    const { page } = session;
    await page.getByText('Login Now', { exact: true }).waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: 15_000,
    });
    const cacheNames = () => page.evaluate(() => caches.keys());
    // Looks in the named cache, because `caches.match` would search them all and could find
    // another build's copy.
    const holdsPage = (name: string) =>
      page.evaluate((cache) => caches.open(cache).then((c) => c.match('/').then(Boolean)), name);
    // The worker's own address carries the build id, from which the expected cache name is made.
    const worker = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
    const build = new URL(worker).searchParams.get('build');
    expect(build).toMatch(/^[0-9a-f]{8}$/);
    expect(await settled(() => holdsPage(`plemmo-app-${build}`), true)).toBe(true);
    expect(await cacheNames()).toEqual([`plemmo-app-${build}`]);

    // The next deploy's page registers its worker under its own build's name.
    await page.evaluate(() => navigator.serviceWorker.register('/sw.js?build=nextbuild'));
    // Another query string makes another script address, so the browser installs a second worker.
    // The wait lasts until that one controls the page, which is later than its registration.
    await page.waitForFunction(
      () => navigator.serviceWorker.controller?.scriptURL.endsWith('build=nextbuild') === true,
      undefined,
      { timeout: 15_000 },
    );
    // The old cache may still be there just after the takeover, so the names are polled until the
    // new one stands alone.
    expect(await settled(cacheNames, ['plemmo-app-nextbuild'])).toEqual(['plemmo-app-nextbuild']);
    // With the older copy gone, the new cache must hold the page itself, or an offline reload
    // would have nothing to open.
    const pageKept = await holdsPage('plemmo-app-nextbuild');
    expect(pageKept).toBe(true);
  });
});
