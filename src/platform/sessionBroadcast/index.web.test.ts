import type { SessionChange } from './types';

type Service = typeof import('./index.web');

/** One tab: its own copy of the module, and every change it has heard. */
function openTab(): { service: Service; heard: SessionChange[]; stop: () => void } {
  let service!: Service;
  jest.isolateModules(() => {
    service = jest.requireActual<Service>('./index.web');
  });
  const heard: SessionChange[] = [];
  const stop = service.listen((change) => heard.push(change));
  return { service, heard, stop };
}

/** Resolves once the tab has heard `count` changes in all (messages come on a later turn). */
async function hearing(tab: { heard: SessionChange[] }, count: number): Promise<void> {
  for (let turn = 0; tab.heard.length < count; turn++) {
    if (turn > 1000) throw new Error(`heard ${JSON.stringify(tab.heard)}, not ${count} changes`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

describe('between tabs on a BroadcastChannel', () => {
  const open: (() => void)[] = [];
  afterEach(() => open.splice(0).forEach((stop) => stop()));
  const tab = () => {
    const t = openTab();
    open.push(t.stop);
    return t;
  };

  it('tells every other tab each change in order, and not the tab that announced it', async () => {
    const [a, b, c] = [tab(), tab(), tab()];
    a.service.announce('signedIn');
    a.service.announce('signedOut');
    await hearing(b, 2);
    await hearing(c, 2);
    // A change told back lands after anything the first tab might have heard of its own.
    b.service.announce('userUpdated');
    await hearing(a, 1);
    expect([a.heard, b.heard, c.heard]).toEqual([
      ['userUpdated'],
      ['signedIn', 'signedOut'],
      ['signedIn', 'signedOut', 'userUpdated'],
    ]);
  });

  it('carries the word alone, and ignores anything else posted on the channel', async () => {
    const b = tab();
    const posted: unknown[] = [];
    const spy = new BroadcastChannel('session');
    spy.onmessage = (event) => posted.push(event.data);
    try {
      tab().service.announce('expired');
      spy.postMessage({ token: 'tok-1' });
      spy.postMessage('signedIn');
      await hearing(b, 2);
      expect(posted).toEqual(['expired']);
      expect(b.heard).toEqual(['expired', 'signedIn']);
    } finally {
      spy.close();
    }
  });

  it('tells a tab that stopped listening nothing more', async () => {
    const [a, b, c] = [tab(), tab(), tab()];
    b.stop();
    a.service.announce('signedOut');
    await hearing(c, 1);
    expect(b.heard).toEqual([]);
  });
});

describe('between tabs through the storage event, where there is no BroadcastChannel', () => {
  const channel = globalThis.BroadcastChannel;
  const windowBefore = globalThis.window;
  let written: [string, string, string | null][];
  let page: EventTarget;

  beforeEach(() => {
    written = [];
    page = new EventTarget();
    Object.assign(globalThis, {
      BroadcastChannel: undefined,
      window: page,
      localStorage: {
        setItem: (key: string, value: string) => written.push(['set', key, value]),
        removeItem: (key: string) => written.push(['remove', key, null]),
      },
    });
  });
  afterEach(() => {
    Object.assign(globalThis, { BroadcastChannel: channel, window: windowBefore });
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  /** What another tab's write of `key` raises in this one. */
  const storageEvent = (key: string, newValue: string | null) =>
    page.dispatchEvent(Object.assign(new Event('storage'), { key, newValue }));

  it('writes the word under its key and removes it at once, leaving nothing behind', () => {
    openTab().service.announce('signedOut');
    openTab().service.announce('signedOut');
    const [first, second] = [written[0][2], written[2][2]];
    expect(written.map(([op, key]) => `${op} ${key}`)).toEqual([
      'set session-change',
      'remove session-change',
      'set session-change',
      'remove session-change',
    ]);
    expect(first?.split(' ')[0]).toBe('signedOut');
    // An unchanged value would raise no event in the other tabs.
    expect(second).not.toBe(first);
  });

  it("hears another tab's write of its key, and nothing else", () => {
    const b = openTab();
    storageEvent('session-change', 'expired 1 0.5');
    storageEvent('session-change', null);
    storageEvent('token', 'signedIn 1 0.5');
    storageEvent('session-change', 'token 1 0.5');
    expect(b.heard).toEqual(['expired']);
    b.stop();
    storageEvent('session-change', 'signedIn 2 0.5');
    expect(b.heard).toEqual(['expired']);
  });
});
