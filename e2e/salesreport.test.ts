/*
 * Checks the sales report's figures and its CSV export against a scripted list of finished orders.
 * The order dates are computed back from today, so each order keeps its place inside or outside
 * the 7 and 30 day periods whenever the suite runs. `openReport` installs the script, signs in and
 * opens the report, and also reads the store's currency sign, which the expected amounts are built
 * with. Each test opens its own session, closed afterwards.
 */
import type { Page } from 'playwright-core';

import { queries } from '../sandbox/src/db';
import { demoStore } from '../sandbox/src/settings';
import {
  downloadedText,
  openApp,
  settled,
  signIn,
  type AppSession,
  type DeviceName,
} from './harness';

jest.setTimeout(120_000);

const pad = (value: number) => String(value).padStart(2, '0');

/** The server's form of a date `daysAgo` days before today at `hour`, on this machine's clock. */
function serverDate(daysAgo: number, hour: number, minute = 0): string {
  // The Date constructor carries a day below 1 into the month before: twelve days before 5 March
  // asks for day -7, which is 21 February in a common year.
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${pad(hour)}:${pad(minute)}:00`;
}

const isoDay = (daysAgo: number) => serverDate(daysAgo, 12).slice(0, 10);

// Today: two delivered (₹262.00 + ₹100.05) and one cancelled (₹80.00); three days ago one at
// 7 PM; twelve days ago one that only the 30 days hold; forty days ago one that neither holds.
const finished = [
  {
    id: '1042',
    status: 'Complete',
    order_date: serverDate(0, 12, 10),
    total: '262.00',
    cust_add: 'Flat 2, MG Road',
  },
  {
    id: '1043',
    status: 'Complete',
    order_date: serverDate(0, 19, 5),
    total: '100.05',
    cust_add: 'The "Blue" House\nGate 3',
  },
  {
    id: '1044',
    status: 'cancelled',
    order_date: serverDate(0, 19, 30),
    total: '80.00',
    cust_add: 'शिवाजी नगर',
  },
  {
    id: '1030',
    status: 'Complete',
    order_date: serverDate(3, 19),
    total: '99.95',
    cust_add: '=Lake Road',
  },
  {
    id: '1001',
    status: 'Complete',
    order_date: serverDate(12, 9),
    total: '500.00',
    cust_add: 'Indiranagar',
  },
  {
    id: '900',
    status: 'Complete',
    order_date: serverDate(40, 9),
    total: '999.00',
    cust_add: 'Old Town',
  },
];

/** Answers the "Complete" list with the script; every other request reaches the sandbox. */
async function scriptFinishedOrders(page: Page): Promise<void> {
  await page.route('**/sapi/order_status_wise.php', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { status?: string };
    // A request without a body has no status and also goes on to the sandbox.
    if (body.status !== 'Complete') return route.continue();
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        Result: 'true',
        ResponseCode: '200',
        ResponseMsg: 'Orders found',
        OrderHistory: finished,
      }),
    });
  });
}

let currency: string;

async function openReport(device: DeviceName): Promise<AppSession> {
  const session = await openApp(device);
  // Must be set before any expected amount is built; a store that is not found gives an empty
  // sign.
  currency =
    queries(session.sandbox.db).storeBySignIn.get(demoStore.login, demoStore.login)?.currency ?? '';
  // Comes before the sign-in, so the app never gets the sandbox's own finished orders.
  await scriptFinishedOrders(session.page);
  await signIn(session.page, demoStore.login, demoStore.password);
  await session.page.getByRole('link', { name: 'Sales report', exact: true }).click();
  await session.page.getByRole('table', { name: 'Sales report' }).waitFor({ timeout: 15_000 });
  await settled(session.page);
  return session;
}

/**
 * One array of cell texts per row, heading and total rows included. The invisible direction marks
 * U+2066 and U+2069 are removed so amounts compare as plain text.
 */
const rowTexts = (page: Page) =>
  page
    .getByRole('table', { name: 'Sales report' })
    .getByRole('row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.children, (cell) => (cell.textContent ?? '').replace(/\u2066|\u2069/g, '')),
      ),
    );

describe('the sales report', () => {
  let session: AppSession;
  afterEach(async () => {
    await session?.close();
  });

  it('adds up the scripted orders by day, for the period and by hour, and keeps them as CSV', async () => {
    session = await openReport('phone');
    const { page } = session;
    const rows = await rowTexts(page);
    expect(rows[0]).toEqual(['Day', 'Delivered', 'Gross', 'Average', 'Cancelled']);
    // One heading, seven days and the total. Today's gross is 262.00 + 100.05 = 362.05, and half
    // of it, 181.025, is shown as 181.03. The cancelled 80.00 stands apart and is in neither
    // figure.
    expect(rows).toHaveLength(1 + 7 + 1);
    // The newest day first.
    expect(rows[1].slice(1)).toEqual([
      '2',
      `${currency}362.05`,
      `${currency}181.03`,
      `1 · ${currency}80.00`,
    ]);
    // Row 1 is today, so row 4 is three days ago.
    expect(rows[4].slice(1)).toEqual(['1', `${currency}99.95`, `${currency}99.95`, '0']);
    // 362.05 + 99.95 = 462.00 over three delivered orders, an average of 154.00.
    expect(rows[8]).toEqual([
      'Whole period',
      '3',
      `${currency}462.00`,
      `${currency}154.00`,
      `1 · ${currency}80.00`,
    ]);
    // Hours are added up across days: 19:05 today and 19:00 three days ago. The cancelled order at
    // 19:30 is not counted.
    await expect(page.getByRole('listitem', { name: '07:00 PM: 2 orders' }).count()).resolves.toBe(
      1,
    );
    await session.screenshot('salesreport-phone');
    await session.checkAccessibility('the sales report');

    await page.getByRole('radio', { name: '30 days', exact: true }).click();
    const month = await rowTexts(page);
    expect(month).toHaveLength(1 + 30 + 1);
    // The order of twelve days ago joins in: 462.00 + 500.00 = 962.00. The one of forty days ago
    // stays out.
    expect(month[31].slice(1, 3)).toEqual(['4', `${currency}962.00`]);

    // The wait starts before the click, or a quick download could be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export CSV', exact: true }).click(),
    ]);
    // Thirty days with today included begin 29 days back.
    expect(download.suggestedFilename()).toBe(`orders-${isoDay(29)}-${isoDay(0)}.csv`);
    const written = await downloadedText(download);
    // Records end in CRLF, while the line break inside an address stays a bare LF within its
    // quotes, so the split keeps that record whole. Inner quotes are doubled, and "=Lake Road"
    // gets an apostrophe so a spreadsheet does not read it as a formula. Cancelled orders are
    // exported too. The last empty string comes from the final CRLF.
    expect(written.split('\r\n')).toEqual([
      '\uFEFFOrder,Date,Status,Total,Address',
      `1042,${finished[0].order_date},Complete,262.00,"Flat 2, MG Road"`,
      `1043,${finished[1].order_date},Complete,100.05,"The ""Blue"" House\nGate 3"`,
      `1044,${finished[2].order_date},cancelled,80.00,शिवाजी नगर`,
      `1030,${finished[3].order_date},Complete,99.95,'=Lake Road`,
      `1001,${finished[4].order_date},Complete,500.00,Indiranagar`,
      '',
    ]);
  });

  it('is drawn in a centred column on a wide window', async () => {
    session = await openReport('desktop');
    await session.screenshot('salesreport-desktop');
    await session.checkAccessibility('the sales report on a wide window');
    const table = await session.page.getByRole('table', { name: 'Sales report' }).boundingBox();
    expect(table!.width).toBeLessThanOrEqual(768);
  });
});
