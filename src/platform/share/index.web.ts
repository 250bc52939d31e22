// The web clipboard by name: this file is the browser's side whoever resolves it.
import { copyText } from '../clipboard/index.web';

import type { ShareResult } from './types';

export type { ShareResult } from './types';

export async function shareText(text: string, title?: string): Promise<ShareResult> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const data = { text, title };
  if (nav?.share && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      // The customer closed the sheet; anything else falls through to copying.
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
    }
  }
  return (await copyText(text)) ? 'copied' : 'failed';
}
