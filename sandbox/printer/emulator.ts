// A receipt printer on the network, for the demo and the tests: it takes raw ESC/POS on a TCP
// port (9100, as such printers do), answers status requests, and hands each ticket it cuts to
// whoever listens, decoded into text.
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';

import { EscPosReader, statusByte, type PrintedTicket } from './escpos';

export interface PrinterEmulatorOptions {
  host?: string;
  port?: number;
  onTicket?: (ticket: PrintedTicket) => void;
}

export interface PrinterEmulator {
  readonly address: { host: string; port: number };
  readonly tickets: PrintedTicket[];
  /** Out of paper: status answers say so, as a printer with an empty roll does. */
  paperOut: boolean;
  /** Silent: takes bytes and answers nothing, like a printer that hung. */
  silent: boolean;
  readonly listening: boolean;
  close(): Promise<void>;
}

export async function startPrinterEmulator(
  options: PrinterEmulatorOptions = {},
): Promise<PrinterEmulator> {
  const sockets = new Set<Socket>();
  const tickets: PrintedTicket[] = [];
  const state = { paperOut: false, silent: false };
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    const reader = new EscPosReader(
      (ticket) => {
        tickets.push(ticket);
        options.onTicket?.(ticket);
      },
      (request) => {
        if (!state.silent) socket.write(Uint8Array.of(statusByte(request, state.paperOut)));
      },
    );
    socket.on('data', (data) => {
      try {
        reader.feed(typeof data === 'string' ? Buffer.from(data, 'latin1') : data);
      } catch (error) {
        console.error(`Printer: ${(error as Error).message}`);
      }
    });
    socket.on('error', () => undefined);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 9100, options.host ?? '127.0.0.1', () => resolve());
  });
  const bound = server.address() as AddressInfo;
  return {
    address: { host: bound.address, port: bound.port },
    tickets,
    get paperOut() {
      return state.paperOut;
    },
    set paperOut(value) {
      state.paperOut = value;
    },
    get silent() {
      return state.silent;
    },
    get listening() {
      return server.listening;
    },
    set silent(value) {
      state.silent = value;
    },
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}
