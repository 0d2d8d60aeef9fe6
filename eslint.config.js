const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Packages the phones need but the web build must not carry: one module of ours wraps each, and
// its web twin does without.
const nativeOnly = [
  {
    name: 'react-native-svg',
    message: 'Draw through src/utils/icons, whose web twin needs no SVG library.',
  },
  { name: 'expo-image', message: 'Use NetImage from src/utils/netimage.' },
  { name: 'expo-font', message: 'The faces are registered by src/utils/fonts.' },
];

// Screens draw text and inputs through the common widgets only, so that every page looks alike.
const rawText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use CommonText / CommonTextField from src/utils.',
};
const rawWidgets = { paths: [rawText, ...nativeOnly] };

// valibot comes through our one module that lists the pieces we use; tests may reach any piece
// to compare against.
const valibotOnlyThroughOurModule = {
  name: 'valibot',
  message: 'Import valibot pieces from src/models/valibot.ts (list a new one there).',
};
const valibotModule = 'src/models/valibot.ts';
const tests = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'bench/blank/*',
      'sandbox/data/*',
      'coverage/*',
      '.node24/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/**', valibotModule, ...tests],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...rawWidgets.paths, valibotOnlyThroughOurModule] },
      ],
    },
  },
  {
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { paths: [valibotOnlyThroughOurModule] }] },
  },
  {
    files: [valibotModule, ...tests],
    ignores: ['src/utils/**'],
    rules: { 'no-restricted-imports': ['error', rawWidgets] },
  },
  {
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: ['src/utils/icons.tsx', 'src/utils/netimage.tsx', 'src/utils/fonts.ts', '**/*.test.*'],
    rules: { 'no-restricted-imports': ['error', { paths: nativeOnly }] },
  },
  {
    // Tests look inside what the phone build draws with.
    files: ['src/**/*.test.{ts,tsx}'],
    ignores: ['src/utils/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawText] }] },
  },
  {
    files: ['src/screen/**/*.{ts,tsx}', 'src/language/languages.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='fetch']",
          message: 'Screens reach the server through their controllers.',
        },
      ],
    },
  },
]);
