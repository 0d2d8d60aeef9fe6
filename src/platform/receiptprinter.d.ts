import type { ReceiptPrinterLink } from './receiptprinterclient';

export declare const receiptPrinterLink: ReceiptPrinterLink;
