import { CallRecord } from './calls';
import { FaultQueue } from './faults';
import { SessionStore } from './sessions';
import { SandboxState } from './state';

/** Everything one running sandbox owns; handlers and controls reach state only through it. */
export interface SandboxContext {
  appKey: string;
  state: SandboxState;
  sessions: SessionStore;
  faults: FaultQueue;
  calls: CallRecord;
  reset(): void;
}

export const DEFAULT_APP_KEY = 'sandbox0appkey0local0development';

export function createContext(appKey = DEFAULT_APP_KEY): SandboxContext {
  const context: SandboxContext = {
    appKey,
    state: new SandboxState(),
    sessions: new SessionStore(),
    faults: new FaultQueue(),
    calls: new CallRecord(),
    reset() {
      context.state.reset();
      context.sessions.clear();
      context.faults.clear();
      context.calls.clear();
    },
  };
  return context;
}
