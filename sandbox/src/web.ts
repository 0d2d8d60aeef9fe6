// The HTTP side that is not the API: the files, how they are cached, the page's content
// security policy, and what an address that matches nothing gets.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { failure } from './envelope';
import { normalisedPath, refuse } from './guard';

export const IMAGES_DIR = path.resolve(__dirname, '..', 'images');
export const DEFAULT_DIST_DIR = path.resolve(__dirname, '..', '..', 'dist');

const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Serves only what lies inside `root` once links are followed: a symbolic link in the build must
 * not hand out a file from elsewhere on the machine. A missing file passes, to be answered 404.
 */
export function insideRoot(root: string): (pathName: string) => boolean {
  return (pathName) => {
    let realRoot: string;
    let real: string;
    try {
      realRoot = fs.realpathSync.native(root);
      real = fs.realpathSync.native(path.join(root, pathName));
    } catch {
      return true;
    }
    const relative = path.relative(realRoot, real);
    const outside = relative === '..' || relative.startsWith(`..${path.sep}`);
    return !outside && !path.isAbsolute(relative);
  };
}

/** The pictures the answers name, and the app's web build with its cache rules. */
export function registerFiles(app: FastifyInstance, distDir: string): void {
  const inImages = insideRoot(IMAGES_DIR);
  const inBuild = insideRoot(distDir);
  app.register(fastifyStatic, {
    root: IMAGES_DIR,
    prefix: '/images/',
    decorateReply: false,
    cacheControl: false,
    index: false,
    allowedPath: (pathName) => inImages(pathName),
    setHeaders: (reply) => reply.header('cache-control', 'public, max-age=3600'),
  });
  app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    cacheControl: false,
    serveDotFiles: false,
    suppressWarning: true, // a missing build is explained on the page itself
    allowedPath: (pathName) => inBuild(pathName),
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

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The origin of a server root the build was made with, or undefined for none usable. */
function originOf(serverRoot: string | undefined): string | undefined {
  if (!serverRoot) return undefined;
  try {
    const { origin } = new URL(serverRoot);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The page's content security policy, suited to an exported Expo web app: its own scripts (and
 * any inline script the build's page carries, by hash), react-native-web's inline styles, fonts
 * and pictures from here or as data, a service worker of its own, and never inside a frame.
 * The page talks to one server: the one that served it, or the root its build names
 * (EXPO_PUBLIC_BASE_URL), and to no other.
 */
export function pagePolicy(indexHtml: string, serverRoot?: string): string {
  const hashes = [...indexHtml.matchAll(INLINE_SCRIPT)]
    .filter(([, code]) => code.trim() !== '')
    .map(([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
  const server = ["'self'", originOf(serverRoot)].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src ${server} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${server}`,
    "media-src 'self' data: blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The policy of the build in `distDir`: made now, as the server starts, and again when its page
 * changes. It never throws: while the page cannot be read (a build being written, no files to
 * spare) the policy made last stands.
 */
export function pagePolicyOf(distDir: string, serverRoot?: string): () => string {
  const index = path.join(distDir, 'index.html');
  let made = { mtimeMs: -1, policy: pagePolicy('', serverRoot) };
  const refresh = () => {
    try {
      const { mtimeMs } = fs.statSync(index);
      if (mtimeMs !== made.mtimeMs) {
        made = { mtimeMs, policy: pagePolicy(fs.readFileSync(index, 'utf8'), serverRoot) };
      }
    } catch {
      // no build, or not readable at the moment: keep the last policy
    }
    return made.policy;
  };
  refresh();
  return refresh;
}

function looksLikeFile(url: string): boolean {
  const pathname = url.split('?')[0];
  return path.posix.basename(pathname).includes('.');
}

/** API addresses get the envelope; page addresses get the app, which routes on its own. */
export function registerFallback(app: FastifyInstance, distDir: string): void {
  app.setNotFoundHandler((request, reply) => {
    if (request.api) {
      if (app.hasRoute({ method: 'POST', url: normalisedPath(request.url) })) {
        return reply
          .code(405)
          .header('allow', 'POST, OPTIONS')
          .send(failure(405, 'This endpoint answers a POST of a JSON object only'));
      }
      return reply
        .code(404)
        .send(failure(404, 'No such endpoint: each one is a POST to /sapi/ and its file name'));
    }
    const page = request.method === 'GET' || request.method === 'HEAD';
    const wantsPage =
      (request.headers.accept ?? '').includes('text/html') || !looksLikeFile(request.url);
    if (!page || !wantsPage || request.url.startsWith('/images/')) {
      return refuse(request, reply, 404, 'Not found');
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
