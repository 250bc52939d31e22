export interface LaunchScreenService {
  /**
   * The splash screen is drawn: whatever stood in for it while the app
   * loaded may go. Safe to call more than once.
   */
  hideLaunchScreen(): void;
}
