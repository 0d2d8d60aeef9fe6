/**
 * The build's name: a digest of the names of the page's scripts, which carry their content's
 * hash, so that another build of the app has another name.
 */
export function buildName(scriptUrls: readonly string[]): string {
  // FNV-1a over the names in order, 32 bits, as hex.
  let hash = 0x811c9dc5;
  for (const char of scriptUrls.map((url) => url.slice(url.lastIndexOf('/') + 1)).join('\n')) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * Installs the service worker (public/sw.js) that keeps the app's own files, so that a reload
 * without a connection opens the app. It then gets the files that were loaded before it ran.
 * The worker is registered under the build's name, so each build keeps its files in a cache of
 * its own and drops the older builds' ones. Not in development, where the files change under the
 * dev server.
 */
export function keepAppForOffline(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const scripts = [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map(
    (script) => script.src,
  );
  const register = () =>
    navigator.serviceWorker
      .register(`/sw.js?build=${buildName(scripts)}`)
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
