// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-android/**', 'node_modules/**', 'demo-server/data/**', '.expo/**', 'test-results/**', 'playwright-report/**', '.tmp/**'],
  },
  {
    // Device modules are reached only through src/platform/.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['expo-*', '!expo-status-bar'], message: 'Device modules live behind src/platform/.' },
            { group: ['@react-native-async-storage/*', '@react-native-community/netinfo'], message: 'Device modules live behind src/platform/.' },
          ],
          paths: [
            { name: 'react-native', importNames: ['Alert', 'Linking'], message: 'Use the platform layer.' },
          ],
        },
      ],
    },
  },
]);
