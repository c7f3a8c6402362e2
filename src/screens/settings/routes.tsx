import { useEffect, useState } from "preact/hooks";
import type { SettingsController } from "@/controllers/settings_controller";
import { useL10n } from "@/controllers/use_l10n";
import { LoadFailure } from "@/widgets/placeholders/LoadFailure";
import styles from "./routes.module.css";
import type { SettingsScreen as Screen } from "./SettingsScreen";

const loadScreen = () => import("./SettingsScreen");

/**
 * The dashboard's settings tab. The screen is loaded on demand, so that it does not weigh on
 * the way to the home tab; a page request made meanwhile waits in the controller.
 */
export function SettingsTab({ settingsController }: { settingsController: SettingsController }) {
  const { t } = useL10n();
  const [screen, setScreen] = useState<{ SettingsScreen: typeof Screen } | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    loadScreen().then(
      (module) => live && setScreen(module),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  if (screen) return <screen.SettingsScreen settingsController={settingsController} />;
  return (
    <div class={styles.placeholder}>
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
