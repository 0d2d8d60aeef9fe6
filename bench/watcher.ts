// 7. The order watcher in the web build against the sandbox, signed in and left on the Home tab:
// how many list requests it sends per 15 s, and how many React commits (redraws) follow an answer
// that changes nothing. Also what expo-audio, which plays the chime on phones, weighs in the web bundle.
import { readFileSync } from 'node:fs';

import { demoStore } from '../sandbox/src/settings';
import { step } from '../sandbox/src/simulator';
import { launchChromium, pageHelpers, phone } from './lib/browser';
import { type Builds, repoRoot } from './lib/builds';
import type { Section } from './lib/rows';
import { serveBuild } from './lib/serve';
import { byPackage, modulesOfBundle } from './lib/sourcemap';
import { formatValue, sleep } from './lib/stats';

const listFile = 'order_status_wise.php';
const watchMs = 90_000;
/** An answer's redraws are the commits within this long after it arrived. */
const settleMs = 2_000;
export const audioGoalKb = 15;

declare global {
  interface Window {
    __commits?: number;
  }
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
    const page = await context.newPage();
    const answers: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith(listFile)) answers.push(Date.now());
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
    return { requests, seconds: watchMs / 1000, unchanged, changed };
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
    ],
    details: [
      `Commits after each unchanged answer: ${watch.unchanged.join(', ') || 'none'}. The answer that brought a new order was followed by ${watch.changed} commits (banner, badge), which shows the count counts.`,
      "expo-audio's figure sums its modules gzipped one by one, so it is an upper bound of what it adds; the web build plays the chime through the page's own audio element, so expo-audio is on the phones only.",
    ],
  };
}
