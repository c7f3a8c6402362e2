// Every test starts with the texts of all three languages at hand, as they are once fetched.

import { catalogues } from "@/l10n/catalogues";
import { supportedLanguages } from "@/l10n/l10n";

await Promise.all(supportedLanguages.map((language) => catalogues.load(language)));
