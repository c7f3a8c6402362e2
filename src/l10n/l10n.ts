import {
  type AppLocalizations,
  localizations,
  messagesOf,
  type SupportedLanguage,
} from "./app_localizations";
import { catalogues } from "./catalogues";
import type { Messages } from "./en";
import { readableError } from "./readable_error";

export {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsFr,
  AppLocalizationsSw,
  chooseText,
  messagesOf,
  type SupportedLanguage,
  type TextVersions,
} from "./app_localizations";

/** The languages the interface speaks, in order of preference: the first is the fallback. */
export const supportedLanguages: readonly SupportedLanguage[] = ["en", "fr", "sw"];

const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

function canonicalLanguageCode(code: string): string {
  return Object.hasOwn(replacedLanguageCodes, code)
    ? (replacedLanguageCodes[code] as string)
    : code;
}

export function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(code);
}

/** Whether the interface speaks the locale's language (deprecated codes replaced first). */
export function isSupportedLocale(languageCode: string): boolean {
  return isSupportedLanguage(canonicalLanguageCode(languageCode));
}

/** The language in force for a stored code: the code itself when supported, else English. */
export function resolveLanguage(languageCode: string): SupportedLanguage {
  const code = canonicalLanguageCode(languageCode);
  return isSupportedLanguage(code) ? code : "en";
}

/** The object of a supported locale; asking for any other is a programming error. */
export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  const code = canonicalLanguageCode(languageCode);
  if (!isSupportedLanguage(code)) {
    throw new Error(
      `AppLocalizations has no catalogue for the locale "${languageCode}"; ` +
        `supported: ${supportedLanguages.join(", ")}`,
    );
  }
  return localizations[code];
}

/** Everything a screen needs to speak the language in force. */
export interface L10n {
  readonly language: SupportedLanguage;
  readonly localizations: AppLocalizations;
  /** The texts of the language in force. */
  readonly t: Messages;
  /** The text shown for any failure, in the language in force. */
  readonly readableError: (error: unknown) => string;
}

const bundles = new Map<SupportedLanguage, L10n>();
let shown: L10n | null = null;

/**
 * The localization bundle for a stored language code (unsupported codes give English). While
 * that language's catalogue is still on its way, the bundle shown last (French at first) stays.
 */
export function l10nFor(languageCode: string): L10n {
  const language = resolveLanguage(languageCode);
  if (!catalogues.get(language)) return shown ?? bundleOf("fr");
  shown = bundleOf(language);
  return shown;
}

function bundleOf(language: SupportedLanguage): L10n {
  let bundle = bundles.get(language);
  if (!bundle) {
    const objects = localizations[language];
    bundle = Object.freeze({
      language,
      localizations: objects,
      t: messagesOf(objects),
      readableError: (error: unknown) => readableError(error, objects),
    });
    bundles.set(language, bundle);
  }
  return bundle;
}
