// Runs phoneMarkers.jest.tsx under Jest, which the phone map needs for its
// renderer; `npm run bench -- phoneMarkers` runs only this one.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export function run(): void {
  const root = join(__dirname, '..');
  const jest = require.resolve('jest/bin/jest', { paths: [root] });
  const result = spawnSync(
    process.execPath,
    [jest, '-c', join(__dirname, 'phoneMarkers.jest.config.js'), '--silent', '--noStackTrace'],
    { cwd: root, stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stderr ?? '');
    throw new Error(`phoneMarkers bench failed with status ${result.status}`);
  }
}
