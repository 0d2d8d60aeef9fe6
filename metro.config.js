// The app draws its SVG assets with react-native-svg, so Metro hands them over as markup text.
const { createHash } = require('node:crypto');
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

module.exports = config;
