// The import rules of .dependency-cruiser.js (no cycles; screens reached by route only; the build
// tools on their own) over src/, sandbox/ and scripts/, once as the phone builds resolve imports
// and once as the web build does.
// Run through dependency-cruiser's API: its command line refuses Node 20.
import { createRequire } from 'node:module';
import path from 'node:path';
import { cruise } from 'dependency-cruiser';

const require = createRequire(import.meta.url);
const configFile = path.resolve(import.meta.dirname, '..', '.dependency-cruiser.js');

let failed = false;
for (const platform of ['native', 'web']) {
  process.env.CYCLES_PLATFORM = platform;
  delete require.cache[configFile];
  const config = require(configFile);
  const result = await cruise(['src', 'sandbox', 'scripts'], {
    ...config.options,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
    outputType: 'err',
  });
  console.log(`Imports as the ${platform} build resolves them:${result.output}`);
  if (result.exitCode !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
