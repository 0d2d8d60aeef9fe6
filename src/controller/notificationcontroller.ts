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

  protected fetch(sid: string): Promise<unknown> {
    return this.notificationAPI(sid);
  }
}
