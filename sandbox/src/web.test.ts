import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Db } from './db';
import { buildApp } from './server';
import { demoStore } from './settings';
import { contents, seededDb } from './testsupport';
import { IMAGES_DIR, isLoopbackOrigin } from './web';

const BUNDLE = '_expo/static/js/web/index-3f9a1c0d2b.js';
const INDEX =
  '<!doctype html><html><head><title>Partner Portal</title></head><body><div id="root"></div></body></html>';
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

beforeEach(() => {
  db = seededDb();
  app = buildApp(db, { distDir: dist });
});
afterEach(async () => {
  await app.close();
  db.close();
});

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
    expect(zlib.gunzipSync(response.rawPayload).toString()).toBe(bundleText);
  });

  it('sends brotli when the browser prefers it', async () => {
    const response = await get(`/${BUNDLE}`, { 'accept-encoding': 'br' });
    expect(response.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(response.rawPayload).toString()).toBe(bundleText);
  });

  it('gives other files no-cache', async () => {
    const response = await get('/favicon.ico');
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it.each([['/orders'], ['/products/12'], ['/account/edit?tab=1']])(
    'answers the page address %s with the app itself',
    async (url) => {
      const response = await get(url, { accept: 'text/html' });
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe(INDEX);
      expect(response.headers['cache-control']).toBe('no-cache');
    },
  );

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
  const foreign = [
    ['https://evil.example'],
    ['http://192.168.1.20:8090'],
    ['null'],
    ['http://localhost.evil.example'],
    ['file://'],
  ];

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

  it.each(foreign)('refuses a call from %s before it changes anything', async (origin) => {
    const before = contents(db);
    const response = await app.inject({
      method: 'POST',
      url: '/sapi/store_appstatus.php',
      headers: { origin, 'content-type': 'application/json' },
      payload: { sid: '1', status: '0' },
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
      payload: { sid: '1', status: '0' },
    });
    expect(response.json().Result).toBe('true');
  });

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
      payload: { sid: '1', status: '0' },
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
