// The catalogue, and each product's availability switch.
import type { AddonChoiceRow, AddonGroupRow } from '../db';
import { accepted, refused } from '../envelope';
import { rowId } from '../format';
import { textBody } from '../validate';
import { countIdMiss, refuseIdGuesser, type RouteModule, storeIdOf, unknownStore } from './common';

/**
 * Rows keep their order within a group: keys 1, 2, 1 give two rows under 1, first and third, and
 * one under 2. A key without rows is absent from the map, not empty, so callers fall back to `[]`.
 */
function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) groups.set(key(row), [...(groups.get(key(row)) ?? []), row]);
  return groups;
}

/**
 * Ids and prices become text, while the flags and the limit go out as the row holds them. A group
 * without choices gets an empty list.
 */
function addonGroup(group: AddonGroupRow, choices: AddonChoiceRow[]) {
  return {
    id: String(group.id),
    title: group.title,
    addon_is_radio: group.is_radio,
    addon_is_quantity: group.is_quantity,
    addon_limit: group.max_choices,
    addon_is_required: group.is_required,
    addon_item_data: choices.map((c) => ({
      id: String(c.id),
      title: c.title,
      price: String(c.price),
    })),
  };
}

export const productRoutes: RouteModule = (app, _options, done) => {
  const q = app.queries;

  app.post<{ Body: { sid: string } }>(
    '/sapi/total_product_list.php',
    { schema: textBody({ sid: true }) },
    (request, reply) =>
      app.answers.send(reply, `products|${request.body.sid}`, () => {
        const storeId = storeIdOf(q, request.body.sid);
        if (storeId === undefined) return unknownStore;
        // Groups and choices are read once for the whole store and joined in memory, by product id
        // and by group id, so the number of queries does not grow with the catalogue.
        const groups = groupBy(q.addonGroupsOfStore.all(storeId), (g) => g.product_id);
        const choices = groupBy(q.addonChoicesOfStore.all(storeId), (c) => c.group_id);
        const products = q.productsOfStore.all(storeId).map((p) => {
          // A product without groups gets `is_customize` "0" and an empty `addondata`; both follow
          // from this one list and cannot disagree.
          const productGroups = groups.get(p.id) ?? [];
          return {
            id: String(p.id),
            product_name: p.name,
            product_image: p.image,
            product_status: p.status,
            product_category: p.category,
            short_desc: p.short_desc,
            product_price: String(p.price),
            is_veg: String(p.is_veg),
            is_customize: productGroups.length > 0 ? '1' : '0',
            is_egg: String(p.is_egg),
            addondata: productGroups.map((g) => addonGroup(g, choices.get(g.id) ?? [])),
          };
        });
        return accepted(`${products.length} products`, { product_data: products });
      }),
  );

  // Like the decision, this request names only the product; no store identity comes with it.
  app.post<{ Body: { id: string; status: '1' | '2' } }>(
    '/sapi/product_status.php',
    { schema: textBody({ id: true, status: ['1', '2'] }) },
    async (request, reply) => {
      // Comes before the lookup, so an address that must wait is refused even when it names a
      // product that exists.
      const guessing = refuseIdGuesser(app, request, reply);
      if (guessing) return guessing;
      const { id, status } = request.body;
      const productId = rowId(id);
      const product = productId === undefined ? undefined : q.productOfActiveStore.get(productId);
      if (!product) {
        // Only an id that finds nothing is counted; setting a product to the status it already has
        // is not a miss.
        countIdMiss(app, request);
        return refused('404', 'This product was not found');
      }
      // Unlike an order's decision, the switch can be set again and again, so the current status
      // is not checked first. The product read above is used only for its id and name, neither of
      // which this changes.
      q.setProductStatus.run(status, product.id);
      return accepted(
        status === '1'
          ? `${product.name} is available again`
          : `${product.name} is now unavailable`,
      );
    },
  );
  done();
};
