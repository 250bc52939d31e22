// `npm run export:web`: the release web export, to dist/ unless --output-dir
// says otherwise; other `expo export` flags pass through.
//
// Metro's transform cache is keyed by file contents, not by the EXPO_PUBLIC_
// values it inlines, so a cache a journey build filled would hand a release
// its hooks (window.__app). This export keeps a cache of its own and clears
// it every time, then reads what it wrote and fails if the hooks are on.
//
// It ends as every web export does (scripts/serviceWorker.mjs: the manifest
// and the service worker), then writes the station links' app-link files
// (scripts/appLinks.mjs), whose settings it reads before exporting anything.
//
//   node scripts/export-web.mjs --check [dir]   only check an export (dist)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { appIdsOf, appLinkFiles, writeAppLinks } from './appLinks.mjs';
import { finishWebExport } from './serviceWorker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The hook code itself ships in every build, dead unless its setting is on:
// the setting is what tells a journey build from a release. Minified, it is
// `e2eHooks:!0` (on) or `e2eHooks:!1` (off).
const SETTING = /\be2eHooks\s*:\s*(!0|!1|true|false)(?![\w$])/g;

function scripts(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return scripts(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

/** What is wrong with the export in dir for a release: nothing when empty. */
export function releaseProblems(dir) {
  const files = scripts(dir);
  if (files.length === 0) return [`no scripts in ${dir}`];
  const problems = [];
  let settings = 0;
  for (const file of files) {
    for (const [, value] of readFileSync(file, 'utf8').matchAll(SETTING)) {
      settings++;
      if (value === '!0' || value === 'true')
        problems.push(`${path.relative(dir, file)} has the journeys' hooks on`);
    }
  }
  if (settings === 0)
    problems.push(`no script in ${dir} holds the hooks' setting, so none can be shown off`);
  return problems;
}

function check(dir) {
  const problems = releaseProblems(dir);
  for (const problem of problems) console.error(`export:web: ${problem}`);
  if (problems.length) {
    console.error(`export:web: ${dir} is no release; do not deploy it`);
    process.exit(1);
  }
  console.log(`export:web: ${dir} carries no journey hooks`);
}

function outputDir(args) {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--output-dir') return args[i + 1];
    if (args[i].startsWith('--output-dir=')) return args[i].slice('--output-dir='.length);
  }
  return 'dist';
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (args[0] === '--check') check(path.resolve(root, args[1] ?? 'dist'));
  else {
    if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
      console.error('export:web: EXPO_PUBLIC_E2E_HOOKS=1 is set; a release never has the hooks');
      process.exit(1);
    }
    try {
      appLinkFiles(process.env, appIdsOf(readFileSync(path.join(root, 'app.config.ts'), 'utf8')));
    } catch (error) {
      console.error(`export:web: ${error.message}`);
      process.exit(1);
    }
    const cache = path.join(tmpdir(), 'power-bank-web-release');
    mkdirSync(cache, { recursive: true });
    const expoArgs = ['expo', 'export', '--platform', 'web', '--clear', ...args];
    console.log(`> npx ${expoArgs.join(' ')}`);
    const run = spawnSync('npx', expoArgs, {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        // Tree shaking drops what nothing imports: about half the launch script.
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: cache,
      },
    });
    if (run.status !== 0) process.exit(run.status ?? 1);
    const out = path.resolve(root, outputDir(args));
    check(out);
    await finishWebExport(out);
    writeAppLinks(out);
  }
}
