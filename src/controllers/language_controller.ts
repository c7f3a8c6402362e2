import { PreferenceKey } from "@/core/preference_keys";
import type { SecureStore } from "@/platform/secure_store/types";
import { ChangeNotifier } from "./change_notifier";
import type { AppServices } from "./services";

/** A locale made of a language code alone. */
export interface AppLocale {
  readonly languageCode: string;
}

export const defaultLanguageCode = "fr";

/** The interface language: "fr" until the stored choice has been read. */
export class LanguageController extends ChangeNotifier {
  private code = defaultLanguageCode;
  private readonly store: SecureStore;
  /** Settles when the stored language has been read (or the read failed). */
  readonly loaded: Promise<void>;

  constructor(services: Pick<AppServices, "platform">) {
    super();
    this.store = services.platform.secureStore;
    this.loaded = this.loadLang();
  }

  /** The stored code as it is, possibly one the interface does not speak. */
  get languageCode(): string {
    return this.code;
  }

  get locale(): AppLocale {
    return { languageCode: this.code };
  }

  /** Sets the code, then stores it; announces only once the write has succeeded. */
  async setLang(code: string): Promise<void> {
    this.code = code;
    await this.store.write(PreferenceKey.appLang, code);
    this.notifyListeners();
  }

  private async loadLang(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.store.read(PreferenceKey.appLang);
    } catch {
      return;
    }
    if (stored !== null && stored !== "") this.code = stored;
    this.notifyListeners();
  }
}
