/** Phones keep the app installed; only the web needs to keep its files for a reload offline. */
export function keepAppForOffline(): void {}
