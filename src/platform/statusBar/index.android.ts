/*
 * Reports the status bar height synchronously, as 0 when none is given.
 */
import { StatusBar } from 'react-native';

export function measureStatusBar(onHeight: (height: number) => void): void {
  onHeight(StatusBar.currentHeight ?? 0);
}
