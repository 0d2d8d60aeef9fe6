// The store's notifications, newest first.
import { queries } from '../db';
import { accepted } from '../envelope';
import { dateTimeText } from '../format';
import { textFields } from '../validate';
import { type RouteModule, storeOf, unknownStore } from './common';

export const notificationRoutes: RouteModule = (app, db) => {
  const q = queries(db);

  app.post('/sapi/noti.php', async (request) => {
    const fields = textFields(request.body, ['sid']);
    const store = storeOf(db, fields.sid);
    if (!store) return unknownStore;
    const data = q.notificationsOfStore.all(store.id).map((n) => ({
      id: String(n.id),
      sid: String(n.store_id),
      msg: n.msg,
      date: dateTimeText(n.created_at),
    }));
    return accepted(`${data.length} notifications`, { data });
  });
};
