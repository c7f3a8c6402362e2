/*
 * Drives the password reset screen in a real browser against a fake HTTP transport, and checks the
 * boxes, vibrations, requests and routes that result. `mountReset` puts the mounted app in the
 * shared `app` variable, which the small lookup helpers read afresh at each call, so they work
 * only after it has run. `send` then fills the field, submits and waits for either box to appear.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { pageRoute } from "@/navigation/route";
import { jsonAnswer } from "@/platform/fake";
import type { FakeRoute } from "@/platform/http/fake";
import { type MountedApp, mountApp, settle, until } from "@/testing/harness";
import { ForgotPasswordScreen } from "./ForgotPasswordScreen";

const path = "/api/app/api_forgot_password.php";
/**
 * Shared by the helpers and cleared after each test, so a test that fails to mount does not
 * unmount the previous app again.
 */
let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

async function mountReset(answer?: FakeRoute, language: "en" | "fr" = "en") {
  app = await mountApp(() => <ForgotPasswordScreen />, { language });
  // Registered after mounting, which is early enough because the request goes out only on submit.
  if (answer) app.services.platform.http.on("POST", path, answer);
  await settle();
  return app;
}

const host = () => (app as MountedApp).host;
const field = () => host().querySelector("input") as HTMLInputElement;
const submit = () => host().querySelector('button[type="submit"]') as HTMLButtonElement;
/**
 * Gives the text of the message box with that role, or null when none is drawn, so a test can tell
 * an absent box from an empty one.
 */
const box = (role: "alert" | "status") =>
  host().querySelector(`[data-kind][role="${role}"]`)?.textContent ?? null;
const platform = () => (app as MountedApp).services.platform;
/**
 * Other haptic calls are left out, so ordinary tap feedback does not disturb the counts.
 */
const vibrations = () => platform().haptics.calls.filter((c) => c.startsWith("vibrate"));

async function send(value: string) {
  await userEvent.fill(field(), value);
  await userEvent.click(submit());
  // Returns as soon as any box is there, so with a box left from an earlier send it would not wait
  // for the new answer.
  await until(() => (box("status") ?? box("alert")) !== null);
}

describe("ForgotPasswordScreen", () => {
  it.each([
    ["without a message", { success: true }, "Success"],
    ["with a null message", { success: true, message: null }, "Success"],
    [
      "with the server's message",
      { success: true, message: "A link is on its way." },
      "A link is on its way.",
    ],
  ])(
    "an answer %s shows the success box, with no toast and no vibration",
    async (_c, answer, shown) => {
      await mountReset(jsonAnswer(answer));
      // The surrounding spaces are there to show that the request body carries the trimmed value.
      await send("  amina@example.com ");
      expect(box("status")).toBe(shown);
      expect(box("alert")).toBeNull();
      expect(JSON.parse(platform().http.requests[0]?.body ?? "null")).toEqual({
        email_or_username: "amina@example.com",
      });
      expect(vibrations()).toEqual([]);
      expect((app as MountedApp).toasts.current).toBeNull();
      // One route left means that success does not close the screen.
      expect((app as MountedApp).navigator.routes).toHaveLength(1);
    },
  );

  it("refuses a blank input with the warning vibration, and sends nothing", async () => {
    await mountReset(jsonAnswer({ success: true }), "fr");
    await send("   ");
    expect(box("alert")).toBe("Veuillez entrer votre nom d'utilisateur ou e-mail.");
    expect(vibrations()).toEqual(["vibrate:160:255"]);
    // The transport would have answered with success, so an empty list shows that the input was
    // stopped before any request.
    expect(platform().http.requests).toEqual([]);
  });

  it("replaces an earlier success by the failure's readable text", async () => {
    let calls = 0;
    // The first call succeeds and later ones answer 503, which puts a failure on top of a shown
    // success.
    await mountReset(() => (++calls === 1 ? jsonAnswer({ success: true }) : jsonAnswer({}, 503)));
    await send("amina");
    expect(box("status")).toBe("Success");
    await userEvent.click(submit());
    // `send` would not do here: the success box is still up when the button is clicked, so the
    // wait has to be for the alert itself.
    await until(() => box("alert") !== null);
    expect(box("status")).toBeNull();
    expect(box("alert")).toBe("Our servers are taking a quick break. Please try again later.");
    expect(vibrations()).toEqual(["vibrate:160:255"]);
    expect(field().value).toBe("amina");
  });

  it("shows the busy button while the request runs and ignores a second tap", async () => {
    let release!: () => void;
    // The answer is held back until `release` is called, which keeps the request running while the
    // test looks at the button and taps again.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    await mountReset(async () => {
      await gate;
      return jsonAnswer({ success: true });
    });
    await userEvent.fill(field(), "amina");
    await userEvent.click(submit());
    await settle();
    expect(submit().getAttribute("aria-busy")).toBe("true");
    // `force` skips the browser driver's wait for an enabled button, which would otherwise hold
    // the click back until the request ended.
    await userEvent.click(submit(), { force: true });
    // Enter in the field is the other way to submit, so it is tried during the request as well.
    await userEvent.type(field(), "{Enter}");
    release();
    await until(() => !submit().disabled);
    expect(platform().http.requests).toHaveLength(1);
    expect(submit().disabled).toBe(false);
  });

  it("closes with the back arrow, which has an accessible name", async () => {
    await mountReset();
    const app_ = app as MountedApp;
    app_.navigator.push(pageRoute(() => <ForgotPasswordScreen />, { name: "forgot-password" }));
    await settle();
    // The search is limited to the pushed route, because the screen beneath is the same component
    // with the same back button.
    const back = [...host().querySelectorAll('[data-route="forgot-password"] button')].find(
      (b) => b.getAttribute("aria-label") === "Back",
    ) as HTMLButtonElement;
    await userEvent.click(back);
    expect(app_.navigator.routes.map((r) => r.name)).toEqual(["screen"]);
  });
});
