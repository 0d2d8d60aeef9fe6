// The one test command: type check, lint, then every Jest suite (app, sandbox, browser),
// ending with a plain "N passed, N failed" line made from the real counts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const extra = process.argv.slice(2);
let passed = 0;
let failed = 0;

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(title, command, args) {
  if (run(title, command, args)) passed++;
  else failed++;
}

check('Type check', 'npx', ['tsc', '--noEmit']);
check('Lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('Format', 'npx', ['prettier', '--check', '.']);
check('Import cycles', 'node', ['scripts/cycles.mjs']);

const report = path.join(mkdtempSync(path.join(tmpdir(), 'jest-report-')), 'report.json');
const jestOk = run(
  'Jest: app, sandbox and browser tests',
  'npx',
  ['jest', '--json', `--outputFile=${report}`, ...extra],
  { TZ: 'America/Los_Angeles' },
);
if (existsSync(report)) {
  const results = JSON.parse(readFileSync(report, 'utf8'));
  passed += results.numPassedTests;
  failed += results.numFailedTests + results.numRuntimeErrorTestSuites;
  if (!jestOk && results.numFailedTests === 0 && results.numRuntimeErrorTestSuites === 0) failed++;
} else {
  failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
