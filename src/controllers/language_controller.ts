import { PreferenceKey } from "@/core/preference_keys";
import { catalogues as appCatalogues, type Catalogues } from "@/l10n/catalogues";
import { resolveLanguage } from "@/l10n/l10n";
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
  private readonly catalogues: Catalogues;
  /** Settles when the stored language has been read and its texts are here (or either failed). */
  readonly loaded: Promise<void>;

  constructor(services: Pick<AppServices, "platform">, catalogues: Catalogues = appCatalogues) {
    super();
    this.store = services.platform.secureStore;
    this.catalogues = catalogues;
    this.loaded = this.loadLang();
  }

  /** The stored code as it is, possibly one the interface does not speak. */
  get languageCode(): string {
    return this.code;
  }

  get locale(): AppLocale {
    return { languageCode: this.code };
  }

  /**
   * Sets the code, then stores it; announces only once the write has succeeded and the
   * language's texts are here (fetched meanwhile; if they cannot be, the texts shown stay).
   */
  async setLang(code: string): Promise<void> {
    this.code = code;
    const texts = this.textsOf(code);
    await this.store.write(PreferenceKey.appLang, code);
    await texts;
    this.notifyListeners();
  }

  private async loadLang(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.store.read(PreferenceKey.appLang);
    } catch {
      return;
    }
    if (stored === null || stored === "" || stored === this.code) return;
    this.code = stored;
    await this.textsOf(stored);
    this.notifyListeners();
  }

  private textsOf(code: string): Promise<unknown> {
    return this.catalogues.load(resolveLanguage(code)).catch(() => undefined);
  }
}

/** Starts fetching the texts of the stored language, before the controller exists. */
export async function preloadStoredLanguage(
  store: SecureStore,
  catalogues: Catalogues = appCatalogues,
): Promise<void> {
  try {
    const stored = await store.read(PreferenceKey.appLang);
    if (stored !== null && stored !== "") await catalogues.load(resolveLanguage(stored));
  } catch {
    // the controller reads and fetches again
  }
}
