// The browser tests' environment: one Chromium per Jest worker, kept between the test files the
// worker runs (the environment's module lives as long as its worker; a file's own modules are
// loaded anew for each file). A file connects to it, and each test opens a context of its own.
import { TestEnvironment } from 'jest-environment-node';
import { chromium, type BrowserServer } from 'playwright-core';

import { chromiumFlags, chromiumPath } from '../scripts/lib/chromium';

/** The global in which a test file finds its worker's Chromium. */
export const endpointGlobal = 'chromiumEndpoint';

let server: Promise<BrowserServer> | undefined;
let idle: ReturnType<typeof setTimeout> | undefined;

// A worker starts its next file within milliseconds of the last one. One left without a file
// closes its Chromium, which would otherwise keep it from exiting when Jest ends it.
const idleMs = 100;

function closeIdleBrowser(): void {
  const closing = server;
  server = undefined;
  void closing?.then((running) => running.kill()).catch(() => undefined);
}

export default class BrowserEnvironment extends TestEnvironment {
  override async setup(): Promise<void> {
    await super.setup();
    clearTimeout(idle);
    // One that has gone (a crash, a machine short of memory) is started again.
    const running = await server?.catch(() => undefined);
    const gone = running?.process();
    if (gone && (gone.exitCode !== null || gone.signalCode !== null)) server = undefined;
    server ??= chromium.launchServer({
      executablePath: chromiumPath(),
      args: chromiumFlags(),
      headless: true,
    });
    const started = await server.catch((error: unknown) => {
      server = undefined;
      throw error;
    });
    this.global[endpointGlobal] = started.wsEndpoint();
  }

  override async teardown(): Promise<void> {
    idle = setTimeout(closeIdleBrowser, idleMs);
    await super.teardown();
  }
}
