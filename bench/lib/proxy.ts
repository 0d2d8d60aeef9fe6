import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { serveBuild } from './serve';

/** Which request a canned answer is for: an endpoint file, and maybe one "status" of it. */
export interface Canned {
  file: string;
  /** Only requests whose body's "status" is this; any request to the file when absent. */
  status?: string;
}

const cannedKey = ({ file, status }: Canned) => `${file}|${status ?? ''}`;

function statusOf(body: Buffer): string | undefined {
  try {
    const json = JSON.parse(body.toString('utf8')) as { status?: unknown };
    return typeof json.status === 'string' ? json.status : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The sandbox behind a proxy that answers chosen requests with generated entries; everything
 * else, sign-in included, is the sandbox's. `sandbox` is the one behind it, for its database.
 */
export async function startProxiedSandbox(distDir: string) {
  const sandbox = await serveBuild(distDir);
  const upstream = new URL(sandbox.url);
  const answers = new Map<string, Buffer>();
  const server = http.createServer((request, response) => {
    const file = request.url?.startsWith('/sapi/') ? request.url.slice('/sapi/'.length) : undefined;
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const canned =
        file === undefined || request.method !== 'POST'
          ? undefined
          : (answers.get(cannedKey({ file, status: statusOf(body) })) ??
            answers.get(cannedKey({ file })));
      if (canned) {
        response.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': canned.length,
          'cache-control': 'no-store',
        });
        response.end(canned);
        return;
      }
      const forward = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: request.method,
          path: request.url,
          headers: { ...request.headers, host: upstream.host },
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      forward.on('error', () => response.destroy());
      forward.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    sandbox,
    answer: (canned: Canned | string, text: string) =>
      answers.set(
        cannedKey(typeof canned === 'string' ? { file: canned } : canned),
        Buffer.from(text),
      ),
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await sandbox.close();
    },
  };
}
