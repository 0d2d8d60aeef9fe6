import { Controller } from '../kit/controller';
import { appText } from '../language/apptexts';
import { showToast } from '../utils/widgets';
import { Config } from './config';
import { connection } from './connection';
import { parseAnswer, type JsonObject } from './json';

export type { JsonObject } from './json';

interface EndpointInfo {
  readonly file: string;
  /** Console label of the request's three lines. */
  readonly label: string;
  /** Body fields, in the order in which they are sent. */
  readonly fields: readonly string[];
}

/** The server's ten endpoints. */
export const endpoints = {
  login: { file: 'store_login.php', label: 'Login API', fields: ['mobile', 'password', 'imei'] },
  homeData: { file: 'total_order_report.php', label: 'Home Data API', fields: ['sid'] },
  orderList: { file: 'order_status_wise.php', label: 'Order List API', fields: ['sid', 'status'] },
  orderDetail: {
    file: 'order_product_list.php',
    label: 'Order Detail API',
    fields: ['sid', 'order_id'],
  },
  makeDecision: {
    file: 'make_decision.php',
    label: 'Make Decision API',
    fields: ['oid', 'status'],
  },
  productList: { file: 'total_product_list.php', label: 'Product List API', fields: ['sid'] },
  productStatus: {
    file: 'product_status.php',
    label: 'Product Status Change API',
    fields: ['id', 'status'],
  },
  notification: { file: 'noti.php', label: 'Notification API', fields: ['sid'] },
  storeStatus: {
    file: 'store_appstatus.php',
    label: 'Store Status API',
    fields: ['sid', 'status'],
  },
  deleteAccount: { file: 'acc_delete.php', label: 'Delete Account API', fields: ['sid'] },
} as const satisfies Record<string, EndpointInfo>;

export type Endpoint = (typeof endpoints)[keyof typeof endpoints];
export type BodyOf<E extends Endpoint> = { readonly [F in E['fields'][number]]: string };

export type NoAnswerReason = 'cannot-connect' | 'timed-out' | 'not-json' | 'undecodable';

/** How a request ended: always exactly one of these. */
export type Outcome =
  | { kind: 'accepted'; status: 200; text: string; answer: JsonObject }
  | { kind: 'refused'; status: 200; text: string; message: string; answer: JsonObject }
  | { kind: 'http-error'; status: number; text: string; answer: JsonObject }
  | { kind: 'no-answer'; reason: NoAnswerReason; error: Error };

export type Answered = Exclude<Outcome, { kind: 'no-answer' }>;

/** A request that got no usable answer. */
export class RequestError extends Error {
  constructor(
    readonly reason: NoAnswerReason,
    cause: unknown,
  ) {
    super(`${reason}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'RequestError';
  }
}

export const requestTimeoutMs = Config.requestTimeoutMs;

const noAnswerMessages: Record<NoAnswerReason, string> = {
  'cannot-connect': 'Could not reach the server. Check your connection.',
  'timed-out': 'Could not reach the server. Check your connection.',
  'not-json': 'The server sent an answer the app could not read.',
  undecodable: 'The server sent an answer the app could not read.',
};

export function jsonHeaders(): Readonly<Record<string, string>> {
  return { 'Content-type': 'application/json', Accept: 'application/json' };
}

function orderedBody<E extends Endpoint>(endpoint: E, values: BodyOf<E>): Record<string, string> {
  const body: Record<string, string> = {};
  for (const field of endpoint.fields) body[field] = (values as Record<string, string>)[field];
  return body;
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}

/** The answer's text by its content type: UTF-8 for bare JSON, the named charset, else Latin-1. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)/.exec(type)?.[1];
  const encoding =
    charset ?? (type.split(';')[0].trim() === 'application/json' ? 'utf-8' : 'latin1');
  if (['latin1', 'iso-8859-1', 'iso8859-1', 'l1'].includes(encoding)) return decodeLatin1(bytes);
  if (typeof TextDecoder === 'undefined') return decodeUtf8(bytes);
  try {
    return new TextDecoder(encoding).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

// For engines without TextDecoder; malformed sequences become U+FFFD.
function decodeUtf8(bytes: Uint8Array): string {
  const points: number[] = [];
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i];
    const length =
      lead < 0x80 ? 1 : lead >> 5 === 6 ? 2 : lead >> 4 === 14 ? 3 : lead >> 3 === 30 ? 4 : 0;
    let point = length === 1 ? lead : length === 0 ? -1 : lead & (0x7f >> length);
    for (let k = 1; k < length && point >= 0; k++) {
      const next = bytes[i + k];
      point = next !== undefined && next >> 6 === 2 ? (point << 6) | (next & 0x3f) : -1;
    }
    points.push(point < 0 ? 0xfffd : point);
    i += Math.max(length, 1);
  }
  let text = '';
  for (let i = 0; i < points.length; i += 4096)
    text += String.fromCodePoint(...points.slice(i, i + 4096));
  return text;
}

export function isAccepted(answer: JsonObject): boolean {
  return answer.Result === 'true';
}

/**
 * The message the owner sees for a refusal: the server's "ResponseMsg", or, when it has none
 * worth showing (absent, empty, blank, not a text), one text of ours on every screen.
 */
export function refusalMessage(answer: { readonly ResponseMsg?: unknown }): string {
  const message = answer.ResponseMsg;
  return typeof message === 'string' && message.trim() !== ''
    ? message
    : appText('The server refused the request.');
}

export interface LogOptions {
  /** Body fields left out of the console line (the password). */
  hiddenFields?: readonly string[];
  /** Rewrites the answer text before it is printed; `answer` is the text read as JSON. */
  answerForLog?: (text: string, answer: JsonObject | undefined) => string;
  /** Omit the URL line. */
  hideUrl?: boolean;
  /** Print nothing: for requests the app sends by itself, over and over. */
  quiet?: boolean;
}

/** Posts one request and tells how it ended; it never throws. */
export async function sendRequest<E extends Endpoint>(
  endpoint: E,
  values: BodyOf<E>,
  headers: Readonly<Record<string, string>>,
  log: LogOptions = {},
): Promise<Outcome> {
  const url = `${Config.baseUrlWithPath}${endpoint.file}`;
  const body = orderedBody(endpoint, values);
  const shownBody = Object.fromEntries(
    Object.entries(body).filter(([field]) => !log.hiddenFields?.includes(field)),
  );
  const say = log.quiet ? () => {} : (line: string) => console.log(line);
  const printRequest = () => {
    if (!log.hideUrl) say(`${endpoint.label} Url :- ${url}`);
    say(`${endpoint.label} Body :- ${JSON.stringify(shownBody)}`);
  };
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), requestTimeoutMs);
  let status: number;
  let text: string;
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { ...headers, 'Content-type': `${headers['Content-type']}; charset=utf-8` },
      body: JSON.stringify(body),
      signal: abort.signal,
    });
    status = response.status;
    text = decodeBody(
      new Uint8Array(await response.arrayBuffer()),
      response.headers.get('content-type'),
    );
  } catch (error) {
    const reason = abort.signal.aborted ? 'timed-out' : 'cannot-connect';
    printRequest();
    say(`${endpoint.label} Error :- ${reason}: ${String(error)}`);
    connection.noteReach(false);
    return { kind: 'no-answer', reason, error: new RequestError(reason, error) };
  } finally {
    clearTimeout(timer);
  }
  connection.noteReach(true);
  const answer = parseAnswer(text);
  printRequest();
  const printed = log.answerForLog ? log.answerForLog(text, answer) : text;
  say(`${endpoint.label} Response :- ${printed}`);
  if (!answer) {
    return {
      kind: 'no-answer',
      reason: 'not-json',
      error: new RequestError('not-json', text.slice(0, 80)),
    };
  }
  if (status !== 200) return { kind: 'http-error', status, text, answer };
  if (isAccepted(answer)) return { kind: 'accepted', status, text, answer };
  return { kind: 'refused', status, text, message: refusalMessage(answer), answer };
}

/** Shows our message for a request without a usable answer. */
export function toastNoAnswer(reason: NoAnswerReason): void {
  showToast(noAnswerMessages[reason]);
}

export const somethingWentWrong = '--------- Something went wrong!';

/** An API controller: its headers are built once, when it is created. */
export abstract class ApiController extends Controller {
  readonly headers = jsonHeaders();

  /**
   * Posts and hands back an answered outcome. Without a usable answer it ends the request
   * (`onNoAnswer`), tells the user, and rejects with the RequestError.
   */
  protected async request<E extends Endpoint>(
    endpoint: E,
    values: BodyOf<E>,
    log?: LogOptions,
  ): Promise<Answered> {
    const outcome = await sendRequest(endpoint, values, this.headers, log);
    if (outcome.kind === 'no-answer') throw this.failWithoutAnswer(outcome.reason, outcome.error);
    return outcome;
  }

  protected failWithoutAnswer(reason: NoAnswerReason, error: unknown): RequestError {
    this.onNoAnswer();
    toastNoAnswer(reason);
    return error instanceof RequestError ? error : new RequestError(reason, error);
  }

  protected onNoAnswer(): void {
    this.update();
  }
}

/** An API controller with a loading flag, which screens show as a spinner or busy layer. */
export abstract class LoadingApiController extends ApiController {
  private busy = true;

  /** Set from creation until a request ends; changed only through `setLoading` and `finish`. */
  get loading(): boolean {
    return this.busy;
  }

  /** Sets or clears the loading flag; screens set it before they ask again. */
  setLoading(loading: boolean, redraw = true): void {
    this.busy = loading;
    if (redraw) this.update();
  }

  /** Clears the loading flag and redraws. */
  finish(): void {
    this.setLoading(false);
  }

  protected override onNoAnswer(): void {
    this.finish();
  }

  /**
   * The common request: an accepted answer is handed to `keep` (which decodes and stores the
   * record), a refusal shows the server's message, any other status only a console line.
   * Completes with the decoded answer when accepted, otherwise with nothing.
   * `keep` gets the answer as the request parsed it, and its text; it must not change the answer.
   */
  protected async commonRequest<E extends Endpoint>(
    endpoint: E,
    values: BodyOf<E>,
    keep?: (answer: JsonObject, text: string) => void,
  ): Promise<JsonObject | undefined> {
    const outcome = await this.request(endpoint, values);
    switch (outcome.kind) {
      case 'accepted':
        try {
          keep?.(outcome.answer, outcome.text);
        } catch (error) {
          throw this.failWithoutAnswer('undecodable', error);
        }
        this.finish();
        return outcome.answer;
      case 'refused':
        this.finish();
        showToast(outcome.message);
        return undefined;
      case 'http-error':
        this.finish();
        console.log(somethingWentWrong);
        return undefined;
    }
  }
}
