/*
 * Exercises the product list and the availability switch by posting to a sandbox that is built
 * anew before each test and closed after it. The helpers catalogue and setStatus make the two
 * calls, and the tests compare the JSON answers with rows read straight from the same database.
 * The sid is looked up again for each sandbox, so the tests share no state. Refusals are checked
 * twice: by the answer, and by comparing the database contents before and after.
 */
import fs from 'node:fs';
import path from 'node:path';

import { queries } from '../db';
import { demoStore, secondStore } from '../settings';
import { contents, ENVELOPE, post, type Sandbox, sandbox } from '../testsupport';

let s: Sandbox;
let sid: string;
beforeEach(() => {
  s = sandbox();
  sid = s.sid(demoStore.login);
});
afterEach(() => s.close());

type Product = Record<string, unknown> & {
  addondata: (Record<string, unknown> & { addon_item_data: Record<string, unknown>[] })[];
};

/**
 * The default is evaluated at call time, so it picks up the sid that beforeEach has just set. On a
 * refusal, look at answer only; the cast on products does not check that a list came back.
 */
const catalogue = async (storeSid = sid) => {
  const answer = await post(s.app, 'total_product_list.php', { sid: storeSid });
  return { answer, products: answer.json.product_data as Product[] };
};
const setStatus = (id: unknown, status: unknown) =>
  post(s.app, 'product_status.php', { id, status });

describe('the catalogue', () => {
  it("lists the store's products in menu order, and only them", async () => {
    const { answer, products } = await catalogue();
    expect(answer.json).toMatchObject({ ...ENVELOPE, Result: 'true' });
    const rows = queries(s.db).productsOfStore.all(Number(sid));
    // Comparing the mapped arrays checks the order as well as the set of ids. The rows hold
    // numbers and the answer holds text, hence the String().
    expect(products.map((p) => p.id)).toEqual(rows.map((r) => String(r.id)));
    const theirs = queries(s.db).productsOfStore.all(Number(s.sid(secondStore.login)));
    // Looks for the second store's first product only. That store must have at least one, or
    // theirs[0] is undefined and the test throws.
    expect(products.map((p) => p.id)).not.toEqual(expect.arrayContaining([String(theirs[0].id)]));
  });

  it('writes every scalar as text, with the members the app reads', async () => {
    const { products } = await catalogue();
    // Arrays are left out here because the nested loops below check the add-on groups and their
    // choices on their own.
    const scalars = (o: Record<string, unknown>) =>
      Object.entries(o).filter(([, v]) => !Array.isArray(v));
    for (const product of products) {
      // toEqual on the key list also fixes the order of the members, so a missing, extra or
      // reordered one fails.
      expect(Object.keys(product)).toEqual([
        'id',
        'product_name',
        'product_image',
        'product_status',
        'product_category',
        'short_desc',
        'product_price',
        'is_veg',
        'is_customize',
        'is_egg',
        'addondata',
      ]);
      for (const group of product.addondata) {
        expect(Object.keys(group)).toEqual([
          'id',
          'title',
          'addon_is_radio',
          'addon_is_quantity',
          'addon_limit',
          'addon_is_required',
          'addon_item_data',
        ]);
        for (const choice of group.addon_item_data) {
          expect(Object.keys(choice)).toEqual(['id', 'title', 'price']);
          scalars(choice).forEach(([, v]) => expect(typeof v).toBe('string'));
        }
        scalars(group).forEach(([, v]) => expect(typeof v).toBe('string'));
      }
      scalars(product).forEach(([, v]) => expect(typeof v).toBe('string'));
      expect(product.is_customize).toBe(product.addondata.length > 0 ? '1' : '0');
    }
  });

  it('names pictures by paths under the server root that exist', async () => {
    const { products } = await catalogue();
    for (const { product_image } of products) {
      expect(product_image).toMatch(/^images\/products\/[a-z0-9-]+\.svg$/);
      // Two levels up from this folder is the sandbox folder, so "images/products/x.svg" is looked
      // for right under it.
      expect(fs.existsSync(path.join(__dirname, '..', '..', product_image as string))).toBe(true);
    }
  });

  it('refuses an unknown store', async () => {
    const { answer } = await catalogue('4242');
    expect(answer.json).toMatchObject({ Result: 'false', ResponseCode: '401' });
  });
});

describe('availability', () => {
  it.each([
    ['2', 'not available'],
    ['1', 'available'],
  ])('status %s marks a product %s, and the catalogue then shows it', async (status) => {
    const { products } = await catalogue();
    // Starting from a product with the other status makes the write a real change. The seeded
    // store therefore needs at least one product in each status.
    const product = products.find((p) => p.product_status !== status)!;
    const answer = await setStatus(product.id, status);
    expect(answer.json).toMatchObject({ Result: 'true', ResponseCode: '200' });
    // The list was already fetched once before the change, so an answer remembered from then would
    // show the old status here.
    const after = (await catalogue()).products.find((p) => p.id === product.id)!;
    expect(after.product_status).toBe(status);
    expect(queries(s.db).productOfActiveStore.get(Number(product.id))!.status).toBe(status);
  });

  // The columns are label, id, status, HTTP status and ResponseCode. An unknown id is refused
  // inside an HTTP 200, while a wrong kind of value gives HTTP 400.
  it.each([
    ['an unknown product', '999999', '1', 200, '404'],
    ['an injection-shaped id', "1'; UPDATE products SET status='2'; --", '2', 200, '404'],
    ['status 0', null, '0', 400, '400'],
    ['a boolean status', null, true, 400, '400'],
    ['a numeric id', 1, '1', 400, '400'],
  ])('refuses %s and changes nothing', async (_, id, status, http, code) => {
    const before = contents(s.db);
    // A null id stands for the store's first product. It is resolved here because the database
    // does not exist yet when the table is built.
    const answer = await setStatus(
      id ?? String(queries(s.db).productsOfStore.all(Number(sid))[0].id),
      status,
    );
    expect(answer.status).toBe(http);
    expect(answer.json).toMatchObject({ Result: 'false', ResponseCode: code });
    if (http === 400) expect(answer.json.ResponseMsg).toMatch(/"(id|status)"/);
    expect(contents(s.db)).toEqual(before);
  });
});
