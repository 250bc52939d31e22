// Runs records.bench.tsx under Jest, which the list needs for its renderer;
// `npm run bench -- records` runs only this one.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export function run(): void {
  const root = join(__dirname, '..');
  const jest = require.resolve('jest/bin/jest', { paths: [root] });
  const result = spawnSync(
    process.execPath,
    [jest, '-c', join(__dirname, 'records.jest.config.js'), '--silent', '--noStackTrace'],
    { cwd: root, stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stderr ?? '');
    throw new Error(`records bench failed with status ${result.status}`);
  }
}
