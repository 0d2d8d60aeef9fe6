// valibot cut down to the names that one module of ours re-exports, for Metro (see metro.config.js).
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');

/** Bundles the valibot names that `reexporter` re-exports, and nothing else, into `out`. */
function cutValibot(reexporter, out) {
  const { outputFiles } = esbuild.buildSync({
    entryPoints: [reexporter],
    bundle: true,
    format: 'esm',
    target: 'es2020',
    write: false,
    logLevel: 'silent',
  });
  const text = outputFiles[0].text;
  let earlier;
  try {
    earlier = readFileSync(out, 'utf8');
  } catch {
    earlier = undefined;
  }
  // Rewritten only when it changes, so that Metro's cache stays valid.
  if (earlier !== text) {
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(out, text);
  }
  return out;
}

module.exports = { cutValibot };
