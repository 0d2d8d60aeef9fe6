import { Controller } from '../kit/controller';
import { appText, type AppTextKey } from '../language/apptexts';
import {
  jsonHeaders,
  RequestError,
  sendRequest,
  type BodyOf,
  type Endpoint,
  type JsonObject,
  type LogOptions,
  type NoAnswer,
  type NoAnswerReason,
  type Outcome,
} from '../service/api';
import { showToast } from '../utils/widgets';

export const noAnswerMessages: Record<NoAnswerReason, AppTextKey> = {
  'cannot-connect': 'Could not reach the server. Check your connection.',
  'timed-out': 'Could not reach the server. Check your connection.',
  'not-json': 'The server sent an answer the app could not read.',
  undecodable: 'The server sent an answer the app could not read.',
};

/** Shows our message for a request without a usable answer. */
export function toastNoAnswer(reason: NoAnswerReason): void {
  showToast(appText(noAnswerMessages[reason]));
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

/** A request without an answer that may still have reached the server, which may have acted. */
export function answerLost(outcome: Outcome | undefined): boolean {
  return outcome?.kind === 'no-answer' && outcome.lost;
}

/** An API controller: its headers are built once, when it is created. */
export abstract class ApiController extends Controller {
  readonly headers = jsonHeaders();

  /**
   * A write: when its answer is lost after it went out the server may have done it, so the
   * owner is told the app is finding out rather than that it failed.
   */
  protected readonly writes: boolean = false;

  /**
   * Posts and hands back how the request ended; it never rejects. Without a usable answer it
   * ends the request (`onNoAnswer`) and tells the user first.
   */
  protected async request<E extends Endpoint>(
    endpoint: E,
    values: BodyOf<E>,
    log?: LogOptions,
  ): Promise<Outcome> {
    const outcome = await sendRequest(endpoint, values, this.headers, log);
    return outcome.kind === 'no-answer' ? this.noAnswer(outcome.reason, outcome.error) : outcome;
  }

  /** Ends a request without a usable answer and tells the user. */
  protected noAnswer(reason: NoAnswerReason, error: unknown): NoAnswer {
    const failure = error instanceof RequestError ? error : new RequestError(reason, error);
    this.onNoAnswer();
    if (this.writes && failure.lost) showToast(appText('The server did not answer. Checking…'));
    else toastNoAnswer(reason);
    return { kind: 'no-answer', reason, error: failure, lost: failure.lost };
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
   * `keep` gets the answer as the request parsed it, and its text; it must not change the answer,
   * and when it throws the answer counts as one the app could not use.
   */
  protected async commonRequest<E extends Endpoint>(
    endpoint: E,
    values: BodyOf<E>,
    keep?: (answer: JsonObject, text: string) => void,
  ): Promise<Outcome> {
    const outcome = await this.request(endpoint, values);
    switch (outcome.kind) {
      case 'accepted':
        try {
          keep?.(outcome.answer, outcome.text);
        } catch (error) {
          return this.noAnswer('undecodable', error);
        }
        this.finish();
        return outcome;
      case 'refused':
        this.finish();
        showToast(refusalMessage(outcome.answer));
        return outcome;
      case 'http-error':
        this.finish();
        console.log(somethingWentWrong);
        return outcome;
      case 'no-answer':
        return outcome;
    }
  }
}

/** The decoded answer of an accepted request, else nothing. */
export function acceptedAnswer(outcome: Outcome): JsonObject | undefined {
  return outcome.kind === 'accepted' ? outcome.answer : undefined;
}
