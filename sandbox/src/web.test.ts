/*
 * Drives the sandbox's HTTP server through Fastify's inject, so no port is opened, and checks the
 * answers for pages, bundle files, pictures, cross-origin calls and linked files. One temporary
 * build is written before the first test and shared, while the database and the app are made anew
 * for each test, so a test may change rows freely. Tests that need another build or other options
 * construct a second app on the same database and close it before the outer hook closes that
 * database. Where a refused call could have written something, the whole database is compared
 * before and after.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Db, queries } from './db';
import { buildApp } from './server';
import { demoStore } from './settings';
import { contents, seededDb } from './testsupport';
import { isLoopbackOrigin } from './guard';
import { IMAGES_DIR } from './web';

/**
 * The `_expo/static/` prefix matters: registerFiles chooses the year-long cache by that prefix and
 * does not look for a hash in the name.
 */
const BUNDLE = '_expo/static/js/web/index-3f9a1c0d2b.js';
/**
 * Carries no script, so pagePolicy adds no hash and `script-src` stays exactly `'self'` in the
 * policy tests below.
 */
const INDEX =
  '<!doctype html><html><head><title>Partner Portal</title></head><body><div id="root"></div></body></html>';
/**
 * 15 characters repeated 400 times make about 6,000, so the body is not so small that compressing
 * it could be skipped.
 */
const bundleText = `console.log(${JSON.stringify('Partner Portal '.repeat(400))});\n`;

let dist: string;
let db: Db;
let app: FastifyInstance;

beforeAll(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-dist-'));
  fs.mkdirSync(path.join(dist, path.dirname(BUNDLE)), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dist, BUNDLE), bundleText);
  fs.writeFileSync(path.join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
});
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

// The app holds on to the database it is built with, so both are replaced together.
beforeEach(() => {
  db = seededDb();
  app = buildApp(db, { distDir: dist });
});
// The app is closed, and awaited, first: its handlers use the database, which must stay open until
// they are done.
afterEach(async () => {
  await app.close();
  db.close();
});

/**
 * Looks the id up at call time because `db` is replaced before each test. The sign-in is passed
 * twice, once for each parameter of the statement.
 */
const demoSid = () => String(queries(db).storeBySignIn.get(demoStore.login, demoStore.login)!.id);

/**
 * Without an `accept` header the fallback can judge only by the address: a dot in the last path
 * segment means a file, anything else a page.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('the web app', () => {
  it.each([['/'], ['/index.html']])('serves %s with no-cache', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toBe(INDEX);
  });

  it('serves hashed bundle files with a long immutable cache, compressed', async () => {
    const response = await get(`/${BUNDLE}`, { 'accept-encoding': 'gzip' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(response.headers['content-encoding']).toBe('gzip');
    // Unpacks the raw bytes: `response.body` is already decoded as text, which would corrupt
    // compressed data.
    expect(zlib.gunzipSync(response.rawPayload).toString()).toBe(bundleText);
  });

  it('sends brotli when the browser prefers it', async () => {
    const response = await get(`/${BUNDLE}`, { 'accept-encoding': 'br' });
    expect(response.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(response.rawPayload).toString()).toBe(bundleText);
  });

  // The icon lies outside `_expo/static/`, so its name may keep the same address while its content
  // changes, and browsers must ask again.
  it('gives other files no-cache', async () => {
    const response = await get('/favicon.ico');
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  // None of these exists in the build, so the not-found handler answers them with index.html and
  // the app routes on its own. The query string must survive neither as a file name nor as a
  // reason for 404.
  it.each([
    ['/orders'],
    ['/orders/601'],
    ['/orders?tab=done'],
    ['/products/12'],
    ['/account/language'],
    ['/login?next=%2Forders%2F601'],
    ['/account/edit?tab=1'],
  ])('answers the page address %s with the app itself', async (url) => {
    const response = await get(url, { accept: 'text/html' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(INDEX);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  // Each last segment has a dot and no `accept` header asks for HTML, so the fallback refuses.
  // Answering with the page would hand a browser HTML where it expected a script or picture.
  it.each([
    ['/_expo/static/js/web/missing-0000.js'],
    ['/images/products/missing.svg'],
    ['/logo.png'],
  ])('answers a missing file %s with 404, not the app', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toBe(INDEX);
  });

  it('explains a missing build instead of failing', async () => {
    // A directory that was never created: the fallback finds no index.html there and sends the 503
    // page with the build instructions.
    const bare = buildApp(db, { distDir: path.join(dist, 'nothing-here') });
    const response = await bare.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(503);
    expect(response.body).toMatch(/not built/);
    await bare.close();
  });
});

describe('pictures', () => {
  it('serves the SVG files the answers name', async () => {
    const response = await get('/images/products/paneer-tikka.svg');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(response.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(response.body).toBe(
      fs.readFileSync(path.join(IMAGES_DIR, 'products', 'paneer-tikka.svg'), 'utf8'),
    );
  });

  // The same climb in three spellings: plain dots, an encoded slash and encoded dots. Any status
  // but 200 will do, and the body is checked as well so that file text sent under another status
  // still fails.
  it.each([
    ['/images/../src/db.ts'],
    ['/images/..%2fsrc%2fdb.ts'],
    ['/images/%2e%2e/%2e%2e/package.json'],
  ])('never serves files outside the pictures: %s', async (url) => {
    const response = await get(url);
    expect(response.statusCode).not.toBe(200);
    expect(response.body).not.toMatch(/better-sqlite3|partner-portal/);
  });
});

describe('cross-origin calls to the API', () => {
  const loopback = [
    ['http://localhost:8090'],
    ['http://127.0.0.1:19006'],
    ['http://[::1]:8081'],
    ['https://localhost'],
  ];
  // The near misses count most: a private network address is not loopback,
  // `localhost.evil.example` merely begins like one, and browsers send the text `null` for opaque
  // origins.
  const foreign = [
    ['https://evil.example'],
    ['http://192.168.1.20:8090'],
    ['null'],
    ['http://localhost.evil.example'],
    ['file://'],
  ];

  // A browser asks first because JSON is not among the content types a page may post across
  // origins unasked, so `content-type` must be allowed by name.
  it.each(loopback)('lets the preflight from %s through', async (origin) => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/sapi/noti.php',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    expect(String(response.headers['access-control-allow-methods'])).toContain('POST');
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'content-type',
    );
  });

  // Passing the preflight is not enough: the browser withholds the answer from the page unless
  // this response names the origin too.
  it.each(loopback)('answers a call from %s with the origin allowed', async (origin) => {
    const response = await app.inject({
      method: 'POST',
      url: '/sapi/store_login.php',
      headers: { origin, 'content-type': 'application/json' },
      payload: { mobile: demoStore.login, password: demoStore.password, imei: '' },
    });
    expect(response.json().Result).toBe('true');
    expect(response.headers['access-control-allow-origin']).toBe(origin);
  });

  it.each(foreign)('refuses the preflight from %s', async (origin) => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/sapi/noti.php',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(response.statusCode).toBe(403);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The body is one the endpoint accepts from the served page in the next test, so the refusal
  // here comes from the origin and not from the fields.
  it.each(foreign)('refuses a call from %s before it changes anything', async (origin) => {
    const before = contents(db);
    const response = await app.inject({
      method: 'POST',
      url: '/sapi/store_appstatus.php',
      headers: { origin, 'content-type': 'application/json' },
      payload: { sid: demoSid(), status: '0' },
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ Result: 'false', ResponseCode: '403' });
    expect(contents(db)).toEqual(before);
  });

  it('takes calls from the page it served itself, whatever its address', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/sapi/store_appstatus.php',
      headers: {
        origin: 'http://192.168.1.20:8080',
        host: '192.168.1.20:8080',
        'content-type': 'application/json',
      },
      payload: { sid: demoSid(), status: '0' },
    });
    expect(response.json().Result).toBe('true');
  });

  // Origin and Host agree here as well, but on a domain name. Its owner can point a name at any
  // address, so agreement alone must not be enough.
  it('does not take a foreign domain name pointed at this machine for the same origin', async () => {
    const before = contents(db);
    const response = await app.inject({
      method: 'POST',
      url: '/sapi/store_appstatus.php',
      headers: {
        origin: 'http://rebind.example:8080',
        host: 'rebind.example:8080',
        'content-type': 'application/json',
      },
      payload: { sid: demoSid(), status: '0' },
    });
    expect(response.statusCode).toBe(403);
    expect(contents(db)).toEqual(before);
  });

  it.each([...loopback.map(([o]) => [o, true]), ...foreign.map(([o]) => [o, false])])(
    'counts %s as loopback: %s',
    (origin, expected) => {
      expect(isLoopbackOrigin(origin as string)).toBe(expected);
    },
  );
});

describe('what the page may do', () => {
  // Turns the header into a map from directive to sources: `script-src 'self' 'sha256-x'` gives
  // the key `script-src` with two sources. The trim is needed because directives are joined by a
  // semicolon and a space. A missing header yields no known directive, so the checks fail.
  const policyOf = (response: { headers: Record<string, unknown> }) =>
    new Map(
      String(response.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources] as const),
    );

  it.each([['/'], ['/index.html'], ['/orders']])(
    'serves %s with a content security policy for an exported app, never in a frame',
    async (url) => {
      const response = await get(url, { accept: 'text/html' });
      expect(response.statusCode).toBe(200);
      expect(response.headers['x-frame-options']).toBe('DENY');
      const policy = policyOf(response);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('default-src')).toEqual(["'self'"]);
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
      expect(policy.get('worker-src')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('font-src')).toContain("'self'");
      expect(policy.get('img-src')).toContain("'self'");
      // The one server it talks to: the one that served it.
      expect(policy.get('connect-src')).toEqual(["'self'"]);
      expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    },
  );

  it('names the server root the build was made with, and no other port', async () => {
    const other = buildApp(db, { distDir: dist, pageServerRoot: 'http://127.0.0.1:8080/' });
    try {
      const policy = policyOf(await other.inject({ method: 'GET', url: '/' }));
      expect(policy.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:8080']);
    } finally {
      await other.close();
    }
  });

  it('allows the inline scripts of the page it serves, by hash, and no others', async () => {
    const code = 'window.__started = Date.now();';
    // A directory of its own, since the other tests compare the shared index.html with INDEX.
    const own = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-inline-'));
    fs.writeFileSync(
      path.join(own, 'index.html'),
      `<!doctype html><html><head><script>${code}</script><script src="/app.js" defer></script></head><body></body></html>`,
    );
    const inline = buildApp(db, { distDir: own });
    try {
      // The hash covers exactly the text between the tags; one more space would give another hash
      // and the browser would block the script. The script with a `src` gets none, as `'self'`
      // already covers it.
      const hash = crypto.createHash('sha256').update(code).digest('base64');
      const policy = policyOf(await inline.inject({ method: 'GET', url: '/' }));
      expect(policy.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
    } finally {
      await inline.close();
      fs.rmSync(own, { recursive: true, force: true });
    }
  });

  // These answers do not come from the page fallback, so they show that the frame header is set
  // beyond the page itself.
  it.each([
    ['an API answer', 'POST', '/sapi/noti.php'],
    ['a picture', 'GET', '/images/tiles/rating.svg'],
    ['a bundle file', 'GET', `/${BUNDLE}`],
  ] as const)('refuses to be framed in %s too', async (_, method, url) => {
    const response = await app.inject({
      method,
      url,
      ...(method === 'POST'
        ? { headers: { 'content-type': 'application/json' }, payload: { sid: demoSid() } }
        : {}),
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['x-frame-options']).toBe('DENY');
  });
});

describe('symbolic links in the build', () => {
  let root: string;
  let linked: FastifyInstance;
  beforeAll(() => {
    // `outside` and `dist` are siblings under one root, so a link can leave the build and a single
    // removal still clears everything.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-links-'));
    const outside = path.join(root, 'outside');
    const build = path.join(root, 'dist');
    fs.mkdirSync(outside);
    fs.mkdirSync(path.join(build, 'real'), { recursive: true });
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'the machine secret');
    fs.writeFileSync(path.join(build, 'index.html'), INDEX);
    fs.writeFileSync(path.join(build, 'real', 'app.js'), bundleText);
    // insideRoot resolves this link to `../outside/secret.txt` relative to the build and refuses
    // it. `alias.js` below resolves to `real/app.js` and passes.
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(build, 'leak.txt'));
    fs.symlinkSync(outside, path.join(build, 'elsewhere'));
    fs.symlinkSync(path.join(build, 'real', 'app.js'), path.join(build, 'alias.js'));
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
  // The outer hook has already set `db` by now, and the inner afterEach closes this app before the
  // outer one closes the database.
  beforeEach(() => {
    linked = buildApp(db, { distDir: path.join(root, 'dist') });
  });
  afterEach(() => linked.close());

  // In the second address the file is an ordinary one and only its parent is a link, so checking
  // the last segment alone would miss it.
  it.each([['/leak.txt'], ['/elsewhere/secret.txt']])(
    'are not followed out of the build: %s',
    async (url) => {
      const response = await linked.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('the machine secret');
    },
  );

  // Links are judged by where they lead, not banned as such.
  it('are followed inside the build', async () => {
    const response = await linked.inject({ method: 'GET', url: '/alias.js' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(bundleText);
  });
});
