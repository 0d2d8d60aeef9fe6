/** What the app asks of the push service. */
export interface PushClient {
  /** Most detailed logging (level 6 of 0..6). */
  setVerboseLogging(): void;
  initialize(appId: string): void;
  /** Asks for permission to notify; leads to the system settings where it cannot ask again. */
  requestPermission(): Promise<boolean>;
  addTags(tags: Record<string, string>): void;
  /** Calls `listener` whenever a push message arrives while the app is open; returns the undo. */
  onForegroundNotification(listener: () => void): () => void;
}
