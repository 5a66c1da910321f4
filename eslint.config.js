const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      'functions/lib/**',
      'functions/node_modules/**',
      'e2e/artifacts/**',
      '.expo/**',
    ],
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['src/data/**', 'functions/**', 'scripts/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['firebase', 'firebase/*'], message: 'Only src/data talks to the Firebase SDK.' },
            { group: ['@react-native-firebase/*'], message: 'Only src/data talks to the Firebase SDK.' },
          ],
        },
      ],
    },
  },
]);
