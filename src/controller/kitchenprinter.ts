// The counter's receipt printer: which one, how wide its paper is, and the rule that every
// accepted order prints once. Printed ids are kept in the data store, so a reload, a second
// accept or a restart never prints an order again; a failed print is retried, then said until it
// prints or the owner lets it go.
import { Controller } from '../kit/controller';
import { fillIn } from '../language/apptexts';
import { printerText } from '../language/apptexts/printer';
import type { TicketOrder } from '../models/ticketorder';
import { receiptPrinterLink } from '../platform/receiptprinter';
import {
  PrinterError,
  type PrinterKind,
  type RememberedPrinter,
} from '../platform/receiptprinterclient';
import { getData, save, storeId, type StoredValue } from '../service/datastore';
import { isPlainObject } from '../service/json';
import { showToast } from '../utils/widgets';
import type { PaperColumns } from './kitchenticket';
import { OrderDetailController } from './orderdetailcontroller';

export interface PrinterSettings {
  printer?: RememberedPrinter;
  columns: PaperColumns;
  printAccepted: boolean;
  autoAccept: boolean;
}

/** A print that failed after its retries, said in a banner until it prints or is dismissed. */
export interface UnprintedOrder {
  orderId: string;
  copy: boolean;
  /** The order as it was to print, so a retry needs no request. */
  ticket?: TicketOrder;
}

/** How many ids of printed orders the store keeps. */
export const keptPrintedIds = 500;
/** Attempts of one print: the first and three retries. */
export const printAttempts = 4;
export const retryAfterMs = 1_000;

const defaults: PrinterSettings = { columns: 48, printAccepted: true, autoAccept: false };

function readSettings(): PrinterSettings {
  const stored = getData.read('receiptPrinter');
  if (!isPlainObject(stored)) return { ...defaults };
  const value = stored as Partial<PrinterSettings>;
  return {
    printer: isPlainObject(value.printer) ? value.printer : undefined,
    columns: value.columns === 32 ? 32 : 48,
    printAccepted: typeof value.printAccepted === 'boolean' ? value.printAccepted : true,
    autoAccept: value.autoAccept === true,
  };
}

function printedIds(): string[] {
  const stored = getData.read('printedOrders');
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The order's detail, for an order accepted where no detail was open. */
async function fetchTicketOrder(orderId: string): Promise<TicketOrder> {
  const detail = new OrderDetailController(orderId);
  await detail.orderDetailAPI(orderId, storeId());
  const info = detail.record?.OrderInfo;
  if (!info) throw new Error(`The detail of order #${orderId} did not arrive`);
  return { info, orderId };
}

export class KitchenPrinter extends Controller {
  settings: PrinterSettings = { ...defaults };
  connected = false;
  /** What the printer screen waits for, if anything. */
  busy: 'connecting' | 'testing' | undefined;
  /** Whether the last print reached the paper (false until one has, or after a failure). */
  lastPrintSucceeded = true;
  unprinted: UnprintedOrder[] = [];
  private readonly inFlight = new Set<string>();
  /** The store the printer was started for: another store's orders are not this one's. */
  private startedFor: string | undefined;

  constructor() {
    super();
    receiptPrinterLink.onGone(() => {
      this.connected = false;
      this.update();
    });
  }

  get kinds(): readonly PrinterKind[] {
    return receiptPrinterLink.kinds;
  }

  /**
   * At the tab shell's start: the settings, and the remembered printer where it can be reached.
   * Once per signed-in store; a store signing in after another starts without its banners.
   */
  start(): void {
    const store = storeId();
    if (this.startedFor === store) return;
    if (this.startedFor !== undefined) this.unprinted = [];
    this.startedFor = store;
    this.settings = readSettings();
    this.update();
    const printer = this.settings.printer;
    if (!printer) return;
    void receiptPrinterLink.reconnect(printer).then((connected) => {
      this.connected = connected;
      this.update();
    });
  }

  /** Forgets what this session knew (a test's end); the settings stay in the store. */
  end(): void {
    this.startedFor = undefined;
    this.unprinted = [];
    this.update();
  }

  private change(settings: Partial<PrinterSettings>): void {
    this.settings = { ...this.settings, ...settings };
    save('receiptPrinter', this.settings as unknown as StoredValue);
    this.update();
  }

  setColumns(columns: PaperColumns): void {
    this.change({ columns });
  }

  setPrintAccepted(printAccepted: boolean): void {
    this.change({ printAccepted });
  }

  setAutoAccept(autoAccept: boolean): void {
    this.change({ autoAccept });
  }

  /** The browser's chooser, from the tap; says why when no printer came of it. */
  async choose(kind: 'usb' | 'serial'): Promise<void> {
    await this.connecting(() => receiptPrinterLink.choose(kind));
  }

  /** A network printer: connected when it answers at that address. */
  async connectNetwork(host: string, port: number): Promise<void> {
    const printer: RememberedPrinter = { kind: 'network', name: `${host}:${port}`, host, port };
    await this.connecting(async () => {
      await receiptPrinterLink.send(printer, new Uint8Array());
      return printer;
    });
  }

  private async connecting(connect: () => Promise<RememberedPrinter>): Promise<void> {
    if (this.busy) return;
    this.busy = 'connecting';
    this.update();
    try {
      const printer = await connect();
      this.connected = true;
      this.lastPrintSucceeded = true;
      this.change({ printer });
    } catch (error) {
      // Closing the chooser is an answer, not a failure.
      if (!(error instanceof PrinterError && error.reason === 'not-chosen')) {
        console.log(`Printer: ${reasonOf(error)}`);
        showToast(
          fillIn(printerText('The printer could not be connected: {reason}'), {
            reason: reasonOf(error),
          }),
        );
      }
    } finally {
      this.busy = undefined;
      this.update();
    }
  }

  async forget(): Promise<void> {
    await receiptPrinterLink.release();
    this.connected = false;
    this.change({ printer: undefined });
  }

  async printTestPage(): Promise<boolean> {
    if (this.busy) return false;
    this.busy = 'testing';
    this.update();
    try {
      const { testPageBytes } = await import('./kitchenticket');
      return await this.send(() => testPageBytes(this.settings.columns, new Date()), 1);
    } finally {
      this.busy = undefined;
      this.update();
    }
  }

  /** Whether the order's ticket has printed on this device (of the last 500). */
  hasPrinted(orderId: string): boolean {
    return printedIds().includes(orderId);
  }

  /**
   * An order the owner (or the automatic accepting) accepted: printed at once, once. The ticket
   * is the detail on screen where there is one, else the detail asked for now.
   */
  async orderAccepted(orderId: string, ticket?: TicketOrder): Promise<void> {
    // A store without a receipt printer set up prints on paper, if at all: nothing to say.
    if (!this.settings.printAccepted || !this.settings.printer) return;
    if (this.inFlight.has(orderId) || this.hasPrinted(orderId)) return;
    await this.printOrder(orderId, false, ticket);
  }

  /** "Print again": a copy, marked so, whether or not the first one printed. */
  async printAgain(ticket: TicketOrder): Promise<void> {
    await this.printOrder(ticket.orderId, true, ticket);
  }

  async retry(order: UnprintedOrder): Promise<void> {
    this.dismiss(order.orderId);
    await this.printOrder(order.orderId, order.copy, order.ticket);
  }

  dismiss(orderId: string): void {
    this.unprinted = this.unprinted.filter((order) => order.orderId !== orderId);
    this.update();
  }

  private async printOrder(orderId: string, copy: boolean, ticket?: TicketOrder): Promise<void> {
    const key = copy ? `${orderId} copy` : orderId;
    if (this.inFlight.has(key)) return;
    this.inFlight.add(key);
    try {
      const [{ kitchenTicketBytes }, order] = await Promise.all([
        import('./kitchenticket'),
        ticket ?? fetchTicketOrder(orderId),
      ]);
      ticket = order;
      const printed = await this.send(
        () =>
          kitchenTicketBytes(order, {
            columns: this.settings.columns,
            copy,
            printedAt: new Date(),
          }),
        printAttempts,
      );
      if (printed && !copy) this.notePrinted(orderId);
      if (!printed) this.noteUnprinted({ orderId, copy, ticket });
    } catch (error) {
      console.log(`Printer: order #${orderId}: ${reasonOf(error)}`);
      this.noteUnprinted({ orderId, copy, ticket });
    } finally {
      this.inFlight.delete(key);
    }
  }

  private notePrinted(orderId: string): void {
    const ids = printedIds().filter((id) => id !== orderId);
    ids.push(orderId);
    save('printedOrders', ids.slice(-keptPrintedIds));
  }

  private noteUnprinted(order: UnprintedOrder): void {
    this.unprinted = [...this.unprinted.filter((other) => other.orderId !== order.orderId), order];
    this.update();
  }

  /**
   * Sends bytes to the remembered printer, trying again after a failure; each attempt reconnects
   * where it must. Resolves with whether the printer took them.
   */
  private async send(bytes: () => Uint8Array, attempts: number): Promise<boolean> {
    const printer = this.settings.printer;
    if (!printer) {
      this.noteResult(false);
      return false;
    }
    const ticket = bytes();
    for (let attempt = 1; attempt <= attempts; attempt++) {
      try {
        await receiptPrinterLink.send(printer, ticket);
        this.connected = true;
        this.noteResult(true);
        return true;
      } catch (error) {
        console.log(`Printer: attempt ${attempt} of ${attempts}: ${reasonOf(error)}`);
        if (error instanceof PrinterError && error.reason === 'unsupported') break;
        if (attempt < attempts) await wait(retryAfterMs);
      }
    }
    this.noteResult(false);
    return false;
  }

  private noteResult(succeeded: boolean): void {
    this.lastPrintSucceeded = succeeded;
    if (!succeeded) this.connected = false;
    this.update();
  }
}

export const kitchenPrinter = new KitchenPrinter();
