export interface IncomingLinks {
  /** The link that launched the app, or null. */
  launchLink(): Promise<string | null>;
  /** Every later link; returns the unsubscribe function. */
  subscribe(listener: (url: string) => void, onError?: (error: unknown) => void): () => void;
}
