import { endpoints, type JsonObject } from '../service/api';
import { toast } from '../utils/widgets';
import { ApiController, refusalMessage, somethingWentWrong } from './apicontroller';

/** Asks the server to delete the signed-in store's account. No loading flag, no record. */
export class DeleteAccountController extends ApiController {
  /**
   * Completes with the answer for any status-200 answer, whatever its "Result" (a refusal shows
   * the server's message first), and with nothing for another status. Without a usable answer
   * it rejects, and the caller keeps the store signed in.
   */
  async deleteAPI(sid: string): Promise<JsonObject | undefined> {
    const outcome = await this.request(endpoints.deleteAccount, { sid });
    switch (outcome.kind) {
      case 'accepted':
        this.update();
        return outcome.answer;
      case 'refused':
        toast(refusalMessage(outcome.answer));
        this.update();
        return outcome.answer;
      case 'http-error':
        this.update();
        console.log(somethingWentWrong);
        return undefined;
    }
  }
}
