import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

import { chromiumMissing, findChromium } from '../../e2e/chromium';

/** Flags that keep Chromium quiet on a closed network; no sandbox only where we run as root. */
export function chromiumFlags(): string[] {
  const flags = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

export function chromiumPath(): string {
  const found =
    findChromium() ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
  if (!found) throw new Error(chromiumMissing);
  return found;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags(), headless: true });
}

/** The phone the app is made for. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

/**
 * tsx compiles our page functions with esbuild's name helper (`__name(fn, "name")`), which the
 * page does not have; this stands in for it so that functions can be handed to the page as they are.
 */
export const pageHelpers = { content: 'globalThis.__name ??= (target) => target;' };
