// The HTTP side that is not the API: which origins may call it, how files are cached, and what
// an address that matches nothing gets.
import fastifyStatic from '@fastify/static';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
  onSendHookHandler,
} from 'fastify';
import fs from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';

import { failure } from './envelope';

export const IMAGES_DIR = path.resolve(__dirname, '..', 'images');
export const DEFAULT_DIST_DIR = path.resolve(__dirname, '..', '..', 'dist');

const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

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
 * The page this server delivered calls back from its own origin. That counts only for an
 * address (or a loopback name): a foreign domain name pointed at this machine must not pass
 * for the same origin.
 */
function isOwnOrigin(origin: string, request: FastifyRequest): boolean {
  const host = request.headers.host;
  if (host === undefined || origin !== `${request.protocol}://${host}`) return false;
  const hostname = new URL(origin).hostname.replace(/^\[|\]$/g, '');
  return isIP(hostname) !== 0 || isLoopbackHost(hostname);
}

/**
 * Cross-origin calls to the API are answered for loopback origins only; any other foreign
 * origin is refused before the request is read, so a web page elsewhere cannot change the store.
 * The hooks here run for every request, so they take Fastify's callback form: an async hook
 * costs a promise and a trip through the microtask queue each time.
 */
function guardOrigin(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) {
  const origin = request.headers.origin;
  if (origin !== undefined && request.url.startsWith('/sapi/') && !isOwnOrigin(origin, request)) {
    if (!isLoopbackOrigin(origin)) {
      // Answered here: the request goes no further, so `done` is not called.
      reply.code(403).send(failure(403, 'Requests from this origin are not allowed'));
      return;
    }
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
  }
  done();
}

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', guardOrigin);
  app.options('/sapi/*', async (request, reply) => {
    reply.header('access-control-allow-methods', 'POST, OPTIONS');
    reply.header('access-control-allow-headers', 'Content-Type, Accept');
    reply.header('access-control-max-age', '600');
    if (request.headers['access-control-request-private-network'] === 'true') {
      reply.header('access-control-allow-private-network', 'true');
    }
    return reply.code(204).send();
  });
}

/** Headers every answer carries; a callback hook, like `guardOrigin`, as it runs for each one. */
const securityHeaders: onSendHookHandler = (request, reply, payload, done) => {
  reply.header('x-content-type-options', 'nosniff');
  if (request.url.startsWith('/sapi/')) reply.header('cache-control', 'no-store');
  // Pictures are ours, but an SVG opened on its own is a page: let it run nothing.
  if (request.url.startsWith('/images/')) {
    reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
  }
  done(null, payload);
};

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', securityHeaders);
}

/** The pictures the answers name, and the app's web build with its cache rules. */
export function registerFiles(app: FastifyInstance, distDir: string): void {
  app.register(fastifyStatic, {
    root: IMAGES_DIR,
    prefix: '/images/',
    decorateReply: false,
    cacheControl: false,
    index: false,
    setHeaders: (reply) => reply.header('cache-control', 'public, max-age=3600'),
  });
  app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    cacheControl: false,
    serveDotFiles: false,
    suppressWarning: true, // a missing build is explained on the page itself
    setHeaders: (reply, filePath) => {
      const relative = path.relative(distDir, filePath).split(path.sep).join('/');
      // Bundle files carry their content hash in the name; everything else must be revalidated.
      reply.header(
        'cache-control',
        relative.startsWith('_expo/static/') ? YEAR_IMMUTABLE : 'no-cache',
      );
    },
  });
}

function looksLikeFile(url: string): boolean {
  const pathname = url.split('?')[0];
  return path.posix.basename(pathname).includes('.');
}

/** API addresses get the envelope; page addresses get the app, which routes on its own. */
export function registerFallback(app: FastifyInstance, distDir: string): void {
  app.setNotFoundHandler(async (request, reply) => {
    if (request.url.startsWith('/sapi/')) {
      return reply
        .code(404)
        .send(failure(404, 'No such endpoint: each one is a POST to /sapi/ and its file name'));
    }
    const page = request.method === 'GET' || request.method === 'HEAD';
    const wantsPage =
      (request.headers.accept ?? '').includes('text/html') || !looksLikeFile(request.url);
    if (!page || !wantsPage || request.url.startsWith('/images/')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    if (!fs.existsSync(path.join(distDir, 'index.html'))) {
      return reply
        .code(503)
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Partner Portal sandbox</title>' +
            '<p>The web app is not built yet. Run <code>npm start</code>, which builds it, or ' +
            '<code>npm run build:web</code>. The API answers under <code>/sapi/</code>.</p>',
        );
    }
    return reply.sendFile('index.html', distDir);
  });
}
