export interface StatusBarService {
  /** Calls back with the status bar's height in points where the system reports one. */
  measureStatusBar(onHeight: (height: number) => void): void;
}
