import type { SessionChange } from './types';

export type { SessionChange } from './types';

// A phone runs one copy of the app, so there is no other copy to tell and
// none to hear from.
export function announce(_change: SessionChange): void {}

export function listen(_onChange: (change: SessionChange) => void): () => void {
  return () => undefined;
}
