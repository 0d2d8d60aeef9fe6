/*
 * Drives the order search in a browser, with the app's order lists answered from a fixed script so
 * every expected id is known. One session serves the whole suite: it is opened and signed in once,
 * and the tests run on the page the previous one left. The last test therefore needs the Done tab
 * that the second one opened. Checks go through `expectShown`, which waits for the cards to settle
 * before comparing them.
 */
import type { Page } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import { dismissOrderAlerts, openApp, settled, shellTab, signIn, type AppSession } from './harness';

jest.setTimeout(120_000);

const order = (id: string, status: string, total: string, cust_add: string) => ({
  id,
  status,
  order_date: '2027-01-02 12:30:00',
  total,
  cust_add,
});

/**
 * Keyed by the `status` the app posts. The total 262.00 stands in both Pending and Complete, so
 * the same search must give 1051 on New and 1042 on Done, which shows that the right list is
 * searched.
 */
const lists: Record<string, object[]> = {
  Pending: [
    order('1050', 'Pending', '120.00', 'Flat 9, Koramangala'),
    order('1051', 'Pending', '262.00', 'MG Road'),
  ],
  Ongoing: [],
  Complete: [
    order('1042', 'Complete', '262.00', 'Flat 2, Café Lane, Indiranagar'),
    order('1043', 'Complete', '99.50', 'Lake Road 7'),
    order('1044', 'cancelled', '310.00', 'Brigade Road'),
    order('980', 'Complete', '45.00', 'Whitefield'),
  ],
};

/** Answers each state's list with the script. */
async function scriptLists(page: Page): Promise<void> {
  await page.route('**/sapi/order_status_wise.php', async (route) => {
    // A request without a body parses as `{}`; its status is then undefined and the answer is an
    // empty list.
    const { status } = JSON.parse(route.request().postData() ?? '{}') as { status: string };
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        Result: 'true',
        ResponseCode: '200',
        ResponseMsg: 'Orders',
        OrderHistory: lists[status] ?? [],
      }),
    });
  });
}

/**
 * Reads the cards as they are now, without waiting. U+2066 and U+2069 are invisible direction
 * marks that would make equal-looking ids differ.
 */
const shownIds = (page: Page) =>
  page
    .getByRole('tabpanel')
    .getByText(/^#\d+$/)
    .allTextContents()
    .then((ids) => ids.map((id) => id.replace(/[#\u2066\u2069]/g, '')));

/** Waits until the tab's cards are those of `ids`, in order, then checks it. */
async function expectShown(page: Page, ids: readonly string[]): Promise<void> {
  const wanted = ids.map((id) => `#${id}`).join(' ');
  await page
    .waitForFunction(
      (want) => {
        const panel = document.querySelector('[role="tabpanel"]');
        // Only elements without child elements count, or a wrapper with the same text would list
        // its card twice.
        const shown = Array.from(panel?.querySelectorAll('div, span') ?? [])
          .filter((node) => node.children.length === 0)
          .map((node) => (node.textContent ?? '').replace(/[\u2066\u2069]/g, ''))
          .filter((text) => /^#\d+$/.test(text));
        return shown.join(' ') === want;
      },
      wanted,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  // A timeout above is swallowed so that this comparison fails instead, showing the ids that were
  // really there.
  expect(await shownIds(page)).toEqual(ids);
}

let session: AppSession;

beforeAll(async () => {
  session = await openApp('phone');
  // Routed before the sign-in, so no order list can load from the sandbox first.
  await scriptLists(session.page);
  await signIn(session.page, demoStore.login, demoStore.password);
  await shellTab(session.page, 'Order').click();
  await dismissOrderAlerts(session.page);
  await settled(session.page);
});

afterAll(async () => {
  await session?.close();
});

describe('the order search', () => {
  // A function, because `session` is still unset when the describe body runs.
  const field = () => session.page.getByRole('textbox', { name: 'Search orders' });

  it('filters the New list by number, amount and address as the owner types', async () => {
    const { page } = session;
    expect(await shownIds(page)).toEqual(['1050', '1051']);
    await expect(field().getAttribute('placeholder')).resolves.toBe('Search orders');
    for (const [typed, ids] of [
      ['#1051', ['1051']],
      ['105', ['1050', '1051']],
      ['262', ['1051']],
      ['koramangala', ['1050']],
    ] as const) {
      await field().fill(typed);
      await expectShown(page, ids);
    }
    await session.screenshot('ordersearch-new');
  });

  it('keeps its text on the Done tab and searches the whole finished list there', async () => {
    const { page } = session;
    await field().fill('262');
    await page.getByRole('tab', { name: 'Done', exact: true }).click();
    await settled(page);
    expect(await field().inputValue()).toBe('262');
    // The address names the list and the search, so a reload or a link opens them again.
    expect(new URL(page.url()).search).toBe('?tab=done&q=262');
    await expectShown(page, ['1042']);
    // Matches "Flat 2, Café Lane, Indiranagar": the accent may be left out and the words need not
    // be adjacent.
    await field().fill('cafe indiranagar');
    await expectShown(page, ['1042']);
    await field().fill('#98');
    await expectShown(page, ['980']);
  });

  it('says when nothing matches, and Clear brings the whole list back', async () => {
    const { page } = session;
    await field().fill('nowhere 77');
    await page.getByText('No order matches "nowhere 77"', { exact: true }).waitFor();
    await session.screenshot('ordersearch-nomatch');
    await session.checkAccessibility('the order search with no match');
    await page.getByRole('button', { name: 'Clear', exact: true }).last().click();
    expect(await field().inputValue()).toBe('');
    await expectShown(page, ['1042', '1043', '1044', '980']);
  });
});
