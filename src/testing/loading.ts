import type { LoadingApiController } from '../controller/apicontroller';

/**
 * Sets a controller's loading flag without a redraw, as a screen's ask does before its request,
 * so that a test of the request method alone can see the request clear it.
 */
export function markLoading(controller: LoadingApiController): void {
  (controller as unknown as { setLoading(loading: boolean, redraw: boolean): void }).setLoading(
    true,
    false,
  );
}
