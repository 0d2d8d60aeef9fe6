import type { HomeDataModel } from '../models/homedatamodel';
import type { JsonObject } from '../service/api';
import { DataController } from './datacontroller';
import type { Asker } from './records/client';
import { askDashboard, dashboardKey, keepDashboardLive } from './records/dashboard';

/** The dashboard request and the last answer the server accepted. */
export class HomeDataController extends DataController<[], HomeDataModel> {
  /** The last accepted answer; a refused or failed request leaves it as it was. */
  get homeDataModel(): HomeDataModel | undefined {
    return this.slotOf()?.record;
  }

  /** Completes with the answer when accepted, otherwise with nothing. */
  async homeDataAPI(sid: string): Promise<JsonObject | undefined> {
    const slot = await this.answer(sid, []);
    return slot.last === 'accepted' ? slot.answer : undefined;
  }

  /** While Home is shown, the figures stay live (see `keepDashboardLive`). */
  keepLive(sid: string): () => void {
    return keepDashboardLive(sid);
  }

  protected keyOf(sid: string) {
    return dashboardKey(sid);
  }

  protected ask(sid: string, who: Asker) {
    return askDashboard(sid, who);
  }
}
