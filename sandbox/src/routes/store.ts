// The store's own account: its online switch, and deleting it.
import { queries } from '../db';
import { accepted } from '../envelope';
import { oneOf, textFields } from '../validate';
import { type RouteModule, storeOf, unknownStore } from './common';

export const storeRoutes: RouteModule = (app, db) => {
  const q = queries(db);

  app.post('/sapi/store_appstatus.php', async (request) => {
    const fields = textFields(request.body, ['sid', 'status']);
    const status = oneOf('status', fields.status, ['1', '0'] as const);
    const store = storeOf(db, fields.sid);
    if (!store) return unknownStore;
    q.setStoreStatus.run(status, store.id);
    return accepted(
      status === '1' ? 'Your store is online and taking orders' : 'Your store is offline',
    );
  });

  // Marks the account deleted; its data stays, so --reset can bring the demo back.
  app.post('/sapi/acc_delete.php', async (request) => {
    const fields = textFields(request.body, ['sid']);
    const store = storeOf(db, fields.sid);
    if (!store) return unknownStore;
    q.markStoreDeleted.run(Date.now(), store.id);
    return accepted('Your account has been deleted');
  });
};
