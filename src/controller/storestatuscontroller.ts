import { endpoints, LoadingApiController, type JsonObject } from '../service/api';

/** Switches the store online ("1") or offline ("0") on the server; it stores nothing itself. */
export class StoreStatusController extends LoadingApiController {
  /**
   * Completes with the answer only when the server accepted the change; a refusal shows the
   * server's message and another status a console line, and both complete with nothing.
   * The account screen sets the loading flag when a change starts; every ending clears it.
   */
  storeStatusChangeAPI(sid: string, status: string): Promise<JsonObject | undefined> {
    return this.commonRequest(endpoints.storeStatus, { sid, status });
  }
}
