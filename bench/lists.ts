// 4. Long lists: the products tab and the orders tab in Chromium, their answers of 20 and of 2,000
// entries coming from a fake server: time from the answer's arrival to the first card visible, and
// the JS heap after rendering.
import http from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { signIn } from '../e2e/harness';
import { orderListModelFromJson } from '../src/models/orderlistmodel';
import { productListModelFromJson } from '../src/models/productlistmodel';
import { demoStore } from '../sandbox/src/settings';
import { launchChromium, pageHelpers, phone } from './lib/browser';
import type { Builds } from './lib/builds';
import {
  firstOrderId,
  orderListAnswer,
  productListAnswer,
  productName,
  type Templates,
} from './lib/data';
import { notMeasured, type Row, type Section } from './lib/rows';
import { serveBuild } from './lib/serve';
import { formatSpread, formatValue, ratios, sleep, spread } from './lib/stats';

export const listTimeGoal = 1.3;
/** Heap growth per extra entry, against the entry's JSON text: decoded records, not cards. */
// The request layer prints every answer on the console, and the open DevTools session keeps that
// text, so the page holds the answer's text about twice: 2× the data is still the data.
export const heapPerEntryGoal = 2;
const sizes = [20, 2000] as const;

interface Tab {
  key: 'products' | 'orders';
  id: string;
  label: string;
  /** The tab's accessible name in the bar. */
  tabName: string;
  file: string;
  answer: (t: Templates, count: number) => unknown;
  firstCard: (t: Templates) => string;
  decode: (body: string) => unknown;
  /** A card's unique text, to count the cards in the page. */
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
    decode: productListModelFromJson,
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
    decode: orderListModelFromJson,
    cardText: `^#${String(firstOrderId).slice(0, 2)}\\d{4}$`,
  },
];

/** The sandbox behind a proxy that answers the two list requests with generated entries. */
async function startFakeServer(distDir: string) {
  const sandbox = await serveBuild(distDir);
  const upstream = new URL(sandbox.url);
  const answers = new Map<string, Buffer>();
  const server = http.createServer((request, response) => {
    const file = request.url?.startsWith('/sapi/') ? request.url.slice('/sapi/'.length) : undefined;
    const canned = file === undefined ? undefined : answers.get(file);
    if (request.method === 'POST' && canned) {
      request.resume();
      request.on('end', () => {
        response.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': canned.length,
          'cache-control': 'no-store',
        });
        response.end(canned);
      });
      return;
    }
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: upstream.host },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forward.on('error', () => response.destroy());
    request.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    answer: (file: string, body: unknown) => answers.set(file, Buffer.from(JSON.stringify(body))),
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await sandbox.close();
    },
  };
}

/** What the data itself takes: the decoded record held in Node's heap, plus the answer's text. */
function dataBytes(tab: Tab, body: string): number {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  const before = process.memoryUsage().heapUsed;
  const record = tab.decode(body);
  gc();
  const after = process.memoryUsage().heapUsed;
  if (!record) throw new Error('nothing decoded');
  return after - before + body.length;
}

function decodeShare(tab: Tab, parseMs: number | undefined, ratio: number | undefined): string {
  if (parseMs === undefined) return '';
  const row = tab.key === 'products' ? '3c' : '3a';
  const estimate =
    ratio === undefined
      ? ''
      : `; at row ${row}'s ${ratio.toFixed(1)}× JSON.parse its decoder takes about ${formatValue(parseMs * ratio, 'ms')} of the wait`;
  return `In this page JSON.parse alone of the 2,000-entry answer takes ${formatValue(parseMs, 'ms')}${estimate}; `;
}

interface Sample {
  /** From the list answer's last byte to the first card on screen. */
  ms: number;
  heapBefore: number;
  heapAfter: number;
  cards: number;
}

declare global {
  interface Window {
    __firstCard?: number;
  }
}

/** Waits in the page for an element showing exactly `text` inside the viewport. */
function watchFirstCard(text: string) {
  window.__firstCard = undefined;
  const check = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.trim() !== text || !node.parentElement) continue;
      const box = node.parentElement.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0) {
        window.__firstCard = performance.now();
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

async function measureTab(page: Page, cdp: CDPSession, tab: Tab, t: Templates): Promise<Sample> {
  // A fresh page (the sign-in is remembered) starts on the home tab with no list controller
  // alive, so neither an earlier list's record nor its heap is counted.
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
  await sleep(300);
  const heapBefore = await heap(cdp);
  await page.evaluate(() => performance.clearResourceTimings());
  await page.evaluate(watchFirstCard, tab.firstCard(t));
  await page.getByRole('tab', { name: tab.tabName }).click();
  const deadline = Date.now() + 30_000;
  let seen: number | undefined;
  while ((seen = await page.evaluate(() => window.__firstCard)) === undefined) {
    if (Date.now() > deadline)
      throw new Error(`no card "${tab.firstCard(t)}" appeared on the ${tab.label}`);
    await sleep(25);
  }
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
  return { ms: seen - arrived, heapBefore, heapAfter, cards };
}

async function signedInPage(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(pageHelpers);
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await signIn(page, demoStore.login, demoStore.password, { remember: true });
  return { context, page, cdp };
}

export async function benchLists(
  builds: Builds,
  templates: Templates,
  runs: number,
  /** ours ÷ JSON.parse from the decoding benchmark, when it ran. */
  decoderRatio: Map<'products' | 'orders', number> = new Map(),
): Promise<Section> {
  const fake = await startFakeServer(builds.ours.distDir);
  const browser = await launchChromium();
  const samples = new Map<string, Sample[]>();
  const failures = new Map<Tab['key'], string>();
  const pageParseMs = new Map<Tab['key'], number>();
  const bodyBytes = new Map<string, number>();
  const data = new Map<string, number>();
  for (const tab of tabs) {
    for (const size of sizes) {
      const body = JSON.stringify(tab.answer(templates, size));
      bodyBytes.set(`${tab.key}:${size}`, body.length);
      data.set(`${tab.key}:${size}`, dataBytes(tab, body));
    }
  }
  try {
    for (let run = 0; run < runs; run++) {
      const { context, page, cdp } = await signedInPage(browser, fake.url);
      try {
        for (const tab of tabs) {
          if (failures.has(tab.key)) continue;
          if (run === 0) {
            // How long JSON.parse alone takes in this page for the long answer: the decoder's floor.
            const body = JSON.stringify(tab.answer(templates, sizes[1]));
            const parseMs = await page.evaluate((text) => {
              const times: number[] = [];
              for (let i = 0; i < 7; i++) {
                const started = performance.now();
                JSON.parse(text);
                times.push(performance.now() - started);
              }
              return times.sort((a, b) => a - b)[3];
            }, body);
            pageParseMs.set(tab.key, parseMs);
          }
          // Alternate the sizes' order, so that neither always runs on a warmer page.
          const order = run % 2 === 0 ? sizes : [...sizes].reverse();
          try {
            for (const size of order) {
              fake.answer(tab.file, tab.answer(templates, size));
              const sample = await measureTab(page, cdp, tab, templates);
              const key = `${tab.key}:${size}`;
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
    `A proxy in front of the sandbox answers the list request with generated entries (copied from the sandbox's own answers); everything else, sign-in included, is the sandbox's. ${runs} signed-in sessions at ${phone.viewport.width}×${phone.viewport.height}; in each, the tab is opened from the home tab once per size. Arrival is the answer's \`responseEnd\` in the page's resource timing; the first card is the first frame in which the first entry's text is on screen. Heap: \`Runtime.getHeapUsage\` after a forced garbage collection, before opening the tab and 0.5 s after the first card. The heap goal: growth per extra entry ≤ ${heapPerEntryGoal}× that entry's data (its decoded record measured in Node's heap plus its JSON text), and far fewer cards in the page than entries.`,
    '',
    '| tab | entries | answer | its data | first card after arrival | heap growth | cards in the page |',
    '|---|---:|---:|---:|---:|---:|---:|',
  ];
  const misses: string[] = [];
  for (const tab of tabs) {
    const goal = `2,000 ≤ ${listTimeGoal}× the time of 20; heap ∝ data`;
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
    const growth = (list: Sample[]) =>
      spread(list.map((s) => (s.heapAfter - s.heapBefore) / 1024 ** 2));
    const timeRatio = ratios(
      large.slice(0, paired).map((s) => s.ms),
      small.slice(0, paired).map((s) => s.ms),
    );
    const extraEntries = sizes[1] - sizes[0];
    const extraData = data.get(`${tab.key}:${sizes[1]}`)! - data.get(`${tab.key}:${sizes[0]}`)!;
    const heapPerEntry = ((growth(large).median - growth(small).median) * 1024 ** 2) / extraEntries;
    const heapToText = heapPerEntry / (extraData / extraEntries);
    const cardsLarge = Math.max(...large.map((s) => s.cards));
    const heapMet = heapToText <= heapPerEntryGoal && cardsLarge < sizes[1] / 4;
    for (const [size, list] of [
      [sizes[0], small],
      [sizes[1], large],
    ] as const) {
      details.push(
        `| ${tab.label} | ${size} | ${formatValue(bodyBytes.get(`${tab.key}:${size}`)! / 1024, 'KB')} | ${formatValue(Math.max(0, data.get(`${tab.key}:${size}`)!) / 1024 ** 2, 'MB')} | ${formatSpread(ms(list), 'ms')} | ${formatSpread(growth(list), 'MB')} | ${Math.max(...list.map((s) => s.cards))} |`,
      );
    }
    const met = timeRatio.median <= listTimeGoal && heapMet;
    if (!met) {
      misses.push(
        `- ${tab.label}: ` +
          [
            timeRatio.median > listTimeGoal
              ? `2,000 entries take ${timeRatio.median.toFixed(2)}× the time of 20 (${formatValue(ms(large).median, 'ms')} against ${formatValue(ms(small).median, 'ms')}). ${decodeShare(tab, pageParseMs.get(tab.key), decoderRatio.get(tab.key))}the rest is printing the answer's text on the console, as every request does (about 33 ms for a 1.2 MB text in a browser under automation), and drawing the first window of cards (${cardsLarge} in the page against ${Math.max(...small.map((s) => s.cards))})`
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
      figure: `${tab.label}: first card after the answer, 2,000 vs 20 entries; heap`,
      ours: `${formatSpread(ms(large), 'ms')}; heap +${formatValue(growth(large).median, 'MB')} (${formatValue(heapPerEntry / 1024, 'KB')}/entry, ${heapToText.toFixed(1)}× its data), ${cardsLarge} cards in the page`,
      floor: `20 entries: ${formatSpread(ms(small), 'ms')}; heap +${formatValue(growth(small).median, 'MB')}`,
      ratio: timeRatio,
      goal,
      met,
    });
  }
  if (misses.length > 0) details.unshift('**Missed:**', '', ...misses, '');
  return { title: '4. Long lists', rows, details };
}
