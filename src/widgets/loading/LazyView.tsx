import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { LoadFailure } from "@/widgets/placeholders/LoadFailure";
import styles from "./LazyView.module.css";

interface LazyViewProps<M> {
  /** Fetches the module; called once when the view mounts, and again on "Retry". */
  load: () => Promise<M>;
  render: (module: M) => ComponentChildren;
  /** The box shown while loading or after a failure; the page background over the whole area by default. */
  class?: string;
}

/**
 * A part of a screen whose code comes on demand: the page background while it loads, the
 * failure with a retry if it cannot be fetched, then the part itself.
 */
export function LazyView<M>({ load, render, class: boxClass }: LazyViewProps<M>) {
  const { t } = useL10n();
  const [loaded, setLoaded] = useState<{ module: M } | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    load().then(
      (module) => live && setLoaded({ module }),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  if (loaded) return <>{render(loaded.module)}</>;
  return (
    <div class={boxClass ?? styles.placeholder}>
      {failed && (
        <LoadFailure
          message={t.errors.unknown}
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      )}
    </div>
  );
}
