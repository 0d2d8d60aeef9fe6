// What a first visit downloads until a page is usable: every byte the server wrote to the
// browser's sockets (the page's files, and what its service worker fetches, headers included,
// compressed as served), counted by a relay in front of the server; and the page's own files one
// by one, from Chromium's network events, in a fresh context with an empty cache.
import { existsSync, readdirSync } from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { pageHelpers, phone } from './chromium';

export interface Transfer {
  url: string;
  /** Chromium's resource type: Document, Script, Stylesheet, Font, Image, Fetch, ... */
  type: string;
  status: number;
  /** Bytes on the wire, headers included. */
  bytes: number;
  /** The content-encoding it was served with, if any. */
  encoding?: string;
}

export interface FirstLoad {
  /** The page's own files (not the service worker's). */
  transfers: Transfer[];
  /** Every byte the server sent to the browser, at the socket. */
  total: number;
  /** What of the total the page's own files were, as Chromium counts them. */
  pageTotal: number;
  /** The address the page was opened at (the relay's). */
  origin: string;
}

/** A relay in front of `target` that counts the bytes the server sends through it. */
async function countingRelay(target: URL) {
  const sockets = new Set<net.Socket>();
  let received = 0;
  let lastActivity = Date.now();
  const relay = net.createServer((browserSide) => {
    const serverSide = net.connect(Number(target.port), target.hostname);
    sockets.add(browserSide).add(serverSide);
    serverSide.on('data', (chunk: Buffer) => {
      received += chunk.length;
      lastActivity = Date.now();
    });
    browserSide.on('data', () => (lastActivity = Date.now()));
    browserSide.pipe(serverSide).pipe(browserSide);
    const close = () => {
      browserSide.destroy();
      serverSide.destroy();
    };
    browserSide.on('error', close).on('close', close);
    serverSide.on('error', close).on('close', close);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const { port } = relay.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${target.pathname}`,
    received: () => received,
    lastActivity: () => lastActivity,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        relay.close(() => resolve());
      }),
  };
}

interface Pending {
  url: string;
  type: string;
  status?: number;
  encoding?: string;
}

/** How long the network must stay quiet after the page is usable before the count closes. */
const quietMs = 750;

/**
 * Opens `url` in a fresh phone-sized context, waits for `usable(page)`, then until no request
 * has been open for a moment, and returns what was transferred by then.
 */
export async function firstLoad(
  browser: Browser,
  url: string,
  usable: (page: Page) => Promise<void>,
): Promise<FirstLoad> {
  const relay = await countingRelay(new URL(url));
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.addInitScript(pageHelpers);
    const cdp = await context.newCDPSession(page);
    const open = new Map<string, Pending>();
    const transfers: Transfer[] = [];
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', (event) => {
      lastActivity = Date.now();
      open.set(event.requestId, { url: event.request.url, type: event.type ?? 'Other' });
    });
    cdp.on('Network.responseReceived', (event) => {
      const pending = open.get(event.requestId);
      if (!pending) return;
      const headers = Object.fromEntries(
        Object.entries(event.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
      );
      pending.status = event.response.status;
      pending.encoding = headers['content-encoding'];
    });
    cdp.on('Network.loadingFinished', (event) => {
      lastActivity = Date.now();
      const pending = open.get(event.requestId);
      if (!pending) return;
      open.delete(event.requestId);
      transfers.push({
        url: pending.url,
        type: pending.type,
        status: pending.status ?? 0,
        bytes: event.encodedDataLength,
        encoding: pending.encoding,
      });
    });
    cdp.on('Network.loadingFailed', (event) => {
      lastActivity = Date.now();
      open.delete(event.requestId);
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(relay.url, { waitUntil: 'load' });
    await usable(page);
    const deadline = Date.now() + 30_000;
    while (open.size > 0 || Date.now() - Math.max(lastActivity, relay.lastActivity()) < quietMs) {
      if (Date.now() > deadline) {
        throw new Error(`requests still open after 30 s: ${[...open.values()].map((p) => p.url)}`);
      }
      await page.waitForTimeout(50);
    }
    return {
      transfers,
      total: relay.received(),
      pageTotal: transfers.reduce((sum, t) => sum + t.bytes, 0),
      origin: new URL(relay.url).origin + '/',
    };
  } finally {
    await context.close();
    await relay.close();
  }
}

/** Our login page is usable: its button can be pressed and the faces it draws have arrived. */
export async function loginPageUsable(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login Now' }).waitFor({ timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** The kinds of file a first load is made of, in the order the report lists them. */
export const transferKinds = [
  'Document',
  'Script',
  'Stylesheet',
  'Font',
  'Image',
  'Other',
] as const;

export function kindOf(transfer: Transfer): (typeof transferKinds)[number] {
  return (transferKinds as readonly string[]).includes(transfer.type)
    ? (transfer.type as (typeof transferKinds)[number])
    : 'Other';
}

/** Bytes per kind of file. */
export function byKind(transfers: readonly Transfer[]): Map<string, number> {
  const sums = new Map<string, number>(transferKinds.map((kind) => [kind, 0]));
  for (const t of transfers) sums.set(kindOf(t), (sums.get(kindOf(t)) ?? 0) + t.bytes);
  return sums;
}

/** The export's files behind the scripts a page fetched from `origin`, in the order fetched. */
export function fetchedScripts(
  transfers: readonly Transfer[],
  origin: string,
  dist: string,
): string[] {
  const files: string[] = [];
  for (const t of transfers) {
    if (t.type !== 'Script') continue;
    const url = new URL(t.url);
    if (url.origin !== new URL(origin).origin) throw new Error(`a script from elsewhere: ${t.url}`);
    const file = path.join(dist, decodeURIComponent(url.pathname));
    if (!file.startsWith(dist + path.sep) || !existsSync(file)) {
      throw new Error(`${t.url} is not a file of the export`);
    }
    if (!files.includes(file)) files.push(file);
  }
  return files;
}

export function exportedScripts(dist: string): string[] {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name))
    .sort();
}
