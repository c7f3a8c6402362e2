import type { SupportedLanguage } from "@/l10n/l10n";
import { legalEn } from "./legal_en";
import { legalFr } from "./legal_fr";
import { legalSw } from "./legal_sw";

export const appName = "Vivazud";

/**
 * The day the two documents were last changed. It is their date on screen: it moves only when
 * their texts do.
 */
export const legalDocumentsUpdated = { year: 2026, month: 12, day: 1 } as const;

export type LegalKind = "privacy" | "terms";

export interface LegalSection {
  heading: string;
  body: string;
}

/** The two documents of one language; each has ten sections. */
export interface LegalTexts {
  privacyTitle: string;
  termsTitle: string;
  updatePrefix: string;
  privacyOpening: string;
  termsOpeningBefore: string;
  termsOpeningAfter: string;
  privacy: readonly LegalSection[];
  terms: readonly LegalSection[];
}

const texts: Record<SupportedLanguage, LegalTexts> = { en: legalEn, fr: legalFr, sw: legalSw };

export function legalTexts(language: SupportedLanguage): LegalTexts {
  return texts[language];
}

/** The documents' date in the language: "December 2026" and "December 1, 2026" in English. */
export function legalDates(language: SupportedLanguage): { short: string; long: string } {
  const { year, month, day } = legalDocumentsUpdated;
  const date = new Date(year, month - 1, day);
  return {
    short: new Intl.DateTimeFormat(language, { year: "numeric", month: "long" }).format(date),
    long: new Intl.DateTimeFormat(language, {
      year: "numeric",
      month: "long",
      day: "numeric",
    }).format(date),
  };
}

/**
 * One document as the plain text shown: its title and date, the opening sentence, then the
 * numbered sections, each after an empty line.
 */
export function legalDocument(kind: LegalKind, language: SupportedLanguage): string {
  const t = legalTexts(language);
  const { long } = legalDates(language);
  const title = kind === "privacy" ? t.privacyTitle : t.termsTitle;
  const opening =
    kind === "privacy"
      ? `${appName}${t.privacyOpening}`
      : `${t.termsOpeningBefore}${appName}${t.termsOpeningAfter}`;
  const sections = (kind === "privacy" ? t.privacy : t.terms).map(
    (section, index) => `\n${index + 1}. ${section.heading}\n${section.body}`,
  );
  return [`${title}${appName}`, `${t.updatePrefix}${long}`, "", opening, ...sections].join("\n");
}
