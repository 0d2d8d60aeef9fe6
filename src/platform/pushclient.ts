/** A push message that arrived while the app is open. */
export interface ArrivedPush {
  /** The marketplace marked it as a new order (its data carries "type": "order"). */
  readonly order: boolean;
}

/**
 * Hears the push messages that arrive while the app is open. It answers whether the app announces
 * new orders itself at the moment (its own chime and banner); an order push is then not shown.
 */
export type ArrivalListener = (push: ArrivedPush) => boolean;

/** What the app asks of the push service. */
export interface PushClient {
  /** Most detailed logging (level 6 of 0..6). */
  setVerboseLogging(): void;
  initialize(appId: string): void;
  /** Asks for permission to notify; leads to the system settings where it cannot ask again. */
  requestPermission(): Promise<boolean>;
  addTags(tags: Record<string, string>): void;
  /** Calls `listener` whenever a push message arrives while the app is open; returns the undo. */
  onForegroundNotification(listener: ArrivalListener): () => void;
  /** Calls `listener` with the order's id whenever the owner taps an order push; returns the undo. */
  onOrderOpened(listener: (orderId: string) => void): () => void;
}

/** Whether a push message's data marks it as a new order. */
export function isOrderPush(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'order';
}

/** The order an order push names (its data's "order_id"), if it names one. */
export function pushedOrderId(data: unknown): string | undefined {
  if (!isOrderPush(data)) return undefined;
  const id = (data as { order_id?: unknown }).order_id;
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : id;
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : undefined;
}
