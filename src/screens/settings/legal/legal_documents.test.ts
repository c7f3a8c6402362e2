/*
 * Checks the assembled legal texts in the three languages: their numbering, opening lines, date
 * and mention of the app's name. The expectations mix literal strings with values read back
 * through legalTexts, so a slip in either the wording or the assembly shows up. The clock is faked
 * in a single test, which puts the real one back itself.
 */
import { describe, expect, it, vi } from "vitest";
import type { SupportedLanguage } from "@/l10n/l10n";
import {
  appName,
  type LegalKind,
  legalDates,
  legalDocument,
  legalDocumentsUpdated,
  legalTexts,
} from "./legal_documents";

const languages: SupportedLanguage[] = ["en", "fr", "sw"];
const kinds: LegalKind[] = ["privacy", "terms"];

describe("legal documents", () => {
  // Three languages times two kinds give six cases; the pair also fills the two %s of the name.
  it.each(languages.flatMap((language) => kinds.map((kind) => [language, kind] as const)))(
    "in %s, the %s document numbers its ten headings and ends each with a paragraph",
    (language, kind) => {
      const lines = legalDocument(kind, language).split("\n");
      const headings = lines.filter((line) => /^\d+\. /.test(line));
      // parseInt stops at the dot, so "10. CONTACT" yields 10.
      expect(headings.map((line) => Number.parseInt(line, 10))).toEqual([
        1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
      ]);
      const sections = legalTexts(language)[kind];
      expect(headings).toEqual(sections.map((s, i) => `${i + 1}. ${s.heading}`));
      for (const heading of headings) {
        // A heading may not be the last line: with no line after it the length is undefined and
        // the check fails.
        const at = lines.indexOf(heading);
        expect(lines[at - 1]).toBe("");
        expect(lines[at + 1]?.length).toBeGreaterThan(20);
      }
    },
  );

  it.each([
    [
      "en",
      "privacy",
      "PRIVACY POLICY – Vivazud",
      "Last Updated: December 1, 2026",
      "Vivazud respects your privacy and protects your account information.",
    ],
    [
      "en",
      "terms",
      "TERMS OF SERVICE – Vivazud",
      "Last Updated: December 1, 2026",
      "By using Vivazud, you agree to these Terms.",
    ],
    [
      "fr",
      "privacy",
      "POLITIQUE DE CONFIDENTIALITE – Vivazud",
      "Derniere mise a jour : 1 décembre 2026",
      "Vivazud respecte votre vie privee et protege vos informations.",
    ],
    [
      "sw",
      "terms",
      "MASHARTI YA HUDUMA – Vivazud",
      "Ilisasishwa Mwisho: 1 Desemba 2026",
      "Kwa kutumia Vivazud, unakubali masharti haya.",
    ],
  ] as const)(
    "in %s, the %s document opens with its title, date and sentence",
    (language, kind, title, update, opening) => {
      expect(legalDocument(kind, language).split("\n").slice(0, 4)).toEqual([
        title,
        update,
        "",
        opening,
      ]);
    },
  );

  it.each([
    ["en", "December 2026"],
    ["fr", "décembre 2026"],
    ["sw", "Desemba 2026"],
  ] as const)("date the documents in %s as %s, the day they were changed", (language, short) => {
    expect(legalDates(language).short).toBe(short);
  });

  it("show the same date whatever day they are opened on", () => {
    const { year, month, day } = legalDocumentsUpdated;
    vi.useFakeTimers();
    try {
      // Date counts months from 0, hence month - 1: this is 4 December 2026, and the second clock
      // below is 20 June 2027.
      vi.setSystemTime(new Date(year, month - 1, day + 3, 9));
      const first = [legalDocument("privacy", "en"), legalDates("fr").short];
      vi.setSystemTime(new Date(year + 1, 5, 20, 18));
      expect([legalDocument("privacy", "en"), legalDates("fr").short]).toEqual(first);
    } finally {
      // In finally, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it("names the app at the start of the terms' service description in every language", () => {
    for (const language of languages) {
      // Index 1 is section 2; if it were absent, the result would be undefined and not true.
      expect(legalTexts(language).terms[1]?.body.startsWith(appName)).toBe(true);
    }
  });
});
