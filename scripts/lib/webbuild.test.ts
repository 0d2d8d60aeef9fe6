/*
 * Checks when webBuildStaleness calls for a new web build, in a temporary repository whose file
 * ages are set by hand. Before each test three sources are dated 300 seconds back; a test then
 * adds a build page or a newer source and reads the answer.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { webBuildStaleness } from './webbuild';

let root: string;
const write = (file: string, secondsAgo: number) => {
  const full = path.join(root, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, file);
  // Explicit ages keep the order certain, which files written moments apart would not.
  const at = new Date(Date.now() - secondsAgo * 1000);
  fs.utimesSync(full, at, at);
};

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-build-'));
  write('src/screen/homescreen/homescreen.tsx', 300);
  write('assets/images/logo.png', 300);
  write('app.config.ts', 300);
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('whether the web build is stale', () => {
  it('is when there is no build', () => {
    expect(webBuildStaleness(root)).toMatch(/index\.html is missing/);
  });

  it('is not when the build is newer than every source', () => {
    write('dist/index.html', 60);
    expect(webBuildStaleness(root)).toBeUndefined();
  });

  it.each([
    ['src/service/api.ts'],
    ['assets/fonts/poppins.ttf'],
    ['public/index.html'],
    ['public/fonts/inter-latin-400-normal.woff2'],
    ['app.config.ts'],
  ])('is when %s changed after the build', (file) => {
    write('dist/index.html', 60);
    // Overwrites app.config.ts from the setup, taking it from 300 to 10 seconds old; the other
    // files are new.
    write(file, 10);
    expect(webBuildStaleness(root)).toBe(`${file} changed after the last build`);
  });

  it('looks at the build folder it is given', () => {
    write('dist-e2e/index.html', 60);
    expect(webBuildStaleness(root, path.join(root, 'dist-e2e'))).toBeUndefined();
  });
});
