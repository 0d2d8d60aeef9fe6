// The app draws its SVG assets with react-native-svg, so Metro hands them over as markup text.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Tree shaking keeps the web bundle to what the app imports.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./scripts/svg-transformer.js');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// Babel writes the EXPO_PUBLIC_ settings into the code, but Metro's cache does not tell builds
// with other settings apart: without this a build could reuse another's values (the browser
// tests' short request time-out in the build that `npm start` serves).
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') && name !== 'EXPO_PUBLIC_PROJECT_ROOT')
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
const settingsDigest = createHash('sha256').update(publicSettings.join('\n')).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsDigest.slice(0, 16)}`;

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
