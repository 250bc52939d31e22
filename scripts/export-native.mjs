// Proves the phone bundles compile: Hermes bytecode for Android, and iOS.
import { spawnSync } from 'node:child_process';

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
process.exit(run.status ?? 1);
