// The web and other systems have no status bar to measure.
export function measureStatusBar(_onHeight: (height: number) => void): void {}
