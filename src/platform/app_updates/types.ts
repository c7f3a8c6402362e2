/**
 * A newer build of the app, installed beside the running one and waiting to be put in force.
 * Only the browser target has one (through its service worker); the Android app is updated
 * by the store.
 */
export interface AppUpdates {
  /** A newer build is ready: `apply` would put it in force. */
  readonly ready: boolean;
  /**
   * Calls the listener whenever `ready` changes. The first subscription starts watching for
   * new builds (on the browser target: registers the service worker). Returns the unsubscribe
   * function.
   */
  subscribe(listener: () => void): () => void;
  /** Reloads the app into the newer build; only on the user's word. Nothing when none is ready. */
  apply(): Promise<void>;
}
