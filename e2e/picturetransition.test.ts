/*
 * Drives one signed-in page through opening and closing product details and checks the view
 * transition that carries the picture between list card and detail. Before sign-in, the setup
 * reroutes the product list's answer to note one product's id and replace another's; after
 * sign-in, it wraps startViewTransition so that transitions leave entries in an array on window.
 * The tests share that page and array and must run in order: they address entries by fixed index,
 * 0 and 1 for the first product, 2 and 3 for the odd id. The first test leaves the detail open for
 * the second to close.
 */
import type { Page, Route } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import { openApp, signIn, type AppSession } from './harness';

jest.setTimeout(120_000);

let session: AppSession;
/**
 * Filled by a listener attached before sign-in and read by the last test, so an error from sign-in
 * or from an earlier test fails that one.
 */
const pageErrors: string[] = [];

// One product's id has characters that a CSS name cannot hold as they are.
const oddId = '2 b.c/ä';
/**
 * The computed style gives the name in its escaped form: space, dot and slash carry a backslash,
 * while ä may stand in a CSS name as it is. String.raw keeps those backslashes.
 */
const oddName = String.raw`product_2\ b\.c\/ä`;
/** Paneer Tikka's tag, as the catalogue's answer gives its id. */
let paneerTag = '';

beforeAll(async () => {
  session = await openApp();
  session.page.on('pageerror', (error) => pageErrors.push(error.message));
  // This has to be in place before the app first asks for the list. The sandbox still answers; its
  // body is changed on the way to the page.
  await session.page.route('**/sapi/total_product_list.php', async (route: Route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    const paneer = body.product_data.find(
      (product: { product_name: string }) => product.product_name === 'Paneer Tikka',
    );
    // Empty until the list has been answered. The tests read it after openProductsTab has seen the
    // card, which cannot show before that.
    paneerTag = `product_${paneer.id}`;
    const kabab = body.product_data.find(
      (product: { product_name: string }) => product.product_name === 'Hara Bhara Kabab',
    );
    kabab.id = oddId;
    // Passing the fetched answer keeps its status and headers, and the json option replaces the
    // body with the changed list.
    await route.fulfill({ response: answer, json: body });
  });
  await signIn(session.page, demoStore.login, demoStore.password);
  // Filling the sign-in sheet scrolls the page's root, which hides the app bar; start at the top.
  await session.page.evaluate(() => document.getElementById('root')?.scrollTo(0, 0));
  // The wrapper and its array live on this page's window, so a reload would lose both. A
  // transition between here and the first card's click would shift the indexes that the tests use.
  await recordTransitions(session.page);
});

afterAll(async () => {
  await session?.close();
});

interface Recorded {
  /**
   * An entry goes from started to running to finished, or to skipped when the transition's ready
   * promise rejects. A skipped transition can still resolve its finished promise, so the wrapper
   * moves to finished from running and from no other state.
   */
  state: 'started' | 'running' | 'finished' | 'skipped';
  /** The pseudo-elements that animate, once it runs. */
  animated: string[];
}

/**
 * Wraps the page's startViewTransition so that the test sees each transition, and holds a running
 * one still (its animations paused at the start) while `window.holdTransitions` is set.
 */
async function recordTransitions(page: Page): Promise<void> {
  // A string, so that the test's own compilation cannot add helpers the page does not have.
  await page.evaluate(`(() => {
    window.transitions = [];
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = (update) => {
      const entry = { state: 'started', animated: [] };
      window.transitions.push(entry);
      const transition = start(update);
      transition.ready.then(
        () => {
          entry.state = 'running';
          const animations = document.getAnimations().filter((a) => a.effect.pseudoElement);
          entry.animated = animations.map((a) => a.effect.pseudoElement);
          if (window.holdTransitions) animations.forEach((a) => a.pause());
        },
        () => (entry.state = 'skipped'),
      );
      transition.finished.then(() => {
        if (entry.state === 'running') entry.state = 'finished';
      });
      return transition;
    };
  })()`);
}

/**
 * The entries come back as a serialised copy, so a later change of state shows up after another
 * call and not in the array already returned.
 */
const transitions = (page: Page) =>
  page.evaluate(() => (window as unknown as { transitions: Recorded[] }).transitions);

/**
 * Waits for exactly this state, not for this state or a later one. Asking for running is therefore
 * dependable while transitions are held; one left to run may already be finished when the page is
 * polled. An index with no entry yet just keeps waiting.
 */
async function transitionNumber(page: Page, index: number, state: Recorded['state']) {
  await page.waitForFunction(
    (wanted) =>
      (window as unknown as { transitions: Recorded[] }).transitions[wanted.index]?.state ===
      wanted.state,
    { index, state },
  );
  return (await transitions(page))[index];
}

/**
 * The wrapper reads this flag when a transition becomes ready, so it must be set before the click
 * that starts one. Changing it does not touch animations already running.
 */
const hold = (page: Page, on: boolean) =>
  page.evaluate(
    (held) => ((window as unknown as { holdTransitions: boolean }).holdTransitions = held),
    on,
  );

/** Moves every held animation to `ms` from its start. */
const seek = (page: Page, ms: number) =>
  page.evaluate((at) => document.getAnimations().forEach((a) => (a.currentTime = at)), ms);

/**
 * Plays on from wherever seek left the animations. The hold flag stays as it was, so the next
 * transition is paused again.
 */
const release = (page: Page) =>
  page.evaluate(() => document.getAnimations().forEach((a) => a.play()));

/** The names and boxes of the pictures that show now (a covered screen shows nothing). */
const shownPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid$="-picture"]')]
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => ({
        side: element.dataset.testid,
        name: getComputedStyle(element).viewTransitionName,
        width: element.getBoundingClientRect().width,
      })),
  );

/** Whether a click at the centre of `label`'s element reaches that element. */
async function reachable(page: Page, label: string): Promise<boolean> {
  const box = await page.getByLabel(label, { exact: true }).boundingBox();
  if (!box) return false;
  return page.evaluate(
    (at) => {
      // This finds the topmost element at the point, so a transition layer that took the pointer
      // would make the result false. Going up with closest lets a hit on an icon or text inside
      // the labelled element count.
      const hit = document.elementFromPoint(at.x, at.y);
      return !!hit?.closest(`[aria-label="${at.label}"]`);
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, label },
  );
}

async function openProductsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Product' }).click();
  await page.getByText('Paneer Tikka', { exact: true }).waitFor({ timeout: 15_000 });
  // At least three pictures must have real pixels before a test goes on. A failed image also
  // reports complete, but its natural width is 0.
  await page.waitForFunction(
    () =>
      [...document.images].filter((image) => image.complete && image.naturalWidth > 0).length > 2,
  );
}

const groupOf = (name: string) => `::view-transition-group(${name})`;

describe('the product picture moving between the card and the detail', () => {
  it('opens the detail at once while the picture grows from its card into the panel', async () => {
    const { page } = session;
    await openProductsTab(page);
    await hold(page, true);
    await page.getByText('Paneer Tikka', { exact: true }).click();

    const opening = await transitionNumber(page, 0, 'running');
    expect(opening.animated).toContain(groupOf(paneerTag));
    // Only the picture moves: no other card, and not the page, which changes at once.
    const groups = opening.animated.filter((pseudo) => pseudo.includes('-group('));
    expect(groups).toEqual([groupOf(paneerTag)]);
    expect(await shownPictures(page)).toEqual([
      { side: 'detail-picture', name: paneerTag, width: expect.any(Number) },
    ]);

    // Halfway, the picture is between the card's size and the panel's.
    await seek(page, 150);
    // The transition's pseudo-elements hang off the root element, so their style is read from
    // there.
    const flying = await page.evaluate(
      (pseudo) => parseFloat(getComputedStyle(document.documentElement, pseudo).width),
      groupOf(paneerTag),
    );
    const [detail] = await shownPictures(page);
    // 84 is the width of the card's picture, as the test of going back asserts; the upper bound is
    // the panel's measured width.
    expect(flying).toBeGreaterThan(84);
    expect(flying).toBeLessThan(detail.width);
    await session.screenshot('transition-open-mid');

    // The detail takes touches while its picture still moves.
    expect(await reachable(page, 'Available')).toBe(true);
    expect(await reachable(page, 'Back')).toBe(true);
    expect(await page.getByRole('switch', { name: 'Available' }).isChecked()).toBe(true);

    await release(page);
    await transitionNumber(page, 0, 'finished');
    await session.screenshot('transition-open-end');
  });

  it('goes back at once while the picture shrinks into its card, which lets go of its name', async () => {
    const { page } = session;
    await page.getByLabel('Back', { exact: true }).click();
    // The hold set in the first test still applies, so this transition stands still too.
    const closing = await transitionNumber(page, 1, 'running');
    expect(closing.animated).toContain(groupOf(paneerTag));
    await page.getByText('28 Items Available', { exact: true }).waitFor();
    const named = (await shownPictures(page)).filter((picture) => picture.name !== 'none');
    expect(named).toEqual([{ side: 'card-picture', name: paneerTag, width: 84 }]);
    await seek(page, 150);
    await session.screenshot('transition-back-mid');

    await release(page);
    await transitionNumber(page, 1, 'finished');
    const after = await shownPictures(page);
    // Without this count, the check below would also pass on an empty list.
    expect(after.length).toBeGreaterThan(3);
    expect(after.every((picture) => picture.name === 'none')).toBe(true);
  });

  it('moves the picture of a product whose id a CSS name cannot hold as it is', async () => {
    const { page } = session;
    // These transitions run to their end by themselves. The recorded pseudo-elements stay in the
    // entry after it finishes.
    await hold(page, false);
    await page.getByText('Hara Bhara Kabab', { exact: true }).click();
    const opening = await transitionNumber(page, 2, 'finished');
    // The browser reads the escaped name back as the tag itself.
    expect(opening.animated).toContain(groupOf(`product_${oddId}`));
    expect((await shownPictures(page)).map((picture) => picture.name)).toEqual([oddName]);
    await page.getByLabel('Back', { exact: true }).click();
    await transitionNumber(page, 3, 'finished');
    await page.getByText('28 Items Available', { exact: true }).waitFor();
  });

  it.each([
    {
      without: 'motion, when the system asks for less',
      set: (page: Page) => page.emulateMedia({ reducedMotion: 'reduce' }),
      unset: (page: Page) => page.emulateMedia({ reducedMotion: 'no-preference' }),
    },
    {
      without: 'the View Transitions API',
      // What is saved here is the recording wrapper, so unset brings the recording back as well.
      set: (page: Page) =>
        page.evaluate(`(() => {
          window.savedStart = document.startViewTransition;
          document.startViewTransition = undefined;
        })()`),
      unset: (page: Page) =>
        page.evaluate(`(() => { document.startViewTransition = window.savedStart; })()`),
    },
  ])('without $without: the detail opens and closes as before', async ({ set, unset }) => {
    const { page } = session;
    const before = (await transitions(page)).length;
    await set(page);
    await page.getByText('Chicken Tikka', { exact: true }).click();
    await page.getByText('Product Details', { exact: true }).waitFor();
    expect(await page.getByText('Boneless chicken', { exact: false }).count()).toBe(1);
    await page.getByLabel('Back', { exact: true }).click();
    await page.getByText('28 Items Available', { exact: true }).waitFor();
    // With reduced motion the wrapper is still there, so an equal count proves that the app did
    // not call it. Without the API nothing could be recorded, and the proof is that both screens
    // still appeared.
    expect((await transitions(page)).length).toBe(before);
    await unset(page);
  });

  it('raised no error in the page throughout', () => {
    expect(pageErrors).toEqual([]);
  });
});
