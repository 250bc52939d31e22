import path from 'node:path';

// Where the browser benchmarks run: their own sandbox and web ports and their
// own export folder, apart from the journeys'. The journeys' helpers read the
// E2E_* values when first imported, so this module is imported before them.

const ROOT = path.resolve(__dirname, '..', '..');

const port = (name: string, fallback: number): number => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65535)
    throw new Error(`${name} must be a port number`);
  return value;
};

export const BENCH_SANDBOX_PORT = port('BENCH_SANDBOX_PORT', 8951);
export const BENCH_WEB_PORT = port('BENCH_WEB_PORT', 8952);
export const BENCH_SANDBOX_ORIGIN = `http://127.0.0.1:${BENCH_SANDBOX_PORT}`;
export const BENCH_WEB_ORIGIN = `http://127.0.0.1:${BENCH_WEB_PORT}`;
/** The bench's export (with source maps); BENCH_WEB_DIR points elsewhere, e.g. an older build. */
export const BENCH_WEB_DIR = path.resolve(ROOT, process.env.BENCH_WEB_DIR ?? 'dist-bench');
export { ROOT };

process.env.E2E_SANDBOX_PORT = String(BENCH_SANDBOX_PORT);
process.env.E2E_WEB_PORT = String(BENCH_WEB_PORT);
process.env.E2E_WEB_DIR = BENCH_WEB_DIR;

/** How many cold starts the start-up bench takes the median of. */
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
