// How the sandbox holds its connections, so that no client can take more than its share: one
// answer at a time per connection, a cap per client address beside the overall one, a cap below
// the files the process may open, and the envelope for requests Node refuses while parsing them.
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
  HookHandlerDoneFunction,
} from 'fastify';
import fs from 'node:fs';
import { isIPv6, type Socket } from 'node:net';
import { type IncomingMessage, type Server, type ServerResponse, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import { failure } from './envelope';
import { securityHeaders } from './guard';

/**
 * The key a client address counts under: an IPv4 address as it is (an IPv4-mapped IPv6 one as
 * IPv4), an IPv6 address by its /64, the block one subscriber is usually given.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.toLowerCase().split('%')[0].split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back]
    : front;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Files the process may open (its soft limit), or undefined where the system does not say. */
export function openFileLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return line ? Number(line[1]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Files kept free beside the connections: the database and its journal, the logger, the files
 * being sent (at most one per connection, as each answers one request at a time) and Node's own.
 */
const FILES_KEPT_FREE = 64;

/**
 * The overall connection cap for a file limit: each connection may hold its socket and one file
 * it is sending. Node raises its soft limit to the hard one as it starts, so this is the most
 * the system allows.
 */
export function connectionCap(wanted: number, fileLimit = openFileLimit()): number {
  if (fileLimit === undefined) return wanted;
  return Math.max(1, Math.min(wanted, Math.floor((fileLimit - FILES_KEPT_FREE) / 2)));
}

/** Per connection: whether an answer is under way, and the requests waiting for it. */
interface Turns {
  answering: boolean;
  waiting: (() => void)[];
}
const TURNS = Symbol('turns');
type TurnSocket = Socket & { [TURNS]?: Turns };

/** When an answer is done (or its connection gone), the next waiting request goes on. */
function nextTurn(this: ServerResponse) {
  const turns = (this.req?.socket as TurnSocket | undefined)?.[TURNS];
  if (turns === undefined) return;
  turns.answering = false;
  turns.waiting.shift()?.();
}

/**
 * A connection is answered one request at a time: a pipelined request waits until the answer
 * before it is done. So a client that sends ten requests and hangs up has had one file opened
 * for it, not ten left open for answers nobody will read; those still waiting are dropped.
 * Written without a closure on the common path, as it runs for every request.
 */
function oneAtATime(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) {
  const socket = request.raw.socket as TurnSocket;
  const turns = (socket[TURNS] ??= { answering: false, waiting: [] });
  if (!turns.answering) {
    turns.answering = true;
    reply.raw.on('close', nextTurn);
    done();
    return;
  }
  turns.waiting.push(() => {
    if (socket.destroyed) {
      turns.waiting.length = 0;
      return;
    }
    turns.answering = true;
    reply.raw.on('close', nextTurn);
    done();
  });
}

/** Counts connections per client address and closes those beyond `most` as they arrive. */
function capPerAddress(app: FastifyInstance, most: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress ?? '');
    const count = (open.get(key) ?? 0) + 1;
    if (count > most) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = open.get(key)! - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

/** What the overall cap knows of one open connection. */
interface Held {
  /** A request on it is being answered. */
  busy: boolean;
  /** It has had an answer that was not a refusal (status below 400). */
  served: boolean;
  /** When its last answer ended, or it opened. */
  idleSince: number;
}

/** Above this share of the overall cap, idle connections get the shorter idle time-out. */
const PRESSURE = 0.75;

/**
 * The overall cap, kept so that it cannot be filled against a newcomer: when a connection
 * arrives at the cap, the idle one that has waited longest goes for it, those that only ever got
 * refusals (or nothing) first. Under pressure, idle connections are closed sooner. Only when
 * every connection is being answered is the newcomer closed.
 */
function capOverall(app: FastifyInstance, cap: number, pressureIdleMs: number): void {
  const held = new Map<Socket, Held>();
  app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const state = held.get(request.socket);
    if (state === undefined) return;
    state.busy = true;
    response.once('close', () => {
      state.busy = false;
      state.served ||= response.statusCode < 400;
      state.idleSince = Date.now();
    });
  });
  const closeIdle = (now: number) => {
    for (const [socket, state] of held) {
      if (!state.busy && now - state.idleSince >= pressureIdleMs) socket.destroy();
    }
  };
  const firstToGo = (): Socket | undefined => {
    let choice: [Socket, Held] | undefined;
    for (const entry of held) {
      const [, state] = entry;
      if (state.busy) continue;
      const better =
        choice === undefined ||
        (choice[1].served && !state.served) ||
        (choice[1].served === state.served && state.idleSince < choice[1].idleSince);
      if (better) choice = entry;
    }
    return choice?.[0];
  };
  app.server.on('connection', (socket: Socket) => {
    if (socket.destroyed) return; // closed by the cap per address
    const now = Date.now();
    if (held.size >= cap * PRESSURE) closeIdle(now);
    if (held.size >= cap) {
      const victim = firstToGo();
      if (victim === undefined) {
        socket.destroy();
        return;
      }
      victim.destroy();
      held.delete(victim);
    }
    held.set(socket, { busy: false, served: false, idleSince: now });
    socket.once('close', () => held.delete(socket));
  });
}

/**
 * Node's own cap, a little above ours: a connection it drops is never seen, so ours must see
 * the one that arrives at the cap, and evicted ones close a moment after.
 */
export const NODE_CAP_MARGIN = 16;

/** Whether an error says the process has run out of files. */
export const isOutOfFiles = (error: { code?: string }) =>
  error.code === 'EMFILE' || error.code === 'ENFILE';

/** A warning that would come for every request while it lasts, given once a minute at most. */
export function warnOnce(app: FastifyInstance, everyMs = 60_000): (message: string) => void {
  let last = -Infinity;
  let missed = 0;
  return (message) => {
    const now = Date.now();
    if (now - last < everyMs) {
      missed++;
      return;
    }
    app.log.warn(missed > 0 ? `${message} (and ${missed} more since the last warning)` : message);
    last = now;
    missed = 0;
  };
}

export const OUT_OF_FILES =
  'The sandbox has run out of open files: answering 503 until some are free';

export function registerConnectionGuards(
  app: FastifyInstance,
  limits: { connectionsPerAddress: number; maxConnections: number; pressureIdleMs: number },
  outOfFiles: (message: string) => void,
): void {
  app.addHook('onRequest', oneAtATime);
  capPerAddress(app, limits.connectionsPerAddress);
  capOverall(app, limits.maxConnections, limits.pressureIdleMs);
  // A connection that cannot be accepted for want of files is Node's error on the server, which
  // would otherwise end the process.
  app.server.on('error', (error: NodeJS.ErrnoException) => {
    if (error.syscall !== 'accept') return;
    if (isOutOfFiles(error)) outOfFiles(OUT_OF_FILES);
    else app.log.warn(`A connection could not be accepted: ${error.message}`);
  });
}

/** Node's parse errors and the status each is answered with. */
const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request did not arrive in time'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large'],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, 'The request body is too large'],
};

/**
 * Writes an envelope straight to a connection, with the headers every answer carries, and
 * closes it: for requests Node answers itself, before any route or hook could see them.
 */
function answerRaw(
  socket: Duplex,
  status: number,
  message: string,
  extra: Record<string, string> = {},
  error?: Error,
): void {
  if (socket.writable) {
    const body = JSON.stringify(failure(status, message));
    const headers = {
      ...securityHeaders(true),
      ...extra,
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    };
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`);
  }
  if (error === undefined) socket.end();
  else socket.destroy(error);
}

/**
 * For Fastify's `clientErrorHandler`: a request Node could not parse, answered with the
 * envelope and the headers every answer carries.
 */
export const answerClientError: FastifyServerOptions['clientErrorHandler'] = (error, socket) => {
  const code = (error as NodeJS.ErrnoException).code ?? '';
  if (code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[code] ?? [400, 'The request is not valid HTTP'];
  answerRaw(socket, status, message, {}, error);
};

/**
 * The other requests Node would answer itself, bare: an `Expect` it cannot meet (417) and a
 * tunnel (`CONNECT`, 405). A request without a Host header is left to the host guard
 * (`requireHostHeader: false`), which answers it like any other.
 */
export function answerNodeRefusals(server: Server): void {
  server.on('checkExpectation', (request: IncomingMessage) =>
    answerRaw(request.socket, 417, 'The server cannot meet this Expect header'),
  );
  server.on('connect', (_request: IncomingMessage, socket: Duplex) =>
    answerRaw(socket, 405, 'This server opens no tunnels', { allow: 'GET, HEAD, POST, OPTIONS' }),
  );
}
