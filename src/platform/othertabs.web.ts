import type { StoredChange } from './othertabs';

export type { StoredChange } from './othertabs';

/**
 * Every tab of this browser shares the page's local storage, which holds the data store; the
 * browser tells each other tab when one writes it (the `storage` event), never the writer.
 */
export function onOtherTabChange(listener: StoredChange): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    listener(event.key, event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
