import { pushClient } from '../platform/push';
import { appText, fillIn } from '../language/apptexts';
import { endpoints, type JsonObject, type Outcome } from '../service/api';
import { save, storeId, type StoredValue } from '../service/datastore';
import { isPlainObject, parseAnswer } from '../service/json';
import { showToast } from '../utils/widgets';
import { LoadingApiController, refusalMessage } from './apicontroller';

function withoutPassword<T>(record: Record<string, T>): Record<string, T> {
  const { password: _password, ...rest } = record;
  return rest;
}

/**
 * The answer text as printed: the store record's password member never reaches the console.
 * `answer` is the text as the request read it (not JSON: undefined), printed as it came.
 */
export function answerForLog(
  text: string,
  typedPassword: string,
  answer: JsonObject | undefined = parseAnswer(text),
): string {
  let printed = text;
  if (answer && isPlainObject(answer.storedata)) {
    printed = JSON.stringify({ ...answer, storedata: withoutPassword(answer.storedata) });
  }
  return typedPassword === '' ? printed : printed.split(typedPassword).join('********');
}

/**
 * What the owner reads when the server holds sign-ins back: its own message, or the wait its
 * "Retry-After" names (seconds, or a date), in whole minutes.
 */
export function tooManyAttemptsMessage(
  answer: { readonly answer: JsonObject; readonly retryAfter?: string },
  now = Date.now(),
): string {
  const message = answer.answer.ResponseMsg;
  if (typeof message === 'string' && message.trim() !== '') return message;
  const waitMs = retryAfterMs(answer.retryAfter, now);
  if (waitMs === undefined) return refusalMessage({});
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return minutes === 1
    ? appText('Too many attempts. Try again in 1 minute.')
    : fillIn(appText('Too many attempts. Try again in {minutes} minutes.'), { minutes });
}

function retryAfterMs(header: string | undefined, now: number): number | undefined {
  const text = header?.trim() ?? '';
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = text === '' ? NaN : Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** Signs the store in and keeps what the next screens and the next cold start need. */
export class LoginController extends LoadingApiController {
  /** The "Remember Me" box. */
  remember = false;

  constructor() {
    super();
    // The sign-in sheet opens ready for a tap.
    this.setLoading(false, false);
  }

  setRemember(remember: boolean): void {
    this.remember = remember;
    this.update();
  }

  /**
   * The Login button: signs in with the spinner up until the answer has been handled.
   * Completes with whether the store is signed in.
   */
  async signIn(mobile: string, password: string): Promise<boolean> {
    this.setLoading(true);
    const outcome = await this.loginAPI(mobile, password);
    this.setLoading(false);
    return outcome.kind === 'accepted';
  }

  /** How the sign-in ended; an accepted answer without a store record is one the app cannot use. */
  async loginAPI(mobile: string, password: string): Promise<Outcome> {
    const outcome = await this.request(
      endpoints.login,
      { mobile, password, imei: '' },
      {
        hideUrl: true,
        hiddenFields: ['password'],
        answerForLog: (text, answer) => answerForLog(text, password, answer),
      },
    );
    switch (outcome.kind) {
      case 'accepted': {
        const { storedata, currency } = outcome.answer;
        if (!isPlainObject(storedata)) return this.noAnswer('undecodable', 'no "storedata"');
        this.setLoading(false, false);
        // What JSON.parse gives is a stored value.
        const record = withoutPassword(storedata as Record<string, StoredValue>);
        save('userLoginData', record);
        save('Currency', typeof currency === 'string' ? currency : null);
        console.log(`-----------------userLoginData ------------- ${JSON.stringify(record)}`);
        pushClient.addTags({ storeid: storeId(), logout: '0' });
        save('isFirstTimeUser', false);
        save('isLoginUser', this.remember);
        this.update();
        return outcome;
      }
      case 'refused':
        this.finish();
        showToast(refusalMessage(outcome.answer));
        return outcome;
      case 'http-error':
        this.finish();
        if (outcome.status === 429) showToast(tooManyAttemptsMessage(outcome));
        else console.log('------- Something went wrong !');
        return outcome;
      case 'no-answer':
        return outcome;
    }
  }
}
