import { AppConfig } from '@/core/config';
import { freshProcess } from '@/test/stores';

import { type RunningSandbox, startSandbox } from '../../sandbox/server';

/**
 * Puts the real sandbox behind the app's calls, through Node's real fetch, for
 * a test of what crosses the wire; the file runs in `nodeFetchEnvironment.js`.
 * Each test starts from a fresh process and a reset sandbox.
 */
export function onRealSandbox(): { readonly sandbox: RunningSandbox } {
  const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  const appFetch = globalThis.fetch;
  let running: RunningSandbox | undefined;
  beforeAll(async () => {
    globalThis.fetch = nodeFetch;
    running = await startSandbox({ port: 0 });
    Object.assign(AppConfig as { ApiUrl: string }, { ApiUrl: `${running.url}/power_bank` });
  });
  afterAll(async () => {
    globalThis.fetch = appFetch;
    await running?.close();
  });
  beforeEach(() => {
    freshProcess();
    running?.context.reset();
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    get sandbox() {
      if (!running) throw new Error('the sandbox starts before the first test');
      return running;
    },
  };
}
