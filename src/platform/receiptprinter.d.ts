import type { ReceiptPrinterLink } from './receiptprinterclient';

export declare const receiptPrinterLink: ReceiptPrinterLink;

/** Loads what connecting needs ahead of the tap that connects. */
export declare function preloadPrinterLink(): void;
