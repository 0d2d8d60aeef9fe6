// What holds for every endpoint: bad bodies are refused before anything changes, no answer
// carries a secret, text is only ever text, and a store's sid shows that store's data alone.
import { queries } from './db';
import { demoStore, secondStore } from './settings';
import { contents, post, type Sandbox, sandbox } from './testsupport';
import { BODY_LIMIT } from './validate';

/**
 * Replaced before each test, so what one test changes does not reach the next. It is still unset
 * while the case tables are built, so those hold functions that take the sandbox later.
 */
let s: Sandbox;
beforeEach(() => {
  s = sandbox();
});
afterEach(() => s.close());

/** Each endpoint with a body it accepts; a function, as ids come from the seeded data. */
const ENDPOINTS: [file: string, body: (x: Sandbox) => Record<string, string>][] = [
  ['store_login.php', () => ({ mobile: demoStore.login, password: demoStore.password, imei: '' })],
  ['total_order_report.php', (x) => ({ sid: x.sid(demoStore.login) })],
  ['order_status_wise.php', (x) => ({ sid: x.sid(demoStore.login), status: 'Pending' })],
  ['order_product_list.php', (x) => ({ sid: x.sid(demoStore.login), order_id: pendingOrder(x) })],
  ['make_decision.php', (x) => ({ oid: pendingOrder(x), status: '1' })],
  ['total_product_list.php', (x) => ({ sid: x.sid(demoStore.login) })],
  ['product_status.php', (x) => ({ id: firstProduct(x), status: '2' })],
  ['noti.php', (x) => ({ sid: x.sid(demoStore.login) })],
  ['store_appstatus.php', (x) => ({ sid: x.sid(demoStore.login), status: '0' })],
  ['acc_delete.php', (x) => ({ sid: x.sid(demoStore.login) })],
];

/** The fields each endpoint requires ("imei" of the sign-in may be left out). */
const REQUIRED: Record<string, string[]> = {
  'store_login.php': ['mobile', 'password'],
  'total_order_report.php': ['sid'],
  'order_status_wise.php': ['sid', 'status'],
  'order_product_list.php': ['sid', 'order_id'],
  'make_decision.php': ['oid', 'status'],
  'total_product_list.php': ['sid'],
  'product_status.php': ['id', 'status'],
  'noti.php': ['sid'],
  'store_appstatus.php': ['sid', 'status'],
  'acc_delete.php': ['sid'],
};

/**
 * The id as text, since bodies carry texts only. The query takes two states, so one state is given
 * twice; a seed without a pending order would throw here.
 */
const pendingOrder = (x: Sandbox) =>
  String(
    queries(x.db).ordersInStates.all(Number(x.sid(demoStore.login)), 'Pending', 'Pending')[0].id,
  );
const firstProduct = (x: Sandbox) =>
  String(queries(x.db).productsOfStore.all(Number(x.sid(demoStore.login)))[0].id);

describe('a body that is not an object of texts', () => {
  it.each(
    ENDPOINTS.flatMap(([file]) =>
      [
        ['an array', '[]'],
        ['a string', '"sid"'],
        ['null', 'null'],
        ['a number', '42'],
        ['broken JSON', '{"sid": '],
        ['nothing', ''],
      ].map(([what, text]) => [file, what, text]),
    ),
  )('%s refuses %s with HTTP 400 and changes nothing', async (file, _, text) => {
    // The whole contents are compared, so a write made before the refusal shows up even when the
    // answer is the right one.
    const before = contents(s.db);
    const answer = await post(s.app, file, text);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({
      Result: 'false',
      ResponseCode: '400',
      ResponseMsg: expect.any(String),
    });
    expect(contents(s.db)).toEqual(before);
  });
});

describe('a field that is missing or not a text', () => {
  // One case for each required field and each wrong value: 16 fields times 5 values make 80. The
  // body function travels along, to be called once the test has its sandbox.
  const cases = ENDPOINTS.flatMap(([file, body]) =>
    REQUIRED[file].flatMap((field) =>
      [
        ['missing', undefined],
        ['a number', 1],
        ['a boolean', true],
        ['null', null],
        ['an object', { value: '1' }],
      ].map(([what, value]) => [file, field, what as string, value, body] as const),
    ),
  );
  it.each(cases)(
    '%s refuses "%s" when %s, naming it, and changes nothing',
    async (file, field, _, value, body) => {
      // Starts from a body the endpoint accepts and spoils one field, so the refusal can only come
      // from that field.
      const fields: Record<string, unknown> = { ...body(s) };
      // Here undefined stands for "missing" and takes the key out; null is sent as a value, which
      // is a case of its own.
      if (value === undefined) delete fields[field];
      else fields[field] = value;
      const before = contents(s.db);
      const answer = await post(s.app, file, fields);
      expect(answer.status).toBe(400);
      expect(answer.json).toMatchObject({ Result: 'false', ResponseCode: '400' });
      // The quotes are part of the match: a message naming "sid" does not pass for "id".
      expect(answer.json.ResponseMsg).toContain(`"${field}"`);
      expect(contents(s.db)).toEqual(before);
    },
  );
});

describe('bodies that are too large or of another kind', () => {
  it.each(ENDPOINTS)(
    '%s refuses a body over 64 KB with HTTP 413 and changes nothing',
    async (file, body) => {
      const before = contents(s.db);
      // The padding alone is as long as the limit, so names, quotes and the other fields push the
      // body over it. The rest is valid, which leaves size as the only reason to refuse.
      const answer = await post(s.app, file, { ...body(s), padding: 'x'.repeat(BODY_LIMIT) });
      expect(answer.status).toBe(413);
      expect(answer.json).toMatchObject({ Result: 'false', ResponseCode: '413' });
      expect(contents(s.db)).toEqual(before);
    },
  );

  // Plain text is what a page elsewhere may post without asking first (a "simple request").
  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'sid=SID&status=0', 415],
    ['plain text', 'text/plain', '{"sid":"SID","status":"0"}', 415],
    ['plain text with a charset', 'text/plain; charset=utf-8', '{"sid":"SID","status":"0"}', 415],
    ['no type at all', '', '{"sid":"SID","status":"0"}', 415],
  ])('refuses %s posted to an endpoint', async (_, type, payload, status) => {
    const before = contents(s.db);
    // A text payload is sent as it stands, and with empty headers no content type is added. The
    // replacement is case-sensitive: in "sid=SID" it fills in the value and leaves the field name.
    const response = await s.app.inject({
      method: 'POST',
      url: '/sapi/store_appstatus.php',
      headers: type === '' ? {} : { 'content-type': type },
      payload: payload.replace('SID', s.sid(demoStore.login)),
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ Result: 'false', ResponseCode: String(status) });
    expect(contents(s.db)).toEqual(before);
  });

  it('accepts a body just under the limit', async () => {
    // Names, quotes and braces take 23 characters plus the digits of the id, so the body ends some
    // 75 bytes below the limit. It also shows that an extra field is no reason to refuse.
    const body = { sid: s.sid(demoStore.login), padding: 'x'.repeat(BODY_LIMIT - 100) };
    expect((await post(s.app, 'noti.php', body)).json.Result).toBe('true');
  });
});

describe('every answer', () => {
  it.each(ENDPOINTS)(
    '%s answers the envelope as text and never a password or hash',
    async (file, body) => {
      // Read before the request, so the list holds the hashes as they stood before the endpoint
      // changed anything.
      const hashes = queries(s.db)
        .activeStores.all()
        .map((st) => st.password_hash);
      const answer = await post(s.app, file, body(s));
      expect(answer.status).toBe(200);
      expect(answer.json).toMatchObject({
        Result: 'true',
        ResponseCode: '200',
        ResponseMsg: expect.any(String),
      });
      // Part 5 of "scrypt$N$r$p$salt$hash" is the derived key, looked for by itself in case an
      // answer carries it without the rest.
      for (const secret of [
        demoStore.password,
        secondStore.password,
        ...hashes,
        ...hashes.map((h) => h.split('$')[5]),
      ]) {
        expect(answer.text).not.toContain(secret);
      }
      // Also catches a column name such as password_hash, or the scheme of a hash that is not in
      // the list.
      expect(answer.text).not.toMatch(/password|scrypt/i);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    },
  );

  it('names an unknown endpoint in the envelope with HTTP 404', async () => {
    const answer = await post(s.app, 'orders.php', { sid: '1' });
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ Result: 'false', ResponseCode: '404' });
  });
});

describe('ids in another spelling', () => {
  // For id 12 these are "012", "+12", " 12", "12 " and "12.0". Number() reads each of them as 12,
  // so an endpoint that merely converted the text would find the row.
  const spellings = (id: string) => [`0${id}`, `+${id}`, ` ${id}`, `${id} `, `${id}.0`];
  const cases: [
    file: string,
    id: (x: Sandbox) => string,
    body: (x: Sandbox, id: string) => Record<string, string>,
  ][] = [
    ['make_decision.php', pendingOrder, (_, id) => ({ oid: id, status: '2' })],
    ['product_status.php', firstProduct, (_, id) => ({ id, status: '2' })],
    [
      'order_product_list.php',
      pendingOrder,
      (x, id) => ({ sid: x.sid(demoStore.login), order_id: id }),
    ],
    ['store_appstatus.php', (x) => x.sid(demoStore.login), (_, id) => ({ sid: id, status: '0' })],
  ];

  it.each(cases)(
    '%s finds nothing by an id with a sign, a zero or blanks',
    async (file, id, body) => {
      const before = contents(s.db);
      for (const spelling of spellings(id(s))) {
        const answer = await post(s.app, file, body(s, spelling));
        // The spelling is compared along with the result, so a failure shows which one was let
        // through.
        expect([spelling, answer.json.Result]).toEqual([spelling, 'false']);
      }
      expect(contents(s.db)).toEqual(before);
    },
  );
});

describe('a request of another method', () => {
  it.each(ENDPOINTS.map(([file]) => file))(
    '%s answers a GET 405 with the envelope',
    async (file) => {
      const answer = await s.app.inject({ method: 'GET', url: `/sapi/${file}` });
      expect(answer.statusCode).toBe(405);
      expect(answer.headers.allow).toBe('POST, OPTIONS');
      expect(answer.json()).toMatchObject({ Result: 'false', ResponseCode: '405' });
    },
  );

  it('answers an endpoint that does not exist 404, whatever the method', async () => {
    // With a known endpoint a GET gives 405; here the unknown name has to win over the wrong
    // method.
    const answer = await s.app.inject({ method: 'GET', url: '/sapi/orders.php' });
    expect(answer.statusCode).toBe(404);
  });
});

describe('text that looks like code', () => {
  // Between them they hold quotes that end an SQL or HTML text, characters JSON must escape, and
  // placeholders. The last one is in single quotes, so `${process.env}` stays as written and is
  // not filled in.
  const shapes = [
    "Robert'); DROP TABLE products; --",
    '<script>alert("x")</script>',
    '" OR ""="',
    'line\nbreak \u2028 and \\ backslash',
    '%s %d ${process.env}',
  ];

  it.each(shapes)('is stored and returned as plain text: %j', async (text) => {
    const sid = s.sid(demoStore.login);
    const product = queries(s.db).productsOfStore.all(Number(sid))[0];
    // Planted straight in the tables, so the test covers how answers give back stored text,
    // whichever way it got there.
    s.db
      .prepare('UPDATE products SET name = ?, short_desc = ? WHERE id = ?')
      .run(text, text, product.id);
    s.db.prepare('UPDATE orders SET cust_address = ? WHERE store_id = ?').run(text, Number(sid));
    s.db
      .prepare('INSERT INTO notifications (store_id, msg, created_at) VALUES (?, ?, ?)')
      .run(Number(sid), text, Date.now());
    // Taken after the planting, so the last check is about the three list requests alone: reading
    // must not write.
    const before = contents(s.db);

    const products = (await post(s.app, 'total_product_list.php', { sid })).json
      .product_data as Record<string, string>[];
    const listed = products.find((p) => p.id === String(product.id))!;
    expect([listed.product_name, listed.short_desc]).toEqual([text, text]);
    const orders = (await post(s.app, 'order_status_wise.php', { sid, status: 'Complete' })).json
      .OrderHistory as Record<string, string>[];
    // As a set, equal addresses fold into one. The check fails if an order shows other text, and
    // also if the list is empty.
    expect(new Set(orders.map((o) => o.cust_add))).toEqual(new Set([text]));
    const notes = (await post(s.app, 'noti.php', { sid })).json.data as Record<string, string>[];
    // The notification inserted last has to come first in the list.
    expect(notes[0].msg).toBe(text);
    expect(contents(s.db)).toEqual(before);
  });

  it.each(shapes)('sent as an identifier, finds nothing and changes nothing: %j', async (text) => {
    // One snapshot serves all seven requests, as none of them may change anything.
    const before = contents(s.db);
    for (const [file, body] of [
      ['order_status_wise.php', { sid: text, status: 'Complete' }],
      ['order_product_list.php', { sid: text, order_id: text }],
      ['make_decision.php', { oid: text, status: '2' }],
      ['product_status.php', { id: text, status: '2' }],
      ['store_appstatus.php', { sid: text, status: '0' }],
      ['acc_delete.php', { sid: text }],
      ['store_login.php', { mobile: text, password: text }],
    ] as const) {
      expect([file, (await post(s.app, file, body)).json.Result]).toEqual([file, 'false']);
    }
    expect(contents(s.db)).toEqual(before);
  });
});

describe('stores cannot see each other', () => {
  it.each([
    ['demo', () => demoStore.login, () => secondStore.login],
    ['second', () => secondStore.login, () => demoStore.login],
  ])('the %s store sees only its own orders in every list', async (_, own, other) => {
    const mine = s.sid(own());
    // Kept as texts because the answers carry ids as texts; a set of numbers would match none of
    // them and the check below would pass whatever was listed.
    const theirs = new Set(
      queries(s.db)
        .ordersOfStore.all(Number(s.sid(other())))
        .map((o) => String(o.id)),
    );
    const seen: string[] = [];
    for (const status of ['Pending', 'Ongoing', 'Complete']) {
      const answer = await post(s.app, 'order_status_wise.php', { sid: mine, status });
      seen.push(...(answer.json.OrderHistory as { id: string }[]).map((o) => o.id));
    }
    // The three lists together must be as long as the store's own orders, so an order left out or
    // listed twice fails here. It also keeps the next check from passing on empty lists.
    expect(seen.length).toBe(queries(s.db).ordersOfStore.all(Number(mine)).length);
    expect(seen.filter((id) => theirs.has(id))).toEqual([]);
  });

  it("cannot read the other store's order details", async () => {
    const mine = s.sid(demoStore.login);
    // These ids exist, so the 404 has to come from the order belonging to another store, not from
    // an id nobody has.
    for (const order of queries(s.db).ordersOfStore.all(Number(s.sid(secondStore.login)))) {
      const answer = await post(s.app, 'order_product_list.php', {
        sid: mine,
        order_id: String(order.id),
      });
      expect(answer.json).toMatchObject({ Result: 'false', ResponseCode: '404' });
      expect(answer.json).not.toHaveProperty('OrderInfo');
    }
  });

  it("never lists the other store's notifications", async () => {
    const mine = s.sid(demoStore.login);
    const answer = await post(s.app, 'noti.php', { sid: mine });
    const data = answer.json.data as { sid: string; id: string }[];
    const theirs = new Set(
      queries(s.db)
        .notificationsOfStore.all(Number(s.sid(secondStore.login)))
        .map((n) => String(n.id)),
    );
    // Two separate checks: the sid each entry claims, and its id against the other store's rows,
    // which would catch a foreign entry labelled with this store's sid.
    expect(data.every((n) => n.sid === mine && !theirs.has(n.id))).toBe(true);
  });
});
