/** A value another tab changed in the data store: its key, or null when the store was cleared. */
export type StoredChange = (key: string | null, text: string | null) => void;

/** A phone runs the app once: no other tab shares its data store. */
export function onOtherTabChange(_listener: StoredChange): () => void {
  return () => {};
}
