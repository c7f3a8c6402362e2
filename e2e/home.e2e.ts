/*
 * Drives the home tab in a browser against a panel whose data, faults and request log the tests
 * control. Each test seeds the app's stored values before the first page load, so the app opens
 * either at the login form or already signed in. It then acts through button names and data
 * attributes, and checks the screen, the stored values or the requests the panel received. Reads
 * that don't retry come after a wait that settles the state they look at.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { seriousViolations } from "./support/axe.ts";
import {
  animationsSettled,
  backWithFlight,
  expect,
  seedStore,
  storedValue,
  test,
} from "./support/fixtures.ts";
import { pullDown } from "./support/touch.ts";

/**
 * The balance arrives as text and the spent amount as a number, so the balance goes through Number
 * before it is rounded.
 */
interface Profile {
  balance: string;
  spent: number;
  currency: string;
  joined_at: string;
  total_orders: number;
}

/**
 * Asks the panel directly with the user's token, so the expected values don't come from the screen
 * under test.
 */
async function profileOf(request: APIRequestContext, url: string, token: string): Promise<Profile> {
  const response = await request.get(`${url}/api/app/profile.php`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: Profile }).data;
}

/**
 * Locators are looked up again at each use, so these two helpers still work after a reload.
 */
const card = (page: Page) => page.locator("[data-premium-card]");
const figure = (page: Page) => page.locator("[data-balance-figure]");

test.describe("home tab", () => {
  test("after sign-in shows the balance, the orders and the join date from the panel", async ({
    page,
    panel,
    request,
  }) => {
    // The user id is needed for the tour key seeded below, so this sign-in has to come first. Its
    // token serves the profile request and isn't seeded, which leaves the page at the login form.
    const { token, userId } = await panel.signIn("demo", "demo-password");
    const profile = await profileOf(request, panel.url, token);
    await seedStore(page, {
      app_lang: "en",
      has_seen_onboarding: "true",
      [`has_seen_tour_v2_user_${userId}`]: "true",
    });
    await page.goto("/");
    await page.getByRole("textbox", { name: "Username" }).fill("demo");
    await page.getByRole("textbox", { name: "Password" }).fill("demo-password");
    await page.getByRole("button", { name: "LOGIN" }).click();

    // A balance of "12.5" in USD is expected as "USD 12.5000"; the spent amount further down has
    // two decimals.
    const balance = `${profile.currency} ${Number(profile.balance).toFixed(4)}`;
    await expect(figure(page)).toHaveText(balance);
    // Label and value sit in neighbouring elements, so their text joins without a space: 3 orders
    // read "ORDERS3".
    await expect(card(page)).toContainText(`ORDERS${profile.total_orders}`);
    // Keeps the part before the first space: "2024-01-05 10:00:00" becomes "2024-01-05".
    await expect(card(page)).toContainText(`JOINED${profile.joined_at.split(" ")[0]}`);
    await expect(card(page)).toContainText(`${profile.currency} ${profile.spent.toFixed(2)}`);
    await expect(page.getByRole("heading", { name: "Select Platform" })).toBeVisible();
    await expect(page.locator("[data-platform]")).toHaveCount(12);
  });

  test("hiding the balance survives a restart", async ({ page, panel, vibrations }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    // Waits for a loaded balance. Without it, the missing "USD" below could just mean that nothing
    // had been drawn yet.
    await expect(figure(page)).toHaveText(/^USD \d+\.\d{4}$/);
    await page.getByRole("button", { name: "Hide the balance" }).click();
    await expect(card(page)).not.toContainText("USD");
    expect(await storedValue(page, "hide_balance")).toBe("true");
    expect(await vibrations()).toContain(70);

    await page.reload();
    await expect(page.getByRole("button", { name: "Show the balance" })).toBeVisible();
    await expect(figure(page)).toHaveCount(0);
    // Splitting on a mask that occurs n times gives n + 1 pieces, so three pieces mean exactly two
    // masked amounts. This read doesn't retry and relies on the waits above.
    expect((await card(page).textContent())?.split("****")).toHaveLength(3);
    await expect(card(page)).toContainText("ORDERS");
  });

  test("marking the last unread notification read drops the dot", async ({ page, panel }) => {
    const { token, userId } = await panel.signIn("amina", "amina-password");
    await seedStore(page, {
      app_lang: "en",
      has_seen_onboarding: "true",
      auth_token: token,
      [`has_seen_tour_v2_user_${userId}`]: "true",
    });
    await page.goto("/");
    await expect(page.locator("[data-unread-dot]")).toBeVisible();
    // The count in the name confirms the starting point: exactly one unread, so reading it must
    // clear the dot.
    await page.getByRole("button", { name: "Notifications, 1 unread" }).click();

    await page.getByRole("button", { name: /Welcome to Vivazud/ }).click();
    const sheet = page.getByRole("dialog", { name: "Welcome to Vivazud" });
    await sheet.getByRole("button", { name: "Mark as Read" }).click();
    await expect(sheet).toHaveCount(0);
    // The closed sheet doesn't prove that the request has reached the panel, so the log is polled
    // before its entry is taken out.
    await expect
      .poll(async () => (await panel.requests("/api/app/api_read_notification.php")).length)
      .toBe(1);
    const [mark] = await panel.requests("/api/app/api_read_notification.php");
    expect(mark?.body).toEqual({ notification_id: expect.any(Number) });

    await page.getByRole("button", { name: "Back" }).click();
    // Names match by substring unless exact is set, so "Notifications, 1 unread" would pass here
    // too.
    await expect(page.getByRole("button", { name: "Notifications", exact: true })).toBeVisible();
    await expect(page.locator("[data-unread-dot]")).toHaveCount(0);
  });

  test("a pull-to-refresh whose categories fail keeps the grid and does not reload notifications", async ({
    page,
    panel,
  }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await expect(figure(page)).toHaveText(/^USD/);
    // The dashboard's opening loads, the lazily drawn tabs' included, are all out before the pull.
    for (const path of [
      "/api/app/api_notifications.php",
      "/api/app/orders.php",
      "/api/app/payment_methods.php",
    ]) {
      // An opening request that arrived after the log is cleared would end up in the exact list of
      // paths compared below.
      await expect.poll(async () => (await panel.requests(path)).length).toBeGreaterThan(0);
    }
    await panel.clearRequests();
    await panel.fault({
      path: "/api/app/categories.php",
      status: 500,
      body: '{"success":false,"message":"down"}',
      contentType: "application/json",
    });

    await pullDown(page, { x: 206, y: 220 }, 420);
    // Order counts: the profile is asked for first, then the failing categories, and nothing may
    // follow them.
    await expect
      .poll(async () => (await panel.requests()).map((entry) => entry.path))
      .toEqual(["/api/app/profile.php", "/api/app/categories.php"]);
    // Long enough for the notifications to have been asked for, had the refresh gone on.
    await page.waitForTimeout(500);
    expect(await panel.requests("/api/app/api_notifications.php")).toEqual([]);
    await expect(page.locator("[data-platform]")).toHaveCount(12);

    // Opening a category shows that the kept tiles still lead to their services, not just that
    // they are drawn.
    await page.locator('[data-platform="Instagram"]').click();
    await expect(page.getByRole("heading", { name: "Instagram" })).toBeVisible();
    await expect(page.getByText("Instagram Followers")).toBeVisible();
  });

  test("a tap on a tab while the icon flies home opens the tab", async ({ page, panel }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await expect(figure(page)).toHaveText(/^USD/);
    const orders = page.getByRole("navigation", { name: "Main sections" }).getByRole("button", {
      name: "Orders",
    });
    // Where the tab is once the bar has come in.
    await animationsSettled(page);
    // Measured before leaving the tab, because the tap later goes to bare coordinates. The box is
    // null when the element isn't visible.
    const box = await orders.boundingBox();
    if (!box) throw new Error("the bar is not on screen");
    await page.locator('[data-platform="Others"]').click();
    await expect(page.getByText("Google Maps Reviews")).toBeVisible();

    await page.getByRole("button", { name: "Back" }).click();
    // The icon in the air, over the home tab.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .some(
          (a) =>
            a.effect instanceof KeyframeEffect &&
            a.effect.pseudoElement?.startsWith("::view-transition-group(hero"),
        ),
    );
    // Taps the centre of the box: x 100 with width 80 gives 140. Unlike a locator's tap, this
    // doesn't wait for the button to be stable and uncovered, so it lands while the transition is
    // still running.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(orders).toHaveAttribute("aria-current", "page");
    await expect(page.locator("[data-order]").first()).toBeVisible();
  });

  test("the theme switch changes the theme with the reveal and stores it", async ({
    page,
    panel,
  }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await expect(figure(page)).toHaveText(/^USD/);
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
    await page.getByRole("button", { name: "Switch to the dark theme" }).click();
    // The attribute is there only during the reveal, so it is looked for straight after the click
    // and its removal is awaited at the end.
    await expect(page.locator("html[data-theme-reveal]")).toHaveCount(1);
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    // The stored value is polled, as it may be written later than the attribute changes. The
    // reload below depends on it.
    await expect.poll(() => storedValue(page, "theme_mode")).toBe("dark");
    await expect(page.locator("html[data-theme-reveal]")).toHaveCount(0);

    await page.reload();
    // The button names the theme it would switch to, so "light" here means that dark is active.
    await expect(page.getByRole("button", { name: "Switch to the light theme" })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  });

  for (const theme of ["light", "dark"] as const) {
    test(`the category screen, the inbox and its sheet pass axe in the ${theme} theme`, {
      tag: "@axe",
    }, async ({ page, panel }) => {
      await seedStore(page, await panel.demoStart({ theme_mode: theme }));
      await page.goto("/");
      await expect(figure(page)).toHaveText(/^USD/);
      await page.locator('[data-platform="Others"]').click();
      await expect(page.getByText("Google Maps Reviews")).toBeVisible();
      // The scan judges the page as it stands, so each one follows a wait for content of the
      // screen it is meant for.
      expect(await seriousViolations(page)).toEqual([]);

      await backWithFlight(page);
      await page.getByRole("button", { name: /^Notifications/ }).click();
      await expect(page.getByRole("button", { name: /Order update/ })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByRole("button", { name: /Order update/ }).click();
      await expect(page.getByRole("button", { name: "Mark as Read" })).toBeVisible();
      // This scan runs with the sheet open, a state the inbox scan before it doesn't cover.
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
