import { endpoints, LoadingApiController, type JsonObject } from '../service/api';

// The change still waiting for its answer. It is kept beside the class, not in an instance: the
// registry lets the account tab's controller go with its tab shell (the back key replaces the
// shell), while the request it sent is still open.
let openChange: Promise<unknown> | undefined;

/** Switches the store online ("1") or offline ("0") on the server; it stores nothing itself. */
export class StoreStatusController extends LoadingApiController {
  constructor() {
    super();
    // Made while a change is open (the account tab shown again): redraw when it ends.
    const redraw = () => this.update();
    void openChange?.then(redraw, redraw);
  }

  /** A change was sent and its answer has not been handled yet; the switch waits for it. */
  get changeOpen(): boolean {
    return openChange !== undefined;
  }

  /**
   * Completes with the answer only when the server accepted the change; a refusal shows the
   * server's message and another status a console line, and both complete with nothing.
   * The account screen sets the loading flag when a change starts; every ending clears it.
   * While a change is open, another is not sent and completes with nothing.
   */
  storeStatusChangeAPI(sid: string, status: string): Promise<JsonObject | undefined> {
    if (openChange) return Promise.resolve(undefined);
    const change = this.commonRequest(endpoints.storeStatus, { sid, status }).finally(() => {
      openChange = undefined;
      this.update();
    });
    openChange = change;
    return change;
  }
}
