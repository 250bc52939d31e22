// Lint keeps the conventions: expo's rules, Prettier's formatting, and the
// import boundaries between layers (platform code never reaches into the app).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// A layer's files may not import the named folders. Type-only imports are
// allowed where stated: they leave no arrow in the bundle.
function layer(files, forbidden, message) {
  return [
    {
      files: [files],
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: forbidden.map((name) => `@/${name}/*`),
                message,
                allowTypeImports: files.startsWith('src/core'),
              },
            ],
          },
        ],
      },
    },
  ];
}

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
  ...layer(
    'src/platform/**',
    ['app', 'core', 'api', 'screens', 'widgets', 'i18n', 'util'],
    'platform code imports nothing of the app',
  ),
  ...layer(
    'src/core/**',
    ['app', 'api', 'screens', 'widgets'],
    'core lies beneath everything: it imports platform, util and the dictionary lookup at most',
  ),
  ...layer(
    'src/{api,i18n,widgets,util}/**',
    ['app', 'screens'],
    'only the top of the house (src/app) and screens import screens or the app',
  ),
]);
