import { Controller } from './controller';

/** Signals when a list starts or stops offering its refresh. */
class Offer extends Controller {}

/**
 * A list's pull-to-refresh, shared with the screen's header: where there is no touch to pull with,
 * the web offers a button there that starts the very same refresh. It signals when the indicator
 * starts or stops; `offered` signals when a list comes or goes, which only the header minds.
 */
export class ListRefresh extends Controller {
  readonly offered = new Offer();
  private action: (() => void) | undefined;
  private spinning = false;

  /** Whether a list that can be refreshed is drawn. */
  get available(): boolean {
    return this.action !== undefined;
  }

  /** Whether the refresh indicator shows. */
  get refreshing(): boolean {
    return this.spinning;
  }

  /** The drawn list's refresh; `undefined` when the list goes (a spinner or an empty state). */
  offer(action: (() => void) | undefined): void {
    const changes = (action === undefined) !== (this.action === undefined);
    this.action = action;
    if (changes) this.offered.update();
  }

  /** A pull, or the header's button: runs the list's refresh unless one is showing already. */
  start(): void {
    if (!this.spinning) this.action?.();
  }

  setRefreshing(refreshing: boolean): void {
    this.spinning = refreshing;
    this.update();
  }
}
