import { useController } from "@/controllers/hooks";
import { LanguageController } from "@/controllers/language_controller";
import { type L10n, l10nFor } from "./l10n";

/** The texts and error wording of the language in force; rebuilds when the language changes. */
export function useL10n(): L10n {
  return l10nFor(useController(LanguageController).languageCode);
}
