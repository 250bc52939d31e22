/*
 * Groups helpers from several modules under one `Utils` object and adds two that change the shared
 * `Session`.
 */
import { measureStatusBar } from '@/platform/statusBar';
import { getCAMERAPromiss } from '@/util/camera';
import { changeMinute, formatSeconds } from '@/util/format';
import { getQueryVariable } from '@/util/query';

import { LocalStore } from './localStore';
import { jumpMain } from './navigation';
import { Session } from './session';

/** Signs out on this device only; callers reset the stack themselves. */
export function loginOut(): void {
  // `LocalStore` and `Session` hold separate copies. `isSignedIn` looks only at `Session`, so both
  // have to be cleared.
  LocalStore.setData('token', '');
  Session.token = '';
  LocalStore.setData('userInfo', '');
  Session.userInfo = {};
  LocalStore.setData('advertStatus', 'false');
}

export function getStatusBarHeight(): void {
  // The height arrives through a callback, so `Session.statusBarHeight` may still be unset when
  // this function returns.
  measureStatusBar((height) => {
    Session.statusBarHeight = height;
  });
}

export const Utils = {
  loginOut,
  jumpMain,
  getStatusBarHeight,
  changeMinute,
  formatSeconds,
  getQueryVariable,
  getCAMERAPromiss,
};
