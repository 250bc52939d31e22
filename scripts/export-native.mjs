// Proves the phone bundles compile (Hermes bytecode for Android, and iOS),
// then that the phone projects generate from the app's configuration.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const args = [
  'expo',
  'export',
  '--platform',
  'android',
  '--platform',
  'ios',
  '--output-dir',
  'dist-native',
];
console.log(`> npx ${args.join(' ')}`);
const run = spawnSync('npx', args, { stdio: 'inherit', env });
if (run.status !== 0) process.exit(run.status ?? 1);

const script = fileURLToPath(new URL('./prebuild-native.mjs', import.meta.url));
const prebuild = spawnSync(process.execPath, [script], { stdio: 'inherit' });
process.exit(prebuild.status ?? 1);
