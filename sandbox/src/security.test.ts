// The sandbox as an attacker meets it: addresses spelled to slip past the origin guard, foreign
// host names, connections that never finish, floods of guesses, and bodies of the wrong kind.
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import net from 'node:net';

import { type Db, queries } from './db';
import { demoStoreData } from './demodata';
import type { SignInLimits } from './routes/login';
import { buildApp, type RunningSandbox, startSandbox } from './server';
import { demoStore, secondStore } from './settings';
import { contents, rawExchange, rawRequest, seededDb } from './testsupport';

let db: Db;
let app: FastifyInstance;
let sid: string;

// Each test gets its own seeded database and an app built on it, so a row changed by one test is
// not seen by the next. The sid is read from the seeded row and turned into text because the API
// takes ids as strings.
beforeEach(() => {
  db = seededDb();
  app = buildApp(db, { distDir: '/nonexistent-dist' });
  sid = String(queries(db).storeBySignIn.get(demoStore.login, demoStore.login)!.id);
});
// The app is closed before the database it runs its statements on, the same order in which a
// running sandbox stops.
afterEach(async () => {
  await app.close();
  db.close();
});

const json = { 'content-type': 'application/json' };
const evil = 'https://evil.example';

/**
 * The demo store starts online ('1'), so '0' is a real change: a write that slipped through would
 * show in the stored rows.
 */
const statusChange = (status: '0' | '1') => JSON.stringify({ sid, status });
/**
 * `extra` is spread last, so a caller can add headers such as Origin or replace the two defaults.
 * `Connection: close` has the server end the connection once it has answered.
 */
const rawPost = (target: string, host: string, extra: Record<string, string>, body: string) =>
  rawRequest('POST', target, { Host: host, Connection: 'close', ...extra }, body);

describe('the origin guard decides on the address the router reads', () => {
  // `%73` is the letter s, and `%73%61%70%69` spells sapi, so each row decodes to
  // /sapi/store_appstatus.php. A guard comparing the raw text with "/sapi/" would let them by
  // while the router still matched the route.
  it.each([
    ['a percent-encoded prefix', '/%73api/store_appstatus.php'],
    ['a percent-encoded file name', '/sapi/%73tore_appstatus.php'],
    ['capital escapes', '/%73%61%70%69/store_appstatus.php'],
  ])('refuses a foreign origin behind %s before anything changes', async (_, url) => {
    const before = contents(db);
    const response = await app.inject({
      method: 'POST',
      url,
      headers: { ...json, origin: evil },
      payload: statusChange('0'),
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ Result: 'false', ResponseCode: '403' });
    // The 403 alone would not show that the handler had not run first; the unchanged contents do.
    expect(contents(db)).toEqual(before);
  });

  // The first two rows decode to /sapi/noti.php and /sapi/orders.php, and the dotted one resolves
  // to /sapi/orders.php. Even where no endpoint exists, the answer has to be the JSON envelope and
  // not a page, because a client of the API parses it.
  it.each([
    ['an encoded address the router matches', '/%73api/noti.php', 200],
    ['an encoded address of no endpoint', '/%73api/orders.php', 404],
    ['a dotted address of no endpoint', '/images/../sapi/orders.php', 404],
  ])('treats %s as the API: envelope and no-store', async (_, url, status) => {
    const response = await app.inject({ method: 'POST', url, headers: json, payload: { sid } });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.json()).toMatchObject({ Result: status === 200 ? 'true' : 'false' });
  });

  // Here the request line carries a whole URL instead of a path. It is written to a real socket as
  // raw text so that it reaches the server in just that form. This sandbox has its own database,
  // so the sid is looked up there and not taken from the shared `sid`.
  it('refuses an absolute-form request line from a foreign origin', async () => {
    const sandbox = await startSandbox({ dbPath: ':memory:', quiet: true, distDir: '/nowhere' });
    try {
      const port = new URL(sandbox.url).port;
      const theSid = String(
        queries(sandbox.db).storeBySignIn.get(demoStore.login, demoStore.login)!.id,
      );
      const body = JSON.stringify({ sid: theSid, status: '0' });
      const target = `http://127.0.0.1:${port}/sapi/store_appstatus.php`;
      const answer = await rawExchange(
        Number(port),
        rawPost(target, `127.0.0.1:${port}`, { Origin: evil }, body),
      );
      expect(answer).toMatch(/^HTTP\/1\.1 403 /);
      expect(queries(sandbox.db).activeStore.get(Number(theSid))!.rstatus).toBe('1');
    } finally {
      await sandbox.close();
    }
  });
});

describe('the Host header', () => {
  // No Origin header is sent, so the refusal can only come from Host. The third row would pass a
  // check that merely looked for "localhost" at the start.
  it.each([
    ['a foreign name', 'rebind.example:8080'],
    ['a foreign name without a port', 'rebind.example'],
    ['a name that only starts like a loopback one', 'localhost.evil.example:8080'],
    ['a foreign name ending in a dot', 'rebind.example.:8080'],
  ])('refuses %s on every request, page and API alike', async (_, host) => {
    const before = contents(db);
    const call = await app.inject({
      method: 'POST',
      url: '/sapi/store_appstatus.php',
      headers: { ...json, host },
      payload: statusChange('0'),
    });
    expect(call.statusCode).toBe(403);
    expect(call.json()).toMatchObject({ Result: 'false', ResponseCode: '403' });
    // The app has no web build here, yet the page and the picture are answered 403 and not 404:
    // the host is judged before a file is looked up.
    const page = await app.inject({ method: 'GET', url: '/', headers: { host } });
    expect(page.statusCode).toBe(403);
    const picture = await app.inject({
      method: 'GET',
      url: '/images/tiles/rating.svg',
      headers: { host },
    });
    expect(picture.statusCode).toBe(403);
    expect(contents(db)).toEqual(before);
  });

  it.each([
    ['the address it listens on', '127.0.0.1:8080'],
    ['localhost', 'localhost:8080'],
    ['IPv6 loopback', '[::1]:8080'],
    ["the Android emulator's host address", '10.0.2.2:8080'],
    ['a LAN address', '192.168.1.20:8080'],
    ['localhost in capitals', 'LOCALHOST:8080'],
  ])('answers %s', async (_, host) => {
    const response = await app.inject({
      method: 'POST',
      url: '/sapi/noti.php',
      headers: { ...json, host },
      payload: { sid },
    });
    expect(response.json().Result).toBe('true');
  });

  // The configured name is compared without its port: 'sandbox.lan' is set and 'sandbox.lan:8080'
  // is answered. This second app shares the test's database and is closed here, since afterEach
  // closes only `app`.
  it('answers the name it was started on', async () => {
    const named = buildApp(db, { distDir: '/nonexistent-dist', host: 'sandbox.lan' });
    const answer = (host: string) =>
      named.inject({
        method: 'POST',
        url: '/sapi/noti.php',
        headers: { ...json, host },
        payload: { sid },
      });
    expect((await answer('sandbox.lan:8080')).json().Result).toBe('true');
    expect((await answer('other.lan:8080')).statusCode).toBe(403);
    await named.close();
  });
});

describe('connections that never finish', () => {
  let sandbox: RunningSandbox;
  let port: number;
  beforeEach(async () => {
    // Limits left out keep their defaults. The idle limit (600 ms) is longer than those for
    // headers (300) and the whole request (400), so a half-sent request runs into one of these
    // first and gets a 408 instead of a bare close. With a check every 50 ms, each case ends in
    // under a second.
    sandbox = await startSandbox({
      dbPath: ':memory:',
      quiet: true,
      distDir: '/nowhere',
      limits: {
        headersTimeoutMs: 300,
        requestTimeoutMs: 400,
        idleTimeoutMs: 600,
        checkEveryMs: 50,
        maxConnections: 4,
      },
    });
    port = Number(new URL(sandbox.url).port);
  });
  afterEach(() => sandbox.close());

  // The first row promises 100 bytes of body and sends 7. The second lacks the blank line that
  // ends the headers.
  it.each([
    [
      'a body that never finishes',
      `POST /sapi/noti.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"sid":`,
    ],
    ['headers that never finish', 'POST /sapi/noti.php HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    ['a connection that sends nothing', ''],
  ])('are closed: %s', async (_, text) => {
    const got = await rawExchange(port, text);
    expect(got).not.toContain('[still open]');
    // A client that has sent nothing has no request to be answered, so for that row only the
    // closing is checked.
    if (text !== '') expect(got).toMatch(/^HTTP\/1\.1 408 /);
  });

  // Four half-sent requests fill `maxConnections`, and the fifth connection must be closed without
  // a byte of answer. The default of 32 connections per address is not reached, so it is the
  // overall cap that acts.
  it('are capped: beyond the cap, with every connection being answered, one is closed at once', async () => {
    // Each has sent its headers and part of its body: being answered, none can be let go.
    const unfinished = `POST /sapi/noti.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"sid":`;
    const held = Array.from({ length: 4 }, () => net.connect(port, '127.0.0.1'));
    await Promise.all(held.map((s) => new Promise((resolve) => s.once('connect', resolve))));
    held.forEach((s) => {
      // Without a listener, a reset by the server would be an unhandled 'error' event and bring
      // the test run down.
      s.on('error', () => {});
      s.write(unfinished);
    });
    // Gives the server time to read the four sets of headers. Together with the 250 ms allowed
    // below this makes 300 ms, less than the 400 ms after which the held requests would be timed
    // out and make room.
    await new Promise((resolve) => setTimeout(resolve, 50));
    try {
      const extra = await rawExchange(
        port,
        'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
        { keepOpenMs: 250 },
      );
      expect(extra).toBe('');
    } finally {
      held.forEach((s) => s.destroy());
    }
  });
});

describe('sign-in guesses', () => {
  // `remoteAddress` sets the client address that inject() reports, which lets one test play
  // several clients without opening sockets.
  const signIn = (target: FastifyInstance, mobile: string, password: string, from: string) =>
    target.inject({
      method: 'POST',
      url: '/sapi/store_login.php',
      headers: json,
      remoteAddress: from,
      payload: { mobile, password, imei: '' },
    });

  // Guesses go one after another, so each is counted before the next is sent and `answers[3]`
  // really is the fourth. Both the name and the address may depend on the index, to spread guesses
  // over stores or over clients.
  async function guess(
    target: FastifyInstance,
    times: number,
    mobile: string | ((i: number) => string),
    from: (i: number) => string,
  ) {
    const answers = [];
    for (let i = 0; i < times; i++) {
      const login = typeof mobile === 'string' ? mobile : mobile(i);
      answers.push(await signIn(target, login, 'a-guess', from(i)));
    }
    return answers;
  }

  const limitedApp = (signInLimits: Partial<SignInLimits>) =>
    buildApp(db, { distDir: '/nonexistent-dist', signInLimits });
  // `wide` keeps one counter out of the way while the other is tested; `three` is full after three
  // guesses, so the fourth is refused. Its window of 60,000 ms is what appears as `retry-after:
  // 60`.
  const wide = { max: 100, windowMs: 60_000 };
  const three = { max: 3, windowMs: 60_000 };

  it.each([
    [
      'from one address, at any store',
      { perAddress: three, perStoreAndAddress: wide },
      (): string => '10.0.0.7',
      // the same address is refused for another store, another address is not
      [
        ['10.0.0.7', () => secondStore, 429],
        ['10.0.0.8', () => demoStore, 200],
      ],
    ],
    [
      'at one store from one address',
      { perAddress: wide, perStoreAndAddress: three },
      (): string => '10.0.1.1',
      // the owner elsewhere still gets in, and so does the address at another store
      [
        ['10.0.2.1', () => demoStore, 200],
        ['10.0.1.1', () => secondStore, 200],
        ['10.0.1.1', () => demoStore, 429],
      ],
    ],
  ] as const)(
    'are answered 429 with the envelope once too many came %s',
    async (_, signInLimits, from, after) => {
      const limited = limitedApp(signInLimits);
      try {
        const answers = await guess(limited, 4, demoStore.login, from);
        expect(answers.slice(0, 3).map((a) => a.json().ResponseCode)).toEqual([
          '401',
          '401',
          '401',
        ]);
        expect(answers[3].statusCode).toBe(429);
        expect(answers[3].json()).toEqual({
          Result: 'false',
          ResponseCode: '429',
          ResponseMsg: 'Too many sign-in attempts. Please try again in a minute.',
        });
        expect(answers[3].headers['retry-after']).toBe('60');
        // These sign-ins use the right password, so a 429 shows that a full count refuses even the
        // owner from that address.
        for (const [address, store, status] of after) {
          const { login, password } = store();
          const answer = await signIn(limited, login, password, address);
          // A wrong password also has HTTP status 200, with '401' in the body, so this status
          // tells only whether the limit refused the request. Address and login stand on both
          // sides so that a failure names the row.
          expect([address, login, answer.statusCode]).toEqual([address, login, status]);
        }
      } finally {
        await limited.close();
      }
    },
  );

  // Guesses 1 and 2 fill the count for this store and address, so 3 and 4 get 429. Those refused
  // guesses still count for the address: it has reached its 4, and the right password at the
  // second store is refused as well.
  it('refuse an address that goes on knocking at every store', async () => {
    const limited = limitedApp({
      perAddress: { max: 4, windowMs: 60_000 },
      perStoreAndAddress: { max: 2, windowMs: 60_000 },
    });
    try {
      const answers = await guess(limited, 4, demoStore.login, () => '10.0.9.1');
      expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 429, 429]);
      const other = await signIn(limited, secondStore.login, secondStore.password, '10.0.9.1');
      expect(other.statusCode).toBe(429);
    } finally {
      await limited.close();
    }
  });

  it('cannot lock the owner out: ten wrong passwords elsewhere leave the right one in', async () => {
    const guessed = await guess(app, 10, demoStore.login, (i) => `10.0.4.${i + 1}`);
    expect(guessed.every((a) => a.json().ResponseCode === '401')).toBe(true);
    const owner = await signIn(app, demoStore.login, demoStore.password, '10.0.5.1');
    expect(owner.json().Result).toBe('true');
  });

  // Three guesses from three addresses fill the store-wide count. From then on a wrong password is
  // held back for 1,000 ms but still answered '401' and not 429, because refusing would shut out
  // the owner too.
  it('answers wrong guesses slowly, right ones at once, beyond the store-wide cap', async () => {
    const limited = limitedApp({ perStore: three, slowdownMs: 1_000 });
    try {
      await guess(limited, 3, demoStore.login, (i) => `10.0.6.${i + 1}`);
      const order: string[] = [];
      // Not awaited here: the two sign-ins must overlap, and `order` records which one finishes
      // first.
      const wrong = signIn(limited, demoStore.login, 'a-guess', '10.0.6.9').then((a) => {
        order.push('wrong');
        return a;
      });
      // Long enough for a wrong answer that is not held back.
      await new Promise((resolve) => setTimeout(resolve, 150));
      const right = signIn(limited, demoStore.login, demoStore.password, '10.0.7.1').then((a) => {
        order.push('right');
        return a;
      });
      const [wrongAnswer, rightAnswer] = await Promise.all([wrong, right]);
      expect(order).toEqual(['right', 'wrong']);
      expect([wrongAnswer.statusCode, wrongAnswer.json().ResponseCode]).toEqual([200, '401']);
      expect(rightAnswer.json().Result).toBe('true');
    } finally {
      await limited.close();
    }
  });

  // Each row varies the spelling or the address in a way that must land in the same count, so the
  // fourth guess is refused. In the last row 2001:db8:1:2::1 to ::4 share their first 64 bits.
  it.each([
    [
      "a store's e-mail in any case and with blanks",
      (i: number) => (i % 2 === 0 ? demoStore.login.toUpperCase() : ` ${demoStore.login} `),
      () => '10.0.8.1',
    ],
    ["a store's mobile number", () => demoStoreData.mobile, () => '10.0.8.3'],
    ['an unknown name', () => 'Nobody@plemmo.store', () => '10.0.8.2'],
    ['addresses of one IPv6 /64', () => demoStore.login, (i: number) => `2001:db8:1:2::${i + 1}`],
  ])('count %s as one', async (_, mobile, from) => {
    const limited = limitedApp({ perStoreAndAddress: three });
    try {
      const answers = await guess(limited, 4, mobile, from);
      expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 429]);
    } finally {
      await limited.close();
    }
  });

  // Three guesses at three unknown names leave each name with a count of one. Were unknown names
  // counted together, that count would now be full: a new unknown name would get 429 and a store's
  // name 200, which would give the store away.
  it('never tell which names are stores: each name typed counts on its own', async () => {
    const limited = limitedApp({ perStoreAndAddress: three, perStore: three });
    try {
      const from = () => '10.0.8.4';
      await guess(limited, 3, (i) => `nobody-${i}@plemmo.store`, from);
      const [unknown, store] = [
        ...(await guess(limited, 1, 'nobody-new@plemmo.store', from)),
        ...(await guess(limited, 1, demoStore.login, from)),
      ];
      expect([unknown.statusCode, unknown.json().ResponseMsg]).toEqual([
        store.statusCode,
        store.json().ResponseMsg,
      ]);
      expect(store.statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });

  // Six sign-ins against limits of two: if successes were counted, the third would be refused.
  it('count only wrong passwords: right ones may come as often as they like', async () => {
    const limited = limitedApp({
      perAddress: { max: 2, windowMs: 60_000 },
      perStoreAndAddress: { max: 2, windowMs: 60_000 },
    });
    try {
      for (let i = 0; i < 6; i++) {
        const answer = await signIn(limited, demoStore.login, demoStore.password, '10.0.3.1');
        expect([i, answer.json().Result]).toEqual([i, 'true']);
      }
    } finally {
      await limited.close();
    }
  });
});

describe('the password checks waiting their turn', () => {
  const call = (target: FastifyInstance, i: number) =>
    target.inject({
      method: 'POST',
      url: '/sapi/store_login.php',
      headers: json,
      remoteAddress: `10.1.0.${i + 1}`,
      payload: { mobile: demoStore.login, password: 'a-guess', imei: '' },
    });

  // One check runs and two wait, so three of six simultaneous sign-ins are served and three get
  // 503. The statuses are sorted because which requests get a place is not part of the promise.
  it('are bounded: beyond the queue a sign-in is answered 503 with the envelope', async () => {
    const limited = buildApp(db, {
      distDir: '/nonexistent-dist',
      signInLimits: { hashing: { atOnce: 1, waiting: 2 } },
    });
    try {
      const answers = await Promise.all(Array.from({ length: 6 }, (_, i) => call(limited, i)));
      const busy = answers.filter((a) => a.statusCode === 503);
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 200, 200, 503, 503, 503]);
      for (const answer of busy) {
        expect(answer.json()).toEqual({
          Result: 'false',
          ResponseCode: '503',
          ResponseMsg: 'The sandbox is busy. Please try again in a few seconds.',
        });
        expect(answer.headers['retry-after']).toBe('2');
      }
    } finally {
      await limited.close();
    }
  });

  // Real sockets are needed, as a client that leaves can only be shown by closing its connection.
  // Six sign-ins arrive, four clients go, and only two hashes may be computed.
  it('are dropped when their client has gone', async () => {
    const sandbox = await startSandbox({
      dbPath: ':memory:',
      quiet: true,
      distDir: '/nowhere',
      signInLimits: { hashing: { atOnce: 1, waiting: 10 } },
    });
    const port = Number(new URL(sandbox.url).port);
    const scrypt = crypto.scrypt;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The spy records a call before running it, so the length is 1 during the first. Every call
    // ends in the real scrypt, which keeps the answers genuine; only the first waits for
    // `release`.
    const hashes = jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
      // The first check is held until the others are queued behind it.
      void (hashes.mock.calls.length === 1 ? held : Promise.resolve()).then(() =>
        (scrypt as (...a: unknown[]) => void)(...args),
      );
    }) as typeof crypto.scrypt);
    try {
      const body = JSON.stringify({ mobile: demoStore.login, password: 'a-guess', imei: '' });
      const request = rawPost('/sapi/store_login.php', '127.0.0.1', {}, body);
      // Each socket comes from its own loopback address, so no address collects more than one
      // guess.
      const sockets = Array.from({ length: 6 }, (_, i) =>
        net.connect({ port, host: '127.0.0.1', localAddress: `127.0.1.${i + 1}` }),
      );
      const kept = new Promise<string>((resolve) => {
        let got = '';
        sockets[5].setEncoding('latin1').on('data', (chunk: string) => (got += chunk));
        sockets[5].on('close', () => resolve(got));
      });
      sockets.forEach((socket) => socket.on('error', () => {}).write(request));
      await new Promise((resolve) => setTimeout(resolve, 300)); // all read and queued
      // Sockets 1 to 4 leave while queued. Socket 0 has its check under way and socket 5 still
      // waits, which accounts for the two hashes expected below.
      sockets.slice(1, 5).forEach((socket) => socket.destroy());
      release();
      expect(await kept).toMatch(/^HTTP\/1\.1 200 [\s\S]*"ResponseCode":"401"/);
      expect(hashes).toHaveBeenCalledTimes(2);
    } finally {
      // The real scrypt has to be back before other tests sign in.
      jest.restoreAllMocks();
      await sandbox.close();
    }
  });
});

describe('ids guessed on the requests that carry no store identity', () => {
  const pending = () =>
    db
      .prepare<[], { id: number }>("SELECT id FROM order_overview WHERE state = 'Pending'")
      .all()
      .map(({ id }) => String(id));
  // The bodies sent through this carry an order or product id but no sid, so the client address is
  // what tells one sender from another.
  const send = (file: string, payload: object, from: string) =>
    app.inject({
      method: 'POST',
      url: `/sapi/${file}`,
      headers: json,
      remoteAddress: from,
      payload,
    });

  // Walks order ids 1 to 1200 and then product ids 1 to 40 from one address. Both 200 and 429 must
  // occur: the first misses are answered normally, later ones refused.
  it('slow an address whose decisions and switches keep finding nothing', async () => {
    const before = contents(db);
    const statuses = new Set<number>();
    for (let oid = 1; oid <= 1200; oid++) {
      statuses.add(
        (await send('make_decision.php', { oid: String(oid), status: '2' }, '10.1.0.1')).statusCode,
      );
    }
    for (let id = 1; id <= 40; id++) {
      statuses.add(
        (await send('product_status.php', { id: String(id), status: '2' }, '10.1.0.1')).statusCode,
      );
    }
    expect([...statuses].sort()).toEqual([200, 429]);
    // Not one pending order was rejected, nor one product switched off.
    const after = contents(db);
    expect([after.orders, after.products]).toEqual([before.orders, before.products]);
    const [oid] = pending();
    // This id belongs to a real pending order, and it is refused all the same. Once an address is
    // over its limit, the answer no longer depends on whether the id exists.
    const refused = await send('make_decision.php', { oid, status: '2' }, '10.1.0.1');
    expect(refused.headers['retry-after']).toBe('60');
    expect(refused.json()).toMatchObject({ Result: 'false', ResponseCode: '429' });
    // The owner, elsewhere, still decides.
    const owner = await send('make_decision.php', { oid, status: '1' }, '10.1.0.2');
    expect(owner.json().Result).toBe('true');
  });

  // The two rejections come from different addresses, so the second answer reflects the order's
  // state and not a count of misses.
  it('tells a second rejection that the order has already been rejected', async () => {
    const [oid] = pending();
    await send('make_decision.php', { oid, status: '2' }, '10.1.0.3');
    const second = await send('make_decision.php', { oid, status: '2' }, '10.1.0.4');
    expect(second.json().ResponseMsg).toBe(`Order #${oid} has already been rejected`);
  });
});

describe('bodies and addresses of the wrong kind', () => {
  // `null` is valid JSON and gets past the parser, but a handler reading `request.body.sid` would
  // throw on it, so it has to be refused beforehand.
  it.each([
    ['no body and no type', undefined, undefined, 400, /missing/],
    ['an empty JSON body', 'application/json', '', 400, /empty/],
    ['a JSON null', 'application/json', 'null', 400, /JSON object/],
  ])('answers %s with the envelope', async (_, type, payload, status, message) => {
    const response = await app.inject({
      method: 'POST',
      url: '/sapi/noti.php',
      headers: type === undefined ? {} : { 'content-type': type },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.json()).toEqual({
      Result: 'false',
      ResponseCode: String(status),
      ResponseMsg: expect.stringMatching(message),
    });
  });

  // `%zz` is not hexadecimal and `%A.` is cut short. The last address hides its prefix as `%73api`
  // and is broken further on, so it must be recognised as the API although it cannot be decoded
  // whole. Fastify reports such addresses before a route is matched, hence the separate check of
  // the headers.
  it.each([['/sapi/noti%zz.php'], ['/sapi/%E0%A4%A.php'], ['/%73api/%zz']])(
    'answers the broken percent-encoding of %s with the envelope',
    async (url) => {
      const response = await app.inject({ method: 'POST', url, headers: json, payload: { sid } });
      expect(response.statusCode).toBe(400);
      expect(response.headers).toMatchObject({
        'cache-control': 'no-store',
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
      });
      expect(response.json()).toEqual({
        Result: 'false',
        ResponseCode: '400',
        ResponseMsg: expect.stringMatching(/percent-encoding/),
      });
    },
  );

  // Outside /sapi/ the reader is a browser and not the API client, so the same error comes as
  // text.
  it('answers a broken percent-encoding of a page address with plain text', async () => {
    const response = await app.inject({ method: 'GET', url: '/orders%zz' });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.headers['x-frame-options']).toBe('DENY');
  });
});

describe('a fault of the sandbox', () => {
  it('is answered 500 with the envelope and no detail, and logged with its detail', async () => {
    const lines: string[] = [];
    const logged = buildApp(db, {
      distDir: '/nonexistent-dist',
      log: 'normal',
      logTo: { write: (line: string) => lines.push(line) },
    });
    // Start-up has to finish while the database is still open; otherwise the failure could come
    // from loading the plugins and not from the request under test.
    await logged.ready();
    db.close(); // every statement now throws
    const response = await logged.inject({
      method: 'POST',
      url: '/sapi/noti.php',
      headers: json,
      payload: { sid },
    });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      Result: 'false',
      ResponseCode: '500',
      ResponseMsg: 'Something went wrong in the sandbox',
    });
    // The pattern covers the wording of a database error and the "at " of stack lines; the log,
    // checked next, must contain what the client is not told.
    expect(response.body).not.toMatch(/database|sqlite|connection|stack|at /i);
    expect(lines.join('')).toMatch(/error: failed on POST \/sapi\/noti\.php[\s\S]*database/i);
    await logged.close();
    db = seededDb(); // for afterEach
  });
});
