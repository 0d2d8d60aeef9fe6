import { pushClient } from '../platform/push';
import { endpoints, LoadingApiController, type JsonObject } from '../service/api';
import { save, storeId, type StoredValue } from '../service/datastore';
import { showToast } from '../utils/widgets';

function isObject(value: unknown): value is Record<string, StoredValue> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function withoutPassword(record: Record<string, StoredValue>): Record<string, StoredValue> {
  const { password: _password, ...rest } = record;
  return rest;
}

/** The answer text as printed: the store record's password member never reaches the console. */
export function answerForLog(text: string, typedPassword: string): string {
  let printed = text;
  try {
    const answer: unknown = JSON.parse(text);
    if (isObject(answer) && isObject(answer.storedata)) {
      printed = JSON.stringify({ ...answer, storedata: withoutPassword(answer.storedata) });
    }
  } catch {
    // not JSON: printed as it came
  }
  return typedPassword === '' ? printed : printed.split(typedPassword).join('********');
}

/** Signs the store in and keeps what the next screens and the next cold start need. */
export class LoginController extends LoadingApiController {
  /** The "Remember Me" box. */
  remember = false;

  setRemember(remember: boolean): void {
    this.remember = remember;
    this.update();
  }

  async loginAPI(mobile: string, password: string): Promise<JsonObject | undefined> {
    const outcome = await this.request(
      endpoints.login,
      { mobile, password, imei: '' },
      {
        hideUrl: true,
        hiddenFields: ['password'],
        answerForLog: (text) => answerForLog(text, password),
      },
    );
    switch (outcome.kind) {
      case 'accepted': {
        const { storedata, currency } = outcome.answer;
        if (!isObject(storedata)) throw this.failWithoutAnswer('undecodable', 'no "storedata"');
        this.setLoading(false, false);
        const record = withoutPassword(storedata);
        save('userLoginData', record);
        save('Currency', typeof currency === 'string' ? currency : null);
        console.log(`-----------------userLoginData ------------- ${JSON.stringify(record)}`);
        pushClient.addTags({ storeid: storeId(), logout: '0' });
        save('isFirstTimeUser', false);
        save('isLoginUser', this.remember);
        this.update();
        return outcome.answer;
      }
      case 'refused':
        this.finish();
        showToast(outcome.message);
        return undefined;
      case 'http-error':
        this.finish();
        console.log('------- Something went wrong !');
        return undefined;
    }
  }
}
