// The app draws its SVG assets with react-native-svg, so Metro hands them over as markup text.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Tree shaking keeps the web bundle to what the app imports.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./scripts/svg-transformer.js');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

// valibot is one module with one `export { … }` list, and Expo's tree shaker counts each name of
// such a list as used, so all of valibot would be bundled. In a release build our one valibot
// module is served from a copy that esbuild cut down to the names it re-exports (a development
// server keeps the whole of valibot, so a newly listed name needs no restart).
const valibotModule = path.join(__dirname, 'src', 'models', 'valibot.ts');
const valibotCut = path.join(__dirname, 'node_modules', '.cache', 'valibotcut', 'valibot.mjs');
require('./scripts/valibotcut').cutValibot(valibotModule, valibotCut);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && moduleName === 'valibot' && context.originModulePath === valibotModule) {
    return { type: 'sourceFile', filePath: valibotCut };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
