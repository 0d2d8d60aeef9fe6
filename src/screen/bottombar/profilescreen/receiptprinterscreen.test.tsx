// On a phone the screen offers a network printer; it is connected against the printer emulator.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startPrinterEmulator, type PrinterEmulator } from '../../../../sandbox/printer/emulator';
import { kitchenPrinter } from '../../../controller/kitchenprinter';
import { getData } from '../../../service/datastore';
import { freshApp, renderApp } from '../../../testing/accounttesting';
import { captureOutput } from '../../../testing/output';
import { ReceiptPrinterScreen } from './receiptprinterscreen';

let emulator: PrinterEmulator;
let toasts: string[];

beforeEach(async () => {
  await freshApp();
  ({ toasts } = captureOutput());
  // Port 0 lets the system pick a free port, so the tests must read the real one from
  // emulator.address.
  emulator = await startPrinterEmulator({ port: 0 });
  // The screen imports this same shared instance instead of receiving it as a prop, so it has to
  // be started here.
  kitchenPrinter.start();
});
afterEach(async () => {
  // The refusal test has already closed its emulator by now, so close must bear a second call.
  await emulator.close();
  jest.restoreAllMocks();
});

/**
 * Fields are found by their hint, which stays the same whatever value they hold.
 */
const field = (hint: string) => screen.getByPlaceholderText(hint);

describe('the receipt printer screen on a phone', () => {
  it('connects a network printer at its address, 9100 by default, and prints a test page', async () => {
    renderApp(<ReceiptPrinterScreen />);
    expect(screen.queryByText('Connect USB printer')).toBeNull();
    expect(screen.getByText('Not connected')).toBeTruthy();
    expect(field('9100').props.value).toBe('9100');

    fireEvent.changeText(field('192.168.1.50'), emulator.address.host);
    fireEvent.changeText(field('9100'), String(emulator.address.port));
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    const name = `${emulator.address.host}:${emulator.address.port}`;
    await waitFor(() => expect(screen.getByText(`Connected: ${name}`)).toBeTruthy());
    // The printer must also be stored, not just shown as connected.
    expect(getData.read('receiptPrinter')).toMatchObject({
      printer: { kind: 'network', host: emulator.address.host, port: emulator.address.port },
    });

    // Picking 32 before printing proves that the chosen width reaches the printed page.
    fireEvent.press(screen.getByRole('radio', { name: '58 mm · 32 characters' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Print test page' }));
    });
    // The ticket travels over a network connection, so it may arrive after the press has been
    // handled.
    await waitFor(() => expect(emulator.tickets).toHaveLength(1));
    expect(emulator.tickets[0].lines.map((line) => line.text.trim())).toContain(
      '32 characters per line',
    );
  });

  // An empty address and port 70000, above the limit of 65535, each fail a different part of the
  // same check and give the same message.
  it.each([
    ['no address', '', '9100', "Enter the printer's address and a port from 1 to 65535."],
    [
      'a port out of range',
      '127.0.0.1',
      '70000',
      "Enter the printer's address and a port from 1 to 65535.",
    ],
  ])('says what is wrong with %s', (_name, host, port, message) => {
    renderApp(<ReceiptPrinterScreen />);
    fireEvent.changeText(field('192.168.1.50'), host);
    fireEvent.changeText(field('9100'), port);
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    // The check runs within the press, so no waiting is needed.
    expect(toasts).toEqual([message]);
  });

  it('says why a printer that refuses could not be connected', async () => {
    // With the emulator closed nothing listens on its port, yet its address can still be read
    // below.
    await emulator.close();
    renderApp(<ReceiptPrinterScreen />);
    fireEvent.changeText(field('192.168.1.50'), emulator.address.host);
    fireEvent.changeText(field('9100'), String(emulator.address.port));
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    await waitFor(() => expect(toasts).toHaveLength(1));
    // Only the opening words and the error code are matched, leaving the text between them free.
    expect(toasts[0]).toMatch(/^The printer could not be connected: .*ECONNREFUSED/);
    expect(screen.getByText('Not connected')).toBeTruthy();
  });
});
