import { endpoints, type Outcome } from '../service/api';
import { toast } from '../utils/widgets';
import { ApiController, refusalMessage, somethingWentWrong } from './apicontroller';

/** Asks the server to delete the signed-in store's account. No loading flag, no record. */
export class DeleteAccountController extends ApiController {
  protected override readonly writes = true;

  /**
   * How the request ended: any status-200 answer, whatever its "Result", lets the store go (a
   * refusal shows the server's message first), and so does another status. Without a usable
   * answer the caller keeps the store signed in.
   */
  async deleteAPI(sid: string): Promise<Outcome> {
    const outcome = await this.request(endpoints.deleteAccount, { sid });
    if (outcome.kind === 'no-answer') return outcome;
    if (outcome.kind === 'refused') toast(refusalMessage(outcome.answer));
    this.update();
    if (outcome.kind === 'http-error') console.log(somethingWentWrong);
    return outcome;
  }
}
