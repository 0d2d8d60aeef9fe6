// The store's notifications, newest first.
import { accepted } from '../envelope';
import { dateTimeText } from '../format';
import { textBody } from '../validate';
import { type RouteModule, storeIdOf, unknownStore } from './common';

/**
 * Shared by the members below; `as const` keeps the type as the literal 'string' rather than any
 * string.
 */
const text = { type: 'string' } as const;

/** How the answer is written: every member a text, so the compiled writer matches JSON.stringify. */
const notificationsAnswer = {
  type: 'object',
  additionalProperties: true,
  properties: {
    Result: text,
    ResponseCode: text,
    ResponseMsg: text,
    data: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: true,
        properties: { id: text, sid: text, msg: text, date: text },
      },
    },
  },
} as const;

/**
 * The response schema applies to answers with HTTP status 200. It marks no member as required, so
 * an answer without `data` can be written too.
 */
export const notificationRoutes: RouteModule = (app, _options, done) => {
  const q = app.queries;
  const schema = { ...textBody({ sid: true }), response: { 200: notificationsAnswer } };
  app.post<{ Body: { sid: string } }>('/sapi/noti.php', { schema }, (request, reply) =>
    app.answers.send(reply, `noti|${request.body.sid}`, () => {
      const storeId = storeIdOf(q, request.body.sid);
      if (storeId === undefined) return unknownStore;
      // Ids become text here, as the schema declares them. A store with no notifications gets an
      // empty list and "0 notifications", not a refusal.
      const data = q.notificationsOfStore.all(storeId).map((n) => ({
        id: String(n.id),
        sid: String(n.store_id),
        msg: n.msg,
        date: dateTimeText(n.created_at),
      }));
      return accepted(`${data.length} notifications`, { data });
    }),
  );
  // Fastify waits for this call before it goes on loading, because the plugin takes a callback and
  // returns no promise.
  done();
};
