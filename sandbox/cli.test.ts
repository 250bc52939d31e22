/** @jest-environment node */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { http } from './test-support';

// The command people and the browser journeys use: `npx tsx sandbox/server.ts`.
describe('the command line', () => {
  // Kept outside the test so that the hook below can stop the process even when an expectation
  // fails.
  let child: ChildProcess | undefined;
  afterEach(() => {
    // A null `exitCode` means no normal exit yet, so a child that has already ended is not
    // signalled.
    if (child?.pid && child.exitCode === null) child.kill('SIGTERM');
  });

  it('prints its address once ready and takes the port and key from the environment', async () => {
    // Port 0 lets the system pick a free port, so the real number has to be read from the printed
    // line.
    child = spawn(process.execPath, [require.resolve('tsx/cli'), join(__dirname, 'server.ts')], {
      env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_APP_KEY: 'another0key' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Output may arrive in pieces, so it is gathered until a newline. An exit before that rejects
    // at once instead of waiting out the timeout.
    const firstLine = await new Promise<string>((resolve, reject) => {
      let out = '';
      child!.stdout!.on('data', (part: Buffer) => {
        out += part.toString();
        if (out.includes('\n')) resolve(out.split('\n')[0]);
      });
      child!.once('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    const match = /^sandbox listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(firstLine);
    expect(match).not.toBeNull();

    const base = `${match![1]}/power_bank/api/app/get_app?appKey=`;
    expect((await http(`${base}another0key`)).json.code).toBe(200);
    // The default key is refused, so the one from the environment replaces it.
    expect((await http(`${base}sandbox0appkey0local0development`)).json.code).toBe(500);
  }, 20_000);
});
