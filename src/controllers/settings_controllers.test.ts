import { describe, expect, it, vi } from "vitest";
import { AppConfig } from "@/config/app_config";
import { flush, MemoryStore, platformWith } from "@/core/test_doubles";
import type { Haptics, ImpactStyle } from "@/platform/haptics/types";
import { appControllerTypes, createAppRegistry } from "./app_controllers";
import { AuthController } from "./auth_controller";
import { ChangeNotifier } from "./change_notifier";
import { LanguageController } from "./language_controller";
import type { AppServices } from "./services";
import { SettingsController } from "./settings_controller";
import { ThemeController } from "./theme_controller";

function servicesWith(store: MemoryStore) {
  return { platform: platformWith({ secureStore: store }) };
}

function countAnnouncements(notifier: ChangeNotifier): { count: number } {
  const counter = { count: 0 };
  notifier.addListener(() => counter.count++);
  return counter;
}

describe("ThemeController", () => {
  it("reports light and 1.0 until the stored theme has been read", () => {
    const theme = new ThemeController(servicesWith(new MemoryStore({ theme_mode: "dark" })));
    expect(theme.mode).toBe("light");
    expect(theme.textScaleFactor).toBe(1.0);
  });

  it.each([
    [{}, "light", 1.0],
    [{ theme_mode: "dark", font_size_mode: "large" }, "dark", 1.08],
    [{ theme_mode: "light", font_size_mode: "normal" }, "light", 1.0],
    [{ theme_mode: "system" }, "light", 1.0],
    [{ theme_mode: "DARK", font_size_mode: "LARGE" }, "light", 1.0],
    [{ font_size_mode: "large" }, "light", 1.08],
  ])("loads %j as %s at %d with one announcement", async (stored, mode, factor) => {
    const theme = new ThemeController(servicesWith(new MemoryStore(stored)));
    const announced = countAnnouncements(theme);
    await theme.loaded;
    expect(theme.mode).toBe(mode);
    expect(theme.isDark).toBe(mode === "dark");
    expect(theme.textScaleFactor).toBe(factor);
    expect(theme.isLargeFont).toBe(factor === 1.08);
    expect(announced.count).toBe(1);
  });

  it("keeps the creation values without announcing when the store cannot be read", async () => {
    const store = new MemoryStore({ theme_mode: "dark", font_size_mode: "large" });
    store.failing.add("read");
    const theme = new ThemeController(servicesWith(store));
    const announced = countAnnouncements(theme);
    await theme.loaded;
    expect([theme.mode, theme.textScaleFactor, announced.count]).toEqual(["light", 1.0, 0]);
  });

  it("sets, stores, then announces each choice", async () => {
    const store = new MemoryStore();
    const theme = new ThemeController(servicesWith(store));
    await theme.loaded;
    const announced = countAnnouncements(theme);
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
    expect(announced.count).toBe(4);
  });

  it("keeps a choice in memory unannounced when the store cannot be written", async () => {
    const store = new MemoryStore({ theme_mode: "light" });
    const theme = new ThemeController(servicesWith(store));
    await theme.loaded;
    const announced = countAnnouncements(theme);
    store.failing.add("write");
    await expect(theme.setTheme("dark")).rejects.toThrow("store write failed");
    await expect(theme.setLargeFont(true)).rejects.toThrow("store write failed");
    expect([theme.mode, theme.textScaleFactor, announced.count]).toEqual(["dark", 1.08, 0]);
    expect(Object.fromEntries(store.entries)).toEqual({ theme_mode: "light" });
  });

  it("lets the later of two quick choices win", async () => {
    const store = new MemoryStore();
    const theme = new ThemeController(servicesWith(store));
    await Promise.all([theme.setTheme("dark"), theme.setTheme("light")]);
    expect(theme.mode).toBe("light");
    expect(store.entries.get("theme_mode")).toBe("light");
  });
});

describe("LanguageController", () => {
  it.each([
    [{}, "fr"],
    [{ app_lang: "" }, "fr"],
    [{ app_lang: "sw" }, "sw"],
    [{ app_lang: "en" }, "en"],
    [{ app_lang: "de" }, "de"],
  ])("loads %j as %s with one announcement", async (stored, code) => {
    const language = new LanguageController(servicesWith(new MemoryStore(stored)));
    expect(language.languageCode).toBe("fr");
    const announced = countAnnouncements(language);
    await language.loaded;
    expect(language.languageCode).toBe(code);
    expect(language.locale).toEqual({ languageCode: code });
    expect(announced.count).toBe(1);
  });

  it("keeps French without announcing when the store cannot be read", async () => {
    const store = new MemoryStore({ app_lang: "en" });
    store.failing.add("read");
    const language = new LanguageController(servicesWith(store));
    const announced = countAnnouncements(language);
    await language.loaded;
    expect([language.languageCode, announced.count]).toEqual(["fr", 0]);
  });

  it("sets, stores, then announces a language", async () => {
    const store = new MemoryStore();
    const language = new LanguageController(servicesWith(store));
    await language.loaded;
    const announced = countAnnouncements(language);
    const setting = language.setLang("sw");
    expect([language.languageCode, announced.count]).toEqual(["sw", 0]);
    await setting;
    expect([store.entries.get("app_lang"), announced.count]).toEqual(["sw", 1]);
  });

  it("keeps a language in memory unannounced when the store cannot be written", async () => {
    const store = new MemoryStore({ app_lang: "en" });
    const language = new LanguageController(servicesWith(store));
    await language.loaded;
    const announced = countAnnouncements(language);
    store.failing.add("write");
    await expect(language.setLang("sw")).rejects.toThrow();
    expect([language.languageCode, store.entries.get("app_lang"), announced.count]).toEqual([
      "sw",
      "en",
      0,
    ]);
  });
});

describe("SettingsController", () => {
  it("announces each request and hands a page out once", () => {
    const settings = new SettingsController();
    const announced = countAnnouncements(settings);
    expect(settings.consumeRequestedPage()).toBeNull();
    settings.openReferral();
    expect(settings.requestedPage).toBe("referral");
    settings.openSupport();
    expect(settings.consumeRequestedPage()).toBe("support");
    expect(settings.consumeRequestedPage()).toBeNull();
    settings.resetToMain();
    expect(settings.consumeRequestedPage()).toBe("main");
    expect(announced.count).toBe(3);
  });
});

class RecordingHaptics implements Haptics {
  readonly calls: string[] = [];
  vibrator: boolean | Error = true;
  amplitudeControl: boolean | Error = true;
  vibrateFails = false;
  impactFails = false;

  async hasVibrator(): Promise<boolean> {
    this.calls.push("hasVibrator");
    if (this.vibrator instanceof Error) throw this.vibrator;
    return this.vibrator;
  }

  async hasAmplitudeControl(): Promise<boolean> {
    this.calls.push("hasAmplitudeControl");
    if (this.amplitudeControl instanceof Error) throw this.amplitudeControl;
    return this.amplitudeControl;
  }

  async vibrate(durationMs: number, amplitude?: number): Promise<void> {
    this.calls.push(`vibrate ${durationMs} ${amplitude ?? "default"}`);
    if (this.vibrateFails) throw new Error("vibrator busy");
  }

  async impact(style: ImpactStyle): Promise<void> {
    this.calls.push(`impact ${style}`);
    if (this.impactFails) throw new Error("no haptic engine");
  }
}

describe("AppConfig", () => {
  type Setup = Partial<
    Pick<RecordingHaptics, "vibrator" | "amplitudeControl" | "vibrateFails" | "impactFails">
  >;
  const busy = new Error("service unavailable");
  it.each<[string, Setup, string, string]>([
    ["amplitude control", {}, "vibrate 70 160", "vibrate 160 255"],
    [
      "no amplitude control",
      { amplitudeControl: false },
      "vibrate 70 default",
      "vibrate 160 default",
    ],
    ["no vibrator", { vibrator: false }, "impact medium", "impact heavy"],
    ["a failing vibrator check", { vibrator: busy }, "impact medium", "impact heavy"],
    ["a failing amplitude check", { amplitudeControl: busy }, "impact medium", "impact heavy"],
    ["a failing vibration", { vibrateFails: true }, "impact medium", "impact heavy"],
    [
      "a failing impact too",
      { vibrateFails: true, impactFails: true },
      "impact medium",
      "impact heavy",
    ],
  ])("with %s", async (_name, setup, successSignal, warningSignal) => {
    for (const [signal, expected] of [
      ["hapticSuccess", successSignal],
      ["hapticWarning", warningSignal],
    ] as const) {
      const haptics = Object.assign(new RecordingHaptics(), setup);
      const config = new AppConfig(haptics);
      expect(config[signal]()).toBeUndefined();
      await flush();
      expect(haptics.calls.at(-1)).toBe(expected);
    }
  });

  it("neither vibrates nor plays an impact when switched off", async () => {
    const haptics = new RecordingHaptics();
    const config = new AppConfig(haptics);
    config.hapticsEnabled = false;
    config.hapticSuccess();
    config.hapticWarning();
    await flush();
    expect(haptics.calls).toEqual([]);
  });

  it.each([
    [{}, true],
    [{ haptics_enabled: "true" }, true],
    [{ haptics_enabled: "false" }, false],
    [{ haptics_enabled: "yes" }, false],
    [{ haptics_enabled: "" }, false],
  ])("reads the stored switch %j as %s", async (stored, enabled) => {
    const config = new AppConfig(new RecordingHaptics());
    config.hapticsEnabled = !enabled;
    await config.loadHapticsEnabled(new MemoryStore(stored));
    expect(config.hapticsEnabled).toBe(enabled);
  });
});

describe("the app registry", () => {
  const services = {
    platform: platformWith({ secureStore: new MemoryStore() }),
  } as unknown as AppServices;

  it("registers theme, language and account in that order, each made once on first lookup", () => {
    const registry = createAppRegistry(services);
    expect(registry.types).toEqual([ThemeController, LanguageController, AuthController]);
    expect(appControllerTypes).toEqual(registry.types);
    expect(registry.has(ThemeController)).toBe(false);
    const theme = registry.get(ThemeController);
    expect(registry.get(ThemeController)).toBe(theme);
    expect(registry.has(ThemeController)).toBe(true);
    expect(registry.has(LanguageController)).toBe(false);
  });

  it("refuses a type that is not registered", () => {
    class Stray extends ChangeNotifier {}
    expect(() => createAppRegistry(services).get(Stray)).toThrow("Stray is not registered");
  });

  it("disposes its controllers with it", () => {
    const registry = createAppRegistry(services);
    const language = registry.get(LanguageController);
    const listener = vi.fn();
    language.addListener(listener);
    registry.dispose();
    expect(language.hasListeners).toBe(false);
    expect(registry.has(LanguageController)).toBe(false);
  });
});

describe("ChangeNotifier", () => {
  class Counter extends ChangeNotifier {
    bump(): void {
      this.notifyListeners();
    }
  }

  it("calls every listener even when one throws, and reports the error afterwards", () => {
    const reported: (() => void)[] = [];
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
      expect(counter.revision).toBe(1);
      expect(reported).toHaveLength(1);
      expect(() => reported[0]?.()).toThrow("listener broke");
    } finally {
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
    counter.addListener(listener);
    counter.dispose();
    counter.bump();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(counter.revision).toBe(2);
  });
});
