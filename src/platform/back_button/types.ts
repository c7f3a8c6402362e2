export interface BackButton {
  /**
   * The system back (Android back button, browser back). The handler returns true when it
   * consumed the press; when it returns false the app leaves (Android) or nothing happens.
   * Returns the unsubscribe function.
   */
  subscribe(handler: () => boolean): () => void;
}
