/*
 * Checks the home tab's tiles by asking the report route over HTTP and comparing its figures with
 * ones counted afresh from the order and product rows. `beforeEach` opens a new sandbox and looks
 * up the demo store's sid, so a decision made in one test does not reach the next. `report` posts
 * the request and hands back the raw answer, the parsed tiles and a lookup by title. Expected
 * numbers come from the same database as the answer, so the tests hold as the demo data changes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { queries } from '../db';
import { demoStore, secondStore } from '../settings';
import { ENVELOPE, post, type Sandbox, sandbox } from '../testsupport';
import { orderTotalPaise } from './orders';

let s: Sandbox;
let sid: string;
beforeEach(() => {
  s = sandbox();
  sid = s.sid(demoStore.login);
});
afterEach(() => s.close());

type Tile = { title: string; report_data: unknown; imgurl: string };

const report = async (storeSid = sid) => {
  const answer = await post(s.app, 'total_order_report.php', { sid: storeSid });
  const tiles = answer.json.store_report_data as Tile[];
  return {
    answer,
    tiles,
    // A title that no tile carries throws here, so a renamed tile fails at the lookup instead of
    // comparing with undefined.
    value: (title: string) => tiles.find((t) => t.title === title)!.report_data,
  };
};

const countIn = (storeSid: string, ...states: string[]) =>
  queries(s.db)
    .ordersOfStore.all(Number(storeSid))
    .filter((o) => states.includes(o.state)).length;

describe('the dashboard', () => {
  it('counts the store orders and products from the data', async () => {
    const { answer, value } = await report();
    expect(answer.json).toMatchObject({ ...ENVELOPE, Result: 'true' });
    expect(value('Total Orders')).toBe(queries(s.db).ordersOfStore.all(Number(sid)).length);
    expect(value('New Orders')).toBe(countIn(sid, 'Pending'));
    expect(value('Ongoing Orders')).toBe(countIn(sid, 'Ongoing'));
    expect(value('Completed Orders')).toBe(countIn(sid, 'Complete'));
    expect(value('Cancelled Orders')).toBe(countIn(sid, 'Cancelled'));
    expect(value('Products')).toBe(queries(s.db).productsOfStore.all(Number(sid)).length);
  });

  it('gives the sales of delivered orders as text with the currency', async () => {
    const { value } = await report();
    // The query takes two states; naming "Complete" twice asks for that one alone.
    const paise = queries(s.db)
      .ordersInStates.all(Number(sid), 'Complete', 'Complete')
      .reduce((sum, o) => sum + orderTotalPaise(o), 0);
    const sales = value('Total Sales') as string;
    expect(typeof sales).toBe('string');
    expect(sales.startsWith('₹')).toBe(true);
    // The thousands commas must go first, since Number("1,234.50") is NaN while Number("1234.50")
    // is 1234.5.
    expect(Number(sales.slice(1).replace(/,/g, ''))).toBeCloseTo(paise / 100, 2);
  });

  it('writes the average rating as a JSON number with one decimal', async () => {
    const { answer, value } = await report();
    const ratings = queries(s.db)
      .ordersOfStore.all(Number(sid))
      .flatMap((o) => (o.rating !== null && o.state !== 'Cancelled' ? [o.rating] : []));
    // Rounded to one decimal: ratings 5, 4 and 4 average 4.333, times ten rounds to 43, giving
    // 4.3. With no rating at all this would be NaN, so the demo data must hold at least one.
    const average = Math.round((ratings.reduce((a, b) => a + b, 0) / ratings.length) * 10) / 10;
    expect(value('Average Rating')).toBe(average);
    // Looked for in the raw text, because parsing turns 4.0 into 4 and loses the decimal. The
    // closing comma relies on another member following `report_data`.
    expect(answer.text).toContain(`"report_data":${average.toFixed(1)},`);
  });

  it('uses JSON numbers for counts and text for money, and icons that exist', async () => {
    const { tiles } = await report();
    expect(tiles.length).toBeGreaterThanOrEqual(6);
    for (const tile of tiles) {
      expect(Object.keys(tile)).toEqual(['title', 'report_data', 'imgurl']);
      expect(['number', 'string']).toContain(typeof tile.report_data);
      expect(tile.imgurl).toMatch(/^images\/tiles\/[a-z-]+\.svg$/);
      expect(fs.existsSync(path.join(__dirname, '..', '..', tile.imgurl))).toBe(true);
    }
  });

  it('follows the data: a decision moves a new order to ongoing at the next request', async () => {
    const before = await report();
    const pending = queries(s.db).ordersInStates.all(Number(sid), 'Pending', 'Pending')[0];
    await post(s.app, 'make_decision.php', { oid: String(pending.id), status: '1' });
    const after = await report();
    expect(after.value('New Orders')).toBe((before.value('New Orders') as number) - 1);
    expect(after.value('Ongoing Orders')).toBe((before.value('Ongoing Orders') as number) + 1);
  });

  it('shows each store only its own figures', async () => {
    const other = s.sid(secondStore.login);
    const theirs = await report(other);
    expect(theirs.value('Total Orders')).toBe(
      queries(s.db).ordersOfStore.all(Number(other)).length,
    );
    // Holds only while the two demo stores have different numbers of orders.
    expect(theirs.value('Total Orders')).not.toBe((await report()).value('Total Orders'));
  });

  it('refuses an unknown store', async () => {
    const { answer } = await report('0');
    expect(answer.json).toMatchObject({ Result: 'false', ResponseCode: '401' });
  });
});
