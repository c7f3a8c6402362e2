import wifiOff from "@material-symbols/svg-400/rounded/wifi_off.svg?raw";
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { isOffline } from "@/platform/connectivity/types";
import { Icon } from "@/widgets/icons/Icon";
import styles from "./ConnectivityWrapper.module.css";

/**
 * The offline guard: while there is no connection an opaque layer covers every route and takes
 * every touch and every back press.
 */
export function ConnectivityWrapper({ children }: { children: ComponentChildren }) {
  const { platform } = useServices();
  const { t } = useL10n();
  const [offline, setOffline] = useState(false);

  useEffect(
    () => platform.connectivity.subscribe((kinds) => setOffline(isOffline(kinds))),
    [platform],
  );

  // The layer takes the back button too: subscribed when the layer appears, this handler is the
  // newest and consumes every press, so no route beneath it closes.
  useEffect(() => (offline ? platform.backButton.subscribe(() => true) : undefined), [offline]);

  return (
    <div class={styles.root}>
      <div class={styles.content} inert={offline} aria-hidden={offline ? "true" : undefined}>
        {children}
      </div>
      {offline && (
        <div
          class={styles.layer}
          role="alertdialog"
          aria-modal="true"
          aria-labelledby="offline-title"
          aria-describedby="offline-hint"
          data-offline=""
        >
          <div class={styles.group}>
            <Icon icon={wifiOff} size={80} color="#fff" />
            <h1 id="offline-title" class={styles.title}>
              {t.connectivity.title}
            </h1>
            <p id="offline-hint" class={styles.hint}>
              {t.connectivity.hint}
            </p>
          </div>
        </div>
      )}
    </div>
  );
}
