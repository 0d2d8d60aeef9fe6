import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// A web twin left out of the type check of ./twins.ts could lose an export unseen.
it('checks every web twin', () => {
  const checked = readFileSync(path.join(__dirname, 'twins.ts'), 'utf8');
  const webTwins = readdirSync(__dirname, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\./.test(file))
    .map(
      (file) =>
        `./${file
          .replace(/\.tsx?$/, '')
          .split(path.sep)
          .join('/')}`,
    );
  expect(webTwins.length).toBeGreaterThan(10);
  expect(webTwins.filter((twin) => !checked.includes(`import('${twin}')`))).toEqual([]);
});
