import type { LoadingApiController } from '../controller/apicontroller';
import { DataController } from '../controller/datacontroller';

/**
 * Sets a controller's loading flag without a redraw, as a screen's ask does before its request,
 * so that a test of the request method alone can see the request clear it. A reader of records
 * takes the query whose flag it is (a state of the order list).
 */
export function markLoading<Query extends unknown[]>(
  controller: LoadingApiController | DataController<Query>,
  ...query: Query
): void {
  const flagged = controller as unknown as { setLoading(...args: unknown[]): void };
  if (controller instanceof DataController) flagged.setLoading(query, true, false);
  else flagged.setLoading(true, false);
}
