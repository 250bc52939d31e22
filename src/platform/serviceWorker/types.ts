export interface ServiceWorkerService {
  /**
   * Registers the export's service worker once the page has loaded, where
   * the browser allows one (a secure context) and `enabled` says the
   * deployment has it. Call once, at start.
   */
  startServiceWorker(enabled: boolean): void;
}
