/*
 * Exercises the screens a signed-out user meets: the slides, sign-in, registration and password
 * reset, including refusals, a dropped connection and a small viewport. Each test seeds the flags
 * that pick the opening screen, acts through visible roles and labels, and then compares messages,
 * vibrations and stored values with the requests the panel recorded. Faults are set for a single
 * request, so they have to be registered just before the submit they are meant for.
 */
import { expect, seedStore, storedValue, test } from "./support/fixtures.ts";

const onboarded = { app_lang: "en", has_seen_onboarding: "true" };

test.describe("onboarding", () => {
  test("swiping through the slides turns the button into 'Get Started', which leads to sign-in", async ({
    page,
  }) => {
    // Only the language is stored; with the onboarding flag absent, the slides come up.
    await seedStore(page, { app_lang: "en" });
    await page.goto("/");
    const title = page.getByRole("heading", { level: 1 });
    await expect(title).toHaveText("Boost Your Growth");

    for (const next of ["100% Secure Payments", "24/7 Dedicated Support"]) {
      // The pointer is dragged 270 px to the left, from x 330 to 60, with 5 px of downward drift
      // as in a real swipe. The steps produce a run of move events instead of one jump, and the
      // title is awaited before the next drag begins.
      await page.mouse.move(330, 450);
      await page.mouse.down();
      await page.mouse.move(200, 452, { steps: 6 });
      await page.mouse.move(60, 455, { steps: 6 });
      await page.mouse.up();
      await expect(title).toHaveText(next);
    }
    await expect(page.getByRole("button", { name: "Next" })).toHaveCount(0);
    // Reaching the last slide does not yet count as having seen the onboarding; the flag appears
    // only after the tap on Get Started.
    expect(await storedValue(page, "has_seen_onboarding")).toBeNull();

    await page.getByRole("button", { name: "Get Started" }).click();
    await expect(page.getByRole("heading", { name: "Welcome Back" })).toBeVisible();
    expect(await storedValue(page, "has_seen_onboarding")).toBe("true");
  });
});

test.describe("sign-in", () => {
  test("a wrong password shows the panel's message; the right one greets and opens the dashboard", async ({
    page,
    panel,
    vibrations,
  }) => {
    // The tour flag's key contains the account's id, so the test signs in directly to learn it.
    // With the flag stored, the tour does not cover the dashboard at the end.
    const { userId } = await panel.signIn("demo", "demo-password");
    await seedStore(page, { ...onboarded, [`has_seen_tour_v2_user_${userId}`]: "true" });
    await page.goto("/");
    // The blanks around the name are deliberate: the recorded bodies below hold "demo", so it is
    // trimmed before sending.
    await page.getByRole("textbox", { name: "Username" }).fill(" demo ");
    const password = page.getByRole("textbox", { name: "Password" });
    await password.fill("not-the-password");
    await page.getByRole("button", { name: "LOGIN" }).click();
    await expect(page.getByRole("alert")).toHaveText("The username or password is incorrect.");
    expect(await vibrations()).toEqual([160]);

    // Long enough for the checks below to run while the request is still out, even under load.
    await panel.fault({ path: "/api/app/auth.php", delayMs: 2_500, times: 1 });
    await password.fill("demo-password");
    await password.press("Enter");
    const busy = page.locator('button[type="submit"][aria-busy="true"]');
    await expect(busy).toBeDisabled();
    // The whole form is still while the request runs: a tap or an Enter reaches nothing.
    await expect(page.locator("form")).toHaveAttribute("inert", "");
    // A plain click would wait for the button to become enabled, which happens only after the
    // request; force skips that wait, so the tap falls while the form is busy.
    await busy.click({ force: true });
    await page.keyboard.press("Enter");

    await expect(page.getByText("Login successful.")).toBeVisible();
    await expect(page.getByRole("navigation", { name: "Main sections" })).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
    const attempts = await panel.requests("/api/app/auth.php");
    // The first sign-in is the one this journey made to learn the account's id.
    expect(attempts.slice(1).map((r) => r.body)).toEqual([
      {
        username: "demo",
        password: "[redacted: 16 characters]",
        device_name: "Mobile Device - Unknown OS",
      },
      {
        username: "demo",
        password: "[redacted: 13 characters]",
        device_name: "Mobile Device - Unknown OS",
      },
    ]);
    // One pulse of 160 for the refusal and one of 70 for the success; a further one would mean
    // that the blocked input had an effect.
    expect(await vibrations()).toEqual([160, 70]);
    expect(await storedValue(page, "auth_token")).not.toBeNull();
  });

  test("a dropped connection shows the network text and keeps the inputs", async ({
    page,
    panel,
  }) => {
    await seedStore(page, onboarded);
    await page.goto("/");
    // The fault is registered after the page has loaded and covers one request to the sign-in
    // path, so only the submit below loses its connection.
    await panel.fault({ path: "/api/app/auth.php", drop: true, times: 1 });
    await page.getByRole("textbox", { name: "Username" }).fill("demo");
    await page.getByRole("textbox", { name: "Password" }).fill("demo-password");
    await page.getByRole("button", { name: "LOGIN" }).click();
    await expect(page.getByRole("alert")).toHaveText("Please check your internet connection.");
    await expect(page.getByRole("textbox", { name: "Username" })).toHaveValue("demo");
    await expect(page.getByRole("textbox", { name: "Password" })).toHaveValue("demo-password");
    // The button must come out of its busy state after the failure, so the user can try again with
    // the kept inputs.
    await expect(page.getByRole("button", { name: "LOGIN" })).toBeEnabled();
  });
});

test.describe("registration", () => {
  test("a referral code the panel does not know is refused with its message; blanks are not sent", async ({
    page,
    panel,
  }) => {
    await seedStore(page, { has_seen_onboarding: "true", app_lang: "fr" });
    await page.goto("/");
    await page.getByRole("button", { name: "Pas de compte ? Inscrivez-vous" }).click();
    await page.getByRole("textbox", { name: "Nom complet" }).fill("Neema Juma");
    await page.getByRole("textbox", { name: "Adresse e-mail" }).fill("neema@example.com");
    await page.getByRole("textbox", { name: "Numero de telephone" }).fill("+255 712 000 111");
    const referral = page.getByRole("textbox", { name: "Code de parrainage (facultatif)" });
    await referral.fill("NO-SUCH-CODE");
    await page.getByRole("textbox", { name: "Nom d'utilisateur" }).fill("neema");
    await page.getByRole("textbox", { name: "Mot de passe" }).fill("secret-pass");
    await page.getByRole("button", { name: "INSCRIPTION" }).click();
    // The page is in French but this message is English: the panel's words are shown as they come,
    // while the success text further down is in the app's language.
    await expect(page.getByRole("alert")).toHaveText("The referral code is not valid.");

    await referral.fill("   ");
    await page.getByRole("button", { name: "INSCRIPTION" }).click();
    await expect(page.getByText("Compte cree avec succes.")).toBeVisible();
    // Requests are listed in the order they were made, so the first is the refused one and the
    // second the one with the blank code.
    const [refused, accepted] = await panel.requests("/api/app/register.php");
    expect(refused?.body).toMatchObject({
      ref_code: "NO-SUCH-CODE",
      telephone: "+255 712 000 111",
    });
    // Three blanks count as no code at all: the key is missing from the body instead of being sent
    // as blanks or an empty string.
    expect(accepted?.body).not.toHaveProperty("ref_code");
    expect(accepted?.body).toMatchObject({ name: "Neema Juma", username: "neema" });
  });
});

test.describe("password reset", () => {
  test("shows the panel's answer, a failure's text, and goes back to sign-in as it was left", async ({
    page,
    panel,
    vibrations,
  }) => {
    await seedStore(page, onboarded);
    await page.goto("/");
    // Filled in only so that the end of the test can show the sign-in form kept its value while
    // the reset page was open.
    await page.getByRole("textbox", { name: "Username" }).fill("demo");
    await page.getByRole("button", { name: "Forgot Password?" }).click();
    await expect(page.getByRole("heading", { name: "Reset Password" })).toBeVisible();

    const login = page.getByRole("textbox", { name: "Username or Email" });
    await login.fill("  demo@example.com ");
    await login.press("Enter");
    // The text filter singles out the right status element in case the page has others.
    await expect(page.getByRole("status").filter({ hasText: "reset link" })).toHaveText(
      "If an account matches, a password reset link has been sent to its email address.",
    );
    const [request] = await panel.requests("/api/app/api_forgot_password.php");
    // The body is compared in full, so the blanks typed around the address must be gone and no
    // other field may be sent.
    expect(request?.body).toEqual({ email_or_username: "demo@example.com" });
    expect(await vibrations()).toEqual([]);

    await panel.fault({ path: "/api/app/api_forgot_password.php", status: 500, times: 1 });
    await page.getByRole("button", { name: "SEND RESET LINK" }).click();
    await expect(page.getByRole("alert")).toHaveText(
      "Our servers are taking a quick break. Please try again later.",
    );
    // The earlier success text has to disappear on failure, or the page would show two
    // contradictory answers.
    await expect(page.getByText("reset link has been sent")).toHaveCount(0);
    // The list was still empty after the first answer, so this single pulse belongs to the
    // failure.
    expect(await vibrations()).toEqual([160]);

    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "Welcome Back" })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Username" })).toHaveValue("demo");
  });
});

test.describe("with the keyboard open", () => {
  test("every part of the registration form can be scrolled into sight", async ({ page }) => {
    await seedStore(page, onboarded);
    await page.goto("/");
    await page.getByRole("button", { name: "Don't have an account? Register" }).click();
    // The Android WebView shrinks by the keyboard's height.
    await page.setViewportSize({ width: 412, height: 480 });
    await page.getByRole("textbox", { name: "Password" }).focus();
    await expect(page.getByRole("textbox", { name: "Password" })).toBeInViewport({ ratio: 1 });
    // The parts are tried one after another, so the form has to scroll both ways. Each is brought
    // to the centre and must then be visible in full, as ratio 1 demands; content cut off by a
    // container that cannot scroll would fail here.
    for (const part of [
      page.getByRole("button", { name: "Already have an account? Login" }),
      page.getByRole("heading", { name: "Create Account" }),
      page.getByRole("button", { name: "REGISTER" }),
    ]) {
      await part.evaluate((el) => el.scrollIntoView({ block: "center" }));
      await expect(part).toBeInViewport({ ratio: 1 });
    }
  });
});
