// The one test command: type check, lint, the web export's size check, both native exports,
// then every Jest suite (app, sandbox, browser), ending with a plain "N passed, N failed" line
// made from the real counts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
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
// The import rules of .dependency-cruiser.js over src/, sandbox/ and scripts/, once as the phone
// builds resolve imports and once as the web build does.
for (const platform of ['native', 'web']) {
  const ok = run(
    `Import rules, as the ${platform} build resolves imports`,
    'npx',
    [
      'depcruise',
      'src',
      'sandbox',
      'scripts',
      '--config',
      '.dependency-cruiser.js',
      '--output-type',
      'err',
    ],
    { CYCLES_PLATFORM: platform },
  );
  if (ok) passed++;
  else failed++;
}

// Exports the web app into dist-e2e/ (the browser tests reuse it) and measures what loads first.
check('Size check: first-load JavaScript of the web export', 'node', [
  '--import',
  'tsx',
  'scripts/sizecheck.ts',
]);

// A change made for the web must not break the phones' bundles.
function nativeExport(platform, title) {
  const out = mkdtempSync(path.join(tmpdir(), `native-export-${platform}-`));
  const ok = run(
    `Native export: ${title}`,
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out],
    { EXPO_OFFLINE: '1', CI: '1' },
  );
  if (ok) {
    const dir = path.join(out, '_expo', 'static', 'js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
    const bytes = bundles.reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
    console.log(
      `${title}: ${(bytes / 1024 ** 2).toFixed(2)} MB of Hermes bytecode (${bundles.join(', ')})`,
    );
  }
  rmSync(out, { recursive: true, force: true });
  if (ok) passed++;
  else failed++;
}
nativeExport('android', 'Android');
nativeExport('ios', 'iOS');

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
