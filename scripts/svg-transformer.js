// Turns an .svg file into a module whose default export is its markup text.
const upstream = require('@expo/metro-config/babel-transformer');

module.exports.transform = function transform(props) {
  if (props.filename.endsWith('.svg')) {
    const src = `module.exports = ${JSON.stringify(props.src)};`;
    return upstream.transform({ ...props, src, filename: `${props.filename}.js` });
  }
  return upstream.transform(props);
};
