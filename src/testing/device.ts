// The device's own word on its connection, as a browser gives it (`navigator.onLine`): a request
// made while it says offline never went out, so its missing answer was not lost on the way back.

let restore: (() => void) | undefined;

/** The device says it is offline until `deviceOnlineAgain()` (or the next test's). */
export function deviceOffline(): void {
  deviceOnlineAgain();
  const owner = globalThis.navigator ?? ((globalThis as { navigator?: object }).navigator = {});
  const had = Object.getOwnPropertyDescriptor(owner, 'onLine');
  Object.defineProperty(owner, 'onLine', { configurable: true, get: () => false });
  restore = () => {
    if (had) Object.defineProperty(owner, 'onLine', had);
    else delete (owner as { onLine?: boolean }).onLine;
  };
}

export function deviceOnlineAgain(): void {
  restore?.();
  restore = undefined;
}

afterEach(deviceOnlineAgain);
