import type { SupportedLanguage } from "./app_localizations";
import type { Messages } from "./en";
import { fr } from "./fr";

export type CatalogueImporters = Readonly<Record<SupportedLanguage, () => Promise<Messages>>>;

/**
 * The texts of each language. Only one language is in force at a time, so the app carries the
 * default one (French) and fetches another when it is stored or chosen; a fetch that fails is
 * tried again the next time it is asked for.
 */
export class Catalogues {
  private readonly importers: CatalogueImporters;
  private readonly ready = new Map<SupportedLanguage, Messages>();
  private readonly pending = new Map<SupportedLanguage, Promise<Messages>>();

  constructor(
    importers: CatalogueImporters,
    carried: Partial<Record<SupportedLanguage, Messages>>,
  ) {
    this.importers = importers;
    for (const [language, texts] of Object.entries(carried)) {
      this.ready.set(language as SupportedLanguage, texts);
    }
  }

  /** The texts of the language, once they are here. */
  get(language: SupportedLanguage): Messages | undefined {
    return this.ready.get(language);
  }

  /** Resolves with the texts of the language, fetching them the first time. */
  load(language: SupportedLanguage): Promise<Messages> {
    const texts = this.ready.get(language);
    if (texts) return Promise.resolve(texts);
    let loading = this.pending.get(language);
    if (!loading) {
      loading = this.importers[language]().then(
        (loaded) => {
          this.ready.set(language, loaded);
          this.pending.delete(language);
          return loaded;
        },
        (error: unknown) => {
          this.pending.delete(language);
          throw error;
        },
      );
      this.pending.set(language, loading);
    }
    return loading;
  }
}

export const catalogues = new Catalogues(
  {
    en: () => import("./en").then((module) => module.en),
    fr: async () => fr,
    sw: () => import("./sw").then((module) => module.sw),
  },
  { fr },
);
