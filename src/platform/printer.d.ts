/*
 * Types the printer once; `sharePdf` stays optional, so callers must check for it.
 */
import type { PrinterClient } from './printerclient';

export declare const printer: PrinterClient;
