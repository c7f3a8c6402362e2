import { useRef, useState } from "preact/hooks";
import { useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import type { LoginActivityModel } from "@/models/login_activity_model";
import { useToast } from "@/widgets/feedback/ModernToast";
import { loginActivityPath, sessionsOf } from "../login_activity";
import { useLatest } from "./latest";

export interface LoginActivity {
  loading: boolean;
  /** A load has succeeded once: the page shows the kept list when entered again. */
  loaded: boolean;
  /** What the last load failed with; null after a success or while none has failed. */
  error: unknown;
  sessions: readonly LoginActivityModel[];
  /** Loads the sessions, unless a load is running already. */
  _fetchLoginActivity: () => Promise<void>;
}

/** The account's sign-in sessions, kept by the settings screen across its page switches. */
export function useLoginActivity(stillShown: () => boolean): LoginActivity {
  const { api } = useServices();
  const toast = useToast();
  const l10n = useLatest(useL10n());
  const running = useRef(false);
  const [state, setState] = useState({
    loading: false,
    loaded: false,
    error: null as unknown,
    sessions: [] as readonly LoginActivityModel[],
  });

  const _fetchLoginActivity = async () => {
    if (running.current) return;
    running.current = true;
    setState((current) => ({ ...current, loading: true }));
    try {
      const sessions = sessionsOf(await api.get(api.url(loginActivityPath)));
      if (!stillShown()) return;
      setState((current) => ({ ...current, sessions, loaded: true, error: null }));
    } catch (error) {
      if (!stillShown()) return;
      setState((current) => ({ ...current, error }));
      toast.show(l10n.current.readableError(error), false);
    } finally {
      running.current = false;
      if (stillShown()) setState((current) => ({ ...current, loading: false }));
    }
  };

  return { ...state, _fetchLoginActivity };
}
