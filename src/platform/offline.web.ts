/**
 * Installs the service worker (public/sw.js) that keeps the app's own files, so that a reload
 * without a connection opens the app. It then gets the files that were loaded before it ran.
 * Not in development, where the files change under the dev server.
 */
export function keepAppForOffline(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js')
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
        registration.active?.postMessage({ keep: loaded });
      })
      .catch((error: unknown) => console.log(`Offline copy: not kept: ${String(error)}`));
  // Once the page has loaded and is idle, so that installing takes nothing from the start.
  const whenIdle = () => (window.requestIdleCallback ?? setTimeout)(() => void register());
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
