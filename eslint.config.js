const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Screens draw text and inputs through the common widgets only, so that every page looks alike.
const rawWidgets = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Text', 'TextInput'],
      message: 'Use CommonText / CommonTextField from src/utils.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'bench/blank/*', 'sandbox/data/*', 'coverage/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/**'],
    rules: { 'no-restricted-imports': ['error', rawWidgets] },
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
