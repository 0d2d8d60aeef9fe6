// A stand-in for the marketplace server at the network boundary: `global.fetch` answers each
// endpoint file from a queue of replies, and every request is recorded.

/** How the fake answers one request. */
export type FakeReply =
  | {
      status?: number;
      /** A text is sent as it is; anything else as its JSON text. */
      body: unknown;
      contentType?: string;
    }
  /** The request never ends, unless it is aborted. */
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
    return value !== null && typeof value === 'object'
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function respond(reply: Exclude<FakeReply, 'never' | 'refuse'>): Response {
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  return new Response(new TextEncoder().encode(text) as BodyInit, {
    status: reply.status ?? 200,
    headers: { 'content-type': reply.contentType ?? 'application/json' },
  });
}

export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queues = new Map<string, Queued[]>();
  private readonly standing = new Map<string, FakeReply>();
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

  /** Queues a reply that is sent only when the returned function is called. */
  hold(file: string, reply: FakeReply): () => Promise<void> {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.queue(file).push({ reply, gate });
    return async () => {
      release();
      // Lets the answer travel through the app's awaits before the test goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
  }

  /** The requests sent to `file`. */
  requestsTo(file: string): RecordedRequest[] {
    return this.requests.filter((request) => request.file === file);
  }

  /** Puts the fake in place of `global.fetch`; `uninstall` puts the earlier one back. */
  install(): this {
    this.previousFetch = global.fetch;
    global.fetch = this.fetch as typeof fetch;
    return this;
  }

  uninstall(): void {
    if (this.previousFetch) global.fetch = this.previousFetch;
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
    this.requests.push({
      file,
      url,
      method: init?.method ?? 'GET',
      headers: headerMap(init?.headers),
      text,
      body: parsed(text),
    });
    const next = this.queue(file).shift() ?? this.standingReply(file);
    if (!next) throw new TypeError(`Fake server: no answer queued for ${file}`);
    await next.gate;
    // As a real connection does, a request that never ends still gives way to its abort.
    if (next.reply === 'never') {
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new TypeError('Aborted'))),
      );
    }
    if (next.reply === 'refuse') throw new TypeError('Network request failed');
    return respond(next.reply);
  };

  private standingReply(file: string): Queued | undefined {
    const reply = this.standing.get(file);
    return reply === undefined ? undefined : { reply };
  }
}
