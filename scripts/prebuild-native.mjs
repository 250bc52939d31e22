// Proves the phone projects generate: `expo prebuild` for Android and iOS with
// the app's configuration and plugins. Prebuild rewrites the project it runs
// in, so it runs in a throwaway copy holding only what it reads, with the
// installed node_modules linked in.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import appLinkChecks from './appLinkChecks.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COPIED = ['package.json', 'app.config.ts', 'tsconfig.json', 'assets', 'plugins'];
// A file each platform's project cannot be without.
const PRODUCED = {
  android: path.join('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  ios: path.join('ios', 'Podfile'),
};

const { entitlementsProblem, manifestProblem, stationLinkOf } = appLinkChecks;

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function appLinkProblem(dir, platform) {
  const link = stationLinkOf();
  if (platform === 'android')
    return manifestProblem(readFileSync(path.join(dir, PRODUCED.android), 'utf8'), link);
  const project = readdirSync(path.join(dir, 'ios')).find((name) =>
    existsSync(path.join(dir, 'ios', name, `${name}.entitlements`)),
  );
  if (!project) return 'prebuild for ios left no entitlements file';
  return entitlementsProblem(
    readFileSync(path.join(dir, 'ios', project, `${project}.entitlements`), 'utf8'),
    link,
  );
}

function prebuild(dir, platform) {
  const args = ['expo', 'prebuild', '--no-install', '--platform', platform];
  console.log(`> npx ${args.join(' ')}`);
  const run = spawnSync('npx', args, { cwd: dir, stdio: 'inherit', env });
  if (run.status !== 0) return `prebuild for ${platform} exited with ${run.status ?? run.signal}`;
  if (!existsSync(path.join(dir, PRODUCED[platform]))) {
    return `prebuild for ${platform} left no ${PRODUCED[platform]}`;
  }
  return appLinkProblem(dir, platform);
}

function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
  let problem = null;
  try {
    for (const entry of COPIED) {
      cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    for (const platform of Object.keys(PRODUCED)) {
      problem = prebuild(dir, platform);
      if (problem) break;
    }
  } finally {
    // The link goes first, so removing the copy never reaches the real modules.
    rmSync(path.join(dir, 'node_modules'), { force: true });
    rmSync(dir, { recursive: true, force: true });
  }

  if (problem) {
    console.error(`prebuild-native: ${problem}`);
    process.exit(1);
  }
  console.log('prebuild-native: android/ and ios/ generated, station links verified on both');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
