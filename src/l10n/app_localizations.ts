import { catalogues } from "./catalogues";
import type { Messages } from "./en";
import { fr } from "./fr";

export type SupportedLanguage = "en" | "fr" | "sw";

/** The localization object of a language; its kind is what the text choice looks at. */
export abstract class AppLocalizations {
  abstract readonly languageCode: SupportedLanguage;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly languageCode = "en";
}

export class AppLocalizationsFr extends AppLocalizations {
  readonly languageCode = "fr";
}

export class AppLocalizationsSw extends AppLocalizations {
  readonly languageCode = "sw";
}

export const localizations: Readonly<Record<SupportedLanguage, AppLocalizations>> = {
  en: new AppLocalizationsEn(),
  fr: new AppLocalizationsFr(),
  sw: new AppLocalizationsSw(),
};

export interface TextVersions<T> {
  en: T;
  fr: T;
  sw: T;
}

/** The version for the localization in force: Swahili, French, otherwise English. */
export function chooseText<T>(l10n: AppLocalizations, versions: TextVersions<T>): T {
  if (l10n instanceof AppLocalizationsSw) return versions.sw;
  if (l10n instanceof AppLocalizationsFr) return versions.fr;
  return versions.en;
}

/**
 * The catalogue of the localization in force; the French one, which the app carries, while the
 * catalogue of another language has not arrived (the language in force is put in force only
 * once it has, see l10nFor).
 */
export function messagesOf(l10n: AppLocalizations): Messages {
  return catalogues.get(l10n.languageCode) ?? fr;
}
