import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BENCH_DEPLOYMENT, BENCH_SANDBOX_ORIGIN, BENCH_WEB_DIR, ROOT } from './settings';

// One web export for every browser benchmark of a run: a release build
// against the bench's sandbox, with the journeys' window hook (it only adds a
// few lines) so a bench can open a screen, no map tiles (nothing leaves this
// machine), and source maps for the bundle report.

export const BUILD_ENV = {
  ...BENCH_DEPLOYMENT,
  // The same tree shaking as the journeys' and the deployed export (`npm run export:web`).
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

const scripts = (dir: string) => path.join(dir, '_expo', 'static', 'js', 'web');

function builtForThisSandbox(dir: string): boolean {
  if (!existsSync(path.join(dir, 'sw.js'))) return false;
  if (!existsSync(path.join(dir, 'index.html')) || !existsSync(scripts(dir))) return false;
  return readdirSync(scripts(dir))
    .filter((name) => name.endsWith('.js'))
    .some((name) =>
      readFileSync(path.join(scripts(dir), name), 'utf8').includes(BENCH_SANDBOX_ORIGIN),
    );
}

let built: string | undefined;

/** The export's folder, exported now unless this run has one already (or BENCH_SKIP_EXPORT=1 finds one). */
export function webExport(): string {
  if (built) return built;
  const dir = BENCH_WEB_DIR;
  if (process.env.BENCH_SKIP_EXPORT === '1' && builtForThisSandbox(dir)) {
    console.log(`  (reusing ${path.relative(ROOT, dir) || dir})`);
  } else {
    console.log(`  exporting the web client to ${path.relative(ROOT, dir)}/ …`);
    rmSync(dir, { recursive: true, force: true });
    // Metro keys its cache by file contents, not by the inlined settings.
    const key = createHash('sha256').update(JSON.stringify(BUILD_ENV)).digest('hex').slice(0, 16);
    const cache = path.join(tmpdir(), `power-bank-bench-${key}`);
    mkdirSync(cache, { recursive: true });
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          TMPDIR: cache,
          ...BUILD_ENV,
        },
      },
    );
    if (result.status !== 0) {
      process.stderr.write(result.stdout + result.stderr);
      throw new Error(`the web export failed (exit ${result.status ?? 'signal'})`);
    }
    // The manifest and the service worker, as every web export ends.
    const finished = spawnSync(
      process.execPath,
      [path.join(ROOT, 'scripts', 'serviceWorker.mjs'), dir],
      { cwd: ROOT, encoding: 'utf8', env: { ...process.env, ...BUILD_ENV } },
    );
    if (finished.status !== 0) {
      process.stderr.write(finished.stdout + finished.stderr);
      throw new Error(`the service worker step failed (exit ${finished.status ?? 'signal'})`);
    }
    if (!builtForThisSandbox(dir))
      throw new Error('the export does not point at the bench sandbox');
  }
  built = dir;
  return dir;
}

/** The scripts index.html loads at launch, in order, as site paths. */
export function launchScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/** The stylesheets index.html links. */
export function launchStyles(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
}

export const scriptFolder = scripts;
