import { CallRecord } from './calls';
import { Clock } from './clock';
import { FaultQueue } from './faults';
import { DEFAULT_SESSION_TTL_MS, SessionStore } from './sessions';
import { SandboxState } from './state';

/** Everything one running sandbox owns; handlers and controls reach state only through it. */
export interface SandboxContext {
  appKey: string;
  /** Sessions, rentals and new records all read this clock; tests may freeze and advance it. */
  clock: Clock;
  state: SandboxState;
  sessions: SessionStore;
  faults: FaultQueue;
  calls: CallRecord;
  /** Where the web client is served (the controls' allowed origins): the station page links there. */
  clientOrigins: readonly string[];
  reset(): void;
}

export const DEFAULT_APP_KEY = 'sandbox0appkey0local0development';

export function createContext(appKey = DEFAULT_APP_KEY): SandboxContext {
  const clock = new Clock();
  const now = () => clock.now();
  const context: SandboxContext = {
    appKey,
    clock,
    state: new SandboxState(now),
    sessions: new SessionStore(DEFAULT_SESSION_TTL_MS, now),
    faults: new FaultQueue(),
    calls: new CallRecord(),
    clientOrigins: [],
    reset() {
      context.clock.release();
      context.state.reset();
      context.sessions.clear();
      context.faults.clear();
      context.calls.clear();
    },
  };
  return context;
}
