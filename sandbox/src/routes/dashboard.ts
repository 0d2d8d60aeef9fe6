// The home tab's tiles, counted from the data at every request.
import { queries, type OrderState } from '../db';
import { accepted } from '../envelope';
import { moneyText } from '../format';
import { Decimal, toJsonText } from '../json';
import { textFields } from '../validate';
import { type RouteModule, storeOf, unknownStore } from './common';
import { orderTotalPaise } from './orders';

const tile = (title: string, value: number | string | Decimal, icon: string) => ({
  title,
  report_data: value,
  imgurl: `images/tiles/${icon}.svg`,
});

export const dashboardRoutes: RouteModule = (app, db) => {
  const q = queries(db);

  app.post('/sapi/total_order_report.php', async (request, reply) => {
    const fields = textFields(request.body, ['sid']);
    const store = storeOf(db, fields.sid);
    if (!store) return unknownStore;

    const counts: Record<OrderState, number> = {
      Pending: 0,
      Ongoing: 0,
      Complete: 0,
      Cancelled: 0,
    };
    for (const { state, n } of q.stateCounts.all(store.id)) counts[state] = n;
    const total = counts.Pending + counts.Ongoing + counts.Complete + counts.Cancelled;
    const salesPaise = q.ordersInStates
      .all(store.id, 'Complete', 'Complete')
      .reduce((sum, order) => sum + orderTotalPaise(order), 0);
    const rating = q.ratingSummary.get(store.id)!;

    const answer = accepted('Store report', {
      store_report_data: [
        tile('Total Orders', total, 'total-orders'),
        tile('New Orders', counts.Pending, 'new-orders'),
        tile('Ongoing Orders', counts.Ongoing, 'ongoing-orders'),
        tile('Completed Orders', counts.Complete, 'completed-orders'),
        tile('Cancelled Orders', counts.Cancelled, 'cancelled-orders'),
        tile('Total Sales', moneyText(store.currency, salesPaise), 'total-sales'),
        tile('Products', q.productCount.get(store.id)!.n, 'products'),
        // Always written with one decimal (4.0, not 4): a rating reads as one.
        tile(
          'Average Rating',
          new Decimal(Math.round((rating.average ?? 0) * 10) / 10, 1),
          'rating',
        ),
      ],
    });
    return reply.type('application/json; charset=utf-8').serializer(toJsonText).send(answer);
  });
};
