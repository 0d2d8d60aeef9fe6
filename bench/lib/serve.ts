import { type RunningSandbox, startSandbox } from '../../sandbox/src/server';

/** A web build served compressed by the sandbox, with fresh demo data in memory. */
export function serveBuild(distDir: string): Promise<RunningSandbox> {
  return startSandbox({ distDir, port: 0, dbPath: ':memory:', simulate: false, quiet: true });
}
