/*
 * Exercises the sign-in, registration, profile and sign-out flows of AuthController, mostly over
 * real HTTP against one development panel shared by the file, and with scripted answers where the
 * panel would not send a malformed one. Each test builds its own services and controller, then
 * compares three things after a call: the returned value or error, the token in the secure store,
 * and the user held by the controller. A listener records the loading flag at every announcement,
 * so the expected lists fix both how often listeners are told and in which state.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tokenKey } from "@/core/api_client";
import { ApiErrorCode, ApiException } from "@/core/api_exception";
import { FakeDeviceInfo } from "@/platform/device_info/fake";
import { FakeHttpTransport, jsonAnswer } from "@/platform/http/fake";
import { FetchTransport } from "@/platform/http/fetch_transport";
import { failure, flush } from "@/testing/promises";
import { createTestServices } from "@/testing/test_services";
import { demoAccount } from "../../devpanel/demo_accounts.ts";
import { type RunningPanel, startPanel } from "../../devpanel/server.ts";
import { AuthController } from "./auth_controller";

let panel: RunningPanel;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The address is known only after this hook, which
  // works because signedOut reads panel.url each time it is called.
  panel = await startPanel({ port: 0, quiet: true });
});

afterAll(async () => {
  await panel.close();
});

/**
 * The login activity test expects these values back as "Xiaomi 2201117TG" and "Android 13", so the
 * maker's name is capitalised on the way.
 */
const phone = { manufacturer: "xiaomi", model: "2201117TG", device: "", release: "13" };

/** The app's graph against the development panel (or another address), over real HTTP. */
function signedOut(baseUrl = panel.url, getMs = 3_000) {
  // The services belong to one controller, but the accounts behind them live in the shared panel.
  // A second call therefore acts like another start of the app, with nothing carried over unless a
  // test copies it.
  const services = createTestServices({
    baseUrl,
    platform: { http: new FetchTransport(), deviceInfo: new FakeDeviceInfo(phone) },
    timeouts: { getMs, postMs: 3_000 },
  });
  return { services, auth: new AuthController(services) };
}

/** The loading flag at each announcement. */
function announcements(auth: AuthController): boolean[] {
  // Recording starts at this call, so a test that signs in first and listens afterwards sees none
  // of the sign-in's announcements.
  const seen: boolean[] = [];
  auth.addListener(() => seen.push(auth.isLoading));
  return seen;
}

let serial = 0;
/**
 * Keeps usernames and emails apart, since all registrations go to the same panel. With serial 1
 * and a clock of 1700000012345, the remainder is 12345 and the username is "neema112345".
 * Overrides are spread last, so they win.
 */
function newcomer(overrides: Record<string, string> = {}): Record<string, string> {
  serial += 1;
  return {
    name: "Neema Mushi",
    username: `neema${serial}${Date.now() % 100_000}`,
    email: `neema${serial}.${Date.now()}@example.tz`,
    telephone: "+255 700 000 111",
    password: "kilimanjaro-5895",
    ...overrides,
  };
}

describe("AuthController against the development panel", () => {
  it("signs in, stores the token, ties the push identity and labels the device", async () => {
    const { services, auth } = signedOut();
    const seen = announcements(auth);
    await expect(auth.login(demoAccount.username, demoAccount.password)).resolves.toBe(true);
    expect(seen).toEqual([true, false]);
    expect(auth.user?.username).toBe(demoAccount.username);
    expect(auth.isLoading).toBe(false);
    const token = services.platform.secureStore.entries.get(tokenKey);
    expect(token).toMatch(/\S{16,}/);
    // Lets promise work still running after login finish before the push identity is read.
    await flush();
    expect(services.platform.push.externalId).toBe(auth.user?.id);

    // Asks the panel itself, through the signed-in client, which device it recorded. Searching the
    // JSON text keeps the check independent of the answer's layout.
    const activity = await services.api.get(services.api.url("/api/app/api_login_activity.php"));
    expect(JSON.stringify(activity)).toContain("Xiaomi 2201117TG");
    expect(JSON.stringify(activity)).toContain("Android 13");
  });

  it("refuses a wrong password with the panel's words and stays signed out", async () => {
    const { services, auth } = signedOut();
    const seen = announcements(auth);
    const error = await failure(auth.login(demoAccount.username, "not-the-password"));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      code: ApiErrorCode.unauthorized,
      message: "The username or password is incorrect.",
    });
    expect(seen).toEqual([true, false]);
    expect(auth.user).toBeNull();
    expect(services.platform.secureStore.entries.has(tokenKey)).toBe(false);
  });

  it("registers a new account with the device label and its starting balance", async () => {
    const { services, auth } = signedOut();
    const fields = newcomer();
    const seen = announcements(auth);
    await expect(auth.register(fields)).resolves.toBe(true);
    expect(seen).toEqual([true, false]);
    expect(auth.user).toMatchObject({
      username: fields.username,
      email: fields.email,
      name: fields.name,
      balance: 10,
    });
    expect(services.platform.secureStore.entries.get(tokenKey)).toBeTruthy();
  });

  it("passes the first error of a validation list on", async () => {
    const { auth } = signedOut();
    const seen = announcements(auth);
    // Both the email and the password are bad here, yet only the email's message reaches the
    // caller.
    const error = await failure(
      auth.register(newcomer({ email: "not-an-address", password: "short" })),
    );
    expect(error).toMatchObject({
      code: ApiErrorCode.unknown,
      message: "The email must be a valid email address.",
    });
    expect(seen).toEqual([true, false]);
    expect(auth.user).toBeNull();
  });

  it("refreshes the profile of a stored token without touching the loading flag", async () => {
    const first = signedOut();
    await first.auth.login(demoAccount.username, demoAccount.password);
    const token = first.services.platform.secureStore.entries.get(tokenKey) as string;

    // A second controller that has only the stored token, with no login call and no user yet, as
    // after a restart.
    const { services, auth } = signedOut();
    services.platform.secureStore.entries.set(tokenKey, token);
    const seen = announcements(auth);
    await auth.fetchProfile();
    // A single announcement with the flag down: the refresh tells listeners about the new account
    // without ever showing as loading.
    expect(seen).toEqual([false]);
    expect(auth.user?.username).toBe(demoAccount.username);
    await flush();
    expect(services.platform.push.externalId).toBe(auth.user?.id);
  });

  it("loses the token on a later 401, keeps the user, and the next refresh ends the session", async () => {
    const { services, auth } = signedOut();
    await auth.login(demoAccount.username, demoAccount.password);
    const store = services.platform.secureStore;
    // Replaces the valid token with one the panel does not know, so the next request is answered
    // with a 401 while the controller still holds its user.
    store.entries.set(tokenKey, "revoked-elsewhere");
    const error = await failure(auth.changePassword(demoAccount.password, "another-password"));
    expect(error).toMatchObject({ code: ApiErrorCode.unauthorized });
    // The token's deletion may end after the call has rejected, so the store is read only after a
    // flush.
    await flush();
    expect(store.entries.has(tokenKey)).toBe(false);
    expect(auth.user?.username).toBe(demoAccount.username);
    // A 401 on an ordinary call costs the token but does not end the session; that is left to the
    // profile refresh below.
    expect(auth.sessionExpiry).toBeNull();

    const seen = announcements(auth);
    const refusal = await failure(auth.fetchProfile());
    expect(refusal).toMatchObject({ code: ApiErrorCode.unauthorized });
    expect(auth.user).toBeNull();
    // Compares by identity: the kept reason is the very error the caller received, which lets a
    // screen show the same refusal.
    expect(auth.sessionExpiry).toBe(refusal);
    expect(services.platform.push.calls.at(-1)).toBe("logout");
    expect(seen).toEqual([false]);

    await auth.login(demoAccount.username, demoAccount.password);
    expect(auth.sessionExpiry).toBeNull();
  });

  it("returns the panel's message for a reset request and refuses a wrong current password", async () => {
    const { auth } = signedOut();
    const seen = announcements(auth);
    await expect(auth.forgotPassword(demoAccount.username)).resolves.toBe(
      "If an account matches, a password reset link has been sent to its email address.",
    );
    await auth.login(demoAccount.username, demoAccount.password);
    const error = await failure(auth.changePassword("wrong-current", "another-password"));
    expect(error).toMatchObject({
      code: ApiErrorCode.unknown,
      message: "The current password is incorrect.",
    });
    // Three calls with two announcements each: the reset request, the login and the refused
    // password change. The flag comes down after the failure too.
    expect(seen).toEqual([true, false, true, false, true, false]);
  });

  it("updates the profile with trimmed texts, then reloads the account", async () => {
    const { auth } = signedOut();
    await auth.register(newcomer());
    const seen = announcements(auth);
    await expect(auth.updateProfile("  Neema Mushi-Kweka  ", " +255 711 222 333 ")).resolves.toBe(
      "Profile updated successfully.",
    );
    expect(auth.user).toMatchObject({ name: "Neema Mushi-Kweka", telephone: "+255 711 222 333" });
    // The middle entry comes from the profile reload, which announces while the update is still
    // loading; the flag falls only once both are done.
    expect(seen).toEqual([true, true, false]);
  });

  it("logs out locally: token deleted, push identity dropped, user cleared", async () => {
    const { services, auth } = signedOut();
    await auth.login(demoAccount.username, demoAccount.password);
    // An unrelated preference, planted to show that logging out deletes the token and leaves the
    // rest of the store alone.
    services.platform.secureStore.entries.set("theme_mode", "dark");
    const seen = announcements(auth);
    await auth.logout();
    expect(auth.user).toBeNull();
    expect([...services.platform.secureStore.entries.keys()]).toEqual(["theme_mode"]);
    expect(services.platform.push.calls.at(-1)).toBe("logout");
    expect(seen).toEqual([false]);
  });
});

describe("AuthController profile refresh failures", () => {
  // Signs in, then arms a fault on the profile address, and only then starts listening. The order
  // matters: the fault must not be used up by the sign-in, and the returned list must start empty.
  // The fault applies once unless the argument overrides times.
  async function signedInWithFault(fault: Record<string, unknown>) {
    // Reads time out after 800 ms here, so a late answer costs little.
    const { services, auth } = signedOut(panel.url, 800);
    await auth.login(demoAccount.username, demoAccount.password);
    const token = services.platform.secureStore.entries.get(tokenKey);
    const answer = await fetch(`${panel.url}/dev/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/api/app/profile.php", times: 1, ...fault }),
    });
    // Confirms that the panel took the fault, so a later failure is not put down to the wrong
    // cause.
    expect(answer.status).toBe(200);
    return { services, auth, token, seen: announcements(auth) };
  }

  // Each row pairs a fault with the error code it must become. The last one delays the answer by
  // 1200 ms against a read time-out of 800 ms, so it counts as a network failure.
  it.each<[string, Record<string, unknown>, string]>([
    ["a dropped connection", { drop: true }, ApiErrorCode.network],
    ["a server error", { status: 500, body: { success: false } }, ApiErrorCode.server],
    ["an HTML page", { status: 200, body: "<html>down</html>" }, ApiErrorCode.parse],
    ["a JSON list", { status: 200, body: [1, 2] }, ApiErrorCode.parse],
    ["a refusal", { status: 200, body: { success: false, message: "No." } }, ApiErrorCode.unknown],
    ["an answer past the time-out", { delayMs: 1_200 }, ApiErrorCode.network],
  ])(
    "keeps the token and the account after %s, and rejects with it",
    async (_name, fault, code) => {
      const { services, auth, token, seen } = await signedInWithFault(fault);
      const error = await failure(auth.fetchProfile());
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ code });
      expect(services.platform.secureStore.entries.get(tokenKey)).toBe(token);
      expect(auth.user?.username).toBe(demoAccount.username);
      expect(auth.sessionExpiry).toBeNull();
      expect(services.platform.push.calls).not.toContain("logout");
      // No announcement at all, since nothing that listeners could show has changed.
      expect(seen).toEqual([]);

      // The fault was good for one request, so the same controller recovers with the token it
      // kept.
      await expect(auth.fetchProfile()).resolves.toBeUndefined();
      expect(seen).toEqual([false]);
    },
  );

  it("keeps the account when the answer's data cannot be decoded", async () => {
    const { auth, seen } = await signedInWithFault({
      status: 200,
      body: { success: true, data: ["not", "a", "user"] },
    });
    // The envelope reports success, so the failure arises while decoding the user and is a plain
    // TypeError, not an ApiException. The old account must survive that as well.
    expect(await failure(auth.fetchProfile())).toBeInstanceOf(TypeError);
    expect(auth.user?.username).toBe(demoAccount.username);
    expect(seen).toEqual([]);
  });

  it("ends the session on an unauthorized answer: token deleted, user cleared, why kept", async () => {
    const { services, auth, seen } = await signedInWithFault({
      status: 401,
      body: { success: false, message: "Session revoked." },
    });
    const error = await failure(auth.fetchProfile());
    expect(error).toMatchObject({ code: ApiErrorCode.unauthorized, message: "Session revoked." });
    // No flush is needed here: by the time fetchProfile rejects, the token is already deleted.
    expect(services.platform.secureStore.entries.has(tokenKey)).toBe(false);
    expect(auth.user).toBeNull();
    expect(auth.sessionExpiry).toBe(error);
    expect(seen).toEqual([false]);
  });

  it("refreshProfile never rejects: true when reloaded, false on any failure", async () => {
    const { services, auth } = await signedInWithFault({ drop: true });
    await expect(auth.refreshProfile()).resolves.toBe(false);
    expect(auth.user?.username).toBe(demoAccount.username);
    await expect(auth.refreshProfile()).resolves.toBe(true);
    services.platform.secureStore.entries.set(tokenKey, "revoked-elsewhere");
    // The result is false just as for the dropped connection, but this time the user is gone.
    // Callers have to look at the user to tell a passing failure from an ended session.
    await expect(auth.refreshProfile()).resolves.toBe(false);
    expect(auth.user).toBeNull();
  });

  it("counts a profile update as done when only the reload after it fails", async () => {
    const { auth } = signedOut();
    await auth.register(newcomer());
    // This fault sets no times, so the finally block below removes it even when an expectation
    // fails; the panel outlives the test.
    await fetch(`${panel.url}/dev/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/api/app/profile.php", status: 503, body: "" }),
    });
    try {
      await expect(auth.updateProfile("Neema Kweka", "+255 700 000 222")).resolves.toBe(
        "Profile updated successfully.",
      );
      // The panel has accepted the new name, but the controller takes its account from the reload,
      // so the name given at registration stays until a later refresh succeeds.
      expect(auth.user?.name).toBe("Neema Mushi");
      expect(auth.isLoading).toBe(false);
    } finally {
      await fetch(`${panel.url}/dev/faults`, {
        method: "DELETE",
        headers: { "content-type": "application/json" },
      });
    }
  });
});

describe("AuthController with malformed answers", () => {
  const user = { id: 5, username: "demo", email: "d@x.tz", balance: "1.0000" };

  // Gives the same answer to both the sign-in and the reset address, so one helper serves both
  // groups of tests without a panel.
  function scripted(answer: unknown) {
    const http = new FakeHttpTransport()
      .on("POST", "/api/app/auth.php", jsonAnswer(answer))
      .on("POST", "/api/app/api_forgot_password.php", jsonAnswer(answer));
    const services = createTestServices({ platform: { http } });
    return { services, auth: new AuthController(services) };
  }

  // The last column tells whether a token remains in the store. The token is checked and stored
  // before the user is decoded: 42 is refused and nothing is kept, while "t-1" with a missing or
  // malformed user stays stored although the login rejects.
  it.each([
    ["no token", { success: true, data: { user } }, false],
    ["a numeric token", { success: true, data: { token: 42, user } }, false],
    ["no data", { success: true }, false],
    ["no user", { success: true, data: { token: "t-1" } }, true],
    ["a user that is a list", { success: true, data: { token: "t-1", user: [user] } }, true],
    ["a user with a numeric name", { data: { token: "t-1", user: { username: 7 } } }, true],
  ])("a sign-in answer with %s fails with a TypeError", async (_name, answer, tokenKept) => {
    const { services, auth } = scripted(answer);
    const seen = announcements(auth);
    const error = await failure(auth.login("demo", "pw"));
    expect(error).toBeInstanceOf(TypeError);
    expect(seen).toEqual([true, false]);
    expect(auth.user).toBeNull();
    expect(services.platform.secureStore.entries.has(tokenKey)).toBe(tokenKept);
  });

  // A missing message and a null one both become "Success"; the next test shows that a number is
  // refused instead of being turned into text.
  it.each([
    [{ success: true }, "Success"],
    [{ success: true, message: null }, "Success"],
    [{ success: true, message: "Sent." }, "Sent."],
  ])("a reset answer %j returns %j", async (answer, message) => {
    await expect(scripted(answer).auth.forgotPassword("demo")).resolves.toBe(message);
  });

  it("fails a reset whose message is not text, announcing twice", async () => {
    const { auth } = scripted({ success: true, message: 12 });
    const seen = announcements(auth);
    expect(await failure(auth.forgotPassword("demo"))).toBeInstanceOf(TypeError);
    expect(seen).toEqual([true, false]);
  });

  it("sends the fixed device label when the device cannot be read", async () => {
    const { services, auth } = scripted({ data: { token: "t-1", user } });
    await auth.login("demo", "pw");
    // The whole body is compared, so an added or renamed field fails the test too.
    expect(JSON.parse(services.platform.http.requests[0]?.body ?? "")).toEqual({
      username: "demo",
      password: "pw",
      device_name: "Mobile Device - Unknown OS",
    });
  });

  it("swallows a failing push identity", async () => {
    const { services, auth } = scripted({ data: { token: "t-1", user } });
    // The push service is made to fail once for each direction. Neither failure may reach the
    // caller or stop the sign-out from clearing the user.
    services.platform.push.failNext("login");
    await expect(auth.login("demo", "pw")).resolves.toBe(true);
    services.platform.push.failNext("logout");
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(auth.user).toBeNull();
  });
});
