// `npm run test:e2e`: exports the web client against the local sandbox's
// address, then runs every browser journey (e2e/*.e2e.ts) with Node's test
// runner. Each journey file starts the sandbox and a static server for the
// export itself, on the ports given here.
//
//   E2E_SANDBOX_PORT  sandbox port (8797)       E2E_WEB_PORT  client port (8798)
//   E2E_SKIP_EXPORT=1 reuse dist-e2e/ when it was built for these ports (fast reruns)
//   E2E_WEB_DIR       where the export goes (dist-e2e), for runs side by side
//   CHROMIUM_PATH     the browser, when `chromium` is not on PATH
//   E2E_AUDIT=report  list accessibility findings without failing the journeys
//   extra arguments   journey files to run instead of all of them
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { accessSync, constants, existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebExport } from './serviceWorker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = process.env.E2E_WEB_DIR ?? 'dist-e2e';
// Relative to the project or absolute; it is emptied before each export, so
// never the project itself or a folder above it.
const outPath = path.resolve(root, outDir);
const sandboxPort = process.env.E2E_SANDBOX_PORT ?? '8797';
const webPort = process.env.E2E_WEB_PORT ?? '8798';
const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;

const say = (line) => console.log(`e2e: ${line}`);
const fail = (line) => {
  console.error(`e2e: ${line}`);
  process.exit(1);
};

if (path.relative(outPath, root) === '' || !path.relative(outPath, root).startsWith('..'))
  fail(`E2E_WEB_DIR must not be the project or a folder above it: ${outDir}`);

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return path.join(dir, name);
      } catch {
        // not in this directory
      }
    }
  }
  return null;
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const chromium = findChromium();
if (!chromium)
  fail('no chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH');
for (const [name, port] of [
  ['E2E_SANDBOX_PORT', sandboxPort],
  ['E2E_WEB_PORT', webPort],
]) {
  if (!(await portIsFree(port))) fail(`port ${port} is in use; free it or set ${name}`);
}

const wanted = process.argv.slice(2);
const journeys = wanted.length
  ? wanted
  : readdirSync(path.join(root, 'e2e'))
      .filter((name) => name.endsWith('.e2e.ts'))
      .sort()
      .map((name) => path.join('e2e', name));
if (journeys.length === 0) fail('no journeys (e2e/*.e2e.ts) to run');

const buildEnv = {
  EXPO_PUBLIC_SERVER_ORIGIN: sandboxOrigin,
  EXPO_PUBLIC_IMAGE_ORIGIN: `${sandboxOrigin}/storage`,
  EXPO_PUBLIC_SIGN_IN_SWITCH_URL: `${sandboxOrigin}/storage/zeqpowerts.json`,
  EXPO_PUBLIC_CARD_BINDING_URL: `${sandboxOrigin}/__sandbox/bind-card`,
  EXPO_PUBLIC_E2E_HOOKS: '1',
  // The journeys never reach the network: no map tiles.
  EXPO_PUBLIC_MAP_TILE_URL: 'off',
};

// What the deployment's Content-Security-Policy needs beyond the build's
// settings: the payment page "of another origin" is the sandbox's under its
// other name, standing in for PayPal's (scripts/csp.ts).
const policyEnv = { CSP_PAYMENT_PAGES: `http://localhost:${sandboxPort}` };

// Expo's tree shaking drops what nothing imports: about half of the launch
// script. A deployment's web export sets the same two variables.
const bundlerEnv = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** Whether the export in outDir was built against this run's sandbox. */
function exportMatches() {
  const bundles = path.join(outPath, '_expo', 'static', 'js', 'web');
  // An export from before the service worker was added would be no test of what deploys.
  if (!existsSync(path.join(outPath, 'sw.js'))) return false;
  if (!existsSync(path.join(outPath, 'index.html')) || !existsSync(bundles)) return false;
  return readdirSync(bundles)
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(path.join(bundles, name), 'utf8').includes(sandboxOrigin));
}

if (process.env.E2E_SKIP_EXPORT === '1' && exportMatches()) {
  say(`reusing ${outDir}/ (E2E_SKIP_EXPORT=1)`);
} else {
  say(`exporting the web client to ${outDir}/ against the sandbox at ${sandboxOrigin}`);
  rmSync(outPath, { recursive: true, force: true });
  // Metro's transform cache is keyed by file contents, not by the EXPO_PUBLIC_
  // values it inlines: a shared cache could hand this build another build's
  // origin, or hand a release build these test hooks. So this build keeps its
  // own cache, one per set of values.
  const cacheKey = createHash('sha256')
    .update(JSON.stringify({ ...buildEnv, ...bundlerEnv }))
    .digest('hex')
    .slice(0, 16);
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outPath],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        TMPDIR: path.join(tmpdir(), `power-bank-e2e-${cacheKey}`),
        ...buildEnv,
        ...bundlerEnv,
      },
    },
  );
  if (exported.status !== 0) fail(`the web export failed (exit ${exported.status ?? 'signal'})`);
  await finishWebExport(outPath, { ...process.env, ...buildEnv });
  if (!exportMatches()) fail(`the export in ${outDir}/ does not point at ${sandboxOrigin}`);
}

// Each journey adds the screen states it audited here; they are listed after the run.
const auditLog = path.join(root, 'e2e', '.tmp', `audit-${path.basename(outDir)}`);
rmSync(auditLog, { recursive: true, force: true });

say(
  `running ${journeys.length} journey file(s) in ${path.basename(chromium)}: ${journeys.join(' ')}`,
);
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      // The static server writes the export's Content-Security-Policy from these.
      ...buildEnv,
      ...policyEnv,
      // From their second start on, the journeys' pages have the export's service
      // worker, as deployed. The journeys watch what pages fetch and what reaches
      // the sandbox; the worker's own downloads (its precache) are not theirs.
      PLAYWRIGHT_DISABLE_SERVICE_WORKER_NETWORK: '1',
      CHROMIUM_PATH: chromium,
      E2E_SANDBOX_PORT: sandboxPort,
      E2E_WEB_PORT: webPort,
      E2E_WEB_DIR: outPath,
      E2E_AUDIT_LOG: auditLog,
    },
  },
);
printAudits();
say(run.status === 0 ? 'all journeys passed' : `journeys failed (exit ${run.status ?? 'signal'})`);
process.exit(run.status ?? 1);

/** The screen states the journeys audited, and what axe found in each. */
function printAudits() {
  const records = existsSync(auditLog)
    ? readdirSync(auditLog)
        .filter((name) => name.endsWith('.jsonl'))
        .flatMap((name) => readFileSync(path.join(auditLog, name), 'utf8').split('\n'))
        .filter(Boolean)
        .map((line) => JSON.parse(line))
    : [];
  const states = new Map();
  for (const { file, journey, state, error, findings } of records) {
    const entry = states.get(state) ?? { journeys: new Set(), errors: 0, found: new Map() };
    entry.journeys.add(`${file} ${journey}`);
    if (error) entry.errors++;
    for (const { rule, impact, nodes, keptOff, failing } of findings) {
      const note = failing ? 'FAILING' : keptOff.length ? `kept off: ${keptOff.join('; ')}` : '';
      const what = `${rule} (${impact}${note ? `, ${note}` : ''})`;
      entry.found.set(what, Math.max(entry.found.get(what) ?? 0, nodes));
    }
    states.set(state, entry);
  }
  say(`accessibility audit: ${states.size} screen state(s) visited and audited`);
  const width = Math.max(0, ...[...states.keys()].map((s) => s.length));
  for (const [state, { journeys, errors, found }] of [...states].sort(([a], [b]) =>
    a.localeCompare(b),
  )) {
    const notes = [...found].map(([what, nodes]) => `${what} ×${nodes}`);
    if (errors) notes.push(`${errors} audit(s) failed to run`);
    const count = `${journeys.size} journey${journeys.size === 1 ? '' : 's'}`;
    console.log(`  ${state.padEnd(width)}  ${count.padEnd(11)}  ${notes.join(', ')}`.trimEnd());
  }
}
