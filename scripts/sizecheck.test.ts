/*
 * Checks how the size check tells first-load scripts from the rest and how it words its verdict,
 * with made-up requests and sizes in place of a browser run. Each test gets a small temporary
 * export of two scripts and a page. The requests are matched to those files, while the report is
 * built from sizes given directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportedScripts, fetchedScripts, type Transfer } from './lib/firstload';
import { budgetKb, gzipSize, sizeReport } from './sizecheck';

let dist: string;
/**
 * A function, because `dist` is set anew before each test.
 */
const bundles = () => path.join(dist, '_expo', 'static', 'js', 'web');
const origin = 'http://127.0.0.1:4321/';
/**
 * A path is resolved against the sandbox's origin, while a full address keeps its own host, which
 * is how the foreign script below is made.
 */
const transfer = (pathname: string, type = 'Script'): Transfer => ({
  url: new URL(pathname, origin).href,
  type,
  status: 200,
  bytes: 100,
});

beforeEach(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'size-check-'));
  mkdirSync(bundles(), { recursive: true });
  writeFileSync(path.join(bundles(), 'index-1.js'), 'console.log("start");\n'.repeat(50));
  writeFileSync(path.join(bundles(), 'ticket-2.js'), 'console.log("print");\n');
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('which scripts the first load fetched', () => {
  it('are the export files behind the script requests, once each, not the other files', () => {
    const fetched = fetchedScripts(
      [
        transfer('/', 'Document'),
        transfer('/_expo/static/js/web/index-1.js'),
        transfer('/fonts/poppins-latin-700-normal.woff2', 'Font'),
        transfer('/_expo/static/js/web/index-1.js'),
      ],
      origin,
      dist,
    );
    expect(fetched).toEqual([path.join(bundles(), 'index-1.js')]);
    expect(exportedScripts(dist).filter((file) => !fetched.includes(file))).toEqual([
      path.join(bundles(), 'ticket-2.js'),
    ]);
  });

  it.each([
    ['from another origin', 'http://cdn.example/lib.js'],
    ['not in the export', '/_expo/static/js/web/gone-3.js'],
    ['outside the export folder', '/../../etc/passwd.js'],
  ])('refuse a script %s rather than leave it out of the count', (_, address) => {
    expect(() => fetchedScripts([transfer(address)], origin, dist)).toThrow();
  });
});

describe('the size report', () => {
  // The report works from the path and size alone, so a script such as shell-4.js need not exist
  // on disk.
  const script = (file: string, gzip: number) => ({ file: path.join(bundles(), file), gzip });

  // The budget itself still passes: 200 KB is 204,800 bytes. One byte more fails, though the
  // excess rounds to 0.0 KB.
  it.each([
    [budgetKb * 1024, true, '0.0 KB to spare'],
    [budgetKb * 1024 - 2048, true, '2.0 KB to spare'],
    [budgetKb * 1024 + 1, false, 'over by 0.0 KB'],
    [250 * 1024, false, 'over by 50.0 KB'],
  ])('passes %p gzipped bytes: %p (%s)', (bytes, ok, verdict) => {
    const report = sizeReport([script('index-1.js', bytes)], [], [], dist);
    expect(report.ok).toBe(ok);
    expect(report.lines[0]).toContain(verdict);
  });

  it('sums every first-load script, names the later ones apart, and lists the packages', () => {
    const report = sizeReport(
      [script('index-1.js', 150 * 1024), script('shell-4.js', 60 * 1024)],
      [script('ticket-2.js', 30 * 1024)],
      [
        { module: 'react-dom', bytes: 1, gzipBytes: 56 * 1024 },
        { module: 'our src/', bytes: 1, gzipBytes: 50 * 1024 },
      ],
      dist,
    );
    // 150 KB and 60 KB make 210 KB, over the budget only when both scripts are counted.
    expect(report.ok).toBe(false);
    expect(report.lines[0]).toMatch(/^First-load JavaScript: 210\.0 KB gzipped/);
    expect(report.lines[1]).toContain(
      'index-1.js 150.0 KB, _expo/static/js/web/shell-4.js 60.0 KB',
    );
    expect(report.lines[2]).toContain('ticket-2.js 30.0 KB');
    expect(report.lines.slice(4).map((line) => line.trim().split(/\s{2,}/))).toEqual([
      ['react-dom', '56.0 KB'],
      ['our src/', '50.0 KB'],
    ]);
  });

  it('measures a file gzipped at the highest level', () => {
    // The file is 50 equal lines, 1,100 bytes unpacked, so only a compressed size can be this
    // small.
    expect(gzipSize(path.join(bundles(), 'index-1.js'))).toBeLessThan(200);
  });
});
