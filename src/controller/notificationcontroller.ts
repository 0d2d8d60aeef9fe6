import type { NotificationModel } from '../models/notificationmodel';
import type { JsonObject } from '../service/api';
import { DataController } from './datacontroller';
import type { Asker } from './records/client';
import { askNotifications, notificationsKey } from './records/notifications';

/** The notification list request and the last answer the server accepted. */
export class NotificationController extends DataController<[], NotificationModel> {
  /** The last accepted answer; a refused or failed request leaves it as it was. */
  get notificationModel(): NotificationModel | undefined {
    return this.slotOf()?.record;
  }

  /** Completes with the answer when accepted, otherwise with nothing. */
  async notificationAPI(sid: string): Promise<JsonObject | undefined> {
    const slot = await this.answer(sid, []);
    // The list is kept once, as its record; the answer's own form is written from it if asked.
    return slot.last === 'accepted' ? (slot.record?.toJson() as JsonObject | undefined) : undefined;
  }

  /**
   * No list is held and the last ask was refused, answered with another status or got no usable
   * answer: the tab says it could not load them, rather than that there are none.
   */
  get failed(): boolean {
    const slot = this.slotOf();
    return slot !== undefined && slot.record === undefined && slot.last !== 'accepted';
  }

  protected keyOf(sid: string) {
    return notificationsKey(sid);
  }

  protected ask(sid: string, who: Asker) {
    return askNotifications(sid, who);
  }
}
