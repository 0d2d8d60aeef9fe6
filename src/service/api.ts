// The one way to the server: the endpoint table and the request that ends in an `Outcome`.
// It shows nothing; the controllers turn an outcome into what the owner sees.
import { Config } from './config';
import { connection } from './connection';
import { printAfterDraw } from './consolelines';
import { parseAnswer, type JsonObject } from './json';
import { tellStoreGone } from './storegone';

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
  | { kind: 'refused'; status: 200; text: string; answer: JsonObject }
  | {
      kind: 'http-error';
      status: number;
      text: string;
      answer: JsonObject;
      /** The answer's "Retry-After" header, when it has one. */
      retryAfter?: string;
    }
  | NoAnswer;

/** A request that got no usable answer: it could not connect, timed out, or was not readable. */
export interface NoAnswer {
  kind: 'no-answer';
  reason: NoAnswerReason;
  error: Error;
  /**
   * The answer was lost (a reset, a time-out) while the request may have reached the server,
   * which may have acted on it. Only a request made while the device said it was offline
   * surely never went out; an answer that came unreadable was not lost.
   */
  lost: boolean;
}

/** A request that got no usable answer. */
export class RequestError extends Error {
  constructor(
    readonly reason: NoAnswerReason,
    cause: unknown,
    /** The answer was lost while the request may have reached the server (see the outcome). */
    readonly lost = false,
  ) {
    super(`${reason}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'RequestError';
  }
}

export const requestTimeoutMs = Config.requestTimeoutMs;

/** The device's own word on its connection: a browser's `navigator.onLine`; a phone says none here. */
function deviceOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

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
  try {
    return new TextDecoder(encoding).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

export function isAccepted(answer: JsonObject): boolean {
  return answer.Result === 'true';
}

export interface LogOptions {
  /** Body fields left out of the console line (the password). */
  hiddenFields?: readonly string[];
  /** Rewrites the answer text before it is printed; `answer` is the text read as JSON. */
  answerForLog?: (text: string, answer: JsonObject | undefined) => string;
  /** Omit the URL line. */
  hideUrl?: boolean;
  /** Print nothing: for requests the app sends by itself, over and over. Read when printing. */
  readonly quiet?: boolean;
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
  // Read when printing: a quiet request becomes loud once a screen waits for it too.
  const say = (line: string) => {
    if (!log.quiet) console.log(line);
  };
  const printRequest = () => {
    if (!log.hideUrl) say(`${endpoint.label} Url :- ${url}`);
    say(`${endpoint.label} Body :- ${JSON.stringify(shownBody)}`);
  };
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), requestTimeoutMs);
  let status: number;
  let text: string;
  let retryAfter: string | null;
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { ...headers, 'Content-type': `${headers['Content-type']}; charset=utf-8` },
      body: JSON.stringify(body),
      signal: abort.signal,
    });
    status = response.status;
    retryAfter = response.headers.get('retry-after');
    text = decodeBody(
      new Uint8Array(await response.arrayBuffer()),
      response.headers.get('content-type'),
    );
  } catch (error) {
    const reason = abort.signal.aborted ? 'timed-out' : 'cannot-connect';
    // A browser tells a connection that never opened from one reset after the body went out
    // only by whether it knew itself offline; anything else may have reached the server.
    const lost = reason === 'timed-out' || deviceOnline();
    printRequest();
    say(`${endpoint.label} Error :- ${reason}: ${String(error)}`);
    connection.noteReach(false);
    return { kind: 'no-answer', reason, error: new RequestError(reason, error, lost), lost };
  } finally {
    clearTimeout(timer);
  }
  connection.noteReach(true);
  const answer = parseAnswer(text);
  printRequest();
  const printed = log.answerForLog ? log.answerForLog(text, answer) : text;
  // The answer's line waits until the screen it brings has been drawn; lines keep their order.
  if (!log.quiet) printAfterDraw(`${endpoint.label} Response :- ${printed}`);
  if (!answer) {
    return {
      kind: 'no-answer',
      reason: 'not-json',
      error: new RequestError('not-json', text.slice(0, 80)),
      lost: false,
    };
  }
  if (status !== 200) {
    return retryAfter === null
      ? { kind: 'http-error', status, text, answer }
      : { kind: 'http-error', status, text, answer, retryAfter };
  }
  if (isAccepted(answer)) return { kind: 'accepted', status, text, answer };
  if (saysStoreGone(endpoint, body, answer)) tellStoreGone(body.sid);
  return { kind: 'refused', status, text, answer };
}

/**
 * A read of the store's own data (its figures, orders, catalogue, notifications) refused with the
 * server's code for an unknown store ("401", as a sign-in that names no store gets): the store no
 * longer exists. The store's own writes may be refused for other reasons under that code.
 */
function saysStoreGone(endpoint: Endpoint, body: Record<string, string>, answer: JsonObject) {
  const write = endpoint === endpoints.storeStatus || endpoint === endpoints.deleteAccount;
  return !write && body.sid !== undefined && answer.ResponseCode === '401';
}
