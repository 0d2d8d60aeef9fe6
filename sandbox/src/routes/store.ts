// The store's own account: its online switch, and deleting it.
import { accepted } from '../envelope';
import { textBody } from '../validate';
import { type RouteModule, storeOf, unknownStore } from './common';

export const storeRoutes: RouteModule = (app, _options, done) => {
  const q = app.queries;

  app.post<{ Body: { sid: string; status: '1' | '0' } }>(
    '/sapi/store_appstatus.php',
    { schema: textBody({ sid: true, status: ['1', '0'] }) },
    async (request) => {
      const { sid, status } = request.body;
      const store = storeOf(q, sid);
      if (!store) return unknownStore;
      q.setStoreStatus.run(status, store.id);
      return accepted(
        status === '1' ? 'Your store is online and taking orders' : 'Your store is offline',
      );
    },
  );

  // Marks the account deleted; its data stays, so --reset can bring the demo back.
  app.post<{ Body: { sid: string } }>(
    '/sapi/acc_delete.php',
    { schema: textBody({ sid: true }) },
    async (request) => {
      const store = storeOf(q, request.body.sid);
      if (!store) return unknownStore;
      q.markStoreDeleted.run(Date.now(), store.id);
      return accepted('Your account has been deleted');
    },
  );
  done();
};
