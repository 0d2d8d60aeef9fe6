// The browser reaches a receipt printer over WebUSB or Web Serial, through the @point-of-sale
// transports, loaded only when a printer is connected. Their connect() and print() only log
// what goes wrong, so the link watches their events and asks the printer for its status itself.
import {
  PrinterError,
  sendChecked,
  StatusAnswers,
  type PrinterKind,
  type ReceiptPrinterLink,
  type RememberedPrinter,
} from './receiptprinterclient';

type BrowserKind = 'usb' | 'serial';

interface Connection {
  kind: BrowserKind;
  transport: PointOfSaleTransport;
  device?: PointOfSaleDevice;
  gone: boolean;
}

/**
 * At most one printer is current at a time. The answers and the gone listeners are shared by
 * successive connections, so events from a transport that is not current must be ignored.
 */
let connection: Connection | undefined;
const answers = new StatusAnswers();
const goneListeners = new Set<() => void>();

/**
 * Runs while the module loads, to fill `kinds`, so it must also work where there is no navigator.
 */
function available(kind: BrowserKind): boolean {
  if (typeof navigator === 'undefined') return false;
  return kind === 'usb' ? 'usb' in navigator : 'serial' in navigator;
}

async function createTransport(kind: BrowserKind): Promise<PointOfSaleTransport> {
  if (kind === 'usb') {
    const { default: Transport } = await import('@point-of-sale/webusb-receipt-printer');
    return new Transport();
  }
  const { default: Transport } = await import('@point-of-sale/webserial-receipt-printer');
  return new Transport({ baudRate: 9600 });
}

/** Starts the transports' download, so the chooser can open within the tap that asks for it. */
export function preloadPrinterLink(): void {
  for (const kind of ['usb', 'serial'] as const) {
    // The transport made here is dropped; what counts is that the import is then cached. A failed
    // download is ignored now and shows up when connecting.
    if (available(kind)) createTransport(kind).catch(() => undefined);
  }
}

/**
 * A timer rather than a resolved promise, because only a new task lets timers that are already due
 * run first.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs a transport's connect or reconnect and says whether it connected. They catch their own
 * errors and only log "Could not connect! …"; that line is taken as the reason.
 */
async function connecting(
  kind: BrowserKind,
  run: (transport: PointOfSaleTransport) => Promise<void>,
): Promise<PointOfSaleDevice | undefined> {
  const transport = await createTransport(kind);
  // Each attempt has a record of its own. The handlers compare it with `connection` to tell
  // whether their transport is still the current one.
  const current: Connection = { kind, transport, gone: false };
  transport.addEventListener('connected', (device) => {
    current.device = device;
  });
  transport.addEventListener('disconnected', () => {
    // Marked before the check, so the record is right even for a transport that is not current.
    // The check then keeps a released or replaced printer from being reported as lost.
    current.gone = true;
    if (connection !== current) return;
    // Cleared before anyone is told, so a listener that looks for a connection or starts a new one
    // does not meet the lost one.
    connection = undefined;
    answers.fail(new PrinterError('device-gone', 'The printer was disconnected'));
    goneListeners.forEach((listener) => listener());
  });
  transport.addEventListener('data', (data) => {
    if (connection !== current) return;
    const bytes =
      data instanceof DataView
        ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
        : data;
    answers.received(bytes);
  });
  let logged: string | undefined;
  const log = console.log;
  // Replaced only while the transport runs and put back in the finally. 'Could not connect!
  // NotFoundError: x' is held back and leaves 'NotFoundError: x' as the reason; other lines are
  // still logged.
  console.log = (...parts: unknown[]) => {
    const line = parts.map(String).join(' ');
    if (line.startsWith('Could not connect!')) logged = line.replace('Could not connect! ', '');
    else log(...parts);
  };
  try {
    await run(transport);
  } finally {
    console.log = log;
  }
  // The transports announce the connection on a timer of their own.
  await nextTask();
  // The second turn covers an announcement whose timer is set only during the first. Without the
  // wait, a connected printer would look like a failed one.
  await nextTask();
  if (!current.device) {
    if (logged !== undefined) {
      // Closing the chooser without a pick is told apart from a real failure: 'NotFoundError: …'
      // gives not-chosen, any other reason gives not-connected.
      const notChosen = /NotFoundError|No port selected|No device selected/i.test(logged);
      throw new PrinterError(notChosen ? 'not-chosen' : 'not-connected', logged);
    }
    return undefined;
  }
  // The earlier printer is let go only now that the new one has connected, so a cancelled chooser
  // leaves it in use.
  await connection?.transport.disconnect().catch(() => undefined);
  // Set before listening starts, since the data handler drops bytes from a transport that is not
  // current.
  connection = current;
  await transport.listen();
  return current.device;
}

/**
 * Joins whichever of the two names the device reports, so one alone gives no stray space; with
 * neither, a USB device is called 'USB printer'. The ids are what reconnect later passes to the
 * transport.
 */
function remembered(kind: BrowserKind, device: PointOfSaleDevice): RememberedPrinter {
  const name =
    [device.manufacturerName, device.productName].filter(Boolean).join(' ') ||
    (kind === 'usb' ? 'USB printer' : 'Serial printer');
  return {
    kind,
    name,
    vendorId: device.vendorId,
    productId: device.productId,
    serialNumber: device.serialNumber ?? null,
  };
}

export const receiptPrinterLink: ReceiptPrinterLink = {
  kinds: (['usb', 'serial'] as const).filter(available) as readonly PrinterKind[],

  async choose(kind) {
    if (!available(kind))
      throw new PrinterError('unsupported', `This browser has no ${kind} access`);
    const device = await connecting(kind, (transport) => transport.connect());
    if (!device) throw new PrinterError('not-connected', 'The printer did not connect');
    return remembered(kind, device);
  },

  async reconnect(printer) {
    if (printer.kind === 'network' || !available(printer.kind)) return false;
    const kind = printer.kind;
    if (connection?.kind === kind && !connection.gone) return true;
    const device = await connecting(kind, (transport) =>
      transport.reconnect({
        vendorId: printer.vendorId ?? null,
        productId: printer.productId ?? null,
        serialNumber: printer.serialNumber ?? null,
      }),
    ).catch(() => undefined);
    return device !== undefined;
  },

  async send(printer, bytes) {
    if (!connection || connection.gone) {
      // Goes through `this`, so send must be called on the link object and not as a detached
      // function.
      const back = await this.reconnect(printer);
      if (!back || !connection) throw new PrinterError('not-connected', 'No printer is connected');
    }
    // Held for the whole ticket, so all its chunks go to the same transport even if `connection`
    // changes meanwhile.
    const transport = connection.transport;
    await sendChecked((chunk) => transport.print(chunk), answers, bytes);
  },

  async release() {
    const current = connection;
    // Cleared before disconnecting, so the 'disconnected' handler finds another state and does not
    // tell the gone listeners about a printer that was let go on purpose.
    connection = undefined;
    answers.fail(new PrinterError('not-connected', 'The printer was let go'));
    await current?.transport.disconnect().catch(() => undefined);
  },

  onGone(listener) {
    goneListeners.add(listener);
    return () => goneListeners.delete(listener);
  },
};
