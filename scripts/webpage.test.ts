/*
 * Keeps the pictures served from public/ identical to the app's own assets, and the paths named in
 * pictures.web.ts tied to those copies.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

describe("the web page's own pictures", () => {
  it.each([
    ['public/splash-logo.svg', 'assets/image/Korvo-Store.svg'],
    ['public/login-picture.svg', 'assets/png/loginImage.svg'],
  ])('%s is the very source of %s', (served, source) => {
    expect(read(served)).toBe(read(source));
  });

  it('are the files the web build of the app names', () => {
    const named = [...read('src/utils/pictures.web.ts').matchAll(/uri: '\/([^']+)'/g)].map(
      (m) => m[1],
    );
    // Compared in the order the source names them, so swapping the two entries there fails.
    expect(named).toEqual(['splash-logo.svg', 'login-picture.svg']);
    for (const file of named) expect(read(`public/${file}`)).toMatch(/^<svg /);
  });
});
