import { Share } from 'react-native';

import type { ShareResult } from './types';

export type { ShareResult } from './types';

export async function shareText(text: string, title?: string): Promise<ShareResult> {
  try {
    const result = await Share.share({ message: text, title }, { dialogTitle: title });
    // Android reports every close as shared: it cannot tell.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
