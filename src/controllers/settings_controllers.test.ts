/*
 * Exercises the theme, language and settings controllers, the haptic signals of AppConfig, the
 * registry and the notifier base against in-memory fakes. Most controller cases take one path:
 * seed a fake store, construct the controller, attach a counting listener, await the load or a
 * setter, then compare state, stored entries and count. The listener goes on before loaded is
 * awaited, because loading starts in the constructor and an announcement made earlier would be
 * missed. Store failures are queued just before the call that should meet them.
 */
import { describe, expect, it, vi } from "vitest";
import { AppConfig } from "@/config/app_config";
import { Catalogues } from "@/l10n/catalogues";
import { fr } from "@/l10n/fr";
import { createFakePlatform } from "@/platform/fake";
import { FakeHaptics } from "@/platform/haptics/fake";
import { FakeSecureStore } from "@/platform/secure_store/fake";
import { flush } from "@/testing/promises";
import { createTestServices } from "@/testing/test_services";
import { appControllerTypes, createAppRegistry } from "./app_controllers";
import { AuthController } from "./auth_controller";
import { ChangeNotifier } from "./change_notifier";
import { LanguageController, preloadStoredLanguage } from "./language_controller";
import { SettingsController } from "./settings_controller";
import { ThemeController } from "./theme_controller";

/**
 * The given store replaces the fake platform's own, so the test keeps a handle on the very store
 * the controller reads and writes. Only platform is supplied, which is all these controllers ask
 * of the services.
 */
function servicesWith(store: FakeSecureStore) {
  return { platform: { ...createFakePlatform(), secureStore: store } };
}

/**
 * Hands back an object rather than a number, so that increments made by the listener later on stay
 * visible to the caller. Announcements from before the call are not counted.
 */
function countAnnouncements(notifier: ChangeNotifier): { count: number } {
  const counter = { count: 0 };
  notifier.addListener(() => counter.count++);
  return counter;
}

describe("ThemeController", () => {
  it("reports light and 1.0 until the stored theme has been read", () => {
    // The constructor starts the read but cannot finish it before the next lines run, so the
    // stored dark must not show yet.
    const theme = new ThemeController(servicesWith(new FakeSecureStore({ theme_mode: "dark" })));
    expect(theme.mode).toBe("light");
    expect(theme.textScaleFactor).toBe(1.0);
  });

  // Announced only when it differs from what the app was first drawn with (light, 1.0).
  it.each([
    [{}, "light", 1.0, 0],
    [{ theme_mode: "dark", font_size_mode: "large" }, "dark", 1.08, 1],
    [{ theme_mode: "dark" }, "dark", 1.0, 1],
    [{ theme_mode: "light", font_size_mode: "normal" }, "light", 1.0, 0],
    [{ theme_mode: "system" }, "light", 1.0, 0],
    [{ theme_mode: "DARK", font_size_mode: "LARGE" }, "light", 1.0, 0],
    [{ font_size_mode: "large" }, "light", 1.08, 1],
  ])("loads %j as %s at %d with %d announcement(s)", async (stored, mode, factor, count) => {
    const theme = new ThemeController(servicesWith(new FakeSecureStore(stored)));
    // Attached in the same synchronous run as the constructor, so the load, which announces only
    // after its reads, cannot get ahead of it.
    const announced = countAnnouncements(theme);
    await theme.loaded;
    expect(theme.mode).toBe(mode);
    expect(theme.isDark).toBe(mode === "dark");
    expect(theme.textScaleFactor).toBe(factor);
    expect(theme.isLargeFont).toBe(factor === 1.08);
    // Mode and factor are both applied before one comparison, so dark with large text counts one
    // announcement, not two. DARK with LARGE matches neither exact word, leaves light and 1.0 and
    // counts none.
    expect(announced.count).toBe(count);
  });

  it("keeps the creation values without announcing when the store cannot be read", async () => {
    const store = new FakeSecureStore({ theme_mode: "dark", font_size_mode: "large" });
    // The mode is read first, and a failed read returns before either value is assigned, so the
    // stored large size is not applied either.
    store.failNext("read");
    const theme = new ThemeController(servicesWith(store));
    const announced = countAnnouncements(theme);
    await theme.loaded;
    expect([theme.mode, theme.textScaleFactor, announced.count]).toEqual(["light", 1.0, 0]);
  });

  it("sets, stores, then announces each choice", async () => {
    const store = new FakeSecureStore();
    const theme = new ThemeController(servicesWith(store));
    // Waits out the load, so that its own assignments and announcement cannot mix with the ones
    // counted below.
    await theme.loaded;
    const announced = countAnnouncements(theme);
    // Held without awaiting to look at the state in between: the mode is assigned before the write
    // begins, the announcement comes after it.
    const setting = theme.setTheme("dark");
    expect(theme.mode).toBe("dark");
    expect(announced.count).toBe(0);
    await setting;
    expect(announced.count).toBe(1);
    await theme.setLargeFont(true);
    expect(theme.textScaleFactor).toBe(1.08);
    expect(Object.fromEntries(store.entries)).toEqual({
      theme_mode: "dark",
      font_size_mode: "large",
    });
    await theme.setLargeFont(false);
    await theme.setTheme("light");
    expect(Object.fromEntries(store.entries)).toEqual({
      theme_mode: "light",
      font_size_mode: "normal",
    });
    expect(theme.textScaleFactor).toBe(1.0);
    // The setters do not compare with the earlier value; each successful write announces, so dark,
    // large, normal and light make four.
    expect(announced.count).toBe(4);
  });

  it("keeps a choice in memory unannounced when the store cannot be written", async () => {
    const store = new FakeSecureStore({ theme_mode: "light" });
    const theme = new ThemeController(servicesWith(store));
    await theme.loaded;
    const announced = countAnnouncements(theme);
    // Each setter below writes once, so two failures are queued, one for each.
    store.failNext("write").failNext("write");
    await expect(theme.setTheme("dark")).rejects.toThrow("The store failed to write");
    await expect(theme.setLargeFont(true)).rejects.toThrow("The store failed to write");
    // The fields are assigned before the write and are not rolled back, while the rejection skips
    // the announcement. Memory then holds dark and 1.08 although the store still says light.
    expect([theme.mode, theme.textScaleFactor, announced.count]).toEqual(["dark", 1.08, 0]);
    expect(Object.fromEntries(store.entries)).toEqual({ theme_mode: "light" });
  });

  it("lets the later of two quick choices win", async () => {
    const store = new FakeSecureStore();
    const theme = new ThemeController(servicesWith(store));
    // Each setter runs as far as its write before either resumes, so dark and then light are
    // assigned and sent to the store in call order.
    await Promise.all([theme.setTheme("dark"), theme.setTheme("light")]);
    expect(theme.mode).toBe("light");
    expect(store.entries.get("theme_mode")).toBe("light");
  });
});

describe("LanguageController", () => {
  // Announced only when it differs from French, which the app is first drawn in.
  it.each([
    [{}, "fr", 0],
    [{ app_lang: "" }, "fr", 0],
    [{ app_lang: "fr" }, "fr", 0],
    [{ app_lang: "sw" }, "sw", 1],
    [{ app_lang: "en" }, "en", 1],
    [{ app_lang: "de" }, "de", 1],
  ])("loads %j as %s with %d announcement(s)", async (stored, code, count) => {
    const language = new LanguageController(servicesWith(new FakeSecureStore(stored)));
    expect(language.languageCode).toBe("fr");
    const announced = countAnnouncements(language);
    await language.loaded;
    // A stored code is kept as read, even de, which has no texts of its own.
    expect(language.languageCode).toBe(code);
    expect(language.locale).toEqual({ languageCode: code });
    expect(announced.count).toBe(count);
  });

  it("keeps French without announcing when the store cannot be read", async () => {
    const store = new FakeSecureStore({ app_lang: "en" });
    store.failNext("read");
    const language = new LanguageController(servicesWith(store));
    const announced = countAnnouncements(language);
    // A failed read must not reject loaded; the load ends quietly and the stored en is never
    // applied.
    await language.loaded;
    expect([language.languageCode, announced.count]).toEqual(["fr", 0]);
  });

  it("sets, stores, then announces a language", async () => {
    const store = new FakeSecureStore();
    const language = new LanguageController(servicesWith(store));
    await language.loaded;
    const announced = countAnnouncements(language);
    // Left pending on purpose: the code changes at once, the announcement waits for the write.
    const setting = language.setLang("sw");
    expect([language.languageCode, announced.count]).toEqual(["sw", 0]);
    await setting;
    expect([store.entries.get("app_lang"), announced.count]).toEqual(["sw", 1]);
  });

  it("keeps a language in memory unannounced when the store cannot be written", async () => {
    const store = new FakeSecureStore({ app_lang: "en" });
    const language = new LanguageController(servicesWith(store));
    await language.loaded;
    const announced = countAnnouncements(language);
    store.failNext("write");
    await expect(language.setLang("sw")).rejects.toThrow();
    // Memory and store now differ, sw in force and en still stored, and the caller got the
    // rejection in place of an announcement.
    expect([language.languageCode, store.entries.get("app_lang"), announced.count]).toEqual([
      "sw",
      "en",
      0,
    ]);
  });
});

describe("LanguageController with texts still to fetch", () => {
  /** Catalogues whose fetches the test settles one by one. */
  function slowCatalogues() {
    // Holds the settling functions of the pending fetch for each language; a new fetch of the same
    // language takes over the entry.
    const waiting = new Map<string, { resolve: () => void; reject: () => void }>();
    const fetched: string[] = [];
    // Each call records itself and opens a new promise, so fetched shows repeated attempts too.
    // Any language resolves to the French object, since these tests look at when texts arrive and
    // not at their wording.
    const importer = (language: "en" | "fr" | "sw") => () =>
      new Promise<typeof fr>((resolve, reject) => {
        fetched.push(language);
        waiting.set(language, {
          resolve: () => resolve(fr),
          reject: () => reject(new Error("offline")),
        });
      });
    // French is handed over ready made and its importer records nothing, so fetched can only ever
    // list English and Swahili.
    const catalogues = new Catalogues(
      { en: importer("en"), fr: async () => fr, sw: importer("sw") },
      { fr },
    );
    return {
      catalogues,
      fetched,
      // Removes the entry before settling it, so one fetch is settled once. For a language with no
      // pending fetch it does nothing.
      settle: (language: string, ok = true) => {
        const entry = waiting.get(language);
        waiting.delete(language);
        if (ok) entry?.resolve();
        else entry?.reject();
      },
    };
  }

  it.each<{ stored: Record<string, string>; fetches: string[] }>([
    { stored: { app_lang: "en" }, fetches: ["en"] },
    { stored: { app_lang: "de" }, fetches: ["en"] },
  ])(
    "announces the stored $stored.app_lang once its texts are here",
    async ({ stored, fetches }) => {
      const { catalogues, fetched, settle } = slowCatalogues();
      const language = new LanguageController(
        servicesWith(new FakeSecureStore(stored)),
        catalogues,
      );
      const announced = countAnnouncements(language);
      // Lets the store read finish and the fetch begin. Awaiting loaded has to wait until the
      // texts have been released.
      await flush();
      expect(fetched).toEqual(fetches);
      expect(announced.count).toBe(0);
      // Both rows wait on English, because a stored de fetches the English texts, so this one call
      // releases either load.
      settle("en");
      await language.loaded;
      expect(announced.count).toBe(1);
    },
  );

  it.each<{ stored: Record<string, string> }>([{ stored: { app_lang: "fr" } }, { stored: {} }])(
    "fetches nothing and announces nothing for $stored.app_lang, the language drawn first",
    async ({ stored }) => {
      const { catalogues, fetched } = slowCatalogues();
      const language = new LanguageController(
        servicesWith(new FakeSecureStore(stored)),
        catalogues,
      );
      const announced = countAnnouncements(language);
      // Nothing is settled in this test, so loaded can only finish if French waits for no fetch.
      await language.loaded;
      expect([fetched, announced.count, language.languageCode]).toEqual([[], 0, "fr"]);
    },
  );

  it("announces a chosen language after its texts and the write, and announces even when they cannot be fetched", async () => {
    const { catalogues, fetched, settle } = slowCatalogues();
    const store = new FakeSecureStore();
    const language = new LanguageController(servicesWith(store), catalogues);
    await language.loaded;
    const announced = countAnnouncements(language);
    const choosing = language.setLang("sw");
    // By now the write is through and only the texts are outstanding; a count of 0 shows that the
    // announcement waits for them as well.
    await flush();
    expect([language.languageCode, store.entries.get("app_lang"), announced.count]).toEqual([
      "sw",
      "sw",
      0,
    ]);
    // Rejects the fetch. The choice must still resolve and announce, and no catalogue may be kept
    // for sw, or the next choice would not fetch again.
    settle("sw", false);
    await choosing;
    expect(announced.count).toBe(1);
    expect(catalogues.get("sw")).toBeUndefined();
    // Chosen again, the texts are fetched again.
    const again = language.setLang("sw");
    // settle only finds a fetch that has already started, so the flush comes first; otherwise the
    // call could do nothing and leave the second choice pending.
    await flush();
    settle("sw");
    await again;
    expect(fetched).toEqual(["sw", "sw"]);
    expect(catalogues.get("sw")).toBe(fr);
    expect(announced.count).toBe(2);
  });

  it.each([
    [{ app_lang: "sw" }, ["sw"]],
    [{ app_lang: "" }, []],
    [{}, []],
  ])("starts fetching the texts of %j before the controller exists", async (stored, fetches) => {
    const { catalogues, fetched } = slowCatalogues();
    // Not awaited, because the Swahili fetch is never settled here; the test only asks whether it
    // was started.
    void preloadStoredLanguage(new FakeSecureStore(stored), catalogues);
    await flush();
    expect(fetched).toEqual(fetches);
  });
});

describe("SettingsController", () => {
  it("announces each request and hands a page out once", () => {
    const settings = new SettingsController();
    const announced = countAnnouncements(settings);
    expect(settings.consumeRequestedPage()).toBeNull();
    settings.openReferral();
    // Reading the getter leaves the request in place; only consuming clears it.
    expect(settings.requestedPage).toBe("referral");
    settings.openSupport();
    // There is room for one page, so openSupport has replaced the referral nobody consumed.
    // Consuming returns support and leaves null for the next call.
    expect(settings.consumeRequestedPage()).toBe("support");
    expect(settings.consumeRequestedPage()).toBeNull();
    settings.resetToMain();
    expect(settings.consumeRequestedPage()).toBe("main");
    // The three requests announced, the four consume calls did not.
    expect(announced.count).toBe(3);
  });
});

/** Fake haptics whose capability checks or impacts can fail too. */
class FailingHaptics extends FakeHaptics {
  /**
   * Names the call that fails, every time, for as long as it is set; null lets all of them
   * through.
   */
  failing: "hasVibrator" | "hasAmplitudeControl" | "impact" | null = null;

  override hasVibrator(): Promise<boolean> {
    return this.failing === "hasVibrator" ? this.fail("hasVibrator") : super.hasVibrator();
  }

  override hasAmplitudeControl(): Promise<boolean> {
    return this.failing === "hasAmplitudeControl"
      ? this.fail("hasAmplitudeControl")
      : super.hasAmplitudeControl();
  }

  /**
   * The base call goes first so that the impact is recorded before the error, which lets a test
   * see that it was attempted.
   */
  override async impact(style: "medium" | "heavy"): Promise<void> {
    await super.impact(style);
    if (this.failing === "impact") throw new Error("no haptic engine");
  }

  /**
   * Records the call itself, since the base method is not reached, and answers with a rejected
   * promise rather than throwing synchronously.
   */
  private fail(call: string): Promise<never> {
    this.calls.push(call);
    return Promise.reject(new Error("service unavailable"));
  }
}

describe("AppConfig", () => {
  type Setup = (haptics: FailingHaptics) => void;
  it.each<[string, Setup, string, string]>([
    ["amplitude control", () => {}, "vibrate:70:160", "vibrate:160:255"],
    [
      "no amplitude control",
      (h) => {
        // The first number of each record stays, 70 or 160, and the last part becomes default.
        h.amplitudeControl = false;
      },
      "vibrate:70:default",
      "vibrate:160:default",
    ],
    [
      "no vibrator",
      (h) => {
        h.vibrator = false;
      },
      "impact:medium",
      "impact:heavy",
    ],
    [
      "a failing vibrator check",
      (h) => {
        // A check that rejects must end in the same impact as a device without a vibrator.
        h.failing = "hasVibrator";
      },
      "impact:medium",
      "impact:heavy",
    ],
    [
      "a failing amplitude check",
      (h) => {
        // The vibrator check passes here, yet the failed second check leads to the impact and not
        // to a default vibration.
        h.failing = "hasAmplitudeControl";
      },
      "impact:medium",
      "impact:heavy",
    ],
    [
      "a failing vibration",
      (h) => {
        h.failNextVibrate();
      },
      "impact:medium",
      "impact:heavy",
    ],
    [
      "a failing vibration and impact",
      (h) => {
        h.failNextVibrate();
        // With the fallback failing as well, the impact is still the last call recorded and the
        // caller notices nothing.
        h.failing = "impact";
      },
      "impact:medium",
      "impact:heavy",
    ],
  ])("with %s", async (_name, setup, successSignal, warningSignal) => {
    for (const [signal, expected] of [
      ["hapticSuccess", successSignal],
      ["hapticWarning", warningSignal],
    ] as const) {
      // Each signal gets its own fake, set up anew, so neither recorded calls nor a queued failure
      // carry over from success to warning.
      const haptics = new FailingHaptics();
      setup(haptics);
      const config = new AppConfig(haptics);
      // The signal returns at once with no promise to await, hence the flush before the calls are
      // read.
      expect(config[signal]()).toBeUndefined();
      await flush();
      // Checks and failed attempts may be recorded before it, so only the last call tells how the
      // signal ended.
      expect(haptics.calls.at(-1)).toBe(expected);
    }
  });

  it("neither vibrates nor plays an impact when switched off", async () => {
    const haptics = new FakeHaptics();
    const config = new AppConfig(haptics);
    // Set after construction, so the flag has to be consulted when a signal is asked for.
    config.hapticsEnabled = false;
    config.hapticSuccess();
    config.hapticWarning();
    await flush();
    expect(haptics.calls).toEqual([]);
  });
});

describe("the app registry", () => {
  // Shared by the cases below; each of them makes its own registry, which starts without
  // instances.
  const services = createTestServices();

  const tableOrder = [
    "ThemeController",
    "LanguageController",
    "AuthController",
    "PanelController",
    "OrderController",
    "WalletController",
    "NotificationController",
    "ReferralController",
  ];

  it("registers the controllers in the table's order, theme, language and account first", () => {
    const registry = createAppRegistry(services);
    expect(registry.types).toEqual(appControllerTypes);
    expect(registry.types.slice(0, 3)).toEqual([
      ThemeController,
      LanguageController,
      AuthController,
    ]);
    // Turns each type into its place in the table, so the first three give 0, 1, 2 and an unlisted
    // one gives -1. Rising places are enough: a registry with only part of the table passes too.
    const positions = registry.types.map((type) => tableOrder.indexOf(type.name));
    expect(positions).not.toContain(-1);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // Order alone lets repeats through: 0, 1, 1 is sorted, but its set has two members against
    // three places.
    expect(new Set(positions).size).toBe(positions.length);
  });

  it("makes each controller once, on its first lookup", () => {
    const registry = createAppRegistry(services);
    expect(registry.has(ThemeController)).toBe(false);
    const theme = registry.get(ThemeController);
    expect(registry.get(ThemeController)).toBe(theme);
    expect(registry.has(ThemeController)).toBe(true);
    expect(registry.has(LanguageController)).toBe(false);
  });

  it("refuses a type that is not registered", () => {
    class Stray extends ChangeNotifier {}
    // The lookup throws before constructing anything, and the message takes its name from the
    // class.
    expect(() => createAppRegistry(services).get(Stray)).toThrow("Stray is not registered");
  });

  it("disposes its controllers with it", () => {
    const registry = createAppRegistry(services);
    const language = registry.get(LanguageController);
    const listener = vi.fn();
    language.addListener(listener);
    // Disposes each created controller, which drops its listeners, and then empties the map. The
    // reference taken earlier is what allows a look at the controller afterwards.
    registry.dispose();
    expect(language.hasListeners).toBe(false);
    expect(registry.has(LanguageController)).toBe(false);
  });
});

describe("ChangeNotifier", () => {
  // Gives the tests a public way to trigger an announcement.
  class Counter extends ChangeNotifier {
    bump(): void {
      this.notifyListeners();
    }
  }

  it("calls every listener even when one throws, and reports the error afterwards", () => {
    const reported: (() => void)[] = [];
    // A listener's error is rethrown from a microtask. Holding the callbacks back keeps that throw
    // from surfacing outside the test and lets it be run by hand below.
    const spy = vi.spyOn(globalThis, "queueMicrotask").mockImplementation((callback) => {
      reported.push(callback);
    });
    try {
      const counter = new Counter();
      const after = vi.fn();
      counter.addListener(() => {
        throw new Error("listener broke");
      });
      counter.addListener(after);
      expect(() => counter.bump()).not.toThrow();
      expect(after).toHaveBeenCalledTimes(1);
      // The revision counts announcements, not listeners: one bump with two listeners gives 1.
      expect(counter.revision).toBe(1);
      expect(reported).toHaveLength(1);
      expect(() => reported[0]?.()).toThrow("listener broke");
    } finally {
      // Restored even when an expectation fails, since the global function is shared with whatever
      // runs next.
      spy.mockRestore();
    }
  });

  it("stops announcing to a removed listener and after disposal", () => {
    const counter = new Counter();
    const listener = vi.fn();
    const unsubscribe = counter.addListener(listener);
    counter.bump();
    unsubscribe();
    counter.bump();
    // Subscribed again so that disposal has a live listener to cut off; without it the last bump
    // would prove nothing.
    counter.addListener(listener);
    counter.dispose();
    counter.bump();
    expect(listener).toHaveBeenCalledTimes(1);
    // Of three bumps, the one without listeners still counts and the one after disposal does not.
    expect(counter.revision).toBe(2);
  });
});
