import { NotificationModel } from '../models/notificationmodel';
import { endpoints, LoadingApiController, type JsonObject } from '../service/api';

/** The notification list request and the last answer the server accepted. */
export class NotificationController extends LoadingApiController {
  /** The last accepted answer; a refused or failed request leaves it as it was. */
  notificationModel: NotificationModel | undefined;

  notificationAPI(sid: string): Promise<JsonObject | undefined> {
    return this.commonRequest(endpoints.notification, { sid }, (answer) => {
      this.notificationModel = NotificationModel.fromJson(answer);
    });
  }
}
