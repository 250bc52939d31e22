// Lint keeps the conventions: expo's rules, Prettier's formatting, and the
// import boundaries between layers (platform code never reaches into the app).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'e2e/.tmp/*', 'public/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      // Timers, controllers and handles live in refs and are built during
      // render on purpose; this client does not use the React compiler.
      'react-hooks/refs': 'off',
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app/*', '@/api/*', '@/screens/*', '@/widgets/*', '@/i18n/*'],
              message: 'platform code imports nothing of the app',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/api/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/screens/*'], message: 'api imports no screen' }] },
      ],
    },
  },
]);
