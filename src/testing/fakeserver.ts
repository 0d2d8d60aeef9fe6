// A stand-in for the marketplace server at the network boundary: `global.fetch` answers each
// endpoint file from a queue of replies (or a standing reply, or a function), and every request
// is recorded. Tests only; it is the one way tests fake the network.
import { isPlainObject } from '../service/json';

/** How the fake answers one request. */
export type FakeReply =
  | {
      status?: number;
      /** A text is sent as it is, bytes as they are, anything else as its JSON text. */
      body: unknown;
      contentType?: string;
      /** More headers of the answer, such as "retry-after". */
      headers?: Record<string, string>;
      /** The answer comes this long after the request (on the clock the test runs, fake or not). */
      delayMs?: number;
    }
  /** The request never ends (unless the app gives up on it). */
  | 'never'
  /** The connection is refused: fetch rejects. */
  | 'refuse';

export interface RecordedRequest {
  /** The endpoint file, such as "order_status_wise.php". */
  file: string;
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body's JSON text as sent. */
  text: string;
  /** The body parsed, or undefined when it is not JSON. */
  body: Record<string, unknown> | undefined;
}

interface Queued {
  reply: FakeReply;
  /** Set for a held reply: it is sent only when released. */
  gate?: Promise<void>;
}

function headerMap(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {};
  if (headers instanceof Headers) return Object.fromEntries(headers.entries());
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  return { ...(headers as Record<string, string>) };
}

function parsed(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function bytesOf(body: unknown): Uint8Array {
  if (body instanceof Uint8Array) return body;
  return new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
}

function respond(reply: Exclude<FakeReply, 'never' | 'refuse'>): Response {
  return new Response(bytesOf(reply.body) as BodyInit, {
    status: reply.status ?? 200,
    headers: { 'content-type': reply.contentType ?? 'application/json', ...reply.headers },
  });
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/** A dropped connection, as fetch reports it. */
const networkFailure = () => new TypeError('Network request failed');

// Taken before any test can fake the clock: the fake's own waits are on the real one.
// A DOM test environment has no setImmediate; a zero timeout is the next turn there.
const realSetImmediate: (run: () => void) => unknown =
  typeof setImmediate === 'function' ? setImmediate : (run) => setTimeout(run, 0);
const nextTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

const installed = new Set<FakeServer>();

/**
 * Ends every fake server still installed (jest.setup.ts calls it after each test): requests still
 * open fail as dropped connections, the app handles that, and `fetch` is put back. So no request
 * outlives its test, nor the app's time-out timer that waits on it.
 */
export async function closeFakeServers(): Promise<void> {
  const servers = [...installed];
  for (const server of servers) server.dropOpenRequests();
  if (servers.length > 0) await nextTurn();
  for (const server of servers.reverse()) server.uninstall();
}

export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queues = new Map<string, Queued[]>();
  private readonly standing = new Map<string, FakeReply>();
  private handler: ((request: RecordedRequest) => FakeReply | undefined) | undefined;
  private readonly open = new Set<(error: Error) => void>();
  private previousFetch: typeof fetch | undefined;

  /** Queues replies for `file`, used one per request in order. */
  answer(file: string, ...replies: FakeReply[]): this {
    this.queue(file).push(...replies.map((reply) => ({ reply })));
    return this;
  }

  /** The reply for every request to `file` once its queue is empty. */
  answerAlways(file: string, reply: FakeReply): this {
    this.standing.set(file, reply);
    return this;
  }

  /** Answers the requests that no queue or standing reply answers; undefined refuses them. */
  answerWith(handler: (request: RecordedRequest) => FakeReply | undefined): this {
    this.handler = handler;
    return this;
  }

  /** Queues a reply that is sent only when the returned function is called. */
  hold(file: string, reply: FakeReply): () => Promise<void> {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.queue(file).push({ reply, gate });
    return async () => {
      release();
      // Lets the answer travel through the app's awaits before the test goes on.
      await nextTurn();
    };
  }

  /** The requests sent to `file`. */
  requestsTo(file: string): RecordedRequest[] {
    return this.requests.filter((request) => request.file === file);
  }

  /** Puts the fake in place of `global.fetch`; `uninstall` puts the earlier one back. */
  install(): this {
    if (installed.has(this)) return this;
    this.previousFetch = global.fetch;
    global.fetch = this.fetch as typeof fetch;
    installed.add(this);
    return this;
  }

  uninstall(): void {
    if (!installed.delete(this)) return;
    if (global.fetch === (this.fetch as typeof fetch) && this.previousFetch) {
      global.fetch = this.previousFetch;
    }
  }

  /** Fails every request still waiting for its answer, as a dropped connection. */
  dropOpenRequests(): void {
    const open = [...this.open];
    this.open.clear();
    for (const fail of open) fail(networkFailure());
  }

  private queue(file: string): Queued[] {
    let queue = this.queues.get(file);
    if (!queue) this.queues.set(file, (queue = []));
    return queue;
  }

  private readonly fetch = async (
    input: RequestInfo | URL,
    init?: RequestInit,
  ): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const file = url.split('?')[0].split('/').pop() ?? '';
    const text = typeof init?.body === 'string' ? init.body : '';
    const request: RecordedRequest = {
      file,
      url,
      method: init?.method ?? 'GET',
      headers: headerMap(init?.headers),
      text,
      body: parsed(text),
    };
    this.requests.push(request);
    const next = this.queue(file).shift() ?? this.standingReply(file) ?? this.handled(request);
    if (!next) throw new TypeError(`Fake server: no answer queued for ${file}`);
    if (next.reply === 'refuse' && !next.gate) throw networkFailure();
    return this.whenAnswered(next, init?.signal ?? undefined);
  };

  /** The answer of a request still open, which the app may abort and closing drops. */
  private whenAnswered(next: Queued, signal: AbortSignal | undefined): Promise<Response> {
    return new Promise<Response>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const end = (error: Error) => {
        clearTimeout(timer);
        this.open.delete(end);
        signal?.removeEventListener('abort', onAbort);
        reject(error);
      };
      const onAbort = () => end(abortError());
      if (signal?.aborted) return onAbort();
      signal?.addEventListener('abort', onAbort);
      this.open.add(end);
      const send = () => {
        if (!this.open.has(end)) return;
        const { reply } = next;
        if (reply === 'never') return;
        if (reply === 'refuse') return end(networkFailure());
        const answer = () => {
          this.open.delete(end);
          signal?.removeEventListener('abort', onAbort);
          resolve(respond(reply));
        };
        if (reply.delayMs === undefined) answer();
        else timer = setTimeout(answer, reply.delayMs);
      };
      if (next.gate) void next.gate.then(send);
      else send();
    });
  }

  private standingReply(file: string): Queued | undefined {
    const reply = this.standing.get(file);
    return reply === undefined ? undefined : { reply };
  }

  private handled(request: RecordedRequest): Queued | undefined {
    const reply = this.handler?.(request);
    return reply === undefined ? undefined : { reply };
  }
}
