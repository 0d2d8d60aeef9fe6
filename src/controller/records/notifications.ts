// The store's notifications: `['notifications', sid]`.
import { NotificationModel } from '../../models/notificationmodel';
import { endpoints } from '../../service/api';
import { ask, commonSend, type Asker, type Slot } from './client';

export type NotificationsSlot = Slot<NotificationModel>;

export const notificationsKey = (sid: string) => ['notifications', sid] as const;

export function askNotifications(sid: string, who: Asker): Promise<NotificationsSlot> {
  return ask(
    notificationsKey(sid),
    who,
    // A month of notifications is a long list: kept once, as its record.
    commonSend(endpoints.notification, { sid }, (answer) => NotificationModel.fromJson(answer), {
      longList: true,
    }),
  );
}
