/*
 * Mounts the real screen in a browser inside the test harness and drives it as a user would, by
 * field hints and button labels. Answers are registered on the harness's HTTP transport before the
 * form is submitted. The tests then read what the user would notice (error box, toast, route,
 * vibration) and what was sent. The mounted app sits in one shared variable that the lookup
 * helpers read, so a test must mount before it uses them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { ApiErrorCode, ApiException } from "@/core/api_exception";
import { jsonAnswer } from "@/platform/fake";
import type { HttpRequest } from "@/platform/http/types";
import { type MountedApp, mountApp, settle, until } from "@/testing/harness";
import { AuthScreen } from "./AuthScreen";

/**
 * Compared as whole lists of recorded calls, so a second vibration fails a test just as the wrong
 * one does.
 */
const warning = "vibrate:160:255";
const success = "vibrate:70:160";
const user = { id: 7, username: "amina", email: "amina@example.com", balance: "10.0000" };
/**
 * Serves both the sign-in and the registration endpoint, since the tests give the same answer to
 * each.
 */
const signedIn = jsonAnswer({ success: true, message: "ok", data: { token: "t-7", user } });

let app: MountedApp | undefined;

// Clearing the variable keeps a test that fails before mounting from unmounting the previous app a
// second time.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Stores the app in the shared variable as well as returning it; the helpers below work from that
 * variable.
 */
async function mountAuth(language: "en" | "fr" | "sw" = "en") {
  app = await mountApp(() => <AuthScreen />, { language });
  await settle();
  return app;
}

/**
 * These helpers are functions so that each call reads the app mounted by the current test. The
 * casts hold only after mounting.
 */
const http = () => (app as MountedApp).services.platform.http;
const vibrations = () =>
  (app as MountedApp).services.platform.haptics.calls.filter((c) => c.startsWith("vibrate"));
const host = () => (app as MountedApp).host;
/**
 * Finds a field by its hint in the language in force. In spite of the cast the result is null when
 * the field is not drawn, which the mode tests rely on.
 */
const input = (hint: string) =>
  host().querySelector(`input[aria-label="${hint}"]`) as HTMLInputElement;
/**
 * An aria-label wins over the text content, so an icon button such as "Back" can be found by name.
 * The result is undefined when nothing matches.
 */
const button = (label: string) =>
  [...host().querySelectorAll("button")].find(
    (b) => (b.getAttribute("aria-label") ?? b.textContent) === label,
  ) as HTMLButtonElement;
/**
 * Null means that no error box is drawn, which differs from a box with empty text.
 */
const alertText = () => host().querySelector('[role="alert"]')?.textContent ?? null;
const routeNames = () => (app as MountedApp).navigator.routes.map((r) => r.name);
/**
 * A request that is undefined or has no body parses as null instead of throwing, so the comparison
 * that follows reports the mismatch.
 */
const body = (request: HttpRequest | undefined) => JSON.parse(request?.body ?? "null");

/** Waits for the vibration, which the signals start without waiting for it. */
async function vibrated() {
  await until(() => vibrations().length > 0);
}

/**
 * Fills the fields one after another, keyed by hint. An empty string clears the field instead.
 */
async function fill(values: Record<string, string>) {
  for (const [hint, value] of Object.entries(values)) {
    if (value === "") await userEvent.clear(input(hint));
    else await userEvent.fill(input(hint), value);
  }
}

/** An answer held back until `release` is called. */
function heldAnswer() {
  // The promise runs its callback at once, so `release` is assigned before this function returns;
  // the `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Pass `answer` itself to the transport, not its result: each request then waits at the gate.
  // Once released, the gate stays open for later requests.
  return {
    answer: async () => {
      await gate;
      return signedIn;
    },
    release: () => release(),
  };
}

describe("AuthScreen checks", () => {
  // The second case shows that a username of three blanks counts as empty even though a password
  // is given. The third leaves out the email address while the other filled fields are valid.
  it.each([
    ["sign-in with an empty password", false, { Username: "demo" }],
    ["sign-in with a username of blanks", false, { Username: "   ", Password: "pw" }],
    [
      "registration without an email address",
      true,
      { "Full Name": "Amina", Username: "amina", Password: "long-password" },
    ],
  ])(
    "%s shows the missing-fields text, vibrates the warning and sends nothing",
    async (_c, register, values) => {
      await mountAuth();
      if (register) await userEvent.click(button("Don't have an account? Register"));
      await fill(values);
      await userEvent.click(button(register ? "REGISTER" : "LOGIN"));
      await vibrated();
      expect(alertText()).toBe("Please fill all required fields.");
      expect(vibrations()).toEqual([warning]);
      // The check comes before the request is made, so nothing may be recorded, not even a failed
      // call.
      expect(http().requests).toEqual([]);
    },
  );

  // The full name is the missing field here, so the form holds four typed values and an error when
  // the mode changes.
  it("registration without a full name: switching mode clears the error and keeps every input", async () => {
    await mountAuth();
    await userEvent.click(button("Don't have an account? Register"));
    expect(host().querySelector("h1")?.textContent).toBe("Create Account");
    await fill({
      "Email Address": "amina@example.com",
      "Phone Number": "0712",
      Username: "amina",
      Password: "secret-pass",
    });
    await userEvent.click(button("REGISTER"));
    expect(alertText()).toBe("Please fill all required fields.");

    await userEvent.click(button("Already have an account? Login"));
    expect(alertText()).toBeNull();
    expect(host().querySelector("h1")?.textContent).toBe("Welcome Back");
    expect(input("Username").value).toBe("amina");
    expect(input("Password").value).toBe("secret-pass");
    // The registration fields leave the page in sign-in mode. Their values stay in the screen's
    // state, which is why both are back after the next switch.
    expect(input("Email Address")).toBeNull();

    await userEvent.click(button("Don't have an account? Register"));
    expect(input("Email Address").value).toBe("amina@example.com");
    expect(input("Phone Number").value).toBe("0712");
  });

  it("offers the autocomplete values and keyboards of each mode", async () => {
    await mountAuth();
    expect(input("Username").autocomplete).toBe("username");
    expect([
      input("Username").getAttribute("autocapitalize"),
      input("Username").spellcheck,
    ]).toEqual(["off", false]);
    // The two password values tell a password manager whether to offer a saved password or suggest
    // a new one, so they must change with the mode.
    expect(input("Password").autocomplete).toBe("current-password");
    expect(input("Password").type).toBe("password");
    await userEvent.click(button("Don't have an account? Register"));
    expect(input("Password").autocomplete).toBe("new-password");
    expect([
      input("Full Name").autocomplete,
      input("Email Address").autocomplete,
      input("Phone Number").autocomplete,
    ]).toEqual(["name", "email", "tel"]);
    // The input mode picks the on-screen keyboard: one with @ at hand for the email address, a
    // dial pad for the phone number.
    expect([input("Email Address").inputMode, input("Phone Number").inputMode]).toEqual([
      "email",
      "tel",
    ]);
  });
});

describe("AuthScreen requests", () => {
  // The third column is the expected ref_code. Blanks alone give undefined, meaning the key is
  // absent from the body; " FRIEND42 " gives "FRIEND42".
  it.each([
    ["a blank referral code is not sent", "   ", undefined],
    ["a typed referral code is sent trimmed", " FRIEND42 ", "FRIEND42"],
  ])("registration: %s; the telephone is always sent", async (_c, refCode, sent) => {
    await mountAuth();
    http().on("POST", "/api/app/register.php", signedIn);
    await userEvent.click(button("Don't have an account? Register"));
    // Name, email address and username carry outer blanks on purpose: "  Amina Njeri " must go out
    // as "Amina Njeri". The phone number is left untouched to show that it is sent as an empty
    // string.
    await fill({
      "Full Name": "  Amina Njeri ",
      "Email Address": " amina@example.com",
      "Referral Code (Optional)": refCode,
      Username: "amina ",
      Password: "secret-pass",
    });
    await userEvent.click(button("REGISTER"));
    await until(() => http().requests.length > 0);
    // Found by its address and not by position, so the check does not depend on other requests the
    // app makes.
    const request = http().requests.find((r) => r.url.endsWith("/register.php"));
    const expected: Record<string, string> = {
      name: "Amina Njeri",
      username: "amina",
      email: "amina@example.com",
      telephone: "",
      password: "secret-pass",
      device_name: "Mobile Device - Unknown OS",
    };
    if (sent !== undefined) expected.ref_code = sent;
    expect(body(request)).toEqual(expected);
  });

  it("ignores a second tap while the request runs, then greets, vibrates and opens the dashboard", async () => {
    await mountAuth();
    // Holding the answer back keeps the request running for as long as the test needs to try a
    // second submission.
    const held = heldAnswer();
    http().on("POST", "/api/app/auth.php", held.answer);
    await fill({ Username: "amina", Password: "secret-pass" });
    await userEvent.click(button("LOGIN"));
    await settle();
    const busy = host().querySelector('button[type="submit"]') as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    expect(busy.getAttribute("aria-busy")).toBe("true");
    // A normal click would wait for the button to become enabled; `force` skips that wait and
    // clicks where the button is.
    await userEvent.click(busy, { force: true });
    // An event dispatched from script reaches the field even while the form is inert, so this
    // tries the Enter path as well as the tap.
    input("Password").dispatchEvent(
      new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }),
    );
    expect(http().requests).toHaveLength(1);

    held.release();
    // The dashboard must be the bottom route, because it takes the place of the sign-in screen.
    await until(() => routeNames()[0] === "dashboard");
    await vibrated();
    // Narrowed to POST so that other calls, such as reads for the dashboard, do not count. One
    // entry shows that neither the tap nor Enter sent a second sign-in.
    expect(http().calls.filter((c) => c.startsWith("POST"))).toEqual(["POST /api/app/auth.php"]);
    expect(body(http().requests[0])).toMatchObject({ username: "amina", password: "secret-pass" });
    expect(vibrations()).toEqual([success]);
    expect((app as MountedApp).toasts.current).toMatchObject({
      message: "Login successful.",
      isSuccess: true,
    });
    // A dashboard pushed on top would leave "screen" in this list, and going back would show the
    // form again.
    expect(routeNames()).toEqual(["dashboard"]);
  });

  // A mode switch or an opened reset screen during the request would change the screen the answer
  // comes back to, so both are tried while the answer is held.
  it("keeps the whole form still while the request runs: the mode stays and the sign-in lands", async () => {
    await mountAuth();
    const held = heldAnswer();
    http().on("POST", "/api/app/auth.php", held.answer);
    await fill({ Username: "amina", Password: "secret-pass" });
    await userEvent.click(button("LOGIN"));
    await settle();
    const form = host().querySelector("form") as HTMLFormElement;
    expect(form.inert).toBe(true);
    expect(form.getAttribute("aria-busy")).toBe("true");
    // Each control's nearest inert ancestor must be the form itself, so one attribute covers them
    // all and no control needs its own.
    for (const control of form.querySelectorAll<HTMLElement>("input, button")) {
      expect(control.closest("[inert]")).toBe(form);
    }
    // Both clicks are forced because controls in an inert form cannot be clicked in the normal
    // way.
    await userEvent.click(button("Don't have an account? Register"), { force: true });
    await userEvent.click(button("Forgot Password?"), { force: true });
    await settle();
    expect(host().querySelector("[data-mode]")?.getAttribute("data-mode")).toBe("signIn");
    // "screen" is the route under which the harness shows the mounted component; a reset screen
    // would appear as a second entry.
    expect(routeNames()).toEqual(["screen"]);

    held.release();
    await until(() => routeNames()[0] === "dashboard");
    expect((app as MountedApp).toasts.current?.message).toBe("Login successful.");
  });

  it("gives the form back after a failed request", async () => {
    await mountAuth();
    // An error given in place of an answer makes the request fail, as a lost connection does.
    http().on("POST", "/api/app/auth.php", new TypeError("Failed to fetch"));
    await fill({ Username: "amina", Password: "secret-pass" });
    await userEvent.click(button("LOGIN"));
    await until(() => alertText() !== null);
    const form = host().querySelector("form") as HTMLFormElement;
    // The aria-busy attribute must be gone, not set to "false".
    expect([form.inert, form.hasAttribute("aria-busy")]).toEqual([false, false]);
    // This click is not forced, so it also shows that the form takes input again.
    await userEvent.click(button("Don't have an account? Register"));
    expect(host().querySelector("[data-mode]")?.getAttribute("data-mode")).toBe("register");
  });

  it("submits with the keyboard's Enter from the password field", async () => {
    await mountAuth();
    http().on("POST", "/api/app/auth.php", signedIn);
    await fill({ Username: "amina", Password: "secret-pass" });
    // Types nothing but Enter, so the password filled in before stays as it was.
    await userEvent.type(input("Password"), "{Enter}");
    await until(() => routeNames()[0] === "dashboard");
    // Enter must lead to a single sign-in, even though both a key handler and the browser's own
    // form submission could react to it.
    expect(http().calls.filter((c) => c.startsWith("POST"))).toEqual(["POST /api/app/auth.php"]);
    expect(routeNames()).toEqual(["dashboard"]);
  });

  // Each case pairs what the transport gives with the text in the box. A refusal passes the
  // server's words on, while the 500 answer's "boom" must not appear. The last case reports
  // success but has no token, so it has to count as a failure.
  it.each([
    [
      "a refusal shows the server's own message",
      jsonAnswer({ success: false, message: "The username or password is incorrect." }, 401),
      "The username or password is incorrect.",
    ],
    [
      "a dropped connection shows the network text",
      new TypeError("Failed to fetch"),
      "Please check your internet connection.",
    ],
    [
      "a server fault shows the fixed server text",
      jsonAnswer({ message: "boom" }, 500),
      "Our servers are taking a quick break. Please try again later.",
    ],
    [
      "an answer without a token shows the unreadable-answer text, not the decoding error",
      jsonAnswer({ success: true, data: { user } }),
      "We could not read the server response. Please try again.",
    ],
  ])("%s in the box, with the warning vibration and the inputs kept", async (_c, answer, shown) => {
    await mountAuth();
    http().on("POST", "/api/app/auth.php", answer);
    await fill({ Username: "amina", Password: "wrong-pass" });
    await userEvent.click(button("LOGIN"));
    await until(() => alertText() !== null);
    await vibrated();
    expect(alertText()).toBe(shown);
    expect(vibrations()).toEqual([warning]);
    // Failures belong in the form's box; a toast as well would report them twice.
    expect((app as MountedApp).toasts.current).toBeNull();
    expect(routeNames()).toEqual(["screen"]);
    // The user can correct one field and try again without retyping the other.
    expect([input("Username").value, input("Password").value]).toEqual(["amina", "wrong-pass"]);
    const submit = host().querySelector('button[type="submit"]') as HTMLButtonElement;
    expect(submit.disabled).toBe(false);
  });

  // Fields and buttons are looked up by their Swahili words here, so a label left in English would
  // also fail this test.
  it("shows the registration toast in the language in force", async () => {
    await mountAuth("sw");
    http().on("POST", "/api/app/register.php", signedIn);
    await userEvent.click(button("Huna akaunti? Jisajili"));
    await fill({
      "Jina Kamili": "Amina",
      "Barua Pepe": "amina@example.com",
      "Jina la Mtumiaji": "amina",
      Nenosiri: "secret-pass",
    });
    await userEvent.click(button("JISAJILI"));
    await until(() => routeNames()[0] === "dashboard");
    expect((app as MountedApp).toasts.current?.message).toBe("Akaunti imeundwa kikamilifu.");
    expect(routeNames()).toEqual(["dashboard"]);
  });
});

describe("AuthScreen after a session ended", () => {
  // The empty message leaves only the error code to go by, so the text comes from the app's own
  // translations. With a message, as in the next test, the server's words are shown.
  const refusal = () => new ApiException("", ApiErrorCode.unauthorized);

  it.each([
    ["en", "Your session has expired. Please log in again."],
    ["fr", "Votre session a expire. Veuillez vous reconnecter."],
    ["sw", "Muda wa akaunti yako umeisha. Tafadhali ingia tena."],
  ] as const)("shows why in %s until the user acts", async (language, text) => {
    // Mounted directly because mountAuth does not pass a notice.
    app = await mountApp(() => <AuthScreen notice={refusal()} />, { language });
    await settle();
    expect(alertText()).toBe(text);
    http().on("POST", "/api/app/auth.php", signedIn);
    // Taken by position, since the hints differ in each language. Sign-in mode draws two fields:
    // username, then password.
    const [usernameField, passwordField] = host().querySelectorAll("input");
    await userEvent.fill(usernameField as HTMLInputElement, "amina");
    await userEvent.fill(passwordField as HTMLInputElement, "secret-pass");
    // Typing does not remove the notice; submitting or switching the mode does.
    expect(alertText()).toBe(text);
    await userEvent.click(host().querySelector('button[type="submit"]') as HTMLButtonElement);
    await until(() => routeNames()[0] === "dashboard");
  });

  it("shows the server's own words and drops them when the mode changes", async () => {
    app = await mountApp(() => (
      <AuthScreen notice={new ApiException("Signed in elsewhere.", ApiErrorCode.unauthorized)} />
    ));
    await settle();
    expect(alertText()).toBe("Signed in elsewhere.");
    await userEvent.click(button("Don't have an account? Register"));
    expect(alertText()).toBeNull();
  });
});

describe("AuthScreen and the reset screen", () => {
  // An error and a half-filled form are set up first, so there is something to lose if the screen
  // were built anew on return.
  it("opens the reset screen on top and comes back to the screen as it was left", async () => {
    await mountAuth();
    await fill({ Username: "amina" });
    await userEvent.click(button("LOGIN"));
    await userEvent.click(button("Forgot Password?"));
    await settle();
    // The reset screen is added above the sign-in screen instead of replacing it.
    expect(routeNames()).toEqual(["screen", "forgot-password"]);
    await userEvent.click(button("Back"));
    await settle();
    expect(routeNames()).toEqual(["screen"]);
    expect(input("Username").value).toBe("amina");
    expect(alertText()).toBe("Please fill all required fields.");
  });
});
