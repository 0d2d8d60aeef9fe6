import { appText } from '../language/apptexts';
import { endpoints, sendRequest, type Outcome } from '../service/api';
import { storeId } from '../service/datastore';
import { showToast } from '../utils/widgets';
import {
  answerLost,
  LoadingApiController,
  refusalMessage,
  somethingWentWrong,
} from './apicontroller';
import { keepAsking } from './asking';
import { keepStoreStatus } from './records/profile';

// The change still waiting for its answer. It is kept beside the class, not in an instance: the
// registry lets the account tab's controller go with its tab shell (the back key replaces the
// shell), while the request it sent is still open.
let openChange: Promise<unknown> | undefined;

/** Switches the store online ("1") or offline ("0") on the server. */
export class StoreStatusController extends LoadingApiController {
  protected override readonly writes = true;

  constructor() {
    super();
    // The account tab opens without its busy layer.
    this.setLoading(false, false);
    // Made while a change is open (the account tab shown again): redraw when it ends.
    const redraw = () => this.update();
    void openChange?.then(redraw, redraw);
  }

  /**
   * The account tab is shown: it opens without the busy layer, also while a change sent from an
   * earlier visit is still open (its switch then waits, disabled).
   */
  tabShown(): void {
    this.finish();
  }

  /** A change was sent and its answer has not been handled yet; the switch waits for it. */
  get changeOpen(): boolean {
    return openChange !== undefined;
  }

  /**
   * How the change ended: a refusal shows the server's message and another status a console
   * line. While a change is open, another is not sent and completes with nothing.
   */
  storeStatusChangeAPI(sid: string, status: string): Promise<Outcome | undefined> {
    if (openChange) return Promise.resolve(undefined);
    const change = this.commonRequest(endpoints.storeStatus, { sid, status }).finally(() => {
      openChange = undefined;
      this.update();
    });
    openChange = change;
    return change;
  }

  /**
   * The switch, with the busy layer up until the answer. The record's `rstatus` changes only
   * when the server accepted the change, so the switch never shows a position the server refused.
   */
  async changeStatus(sid: string, online: boolean): Promise<void> {
    const status = online ? '1' : '0';
    this.setLoading(true);
    // The server may send the store's id as a number; every request sends it as text.
    const outcome = await this.storeStatusChangeAPI(sid, status);
    if (outcome?.kind === 'accepted') keepStoreStatus(status);
    // The request has already told the user; the record stays as it was.
    if (outcome?.kind === 'no-answer')
      console.log(`Error updating status: ${String(outcome.error)}`);
    if (answerLost(outcome)) await this.findOut(sid, status);
    this.finish();
  }

  /**
   * The answer was lost after the change went out: the server may have made it. The same status
   * is sent again (it sets a state, so repeating it is safe), now and then whenever the
   * connection is back, until the server answers; its answer is what the switch then shows.
   */
  private async findOut(sid: string, status: string): Promise<void> {
    const resend = () => sendRequest(endpoints.storeStatus, { sid, status }, this.headers);
    const settle = (outcome: Outcome): boolean => {
      if (outcome.kind === 'no-answer') return false;
      if (outcome.kind === 'accepted') {
        if (storeId() === sid) keepStoreStatus(status);
        showToast(appText(status === '1' ? 'The store is online' : 'The store is offline'));
      } else if (outcome.kind === 'refused') {
        showToast(refusalMessage(outcome.answer));
      } else {
        console.log(somethingWentWrong);
      }
      this.update();
      return true;
    };
    if (settle(await resend())) return;
    showToast(appText("The store's status is not known yet: still checking"));
    keepAsking(
      async () => {
        const outcome = await resend();
        return outcome.kind === 'no-answer' ? undefined : outcome;
      },
      (outcome) => void settle(outcome),
    );
  }
}
