/**
 * A facility whose code is fetched when first used: the one load shared by every caller, and
 * tried again on the next use after a failed fetch.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
