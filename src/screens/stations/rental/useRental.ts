import { useState } from 'react';

import type { BorrowOrder } from './types';

/** The running rental as the home screen shows it. */
export function useRental() {
  const [ordering] = useState<BorrowOrder>({});
  return {
    ordering,
    startPolling: () => undefined,
    getCodeData: (_text: string) => undefined,
    dispose: () => undefined,
  };
}
