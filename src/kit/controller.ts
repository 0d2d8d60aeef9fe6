import { useSyncExternalStore } from 'react';

/** An observable object: `update()` redraws every view that watches it. */
export abstract class Controller {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  update(): void {
    this.version++;
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.version;

  /** Called once when the registry lets the controller go. */
  onClose(): void {}
}

/** Redraws the calling component on every update signal of `controller`. */
export function useWatch(controller: Controller): void {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
