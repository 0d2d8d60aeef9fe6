// 4. Long lists: the products, orders and notifications tabs in Chromium, their answers of 20 and
// of 2,000 entries coming from a fake server: time from the answer's arrival to the first card
// visible, where that time goes, and the JS heap after rendering. The extra time of 2,000 entries
// over 20 is held against its floor, measured in the same runs: the app reading, parsing and
// decoding the longer answer, the work that must be done before its first card.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { signIn } from '../e2e/harness';
import { NotificationModel } from '../src/models/notificationmodel';
import { OrderListModel } from '../src/models/orderlistmodel';
import { ProductListModel } from '../src/models/productlistmodel';
import { demoStore } from '../sandbox/src/settings';
import { launchChromium, pageHelpers, phone } from '../scripts/lib/chromium';
import type { Builds } from './lib/builds';
import {
  firstOrderId,
  notificationAnswer,
  orderListAnswer,
  productListAnswer,
  productName,
  type Templates,
} from './lib/data';
import { notMeasured, type Row, type Section } from './lib/rows';
import { startProxiedSandbox } from './lib/proxy';
import { formatSpread, formatValue, ratios, sleep, spread } from './lib/stats';

/** The extra time to the first card at 2,000 entries over 20, against its floor. */
export const listTimeGoal = 1.3;
/** Heap growth per extra entry, against the entry's JSON text: decoded records, not cards. */
// The request layer prints every answer on the console, and the open DevTools session keeps that
// text, so the page holds the answer's text about twice: 2× the data is still the data.
export const heapPerEntryGoal = 2;
const sizes = [20, 2000] as const;

type TabKey = 'products' | 'orders' | 'notifications';

interface Tab {
  key: TabKey;
  id: string;
  label: string;
  /** The tab's accessible name in the bar. */
  tabName: string;
  file: string;
  answer: (t: Templates, count: number) => unknown;
  firstCard: (t: Templates) => string;
  /** The record the controller keeps, from the parsed answer. */
  decode: (json: unknown) => unknown;
  /** A text each card shows once, to count the cards in the page. */
  cardText: string;
}

const tabs: Tab[] = [
  {
    key: 'products',
    id: '4a',
    label: 'Products tab',
    tabName: 'Product',
    file: 'total_product_list.php',
    answer: productListAnswer,
    firstCard: (t) => productName(t, 1),
    decode: (json) => ProductListModel.fromJson(json),
    cardText: ' No. \\d+$',
  },
  {
    key: 'orders',
    id: '4b',
    label: 'Orders tab',
    tabName: 'Order',
    file: 'order_status_wise.php',
    answer: orderListAnswer,
    firstCard: () => `#${firstOrderId}`,
    decode: (json) => OrderListModel.fromJson(json),
    cardText: `^#${String(firstOrderId).slice(0, 2)}\\d{4}$`,
  },
  {
    key: 'notifications',
    id: '4c',
    label: 'Notifications tab',
    tabName: 'Notification',
    file: 'noti.php',
    answer: notificationAnswer,
    firstCard: (t) => String(t.notifications[0].msg),
    decode: (json) => NotificationModel.fromJson(json),
    // Every row shows its date once, in the display format.
    cardText: '^[A-Z][a-z]{2} \\d{2}, \\d{4} • \\d{2}:\\d{2} [AP]M$',
  },
];

/** What the data itself takes: the decoded record held in Node's heap, plus the answer's text. */
function dataBytes(tab: Tab, body: string): number {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  const before = process.memoryUsage().heapUsed;
  const record = tab.decode(JSON.parse(body));
  gc();
  const after = process.memoryUsage().heapUsed;
  if (!record) throw new Error('nothing decoded');
  return after - before + body.length;
}

/** One step of handling the list's answer, timed around the page's own function. */
interface Step {
  what: 'bytes' | 'text' | 'log' | 'parse';
  start: number;
  end: number;
}

/** What the page saw of one list answer, from the tab tap to the first card on screen. */
interface AnswerTrace {
  bodyLength: number;
  firstCard: string;
  steps: Step[];
  /** Microtasks queued after the answer was parsed: React queues one when it is asked to draw. */
  microtasks: number[];
  /** The first card's text in the document. */
  committed?: number;
  /** The first frame with the first card inside the viewport. */
  visible?: number;
}

declare global {
  interface Window {
    __answer?: AnswerTrace;
  }
}

/**
 * Runs in the page before the app: times the steps that every answer goes through (decoding its
 * text, printing it, JSON.parse) for the one answer the bench waits for, and notes when React is
 * asked to draw afterwards. The app's code is untouched; only these built-ins are wrapped.
 */
function traceAnswers() {
  const now = () => performance.now();
  const step = (what: Step['what'], start: number) =>
    window.__answer?.steps.push({ what, start, end: now() });

  // When the body's bytes reach the app: the moment its `arrayBuffer()` resolves.
  const bytesOf = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function (this: Response) {
    const watched = window.__answer !== undefined && this.url.includes('/sapi/');
    return bytesOf.call(this).then((bytes) => {
      if (watched && bytes.byteLength >= (window.__answer?.bodyLength ?? Infinity)) {
        step('bytes', now());
      }
      return bytes;
    });
  };

  const decodeText = TextDecoder.prototype.decode;
  TextDecoder.prototype.decode = function (
    this: TextDecoder,
    ...args: Parameters<TextDecoder['decode']>
  ) {
    const start = now();
    const text = decodeText.apply(this, args);
    if (text.length === window.__answer?.bodyLength) step('text', start);
    return text;
  };

  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    const trace = window.__answer;
    const line = args[0];
    if (!trace || typeof line !== 'string' || line.length < trace.bodyLength) {
      log(...args);
      return;
    }
    const start = now();
    log(...args);
    step('log', start);
  };

  const parse = JSON.parse.bind(JSON);
  JSON.parse = (text, reviver) => {
    const trace = window.__answer;
    if (!trace || typeof text !== 'string' || text.length !== trace.bodyLength) {
      return parse(text, reviver) as unknown;
    }
    const start = now();
    try {
      return parse(text, reviver) as unknown;
    } finally {
      step('parse', start);
    }
  };

  // React DOM takes queueMicrotask when it loads, which is after this script.
  const queue = window.queueMicrotask.bind(window);
  window.queueMicrotask = (callback) => {
    const trace = window.__answer;
    if (trace && trace.microtasks.length < 100 && trace.steps.some((s) => s.what === 'parse')) {
      trace.microtasks.push(now());
    }
    queue(callback);
  };
}

/** Starts the trace of the next answer of `bodyLength` characters and waits for its first card. */
function armTrace(settings: { bodyLength: number; firstCard: string }) {
  const trace: AnswerTrace = { ...settings, steps: [], microtasks: [] };
  window.__answer = trace;
  const holds = (node: Node | null) => node?.textContent?.includes(trace.firstCard) === true;
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      const added = Array.from(mutation.addedNodes);
      if (added.some(holds) || (mutation.type === 'characterData' && holds(mutation.target))) {
        trace.committed = performance.now();
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  const check = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.trim() !== trace.firstCard || !node.parentElement) continue;
      const box = node.parentElement.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0) {
        trace.visible = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

function countCards(pattern: string): number {
  const match = new RegExp(pattern);
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let count = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (match.test(node.nodeValue?.trim() ?? '')) count++;
  }
  return count;
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** From the answer's arrival to its first card, step by step (ms); a step not seen is absent. */
interface Phases {
  /** Arrival until the app holds the body's bytes: the main thread busy with other work. */
  bytes?: number;
  /** The bytes decoded into the answer's text. */
  read?: number;
  /** The answer's console line. */
  log: number;
  /** JSON.parse of the answer's text, every time it ran. */
  parse: number;
  parses: number;
  /**
   * From the last parse until React is asked to draw, less the console line printed in between:
   * decoding the record, the update signal.
   */
  decode?: number;
  /** React drawing the screen with the first window of cards, until the first card is in the page. */
  draw?: number;
  /** From then to the first frame that shows it. */
  frame?: number;
  /** Whatever lies between the steps above. */
  rest: number;
}

const phaseNames = ['bytes', 'read', 'log', 'parse', 'decode', 'draw', 'frame', 'rest'] as const;
type PhaseName = (typeof phaseNames)[number];

const phaseLabels: Record<PhaseName, string> = {
  bytes: 'bytes reach the app',
  read: 'text decoding',
  log: 'console line',
  parse: 'JSON.parse',
  decode: 'decode',
  draw: 'first window drawn',
  frame: 'to the frame',
  rest: 'rest',
};

function phasesOf(trace: AnswerTrace, arrived: number, total: number): Phases {
  const of = (what: Step['what']) => trace.steps.filter((s) => s.what === what);
  const sum = (steps: Step[]) => steps.reduce((all, s) => all + s.end - s.start, 0);
  const bytes = of('bytes').at(-1);
  const text = of('text').at(-1);
  const parses = of('parse');
  const lastParse = parses.at(-1);
  const drawAsked =
    lastParse === undefined ? undefined : trace.microtasks.find((t) => t >= lastParse.end);
  const between = (from: number | undefined, to: number | undefined) =>
    from === undefined || to === undefined || to < from ? undefined : to - from;
  const within = (steps: Step[], from: number | undefined, to: number | undefined) =>
    from === undefined || to === undefined
      ? []
      : steps.filter((s) => s.start >= from && s.end <= to);
  const minus = (value: number | undefined, taken: number) =>
    value === undefined ? undefined : value - taken;
  const phases: Phases = {
    bytes: between(arrived, bytes?.end),
    read: text === undefined ? undefined : text.end - text.start,
    // Printed once the first card's frame is drawn, so outside the window as a rule.
    log: sum(within(of('log'), arrived, trace.visible)),
    parse: sum(parses),
    parses: parses.length,
    // The console line is printed after the parse: its time is its own phase, not decoding.
    decode: minus(
      between(lastParse?.end, drawAsked),
      sum(within(of('log'), lastParse?.end, drawAsked)),
    ),
    draw: between(drawAsked, trace.committed),
    frame: between(trace.committed, trace.visible),
    rest: 0,
  };
  const known = phaseNames
    .filter((name) => name !== 'rest')
    .reduce((all, name) => all + (phases[name] ?? 0), 0);
  phases.rest = total - known;
  return phases;
}

interface Sample {
  /** From the list answer's last byte to the first card on screen. */
  ms: number;
  /** What of it the app spent reading, parsing and decoding the answer: the floor. */
  floor: number;
  phases: Phases;
  heapBefore: number;
  heapAfter: number;
  cards: number;
}

async function measureTab(
  page: Page,
  cdp: CDPSession,
  tab: Tab,
  t: Templates,
  bodyLength: number,
): Promise<Sample> {
  // A fresh page (the sign-in is remembered) starts on the home tab with no list controller
  // alive, so neither an earlier list's record nor its heap is counted.
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
  // The order watcher asks for the new orders as the shell comes up; on the orders tab that is
  // this very answer, which must not be read while the tab's own request is timed.
  await page.waitForLoadState('networkidle');
  await sleep(300);
  const heapBefore = await heap(cdp);
  await page.evaluate(() => performance.clearResourceTimings());
  await page.evaluate(armTrace, { bodyLength, firstCard: tab.firstCard(t) });
  await page.getByRole('tab', { name: tab.tabName }).click();
  const deadline = Date.now() + 30_000;
  while ((await page.evaluate(() => window.__answer?.visible)) === undefined) {
    if (Date.now() > deadline)
      throw new Error(`no card "${tab.firstCard(t)}" appeared on the ${tab.label}`);
    await sleep(25);
  }
  const trace = await page.evaluate(() => {
    const seen = window.__answer!;
    window.__answer = undefined;
    return seen;
  });
  const arrived = await page.evaluate((file) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith(`/sapi/${file}`)) as PerformanceResourceTiming[];
    return entries.length === 0 ? undefined : entries[0].responseEnd;
  }, tab.file);
  if (arrived === undefined) throw new Error(`the ${tab.label} did not request ${tab.file}`);
  await sleep(500); // let the list fill its first window
  const heapAfter = await heap(cdp);
  const cards = await page.evaluate(countCards, tab.cardText);
  const ms = trace.visible! - arrived;
  const phases = phasesOf(trace, arrived, ms);
  const floor = (phases.read ?? 0) + phases.parse + (phases.decode ?? 0);
  return { ms, floor, phases, heapBefore, heapAfter, cards };
}

async function signedInPage(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(pageHelpers);
  await page.addInitScript(traceAnswers);
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await signIn(page, demoStore.login, demoStore.password, { remember: true });
  return { context, page, cdp };
}

/** The median of one step over runs, or undefined where no run saw it. */
function phaseMedian(list: Sample[], name: PhaseName): number | undefined {
  const values = list.map((s) => s.phases[name]).filter((v): v is number => v !== undefined);
  return values.length === 0 ? undefined : spread(values).median;
}

/** Where the extra time of the long list goes: the steps that grew most, largest first. */
function growth(small: Sample[], large: Sample[]): string {
  const grown = phaseNames
    .map((name) => ({
      name,
      extra: (phaseMedian(large, name) ?? 0) - (phaseMedian(small, name) ?? 0),
    }))
    .filter((p) => p.extra >= 1)
    .sort((a, b) => b.extra - a.extra);
  return grown.map((p) => `${phaseLabels[p.name]} +${formatValue(p.extra, 'ms')}`).join(', ');
}

export async function benchLists(
  builds: Builds,
  templates: Templates,
  runs: number,
): Promise<Section> {
  const fake = await startProxiedSandbox(builds.ours.distDir);
  const browser = await launchChromium();
  const samples = new Map<string, Sample[]>();
  const failures = new Map<TabKey, string>();
  const bodies = new Map<string, string>();
  const data = new Map<string, number>();
  for (const tab of tabs) {
    for (const size of sizes) {
      const body = JSON.stringify(tab.answer(templates, size));
      bodies.set(`${tab.key}:${size}`, body);
      data.set(`${tab.key}:${size}`, dataBytes(tab, body));
    }
  }
  try {
    for (let run = 0; run < runs; run++) {
      const { context, page, cdp } = await signedInPage(browser, fake.url);
      try {
        for (const tab of tabs) {
          if (failures.has(tab.key)) continue;
          // Alternate the sizes' order, so that neither always runs on a warmer page.
          const order = run % 2 === 0 ? sizes : [...sizes].reverse();
          try {
            for (const size of order) {
              const key = `${tab.key}:${size}`;
              const body = bodies.get(key)!;
              fake.answer(tab.file, body);
              const sample = await measureTab(page, cdp, tab, templates, body.length);
              samples.set(key, [...(samples.get(key) ?? []), sample]);
            }
          } catch (error) {
            failures.set(
              tab.key,
              error instanceof Error ? error.message.split('\n')[0] : String(error),
            );
          }
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await fake.close();
  }

  const rows: Row[] = [];
  const details = [
    `A proxy in front of the sandbox answers the list request with generated entries (copied from the sandbox's own answers); everything else, sign-in included, is the sandbox's. ${runs} signed-in sessions at ${phone.viewport.width}×${phone.viewport.height}; in each, the tab is opened from the home tab once per size. Arrival is the answer's \`responseEnd\` in the page's resource timing; the first card is the first frame in which the first entry's text is on screen. Heap: \`Runtime.getHeapUsage\` after a forced garbage collection, before opening the tab and 0.5 s after the first card. The heap goal: growth per extra entry ≤ ${heapPerEntryGoal}× that entry's data (its decoded record measured in Node's heap plus its JSON text), and far fewer cards in the page than entries. The time goal: the extra time to the first card of 2,000 entries over 20, against the extra time the app spent reading (text decoding), parsing and decoding the longer answer in the same runs; the ratio shown is the median extra time over the median extra floor, with the run-by-run ratios as its range.`,
    '',
    '| tab | entries | answer | its data | first card after arrival | of it reading, parsing, decoding | heap growth | cards in the page |',
    '|---|---:|---:|---:|---:|---:|---:|---:|',
  ];
  const steps = [
    '',
    "Where the time goes, from the answer's arrival to the first card (medians over the runs, so they need not add up to the total). The page's `TextDecoder`, `console.log`, `JSON.parse` and `queueMicrotask` are wrapped by the bench for the one answer it waits for: the bytes reach the app when the body's `arrayBuffer()` resolves (before that the main thread is busy elsewhere), then they are decoded into text; the console line is the answer's `Response :-` line where it is printed before the first card (the app prints it once the first card's frame has been drawn, so it falls outside this window); JSON.parse is every parse of the answer's text, with how many there were; decode runs from the last parse until React is asked to draw (the first microtask after it); the first window is drawn when the first card's text is in the document; then the frame that shows it. The floor of a run is its text decoding, JSON.parse and decode; these timings are kept in the page and read after each tab's first card, never from console events.",
    '',
    `| tab | entries | total | ${phaseNames.map((name) => phaseLabels[name]).join(' | ')} |`,
    `|---|---:|---:|${phaseNames.map(() => '---:').join('|')}|`,
  ];
  const misses: string[] = [];
  for (const tab of tabs) {
    const goal = `2,000 over 20: extra ≤ ${listTimeGoal}× its floor; heap ∝ data`;
    const failure = failures.get(tab.key);
    const small = samples.get(`${tab.key}:${sizes[0]}`) ?? [];
    const large = samples.get(`${tab.key}:${sizes[1]}`) ?? [];
    const paired = Math.min(small.length, large.length);
    if (failure || paired === 0) {
      rows.push(
        notMeasured(
          tab.id,
          `${tab.label}: first card, 2,000 vs 20 entries`,
          goal,
          failure ?? 'no run finished',
        ),
      );
      continue;
    }
    const ms = (list: Sample[]) => spread(list.map((s) => s.ms));
    const heapGrowth = (list: Sample[]) =>
      spread(list.map((s) => (s.heapAfter - s.heapBefore) / 1024 ** 2));
    // Run by run: the extra time of the long list, and the extra reading, parsing and decoding.
    const extra = large.slice(0, paired).map((s, i) => s.ms - small[i].ms);
    const floorExtra = large.slice(0, paired).map((s, i) => s.floor - small[i].floor);
    // Differences of a few milliseconds swing from run to run, so the goal takes the medians'
    // ratio; the run-by-run ratios show the spread.
    const perRun = ratios(extra, floorExtra);
    const timeRatio = {
      ...perRun,
      median: spread(extra).median / spread(floorExtra).median,
      min: Math.min(perRun.min, spread(extra).median / spread(floorExtra).median),
      max: Math.max(perRun.max, spread(extra).median / spread(floorExtra).median),
    };
    const extraEntries = sizes[1] - sizes[0];
    const extraData = data.get(`${tab.key}:${sizes[1]}`)! - data.get(`${tab.key}:${sizes[0]}`)!;
    const heapPerEntry =
      ((heapGrowth(large).median - heapGrowth(small).median) * 1024 ** 2) / extraEntries;
    const heapToText = heapPerEntry / (extraData / extraEntries);
    const cardsLarge = Math.max(...large.map((s) => s.cards));
    const heapMet = heapToText <= heapPerEntryGoal && cardsLarge < sizes[1] / 4;
    for (const [size, list] of [
      [sizes[0], small],
      [sizes[1], large],
    ] as const) {
      details.push(
        `| ${tab.label} | ${size} | ${formatValue(bodies.get(`${tab.key}:${size}`)!.length / 1024, 'KB')} | ${formatValue(Math.max(0, data.get(`${tab.key}:${size}`)!) / 1024 ** 2, 'MB')} | ${formatSpread(ms(list), 'ms')} | ${formatSpread(spread(list.map((s) => s.floor)), 'ms')} | ${formatSpread(heapGrowth(list), 'MB')} | ${Math.max(...list.map((s) => s.cards))} |`,
      );
      const cell = (name: PhaseName) => {
        const value = phaseMedian(list, name);
        if (value === undefined) return '–';
        const parses = Math.max(...list.map((s) => s.phases.parses));
        return name === 'parse' && parses !== 1
          ? `${formatValue(value, 'ms')} (${parses}×)`
          : formatValue(value, 'ms');
      };
      steps.push(
        `| ${tab.label} | ${size} | ${formatValue(ms(list).median, 'ms')} | ${phaseNames.map(cell).join(' | ')} |`,
      );
    }
    const met = timeRatio.median <= listTimeGoal && heapMet;
    if (!met) {
      misses.push(
        `- ${tab.label}: ` +
          [
            timeRatio.median > listTimeGoal
              ? `2,000 entries take ${formatValue(spread(extra).median, 'ms')} longer than 20, ${timeRatio.median.toFixed(2)}× the ${formatValue(spread(floorExtra).median, 'ms')} of reading, parsing and decoding the longer answer; the extra time is ${growth(small, large)}`
              : '',
            heapToText > heapPerEntryGoal
              ? `the heap grows ${formatValue(heapPerEntry / 1024, 'KB')} per extra entry, ${heapToText.toFixed(1)}× its data`
              : '',
            cardsLarge >= sizes[1] / 4
              ? `${cardsLarge} cards are in the page: the list is not virtualized`
              : '',
          ]
            .filter(Boolean)
            .join('; ') +
          '.',
      );
    }
    rows.push({
      id: tab.id,
      figure: `${tab.label}: first card after the answer, extra time of 2,000 entries over 20; heap`,
      ours: `+${formatSpread(spread(extra), 'ms')} (${formatValue(ms(large).median, 'ms')} against ${formatValue(ms(small).median, 'ms')}); heap +${formatValue(heapGrowth(large).median, 'MB')} (${formatValue(heapPerEntry / 1024, 'KB')}/entry, ${heapToText.toFixed(1)}× its data), ${cardsLarge} cards in the page`,
      floor: `reading, parsing and decoding: +${formatSpread(spread(floorExtra), 'ms')}`,
      ratio: timeRatio,
      goal,
      met,
    });
  }
  if (misses.length > 0) details.unshift('**Missed:**', '', ...misses, '');
  return { title: '4. Long lists', rows, details: [...details, ...steps] };
}
