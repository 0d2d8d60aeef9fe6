// 6. Lighthouse (mobile, simulated throttling) on our build and the blank one, both served
// gzipped by the sandbox, in the same run.
import type { Builds } from './lib/builds';
import { chromiumFlags, chromiumPath } from '../scripts/lib/chromium';
import type { Section } from './lib/rows';
import { serveBuild } from './lib/serve';
import { formatSpread, formatValue, ratios, spread } from './lib/stats';

/**
 * Scores run from 0 to 1, so this and the accessibility goal are lower bounds, while the FCP and
 * LCP goals are upper bounds, given as multiples of the blank build's time.
 */
export const lighthouseScoreGoal = 0.9;
export const lighthouseFcpGoal = 1.5;
export const lighthouseLcpGoal = 1.5;
export const lighthouseAccessibilityGoal = 1;

interface Audit {
  numericValue?: number;
  score?: number | null;
  displayValue?: string;
  title?: string;
  details?: { type?: string; items?: Record<string, unknown>[] };
}

interface Lhr {
  lighthouseVersion: string;
  categories: {
    performance: { score: number | null };
    accessibility?: { score: number | null; auditRefs: { id: string; weight: number }[] };
  };
  audits: Record<string, Audit>;
  runWarnings?: string[];
}

/**
 * One run on one page. Both scores lie between 0 and 1, and the three timings are in milliseconds;
 * the whole report is kept because causes, warnings and failed audits are read from it after the
 * runs.
 */
interface Result {
  score: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  lhr: Lhr;
}

type LighthouseRun = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<{ lhr: Lhr } | undefined>;

async function audit(run: LighthouseRun, port: number, url: string): Promise<Result> {
  const result = await run(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  // Throws on a missing metric, because an undefined timing would turn into NaN in the medians and
  // ratios. A measured 0, quite possible for blocking time, passes.
  const value = (id: string) => {
    const n = lhr.audits[id]?.numericValue;
    if (n === undefined) throw new Error(`Lighthouse did not measure ${id} on ${url}`);
    return n;
  };
  // A category without a score counts as 0, so the run stays in the figures and drags the result
  // down instead of stopping the benchmark.
  return {
    score: lhr.categories.performance.score ?? 0,
    accessibility: lhr.categories.accessibility?.score ?? 0,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    lhr,
  };
}

/** Where our page loses its score: the LCP element and the audits that say what costs time. */
function causes(lhr: Lhr): string[] {
  const lines: string[] = [];
  const lcpItems = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  // Searching the serialised items finds the first snippet at whatever depth it is nested. The
  // pattern steps over escaped characters, so a quote inside the HTML does not end the match
  // early; the escaped quotes are restored when the line is built.
  const lcpNode = JSON.stringify(lcpItems).match(/"snippet":"((?:[^"\\]|\\.)*)"/)?.[1];
  if (lcpNode)
    lines.push(`- Largest contentful paint element: \`${lcpNode.replace(/\\"/g, '"')}\``);
  for (const id of [
    'bootup-time',
    'mainthread-work-breakdown',
    'unused-javascript',
    'render-blocking-resources',
    'font-display',
  ]) {
    const a = lhr.audits[id];
    // Audits that are absent or carry no score say nothing about cost and are skipped, as are good
    // ones: 0.9 is left out, 0.89 is listed.
    if (!a || a.score === null || a.score === undefined || a.score >= 0.9) continue;
    // Cuts the origin and keeps the last path segment, so "/assets/app.js" becomes "app.js", for
    // at most the first four items with a URL.
    const urls = (a.details?.items ?? [])
      .map((item) => item.url)
      .filter((url): url is string => typeof url === 'string')
      .map((url) =>
        url
          .replace(/^https?:\/\/[^/]+/, '')
          .split('/')
          .pop(),
      )
      .slice(0, 4);
    const what = [a.displayValue, urls.length > 0 ? urls.join(', ') : undefined].filter(Boolean);
    lines.push(`- ${a.title ?? id}${what.length > 0 ? `: ${what.join(' — ')}` : ''}`);
  }
  return lines;
}

/** The weighted accessibility audits that any run failed, by title. */
function failedAccessibilityAudits(results: Result[]): string[] {
  // A set of finished lines, so an audit that fails in several runs is listed once.
  const failed = new Set<string>();
  for (const { lhr } of results) {
    for (const ref of lhr.categories.accessibility?.auditRefs ?? []) {
      const a = lhr.audits[ref.id];
      // Weight 0 means the audit does not count towards the category score, and a null score means
      // it gave no verdict, so neither is a failure.
      if (ref.weight > 0 && a?.score !== null && a?.score !== undefined && a.score < 1) {
        failed.add(`failed: ${a.title ?? ref.id}`);
      }
    }
  }
  return [...failed];
}

export async function benchLighthouse(builds: Builds, runs: number): Promise<Section> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: LighthouseRun;
  };
  const { launch } = await import('chrome-launcher');
  const ours = await serveBuild(builds.ours.distDir);
  const blank = await serveBuild(builds.blank.distDir);
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [...chromiumFlags(), '--headless'],
  });
  const oursResults: Result[] = [];
  const blankResults: Result[] = [];
  try {
    for (let round = 0; round < runs; round++) {
      // Even rounds start with ours and odd ones with blank, so neither build always goes first.
      // Each round adds one result to both arrays, so equal indexes belong to the same round; the
      // ratios below depend on that.
      const pair = round % 2 === 0 ? (['ours', 'blank'] as const) : (['blank', 'ours'] as const);
      for (const which of pair) {
        const result = await audit(
          lighthouse,
          chrome.port,
          which === 'ours' ? ours.url : blank.url,
        );
        (which === 'ours' ? oursResults : blankResults).push(result);
      }
    }
  } finally {
    // Runs after a failed audit too, so neither the browser nor the servers outlive the benchmark;
    // the error then goes on to the caller.
    chrome.kill();
    await ours.close();
    await blank.close();
  }
  const pick = (results: Result[], key: 'score' | 'accessibility' | 'fcp' | 'lcp' | 'tbt') =>
    results.map((r) => r[key]);
  // With zero runs `spread` throws here, so the reads of `oursResults[0]` further down have an
  // element.
  const score = spread(pick(oursResults, 'score'));
  // Divided round by round before the median is taken: 1800 ms against 1200 ms in one round gives
  // 1.5, which just meets the goal.
  const fcpRatio = ratios(pick(oursResults, 'fcp'), pick(blankResults, 'fcp'));
  const lcpRatio = ratios(pick(oursResults, 'lcp'), pick(blankResults, 'lcp'));
  const s = (results: Result[], key: 'fcp' | 'lcp' | 'tbt') =>
    formatSpread(spread(pick(results, key).map((ms) => ms / 1000)), 's');
  const summary = (results: Result[]) =>
    `score ${formatSpread(spread(pick(results, 'score')), 'score')}, FCP ${s(results, 'fcp')}, LCP ${s(results, 'lcp')}, TBT ${formatSpread(spread(pick(results, 'tbt')), 'ms')}`;
  // Medians decide, so with three runs a single slow one cannot miss the goal by itself. Blocking
  // time is reported but has no part in this.
  const met =
    score.median >= lighthouseScoreGoal &&
    fcpRatio.median <= lighthouseFcpGoal &&
    lcpRatio.median <= lighthouseLcpGoal;
  const details = [
    `Lighthouse ${oursResults[0].lhr.lighthouseVersion}, mobile form factor, simulated throttling (its default slow 4G and 4× CPU), performance and accessibility categories, ${runs} runs of each alternating, both builds served gzipped by the sandbox.`,
    '',
    `- Ours: ${summary(oursResults)}.`,
    `- Blank: ${summary(blankResults)}.`,
    `- LCP ratio ${formatSpread(lcpRatio, 'x')}; TBT ours − blank ${formatValue(spread(pick(oursResults, 'tbt')).median - spread(pick(blankResults, 'tbt')).median, 'ms')}.`,
  ];
  const warnings = [...new Set(oursResults.flatMap((r) => r.lhr.runWarnings ?? []))];
  if (warnings.length > 0) details.push(`- Lighthouse warned: ${warnings.join(' / ')}`);
  if (!met) {
    // Picks one real run, whose report can be quoted. With 3 runs it is index 1; with 4 it is
    // index 2, the upper middle, whereas `score.median` averages the middle two, so the figures
    // may differ slightly. The copy keeps `oursResults` in round order.
    const median = [...oursResults].sort((a, b) => a.score - b.score)[
      Math.floor(oursResults.length / 2)
    ];
    // Put in front so that the reason for a miss is read first; goals that were met yield empty
    // strings, which the filter drops.
    details.unshift(
      `**Missed:** ${[
        score.median < lighthouseScoreGoal
          ? `performance ${score.median.toFixed(2)} (goal ≥ ${lighthouseScoreGoal})`
          : '',
        fcpRatio.median > lighthouseFcpGoal
          ? `FCP ${fcpRatio.median.toFixed(2)}× the blank app's (goal ≤ ${lighthouseFcpGoal}×)`
          : '',
        lcpRatio.median > lighthouseLcpGoal
          ? `LCP ${lcpRatio.median.toFixed(2)}× the blank app's (goal ≤ ${lighthouseLcpGoal}×)`
          : '',
      ]
        .filter(Boolean)
        .join(
          ' and ',
        )}. From the median run (FCP ${formatValue(median.fcp / 1000, 's')}, LCP ${formatValue(median.lcp / 1000, 's')}, TBT ${formatValue(median.tbt, 'ms')}):`,
      '',
      ...causes(median.lhr),
      '',
    );
  }
  const access = spread(pick(oursResults, 'accessibility'));
  // Uses the worst run, not the median: scores of 1, 1 and 0.98 have a median of 1 but still miss.
  // This verdict is separate from `met` and does not trigger the missed note.
  const accessMet = access.min >= lighthouseAccessibilityGoal;
  details.push(
    `- Accessibility of the first page: ours ${formatSpread(access, 'score')}, blank ${formatSpread(spread(pick(blankResults, 'accessibility')), 'score')}.`,
    ...failedAccessibilityAudits(oursResults).map((line) => `  - ${line}`),
  );
  // The first row's `ratio` holds FCP alone, but the report prefers `ratioText`, which shows both
  // ratios. The accessibility row has neither, so its ratio cell is a dash.
  return {
    title: '6. Lighthouse',
    rows: [
      {
        id: '6',
        figure: 'Lighthouse mobile: performance score; FCP, LCP, TBT',
        ours: `${formatSpread(score, 'score')}; FCP ${s(oursResults, 'fcp')}, LCP ${s(oursResults, 'lcp')}, TBT ${formatValue(spread(pick(oursResults, 'tbt')).median, 'ms')}`,
        floor: `${formatSpread(spread(pick(blankResults, 'score')), 'score')}; FCP ${s(blankResults, 'fcp')}, LCP ${s(blankResults, 'lcp')}, TBT ${formatValue(spread(pick(blankResults, 'tbt')).median, 'ms')}`,
        ratio: fcpRatio,
        ratioText: `FCP ${formatSpread(fcpRatio, 'x')}; LCP ${formatSpread(lcpRatio, 'x')}`,
        goal: `score ≥ ${lighthouseScoreGoal}, FCP ≤ ${lighthouseFcpGoal}× and LCP ≤ ${lighthouseLcpGoal}× blank`,
        met,
      },
      {
        id: '6a',
        figure: 'Lighthouse accessibility score of the first page',
        ours: formatSpread(access, 'score'),
        floor: formatSpread(spread(pick(blankResults, 'accessibility')), 'score'),
        goal: `${lighthouseAccessibilityGoal.toFixed(1)} in every run`,
        met: accessMet,
      },
    ],
    details,
  };
}
