// The sandbox marketplace server: the ten endpoints of the Partner Portal API on a SQLite
// database, the pictures they name, and the app's web build, all on one address.
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { type Db, DEFAULT_DB_PATH, openDatabase, queries } from './db';
import { failure } from './envelope';
import { dashboardRoutes } from './routes/dashboard';
import { loginRoutes } from './routes/login';
import { notificationRoutes } from './routes/notifications';
import { orderRoutes } from './routes/orders';
import { productRoutes } from './routes/products';
import { storeRoutes } from './routes/store';
import { ensureDemoData } from './seed';
import { DEFAULT_HOST, demoStore, secondStore } from './settings';
import { DEFAULT_PACE, type RunningSimulator, startSimulator } from './simulator';
import { BadRequest, BODY_LIMIT } from './validate';
import {
  DEFAULT_DIST_DIR,
  isLoopbackHost,
  registerCors,
  registerFallback,
  registerFiles,
  registerSecurityHeaders,
} from './web';

export interface AppOptions {
  /** The app's web build, served at "/"; default dist/ at the repository root. */
  distDir?: string;
}

const BODY_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, `The request body is larger than ${BODY_LIMIT / 1024} KB`],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as application/json'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body must be a JSON object, not empty'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON'],
};

function answerError(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    let status: number;
    let message: string;
    if (error instanceof BadRequest) {
      [status, message] = [400, error.message];
    } else if (error.code && BODY_ERRORS[error.code]) {
      [status, message] = BODY_ERRORS[error.code];
    } else if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      [status, message] = [error.statusCode, error.message];
    } else {
      console.error(`Sandbox failed on ${request.method} ${request.url}:`, error);
      [status, message] = [500, 'Something went wrong in the sandbox'];
    }
    if (request.url.startsWith('/sapi/')) return reply.code(status).send(failure(status, message));
    return reply.code(status).type('text/plain; charset=utf-8').send(message);
  });
}

/** The server without listening: what tests drive through inject(). */
export function buildApp(db: Db, options: AppOptions = {}): FastifyInstance {
  const distDir = path.resolve(options.distDir ?? DEFAULT_DIST_DIR);
  // Stopping drops open connections too, so that a stopped sandbox is gone for its clients.
  const app = Fastify({ bodyLimit: BODY_LIMIT, logger: false, forceCloseConnections: true });
  app.register(fastifyCompress, { global: true, threshold: 1024 });
  // Not encapsulated, so the compression registered above applies to everything in here.
  const sandbox = async (instance: FastifyInstance) => {
    answerError(instance);
    registerSecurityHeaders(instance);
    registerCors(instance);
    registerFiles(instance, distDir);
    registerFallback(instance, distDir);
    for (const routes of [
      loginRoutes,
      dashboardRoutes,
      orderRoutes,
      productRoutes,
      notificationRoutes,
      storeRoutes,
    ]) {
      routes(instance, db);
    }
  };
  Object.assign(sandbox, { [Symbol.for('skip-override')]: true });
  app.register(sandbox);
  return app;
}

export interface SandboxOptions {
  host?: string;
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Default sandbox/data/sandbox.db; ':memory:' for a throw-away database. */
  dbPath?: string;
  /** Replace whatever the database holds with the demo data. */
  reset?: boolean;
  /** Run the order simulator; off unless asked for. */
  simulate?: boolean;
  distDir?: string;
  /** Print nothing. */
  quiet?: boolean;
}

export interface RunningSandbox {
  /** The server root with a trailing slash, e.g. http://127.0.0.1:43123/ */
  url: string;
  db: Db;
  close(): Promise<void>;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

const shortPath = (file: string) => path.relative(process.cwd(), path.resolve(file)) || '.';

/** What a person starting the sandbox needs to know: where it is and how to sign in. */
function startBanner(
  db: Db,
  at: { url: string; dbPath: string; distDir: string; seeded: boolean },
): string[] {
  const signIns = [
    ['Demo store sign-in:  ', demoStore],
    ['Second store sign-in:', secondStore],
  ] as const;
  const built = fs.existsSync(path.join(at.distDir, 'index.html'));
  return [
    `Partner Portal sandbox at ${at.url}`,
    ...signIns.map(([label, signIn]) => {
      const known = queries(db).storeBySignIn.get(signIn.login, signIn.login) !== undefined;
      const note = known ? '' : '  (not in this database: start with --reset to seed it)';
      return `  ${label} ${signIn.login} / ${signIn.password}${note}`;
    }),
    `  Database: ${at.dbPath === ':memory:' ? 'in memory' : shortPath(at.dbPath)}` +
      (at.seeded ? ' (demo data seeded)' : ''),
    `  Web app: ${shortPath(at.distDir)}/` + (built ? '' : ' (not built yet: npm run build:web)'),
  ];
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? DEFAULT_HOST;
  const dbPath = options.dbPath ?? DEFAULT_DB_PATH;
  const distDir = path.resolve(options.distDir ?? DEFAULT_DIST_DIR);
  const say = options.quiet ? () => {} : (line: string) => console.log(line);

  const db = openDatabase(dbPath);
  let app: FastifyInstance | undefined;
  let simulator: RunningSimulator | undefined;
  try {
    const seeded = ensureDemoData(db, { reset: options.reset });
    app = buildApp(db, { distDir });
    await app.listen({ host, port: options.port ?? 0 });
    const { port } = app.server.address() as AddressInfo;
    const url = `http://${urlHost(host)}:${port}/`;

    if (!isLoopbackHost(host) && !options.quiet) {
      console.warn(
        `Warning: listening on ${host}, beyond this machine. Anyone who can reach it can sign ` +
          'in with the demo credentials below.',
      );
    }
    startBanner(db, { url, dbPath, distDir, seeded }).forEach(say);
    if (options.simulate) {
      simulator = startSimulator(db, { log: options.quiet ? undefined : say });
      say(
        `  Order simulator: on (a new order about every ${DEFAULT_PACE.newOrderEveryMs / 1000} s)`,
      );
    } else {
      say('  Order simulator: off');
    }

    let closing: Promise<void> | undefined;
    const server = app;
    return {
      url,
      db,
      close: () =>
        (closing ??= (async () => {
          simulator?.stop();
          await server.close();
          db.close();
        })()),
    };
  } catch (error) {
    simulator?.stop();
    await app?.close();
    db.close();
    throw error;
  }
}
