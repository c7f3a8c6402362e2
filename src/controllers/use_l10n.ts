import { type L10n, l10nFor } from "@/l10n/l10n";
import { useController } from "./hooks";
import { LanguageController } from "./language_controller";

/** The texts and error wording of the language in force; rebuilds when the language changes. */
export function useL10n(): L10n {
  return l10nFor(useController(LanguageController).languageCode);
}
