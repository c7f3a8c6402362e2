import { act } from "preact/test-utils";
import { vi } from "vitest";
import { AuthController } from "@/controllers/auth_controller";
import { SettingsController } from "@/controllers/settings_controller";
import { type FakeRoute, jsonAnswer } from "@/platform/http/fake";
import { SettingsScreen } from "@/screens/settings/SettingsScreen";
import { type MountedApp, type MountOptions, mountApp, settle, until } from "./harness";

export const profilePath = "/api/app/profile.php";

/** The account the settings tests sign in with, as the panel sends it. */
export const settingsUser = {
  id: 7,
  username: "neema",
  email: "neema@example.tz",
  name: "Neema Mushi",
  telephone: "+255754000111",
  balance: "12.50",
  currency: "USD",
  account_status: "Active",
  country: "",
  location: "Arusha, Tanzania",
  timezone: "Africa/Dar_es_Salaam",
  ip_timezone: "",
};

export const ok = (data: unknown, message: string | null = null) =>
  jsonAnswer({ success: true, message, errors: null, data });

/** The panel's answer to a refused form: a 422 with its message. */
export const refused = (message: string) =>
  jsonAnswer({ success: false, message, errors: null, data: null }, 422);

/** An answer held back until `release` is called. */
export function gate(answer: FakeRoute): { route: FakeRoute; release: () => void } {
  let release: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    release = resolve;
  });
  const route: FakeRoute = async (request) => {
    await opened;
    return typeof answer === "function" ? answer(request) : answer;
  };
  return { route, release };
}

export interface SettingsApp extends MountedApp {
  controller: SettingsController;
  /** Every toast asked for, in order: [text, success]. */
  toastsShown: [string, boolean][];
  /** The page drawn now ("main", "profile", ...). */
  page: () => string | undefined;
  /** The button (or switch, by its row's title) whose visible text or name is `name`. */
  button: (name: string | RegExp, within?: Element) => HTMLButtonElement;
  switchOf: (title: string) => HTMLInputElement;
  press: (name: string | RegExp, within?: Element) => Promise<void>;
  back: () => Promise<void>;
  /** The sheet or dialog shown over the page, if any. */
  overlay: () => HTMLElement | null;
}

interface SettingsMountOptions extends MountOptions {
  /** The signed-in account (merged over `settingsUser`); null: nobody is signed in. */
  user?: Record<string, unknown> | null;
  /** Called before the screen is drawn, for requests the dashboard makes first. */
  before?: (controller: SettingsController) => void;
}

function nameOf(el: Element): string {
  return (el.getAttribute("aria-label") ?? el.textContent ?? "").trim();
}

function matches(text: string, name: string | RegExp): boolean {
  return typeof name === "string" ? text === name : name.test(text);
}

/** The settings tab as the dashboard shows it, over fakes, with an account signed in. */
export async function mountSettings({
  user = {},
  before,
  prepare,
  ...options
}: SettingsMountOptions = {}): Promise<SettingsApp> {
  const controller = new SettingsController();
  before?.(controller);
  const app = await mountApp(() => <SettingsScreen settingsController={controller} />, {
    ...options,
    prepare: async (services) => {
      if (user) services.platform.http.on("GET", profilePath, ok({ ...settingsUser, ...user }));
      await prepare?.(services);
    },
  });
  if (user) await act(() => app.registry.get(AuthController).fetchProfile());
  const toastsShown: [string, boolean][] = [];
  const show = app.toasts.show;
  vi.spyOn(app.toasts, "show").mockImplementation((message, isSuccess = true) => {
    toastsShown.push([message, isSuccess]);
    show(message, isSuccess);
  });
  await settle();
  const host = app.host;
  const button = (name: string | RegExp, within: Element = host) => {
    const found = [...within.querySelectorAll<HTMLButtonElement>("button")].find((b) =>
      matches(nameOf(b), name),
    );
    if (!found) throw new Error(`no button named ${String(name)}`);
    return found;
  };
  return {
    ...app,
    controller,
    toastsShown,
    page: () => host.querySelector<HTMLElement>("[data-settings-page]")?.dataset.settingsPage,
    button,
    switchOf: (title) => {
      const label = [...host.querySelectorAll("span[id]")].find((el) => el.textContent === title);
      const input =
        label && host.querySelector<HTMLInputElement>(`[aria-labelledby="${label.id}"]`);
      if (!input) throw new Error(`no switch titled ${title}`);
      return input;
    },
    press: async (name, within) => {
      await act(() => button(name, within).click());
      await settle();
    },
    back: async () => {
      const page = host.querySelector("[data-settings-page]");
      await act(() => button("Back", page ?? host).click());
      await settle();
    },
    overlay: () => {
      const all = host.querySelectorAll<HTMLElement>("[role=dialog], [role=alertdialog]");
      return all[all.length - 1] ?? null;
    },
  };
}

/** Waits until the toast with that text has been asked for. */
export function untilToast(app: SettingsApp, text: string): Promise<void> {
  return until(() => app.toastsShown.some(([shown]) => shown === text));
}
