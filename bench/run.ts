// npm run bench [-- --only bundle,startup,decode,lists,server,lighthouse,watcher,history,board] [--runs N] [--reuse-builds]
// Measures the app against floors taken in the same run and writes bench/RESULTS.md.
// Never part of the test command: it reports timings, it does not assert them.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { benchBoard } from './board';
import { benchBundle } from './bundle';
import { benchDecode } from './decode';
import { benchHistory } from './history';
import { benchLighthouse } from './lighthouse';
import { benchLists } from './lists';
import { benchServer } from './server';
import { benchStartup } from './startup';
import { benchWatcher } from './watcher';
import { chromiumPath } from '../scripts/lib/chromium';
import { buildBlank, webBuilds } from './lib/builds';
import { captureTemplates, type Templates } from './lib/data';
import { consoleTable, machine, markdown } from './lib/report';
import type { Section } from './lib/rows';

/**
 * Turns the command line into a list of benchmarks, runs them one after another and writes their
 * sections as one Markdown report, with a table on the console. The parsed options pass through
 * main into run, which picks the benchmark and gives it what it needs: both web builds, the blank
 * build alone, or captured templates. The templates are captured once and shared. The report is
 * written after the last benchmark, so an error on the way leaves no new report.
 */
const allBenchmarks = [
  'bundle',
  'startup',
  'decode',
  'lists',
  'server',
  'lighthouse',
  'watcher',
  'history',
  'board',
] as const;
type Benchmark = (typeof allBenchmarks)[number];

interface Options {
  only: Benchmark[];
  runs?: number;
  reuseBuilds: boolean;
}

/**
 * Starts from the full list, so a call without --only measures everything. An unknown option, an
 * unknown benchmark or a missing value throws before anything is built.
 */
function parseOptions(argv: string[]): Options {
  const options: Options = { only: [...allBenchmarks], reuseBuilds: false };
  for (let index = 0; index < argv.length; index++) {
    const arg = argv[index];
    // Moves the loop's own index on, so the value just taken is not read as an option in the next
    // round.
    const value = () => {
      const next = argv[++index];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--only') {
      const names = value().split(',');
      for (const name of names) {
        if (!allBenchmarks.includes(name as Benchmark)) {
          throw new Error(`unknown benchmark "${name}"; known: ${allBenchmarks.join(', ')}`);
        }
      }
      // Filtering the full list, not the names given, fixes the order and drops duplicates:
      // "lists,bundle,lists" becomes bundle, then lists.
      options.only = allBenchmarks.filter((name) => names.includes(name));
    } else if (arg === '--runs') {
      options.runs = Number(value());
      // Text that is no number becomes NaN, which fails the integer test as 2.5 does; 0 fails the
      // second.
      if (!Number.isInteger(options.runs) || options.runs < 1)
        throw new Error('--runs wants 1 or more');
    } else if (arg === '--reuse-builds') {
      options.reuseBuilds = true;
    } else {
      throw new Error(`unknown option ${arg}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const started = Date.now();
  const sections: Section[] = [];
  // Server and decode are left out: the first needs the blank app alone, the second no build, so
  // "--only decode" skips the export.
  const needsBuilds = options.only.some((name) =>
    ['bundle', 'startup', 'lists', 'lighthouse', 'watcher', 'history', 'board'].includes(name),
  );
  if (needsBuilds) {
    console.log('Exporting our web app and the blank app...');
    const builds = webBuilds(options.reuseBuilds);
    console.log(
      `  ours ${builds.ours.seconds.toFixed(0)} s, blank ${builds.blank.seconds.toFixed(0)} s`,
    );
  }
  for (const name of options.only) {
    console.log(`Measuring ${name}...`);
    const benchStarted = Date.now();
    // Awaited one by one, so that benchmarks don't compete for the machine while they are timed.
    sections.push(await run(name, options, sections));
    console.log(`  ${name}: ${((Date.now() - benchStarted) / 1000).toFixed(0)} s`);
  }
  const seconds = (Date.now() - started) / 1000;
  const text = markdown(sections, {
    date: new Date()
      .toISOString()
      .replace('T', ' ')
      .replace(/\.\d+Z$/, ' UTC'),
    machine: machine(chromiumPath()),
    runs: runsNote(options),
    seconds,
  });
  // A partial run must not replace the committed table.
  const complete = options.only.length === allBenchmarks.length;
  const out = complete
    ? path.join(__dirname, 'RESULTS.md')
    : path.join(os.tmpdir(), 'partner-portal-bench', 'RESULTS.partial.md');
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, text);
  console.log(
    `\n${consoleTable(sections)}\n\nWritten to ${path.relative(process.cwd(), out) || out}`,
  );
}

function runsNote(options: Options): string {
  return options.runs === undefined
    ? 'Runs per figure are given in each section.'
    : `${options.runs} runs per timed figure (--runs).`;
}

let captured: Promise<Templates> | undefined;
/**
 * Keeps the promise rather than its result, so lists, decode and history share one capture, and a
 * run without them never starts it.
 */
const templates = () => (captured ??= captureTemplates());

/**
 * The number after ?? is the benchmark's own count of runs, used when --runs is absent. Bundle and
 * watcher take no count.
 */
async function run(name: Benchmark, options: Options, done: readonly Section[]): Promise<Section> {
  const builds = () => webBuilds(options.reuseBuilds);
  switch (name) {
    case 'bundle':
      return benchBundle(builds(), options.reuseBuilds);
    case 'startup':
      return benchStartup(builds(), options.runs ?? 5);
    case 'lighthouse':
      return benchLighthouse(builds(), options.runs ?? 3);
    case 'lists':
      // Medians of at least 7: the extra time of the long lists is a few tens of milliseconds.
      return benchLists(builds(), await templates(), options.runs ?? 7);
    case 'server':
      // Only a page to serve is needed, and the blank app's is the smallest.
      return benchServer(buildBlank(options.reuseBuilds).distDir, options.runs ?? 5);
    case 'decode':
      return benchDecode(await templates(), options.runs ?? 9);
    case 'watcher':
      return benchWatcher(builds());
    case 'history':
      return benchHistory(builds(), await templates(), options.runs ?? 1);
    case 'board':
      return benchBoard(builds(), options.runs ?? 5);
    default:
      throw new Error(`${name} is not built yet`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the exit code instead of exiting at once lets pending output finish, and the command
  // still fails.
  process.exitCode = 1;
});
