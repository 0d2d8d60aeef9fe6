// 7. The order watcher in the web build against the sandbox, signed in and left on the Home tab:
// how many list requests it sends per 15 s, how many React commits (redraws) follow an answer
// that changes nothing, and, with the sandbox creating an order every few seconds, how long each
// order takes from its creation to its banner and count on the screen. Also what expo-audio,
// which plays the chime on phones, weighs in the web bundle.
import { readFileSync } from 'node:fs';

import { queries } from '../sandbox/src/db';
import { demoStore } from '../sandbox/src/settings';
import { step } from '../sandbox/src/simulator';
import { launchChromium, pageHelpers, phone } from '../scripts/lib/chromium';
import { type Builds, repoRoot } from './lib/builds';
import type { Section } from './lib/rows';
import { serveBuild } from './lib/serve';
import { byPackage, modulesOfBundle } from '../scripts/lib/sourcemap';
import { formatValue, sleep, spread } from './lib/stats';

const listFile = 'order_status_wise.php';
const watchMs = 90_000;
/** An answer's redraws are the commits within this long after it arrived. */
const settleMs = 2_000;
export const audioGoalKb = 15;
/**
 * The watcher's interval in the foreground (`pollEveryMs` of src/controller/orderwatcher.ts,
 * which the bench cannot import: it brings React Native with it); 7a checks it holds.
 */
const pollEveryMs = 15_000;
/** The alert latency's goals, as parts of the watcher's interval in the foreground. */
export const alertP50Goal = 0.6;
export const alertP99Goal = 1.1;
const alertOrders = 30;
/** The sandbox creates the next order this long after the last, at random within it. */
const orderGapMs = [2_000, 6_000] as const;

declare global {
  interface Window {
    __commits?: number;
    /** Each time the Order tab's count of new orders changed: when, and whether a banner shows. */
    __newOrders?: { at: number; count: number; banner: boolean }[];
  }
}

// Notes, on the page's side, every change of the Order tab's count ("Order, 3 new"), with the
// wall clock the bench shares.
function noteNewOrders() {
  window.__newOrders = [];
  const countNow = () => {
    for (const tab of document.querySelectorAll('[role="tab"]')) {
      const match = /^Order, (\d+) new$/.exec(tab.getAttribute('aria-label') ?? '');
      if (match) return Number(match[1]);
    }
    return 0;
  };
  let last = -1;
  const look = () => {
    const count = countNow();
    if (count === last) return;
    last = count;
    const banner = [...document.querySelectorAll('[role="alert"]')].some((node) =>
      /new order/i.test(node.textContent ?? ''),
    );
    window.__newOrders?.push({ at: Date.now(), count, banner });
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
}

// React reports each commit to a developer-tools hook when the page has one; this one counts.
function countCommits() {
  window.__commits = 0;
  const renderers = new Map<number, unknown>();
  Object.assign(window, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      renderers,
      inject: (renderer: unknown) => {
        renderers.set(renderers.size + 1, renderer);
        return renderers.size;
      },
      onCommitFiberRoot: () => {
        window.__commits = (window.__commits ?? 0) + 1;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    },
  });
}

interface Watch {
  /** From each created order to the screen showing it, ms. */
  alertMs: number[];
  /** List requests that failed while the orders came (the back-off after failures). */
  failedPolls: number;
  requests: number;
  seconds: number;
  /** Commits after each answer that changed nothing. */
  unchanged: number[];
  /** Commits after the answer that brought a new order (proof that the count counts). */
  changed: number;
}

async function watchOnHome(distDir: string): Promise<Watch> {
  const sandbox = await serveBuild(distDir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(phone);
    await context.addInitScript(pageHelpers);
    await context.addInitScript(countCommits);
    await context.addInitScript(noteNewOrders);
    const page = await context.newPage();
    const answers: number[] = [];
    let failedPolls = 0;
    page.on('response', (response) => {
      if (!response.url().endsWith(listFile)) return;
      answers.push(Date.now());
      if (response.status() !== 200) failedPolls++;
    });
    page.on('requestfailed', (request) => {
      if (request.url().endsWith(listFile)) failedPolls++;
    });
    const commits = () => page.evaluate(() => window.__commits ?? 0);

    await page.goto(sandbox.url);
    await page.getByText('Login Now', { exact: true }).click({ timeout: 15_000 });
    await page.getByLabel('Email', { exact: true }).fill(demoStore.login);
    await page.getByLabel('Password', { exact: true }).fill(demoStore.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
    // The orders waiting at sign-in ring; dismissed, the page is at rest.
    const dismiss = page.getByRole('button', { name: 'Dismiss', exact: true });
    await dismiss.click({ timeout: 20_000 });
    await sleep(settleMs);

    const started = Date.now();
    const first = answers.length;
    const unchanged: number[] = [];
    let seen = first;
    while (Date.now() - started < watchMs) {
      await sleep(250);
      if (answers.length === seen) continue;
      seen = answers.length;
      const before = await commits();
      await sleep(settleMs);
      unchanged.push((await commits()) - before);
    }
    const requests = answers.length - first;

    step(sandbox.db, Date.now(), Math.random, {
      newOrderEveryMs: 0,
      progressEveryMs: 1e12,
      maxPendingOrders: 1000,
    });
    const before = await commits();
    const waitFrom = answers.length;
    while (answers.length === waitFrom) await sleep(250);
    await sleep(settleMs);
    const changed = (await commits()) - before;

    // Orders now come one every few seconds; each shows when the count first includes it.
    await sleep(settleMs);
    const counts = () => page.evaluate(() => window.__newOrders ?? []);
    const base = (await counts()).at(-1)?.count ?? 0;
    const failedBefore = failedPolls;
    const created: number[] = [];
    const demoId = String(
      queries(sandbox.db).storeBySignIn.get(demoStore.login, demoStore.login)?.id,
    );
    while (created.length < alertOrders) {
      const [low, high] = orderGapMs;
      await sleep(low + Math.random() * (high - low));
      const at = Date.now();
      const placed = step(sandbox.db, at, Math.random, {
        newOrderEveryMs: 0,
        progressEveryMs: 1e12,
        maxPendingOrders: 1000,
      }).filter((event) => String(event.storeId) === demoId);
      for (let i = 0; i < placed.length; i++) created.push(at);
    }
    const deadline = Date.now() + 2 * pollEveryMs + 5_000;
    while (((await counts()).at(-1)?.count ?? 0) < base + created.length && Date.now() < deadline) {
      await sleep(250);
    }
    const changes = (await counts()).filter((change) => change.banner);
    const alertMs = created.map((at, index) => {
      const shown = changes.find((change) => change.count >= base + index + 1 && change.at >= at);
      return shown === undefined ? Infinity : shown.at - at;
    });
    return {
      requests,
      seconds: watchMs / 1000,
      unchanged,
      changed,
      alertMs,
      failedPolls: failedPolls - failedBefore,
    };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

function audioWeight(builds: Builds): { raw: number; gzip: number } {
  const modules = builds.ours.mapFiles.flatMap((mapFile, index) =>
    modulesOfBundle(
      readFileSync(builds.ours.jsFiles[index], 'utf8'),
      readFileSync(mapFile, 'utf8'),
      repoRoot,
    ),
  );
  const audio = byPackage(modules).find((p) => p.module === 'expo-audio');
  return { raw: audio?.bytes ?? 0, gzip: audio?.gzipBytes ?? 0 };
}

export async function benchWatcher(builds: Builds): Promise<Section> {
  const watch = await watchOnHome(builds.ours.distDir);
  const per15 = (watch.requests * 15) / watch.seconds;
  const redraws = watch.unchanged.length
    ? watch.unchanged.reduce((sum, n) => sum + n, 0) / watch.unchanged.length
    : NaN;
  const audio = audioWeight(builds);
  const percentile = (values: number[], p: number) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
  };
  const p50 = percentile(watch.alertMs, 50);
  const p99 = percentile(watch.alertMs, 99);
  const alertMet = p50 <= alertP50Goal * pollEveryMs && p99 <= alertP99Goal * pollEveryMs;
  const seconds = (ms: number) => (Number.isFinite(ms) ? formatValue(ms / 1000, 's') : 'never');
  const alertSpread = spread(watch.alertMs.filter(Number.isFinite));
  const kb = (bytes: number) => formatValue(bytes / 1024, 'KB');
  return {
    title: '7. Order watcher',
    rows: [
      {
        id: '7a',
        figure: `Watcher list requests per 15 s (Home tab, ${watch.seconds} s)`,
        ours: `${per15.toFixed(2)} (${watch.requests} requests)`,
        floor: '1',
        ratioText: `${per15.toFixed(2)}×`,
        goal: 'one per 15 s',
        met: Math.abs(per15 - 1) <= 0.2,
      },
      {
        id: '7b',
        figure: 'Redraws (React commits) per answer that changes nothing',
        ours: Number.isNaN(redraws) ? 'no answers seen' : redraws.toFixed(2),
        floor: '0',
        ratioText: '–',
        goal: '0',
        met: redraws === 0,
      },
      {
        id: '7c',
        figure: 'expo-audio in the web bundle, gzipped (raw)',
        ours: `${kb(audio.gzip)} (${kb(audio.raw)})`,
        floor: '–',
        ratioText: '–',
        goal: `≤ ${audioGoalKb} KB gzipped`,
        // The web plays the chime through the page's own audio element: nothing at all is best.
        met: audio.gzip <= audioGoalKb * 1024,
      },
      {
        id: '7d',
        figure: `A new order from its creation to its banner on screen (${watch.alertMs.length} orders, one every ${orderGapMs[0] / 1000}–${orderGapMs[1] / 1000} s): p50, p99`,
        ours: `p50 ${seconds(p50)}, p99 ${seconds(p99)}`,
        floor: `interval ${formatValue(pollEveryMs / 1000, 's')}`,
        ratioText: `p50 ${(p50 / pollEveryMs).toFixed(2)}×, p99 ${(p99 / pollEveryMs).toFixed(2)}×`,
        goal: `p50 ≤ ${alertP50Goal}×, p99 ≤ ${alertP99Goal}× the interval`,
        met: alertMet,
      },
    ],
    details: [
      `Commits after each unchanged answer: ${watch.unchanged.join(', ') || 'none'}. The answer that brought a new order was followed by ${watch.changed} commits (banner, badge), which shows the count counts.`,
      `Alert latency (7d): each order's time from its creation in the sandbox's database to the first moment the Order tab's count includes it with the order banner showing, noted by the page with the clock the bench shares. Median ${seconds(alertSpread.median)}, shortest ${seconds(alertSpread.min)}, longest ${seconds(alertSpread.max)}${watch.alertMs.some((ms) => !Number.isFinite(ms)) ? `; ${watch.alertMs.filter((ms) => !Number.isFinite(ms)).length} never shown` : ''}. The watcher asks every ${pollEveryMs / 1000} s in the foreground, so an order waits half an interval on average. The back-off after failures (the interval doubling up to 60 s) is apart: ${watch.failedPolls === 0 ? 'no list request failed during this run, so it did not come into play' : `${watch.failedPolls} list requests failed during this run`}.`,
      "expo-audio's figure sums its modules gzipped one by one, so it is an upper bound of what it adds; the web build plays the chime through the page's own audio element, so expo-audio is on the phones only.",
    ],
  };
}
