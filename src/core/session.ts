import type { AppInfo, BaseData, LanguageDictionary, UserRecord } from '@/api/types';

import { LocalStore } from './localStore';

export interface AlertToastHandle {
  show(message?: string, btnText?: string, callback?: () => void): void;
  setModalVisible(visible: boolean): void;
}

// Process-wide state shared between screens; lives until the process ends.
export const Session: {
  token?: string;
  userInfo: UserRecord;
  baseData?: BaseData;
  appInfo?: AppInfo;
  stripePK?: string;
  language?: LanguageDictionary;
  alertToast?: AlertToastHandle;
} = {
  userInfo: {},
};

export const isSignedIn = (): boolean => typeof Session.token === 'string' && Session.token !== '';

/** Signs out on this device only; callers reset the stack themselves. */
export function loginOut(): void {
  LocalStore.setData('token', '');
  Session.token = '';
  LocalStore.setData('userInfo', '');
  Session.userInfo = {};
  LocalStore.setData('advertStatus', 'false');
}
