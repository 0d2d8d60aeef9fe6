// `npm run printer -- [--host H] [--port N] [--paper-out]`: a receipt printer in this terminal.
import { ticketText } from './escpos';
import { startPrinterEmulator } from './emulator';

/**
 * Takes the argument right after `name`, so `--port 9200` gives '9200'; undefined when the name is
 * absent or comes last, which lets the caller fall back.
 */
function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  return at === -1 ? undefined : args[at + 1];
}

async function main(): Promise<void> {
  const host = option('--host') ?? process.env.PRINTER_HOST ?? '127.0.0.1';
  const port = Number(option('--port') ?? process.env.PRINTER_PORT ?? 9100);
  // Port 0 passes: the system then picks a free port, which is why the start message prints the
  // bound address.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${port}`);
  let count = 0;
  const printer = await startPrinterEmulator({
    host,
    port,
    onTicket: (ticket) => {
      count++;
      const rule = '-'.repeat(48);
      console.log(`\n${rule}\nTicket ${count}${ticket.cut ? '' : ' (not cut)'}\n${rule}`);
      console.log(ticketText(ticket));
    },
  });
  // Read anew at each status request, so setting it after the start is enough.
  printer.paperOut = process.argv.includes('--paper-out');
  if (host !== '127.0.0.1' && host !== 'localhost') {
    console.log(`Warning: listening on ${host}: anyone who can reach it can print here.`);
  }
  console.log(
    `Receipt printer emulator on ${printer.address.host}:${printer.address.port}` +
      `${printer.paperOut ? ' (out of paper)' : ''}. Ctrl-C stops it.`,
  );
  // `close` destroys open sockets first; otherwise a connected client would hold up the exit.
  const stop = () => void printer.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A refused port number and a port already in use both end here.
main().catch((error: Error) => {
  console.error(`The printer emulator could not start: ${error.message}`);
  process.exit(1);
});
