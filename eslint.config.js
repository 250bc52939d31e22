// Lint keeps the conventions: expo's rules, Prettier's formatting, and the
// import boundaries between layers (platform code never reaches into the app).
/* global __dirname */
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const SRC = path.join(__dirname, 'src');

// What each layer under src/ may not import, judged by the folder an import
// lands in, so `@/core/x`, `../core/x` and `../../core` are one arrow. An
// entry is a folder or one module (`i18n/lookup`); `except` lets a module of a
// forbidden folder through. Type-only imports pass where `types` says so: they
// leave no arrow in the bundle. Folders not named (app, test, types) are free.
const LAYERS = {
  platform: {
    forbid: ['app', 'core', 'api', 'screens', 'widgets', 'i18n', 'util'],
    message: 'platform code imports nothing of the app',
  },
  // The layers stack in one order, i18n ← core ← api ← widgets and util ←
  // screens ← app, so no folder loop can form.
  i18n: {
    forbid: ['app', 'core', 'api', 'screens', 'widgets', 'util', 'platform'],
    message: 'i18n is the leaf: the key list, the lookup rule and the loaded dictionary',
  },
  core: {
    forbid: ['app', 'api', 'screens', 'widgets', 'util'],
    types: true,
    message: 'core lies beneath everything but i18n: it imports platform and i18n at most',
  },
  api: {
    forbid: ['app', 'screens', 'widgets', 'util'],
    message: 'api stands on core and i18n: widgets, util, screens and the app stand on it',
  },
  screens: {
    forbid: ['app'],
    message: 'screens never import the app that holds them',
  },
  ...Object.fromEntries(
    ['widgets', 'util'].map((name) => [
      name,
      {
        forbid: ['app', 'screens'],
        message: 'only the top of the house (src/app) and screens import screens or the app',
      },
    ]),
  ),
};

// The path under src/ an import names, without its extension, or null when it
// lands outside src/ (a package, an asset beside src, the sandbox).
function targetUnderSrc(file, spec) {
  let full;
  if (spec.startsWith('@/')) full = path.join(SRC, spec.slice(2));
  else if (spec === '.' || spec === '..' || spec.startsWith('./') || spec.startsWith('../'))
    full = path.resolve(path.dirname(file), spec);
  else if (path.isAbsolute(spec)) full = path.normalize(spec);
  else return null;
  const rel = path.relative(SRC, full);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return rel.split(path.sep).join('/');
}

function layerOf(file) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return rel.split(path.sep)[0];
}

// `a/b.web.tsx` and `a/b` name one module.
const moduleName = (rel) => rel.replace(/(\.(web|native|ios|android))?\.[cm]?[jt]sx?$/, '');

function breach(rule, target) {
  const name = moduleName(target);
  if (rule.except?.some((ok) => name === ok || name === `${ok}/index`)) return false;
  return rule.forbid.some((folder) => name === folder || name.startsWith(`${folder}/`));
}

const typeOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.specifiers?.length > 0 &&
    node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));

const layersPlugin = {
  rules: {
    imports: {
      meta: {
        type: 'problem',
        schema: [],
        messages: { breach: '{{message}} ({{spec}} lands in src/{{target}})' },
      },
      create(context) {
        const file = context.filename;
        const rule = LAYERS[layerOf(file)];
        if (!rule) return {};
        function check(node, source, isType) {
          if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
          if (isType && rule.types) return;
          const target = targetUnderSrc(file, source.value);
          if (target && breach(rule, target))
            context.report({
              node: source,
              messageId: 'breach',
              data: { message: rule.message, spec: source.value, target },
            });
        }
        return {
          ImportDeclaration: (node) => check(node, node.source, typeOnly(node)),
          ExportNamedDeclaration: (node) => check(node, node.source, typeOnly(node)),
          ExportAllDeclaration: (node) => check(node, node.source, node.exportKind === 'type'),
          TSImportEqualsDeclaration: (node) =>
            check(node, node.moduleReference.expression, node.importKind === 'type'),
          ImportExpression: (node) => check(node, node.source, false),
          CallExpression(node) {
            if (node.callee.type === 'Identifier' && node.callee.name === 'require')
              check(node, node.arguments[0], false);
          },
        };
      },
    },
  },
};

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
    files: ['src/**'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/imports': 'error' },
  },
]);
