export interface KeyboardInset {
  /** The height in CSS pixels that the on-screen keyboard covers now (0 when hidden). */
  current(): number;
  /** Every change of the covered height; returns the unsubscribe function. */
  subscribe(listener: (height: number) => void): () => void;
}
