import { ChangeNotifier } from "./change_notifier";

export type SettingsPage = "referral" | "support" | "main";

/** Which settings page the dashboard asks its settings tab to show; one per dashboard view. */
export class SettingsController extends ChangeNotifier {
  private requested: SettingsPage | null = null;

  get requestedPage(): SettingsPage | null {
    return this.requested;
  }

  openReferral(): void {
    this.request("referral");
  }

  openSupport(): void {
    this.request("support");
  }

  resetToMain(): void {
    this.request("main");
  }

  /** The page asked for, if any, cleared so it is acted on once; does not announce. */
  consumeRequestedPage(): SettingsPage | null {
    const page = this.requested;
    this.requested = null;
    return page;
  }

  private request(page: SettingsPage): void {
    this.requested = page;
    this.notifyListeners();
  }
}
