// Shared by the sandbox's tests: a seeded database that each test gets a fresh copy of, and
// small helpers to call the endpoints through Fastify's inject.
import type { FastifyInstance } from 'fastify';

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
