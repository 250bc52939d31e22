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

/**
 * The deployment settings the bench's export is built with. They are this
 * process's too: the static server writes the export's policy from them, and
 * a policy written for another server would refuse every call.
 */
export const BENCH_DEPLOYMENT = {
  EXPO_PUBLIC_SERVER_ORIGIN: BENCH_SANDBOX_ORIGIN,
  EXPO_PUBLIC_IMAGE_ORIGIN: `${BENCH_SANDBOX_ORIGIN}/storage`,
  EXPO_PUBLIC_SIGN_IN_SWITCH_URL: `${BENCH_SANDBOX_ORIGIN}/storage/zeqpowerts.json`,
  EXPO_PUBLIC_CARD_BINDING_URL: `${BENCH_SANDBOX_ORIGIN}/__sandbox/bind-card`,
  EXPO_PUBLIC_E2E_HOOKS: '1',
  EXPO_PUBLIC_MAP_TILE_URL: 'off',
  // 50,000 stations are a 16 MB reply, twice the app's cap: raised here, for the benches only.
  EXPO_PUBLIC_REPLY_CAP_BYTES: String(32 * 1024 * 1024),
};
Object.assign(process.env, BENCH_DEPLOYMENT);

process.env.E2E_SANDBOX_PORT = String(BENCH_SANDBOX_PORT);
process.env.E2E_WEB_PORT = String(BENCH_WEB_PORT);
process.env.E2E_WEB_DIR = BENCH_WEB_DIR;

/** How many cold starts the start-up bench takes the median of. */
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
