// 8. A store's long history, at 390×844 with the CPU slowed 4× (a mid-range phone): the Done tab
// opened on 20, 300, 2,000 and 10,000 delivered orders (the cards left in the page, and the time
// until the page stops drawing), and each list scrolled to its end with 20 and with 2,000 entries
// (frames over 50 ms, the longest frame, frames that show no entry where the owner looks); and
// what Home downloads for each new order while the owner waits on it, with 20 and with 10,000
// past orders.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { signIn } from '../e2e/harness';
import { queries } from '../sandbox/src/db';
import { growStore } from '../sandbox/src/growth';
import { demoStore } from '../sandbox/src/settings';
import { launchChromium, pageHelpers, phone } from '../scripts/lib/chromium';
import type { Builds } from './lib/builds';
import {
  notificationAnswer,
  orderListAnswer,
  productListAnswer,
  productName,
  type Templates,
} from './lib/data';
import { type Canned, startProxiedSandbox } from './lib/proxy';
import { notMeasured, type Row, type Section } from './lib/rows';
import { serveBuild } from './lib/serve';
import { formatSpread, formatValue, sleep, spread } from './lib/stats';

/** The CPU slow-down, as Chromium's throttling rate. */
const cpuSlowdown = 4;
const doneSizes = [20, 300, 2000, 10_000] as const;
const scrollSizes = [20, 2000] as const;
/** At most this many screens of cards in the page, whatever the list's length. */
export const screensGoal = 4;
/** No frame longer than this while a list scrolls. */
export const longestFrameGoalMs = 100;
/** How fast the lists are scrolled: a brisk, steady flick through the list. */
const scrollPxPerSecond = 5000;
/** The page counts as idle once nothing has been added to or taken from it for this long. */
const quietMs = 2000;

interface ListTab {
  key: 'products' | 'orders' | 'notifications';
  id: string;
  label: string;
  /** Opens the list from the tab shell. */
  open: (page: Page) => Promise<void>;
  canned: Canned;
  answer: (t: Templates, count: number) => unknown;
  /** The text of the n-th entry's card (from 1). */
  cardOf: (t: Templates, n: number) => string;
  /** A text each card shows once, to count the cards in the page. */
  cardText: string;
}

const orderCardText = '^#5\\d{5}$';

const openDone = async (page: Page) => {
  await page.getByRole('tab', { name: /^Order(, \d+ new)?$/ }).click();
  await page.getByRole('tab', { name: 'Done', exact: true }).waitFor();
  await settle(page);
  await page.getByRole('tab', { name: 'Done', exact: true }).click();
};

export const listTabs: ListTab[] = [
  {
    key: 'products',
    id: '8e',
    label: 'Products',
    open: (page) => page.getByRole('tab', { name: 'Product', exact: true }).click(),
    canned: { file: 'total_product_list.php' },
    answer: productListAnswer,
    cardOf: productName,
    cardText: ' No. \\d+$',
  },
  {
    key: 'orders',
    id: '8f',
    label: 'Done orders',
    open: openDone,
    canned: { file: 'order_status_wise.php', status: 'Complete' },
    answer: orderListAnswer,
    cardOf: (_t, n) => `#${500000 + n}`,
    cardText: orderCardText,
  },
  {
    key: 'notifications',
    id: '8g',
    label: 'Notifications',
    open: (page) => page.getByRole('tab', { name: 'Notification', exact: true }).click(),
    canned: { file: 'noti.php' },
    answer: notificationAnswer,
    cardOf: (t, n) => String(t.notifications[(n - 1) % t.notifications.length].msg),
    cardText: '^[A-Z][a-z]{2} \\d{2}, \\d{4} • \\d{2}:\\d{2} [AP]M$',
  },
];

/** Waits until nothing has been added to the page for `quietMs`: spinners gone, lists drawn. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(watchDrawing);
  await page.waitForFunction((quiet) => window.__drawing!.quietFor() >= quiet, quietMs, {
    timeout: 120_000,
    polling: 100,
  });
}

declare global {
  interface Window {
    __drawing?: { last: number; tapped?: number; quietFor(): number };
  }
}

/** Notes when the page last gained or lost a node or a text, and when it was last tapped. */
function watchDrawing() {
  if (window.__drawing) {
    window.__drawing.last = performance.now();
    window.__drawing.tapped = undefined;
    return;
  }
  const drawing = {
    last: performance.now(),
    tapped: undefined as number | undefined,
    quietFor: () => performance.now() - drawing.last,
  };
  window.__drawing = drawing;
  new MutationObserver(() => {
    drawing.last = performance.now();
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
  document.addEventListener(
    'pointerdown',
    (event) => {
      drawing.tapped = event.timeStamp;
    },
    true,
  );
}

function countCards(pattern: string): { cards: number; nodes: number } {
  const match = new RegExp(pattern);
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let cards = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (match.test(node.nodeValue?.trim() ?? '')) cards++;
  }
  return { cards, nodes: document.getElementsByTagName('*').length };
}

interface ScrollTrace {
  /** Time between one frame and the next, ms. */
  frames: number[];
  /** Frames whose list showed no entry across the middle of its visible part. */
  blank: number;
  reachedEnd: boolean;
  ms: number;
}

/**
 * Runs in the page: scrolls the page's list from its top to its end at `pxPerSecond`, frame by
 * frame, and notes every frame's length and whether an entry lay across the list's middle.
 */
function scrollToEnd(settings: { pxPerSecond: number; capMs: number }): Promise<ScrollTrace> {
  const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((element) => {
    const style = getComputedStyle(element);
    return (
      /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 100
    );
  });
  const scroller = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  if (!scroller) return Promise.reject(new Error('no list to scroll'));
  const content = scroller.firstElementChild as HTMLElement;
  return new Promise((resolve) => {
    const frames: number[] = [];
    let blank = 0;
    let atEnd = 0;
    let previous: number | undefined;
    let position = 0;
    const started = performance.now();
    const shows = () => {
      const box = scroller.getBoundingClientRect();
      const middle = box.top + box.height / 2;
      for (const cell of Array.from(content.children)) {
        if (cell.childElementCount === 0) continue; // the list's spacers
        const rect = cell.getBoundingClientRect();
        if (rect.top <= middle && rect.bottom >= middle) return true;
      }
      return false;
    };
    const frame = (now: number) => {
      if (previous !== undefined) {
        frames.push(now - previous);
        position += (settings.pxPerSecond * (now - previous)) / 1000;
      }
      previous = now;
      if (!shows()) blank++;
      const end = scroller.scrollHeight - scroller.clientHeight;
      scroller.scrollTop = Math.min(position, end);
      // The end: the bottom reached and held while the list has nothing more to add.
      atEnd = position >= end - 1 ? atEnd + 1 : 0;
      const reachedEnd = atEnd >= 30;
      if (reachedEnd || now - started > settings.capMs) {
        resolve({ frames, blank, reachedEnd, ms: now - started });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

interface DoneSample {
  cards: number;
  nodes: number;
  idleMs: number;
}

interface ScrollSample {
  over50: number;
  longest: number;
  blank: number;
  frames: number;
  reachedEnd: boolean;
  seconds: number;
}

async function freshShell(page: Page): Promise<void> {
  await page.reload();
  // A shared machine can take a while to start the page again.
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
  await settle(page);
}

async function measureDone(page: Page, cdp: CDPSession): Promise<DoneSample> {
  await freshShell(page);
  await page.getByRole('tab', { name: /^Order(, \d+ new)?$/ }).click();
  await settle(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    await page.evaluate(watchDrawing);
    await page.getByRole('tab', { name: 'Done', exact: true }).click();
    await page.waitForFunction((quiet) => window.__drawing!.quietFor() >= quiet, quietMs, {
      timeout: 180_000,
      polling: 200,
    });
    const idleMs = await page.evaluate(() => window.__drawing!.last - window.__drawing!.tapped!);
    return { ...(await page.evaluate(countCards, orderCardText)), idleMs };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

export async function measureScroll(
  page: Page,
  cdp: CDPSession,
  tab: ListTab,
  t: Templates,
): Promise<ScrollSample> {
  await freshShell(page);
  await tab.open(page);
  await page.getByText(tab.cardOf(t, 1), { exact: true }).first().waitFor({ timeout: 30_000 });
  await settle(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    const trace = await page.evaluate(scrollToEnd, {
      pxPerSecond: scrollPxPerSecond,
      capMs: 240_000,
    });
    return {
      over50: trace.frames.filter((ms) => ms > 50).length,
      longest: Math.max(0, ...trace.frames),
      blank: trace.blank,
      frames: trace.frames.length,
      reachedEnd: trace.reachedEnd,
      seconds: trace.ms / 1000,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

const homeSizes = [20, 10_000] as const;
/** New orders placed, and decided, while Home is shown. */
const homeOrders = 3;
/** The watcher asks every 15 s; an answer and what follows it may take a moment more. */
const watcherRoundMs = 20_000;

interface HomeBytes {
  /** Answer bodies of the API per new order, as the page decoded them. */
  body: number;
  /** The same on the wire, compressed, with headers. */
  wire: number;
  requests: number;
}

/**
 * Signs in on a sandbox whose demo store has `pastOrders` delivered orders besides its seeded
 * ones, stays on Home, and counts what the page receives from the API while orders arrive and
 * are accepted, one by one (each joins and then leaves the pending list).
 */
async function measureHomeBytes(
  browser: Browser,
  distDir: string,
  pastOrders: number,
): Promise<HomeBytes> {
  const sandbox = await serveBuild(distDir);
  const context = await browser.newContext(phone);
  try {
    const q = queries(sandbox.db);
    const storeId = q.storeBySignIn.get(demoStore.login, demoStore.login)!.id;
    growStore(sandbox.db, storeId, { orders: pastOrders });
    // No orders waiting: every order counted is one placed here.
    for (const order of q.ordersInStates.all(storeId, 'Pending', 'Pending')) {
      q.acceptOrder.run(Date.now(), order.id);
    }
    const page = await context.newPage();
    await page.addInitScript(pageHelpers);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const api = new Set<string>();
    let counting = false;
    const counted = { body: 0, wire: 0, requests: 0 };
    cdp.on('Network.responseReceived', (event) => {
      if (event.response.url.includes('/sapi/')) api.add(event.requestId);
    });
    cdp.on('Network.dataReceived', (event) => {
      if (counting && api.has(event.requestId)) counted.body += event.dataLength;
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (!counting || !api.has(event.requestId)) return;
      counted.wire += event.encodedDataLength;
      counted.requests++;
    });
    await page.goto(sandbox.url);
    await signIn(page, demoStore.login, demoStore.password);
    await settle(page);
    await sleep(watcherRoundMs);
    counting = true;
    for (let n = 0; n < homeOrders; n++) {
      const placed = sandbox.simulator.newOrder();
      await sleep(watcherRoundMs);
      q.acceptOrder.run(Date.now(), Number(placed.orderId));
      await sleep(watcherRoundMs);
    }
    counting = false;
    return {
      body: counted.body / homeOrders,
      wire: counted.wire / homeOrders,
      requests: counted.requests / homeOrders,
    };
  } finally {
    await context.close();
    await sandbox.close();
  }
}

export async function benchHistory(
  builds: Builds,
  templates: Templates,
  runs: number,
): Promise<Section> {
  const proxy = await startProxiedSandbox(builds.ours.distDir);
  const browser = await launchChromium();
  const done = new Map<number, DoneSample[]>();
  const scrolled = new Map<string, ScrollSample[]>();
  const home = new Map<number, HomeBytes>();
  const failures = new Map<string, string>();
  const note = (key: string, error: unknown) =>
    failures.set(key, error instanceof Error ? error.message.split('\n')[0] : String(error));
  try {
    for (const size of homeSizes) {
      try {
        home.set(size, await measureHomeBytes(browser, builds.ours.distDir, size));
      } catch (error) {
        note('home', error);
      }
    }
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.addInitScript(pageHelpers);
    const cdp = await context.newCDPSession(page);
    await page.goto(proxy.url);
    await signIn(page, demoStore.login, demoStore.password, { remember: true });
    for (let run = 0; run < runs; run++) {
      for (const size of doneSizes) {
        if (failures.has('done')) break;
        proxy.answer(
          { file: 'order_status_wise.php', status: 'Complete' },
          JSON.stringify(orderListAnswer(templates, size)),
        );
        try {
          done.set(size, [...(done.get(size) ?? []), await measureDone(page, cdp)]);
        } catch (error) {
          note('done', error);
        }
      }
      for (const tab of listTabs) {
        for (const size of scrollSizes) {
          if (failures.has(tab.key)) break;
          proxy.answer(tab.canned, JSON.stringify(tab.answer(templates, size)));
          const key = `${tab.key}:${size}`;
          try {
            const sample = await measureScroll(page, cdp, tab, templates);
            scrolled.set(key, [...(scrolled.get(key) ?? []), sample]);
          } catch (error) {
            note(tab.key, error);
          }
        }
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await proxy.close();
  }
  return historySection(done, scrolled, home, failures, runs);
}

function historySection(
  done: Map<number, DoneSample[]>,
  scrolled: Map<string, ScrollSample[]>,
  home: Map<number, HomeBytes>,
  failures: Map<string, string>,
  runs: number,
): Section {
  const rows: Row[] = [];
  const details = [
    `The sandbox behind a proxy that answers the Done list, the catalogue and the notifications with generated entries (copied from the sandbox's own answers); everything else is the sandbox's. ${phone.viewport.width}×${phone.viewport.height}, the CPU slowed ${cpuSlowdown}× with Chromium's throttling while measuring, ${runs} run(s). Done tab: from the tap on "Done" until nothing has been added to or taken from the page for ${quietMs / 1000} s (time to idle, less those ${quietMs / 1000} s), then the cards and elements in the page. Scrolling: the list is moved ${scrollPxPerSecond} px a second, frame by frame, from its top until its end has stood for 30 frames; a frame is blank when no entry lies across the middle of the list's visible part. Goals: at most ${screensGoal} screens of cards in the page (a screen holds about 5 order cards at this size), no frame over ${longestFrameGoalMs} ms and no blank frame.`,
    '',
    '| Done tab | orders | cards in the page | elements | time to idle |',
    '|---|---:|---:|---:|---:|',
  ];
  const cardsPerScreen = 5;
  const base = done.get(doneSizes[0]);
  for (const size of doneSizes) {
    const list = done.get(size);
    if (!list) continue;
    details.push(
      `| Done tab | ${size.toLocaleString('en-US')} | ${Math.max(...list.map((s) => s.cards))} | ${Math.max(...list.map((s) => s.nodes))} | ${formatSpread(spread(list.map((s) => s.idleMs)), 'ms')} |`,
    );
  }
  const ids = ['8a', '8b', '8c', '8d'];
  doneSizes.forEach((size, index) => {
    const goal = `≤ ${screensGoal} screens of cards; idle as with 20`;
    const list = done.get(size);
    if (!list || !base) {
      rows.push(
        notMeasured(
          ids[index],
          `Done tab, ${size} orders: cards, time to idle`,
          goal,
          failures.get('done') ?? 'no run finished',
        ),
      );
      return;
    }
    const cards = Math.max(...list.map((s) => s.cards));
    const idle = spread(list.map((s) => s.idleMs));
    const baseIdle = spread(base.map((s) => s.idleMs));
    rows.push({
      id: ids[index],
      figure: `Done tab at ${phone.viewport.width} px, ${size.toLocaleString('en-US')} orders: cards in the page, time to idle`,
      ours: `${cards} cards, idle after ${formatSpread(idle, 'ms')}`,
      floor: `20 orders: ${Math.max(...base.map((s) => s.cards))} cards, ${formatValue(baseIdle.median, 'ms')}`,
      ratio: spread(list.map((s, i) => s.idleMs / (base[i] ?? base[0]).idleMs)),
      goal,
      met: cards <= screensGoal * cardsPerScreen,
    });
  });
  details.push(
    '',
    '| list | entries | frames | over 50 ms | longest frame | blank frames | to the end |',
    '|---|---:|---:|---:|---:|---:|---:|',
  );
  for (const tab of listTabs) {
    const goal = `no frame > ${longestFrameGoalMs} ms, no blank frame`;
    const small = scrolled.get(`${tab.key}:${scrollSizes[0]}`);
    const large = scrolled.get(`${tab.key}:${scrollSizes[1]}`);
    for (const [size, list] of [
      [scrollSizes[0], small],
      [scrollSizes[1], large],
    ] as const) {
      if (!list) continue;
      details.push(
        `| ${tab.label} | ${size} | ${Math.max(...list.map((s) => s.frames))} | ${Math.max(...list.map((s) => s.over50))} | ${formatValue(Math.max(...list.map((s) => s.longest)), 'ms')} | ${Math.max(...list.map((s) => s.blank))} | ${list.every((s) => s.reachedEnd) ? formatSpread(spread(list.map((s) => s.seconds)), 's') : '**not reached**'} |`,
      );
    }
    if (!small || !large) {
      rows.push(
        notMeasured(
          tab.id,
          `${tab.label}: scrolling 2,000 entries`,
          goal,
          failures.get(tab.key) ?? 'no run finished',
        ),
      );
      continue;
    }
    const worst = (list: ScrollSample[]) => ({
      over50: Math.max(...list.map((s) => s.over50)),
      longest: Math.max(...list.map((s) => s.longest)),
      blank: Math.max(...list.map((s) => s.blank)),
    });
    const ours = worst(large);
    const floor = worst(small);
    rows.push({
      id: tab.id,
      figure: `${tab.label}: scrolling 2,000 entries to the end, CPU ${cpuSlowdown}×: frames over 50 ms, longest frame, blank frames`,
      ours: `${ours.over50} over 50 ms, longest ${formatValue(ours.longest, 'ms')}, ${ours.blank} blank`,
      floor: `20 entries: ${floor.over50} over 50 ms, longest ${formatValue(floor.longest, 'ms')}, ${floor.blank} blank`,
      ratio: spread(large.map((s, i) => s.longest / (small[i] ?? small[0]).longest)),
      goal,
      met:
        ours.longest <= longestFrameGoalMs && ours.blank === 0 && large.every((s) => s.reachedEnd),
    });
  }
  const homeGoal = 'as with 20 past orders';
  const few = home.get(homeSizes[0]);
  const many = home.get(homeSizes[1]);
  if (!few || !many) {
    rows.push(
      notMeasured(
        '8h',
        "Home's bytes per new order, 10,000 past orders",
        homeGoal,
        failures.get('home') ?? 'no run finished',
      ),
    );
  } else {
    const kb = (bytes: number) => formatValue(bytes / 1024, 'KB');
    rows.push({
      id: '8h',
      figure:
        "Home's bytes per new order (it joins and leaves the pending list), 10,000 past orders",
      ours: `${kb(many.body)} (${kb(many.wire)} on the wire), ${many.requests.toFixed(1)} requests`,
      floor: `20 past orders: ${kb(few.body)} (${kb(few.wire)} on the wire), ${few.requests.toFixed(1)} requests`,
      ratio: spread([many.body / few.body]),
      goal: homeGoal,
      met: many.body <= few.body * 1.5,
    });
    details.push(
      '',
      `Home's bytes: the real sandbox, its demo store given 20 or 10,000 delivered orders over 30 days besides its seeded ones and no order waiting; signed in on Home, ${homeOrders} orders placed one after another, each accepted ${watcherRoundMs / 1000} s later and followed for another ${watcherRoundMs / 1000} s (the watcher asks every 15 s). Counted from Chromium's network events: every API answer's body as decoded and its bytes on the wire (compressed, with headers), per order.`,
    );
  }
  return { title: "8. A store's long history", rows, details };
}
