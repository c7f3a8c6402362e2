/*
 * Checks how a stored language code leads to a localization object, a catalogue and readable error
 * texts. The first groups use the shared catalogues through l10nFor; the last group builds its own
 * Catalogues with controlled importers, to watch fetching, failure and late arrival. The error
 * tests run once per language against one table of expected texts.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiErrorCode, ApiException } from "@/core/api_exception";
import { DecodingError } from "@/core/decoding_error";
import { Catalogues } from "./catalogues";
import { en } from "./en";
import { fr } from "./fr";
import {
  AppLocalizationsEn,
  AppLocalizationsFr,
  AppLocalizationsSw,
  chooseText,
  isSupportedLocale,
  l10nFor,
  lookupAppLocalizations,
  resolveLanguage,
} from "./l10n";
import { sw } from "./sw";

describe("language resolution", () => {
  // Codes are matched exactly: another case or a region suffix, as in "FR" and "fr-FR", ends in
  // English just like an unknown language.
  it.each([
    ["en", "en"],
    ["fr", "fr"],
    ["sw", "sw"],
    ["de", "en"],
    ["", "en"],
    ["FR", "en"],
    ["fr-FR", "en"],
  ])("a stored %j speaks %s", (code, language) => {
    expect(resolveLanguage(code)).toBe(language);
    // Holds only when the catalogue of that language is already loaded; until then l10nFor keeps
    // the language shown, as the last test demonstrates.
    expect(l10nFor(code).language).toBe(language);
  });

  it("speaks French before anything has been stored", async () => {
    const { defaultLanguageCode } = await import("@/controllers/language_controller");
    expect(l10nFor(defaultLanguageCode).t).toBe(fr);
  });

  it.each([
    ["en", true],
    ["sw", true],
    ["iw", false],
    ["he", false],
    ["de", false],
  ])("supports the locale %s: %s", (code, supported) => {
    // Unlike resolveLanguage, which turns "de" into "en", this answers whether the code itself is
    // supported.
    expect(isSupportedLocale(code)).toBe(supported);
  });

  it("gives one object per supported language, of its own kind", () => {
    expect(lookupAppLocalizations("en")).toBeInstanceOf(AppLocalizationsEn);
    expect(lookupAppLocalizations("fr")).toBeInstanceOf(AppLocalizationsFr);
    expect(lookupAppLocalizations("sw")).toBeInstanceOf(AppLocalizationsSw);
    // Two calls must give the very same object, not merely an equal one.
    expect(lookupAppLocalizations("sw")).toBe(lookupAppLocalizations("sw"));
    expect(lookupAppLocalizations("fr").languageCode).toBe("fr");
  });

  it("names an unsupported locale when asked for it", () => {
    // toThrow with a string looks for it within the message, so only the quoted code is fixed here
    // and not the full wording.
    expect(() => lookupAppLocalizations("de")).toThrow('"de"');
  });
});

describe("text choice", () => {
  const versions = { en: "Settings", fr: "Parametres", sw: "Mipangilio" };

  it.each([
    [new AppLocalizationsEn(), "Settings"],
    [new AppLocalizationsFr(), "Parametres"],
    [new AppLocalizationsSw(), "Mipangilio"],
  ])("%o chooses %s", (l10n, text) => {
    // chooseText decides by class, so a newly made object works as well as the shared one.
    expect(chooseText(l10n, versions)).toBe(text);
  });

  it("binds each language to its catalogue", () => {
    // toBe demands the catalogue object itself; a copy with equal texts would fail.
    expect(l10nFor("en").t).toBe(en);
    expect(l10nFor("fr").t).toBe(fr);
    expect(l10nFor("sw").t).toBe(sw);
    expect(l10nFor("de").t).toBe(en);
  });

  it("writes French without accents", () => {
    // Walks the nested sections and gathers their strings. Functions yield an empty list, so texts
    // built from numbers are not examined.
    const texts = (value: unknown): string[] =>
      typeof value === "string"
        ? [value]
        : typeof value === "object" && value !== null
          ? Object.values(value).flatMap(texts)
          : [];
    const accented = texts(fr).filter((text) => /[À-ÿ]/.test(text) && text !== "Français");
    expect(accented).toEqual([]);
  });
});

describe("readableError", () => {
  // The outer keys are the values of ApiErrorCode and the inner ones the languages, so
  // fixed[code][language] finds the expected text. The wording is repeated here instead of read
  // from the catalogues, so a changed catalogue text shows up as a failure.
  const fixed = {
    network: {
      en: "Please check your internet connection.",
      fr: "Veuillez verifier votre connexion Internet.",
      sw: "Tafadhali angalia muunganisho wako wa intaneti.",
    },
    unauthorized: {
      en: "Your session has expired. Please log in again.",
      fr: "Votre session a expire. Veuillez vous reconnecter.",
      sw: "Muda wa akaunti yako umeisha. Tafadhali ingia tena.",
    },
    server: {
      en: "Our servers are taking a quick break. Please try again later.",
      fr: "Nos serveurs sont temporairement indisponibles. Veuillez reessayer plus tard.",
      sw: "Seva zetu zinashughulika. Tafadhali jaribu tena baadaye.",
    },
    parse: {
      en: "We could not read the server response. Please try again.",
      fr: "Impossible de lire la reponse du serveur. Veuillez reessayer.",
      sw: "Hatukuweza kusoma jibu la seva. Tafadhali jaribu tena.",
    },
    unknown: {
      en: "Something went wrong. Please try again.",
      fr: "Une erreur est survenue. Veuillez reessayer.",
      sw: "Hitilafu imetokea. Tafadhali jaribu tena.",
    },
  } as const;
  const languages = ["en", "fr", "sw"] as const;
  // Taken from ApiErrorCode itself, so a newly added code is tested at once and needs its entry in
  // fixed.
  const codes = Object.values(ApiErrorCode);

  describe.each(languages)("in %s", (language) => {
    // Taken off its object and called alone, so readableError must not depend on "this".
    const { readableError } = l10nFor(language);

    it.each(codes)("an empty %s message gives the fixed text", (code) => {
      expect(readableError(new ApiException("", code))).toBe(fixed[code][language]);
    });

    // Network, server and parse errors show the fixed text whatever the message says. Unauthorized
    // and unknown ones show their own message, and the fixed text only when it is empty.
    it.each([
      [ApiErrorCode.network, "server said no", fixed.network[language]],
      [ApiErrorCode.server, "Maintenance until noon", fixed.server[language]],
      [ApiErrorCode.parse, "Failed to parse server response.", fixed.parse[language]],
      [
        ApiErrorCode.unauthorized,
        "Unauthorized. Please login again.",
        "Unauthorized. Please login again.",
      ],
      [ApiErrorCode.unknown, "Insufficient balance", "Insufficient balance"],
    ])("a %s exception saying %j shows %j", (code, message, shown) => {
      expect(readableError(new ApiException(message, code))).toBe(shown);
    });

    // The "Exception: " prefix is dropped only at the very start of the text. An Error turned into
    // text begins with "Error: ", so the same words inside it stay.
    it.each([
      [new Error("Exception: word"), "Error: Exception: word"],
      ["Exception: word", "word"],
      [
        new TypeError("The encoded data was not valid"),
        "TypeError: The encoded data was not valid",
      ],
    ])("shows %s as %j", (error, shown) => {
      expect(readableError(error)).toBe(shown);
    });

    it("shows an answer that does not hold what the app reads as the parse text", () => {
      const error = new DecodingError('"data.token" must be a text, not a number');
      // A DecodingError is also a TypeError, and the table above shows a plain TypeError as its
      // own text; the narrower class must therefore be told apart to get the parse text.
      expect(error).toBeInstanceOf(TypeError);
      expect(readableError(error)).toBe(fixed.parse[language]);
    });
  });

  it("shows the French server text for the English server fallback", () => {
    const error = new ApiException(
      "Our servers are taking a quick break. Please try again later.",
      ApiErrorCode.server,
    );
    // The language in force decides, not the message: the English sentence in the exception must
    // not reach a French reader.
    expect(l10nFor("fr").readableError(error)).toBe(fixed.server.fr);
  });
});

describe("catalogues fetched on demand", () => {
  it("fetches a catalogue once, also when asked twice meanwhile, and again after a failure", async () => {
    let fetches = 0;
    let fail = true;
    const catalogues = new Catalogues(
      {
        en: async () => {
          // Counted before the possible throw, so failed fetches are included.
          fetches++;
          if (fail) throw new Error("offline");
          return en;
        },
        fr: async () => fr,
        sw: async () => sw,
      },
      { fr },
    );
    expect(catalogues.get("fr")).toBe(fr);
    // Both calls are made before the first fetch settles, so they share one pending promise: one
    // fetch, and both fail with it.
    await expect(Promise.all([catalogues.load("en"), catalogues.load("en")])).rejects.toThrow();
    // A failure stores nothing, so the language is still absent afterwards.
    expect([fetches, catalogues.get("en")]).toEqual([1, undefined]);
    fail = false;
    // The failed promise was removed from the pending ones, so this call fetches anew; had it
    // stayed, the old error would come back each time.
    await expect(catalogues.load("en")).resolves.toBe(en);
    // Answered from the stored texts, which is why the count stays at 2.
    await catalogues.load("en");
    expect([fetches, catalogues.get("en")]).toEqual([2, en]);
  });

  it("keeps the language shown until the texts of the one asked for are here", async () => {
    // Clears the module cache so that the import of l10n below is evaluated again, with the
    // replaced catalogues and no language remembered from earlier tests.
    vi.resetModules();
    // Does nothing until the English importer runs and puts the resolver of its promise here; the
    // test then chooses the moment of arrival.
    let deliver: (texts: typeof en) => void = () => {};
    // doMock, unlike vi.mock, is not hoisted, so the factory can use the local deliver, and only
    // later imports are affected. The class stays the real one; only the importers are replaced.
    vi.doMock("./catalogues", async () => {
      const { Catalogues: Fresh } =
        await vi.importActual<typeof import("./catalogues")>("./catalogues");
      return {
        Catalogues: Fresh,
        catalogues: new Fresh(
          {
            // A promise runs its executor at once, so deliver is set as soon as load("en") has
            // been called.
            en: () => new Promise((resolve) => (deliver = resolve)),
            fr: async () => fr,
            sw: async () => sw,
          },
          { fr },
        ),
      };
    });
    try {
      const fresh = await import("./l10n");
      const { catalogues } = await import("./catalogues");
      // Only French is ready at this point and nothing has been shown before, so French answers
      // for English.
      expect(fresh.l10nFor("en").language).toBe("fr");
      await catalogues.load("sw");
      expect(fresh.l10nFor("sw").t).toBe(sw);
      // English is asked for while its texts are on their way: Swahili stays.
      const arriving = catalogues.load("en");
      // The language kept is the last one shown, Swahili, and not the carried French.
      expect(fresh.l10nFor("en").t).toBe(sw);
      deliver(en);
      // Delivering only resolves the importer's promise; the texts are stored in a later step, so
      // the test waits for load itself before asking again.
      await arriving;
      expect(fresh.l10nFor("en").t).toBe(en);
      expect(fresh.l10nFor("de").t).toBe(en);
    } finally {
      // Runs after a failure too, so later imports get the real catalogues and not this test's
      // replacement.
      vi.doUnmock("./catalogues");
      vi.resetModules();
    }
  });
});
