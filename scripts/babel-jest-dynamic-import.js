// Jest runs the app as CommonJS. Babel's CommonJS transform turns `import()` into a deferred
// `require` only when a plugin says that dynamic imports are wanted, as Metro's async require
// does in the app; without it Node refuses the import inside Jest's module sandbox.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
