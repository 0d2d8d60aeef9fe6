// Keeps the screen on while a store is signed in on the tab shell: a tablet on the counter must
// not go dark and stop watching. The owner's "Keep screen on" decides; while an order rings the
// screen stays on whatever it says.
import { Controller } from '../kit/controller';
import { screenWake } from '../platform/wakelock';
import { getData, readBoolean, save } from '../service/datastore';
import { orderWatcher } from './orderwatcher';

/** Windows this wide and wider (tablets, counters) keep the screen on unless told otherwise. */
export const keepOnFromWidth = 768;

/** The owner's setting, or by default on at tablet width and off on a phone. */
export function keepScreenOn(width: number): boolean {
  return readBoolean('keepScreenOn', width >= keepOnFromWidth);
}

/** Whether the owner has chosen, rather than the width. */
export function keepScreenOnChosen(): boolean {
  return typeof getData.read('keepScreenOn') === 'boolean';
}

class ScreenAwake extends Controller {
  private shells = 0;
  private width = 0;
  private held = false;
  private stopWatching: (() => void) | undefined;

  /** A tab shell (or the kitchen board) is up, in a window `width` wide. */
  attach(width: number): () => void {
    this.shells++;
    this.width = width;
    if (this.shells === 1) this.stopWatching = orderWatcher.subscribe(() => this.sync());
    this.sync();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.shells--;
      if (this.shells === 0) {
        this.stopWatching?.();
        this.stopWatching = undefined;
      }
      this.sync();
    };
  }

  /** The window was resized (turned, or split on a tablet). */
  setWidth(width: number): void {
    this.width = width;
    this.sync();
  }

  /** The owner's switch on the Account tab. */
  setKeepScreenOn(on: boolean): void {
    save('keepScreenOn', on);
    this.sync();
    this.update();
  }

  get keepsOn(): boolean {
    return this.held;
  }

  private sync(): void {
    const want = this.shells > 0 && (keepScreenOn(this.width) || orderWatcher.ringing);
    if (want === this.held) return;
    this.held = want;
    if (want) screenWake.keepOn();
    else screenWake.release();
  }
}

export const screenAwake = new ScreenAwake();
