import { resetAlertThrottleForTests } from '@/core/alert';
import { forgetWrittenValuesForTests } from '@/core/localStore';
import { resetSessionForTests, Session } from '@/core/session';
import { setDictionary } from '@/i18n/lookup';
import { keyValueStore } from '@/platform/keyValue';
import { protectedStore } from '@/platform/secureStore';

// The device stores are the in-memory fakes installed by jest.setup.ts;
// their maps show what reached which store.
type WithMemory = { memory: Map<string, string> };
export const plainMemory = (keyValueStore as unknown as WithMemory).memory;
export const protectedMemory = (protectedStore as unknown as WithMemory).memory;

export interface FakeAlert {
  show: jest.Mock<void, [string?, string?, (() => void)?]>;
  setModalVisible: jest.Mock<void, [boolean]>;
}

/**
 * What a fresh start looks like: empty stores, open alert gate, empty
 * session, a fake alert widget, and the debug trace captured rather than
 * printed (read it from `console.debug`'s mock calls).
 */
export function freshProcess(): FakeAlert {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  plainMemory.clear();
  protectedMemory.clear();
  forgetWrittenValuesForTests();
  resetAlertThrottleForTests();
  const alert: FakeAlert = { show: jest.fn(), setModalVisible: jest.fn() };
  resetSessionForTests();
  Session.baseData = undefined;
  Session.appInfo = undefined;
  Session.stripePK = undefined;
  setDictionary(undefined);
  Session.alertToast = alert;
  return alert;
}

/** Lets every already-settled promise continuation run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Everything the debug trace received so far, one line per call. */
export function traced(): string {
  return jest
    .mocked(console.debug)
    .mock.calls.map((args) => args.map(String).join(' '))
    .join('\n');
}
