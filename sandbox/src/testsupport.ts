// Shared by the sandbox's tests: a seeded database that each test gets a fresh copy of, and
// small helpers to call the endpoints through Fastify's inject.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import net from 'node:net';

import { type Db, openDatabase, queries } from './db';
import { seedDemoData } from './seed';
import { buildApp } from './server';

/** The moment the test data was seeded; order and notification times are relative to it. */
export const SEEDED_AT = Date.now();

let image: Buffer | undefined;

/** A fresh in-memory database holding the demo data (seeded once per test file, then copied). */
export function seededDb(): Db {
  if (!image) {
    const db = openDatabase(':memory:');
    seedDemoData(db, SEEDED_AT);
    image = db.serialize();
    db.close();
  }
  return openDatabase(image);
}

export interface Answer {
  status: number;
  text: string;
  json: Record<string, unknown>;
  headers: Record<string, unknown>;
}

export async function post(app: FastifyInstance, file: string, body: unknown): Promise<Answer> {
  const response = await app.inject({
    method: 'POST',
    url: `/sapi/${file}`,
    headers: { 'content-type': 'application/json' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  let json: Record<string, unknown> = {};
  try {
    json = response.json();
  } catch {
    // left empty: the caller asserts on what it expected
  }
  return { status: response.statusCode, text: response.body, json, headers: response.headers };
}

export interface Sandbox {
  db: Db;
  app: FastifyInstance;
  /** The "sid" of a store, by its sign-in. */
  sid(login: string): string;
  close(): Promise<void>;
}

export function sandbox(): Sandbox {
  const db = seededDb();
  const app = buildApp(db, { distDir: '/nonexistent-dist' });
  return {
    db,
    app,
    sid: (login) => String(queries(db).storeBySignIn.get(login, login)!.id),
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

/** Every row of every table, to show that a refused request changed nothing. */
export function contents(db: Db): Record<string, unknown[]> {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name",
    )
    .all();
  return Object.fromEntries(
    tables.map(({ name }) => [
      name,
      db.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}"`).all(),
    ]),
  );
}

export const ENVELOPE = {
  Result: expect.stringMatching(/^(true|false)$/),
  ResponseCode: expect.any(String),
  ResponseMsg: expect.any(String),
};

export interface RawOptions {
  /** The client's own loopback address, e.g. 127.0.0.5: to be several clients at once. */
  from?: string;
  /** Hang up when this much has arrived (default: wait for the server to close). */
  until?: (got: string) => boolean;
  /** Never left open by a test that fails: the answer then ends in "[still open]". */
  keepOpenMs?: number;
}

/** Sends raw bytes on one connection; resolves with all it got when either side closes it. */
export function rawExchange(port: number, text: string, options: RawOptions = {}): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: options.from }, () =>
      socket.write(text),
    );
    let got = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      got += chunk;
      if (options.until?.(got)) socket.destroy();
    });
    socket.on('error', () => {}); // a reset is as good as a close here
    socket.on('close', () => resolve(got));
    setTimeout(() => {
      if (!socket.destroyed) {
        got += '[still open]';
        socket.destroy();
      }
    }, options.keepOpenMs ?? 5_000).unref();
  });
}

/** A request as raw text, its body sent as JSON when given. */
export function rawRequest(
  method: string,
  target: string,
  headers: Record<string, string>,
  body?: string,
  version = '1.1',
): string {
  const all =
    body === undefined
      ? headers
      : {
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(body)),
          ...headers,
        };
  const lines = Object.entries(all).map(([name, value]) => `${name}: ${value}\r\n`);
  return `${method} ${target} HTTP/${version}\r\n${lines.join('')}\r\n${body ?? ''}`;
}

/** The status and headers of a raw answer, and its body parsed as JSON when it is. */
export function parseRaw(answer: string) {
  const [head, ...rest] = answer.split('\r\n\r\n');
  const [statusLine, ...headerLines] = head.split('\r\n');
  const headers = Object.fromEntries(
    headerLines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  const body = rest.join('\r\n\r\n');
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    json = undefined;
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body, json };
}

/** How many files this process has open. */
export const openFiles = () => fs.readdirSync('/proc/self/fd').length;
