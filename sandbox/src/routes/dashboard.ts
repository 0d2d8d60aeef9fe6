// The home tab's tiles, from the store's figures that the database keeps up to date as orders
// and products change: one row read, whatever the number of orders.
import { accepted } from '../envelope';
import { moneyText, rowId } from '../format';
import { Decimal, toJsonText } from '../json';
import { textBody } from '../validate';
import { type RouteModule, unknownStore } from './common';

const tile = (title: string, value: number | string | Decimal, icon: string) => ({
  title,
  report_data: value,
  imgurl: `images/tiles/${icon}.svg`,
});

export const dashboardRoutes: RouteModule = (app, _options, done) => {
  const q = app.queries;

  app.post<{ Body: { sid: string } }>(
    '/sapi/total_order_report.php',
    { schema: textBody({ sid: true }) },
    (request, reply) => {
      const { sid } = request.body;
      return app.answers.send(
        reply,
        `report|${sid}`,
        () => {
          const id = rowId(sid);
          const figures = id === undefined ? undefined : q.storeFigures.get(id);
          if (!figures) return unknownStore;
          const total = figures.pending + figures.ongoing + figures.complete + figures.cancelled;
          const rating = figures.rating_count === 0 ? 0 : figures.rating_sum / figures.rating_count;
          return accepted('Store report', {
            store_report_data: [
              tile('Total Orders', total, 'total-orders'),
              tile('New Orders', figures.pending, 'new-orders'),
              tile('Ongoing Orders', figures.ongoing, 'ongoing-orders'),
              tile('Completed Orders', figures.complete, 'completed-orders'),
              tile('Cancelled Orders', figures.cancelled, 'cancelled-orders'),
              tile('Total Sales', moneyText(figures.currency, figures.sales_paise), 'total-sales'),
              tile('Products', figures.products, 'products'),
              // Always written with one decimal (4.0, not 4): a rating reads as one.
              tile('Average Rating', new Decimal(Math.round(rating * 10) / 10, 1), 'rating'),
            ],
          });
        },
        toJsonText,
      );
    },
  );
  done();
};
