import { NotificationModel } from '../models/notificationmodel';
import { endpoints, type JsonObject } from '../service/api';
import { DataController } from './apicontroller';

/** The notification list request and the last answer the server accepted. */
export class NotificationController extends DataController {
  /** The last accepted answer; a refused or failed request leaves it as it was. */
  notificationModel: NotificationModel | undefined;

  notificationAPI(sid: string): Promise<JsonObject | undefined> {
    return this.commonRequest(endpoints.notification, { sid }, (answer) => {
      this.notificationModel = NotificationModel.fromJson(answer);
    });
  }

  private refused = false;

  /**
   * No list is held and the last ask was refused or got no usable answer: the tab says it could
   * not load them, rather than that there are none.
   */
  get failed(): boolean {
    return this.notificationModel === undefined && (this.refused || this.lastAnswerUnusable());
  }

  protected async fetch(sid: string): Promise<unknown> {
    this.refused = false;
    const answer = await this.notificationAPI(sid);
    this.refused = answer === undefined;
    return answer;
  }
}
