// 1. Bundle and first load: the web JavaScript that loads before the login page is usable, raw
// and gzipped, against the blank Expo app's; everything the first visit transfers; the native
// bundles' sizes.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { budgetKb, packagesOf } from '../scripts/sizecheck';
import { launchChromium } from '../scripts/lib/chromium';
import { buildNative, type Builds, type NativeBuild, repoRoot } from './lib/builds';
import {
  byKind,
  type FirstLoad,
  fetchedScripts,
  firstLoad,
  loginPageUsable,
  transferKinds,
} from '../scripts/lib/firstload';
import type { Row, Section } from './lib/rows';
import { serveBuild } from './lib/serve';
import { modulesOfBundle, type ModuleSize } from '../scripts/lib/sourcemap';
import { formatValue, spread } from './lib/stats';
import { blankText } from './startup';

const KB = 1024;
/**
 * Taken from the size check's own budget, so the benchmark and that check can't drift apart. In KB
 * of gzipped script, where a KB is 1024 bytes.
 */
export const bundleGoalKb = budgetKb;
export const bundleGoalRatio = 2;
/**
 * Covers everything the first visit transfers, not scripts alone: 450 KB is 460,800 bytes.
 */
export const firstLoadGoalKb = 450;

/**
 * Adds up the files on disk, so the result doesn't depend on how a server compresses them. An
 * empty list gives zero for both sums.
 */
export function jsSize(files: readonly string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const code = readFileSync(file);
    raw += code.length;
    // Each file is compressed by itself, as separate responses would be. Joining the files first
    // would let them share repeated text and give a smaller figure.
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (bytes: number) => formatValue(bytes / KB, 'KB');

/**
 * Prints the first ten entries in the order given, so the caller must sort them largest first. The
 * share is of raw bytes: a module of 50 KB in a total of 1000 KB shows 5.0 %. The gzipped column
 * measures each module alone, so it doesn't add up to the bundle's gzipped size.
 */
function moduleTable(title: string, modules: ModuleSize[], total: number): string[] {
  const lines = [`| ${title} | raw | gzipped alone | share of raw |`, '|---|---:|---:|---:|'];
  for (const m of modules.slice(0, 10)) {
    lines.push(
      `| \`${m.module}\` | ${kb(m.bytes)} | ${kb(m.gzipBytes)} | ${((100 * m.bytes) / total).toFixed(1)} % |`,
    );
  }
  return lines;
}

function transferTable(load: FirstLoad, origin: string): string[] {
  const kinds = byKind(load.transfers);
  const lines = [
    `By kind: ${transferKinds.map((kind) => `${kind.toLowerCase()} ${kb(kinds.get(kind) ?? 0)}`).join(', ')}.`,
    '',
    '| file | kind | transferred | served as |',
    '|---|---|---:|---|',
  ];
  // Sorts a copy, because the load's own list is still used by the caller.
  for (const t of [...load.transfers].sort((a, b) => b.bytes - a.bytes)) {
    // With an origin that ends in a slash, the cut removes that slash too, so it is put back.
    // Files from another origin keep their full address.
    const name = t.url.startsWith(origin) ? `/${t.url.slice(origin.length)}` : t.url;
    lines.push(`| \`${name}\` | ${t.type} | ${kb(t.bytes)} | ${t.encoding ?? 'as is'} |`);
  }
  return lines;
}

/**
 * Both apps are served at once but loaded one after the other in the same browser, so the two
 * visits don't compete. The origin returned is that of our load, which the caller needs to match
 * transfers to files.
 */
async function firstLoads(
  builds: Builds,
): Promise<{ ours: FirstLoad; blank: FirstLoad; origin: string }> {
  const ours = await serveBuild(builds.ours.distDir);
  const blank = await serveBuild(builds.blank.distDir);
  const browser = await launchChromium();
  try {
    const oursLoad = await firstLoad(browser, ours.url, loginPageUsable);
    // The blank app has no login page, so its load counts as finished when its text appears,
    // within 30 seconds.
    const blankLoad = await firstLoad(browser, blank.url, (page) =>
      page.getByText(blankText, { exact: true }).waitFor({ timeout: 30_000 }),
    );
    return { ours: oursLoad, blank: blankLoad, origin: oursLoad.origin };
  } finally {
    await browser.close();
    await ours.close();
    await blank.close();
  }
}

/**
 * Exports the platforms in turn and catches each failure, so a broken export becomes a missed row
 * instead of ending the benchmark. If only iOS fails, the row shows just that failure, while the
 * details still list the Android bundle.
 */
function nativeRow(reuse: boolean): { row: Row; details: string[] } {
  const builds: NativeBuild[] = [];
  const failures: string[] = [];
  for (const platform of ['android', 'ios'] as const) {
    try {
      builds.push(buildNative(platform, reuse));
    } catch (error) {
      // Keeps only the first line of the error, since a line break would split the table row.
      failures.push(`${platform}: ${String(error).split('\n')[0]}`);
    }
  }
  const mb = (bytes: number) => formatValue(bytes / KB ** 2, 'MB');
  const sizes = builds.map((b) => `${b.platform === 'ios' ? 'iOS' : 'Android'} ${mb(b.bytes)}`);
  return {
    row: {
      id: '1c',
      figure: 'Native JavaScript, Hermes bytecode',
      ours: failures.length === 0 ? sizes.join(', ') : `export failed: ${failures.join('; ')}`,
      floor: '–',
      ratioText: '–',
      goal: 'both exports succeed (reported only)',
      met: failures.length === 0,
    },
    details: builds.map(
      (b) =>
        `- ${b.platform}: ${b.bundles.map((file) => path.basename(file)).join(', ')}, ${mb(b.bytes)}${b.seconds > 0 ? `, exported in ${b.seconds.toFixed(0)} s` : ''}.`,
    ),
  };
}

export async function benchBundle(builds: Builds, reuse: boolean): Promise<Section> {
  const loads = await firstLoads(builds);
  const firstFiles = fetchedScripts(loads.ours.transfers, loads.origin, builds.ours.distDir);
  // Whatever the first visit didn't fetch counts as loaded later, and stays out of the 1a figure.
  const laterFiles = builds.ours.jsFiles.filter((file) => !firstFiles.includes(file));
  const ours = jsSize(firstFiles);
  const later = jsSize(laterFiles);
  const blank = jsSize(builds.blank.jsFiles);
  const ratio = ours.gzip / blank.gzip;
  // Both limits must hold. 300 KB against a blank app of 140 KB is a ratio of 2.14, a miss even
  // when the KB budget is kept.
  const jsMet = ours.gzip <= bundleGoalKb * KB && ratio <= bundleGoalRatio;
  const loadRatio = loads.ours.total / loads.blank.total;
  // Only our own total decides this goal; the ratio to the blank app is shown but not judged.
  const loadMet = loads.ours.total <= firstLoadGoalKb * KB;

  // The maps were moved out of the served folder, so a bundle finds its map by file name: `a.js`
  // pairs with `a.js.map`.
  const mapOf = (file: string) =>
    builds.ours.mapFiles.find((map) => path.basename(map) === `${path.basename(file)}.map`) ?? '';
  const modules = firstFiles.flatMap((file) =>
    modulesOfBundle(readFileSync(file, 'utf8'), readFileSync(mapOf(file), 'utf8'), repoRoot),
  );
  const largest = [...modules].sort((a, b) => b.bytes - a.bytes);
  const packages = packagesOf(firstFiles, mapOf).sort((a, b) => b.bytes - a.bytes);
  // Module names are relative to the repository root, so the `src/` prefix picks out our own code.
  // The sum is raw bytes, to compare with the raw first load.
  const ownCode = modules
    .filter((m) => m.module.startsWith('src/'))
    .reduce((sum, m) => sum + m.bytes, 0);
  const native = nativeRow(reuse);

  const misses: string[] = [];
  if (!jsMet) {
    const top = packagesOf(firstFiles, mapOf)
      .filter((p) => p.module !== '(unmapped)')
      .slice(0, 5)
      .map((p) => `\`${p.module}\` ${kb(p.gzipBytes)}`)
      .join(', ');
    misses.push(
      `**Missed (1a):** ${kb(ours.gzip)} gzipped${ours.gzip > bundleGoalKb * KB ? ` is over ${bundleGoalKb} KB` : ''}${ratio > bundleGoalRatio ? `; ${ratio.toFixed(2)}× the blank app is over ${bundleGoalRatio}×` : ''}. The largest packages, gzipped alone: ${top}.`,
      '',
    );
  }
  if (!loadMet) {
    const kinds = byKind(loads.ours.transfers);
    // The map spreads into pairs of kind and bytes, hence the sort on the second element.
    const heaviest = [...kinds].sort((a, b) => b[1] - a[1])[0];
    misses.push(
      `**Missed (1b):** the first visit transfers ${kb(loads.ours.total)} before the login page is usable; the most is ${heaviest[0].toLowerCase()} (${kb(heaviest[1])}).`,
      '',
    );
  }
  const details = [
    ...misses,
    `Sizes are exact (an export is deterministic). The first load's scripts are those Chromium fetches before the login page is usable (its button shown and the fonts it draws arrived), served by the sandbox: ${firstFiles.map((f) => `\`${path.basename(f)}\``).join(', ')}; ours ${kb(ours.raw)} raw / ${kb(ours.gzip)} gzipped (level 9), blank ${kb(blank.raw)} raw / ${kb(blank.gzip)} gzipped; raw ratio ${(ours.raw / blank.raw).toFixed(2)}×. ${laterFiles.length === 0 ? 'No script loads later.' : `Loaded later (after an action): ${kb(later.gzip)} gzipped in ${laterFiles.length} file(s).`} Our own code (src/) is ${kb(ownCode)} of the raw first load.`,
    '',
    ...moduleTable('Ten largest modules', largest, ours.raw),
    '',
    ...moduleTable('Ten largest packages', packages, ours.raw),
    '',
    `First visit until the login page is usable, in a fresh context with an empty cache, counted at the socket (every byte the sandbox sent to the browser, headers included, compressed as served, through a relay that counts them): ours ${kb(loads.ours.total)}, of which the page's own files ${kb(loads.ours.pageTotal)} and the service worker's fetches the rest (${kb(loads.ours.total - loads.ours.pageTotal)}); the blank app until its text shows ${kb(loads.blank.total)}. The table lists the page's own files.`,
    '',
    ...transferTable(loads.ours, loads.origin),
    '',
    'Native exports (`expo export --platform android|ios`):',
    '',
    ...native.details,
  ];
  return {
    title: '1. Bundle and first load',
    rows: [
      {
        id: '1a',
        figure: 'Web JavaScript of the first load, gzipped (raw)',
        ours: `${kb(ours.gzip)} (${kb(ours.raw)})`,
        floor: `${kb(blank.gzip)} (${kb(blank.raw)})`,
        ratio: spread([ratio]),
        goal: `≤ ${bundleGoalKb} KB gzipped and ≤ ${bundleGoalRatio}×`,
        met: jsMet,
      },
      {
        id: '1b',
        figure:
          'First visit at the socket until the login page is usable (the page and its service worker)',
        ours: kb(loads.ours.total),
        floor: `blank ${kb(loads.blank.total)}`,
        ratio: spread([loadRatio]),
        goal: `≤ ${firstLoadGoalKb} KB`,
        met: loadMet,
      },
      native.row,
    ],
    details,
  };
}
