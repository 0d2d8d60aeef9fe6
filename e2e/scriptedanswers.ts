// Answers scripted at the browser's network layer for the bad-answer table, and what a page
// shows, prints and keeps while they arrive.
import type { Page, Request, Route } from 'playwright-core';

/** How the server answers one request. */
export type Behaviour =
  | 'refused'
  | 'refused-bare'
  | 'html-500'
  | 'json-500'
  | 'not-json'
  | 'wrong-type'
  | 'latin-1'
  | 'connection-refused'
  | 'no-answer';

/** The columns of the table, in the order in which they are printed. */
export const behaviourTitles: Readonly<Record<Behaviour, string>> = {
  refused: 'refused+msg',
  'refused-bare': 'refused',
  'html-500': '500 html',
  'json-500': '500 json',
  'not-json': 'not json',
  'wrong-type': 'wrong type',
  'latin-1': 'latin-1',
  'connection-refused': 'conn refused',
  'no-answer': 'no answer',
};

export const behaviours = Object.keys(behaviourTitles) as Behaviour[];

/** What the owner is told when the server refuses without a message of its own. */
export const refusedFallback = 'The server refused the request.';
export const unreachable = 'Could not reach the server. Check your connection.';
export const unreadable = 'The server sent an answer the app could not read.';

export type Json = Record<string, unknown>;

/** One answer, as a route gives it. */
export type Reply =
  | { kind: 'answer'; status: number; contentType: string; body: string | Buffer }
  | { kind: 'refuse-connection' }
  | { kind: 'never' }
  /** The sandbox's own answer, changed by `edit` and sent back as Latin-1 or as UTF-8. */
  | { kind: 'edited'; edit: (answer: Json) => void; latin1: boolean };

export function jsonReply(status: number, value: unknown): Reply {
  return { kind: 'answer', status, contentType: 'application/json', body: JSON.stringify(value) };
}

/**
 * `value` as JSON text in Latin-1 bytes: what Latin-1 cannot hold is written as a \u escape,
 * so the bytes say the same in that character set.
 */
export function latin1Json(value: unknown): Buffer {
  const text = JSON.stringify(value).replace(
    /[\u0100-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return Buffer.from(text, 'latin1');
}

export const latin1Type = 'application/json; charset=iso-8859-1';

/**
 * The page's /sapi/ requests: each goes to the real sandbox unless an answer is scripted for its
 * endpoint; a scripted answer serves one request. The sandbox's answers are kept per endpoint.
 */
export class ScriptedServer {
  private readonly scripts = new Map<string, Reply>();
  private readonly counts = new Map<string, number>();
  private readonly answers = new Map<string, string>();
  private readonly scripted = new WeakSet<Request>();
  /** What went wrong in scripting an answer (not in the app). */
  readonly failures: string[] = [];

  constructor(private readonly page: Page) {}

  async install(): Promise<void> {
    this.page.on('response', (response) => {
      const request = response.request();
      if (this.scripted.has(request) || !request.url().includes('/sapi/')) return;
      response.text().then(
        (text) => this.answers.set(fileOf(request.url()), text),
        () => undefined,
      );
    });
    await this.page.route('**/sapi/*', (route) => this.handle(route));
  }

  /** The next request to `file` gets `reply`. */
  script(file: string, reply: Reply): void {
    this.scripts.set(file, reply);
  }

  unscript(file: string): void {
    this.scripts.delete(file);
  }

  /** How many requests `file` has had. */
  count(file: string): number {
    return this.counts.get(file) ?? 0;
  }

  /** The sandbox's last answer from `file`, parsed. */
  lastAnswer(file: string): Json | undefined {
    const text = this.answers.get(file);
    return text === undefined ? undefined : (JSON.parse(text) as Json);
  }

  lastAnswerText(file: string): string | undefined {
    return this.answers.get(file);
  }

  private async handle(route: Route): Promise<void> {
    const request = route.request();
    const file = fileOf(request.url());
    this.counts.set(file, this.count(file) + 1);
    const reply = this.scripts.get(file);
    if (!reply) {
      await route.continue();
      return;
    }
    this.scripts.delete(file);
    this.scripted.add(request);
    switch (reply.kind) {
      case 'answer':
        await route.fulfill({
          status: reply.status,
          headers: { 'content-type': reply.contentType },
          body: reply.body,
        });
        return;
      case 'refuse-connection':
        await route.abort('connectionrefused');
        return;
      case 'never':
        return; // the app gives up by itself
      case 'edited': {
        const response = await route.fetch();
        const text = await response.text();
        this.answers.set(file, text);
        let answer: Json;
        try {
          answer = JSON.parse(text) as Json;
          reply.edit(answer);
        } catch (error) {
          // Without the sandbox's answer to change there is no cell to run.
          this.failures.push(
            `${file}: the sandbox's answer could not be changed: ${String(error)}`,
          );
          await route.abort('failed');
          return;
        }
        await route.fulfill({
          status: response.status(),
          headers: { 'content-type': reply.latin1 ? latin1Type : 'application/json' },
          body: reply.latin1 ? latin1Json(answer) : JSON.stringify(answer),
        });
        return;
      }
    }
  }
}

function fileOf(url: string): string {
  return new URL(url).pathname.split('/').pop() ?? '';
}

declare global {
  interface Window {
    shownTexts?: string[];
    shownTextsPage?: string;
  }
}

/**
 * What the page printed, threw and put on the screen. Texts are recorded as they are added
 * to the page (toasts included, however they are drawn), so a check can ask what appeared
 * since a mark rather than what happens to be on the screen.
 */
export class PageWatch {
  readonly lines: string[] = [];
  readonly errors: string[] = [];

  constructor(private readonly page: Page) {
    page.on('console', (message) => this.lines.push(message.text()));
    page.on('pageerror', (error) => this.errors.push(error.stack ?? error.message));
  }

  async install(): Promise<void> {
    await this.page.addInitScript(() => {
      const shown: string[] = [];
      window.shownTexts = shown;
      window.shownTextsPage = `${Date.now()}-${Math.random()}`;
      const keep = (text: string | null) => {
        if (text && text.trim() !== '') shown.push(text.slice(0, 2000));
      };
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'characterData') keep(record.target.textContent);
          else record.addedNodes.forEach((node) => keep(node.textContent));
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
  }

  async mark(): Promise<Mark> {
    const { texts, pageId } = await this.page.evaluate(() => ({
      texts: window.shownTexts?.length ?? 0,
      pageId: window.shownTextsPage ?? '',
    }));
    return { lines: this.lines.length, errors: this.errors.length, texts, pageId };
  }

  linesSince(mark: Mark): string[] {
    return this.lines.slice(mark.lines);
  }

  errorsSince(mark: Mark): string[] {
    return this.errors.slice(mark.errors);
  }

  /** The texts added to the page since `mark`; after a reload, every text of the new page. */
  async textsSince(mark: Mark): Promise<string[]> {
    return this.page.evaluate(
      ({ from, pageId }) => {
        const shown = window.shownTexts ?? [];
        return window.shownTextsPage === pageId ? shown.slice(from) : shown;
      },
      { from: mark.texts, pageId: mark.pageId },
    );
  }
}

export interface Mark {
  lines: number;
  errors: number;
  texts: number;
  pageId: string;
}

/** The data store as the web build keeps it: localStorage, each value as JSON text. */
export async function storedValues(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate(() => ({ ...window.localStorage }));
  const values: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(raw)) {
    try {
      values[key] = JSON.parse(text);
    } catch {
      values[key] = text;
    }
  }
  return values;
}

/** Runs `check` until it finds nothing wrong or `timeoutMs` has passed; the last finding. */
export async function settle(
  check: () => Promise<string | undefined>,
  timeoutMs = 5000,
): Promise<string | undefined> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let problem: string | undefined;
    try {
      problem = await check();
    } catch (error) {
      problem = error instanceof Error ? error.message.split('\n')[0] : String(error);
    }
    if (problem === undefined || Date.now() > deadline) return problem;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** The table of results: one row per request, one column per behaviour. */
export function formatTable(
  rows: readonly string[],
  results: ReadonlyMap<string, ReadonlyMap<Behaviour, string[] | undefined>>,
): string {
  const first = Math.max(...rows.map((row) => row.length), 'request'.length);
  const widths = behaviours.map((behaviour) => Math.max(behaviourTitles[behaviour].length, 4));
  const line = (cells: string[]) =>
    cells.map((cell, index) => cell.padEnd(index === 0 ? first : widths[index - 1])).join(' | ');
  const out = [
    line(['request', ...behaviours.map((behaviour) => behaviourTitles[behaviour])]),
    line(['-'.repeat(first), ...widths.map((width) => '-'.repeat(width))]),
  ];
  for (const row of rows) {
    const cells = results.get(row);
    out.push(
      line([
        row,
        ...behaviours.map((behaviour) => {
          const problems = cells?.get(behaviour);
          return problems === undefined ? '-' : problems.length === 0 ? 'pass' : 'FAIL';
        }),
      ]),
    );
  }
  return out.join('\n');
}
