// A store with a long history: 2,000 done orders, 2,000 notifications and 2,000 products. At
// every phone width and on a tablet each list draws a window of a few screens of cards, wherever
// it is scrolled to, never a card per entry.
import type { Page } from 'playwright-core';

import { growStore } from '../sandbox/src/growth';
import { demoStore } from '../sandbox/src/settings';
import { demoStoreId, dismissOrderAlerts, openApp, signIn, type AppSession } from './harness';

jest.setTimeout(180_000);

const entries = 2000;
/**
 * The list's window is five screens; a screen's worth more for the cards its edges cut, and two
 * for batches still drawn at the edge of a window left behind by a quick scroll. A list that
 * loses its window draws hundreds.
 */
const screensAtMost = 5 + 3;

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

interface LongList {
  name: string;
  /** Opens the list and waits for its screen. */
  open: (page: Page) => Promise<void>;
  /** A text each card shows exactly once. */
  cardText: string;
}

const lists: LongList[] = [
  {
    name: 'Done orders',
    open: async (page) => {
      await page.getByRole('tab', { name: /^Order(, \d+ new)?$/ }).click();
      await page.getByRole('tab', { name: 'Done', exact: true }).click();
      await page.getByRole('tab', { name: 'Done', selected: true }).waitFor();
    },
    cardText: '^#\\d+$',
  },
  {
    name: 'products',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Product', exact: true }).click();
      await page.getByText(/^\d+ Items Available$/).waitFor();
    },
    cardText: '^₹',
  },
  {
    name: 'notifications',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Notification', exact: true }).click();
      await page.getByText('Notifications', { exact: true }).waitFor();
    },
    cardText: '^[A-Z][a-z]{2} \\d{2}, \\d{4} • \\d{2}:\\d{2} [AP]M$',
  },
];

declare global {
  /** The page's long list: its tallest scrolling element, if one is much taller than its box. */
  function longListOf(document: Document): HTMLElement | undefined;
}

// Plain JavaScript, installed in the page: a function would be sent as compiled, with helpers
// the page lacks.
const longListScript = `
  globalThis.longListOf = (document) =>
    Array.from(document.querySelectorAll('*'))
      .filter((element) =>
        /(auto|scroll)/.test(getComputedStyle(element).overflowY) &&
        element.scrollHeight > element.clientHeight + 100)
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
`;

/** Waits until the page's long list is drawn tall enough to scroll: on a tablet it grows by rows. */
function longListShown(page: Page) {
  return page.waitForFunction(() => longListOf(document) !== undefined, undefined, {
    timeout: 20_000,
  });
}

interface Window {
  cards: number;
  /** How many of the list's cards fit in its visible height. */
  perScreen: number;
}

/**
 * Waits until the list has stopped adding cards (the same count over 60 frames in a row), then
 * counts them. A list that draws on to its end never stands still this long before it passes
 * its window, so it is caught by the count.
 */
async function windowOf(page: Page, cardText: string, limitScreens: number): Promise<Window> {
  await longListShown(page);
  return page.evaluate(
    ({ pattern, limit }) =>
      new Promise<Window>((resolve) => {
        const match = new RegExp(pattern);
        const scroller = longListOf(document)!;
        const cards = () => {
          const walker = document.createTreeWalker(scroller, NodeFilter.SHOW_TEXT);
          let found = 0;
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (match.test(node.nodeValue?.trim() ?? '')) found++;
          }
          return found;
        };
        const perScreen = () => {
          // The drawn cells are the content's children that hold something; spacers hold nothing.
          const cells = Array.from(scroller.firstElementChild!.children).filter(
            (cell) => cell.childElementCount > 0,
          );
          const rows = Math.max(1, Math.min(...cells.map((cell) => cell.clientHeight)));
          const perRow = Math.max(1, Math.round(cards() / Math.max(1, cells.length)));
          return Math.ceil(scroller.clientHeight / rows) * perRow;
        };
        let last = -1;
        let still = 0;
        let frames = 0;
        const look = () => {
          const count = cards();
          still = count === last ? still + 1 : 0;
          last = count;
          // Ten seconds of frames at most: a list still changing then is counted as it is.
          if (still >= 60 || count > limit * perScreen() || ++frames > 600) {
            resolve({ cards: count, perScreen: perScreen() });
            return;
          }
          requestAnimationFrame(look);
        };
        look();
      }),
    { pattern: cardText, limit: limitScreens },
  );
}

/**
 * Moves the page's long list down by one card's height or so, a few pixels a frame, from where
 * it stands, so that the window's edges pass every point of a card and the gap below it; a list
 * that loses its window at one of them starts drawing to its end.
 */
async function sweep(page: Page): Promise<void> {
  await longListShown(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const scroller = longListOf(document)!;
        const start = scroller.scrollTop;
        let offset = 0;
        const next = () => {
          scroller.scrollTop = start + offset;
          offset += 5;
          if (offset > 260) resolve();
          else requestAnimationFrame(() => requestAnimationFrame(next));
        };
        next();
      }),
  );
}

/**
 * Takes the page's long list deep down: to the end of what it has laid out, again and again,
 * as far as a quick scroll through a few hundred entries goes.
 */
async function scrollDeep(page: Page): Promise<void> {
  await longListShown(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const scroller = longListOf(document)!;
        let times = 0;
        const next = () => {
          scroller.scrollTop = scroller.scrollHeight;
          if (++times >= 40) resolve();
          else requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(next, 50)));
        };
        next();
      }),
  );
}

describe.each([
  { device: 'phone', width: 360, height: 780 },
  { device: 'phone', width: 390, height: 844 },
  { device: 'phone', width: 414, height: 896 },
  { device: 'tablet', width: 820, height: 1180 },
] as const)('at $width px wide', ({ device, width, height }) => {
  it(`keeps ${entries} entries of each list to a window of a few screens of cards`, async () => {
    session = await openApp(device, { viewport: { width, height } });
    const { page, sandbox } = session;
    growStore(sandbox.db, Number(demoStoreId(sandbox)), {
      orders: entries,
      notifications: entries,
      products: entries,
    });
    await page.context().addInitScript({ content: longListScript });
    await page.reload();
    await signIn(page, demoStore.login, demoStore.password);
    await dismissOrderAlerts(page);
    for (const list of lists) {
      await list.open(page);
      await page.getByText(new RegExp(list.cardText)).first().waitFor({ timeout: 20_000 });
      for (const deep of [false, true]) {
        if (deep) await scrollDeep(page);
        await sweep(page);
        const window = await windowOf(page, list.cardText, screensAtMost);
        expect(window.cards).toBeGreaterThan(0);
        expect(window.cards).toBeLessThanOrEqual(screensAtMost * window.perScreen);
      }
      await session.screenshot(`longlists-${list.name.replace(' ', '-').toLowerCase()}-${width}`);
    }
  });
});
