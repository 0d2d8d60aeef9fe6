// 2. Start-up in Chromium at a phone viewport with the CPU slowed down 4×: first contentful paint
// and the splash's texts, ours against the blank app's first paint, and the largest paint of each;
// then, on a slow line, how long the brand stays before the login page.
import type { Browser } from 'playwright-core';

import { launchChromium, pageHelpers, phone } from '../scripts/lib/chromium';
import type { Builds } from './lib/builds';
import type { Section } from './lib/rows';
import { serveBuild } from './lib/serve';
import { formatSpread, ratios, sleep, spread } from './lib/stats';

/**
 * Upper limit for the median ratio of ours to the blank app's first contentful paint. It judges
 * both the first paint and the splash texts, and a median of exactly 1.2 still meets it.
 */
export const startupGoal = 1.2;
export const startupLcpGoal = 1.5;
const cpuSlowdown = 4;
/**
 * The largest contentful paint is read this long after the app takes over: the start has settled,
 * and our splash's timed hand-over to the login screen (a new, larger picture) is still to come.
 */
const lcpSettleMs = 1000;

/**
 * One load's result. All times are milliseconds on the page's own performance timeline, which
 * starts at the navigation, so paint entries and performance.now() readings can be compared
 * directly.
 */
interface Marks {
  /** First contentful paint. */
  fcp: number;
  /** Every text of `texts` laid out and visible. */
  texts: number;
  /** The app's own tree in the root, in place of the page's splash. */
  app: number;
  /** Largest contentful paint, as it stood `lcpSettleMs` after `app`. */
  lcp: number;
  /** What that paint drew. */
  lcpElement: string;
}

declare global {
  interface Window {
    /**
     * Filled in by watchStart and polled by measure. A missing time means the moment has not come
     * yet, which is why the times are optional while the list of largest paints exists from the
     * start.
     */
    __bench?: {
      fcp?: number;
      texts?: number;
      app?: number;
      lcp: { time: number; element: string }[];
    };
  }
}

/** Runs in the page before anything else: records the paint and the moments we wait for. */
function watchStart(texts: string[]) {
  // The observers and the frame loop below all write into this one object, so a read of
  // window.__bench sees whatever has been recorded so far.
  const marks: NonNullable<Window['__bench']> = { lcp: [] };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  // The browser reports a new entry only when a larger paint than the earlier ones occurs, so the
  // list grows in time order and its last entry is the largest. The element is turned into a
  // string at once because a DOM node cannot be carried back to the bench, and it is null once the
  // node has left the document.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
      const element = entry.element;
      const kind = element?.getAttribute('class');
      const name = element
        ? `<${element.tagName.toLowerCase()}${kind ? ` class="${kind}"` : ''}>`
        : '(removed)';
      marks.lcp.push({ time: entry.startTime, element: name });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // A text counts when a single text node, trimmed, equals it exactly; words split over several
  // nodes do not match. A match that is hidden or has no size does not end the search, since a
  // later copy may be visible.
  const shown = (wanted: string) => {
    // The script starts before the document is parsed, so the first frames may have no body to
    // walk.
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.trim() !== wanted) continue;
      const element = node.parentElement;
      if (!element) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (
        box.width > 0 &&
        box.height > 0 &&
        style.visibility !== 'hidden' &&
        style.opacity !== '0'
      ) {
        return true;
      }
    }
    return false;
  };
  const check = () => {
    // One reading serves both marks, so texts and app get the same time when they come true in the
    // same frame.
    const now = performance.now();
    // All the texts must be visible in the same frame. Once set, the mark is kept, so texts that
    // disappear later do not change it.
    if (marks.texts === undefined && texts.every(shown)) marks.texts = now;
    // The app has taken over once the root has a child and no direct child with the class splash.
    // The :scope > part keeps a splash class deeper in the app's own tree from counting. A page
    // without such a splash passes as soon as its root gets a first child.
    const root = document.getElementById('root');
    if (
      marks.app === undefined &&
      root &&
      root.firstElementChild &&
      !root.querySelector(':scope > .splash')
    ) {
      marks.app = now;
    }
    // The loop stops when both marks are set, so it adds no further work to the page after that.
    if (marks.texts === undefined || marks.app === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Loads the page once in a context of its own and polls until the marks are complete and the
 * settling time is over. Throttling and init scripts must be in place before goto, or the start
 * would run at full speed and unobserved.
 */
async function measure(browser: Browser, url: string, texts: string[]): Promise<Marks> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(pageHelpers);
    // Playwright sends the function to the page as source text, so watchStart can use its argument
    // and the page's globals but no constants or imports of this module.
    await page.addInitScript(watchStart, texts);
    await page.goto(url, { waitUntil: 'load' });
    // The minute starts after the load event, so time spent in goto does not count towards it.
    const deadline = Date.now() + 60_000;
    for (;;) {
      // The page's clock is read together with the marks because they share its time origin;
      // Date.now() on the bench's side could not be compared with them.
      const marks = await page.evaluate(() => ({ ...window.__bench, now: performance.now() }));
      if (
        marks.fcp !== undefined &&
        marks.texts !== undefined &&
        marks.app !== undefined &&
        marks.now >= marks.app + lcpSettleMs
      ) {
        // Polling can read the marks a little late, so later paints are cut off by time. With app
        // at 800 the limit is 1800: a read at 1830 that already holds an entry from 1810 drops it.
        const settled = (marks.lcp ?? []).filter((entry) => entry.time <= marks.app! + lcpSettleMs);
        const largest = settled.at(-1);
        if (!largest) throw new Error(`${url} reported no largest contentful paint`);
        // With texts laid out at 350 and the first paint at 400, texts is reported as 400.
        return {
          // Laid out before the first paint means seen at the first paint.
          fcp: marks.fcp,
          texts: Math.max(marks.texts, marks.fcp),
          app: marks.app,
          lcp: largest.time,
          lcpElement: largest.element,
        };
      }
      // The deadline is checked after the marks, so a read that completes them still counts even
      // if it comes late. The message prints the marks, which shows the one that never came.
      if (Date.now() > deadline)
        throw new Error(`start-up of ${url} did not finish: ${JSON.stringify(marks)}`);
      await sleep(50);
    }
  } finally {
    await context.close();
  }
}

/** The splash's three seconds on screen, and how far the brand may overrun them. */
const splashMs = 3000;
/**
 * Limit for the median of brand time over splashMs: 1.1 × 3000 allows 3300 ms.
 */
export const brandGoal = 1.1;
/** A slow line: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trips. */
const slowLine = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

interface Brand {
  /** The page's first paint: the page's own splash. */
  firstPaint: number;
  /** The app's script took over from the page's splash. */
  app: number;
  /** The login page's button shown. */
  login: number;
}

/** Runs in the page: notes when the app takes over and when the login page's button shows. */
function watchBrand() {
  const marks: { app?: number; login?: number } = {};
  // The object is shared by reference, so marks set in later frames are visible through
  // window.__brand.
  Object.assign(window, { __brand: marks });
  const check = () => {
    const root = document.getElementById('root');
    if (
      marks.app === undefined &&
      root?.firstElementChild &&
      !root.querySelector(':scope > .splash')
    )
      marks.app = performance.now();
    const buttons = document.querySelectorAll('[role="button"], button');
    // The label must match exactly after trimming. Finding it ends the loop, and the take-over is
    // checked earlier in the same frame so that it is not lost when both happen together.
    if ([...buttons].some((b) => b.textContent?.trim() === 'Login Now')) {
      marks.login = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function measureBrand(browser: Browser, url: string): Promise<Brand> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Network.enable');
    // The protocol takes throughput in bytes per second, hence the division by 8 in slowLine:
    // 1,600,000 bits become 200,000 bytes.
    await cdp.send('Network.emulateNetworkConditions', slowLine);
    await page.addInitScript(pageHelpers);
    await page.addInitScript(watchBrand);
    await page.goto(url);
    const deadline = Date.now() + 60_000;
    for (;;) {
      // The browser records the first paint itself, so it is looked up here rather than by
      // watchBrand; it stays undefined until something is painted.
      const seen = await page.evaluate(() => ({
        ...(window as unknown as { __brand: { app?: number; login?: number } }).__brand,
        firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
      }));
      if (seen.login !== undefined && seen.app !== undefined && seen.firstPaint !== undefined) {
        return { firstPaint: seen.firstPaint, app: seen.app, login: seen.login };
      }
      if (Date.now() > deadline)
        throw new Error(`no login page at ${url}: ${JSON.stringify(seen)}`);
      await sleep(100);
    }
  } finally {
    await context.close();
  }
}

/**
 * Each string has to equal one whole text node of the page, or measure waits in vain and throws at
 * its deadline.
 */
export const splashTexts = ['Plemmo Store', 'Partner Portal'];
export const blankText = 'Open up App.tsx to start working on your app!';

/**
 * Runs the loads one after another, never side by side, so they do not compete for the processor.
 * The same index in oursMarks and blankMarks belongs to the same run, whichever went first.
 */
export async function benchStartup(builds: Builds, runs: number): Promise<Section> {
  const ours = await serveBuild(builds.ours.distDir);
  const blank = await serveBuild(builds.blank.distDir);
  const browser = await launchChromium();
  const oursMarks: Marks[] = [];
  const blankMarks: Marks[] = [];
  const brands: Brand[] = [];
  try {
    // One unmeasured load of each warms the server and the browser's own start.
    await measure(browser, ours.url, splashTexts);
    await measure(browser, blank.url, [blankText]);
    for (let run = 0; run < runs; run++) {
      // Alternate which goes first, so that a slow moment of the machine hits both alike.
      if (run % 2 === 0) {
        oursMarks.push(await measure(browser, ours.url, splashTexts));
        blankMarks.push(await measure(browser, blank.url, [blankText]));
      } else {
        blankMarks.push(await measure(browser, blank.url, [blankText]));
        oursMarks.push(await measure(browser, ours.url, splashTexts));
      }
    }
    // Brand loads are capped at three, however many runs are asked for, since each waits for the
    // login page on the slow line.
    for (let run = 0; run < Math.min(runs, 3); run++)
      brands.push(await measureBrand(browser, ours.url));
  } finally {
    await browser.close();
    await ours.close();
    await blank.close();
  }
  // The element's name is excluded from the keys, so the result is always a list of numbers.
  const pick = (marks: Marks[], key: Exclude<keyof Marks, 'lcpElement'>) =>
    marks.map((m) => m[key]);
  const blankFcp = pick(blankMarks, 'fcp');
  const fcpRatio = ratios(pick(oursMarks, 'fcp'), blankFcp);
  // The texts are compared with the blank app's first paint, not with its own text, so ours must
  // show its words about as early as the blank page paints anything.
  const textRatio = ratios(pick(oursMarks, 'texts'), blankFcp);
  const appRatio = ratios(pick(oursMarks, 'app'), pick(blankMarks, 'app'));
  const lcpRatio = ratios(pick(oursMarks, 'lcp'), pick(blankMarks, 'lcp'));
  // The set drops repeats, so runs that agree on the element name it once.
  const elements = (marks: Marks[]) =>
    [...new Set(marks.map((m) => `\`${m.lcpElement}\``))].join(', ');
  const ms = (values: number[]) => formatSpread(spread(values), 'ms');
  const details = [
    `${runs} loads of each in a fresh browser context (empty cache), ${phone.viewport.width}×${phone.viewport.height} phone viewport, CPU slowed ${cpuSlowdown}× through \`Emulation.setCPUThrottlingRate\`, both served gzipped by the sandbox on loopback, alternating which goes first.`,
    '',
    `- Our app takes over from the page's splash (its own tree replaces the HTML splash) at ${ms(pick(oursMarks, 'app'))}; the blank app draws its text at ${ms(pick(blankMarks, 'app'))}; ratio ${formatSpread(appRatio, 'x')}. This is not a goal: our splash's texts are drawn by the page's HTML before the JavaScript runs.`,
    `- Largest contentful paint, as it stands ${lcpSettleMs} ms after the app takes over (our splash hands over to the login screen 3 s later): ours ${ms(pick(oursMarks, 'lcp'))}, drawn by ${elements(oursMarks)}; blank ${ms(pick(blankMarks, 'lcp'))}, drawn by ${elements(blankMarks)}.`,
  ];
  const brandMs = brands.map((b) => b.login - b.firstPaint);
  // A brand time of 3150 ms gives 3150 / 3000 = 1.05, within brandGoal.
  const brandRatio = spread(brandMs.map((value) => value / splashMs));
  // Dividing by 125,000 turns bytes per second back into Mbit/s: 200,000 gives 1.6.
  details.push(
    `- The brand on a slow line (${slowLine.downloadThroughput / 125_000} Mbit/s down, ${slowLine.latency} ms round trips, CPU ${cpuSlowdown}×), ${brands.length} loads: from the page's first paint (its own splash) to the login page's button, ${ms(brandMs)}; the app's script took over from the page's splash ${ms(brands.map((b) => b.app - b.firstPaint))} after that first paint. The splash's three seconds count from the first paint on the web, so the download does not add to them.`,
  );
  // Each message is followed by an empty string, which leaves a blank line before the next
  // paragraph. The conditions are the opposites of the met tests in the rows below, so change both
  // together.
  const misses: string[] = [];
  if (brandRatio.median > brandGoal) {
    misses.push(
      `**Missed:** on a slow line the brand stays ${ms(brandMs)} from the page's first paint to the login page, more than ${brandGoal}× the splash's ${splashMs / 1000} s.`,
      '',
    );
  }
  if (lcpRatio.median > startupLcpGoal) {
    misses.push(
      `**Missed:** our largest contentful paint comes at ${ms(pick(oursMarks, 'lcp'))} (${elements(oursMarks)}), ${lcpRatio.median.toFixed(2)}× the blank app's ${ms(pick(blankMarks, 'lcp'))}: the element named is what the start waits for.`,
      '',
    );
  }
  // One message covers rows 2a and 2b; either ratio above the goal brings it up.
  if (fcpRatio.median > startupGoal || textRatio.median > startupGoal) {
    misses.push(
      `**Missed:** ours paints first at ${ms(pick(oursMarks, 'fcp'))} and shows the splash texts at ${ms(pick(oursMarks, 'texts'))}, the blank app at ${ms(blankFcp)}. The page's own splash should paint before the bundle runs; if it does not, check that dist/index.html still carries the splash markup and that nothing in the head (a blocking script or font) delays the first paint.`,
      '',
    );
  }
  return {
    title: '2. Start-up',
    rows: [
      {
        id: '2a',
        figure: `First contentful paint, CPU ${cpuSlowdown}× slower`,
        ours: ms(pick(oursMarks, 'fcp')),
        floor: `blank FCP ${ms(blankFcp)}`,
        ratio: fcpRatio,
        goal: `≤ ${startupGoal}× blank FCP`,
        met: fcpRatio.median <= startupGoal,
      },
      {
        id: '2b',
        figure: 'Splash texts "Plemmo Store" and "Partner Portal" visible',
        ours: ms(pick(oursMarks, 'texts')),
        floor: `blank FCP ${ms(blankFcp)}`,
        ratio: textRatio,
        goal: `≤ ${startupGoal}× blank FCP`,
        met: textRatio.median <= startupGoal,
      },
      {
        id: '2c',
        figure: `Largest contentful paint, CPU ${cpuSlowdown}× slower`,
        ours: ms(pick(oursMarks, 'lcp')),
        floor: `blank LCP ${ms(pick(blankMarks, 'lcp'))}`,
        ratio: lcpRatio,
        goal: `≤ ${startupLcpGoal}× blank LCP`,
        met: lcpRatio.median <= startupLcpGoal,
      },
      {
        id: '2d',
        figure: `The brand on screen, first paint to the login page, on a slow line (CPU ${cpuSlowdown}×)`,
        ours: ms(brandMs),
        floor: `the splash's ${splashMs / 1000} s`,
        ratio: brandRatio,
        goal: `≤ ${brandGoal}× the splash's ${splashMs / 1000} s`,
        met: brandRatio.median <= brandGoal,
      },
    ],
    details: [...misses, ...details],
  };
}
