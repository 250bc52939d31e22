import path from 'node:path';

// Where the exported client and the sandbox live during a run. The client has
// the sandbox's origin baked in at export time, so these must match what
// scripts/e2e.mjs built with; it passes them in.

export const ROOT = path.resolve(__dirname, '..', '..');

const port = (name: string, fallback: number): number => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) {
    throw new Error(`${name} must be a port number`);
  }
  return value;
};

export const SANDBOX_PORT = port('E2E_SANDBOX_PORT', 8797);
export const WEB_PORT = port('E2E_WEB_PORT', 8798);
export const SANDBOX_ORIGIN = `http://127.0.0.1:${SANDBOX_PORT}`;
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
export const WEB_DIR = path.resolve(ROOT, process.env.E2E_WEB_DIR ?? 'dist-e2e');
/** Screenshots and page logs of failed journeys (ignored by git). */
export const ARTIFACT_DIR = path.join(ROOT, 'e2e', '.tmp');

/** How long one wait for something the customer should see may take before the journey fails. */
export const STEP_TIMEOUT_MS = 10_000;
