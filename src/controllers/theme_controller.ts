import { PreferenceKey } from "@/core/preference_keys";
import type { SecureStore } from "@/platform/secure_store/types";
import { ChangeNotifier } from "./change_notifier";
import type { AppServices } from "./services";

export type ThemeMode = "light" | "dark";

export const normalTextFactor = 1.0;
export const largeTextFactor = 1.08;

/** Theme mode and text size: light and 1.0 until the stored choice has been read. */
export class ThemeController extends ChangeNotifier {
  private currentMode: ThemeMode = "light";
  private factor = normalTextFactor;
  private readonly store: SecureStore;
  /** Settles when the stored theme has been read (or a read failed). */
  readonly loaded: Promise<void>;

  constructor(services: Pick<AppServices, "platform">) {
    super();
    this.store = services.platform.secureStore;
    this.loaded = this.loadTheme();
  }

  get mode(): ThemeMode {
    return this.currentMode;
  }

  get isDark(): boolean {
    return this.currentMode === "dark";
  }

  get textScaleFactor(): number {
    return this.factor;
  }

  get isLargeFont(): boolean {
    return this.factor === largeTextFactor;
  }

  /** Sets the mode, then stores it; announces only once the write has succeeded. */
  async setTheme(mode: ThemeMode): Promise<void> {
    this.currentMode = mode;
    await this.store.write(PreferenceKey.themeMode, mode);
    this.notifyListeners();
  }

  /** Sets the text factor, then stores it; announces only once the write has succeeded. */
  async setLargeFont(large: boolean): Promise<void> {
    this.factor = large ? largeTextFactor : normalTextFactor;
    await this.store.write(PreferenceKey.fontSizeMode, large ? "large" : "normal");
    this.notifyListeners();
  }

  private async loadTheme(): Promise<void> {
    let mode: string | null;
    let size: string | null;
    try {
      mode = await this.store.read(PreferenceKey.themeMode);
      size = await this.store.read(PreferenceKey.fontSizeMode);
    } catch {
      return;
    }
    const { currentMode: drawnMode, factor: drawnFactor } = this;
    if (mode === "dark" || mode === "light") this.currentMode = mode;
    this.factor = size === "large" ? largeTextFactor : normalTextFactor;
    // The stored choice is most often what the app was drawn with: announcing it anyway had the
    // whole app drawn again during start-up (about 30 ms at 6x CPU).
    if (this.currentMode !== drawnMode || this.factor !== drawnFactor) this.notifyListeners();
  }
}
