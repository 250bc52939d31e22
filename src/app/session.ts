/*
 * Holds one mutable object that other modules import, read and assign directly, plus a sign-in
 * check on its token. Nothing announces a change, so a reader sees a new value only when it reads
 * again.
 */
import type { AppInfo, BaseData, LanguageDictionary, UserRecord } from '@/api/types';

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
  statusBarHeight?: number;
  alertToast?: AlertToastHandle;
} = {
  userInfo: {},
};

export const isSignedIn = (): boolean => typeof Session.token === 'string' && Session.token !== '';
