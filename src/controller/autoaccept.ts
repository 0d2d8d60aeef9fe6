// "Accept new orders automatically": each order the watcher lists for the first time is accepted
// through the same decision request the owner's tap sends, but only while the store is online,
// a receipt printer is connected and its last print succeeded. A failed print stands it down at
// once; the next print that succeeds brings it back.
import { Controller } from '../kit/controller';
import { fillIn } from '../language/apptexts';
import { printerText } from '../language/apptexts/printer';
import { getData, save, storeId } from '../service/datastore';
import { showToast } from '../utils/widgets';
import { kitchenPrinter } from './kitchenprinter';
import { MakeDecisionController } from './makedesicioncontroller';
import type { OrderListModel } from '../models/orderlistmodel';
import { orderWatcher } from './orderwatcher';
import { hearAnswers } from './records/client';
import { ordersKey, type OrdersSlot } from './records/orders';
import { isStoreOnline } from './session';

/** How many ids of automatically accepted orders the store keeps, for their details. */
export const keptAutoAcceptedIds = 500;

function autoAcceptedIds(): string[] {
  const stored = getData.read('autoAccepted');
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
}

/** Whether the app accepted this order by itself (the detail says so). */
export function wasAcceptedAutomatically(orderId: string): boolean {
  return autoAcceptedIds().includes(orderId);
}

export class AutoAccept extends Controller {
  /** Set while a failed print holds the automatic accepting back; the banner says so. */
  stoodDown = false;
  /** The owner closed the banner of this stand-down. */
  dismissed = false;
  private readonly seen = new Set<string>();
  private store: string | undefined;
  private readonly decision = new MakeDecisionController();
  private detach: (() => void) | undefined;

  /** Whether an order seen now would be accepted. */
  get ready(): boolean {
    return (
      kitchenPrinter.settings.autoAccept &&
      isStoreOnline() &&
      kitchenPrinter.connected &&
      kitchenPrinter.lastPrintSucceeded
    );
  }

  /** While the tab shell is up: every "Pending" list that arrives. */
  attach(): () => void {
    this.detach?.();
    // One more reader of the "Pending" record: every answer the watcher (or the tab) gets.
    const unsubscribes = [
      hearAnswers<OrderListModel>(ordersKey(storeId(), 'Pending'), (slot) => this.take(slot)),
      kitchenPrinter.subscribe(() => this.notePrinter()),
    ];
    this.detach = () => unsubscribes.forEach((unsubscribe) => unsubscribe());
    return () => {
      this.detach?.();
      this.detach = undefined;
    };
  }

  /** Forgets the session's orders (sign-out, or a test's end). */
  end(): void {
    this.detach?.();
    this.detach = undefined;
    this.seen.clear();
    this.stoodDown = false;
    this.dismissed = false;
    this.update();
  }

  dismiss(): void {
    this.dismissed = true;
    this.update();
  }

  private notePrinter(): void {
    const failed = kitchenPrinter.settings.autoAccept && !kitchenPrinter.lastPrintSucceeded;
    if (failed === this.stoodDown) return;
    this.stoodDown = failed;
    this.dismissed = false;
    this.update();
  }

  private take(slot: OrdersSlot): void {
    if (slot.last !== 'accepted') return;
    // Orders seen belong to the store signed in.
    const store = storeId();
    if (store !== this.store) {
      this.store = store;
      this.seen.clear();
    }
    const orders = slot.record?.OrderHistory ?? [];
    for (const order of orders) {
      const id = order.id;
      if (id === undefined || this.seen.has(id)) continue;
      // Decided now or never: an order seen while not ready stays the owner's.
      this.seen.add(id);
      if (this.ready) void this.accept(id);
    }
  }

  private async accept(orderId: string): Promise<void> {
    const taken = await this.decision.makeDecisionAPI(orderId, '1').catch(() => false);
    if (!taken) return;
    save('autoAccepted', [...autoAcceptedIds(), orderId].slice(-keptAutoAcceptedIds));
    orderWatcher.acknowledge(orderId);
    showToast(fillIn(printerText('Order #{number} accepted automatically'), { number: orderId }));
    orderWatcher.requestNow();
    await kitchenPrinter.orderAccepted(orderId);
  }
}

export const autoAccept = new AutoAccept();
