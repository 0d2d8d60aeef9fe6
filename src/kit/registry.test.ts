/*
 * Registers probe controllers under made-up route names, then checks which instances survive when
 * scopes are released. The registry is one map for the whole module, so the tests share it and
 * empty it after each run.
 */
import { Controller } from './controller';
import { find, put, releaseAll, releaseScope, releaseScopesExcept } from './registry';

class OrdersProbe extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}
class ProductsProbe extends Controller {}

afterEach(releaseAll);

describe('the controller registry', () => {
  it('hands back the registered instance for the same class, from any route', () => {
    const first = put(OrdersProbe, 'shell-1');
    expect(put(OrdersProbe, 'shell-1')).toBe(first);
    // The scope counts only when an instance is created: this call gets the instance of `shell-1`
    // and does not move it to `detail-2`.
    expect(put(OrdersProbe, 'detail-2')).toBe(first);
    expect(put(ProductsProbe, 'shell-1')).not.toBe(first);
  });

  it('releases the controllers of a route when it goes, and only those', () => {
    const orders = put(OrdersProbe, 'shell-1');
    const products = put(ProductsProbe, 'detail-2');

    releaseScope('shell-1');

    expect(orders.closed).toBe(true);
    expect(find(OrdersProbe)).toBeUndefined();
    expect(find(ProductsProbe)).toBe(products);
    expect(put(OrdersProbe, 'shell-3')).not.toBe(orders);
  });

  it('keeps the controllers of the routes still on the stack', () => {
    const orders = put(OrdersProbe, 'shell-1');
    put(ProductsProbe, 'detail-2');

    // The set names the scopes to keep, so `detail-2`, which is not in it, is released.
    releaseScopesExcept(new Set(['shell-1']));

    expect(find(OrdersProbe)).toBe(orders);
    expect(find(ProductsProbe)).toBeUndefined();
  });
});
