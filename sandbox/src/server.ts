// The sandbox marketplace server: the ten endpoints of the Partner Portal API on a SQLite
// database, the pictures they name, and the app's web build, all on one address.
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { type Db, DEFAULT_DB_PATH, openDatabase, queries } from './db';
import {
  answerClientError,
  answerNodeRefusals,
  connectionCap,
  NODE_CAP_MARGIN,
  registerConnectionGuards,
  warnOnce,
} from './connections';
import { answerFrameworkError, registerErrorHandler } from './errors';
import { isLoopbackHost, registerGuard, registerSecurityHeaders } from './guard';
import { type LineSink, type LogLevel, loggerSettings } from './logger';
import { repositoryPlugin } from './repository';
import { dashboardRoutes } from './routes/dashboard';
import type { Limit } from './guesses';
import { idMissesPlugin } from './routes/common';
import { loginRoutes, type SignInLimits } from './routes/login';
import { notificationRoutes } from './routes/notifications';
import { orderRoutes } from './routes/orders';
import { productRoutes } from './routes/products';
import { storeRoutes } from './routes/store';
import { type RunningRetention, startRetention } from './retention';
import { ensureDemoData } from './seed';
import { DEFAULT_HOST, demoStore, secondStore } from './settings';
import {
  DEFAULT_PACE,
  type PlacedOrder,
  placeOrderNow,
  type RunningSimulator,
  startSimulator,
} from './simulator';
import { AJV_OPTIONS, BODY_LIMIT, bodyError } from './validate';
import { DEFAULT_DIST_DIR, pagePolicyOf, registerFallback, registerFiles } from './web';

/** How long a connection may take, and how many may be open: no client can hold one for ever. */
export interface ConnectionLimits {
  /** The request line and headers must have arrived by then. */
  headersTimeoutMs: number;
  /** The whole request, body included, must have arrived by then; answered 408 otherwise. */
  requestTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** An open connection waits this long for its next request. */
  keepAliveTimeoutMs: number;
  /**
   * Connections beyond this are closed as they arrive; lowered to half the files the process may
   * open (less a margin), as each may also be sending a file.
   */
  maxConnections: number;
  /** Connections from one client address (an IPv6 one by its /64) beyond this are closed too. */
  connectionsPerAddress: number;
  /** Above three quarters of `maxConnections`, an idle connection is closed after this long. */
  pressureIdleMs: number;
  /** How often the time-outs above are looked at. */
  checkEveryMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 15_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 512,
  connectionsPerAddress: 32,
  pressureIdleMs: 1_000,
  checkEveryMs: 1_000,
};

export interface AppOptions {
  /** The app's web build, served at "/"; default dist/ at the repository root. */
  distDir?: string;
  /** The address the server listens on; Host headers are checked against it. */
  host?: string;
  /** Default "quiet". */
  log?: LogLevel;
  /** Where log lines go; default the standard output. */
  logTo?: LineSink;
  limits?: Partial<ConnectionLimits>;
  signInLimits?: Partial<SignInLimits>;
  /** Decisions and switches from one address that may find nothing before it is refused. */
  idMisses?: Limit;
  /** The server root the web build was made with; default EXPO_PUBLIC_BASE_URL, else its own. */
  pageServerRoot?: string;
}

interface SandboxPluginOptions {
  db: Db;
  distDir: string;
  host: string;
  connectionsPerAddress: number;
  maxConnections: number;
  pressureIdleMs: number;
  signInLimits?: Partial<SignInLimits>;
  idMisses?: Limit;
  pageServerRoot?: string;
}

/** Everything the sandbox adds to Fastify; not encapsulated, so its hooks cover every route. */
const sandbox: FastifyPluginAsync<SandboxPluginOptions> = async (app, options) => {
  // A JSON body only: a cross-site form or a text/plain "simple request" is refused with 415.
  app.removeContentTypeParser('text/plain');
  const outOfFiles = warnOnce(app);
  registerConnectionGuards(app, options, outOfFiles);
  registerErrorHandler(app, outOfFiles);
  registerGuard(app, { host: options.host });
  registerSecurityHeaders(app, pagePolicyOf(options.distDir, options.pageServerRoot));
  await app.register(repositoryPlugin, { db: options.db });
  registerFiles(app, options.distDir);
  registerFallback(app, options.distDir);
  await app.register(loginRoutes, { limits: options.signInLimits });
  await app.register(idMissesPlugin, { limit: options.idMisses });
  for (const routes of [
    dashboardRoutes,
    orderRoutes,
    productRoutes,
    notificationRoutes,
    storeRoutes,
  ]) {
    await app.register(routes);
  }
};

export const sandboxPlugin = fp(sandbox, { name: 'partner-portal-sandbox', fastify: '5.x' });

/**
 * A setting the web build was made with, read from this process's environment: by name, as the
 * app's compiler replaces `process.env.EXPO_PUBLIC_…` wherever it sees it written out.
 */
const buildSetting = (name: string): string | undefined => process.env[name];

/** The server without listening: what tests drive through inject(). */
export function buildApp(db: Db, options: AppOptions = {}): FastifyInstance {
  const distDir = path.resolve(options.distDir ?? DEFAULT_DIST_DIR);
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.limits };
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Stopping drops open connections too, so that a stopped sandbox is gone for its clients.
    forceCloseConnections: true,
    ...loggerSettings(options.log ?? 'quiet', options.logTo),
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: limits.checkEveryMs,
      requireHostHeader: false,
    },
    ajv: { customOptions: AJV_OPTIONS },
    schemaErrorFormatter: bodyError,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  });
  const cap = connectionCap(limits.maxConnections);
  app.server.maxConnections = cap + NODE_CAP_MARGIN;
  answerNodeRefusals(app.server);
  app.register(fastifyCompress, { global: true, threshold: 1024 });
  app.register(sandboxPlugin, {
    db,
    distDir,
    host: options.host ?? DEFAULT_HOST,
    connectionsPerAddress: limits.connectionsPerAddress,
    maxConnections: cap,
    pressureIdleMs: limits.pressureIdleMs,
    signInLimits: options.signInLimits,
    idMisses: options.idMisses,
    pageServerRoot: options.pageServerRoot ?? buildSetting('EXPO_PUBLIC_BASE_URL'),
  });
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
  /** The simulator's pace: a store gets a new order when its latest is this old (default 45). */
  orderEverySeconds?: number;
  /** About one in this many accepted orders is cancelled by its customer (default 15; 0: none). */
  cancelEvery?: number;
  distDir?: string;
  /** Print nothing. */
  quiet?: boolean;
  /** Log every request too. */
  verbose?: boolean;
  limits?: Partial<ConnectionLimits>;
  signInLimits?: Partial<SignInLimits>;
}

/** The simulator of a started sandbox, whether or not its timer runs. */
export interface SandboxSimulator {
  /** Whether the timer places and moves orders by itself. */
  readonly running: boolean;
  /**
   * A new order now at the store whose sid is given (default the demo store), as a customer
   * would place it: for a browser test that wants the alert of a new order at once.
   */
  newOrder(sid?: string): PlacedOrder;
}

export interface RunningSandbox {
  /** The server root with a trailing slash, e.g. http://127.0.0.1:43123/ */
  url: string;
  db: Db;
  simulator: SandboxSimulator;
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
  const pace = {
    ...DEFAULT_PACE,
    newOrderEveryMs: (options.orderEverySeconds ?? DEFAULT_PACE.newOrderEveryMs / 1000) * 1000,
    cancelEvery: options.cancelEvery ?? DEFAULT_PACE.cancelEvery,
  };

  const db = openDatabase(dbPath);
  let app: FastifyInstance | undefined;
  let timer: RunningSimulator | undefined;
  let retention: RunningRetention | undefined;
  try {
    const seeded = ensureDemoData(db, { reset: options.reset });
    app = buildApp(db, {
      distDir,
      host,
      log: options.quiet ? 'quiet' : options.verbose ? 'verbose' : 'normal',
      limits: options.limits,
      signInLimits: options.signInLimits,
    });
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
    const log = app.log;
    retention = startRetention(db, { log: (line) => log.info(line) });
    if (options.simulate) {
      say(`  Order simulator: on (a new order about every ${pace.newOrderEveryMs / 1000} s)`);
      timer = startSimulator(db, { pace, log: (line) => log.info(line) });
    } else {
      say('  Order simulator: off');
    }

    const simulator: SandboxSimulator = {
      running: timer !== undefined,
      newOrder: (sid) => {
        const storeId =
          sid === undefined
            ? queries(db).storeBySignIn.get(demoStore.login, demoStore.login)?.id
            : Number(sid);
        if (storeId === undefined) throw new Error('The demo store is not in this database');
        const placed = placeOrderNow(db, storeId);
        log.info(`[simulator] ${placed.message}`);
        return placed;
      },
    };

    let closing: Promise<void> | undefined;
    const server = app;
    return {
      url,
      db,
      simulator,
      close: () =>
        (closing ??= (async () => {
          timer?.stop();
          retention?.stop();
          await server.close();
          db.close();
        })()),
    };
  } catch (error) {
    timer?.stop();
    retention?.stop();
    await app?.close();
    db.close();
    throw error;
  }
}
