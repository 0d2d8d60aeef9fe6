// better-sqlite3 built for another Node cannot load; the sandbox must say so in one line.
// (jest.mock is hoisted above the import.)
import { openDatabase } from './db';

jest.mock('better-sqlite3', () =>
  jest.fn(() => {
    throw Object.assign(
      new Error(
        "The module '/x/better_sqlite3.node'\nwas compiled against a different Node.js version using\nNODE_MODULE_VERSION 115. This version of Node.js requires\nNODE_MODULE_VERSION 137.",
      ),
      { code: 'ERR_DLOPEN_FAILED' },
    );
  }),
);

it('names the fix in one line when the native add-on was built for another Node', () => {
  expect(() => openDatabase(':memory:')).toThrow(
    new Error(
      `better-sqlite3 was built for another Node.js than this one (${process.version}); run \`npm rebuild better-sqlite3\``,
    ),
  );
});
