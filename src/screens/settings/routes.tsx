import type { SettingsController } from "@/controllers/settings_controller";
import { LazyView } from "@/widgets/loading/LazyView";

const loadScreen = () => import("./SettingsScreen");

/**
 * The dashboard's settings tab. The screen is loaded on demand, so that it does not weigh on
 * the way to the home tab; a page request made meanwhile waits in the controller.
 */
export function SettingsTab({ settingsController }: { settingsController: SettingsController }) {
  return (
    <LazyView
      load={loadScreen}
      render={({ SettingsScreen }) => <SettingsScreen settingsController={settingsController} />}
    />
  );
}
