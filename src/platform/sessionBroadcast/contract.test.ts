import { onWeb } from '@/test/sides';

import { announce, listen } from './index';
import type { SessionChange } from './types';

// Telling the other copies of the app about a session change: phones run
// one copy, so there is nobody to tell and nothing to hear; a browser's tabs
// hear each other. On every side the copy that announces is not told.

/** Lets a broadcast in flight arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

// An open channel would hold the test run open: each is closed, however a test ends.
const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

it('does not tell the copy that announced', async () => {
  const heard = jest.fn();
  const stop = listen(heard);
  cleanups.push(stop);
  for (const change of ['signedIn', 'userUpdated', 'signedOut', 'expired'] as SessionChange[])
    announce(change);
  await settle();
  expect(heard).not.toHaveBeenCalled();
  stop();
  // Stopping twice, or announcing with nobody listening, is no error.
  stop();
  announce('signedOut');
});

(onWeb ? it : it.skip)('on the web, tells every listener what another tab announced', async () => {
  const first = jest.fn();
  const second = jest.fn();
  const stops = [listen(first), listen(second)];
  const otherTab = new BroadcastChannel('session');
  cleanups.push(...stops, () => otherTab.close());
  otherTab.postMessage('expired');
  // Any page of the origin can post: only the words of a session change count.
  otherTab.postMessage({ token: 'secret' });
  otherTab.postMessage('reload');
  await settle();
  expect(first.mock.calls).toEqual([['expired']]);
  expect(second.mock.calls).toEqual([['expired']]);
  stops[0]();
  otherTab.postMessage('signedOut');
  await settle();
  expect(first.mock.calls).toEqual([['expired']]);
  expect(second.mock.calls).toEqual([['expired'], ['signedOut']]);
});
