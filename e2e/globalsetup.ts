/*
 * Fails the run at once without Chromium, before ensuring the web export.
 */
import { chromiumMissing, findChromium } from '../scripts/lib/chromium';
import { ensureWebExport } from '../scripts/lib/testbuild';

export default function globalSetup(): void {
  if (!findChromium()) throw new Error(chromiumMissing);
  ensureWebExport();
}
