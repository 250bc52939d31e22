/*
 * Asks the native module for the height; if module or method is absent, the callback is never
 * called.
 */
import { NativeModules } from 'react-native';

export function measureStatusBar(onHeight: (height: number) => void): void {
  const manager = NativeModules.StatusBarManager as
    { getHeight?: (cb: (r: { height: number }) => void) => void } | undefined;
  manager?.getHeight?.((r) => onHeight(r.height));
}
