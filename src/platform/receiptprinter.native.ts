// Phones reach a network receipt printer over raw TCP (port 9100): one connection per ticket, as
// such printers take one client at a time.
import TcpSocket from 'react-native-tcp-socket';

import {
  answerWithinMs,
  paperStatusRequest,
  PrinterError,
  sendChecked,
  StatusAnswers,
  type ReceiptPrinterLink,
  type RememberedPrinter,
} from './receiptprinterclient';

type Socket = ReturnType<typeof TcpSocket.createConnection>;

/**
 * Settles once, on connecting or on the first failure before it. Later failures can no longer
 * reject this promise, so they go to `answers`, where the job in progress waits.
 */
function open(host: string, port: number, answers: StatusAnswers): Promise<Socket> {
  return new Promise<Socket>((resolve, reject) => {
    let connected = false;
    const socket = TcpSocket.createConnection(
      { host, port, connectTimeout: answerWithinMs },
      () => {
        connected = true;
        resolve(socket);
      },
    );
    // Rejects on its own, whatever the socket makes of connectTimeout, and destroys the socket so
    // that a late connection does not keep the printer occupied.
    const timer = setTimeout(() => {
      if (connected) return;
      socket.destroy();
      reject(new PrinterError('no-answer', `${host}:${port} did not answer within 5 seconds`));
    }, answerWithinMs);
    socket.on('connect', () => clearTimeout(timer));
    socket.on('data', (data) => {
      // Latin-1 turns each character into exactly one byte, so a status byte above 0x7F survives:
      // 'ÿ' becomes 0xFF, where UTF-8 would make two bytes of it.
      answers.received(typeof data === 'string' ? Buffer.from(data, 'latin1') : data);
    });
    socket.on('error', (error: Error) => {
      clearTimeout(timer);
      const failure = new PrinterError(
        connected ? 'device-gone' : 'refused',
        `${host}:${port}: ${error.message}`,
      );
      answers.fail(failure);
      if (!connected) reject(failure);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      answers.fail(new PrinterError('device-gone', `${host}:${port} closed the connection`));
    });
  });
}

function write(socket: Socket, bytes: Uint8Array): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    socket.write(bytes, undefined, (error) => {
      if (error) reject(new PrinterError('device-gone', error.message));
      else resolve();
    });
  });
}

/**
 * An empty host or a port of 0 counts as missing. The throw becomes a rejection because the caller
 * is an async function.
 */
function address(printer: RememberedPrinter): { host: string; port: number } {
  if (printer.kind !== 'network' || !printer.host || !printer.port) {
    throw new PrinterError('unsupported', 'This phone reaches network printers only');
  }
  return { host: printer.host, port: printer.port };
}

/**
 * Gives each job its own socket and its own answers, so a late reply to one job cannot be taken
 * for the next one's. A failed open leaves nothing to destroy, hence it stands before the try.
 */
async function withPrinter(
  printer: RememberedPrinter,
  work: (socket: Socket, answers: StatusAnswers) => Promise<void>,
): Promise<void> {
  const { host, port } = address(printer);
  const answers = new StatusAnswers();
  const socket = await open(host, port, answers);
  try {
    await work(socket, answers);
  } finally {
    socket.destroy();
  }
}

export const receiptPrinterLink: ReceiptPrinterLink = {
  kinds: ['network'],

  choose() {
    return Promise.reject(
      new PrinterError('unsupported', 'This phone reaches network printers only'),
    );
  },

  /** A network printer is there when it answers its status request. */
  async reconnect(printer) {
    try {
      await withPrinter(printer, async (socket, answers) => {
        // Asked for before the request is written, so that even an immediate reply finds someone
        // waiting.
        const answered = answers.next();
        // If the write fails first, nobody awaits this promise and its rejection would go
        // unhandled. The await below still throws when the answer itself fails.
        answered.catch(() => undefined);
        await write(socket, Uint8Array.from(paperStatusRequest));
        await answered;
      });
      return true;
    } catch {
      // Any failure counts as not there, including a printer of another kind, which `address`
      // refuses.
      return false;
    }
  },

  send(printer, bytes) {
    return withPrinter(printer, (socket, answers) =>
      sendChecked((chunk) => write(socket, chunk), answers, bytes),
    );
  },

  // No connection outlives its job, so there is nothing to let go here and no loss to report in
  // onGone.
  async release() {},

  onGone() {
    return () => undefined;
  },
};

/** Nothing to load ahead: the socket module is part of the app. */
export function preloadPrinterLink(): void {}
