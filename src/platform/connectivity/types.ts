/** One kind of connection that is available; "none" alone means offline. */
export type ConnectionKind = "wifi" | "mobile" | "ethernet" | "other" | "none";

export type ConnectivityListener = (kinds: readonly ConnectionKind[]) => void;

export interface Connectivity {
  /** The connection kinds available now. */
  current(): Promise<ConnectionKind[]>;
  /**
   * Reports the current kinds soon after subscribing, then every change (repeated reports of
   * the same state are dropped). Returns the unsubscribe function.
   */
  subscribe(listener: ConnectivityListener): () => void;
}

export function isOffline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes("none");
}
