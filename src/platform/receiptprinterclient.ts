// What the app asks of the counter's receipt printer, whatever carries the bytes to it: USB or a
// serial port in the browser, the network on phones.

export type PrinterKind = 'usb' | 'serial' | 'network';

/** Enough to find the printer again: the device the browser granted, or its address. */
export interface RememberedPrinter {
  kind: PrinterKind;
  /** What the owner reads on the printer screen. */
  name: string;
  vendorId?: number | null;
  productId?: number | null;
  serialNumber?: string | null;
  host?: string;
  port?: number;
}

/** Why a print did not reach the paper. */
export type PrintFailure =
  | 'unsupported'
  | 'not-chosen'
  | 'not-connected'
  | 'device-gone'
  | 'paper-out'
  | 'refused'
  | 'no-answer';

export class PrinterError extends Error {
  constructor(
    readonly reason: PrintFailure,
    message: string,
  ) {
    super(message);
    this.name = 'PrinterError';
  }
}

export interface ReceiptPrinterLink {
  /** The ways this platform reaches a printer, in the order the screen offers them. */
  readonly kinds: readonly PrinterKind[];
  /**
   * Connects a USB or serial printer through the browser's chooser: call it from the tap itself.
   * Resolves with what to remember; rejects with a `PrinterError` that says why not.
   */
  choose(kind: 'usb' | 'serial'): Promise<RememberedPrinter>;
  /** Connects again, without asking, to a printer connected before; false when it is not there. */
  reconnect(printer: RememberedPrinter): Promise<boolean>;
  /**
   * Sends one ticket and resolves once the printer has answered that it has paper and took it;
   * rejects with a `PrinterError` (gone, paper out, refused, no answer within 5 s).
   */
  send(printer: RememberedPrinter, bytes: Uint8Array): Promise<void>;
  /** Lets the printer go (the owner forgot it). */
  release(): Promise<void>;
  /** Called when a connected printer goes away. */
  onGone(listener: () => void): () => void;
}

/** How long a printer may take to answer its status request. */
export const answerWithinMs = 5_000;

/** DLE EOT 4: the printer answers at once with its paper sensor's status byte. */
export const paperStatusRequest: readonly number[] = [0x10, 0x04, 0x04];

/** Bits 5 and 6 of that byte say the roll has ended. */
export function paperOut(status: number): boolean {
  return (status & 0x60) !== 0;
}

/**
 * The bytes the printer sends back, handed to whoever waits for the next one; a wait ends with
 * `no-answer` after `answerWithinMs`, or with the error that `fail` gives all waiters.
 */
export class StatusAnswers {
  private waiting: { resolve: (byte: number) => void; reject: (error: Error) => void }[] = [];
  private early: number[] = [];

  received(bytes: ArrayLike<number>): void {
    for (let index = 0; index < bytes.length; index++) {
      const next = this.waiting.shift();
      if (next) next.resolve(bytes[index]);
      else this.early.push(bytes[index]);
    }
  }

  fail(error: Error): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((waiter) => waiter.reject(error));
  }

  clear(): void {
    this.early = [];
  }

  /** The next status byte; a printer that answers nothing within the time has failed. */
  next(): Promise<number> {
    const early = this.early.shift();
    if (early !== undefined) return Promise.resolve(early);
    return new Promise<number>((resolve, reject) => {
      const waiter = {
        resolve: (byte: number) => {
          clearTimeout(timer);
          resolve(byte);
        },
        reject: (error: Error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      const timer = setTimeout(() => {
        this.waiting = this.waiting.filter((other) => other !== waiter);
        reject(new PrinterError('no-answer', 'The printer did not answer within 5 seconds'));
      }, answerWithinMs);
      this.waiting.push(waiter);
    });
  }
}

/**
 * One ticket through a link that writes bytes: the paper is checked first, so nothing is sent to
 * a printer without paper, and the answer after the ticket says the printer took it.
 */
export async function sendChecked(
  write: (bytes: Uint8Array) => Promise<void>,
  answers: StatusAnswers,
  ticket: Uint8Array,
): Promise<void> {
  answers.clear();
  const check = async () => {
    if (paperOut(await answers.next()))
      throw new PrinterError('paper-out', 'The printer is out of paper');
  };
  // Waiting starts before the write, so an answer that comes at once is not missed.
  const asked = check();
  asked.catch(() => undefined);
  await write(Uint8Array.from(paperStatusRequest));
  await asked;
  const taken = check();
  taken.catch(() => undefined);
  const withRequest = new Uint8Array(ticket.length + paperStatusRequest.length);
  withRequest.set(ticket);
  withRequest.set(paperStatusRequest, ticket.length);
  await write(withRequest);
  await taken;
}
