import { useState } from 'react';

import { useMounted } from './useMounted';

/** The part of a screen's `navigation` that tells whether the customer still sees it. */
export interface Focusable {
  isFocused?(): boolean;
}

/**
 * Whether the screen that sent a call is still the one the customer sees.
 * A reply that comes after the customer went back, or opened another screen,
 * may still set this screen's own state, but it must not move the customer,
 * tell them anything, store anything or send a further call: by then those
 * belong to the screen they are on.
 */
export function useStillShown(navigation: Focusable): () => boolean {
  const mounted = useMounted();
  // One function for the screen's life (its navigation object is its own for
  // as long), so effects may list it among their dependencies.
  const [stillShown] = useState(() => () => mounted.current && (navigation.isFocused?.() ?? true));
  return stillShown;
}
