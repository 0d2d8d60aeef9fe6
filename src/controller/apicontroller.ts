import { Controller } from '../kit/controller';
import { appText } from '../language/apptexts';
import {
  jsonHeaders,
  RequestError,
  sendRequest,
  type Answered,
  type BodyOf,
  type Endpoint,
  type JsonObject,
  type LogOptions,
  type NoAnswerReason,
} from '../service/api';
import { storeId } from '../service/datastore';
import { showToast } from '../utils/widgets';

const noAnswerMessages: Record<NoAnswerReason, string> = {
  'cannot-connect': 'Could not reach the server. Check your connection.',
  'timed-out': 'Could not reach the server. Check your connection.',
  'not-json': 'The server sent an answer the app could not read.',
  undecodable: 'The server sent an answer the app could not read.',
};

/** Shows our message for a request without a usable answer. */
export function toastNoAnswer(reason: NoAnswerReason): void {
  showToast(noAnswerMessages[reason]);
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
  // Set at creation: a screen shows its spinner until the first answer.
  private busy = true;

  /** Set from creation until a request ends; changed only by the controller itself. */
  get loading(): boolean {
    return this.busy;
  }

  protected setLoading(loading: boolean, redraw = true): void {
    this.busy = loading;
    if (redraw) this.update();
  }

  /** Clears the loading flag and redraws. */
  protected finish(): void {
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
        showToast(refusalMessage(outcome.answer));
        return undefined;
      case 'http-error':
        this.finish();
        console.log(somethingWentWrong);
        return undefined;
    }
  }
}

/**
 * The controller of a screen's data: `load()` when the screen is set up, `loadWithSpinner()` to
 * ask again in place of what it shows, `reload()` for a pull. Each reads the store's id afresh,
 * clears the loading flag when it ends and never rejects: the user has been told of a failure.
 */
export abstract class DataController<Query extends unknown[] = []> extends LoadingApiController {
  private unusable = false;

  /** Whether the last ask (for `query`) ended without an answer the app could use. */
  lastAnswerUnusable(..._query: Query): boolean {
    return this.unusable;
  }

  /**
   * Asks with the flag as it is: a new controller shows its spinner until the answer, a screen
   * shown again keeps what it holds until then.
   */
  load(...query: Query): Promise<void> {
    return this.ask(query);
  }

  /** Asks again with the spinner in place of what the screen shows (a retry, a tab tap). */
  loadWithSpinner(...query: Query): Promise<void> {
    this.setLoading(true);
    return this.ask(query);
  }

  /** A pull: the flag is set without a redraw, so what is shown stays until the answer. */
  reload(...query: Query): Promise<void> {
    this.setLoading(true, false);
    return this.ask(query);
  }

  /** The request itself; it rejects when no usable answer came. */
  protected abstract fetch(sid: string, ...query: Query): Promise<unknown>;

  /** Remembers whether the ask for `query` got a usable answer. */
  protected noteAnswer(_query: Query, usable: boolean): void {
    this.unusable = !usable;
  }

  private async ask(query: Query): Promise<void> {
    let usable = true;
    try {
      await this.fetch(storeId(), ...query);
    } catch {
      usable = false;
    }
    this.noteAnswer(query, usable);
    this.finish();
  }
}
