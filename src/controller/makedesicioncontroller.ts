import { endpoints } from '../service/api';
import { storeId } from '../service/datastore';
import { showToast } from '../utils/widgets';
import { ApiController, refusalMessage, somethingWentWrong } from './apicontroller';
import { decided } from './records/orders';

/** "status" of a decision: "1" accepts the order, "2" rejects it. */
export type Decision = '1' | '2';

/**
 * Accepts or rejects a new order. It keeps nothing: the decision sheet shows its own progress,
 * and the orders tab, loaded afresh afterwards, shows the outcome.
 */
export class MakeDecisionController extends ApiController {
  protected override readonly writes = true;

  /**
   * Resolves with whether the server took the decision, or "lost" when its answer was lost after
   * it went out (the server may have taken it); it never rejects.
   */
  async makeDecisionAPI(oid: string, status: Decision): Promise<boolean | 'lost'> {
    const outcome = await this.request(endpoints.makeDecision, { oid, status });
    if (outcome.kind === 'no-answer') {
      if (!outcome.lost) return false;
      // The server may have taken it: the order's records are asked for afresh.
      decided(storeId(), oid);
      return 'lost';
    }
    decided(storeId(), oid);
    this.update();
    if (outcome.kind === 'refused') showToast(refusalMessage(outcome.answer));
    if (outcome.kind === 'http-error') console.log(somethingWentWrong);
    return outcome.kind === 'accepted';
  }
}
