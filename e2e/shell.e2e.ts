/*
 * Drives the app in a browser from its first start through registration, sign-in, loading order,
 * the offline layer and moving between tabs. Stored values, request handlers and listeners are set
 * before the first page.goto, so the first load already meets them; what is then checked is the
 * screen, the stored values or the requests the panel recorded. Expectations on locators retry
 * until they hold, while plain ones on arrays and numbers read once, so a visible sign of progress
 * is awaited before those. Tests that hold requests back share one pattern: a promise the route
 * handler awaits and the test resolves.
 */
import { expect, seedStore, storedValue, test } from "./support/fixtures.ts";
import { readPng } from "./support/png.ts";

/**
 * Seeded because an empty store starts the app in French, as the first test shows, and the tests
 * below look for English texts.
 */
const english = { app_lang: "en" };
/**
 * The flag is stored as the text "true", not a boolean. With it the app opens on sign-in instead
 * of the slides.
 */
const onboarded = { ...english, has_seen_onboarding: "true" };

test.describe("first run", () => {
  // Nothing is seeded here: the empty store is what brings up the slides and the French texts.
  test("shows the slides in French, then Skip leads to sign-in and is remembered", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Boostez votre croissance" })).toBeVisible();
    await page.getByRole("button", { name: "Passer" }).click();
    await expect(page.getByRole("heading", { name: "Bon retour" })).toBeVisible();
    expect(await storedValue(page, "has_seen_onboarding")).toBe("true");

    // The stored flag alone does not prove that it is read again; the second load does. The
    // sign-in heading is awaited first, because a count of 0 would also hold on a page that has
    // drawn nothing yet.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Bon retour" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Passer" })).toHaveCount(0);
  });
});

test.describe("registration and sign-in", () => {
  test("a registration without a full name is refused with a message and a warning vibration", async ({
    page,
    panel,
    vibrations,
  }) => {
    await seedStore(page, onboarded);
    await page.goto("/");
    await page.getByRole("button", { name: "Don't have an account? Register" }).click();
    await page.getByRole("textbox", { name: "Email Address" }).fill("new@example.com");
    await page.getByRole("textbox", { name: "Username" }).fill("newcomer");
    await page.getByRole("textbox", { name: "Password" }).fill("secret-pass");
    await page.getByRole("button", { name: "REGISTER" }).click();

    await expect(page.getByText("Please fill all required fields.")).toBeVisible();
    expect(await vibrations()).toContain(160);
    // The empty request log shows that the app itself refuses the form, before anything is sent to
    // the panel.
    expect(await panel.requests("/api/app/register.php")).toEqual([]);
  });

  test("registration lands on the dashboard with the three-step tour, shown once", async ({
    page,
    panel,
  }) => {
    await seedStore(page, onboarded);
    await page.goto("/");
    await page.getByRole("button", { name: "Don't have an account? Register" }).click();
    await page.getByRole("textbox", { name: "Full Name" }).fill("Neema Juma");
    await page.getByRole("textbox", { name: "Email Address" }).fill("neema@example.com");
    await page.getByRole("textbox", { name: "Username" }).fill("neema");
    await page.getByRole("textbox", { name: "Password" }).fill("secret-pass");
    await page.getByRole("button", { name: "REGISTER" }).click();

    await expect(page.getByText("Account created successfully.")).toBeVisible();
    const [registration] = await panel.requests("/api/app/register.php");
    // Matches only the listed fields, so others in the body do not matter. The telephone, never
    // filled in here, must still be sent as an empty text.
    expect(registration?.body).toMatchObject({
      name: "Neema Juma",
      username: "neema",
      telephone: "",
    });
    // Without a referral the key has to be left out altogether; an empty ref_code would fail here.
    expect(registration?.body).not.toHaveProperty("ref_code");

    const tooltip = page.getByRole("dialog");
    // The order of the titles is part of the check: each step must show its own heading before the
    // tap outside moves on to the next.
    for (const title of ["Your Balance", "Select a Platform", "Command Center"]) {
      await expect(tooltip.getByRole("heading", { name: title })).toBeVisible();
      // A tap on the tooltip itself does not move the tour on.
      await tooltip.click();
      await expect(tooltip.getByRole("heading", { name: title })).toBeVisible();
      // A point near the top edge, outside the tooltip. The heading must then go before the loop
      // looks for the next title; after the third tap the tour is over.
      await page.mouse.click(200, 5);
      await expect(tooltip.getByRole("heading", { name: title })).toHaveCount(0);
    }
    await expect(page.getByRole("navigation", { name: "Main sections" })).toBeVisible();

    // Checks two things at once: the tour does not come back, and the session survives, since no
    // LOGIN button appears.
    await page.reload();
    await expect(page.getByRole("navigation", { name: "Main sections" })).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "LOGIN" })).toHaveCount(0);
  });

  test("a stored token the panel refuses leads to sign-in with the panel's words, and the token is gone", async ({
    page,
    panel,
  }) => {
    await seedStore(page, { ...onboarded, auth_token: "expired-token" });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "LOGIN" })).toBeVisible();
    await expect(page.getByRole("alert")).toHaveText("Unauthenticated. Please sign in again.");
    // Had the refused token stayed in the store, the next start would send it again.
    expect(await storedValue(page, "auth_token")).toBeNull();
    const [profile] = await panel.requests("/api/app/profile.php");
    // Shows that the refusal came from the panel: the stored token was sent with the profile
    // request, not dropped beforehand.
    expect(profile?.authorization).toBe(true);
  });
});

test.describe("root", () => {
  test("the first load finds everything it asks for, the page's icon included", async ({
    page,
  }) => {
    const missing: string[] = [];
    page.on("response", (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    await seedStore(page, onboarded);
    await page.goto("/");
    await expect(page.getByRole("button", { name: "LOGIN" })).toBeVisible();
    // A PNG: Chromium decodes an SVG icon on the page's main thread, during the start.
    const icon = page.locator('link[rel="icon"]');
    await expect(icon).toHaveCount(1);
    await expect(icon).toHaveAttribute("type", "image/png");
    // The href may be relative, so it is resolved against the page's address. A missing href would
    // resolve to the page itself and fail the content type check below.
    const answer = await page.request.get(
      new URL((await icon.getAttribute("href")) ?? "", page.url()).href,
    );
    expect(answer.status()).toBe(200);
    expect(answer.headers()["content-type"]).toContain("image/png");
    const drawn = readPng(await answer.body());
    // The declared size has to be the true one: a picture of 64 by 64 pixels needs sizes="64x64".
    expect(`${drawn.width}x${drawn.height}`).toBe(await icon.getAttribute("sizes"));
    expect(missing).toEqual([]);
  });

  test("a returning user's dashboard draws the balance with the page's own script and style alone", async ({
    page,
    panel,
  }) => {
    const token = await panel.token("demo", "demo-password");
    // French is built in: no texts to fetch either.
    await seedStore(page, { ...onboarded, auth_token: token, app_lang: "fr" });
    // Every other script and style is held back until the balance is on screen.
    let release = () => {};
    // The promise runs its function at once, so release already holds the real resolver on the
    // next line; the empty function before it only gives the variable a value to start with.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const held: string[] = [];
    await page.route(/\/assets\/[^/]+\.(js|css)$/, async (route) => {
      const name = new URL(route.request().url()).pathname.split("/").pop() ?? "";
      // Files whose names start with "index-" pass at once. The others are noted and wait, so a
      // balance that needed one of them would never appear and the test would time out.
      if (!name.startsWith("index-")) {
        held.push(name);
        await released;
      }
      // The test may end right after the release, and continuing a request of a closed page
      // rejects; the catch keeps that from failing the run.
      await route.continue().catch(() => {});
    });
    await page.goto("/");
    await expect(page.locator("[data-balance-figure]")).toContainText("48.75");
    // The later files (the grid, the other tabs) were asked for meanwhile, and waited.
    expect(held.length).toBeGreaterThan(0);
    release();
  });

  test("the page's own spinner is seen while the account loads, and is gone with the dashboard", async ({
    page,
    panel,
  }) => {
    const token = await panel.token("demo", "demo-password");
    await seedStore(page, { ...onboarded, auth_token: token });
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holding the profile answer keeps the app in its loading state for as long as the screenshot
    // needs.
    await page.route("**/api/app/profile.php", async (route) => {
      await released;
      await route.continue().catch(() => {});
    });
    await page.goto("/");
    await expect(page.locator('[data-route="splash"]')).toBeAttached();
    const box = await page.locator("#boot > svg").boundingBox();
    expect(box).not.toBeNull();
    const ring = readPng(await page.screenshot({ clip: box ?? undefined }));
    let orange = 0;
    for (let y = 0; y < ring.height; y++) {
      for (let x = 0; x < ring.width; x++) {
        const [r, g, b] = ring.at(x, y);
        // Counts pixels near the brand orange: 251, 123, 1 passes all four bounds, while white
        // fails on green and blue. The ranges leave room for blended edges, and the total must
        // exceed 40, so a few stray pixels are not enough.
        if (r > 200 && g > 60 && g < 170 && b < 90) orange++;
      }
    }
    expect(orange).toBeGreaterThan(40);

    release();
    await expect(page.locator("[data-balance-figure]")).toContainText("48.75");
    // The spinner's element must leave the document, not merely be hidden.
    await expect(page.locator("#boot")).toHaveCount(0);
  });

  test("a returning user's account is asked for before the fonts and texts", async ({
    page,
    panel,
  }) => {
    const token = await panel.token("demo", "demo-password");
    await seedStore(page, { ...onboarded, auth_token: token, app_lang: "sw" });
    const fonts = /\.woff2$/;
    const texts = /\/sw-[^/]*\.js$/;
    const asked: string[] = [];
    // The event fires when a request is issued, so the list keeps the order of asking, whatever
    // order the answers arrive in.
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path === "/api/app/profile.php" || fonts.test(path) || texts.test(path)) asked.push(path);
    });
    await page.goto("/");
    await expect(page.locator("[data-balance-figure]")).toContainText("48.75");
    expect(asked[0]).toBe("/api/app/profile.php");
    // Without this check and the next, the order would hold trivially on a page that never asked
    // for fonts or texts.
    expect(asked.some((path) => fonts.test(path))).toBe(true);
    expect(asked.some((path) => texts.test(path))).toBe(true);
  });

  test("a stored dark theme is in force after the first frames", async ({ page, panel }) => {
    const token = await panel.token("demo", "demo-password");
    await seedStore(page, { ...onboarded, auth_token: token, theme_mode: "dark" });
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  });

  test("large text draws text 8 % larger", async ({ page }) => {
    const titleSize = async () =>
      page
        .getByRole("heading", { name: "Welcome Back" })
        .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    await seedStore(page, onboarded);
    await page.goto("/");
    const normal = await titleSize();
    // Written between two loads, straight under the prefixed key the store uses in the browser;
    // the reload makes the app start with it.
    await page.evaluate(() => localStorage.setItem("capacitor-storage_font_size_mode", "large"));
    await page.reload();
    // Polled, as the heading may not be there or at its final size right after the reload. One
    // decimal allows a difference below 0.05: a 20 px title must come to about 21.6 px.
    await expect.poll(titleSize).toBeCloseTo(normal * 1.08, 1);
  });

  // "de" stands for a language the app has no texts for: it falls back to English, and the lang
  // attribute must say "en" as well.
  for (const [stored, heading] of [
    ["sw", "Karibu Tena"],
    ["de", "Welcome Back"],
  ] as const) {
    test(`stored language "${stored}" shows "${heading}"`, async ({ page }) => {
      await seedStore(page, { has_seen_onboarding: "true", app_lang: stored });
      await page.goto("/");
      await expect(page.getByRole("heading", { name: heading })).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("lang", stored === "sw" ? "sw" : "en");
    });
  }

  test("the update offer's code that cannot be fetched leaves no error and the screen as it was", async ({
    page,
  }) => {
    const refused: string[] = [];
    await page.route(/\/assets\/UpdateOffer-[^/]*\.(css|js)$/, (route) => {
      refused.push(new URL(route.request().url()).pathname);
      return route.abort();
    });
    await seedStore(page, onboarded);
    await page.goto("/");
    await expect(page.getByRole("button", { name: "LOGIN" })).toBeVisible();
    // Polled because the code may be asked for only after the sign-in screen is up. Without a
    // refused request the test would prove nothing.
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    await page.getByRole("textbox", { name: "Username" }).fill("still usable");
    await expect(page.getByRole("textbox", { name: "Username" })).toHaveValue("still usable");
  });

  test("the offline layer covers everything and goes when the connection is back", async ({
    page,
    context,
  }) => {
    await seedStore(page, onboarded);
    await page.goto("/");
    await expect(page.getByRole("button", { name: "LOGIN" })).toBeVisible();
    await context.setOffline(true);
    const layer = page.getByRole("alertdialog", { name: "No Internet Connection" });
    await expect(layer).toBeVisible();
    // A search by role skips what is hidden from assistive technology, so this holds whether the
    // layer hides the page beneath or removes it.
    await expect(page.getByRole("button", { name: "LOGIN" })).toHaveCount(0);
    await context.setOffline(false);
    await expect(layer).toHaveCount(0);
    await page.getByRole("textbox", { name: "Username" }).fill("still usable");
  });
});

test.describe("navigation", () => {
  test("the offline layer covers an open sheet, which works again once back online", async ({
    page,
    panel,
    context,
  }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await page.getByRole("button", { name: /^Notifications/ }).click();
    await page
      .getByRole("button", { name: /Order update/ })
      .first()
      .click();
    const sheet = page.getByRole("dialog", { name: /Order update/ });
    await expect(sheet).toBeVisible();

    await context.setOffline(true);
    await expect(page.getByRole("alertdialog", { name: "No Internet Connection" })).toBeVisible();
    // The sheet must be out of reach under the layer but not closed: further down the same locator
    // finds it again and uses its button.
    await expect(sheet).toBeHidden();

    await context.setOffline(false);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    // The button's name may be either one, so both are accepted; either must close the sheet.
    await sheet.getByRole("button", { name: /Mark as Read|Close/ }).click();
    await expect(sheet).toHaveCount(0);
  });

  test("the browser's back closes the top page and keeps the page beneath as it was", async ({
    page,
  }) => {
    await seedStore(page, onboarded);
    await page.goto("/");
    await page.getByRole("textbox", { name: "Username" }).fill("kept");
    await page.getByRole("button", { name: "Forgot Password?" }).click();
    await expect(page.getByRole("button", { name: "SEND RESET LINK" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("button", { name: "SEND RESET LINK" })).toHaveCount(0);
    // The typed text shows that the sign-in page stayed alive beneath instead of being built anew.
    await expect(page.getByRole("textbox", { name: "Username" })).toHaveValue("kept");
    // At the root a back press leaves the app where it is.
    await page.goBack();
    await expect(page.getByRole("button", { name: "LOGIN" })).toBeVisible();
  });

  test("the balance card's shortcuts open the wallet and settings tabs", async ({
    page,
    panel,
  }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    // The attribute check below accepts a single match only, so it also fails if two tabs are
    // marked current at once.
    const current = page.locator("[data-tab][data-current]");
    for (const [button, tab, bar] of [
      ["Add Funds", "2", "Wallet"],
      ["Support", "3", "Settings"],
      ["Earn", "3", "Settings"],
    ] as const) {
      // The shortcuts sit on the home tab, and the round before has left another tab open.
      await page
        .getByRole("navigation", { name: "Main sections" })
        .getByRole("button", { name: "Home" })
        .click();
      // Names match by substring unless exact is set, so "Support" could otherwise also find a
      // button with a longer name.
      await page.getByRole("button", { name: button, exact: true }).click();
      await expect(current).toHaveAttribute("data-tab", tab);
      await expect(page.getByRole("button", { name: bar })).toHaveAttribute("aria-current", "page");
    }
  });
});
