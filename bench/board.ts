// 9. The kitchen board against the order lists it replaces: 50 open orders (25 new, 25 under way,
// each with its detail) from scripted answers; the time from the tap to the board's first card,
// and to every card with its items, and the JS heap after; against the Orders tab's "New" and
// "Ongoing" lists of the same orders, opened from the same signed-in page.
import type { CDPSession, Page, Route } from 'playwright-core';

import { signIn } from '../e2e/harness';
import { demoStore } from '../sandbox/src/settings';
import { launchChromium, pageHelpers } from '../scripts/lib/chromium';
import type { Builds } from './lib/builds';
import type { Row, Section } from './lib/rows';
import { serveBuild } from './lib/serve';
import { formatSpread, ratios, sleep, spread } from './lib/stats';

const openOrders = 50;
/**
 * Ids run from 700001 to 700050, and detailAnswer subtracts this base to get an order's index (0
 * to 49), from which it derives that order's amounts and items.
 */
const firstId = 700001;
const tablet = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 } as const;

const ids = Array.from({ length: openOrders }, (_, i) => String(firstId + i));
/**
 * The first half, 700001 to 700025, is pending and the rest, 700026 to 700050, is ongoing. measure
 * waits for the first id of each half, so both halves must hold at least one order.
 */
const pendingIds = ids.slice(0, openOrders / 2);
const ongoingIds = ids.slice(openOrders / 2);
const dishes = ['Paneer Wrap', 'Dal Makhani', 'Veg Biryani', 'Masala Dosa', 'Mango Lassi'];

/**
 * Builds the list for one status. An unknown or missing status gets an empty list with Result
 * 'false'. Dates step back one minute per entry, so the first id is the newest, and they are cut
 * to "YYYY-MM-DD HH:MM:SS" in UTC.
 */
function listAnswer(status: string) {
  const orders = status === 'Pending' ? pendingIds : status === 'Ongoing' ? ongoingIds : [];
  return {
    ResponseCode: '200',
    Result: orders.length > 0 ? 'true' : 'false',
    ResponseMsg: 'Order list',
    OrderHistory: orders.map((id, i) => ({
      id,
      status,
      order_date: new Date(Date.now() - i * 60_000).toISOString().slice(0, 19).replace('T', ' '),
      total: `${200 + i}.00`,
      cust_add: `House ${i + 1}, Main Road, Sector ${i % 9}`,
    })),
  };
}

/**
 * Derives the whole detail from the id, so repeated requests and runs get the same answer. For
 * 700028, n is 27: total 227.00, flow id 1 + 27 % 5 = '3', paid 'Online', and 2 + 27 % 3 = 2
 * items, Veg Biryani and Masala Dosa.
 */
function detailAnswer(orderId: string) {
  const n = Number(orderId) - firstId;
  return {
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: 'Order detail',
    OrderInfo: {
      order_id: orderId,
      order_total: `${200 + n}.00`,
      subtotal: `${180 + n}.00`,
      Order_flow_id: pendingIds.includes(orderId) ? '0' : String(1 + (n % 5)),
      p_method_name: n % 2 === 0 ? 'Cash' : 'Online',
      o_status: 'Pending',
      order_items: Array.from({ length: 2 + (n % 3) }, (_, k) => ({
        item_name: dishes[(n + k) % dishes.length],
        item_addon: k === 0 ? 'Extra cheese, Less spicy' : '',
        item_total: 90 + k,
        is_veg: '1',
      })),
    },
  };
}

/**
 * Call this before the page first loads, or the first requests reach the sandbox instead. The
 * routes belong to the page, so they outlast the reloads in fresh; requests to other addresses
 * still go to the sandbox.
 */
async function scriptOrders(page: Page): Promise<void> {
  // A request without a body reads as an empty object, so its status is undefined and listAnswer
  // returns the empty list.
  const body = (route: Route) =>
    JSON.parse(route.request().postData() ?? '{}') as Record<string, string>;
  const answer = (route: Route, value: unknown) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(value) });
  await page.route('**/sapi/order_status_wise.php', (route) =>
    answer(route, listAnswer(body(route).status)),
  );
  await page.route('**/sapi/order_product_list.php', (route) =>
    answer(route, detailAnswer(body(route).order_id)),
  );
}

/**
 * Collecting first leaves out objects that are already unreachable; otherwise the difference
 * between two readings would depend on when the collector last ran.
 */
async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Waits until `text` is on the page, in a box; the time it was first seen (page clock, ms). */
async function shownAt(page: Page, text: string): Promise<number> {
  // The check runs in the page on every animation frame and returns the page's own clock, so the
  // trip back to the test process does not add to the time. False keeps it polling; after 30 s it
  // throws, which ends the benchmark.
  const handle = await page.waitForFunction(
    (wanted) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The whole trimmed text node must match, so a number inside a longer text does not count.
        if (node.nodeValue?.trim() !== wanted || !node.parentElement) continue;
        const box = node.parentElement.getBoundingClientRect();
        // An element that is not displayed has an empty box, so a match in a hidden screen is
        // passed over and the walk goes on.
        if (box.width > 0 && box.height > 0) return performance.now();
      }
      return false;
    },
    text,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Times are milliseconds since the tap; heaps are bytes gained since the reading before it.
 */
interface Sample {
  boardFirst: number;
  boardAll: number;
  boardHeap: number;
  listsFirst: number;
  listsHeap: number;
}

/**
 * Same clock as shownAt, so the two can be subtracted. A reload restarts it, so a start time must
 * be read after fresh, not before.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

/**
 * Drops what the previous measure left in memory. It expects the session to survive the reload,
 * which is why benchBoard signs in with `remember`.
 */
async function fresh(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  await sleep(300);
}

async function measure(page: Page, cdp: CDPSession): Promise<Sample> {
  // The lists: "New" from the Order tab, then "Ongoing".
  await fresh(page);
  const listsBefore = await heap(cdp);
  let start = await now(page);
  // The name is matched by its start because the tab's label can go on with a count of new orders.
  await page.getByRole('tab', { name: /^Order/ }).click();
  const listsFirst = (await shownAt(page, `#${pendingIds[0]}`)) - start;
  await page.getByRole('tab', { name: 'Ongoing' }).click();
  await shownAt(page, `#${ongoingIds[0]}`);
  await sleep(500);
  const listsHeap = (await heap(cdp)) - listsBefore;

  // The board, from the Orders tab's header, on a fresh page.
  await fresh(page);
  await page.getByRole('tab', { name: /^Order/ }).click();
  await shownAt(page, `#${pendingIds[0]}`);
  // The "New" list is loaded and quiet before the baseline is read, so its memory and requests are
  // not charged to the board.
  await page.waitForLoadState('networkidle');
  const boardBefore = await heap(cdp);
  start = await now(page);
  await page.getByRole('button', { name: 'Kitchen board', exact: true }).click();
  const boardFirst = (await shownAt(page, `#${pendingIds[0]}`)) - start;
  // Every card's items are in once no card waits for its detail: the last one's count is drawn.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[aria-label$=" items"]').length >= count,
    openOrders,
    { polling: 'raf', timeout: 60_000 },
  );
  // Read in a separate call after the wait ends, so unlike boardFirst it includes a short round
  // trip to the page.
  const boardAll = (await now(page)) - start;
  await sleep(500);
  const boardHeap = (await heap(cdp)) - boardBefore;
  return { boardFirst, boardAll, boardHeap, listsFirst, listsHeap };
}

export async function benchBoard(builds: Builds, runs: number): Promise<Section> {
  const sandbox = await serveBuild(builds.ours.distDir);
  const browser = await launchChromium();
  const samples: Sample[] = [];
  try {
    const context = await browser.newContext(tablet);
    const page = await context.newPage();
    await page.addInitScript(pageHelpers);
    await scriptOrders(page);
    const cdp = await context.newCDPSession(page);
    await page.goto(sandbox.url);
    await signIn(page, demoStore.login, demoStore.password, { remember: true });
    // Runs go one after another on the same page; in parallel they would share its heap and clock.
    for (let run = 0; run < runs; run++) samples.push(await measure(page, cdp));
    await context.close();
  } finally {
    // Runs even when a measure throws, so a failed run leaves neither the browser nor the server
    // open; the error still reaches the caller.
    await browser.close();
    await sandbox.close();
  }
  // Gathers one figure from every run into a spread.
  const of = (pick: (s: Sample) => number) => spread(samples.map(pick));
  const mb = (bytes: number) => bytes / 1024 ** 2;
  const rows: Row[] = [
    {
      id: '9a',
      figure: `Kitchen board: first card after the tap, ${openOrders} open orders`,
      ours: formatSpread(
        of((s) => s.boardFirst),
        'ms',
      ),
      floor: `${formatSpread(
        of((s) => s.listsFirst),
        'ms',
      )} (Orders tab, "New")`,
      ratio: ratios(
        samples.map((s) => s.boardFirst),
        samples.map((s) => s.listsFirst),
      ),
      goal: 'report only',
    },
    {
      id: '9b',
      figure: `Kitchen board: JS heap growth, ${openOrders} open orders with their details`,
      ours: formatSpread(
        of((s) => mb(s.boardHeap)),
        'MB',
      ),
      floor: `${formatSpread(
        of((s) => mb(s.listsHeap)),
        'MB',
      )} ("New" and "Ongoing" lists)`,
      ratio: ratios(
        samples.map((s) => s.boardHeap),
        samples.map((s) => s.listsHeap),
      ),
      goal: 'report only',
    },
  ];
  // A row without a ratio shows a dash.
  for (const row of rows) row.ratioText = row.ratio ? formatSpread(row.ratio, 'x') : '–';
  return {
    title: '9. Kitchen board',
    rows,
    details: [
      `${runs} runs at ${tablet.viewport.width}×${tablet.viewport.height} on one signed-in page, reloaded before each measure; the lists and the orders' details are scripted at the browser's network layer (25 new and 25 ongoing orders, two to four items each). The board's first card: from the tap on "Kitchen board" to the first frame with the first order's number; every card: until all ${openOrders} cards name their items (each detail fetched once). Heap: \`Runtime.getHeapUsage\` after a forced garbage collection, before the tap and 0.5 s after; the lists' growth covers opening "New" and then "Ongoing". Every card with items on the board takes ${formatSpread(
        of((s) => s.boardAll),
        'ms',
      )}.`,
    ],
  };
}
