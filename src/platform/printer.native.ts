import { printAsync, printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { PrinterClient } from './printerclient';

// An 80 mm roll in PDF points; the pages run as long as the ticket needs.
const rollWidth = Math.round((80 / 25.4) * 72);

// iOS rejects when the print dialog is closed without printing; that is the user's choice, not a
// failure.
function closedWithoutPrinting(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ERR_PRINT_INCOMPLETE';
}

export const printer: PrinterClient = {
  print: async (html) => {
    try {
      await printAsync({ html });
    } catch (error) {
      if (!closedWithoutPrinting(error)) throw error;
    }
  },
  sharePdf: async (html, title) => {
    if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
    const { uri } = await printToFileAsync({ html, width: rollWidth });
    await shareAsync(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: title,
    });
  },
};
