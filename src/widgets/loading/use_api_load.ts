import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import type { ApiClient } from "@/core/api_client";
import { useStillShown } from "@/navigation/navigator_context";
import { useToast } from "@/widgets/feedback/ModernToast";

export type LoadStatus = "loading" | "loaded" | "failed";

export interface ApiLoad<T> {
  status: LoadStatus;
  /** What the last successful load gave; kept while loading again and after a failure. */
  value: T | undefined;
  /** What the last load failed with, while the status is "failed". */
  error: unknown;
  /**
   * Loads again and resolves once that load has ended; never rejects. `silently` keeps the
   * status as it is until the answer arrives (a thread that keeps its messages on screen).
   */
  reload: (options?: { silently?: boolean }) => Promise<void>;
}

export interface ApiLoadOptions<T> {
  /** The value until the first load has succeeded. */
  initial?: T;
  /** A failure shows its readable text in an error toast (on by default). */
  toastOnFailure?: boolean;
}

interface LoadState<T> {
  status: LoadStatus;
  value: T | undefined;
  error: unknown;
}

/**
 * For a screen that asks the API client itself: the first load starts once the screen is drawn.
 * Each load applies its own outcome when it ends, so of two overlapping loads the first to end
 * ends the loading status. Nothing is applied, and no toast shown, once the screen has gone.
 */
export function useApiLoad<T>(
  load: (api: ApiClient) => Promise<T>,
  { initial, toastOnFailure = true }: ApiLoadOptions<T> = {},
): ApiLoad<T> {
  const { api } = useServices();
  const stillShown = useStillShown();
  const toast = useToast();
  const { readableError } = useL10n();
  const [state, setState] = useState<LoadState<T>>({
    status: "loading",
    value: initial,
    error: undefined,
  });
  const latest = useRef({ load, readableError, toastOnFailure });
  latest.current = { load, readableError, toastOnFailure };

  const reload = useCallback(
    async ({ silently = false }: { silently?: boolean } = {}) => {
      if (!silently) setState((current) => ({ ...current, status: "loading" }));
      try {
        const value = await latest.current.load(api);
        if (!stillShown()) return;
        setState({ status: "loaded", value, error: undefined });
      } catch (error) {
        if (!stillShown()) return;
        setState((current) => ({ status: "failed", value: current.value, error }));
        if (latest.current.toastOnFailure) toast.show(latest.current.readableError(error), false);
      }
    },
    [api, stillShown, toast],
  );

  useEffect(() => {
    void reload();
  }, []);

  return { ...state, reload };
}
