// Jest twin of the Metro transformer: an .svg module exports its markup text.
module.exports = {
  process(sourceText) {
    return { code: `module.exports = ${JSON.stringify(sourceText)};` };
  },
};
