import { onWeb } from '@/test/sides';

import type { ServiceWorkerService } from './types';

// Both sides give what the service promises, or the type check fails.
type Satisfies<Variant extends ServiceWorkerService> = Variant;
export type Sides = [Satisfies<typeof import('./index')>, Satisfies<typeof import('./index.web')>];

// The export's worker is registered once the page has loaded, by a release
// build whose deployment has it, in a secure context only, from the second
// start on; phones have none.
// Every side is handed the same browser, so a phone that registered would show.

type Given = {
  enabled: boolean;
  secure: boolean;
  dev: boolean;
  loaded: boolean;
  /** The app has been started in this browser before. */
  returning: boolean;
};

const RELEASE: Given = { enabled: true, secure: true, dev: false, loaded: false, returning: true };

function stage({ secure, dev, loaded, returning }: Given) {
  const register = jest.fn((_url: string, _options?: RegistrationOptions) => Promise.resolve());
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { ...globalThis.navigator, serviceWorker: { register } },
  });
  const page = globalThis as unknown as { isSecureContext?: boolean; __DEV__: boolean };
  page.isSecureContext = secure;
  page.__DEV__ = dev;
  if (onWeb) {
    Object.defineProperty(document, 'readyState', {
      configurable: true,
      get: () => (loaded ? 'complete' : 'loading'),
    });
    localStorage.clear();
    if (returning) {
      // As a first start leaves it.
      stageFirstStart();
    }
  }
  return register;
}

function load(): ServiceWorkerService {
  let service!: ServiceWorkerService;
  jest.isolateModules(() => {
    service = jest.requireActual<ServiceWorkerService>('./index');
  });
  return service;
}

function stageFirstStart() {
  const register = jest.fn(() => Promise.resolve());
  const workers = globalThis.navigator.serviceWorker;
  Object.defineProperty(globalThis.navigator, 'serviceWorker', {
    configurable: true,
    value: { register },
  });
  load().startServiceWorker(true);
  window.dispatchEvent(new Event('load'));
  expect(register).not.toHaveBeenCalled();
  Object.defineProperty(globalThis.navigator, 'serviceWorker', {
    configurable: true,
    value: workers,
  });
}

const devBefore = (globalThis as unknown as { __DEV__: boolean }).__DEV__;
afterEach(() => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = devBefore;
});

describe('registering the service worker', () => {
  it.each<[string, Partial<Given>, 'at load' | 'now' | 'never']>([
    ['a release still loading', {}, 'at load'],
    ['a release already loaded', { loaded: true }, 'now'],
    ['a deployment that turned it off', { enabled: false, loaded: true }, 'never'],
    ['a page of no secure context', { secure: false, loaded: true }, 'never'],
    ['a development build', { dev: true, loaded: true }, 'never'],
    ['a first start', { returning: false, loaded: true }, 'never'],
  ])('%s: %s', (_case, change, when) => {
    const given = { ...RELEASE, ...change };
    const register = stage(given);
    load().startServiceWorker(given.enabled);
    const expected = onWeb ? when : 'never';
    expect(register).toHaveBeenCalledTimes(expected === 'now' ? 1 : 0);
    if (onWeb) window.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledTimes(expected === 'never' ? 0 : 1);
    if (expected !== 'never')
      expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
  });

  it('leaves the app running when the browser refuses the worker', async () => {
    const register = stage({ ...RELEASE, loaded: true });
    register.mockImplementation(() => Promise.reject(new Error('refused')));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => load().startServiceWorker(true)).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
