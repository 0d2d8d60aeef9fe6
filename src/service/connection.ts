import { Controller } from '../kit/controller';

/**
 * Whether the app can reach the server: the device's own word and how the last request ended.
 * A server that answers, even with an error or with something that is not JSON, is reachable;
 * only a request that could not connect or timed out says it is not.
 */
class ConnectionStatus extends Controller {
  private deviceOnline = true;
  private serverReachable = true;
  private lastAnswerAt: number | undefined;

  get offline(): boolean {
    return !this.deviceOnline || !this.serverReachable;
  }

  /** When the order watcher last had a usable answer, as a time in milliseconds. */
  get lastUpdated(): number | undefined {
    return this.lastAnswerAt;
  }

  /**
   * How the last request ended: with an answer of any kind, or without reaching the server. An
   * answer also outvotes a device that still says it is offline.
   */
  noteReach(reached: boolean): void {
    this.change(() => {
      this.serverReachable = reached;
      if (reached) this.deviceOnline = true;
    });
  }

  noteDevice(online: boolean): void {
    this.change(() => (this.deviceOnline = online));
  }

  noteUpdated(at: number): void {
    // Shown only while offline, so only then is it worth a redraw.
    const shown = this.offline;
    this.lastAnswerAt = at;
    if (shown) this.update();
  }

  reset(): void {
    this.deviceOnline = true;
    this.serverReachable = true;
    this.lastAnswerAt = undefined;
    this.update();
  }

  private change(apply: () => void): void {
    const before = this.offline;
    apply();
    if (this.offline !== before) this.update();
  }
}

export const connection = new ConnectionStatus();
