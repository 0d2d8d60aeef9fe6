// Who may talk to the sandbox, and what every answer carries. One decision per request says
// whether it is an API call (`request.api`): the route it matched, or for an address that matched
// none its decoded, normalised path. The origin guard, the "no-store" rule, the error envelope
// and the missing-endpoint answer all follow that one decision.
//
// The hooks here run for every request, so they take Fastify's callback form: an async hook
// costs a promise and a trip through the microtask queue each time.
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
  onSendHookHandler,
} from 'fastify';
import { isIP } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { failure } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    /** Addressed to the API under /sapi/: decided once, when the request arrives. */
    api: boolean;
  }
}

export const API_PREFIX = '/sapi/';

/** Origins on this machine: the Expo dev server runs on another port and may call the API. */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return isLoopbackHost(url.hostname);
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    bare === 'localhost' ||
    bare.endsWith('.localhost') ||
    bare === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare)
  );
}

/**
 * The path a request names, as the router reads it: without the scheme and host of an
 * absolute-form request line or the query, percent-decoded (byte by byte, so that a bad escape
 * cannot hide the rest), with "." and ".." segments and doubled slashes resolved.
 */
export function normalisedPath(url: string): string {
  const target = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const pathOnly = target.split(/[?#]/, 1)[0];
  const decoded = pathOnly.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  return path.posix.normalize(`/${decoded}`);
}

export function isApiPath(url: string): boolean {
  return normalisedPath(url).startsWith(API_PREFIX);
}

/**
 * The host name an authority ("name" or "name:port", as a Host header or an absolute-form
 * request line carries it) names, lower case, without brackets or a final dot; undefined for
 * anything that is not a plain authority (user information, a path, blanks, a bad port).
 */
export function authorityName(authority: string): string | undefined {
  if (!/^[^\s@/\\?#]+$/.test(authority)) return undefined;
  let url: URL;
  try {
    url = new URL(`http://${authority}`);
  } catch {
    return undefined;
  }
  const name = url.hostname.replace(/^\[|\]$/g, '');
  return name.endsWith('.') ? name.slice(0, -1) : name;
}

const ABSOLUTE_FORM = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i;

/**
 * The authority a request is addressed to: an absolute-form request line's own, which wins over
 * the Host header, or else that header; undefined when the request names none (HTTP/1.0).
 */
export function requestAuthority(request: FastifyRequest): string | undefined {
  const absolute = request.url.startsWith('/') ? null : ABSOLUTE_FORM.exec(request.url);
  return absolute ? absolute[1] : request.headers.host;
}

/**
 * The names a request may address. An address is never a risk: a page elsewhere reaches this
 * server under a foreign name only through DNS rebinding, and then its Host header carries that
 * name. So every IP address passes (the Android emulator's 10.0.2.2 and forwarded ports
 * included), and of names only loopback ones, the name the sandbox was started on and, when it
 * listens beyond this machine, the machine's own.
 */
export function hostNames(listenHost: string): (authority: string) => boolean {
  const names = new Set<string>();
  const listen = listenHost
    .trim()
    .replace(/^\[|\]$/g, '')
    .toLowerCase();
  if (listen !== '' && isIP(listen) === 0) names.add(listen);
  if (!isLoopbackHost(listen)) {
    const machine = os.hostname().toLowerCase();
    names.add(machine);
    names.add(`${machine}.local`);
  }
  const allowed = (authority: string) => {
    const name = authorityName(authority);
    return name !== undefined && (isIP(name) !== 0 || isLoopbackHost(name) || names.has(name));
  };
  // Clients send the same few authorities again and again: each is read once.
  const known = new Map<string, boolean>();
  return (authority) => {
    let answer = known.get(authority);
    if (answer === undefined) {
      if (known.size >= 64) known.clear();
      answer = allowed(authority);
      known.set(authority, answer);
    }
    return answer;
  };
}

/** Methods that only read: the ones a request without a Host header may still use. */
const READING = new Set(['GET', 'HEAD']);

/** Refuses a request in the form its address calls for: the envelope for the API. */
export function refuse(request: FastifyRequest, reply: FastifyReply, status: number, msg: string) {
  if (request.api) return reply.code(status).send(failure(status, msg));
  return reply.code(status).type('text/plain; charset=utf-8').send(msg);
}

export function registerGuard(app: FastifyInstance, options: { host: string }): void {
  const allowedHost = hostNames(options.host);
  app.decorateRequest('api', false);

  app.addHook(
    'onRequest',
    (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
      const route = request.routeOptions.url;
      request.api =
        route !== undefined && route.startsWith(API_PREFIX) ? true : isApiPath(request.url);

      const host = requestAuthority(request);
      if (host === undefined) {
        // Answered here: the request goes no further, so `done` is not called.
        if (!READING.has(request.method)) {
          refuse(request, reply, 400, 'The request must name its host (a Host header)');
          return;
        }
      } else if (!allowedHost(host)) {
        refuse(request, reply, 403, 'This server does not answer to that host name');
        return;
      }
      const origin = request.headers.origin;
      // Cross-origin calls to the API are answered for loopback origins only; any other foreign
      // origin is refused before the body is read, so a page elsewhere cannot change the store.
      // The page this server delivered calls back from its own origin, whose host passed above.
      if (request.api && origin !== undefined && origin !== `${request.protocol}://${host}`) {
        if (!isLoopbackOrigin(origin)) {
          refuse(request, reply, 403, 'Requests from this origin are not allowed');
          return;
        }
        reply.header('access-control-allow-origin', origin);
        reply.header('vary', 'Origin');
      }
      done();
    },
  );

  app.options(`${API_PREFIX}*`, (request, reply) => {
    reply.header('access-control-allow-methods', 'POST, OPTIONS');
    reply.header('access-control-allow-headers', 'Content-Type, Accept');
    reply.header('access-control-max-age', '600');
    if (request.headers['access-control-request-private-network'] === 'true') {
      reply.header('access-control-allow-private-network', 'true');
    }
    reply.code(204).send();
  });
}

/** Pictures are ours, but an SVG opened on its own is a page: let it run nothing. */
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'";

const EVERY_ANSWER = { 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY' } as const;
const API_ANSWER = { ...EVERY_ANSWER, 'cache-control': 'no-store' } as const;

/** The headers every answer carries, and an API answer's "no-store" beside them. */
export const securityHeaders = (api: boolean): Record<string, string> =>
  api ? API_ANSWER : EVERY_ANSWER;

/**
 * Headers every answer carries. `pagePolicy` gives the content security policy of the app's
 * page, made from the build it serves.
 */
export function registerSecurityHeaders(app: FastifyInstance, pagePolicy: () => string): void {
  const addHeaders: onSendHookHandler = (request, reply, payload, done) => {
    reply.headers(securityHeaders(request.api));
    if (request.api) {
      done(null, payload);
      return;
    }
    if (String(reply.getHeader('content-type')).startsWith('text/html')) {
      reply.header('content-security-policy', pagePolicy());
    } else if (request.routeOptions.url?.startsWith('/images/')) {
      reply.header('content-security-policy', PICTURE_POLICY);
    }
    done(null, payload);
  };
  app.addHook('onSend', addHeaders);
}
