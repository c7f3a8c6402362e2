/** What a Capacitor plugin's `addListener` resolves with. */
export interface RemovableHandle {
  remove(): Promise<void>;
}

/**
 * Turns a listener handle that is still on its way into a synchronous unsubscribe function: an
 * unsubscribe that comes before the handle removes the listener as soon as the handle arrives.
 */
export function removeWhenReady(
  handle: Promise<RemovableHandle>,
  onError?: (error: unknown) => void,
): () => void {
  let removed = false;
  let ready: RemovableHandle | null = null;
  handle.then(
    (value) => {
      if (removed) void value.remove().catch(() => {});
      else ready = value;
    },
    (error: unknown) => {
      if (!removed) onError?.(error);
    },
  );
  return () => {
    if (removed) return;
    removed = true;
    if (ready) void ready.remove().catch(() => {});
  };
}
