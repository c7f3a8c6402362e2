/*
 * These browser tests order services in the app and compare what the screen shows with what the
 * panel received and stored. A test signs in as the demo account, walks from a platform through a
 * category to the order sheet or straight to the orders tab, then reads the panel's log of
 * requests. Faults are planted on the panel before the button that triggers them is pressed. Where
 * the whole traffic matters, the log is cleared once the earlier screens have loaded, so start-up
 * calls do not count.
 */
import type { Page } from "@playwright/test";
import { seriousViolations } from "./support/axe.ts";
import { animationsSettled, backWithFlight, expect, seedStore, test } from "./support/fixtures.ts";
import type { PanelClient } from "./support/panel.ts";
import { pullDown } from "./support/touch.ts";

const placePath = "/api/app/place_order.php";
const figure = (page: Page) => page.locator("[data-balance-figure]");
const nav = (page: Page) => page.getByRole("navigation", { name: "Main sections" });
const sheet = (page: Page) => page.locator("[data-order-sheet]");
const orderCards = (page: Page) => page.locator("[data-order]");

/** Signed in as the demo account on the home tab. */
async function start(page: Page, panel: PanelClient, extra: Record<string, string> = {}) {
  // The stored session has to be in place before the first load, because the app reads it while
  // starting. The balance text then serves as the ready signal, and 48.75 is the figure later sums
  // start from.
  await seedStore(page, await panel.demoStart(extra));
  await page.goto("/");
  await expect(figure(page)).toHaveText("USD 48.7500");
}

/** From the home tab to the sheet of "Instagram Followers [Real, Refill 30 days]". */
async function openFollowersSheet(page: Page) {
  await page.locator('[data-platform="Instagram"]').click();
  // Without exact, Playwright matches part of a name and ignores case, so another button whose
  // name contains these words would make the click ambiguous.
  await page.getByRole("button", { name: "Instagram Followers", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Instagram Followers" })).toBeVisible();
  await page.locator('[data-service="101"]').click();
  await expect(sheet(page)).toBeVisible();
}

/**
 * Needs an open sheet and does not submit. The quantity is text because it is typed into a field,
 * and the target is passed on untouched, spaces included.
 */
async function fillOrder(page: Page, target: string, quantity: string) {
  await sheet(page).getByRole("textbox", { name: "Username" }).fill(target);
  await sheet(page).getByRole("textbox", { name: "Quantity" }).fill(quantity);
}

/**
 * Asks the panel directly with a token of its own, so the answer does not depend on what the page
 * has loaded. It calls the same orders path as the app; keep it out of any stretch where the app's
 * own calls to that path are being counted.
 */
async function demoOrders(panel: PanelClient): Promise<{ id: number; link: string }[]> {
  const token = await panel.token("demo", "demo-password");
  const response = await fetch(`${panel.url}/api/app/orders.php?status=all`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The cast checks nothing at run time. An answer without data makes the property read throw,
  // which fails the test at this point.
  return ((await response.json()) as { data: { orders: { id: number; link: string }[] } }).data
    .orders;
}

test.describe("ordering", () => {
  test("an order from the home tab to the orders tab: lower balance, the order listed after a pull", async ({
    page,
    panel,
    vibrations,
  }) => {
    await start(page, panel);
    await openFollowersSheet(page);
    // The spaces around the name are deliberate: the body the panel receives, checked below, must
    // hold the link without them.
    await fillOrder(page, "  @vivazud.demo ", "1000");
    await expect(sheet(page).locator("[data-charge]")).toHaveText("$ 1.2000");
    await sheet(page).getByRole("button", { name: "Place Order" }).click();

    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText("Your order has been placed successfully.");
    await expect(sheet(page)).toHaveCount(0);
    // Takes the first recorded order. If none was sent, sent is undefined and the optional
    // chaining turns that into a failed comparison instead of a TypeError.
    const [sent] = await panel.requests(placePath);
    expect(sent?.body).toEqual({ service_id: 101, link: "@vivazud.demo", quantity: 1000 });
    expect(await vibrations()).toContain(70);

    // Nothing is pressed here: the dialog has to leave by itself within 6 s. The two ordering
    // screens must be gone as well, which puts the user back on the home tab.
    await expect(dialog).toHaveCount(0, { timeout: 6000 });
    await expect(page.locator('[data-route="services"]')).toHaveCount(0);
    await expect(page.locator('[data-route="sub-categories"]')).toHaveCount(0);
    // 48.7500 less the charge of 1.2000 gives 47.5500.
    await expect(figure(page)).toHaveText("USD 47.5500");

    await nav(page).getByRole("button", { name: "Orders" }).click();
    // Wait for a card first. The absence check that follows would pass at once on a list that is
    // still empty, and would prove nothing.
    await expect(orderCards(page).first()).toBeVisible();
    await expect(page.getByText("@vivazud.demo")).toHaveCount(0);
    // The new order was missing until now, so its arrival at the top is the work of this pull and
    // not of opening the tab.
    await pullDown(page, { x: 206, y: 300 }, 420);
    await expect(orderCards(page).first()).toContainText("@vivazud.demo");
    await expect(orderCards(page).first()).toContainText("PENDING");
    await expect(orderCards(page).first()).toContainText("$1.20");
    // Counts on the panel's side, where a doubled order would show up even if the screen listed it
    // once.
    expect(
      (await demoOrders(panel)).filter((order) => order.link === "@vivazud.demo"),
    ).toHaveLength(1);
  });

  test("the In progress chip asks for inprogress and lists both spellings in orange", async ({
    page,
    panel,
  }) => {
    await start(page, panel);
    await nav(page).getByRole("button", { name: "Orders" }).click();
    await expect(orderCards(page).first()).toContainText("ID: 1008");
    // The unfiltered list has loaded by now, so after clearing, the log holds just what the chip
    // causes.
    await panel.clearRequests();
    await page.getByRole("button", { name: "In progress" }).click();
    await expect(orderCards(page)).toHaveCount(2);
    const requests = await panel.requests("/api/app/orders.php");
    // Comparing the whole array fails on a second request as well as on a wrong status. The log is
    // read once without retrying, which is why the two cards are awaited first.
    expect(requests.map((request) => request.query)).toEqual([{ status: "inprogress" }]);
    const badges = orderCards(page).locator("[data-status]");
    await expect(badges).toHaveText(["IN PROGRESS", "INPROGRESS"]);
    // all() does not wait for elements; the text check above has already made sure that both
    // badges are there.
    for (const badge of await badges.all()) {
      await expect(badge).toHaveCSS("color", "rgb(251, 123, 1)");
    }
    await page.getByRole("button", { name: "Canceled" }).click();
    // Same rule as for the other chip: one filter covers two spellings, and the array also fixes
    // their number and order.
    await expect(orderCards(page).locator("[data-status]")).toHaveText(["CANCELED", "CANCELLED"]);
  });

  test("copies an order's id and link to the clipboard", async ({ page, panel, context }) => {
    // The page reads the clipboard back through navigator.clipboard.readText, which needs the read
    // permission; it must be granted before the first copy is checked.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await start(page, panel);
    await nav(page).getByRole("button", { name: "Orders" }).click();
    const card = orderCards(page).first();
    await expect(card).toBeVisible();
    // The id is read from the card itself and used twice: in the button's accessible name, and as
    // the exact text expected on the clipboard.
    const id = await card.getAttribute("data-order");
    await card.getByRole("button", { name: `Copy the order ID ${id}` }).click();
    await expect(page.getByText("Order ID copied.")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(id);
    await card.getByRole("button", { name: "Copy the link" }).click();
    await expect(page.getByText("Link copied.")).toBeVisible({ timeout: 8000 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("vivazud.demo");
  });

  test("the search narrows the 600 services of a category without asking the panel", async ({
    page,
    panel,
  }) => {
    await start(page, panel);
    await page.locator('[data-platform="Instagram"]').click();
    await page.getByRole("button", { name: "Instagram Growth Catalogue" }).click();
    const cards = page.locator("[data-service]");
    await expect(cards.first()).toBeVisible();
    // Drawn near the view only, though the category holds 600.
    expect(await cards.count()).toBeLessThan(40);
    await panel.clearRequests();
    const search = page.getByRole("textbox", { name: "Search services" });
    // Typing key by key runs the filter on the unfinished words too, which fill would skip. The
    // text also differs from the names in case and accents: "VUES reelles cote" has to find "Vues
    // Réelles [Targeted Côte d'Ivoire]".
    await search.pressSequentially("VUES reelles cote", { delay: 20 });
    await expect(cards).toHaveCount(5);
    // allTextContents reads once without waiting, so the count of five above must have settled
    // before the names are collected.
    for (const name of await page.locator("[data-service] > span:first-child").allTextContents()) {
      expect(name).toContain("Vues Réelles [Targeted Côte d'Ivoire]");
    }
    await search.fill("vues reelles cote lifetime");
    // An array with one pattern demands exactly one card: the extra word "lifetime" cuts the five
    // matches to one.
    await expect(cards).toHaveText([/Vues Réelles \[Targeted Côte d'Ivoire\] Lifetime refill/]);
    await search.fill("tiktok");
    await expect(page.getByText("No service matches your search.")).toBeVisible();
    await page.getByRole("button", { name: "Clear the search" }).click();
    await expect(search).toHaveValue("");
    await expect(cards.first()).toContainText("Instagram Followers [Real] 1K/day");
    // Covers every path since the clearing, through typing, an empty result and the reset, so the
    // filter must work on services already loaded.
    expect(await panel.requests()).toEqual([]);
  });

  test("a 500 on the order keeps the sheet with the readable text and everything typed; nothing is recorded", async ({
    page,
    panel,
  }) => {
    await start(page, panel);
    const before = (await demoOrders(panel)).length;
    await openFollowersSheet(page);
    // The fault answers one request, so it has to be set before the press. Its message, "Fatal
    // error", differs from the text expected in the sheet, which shows that the panel's raw
    // wording is not passed on for a 500.
    await panel.fault({
      path: placePath,
      status: 500,
      body: '{"success":false,"message":"Fatal error"}',
      contentType: "application/json",
      times: 1,
    });
    await fillOrder(page, "@vivazud", "500");
    await sheet(page).getByRole("button", { name: "Place Order" }).click();
    await expect(sheet(page).getByRole("alert")).toHaveText(
      "Our servers are taking a quick break. Please try again later.",
    );
    await expect(sheet(page).getByRole("textbox", { name: "Username" })).toHaveValue("@vivazud");
    await expect(sheet(page).getByRole("textbox", { name: "Quantity" })).toHaveValue("500");
    // A single request means the app did not resend the order by itself after the failure.
    expect(await panel.requests(placePath)).toHaveLength(1);
    expect(await demoOrders(panel)).toHaveLength(before);
  });

  // Shared by the dropped connection and the late answer: in both cases the app has no reply to
  // tell it whether the order exists.
  const unconfirmed =
    "The panel did not confirm this order, and it may have been placed. Check the Orders tab before trying again.";

  test("a dropped connection says the order may have been placed, keeps everything typed and asks for the orders and the balance again", async ({
    page,
    panel,
  }) => {
    await start(page, panel);
    const before = (await demoOrders(panel)).length;
    await openFollowersSheet(page);
    // Every attempt is dropped: the browser resends a request whose reused connection closes.
    await panel.fault({ path: placePath, drop: true });
    // Clearing comes after the count and the sheet, whose own requests would otherwise land in the
    // set compared below.
    await panel.clearRequests();
    await fillOrder(page, "@vivazud", "500");
    await sheet(page).getByRole("button", { name: "Place Order" }).click();

    await expect(sheet(page).getByRole("alert")).toHaveText(unconfirmed);
    await expect(sheet(page).getByRole("textbox", { name: "Username" })).toHaveValue("@vivazud");
    await expect(sheet(page).getByRole("textbox", { name: "Quantity" })).toHaveValue("500");
    // Polled because the refreshes may follow the warning. A set ignores how often a path was
    // called, since the browser may repeat the dropped post, yet any path outside these three
    // still fails.
    await expect
      .poll(async () => new Set((await panel.requests()).map((request) => request.path)))
      .toEqual(new Set([placePath, "/api/app/orders.php", "/api/app/profile.php"]));
    const [refresh] = await panel.requests("/api/app/orders.php");
    expect(refresh?.query).toEqual({ status: "all" });
    expect(await demoOrders(panel)).toHaveLength(before);
  });

  test("an answer slower than the time-out: the warning in the sheet, and the order the panel placed listed once", async ({
    page,
    panel,
  }) => {
    // The panel's delay alone takes 21 s and the waits below allow up to 25 s and 10 s more, so
    // the test needs more than Playwright's usual 30 s.
    test.setTimeout(90_000);
    await start(page, panel);
    await openFollowersSheet(page);
    // Past the app's 20 s for a post: the app gives up while the panel still places the order.
    await panel.fault({ path: placePath, delayMs: 21_000, times: 1 });
    await fillOrder(page, "@vivazud", "500");
    await sheet(page).getByRole("button", { name: "Place Order" }).click();
    await expect(sheet(page).getByRole("button", { name: "Place Order" })).toHaveAttribute(
      "aria-busy",
      "true",
    );
    await expect(sheet(page).getByRole("alert")).toHaveText(unconfirmed, { timeout: 25_000 });
    // The app gives up at 20 s and the panel answers at 21 s, so the order may appear just after
    // the warning. Hence the polling instead of a single read.
    await expect
      .poll(async () => (await demoOrders(panel)).filter((o) => o.link === "@vivazud").length, {
        timeout: 10_000,
      })
      .toBe(1);

    await page.getByRole("button", { name: "Dismiss" }).click();
    // With the sheet closed, two steps back leave the services and the sub-categories, which
    // brings the main navigation within reach again.
    await backWithFlight(page);
    await backWithFlight(page);
    await nav(page).getByRole("button", { name: "Orders" }).click();
    await pullDown(page, { x: 206, y: 300 }, 420);
    await expect(orderCards(page).first()).toContainText("@vivazud");
    // Order 1008 headed the list before, so finding it second means the late order was listed once
    // and not twice.
    await expect(orderCards(page).nth(1)).toContainText("ID: 1008");
    expect(await panel.requests(placePath)).toHaveLength(1);
  });

  test("the panel's refusal for want of balance is kept in the sheet", async ({ page, panel }) => {
    await start(page, panel);
    await page.locator('[data-platform="Others"]').click();
    await page.getByRole("button", { name: "Promo Bundles" }).click();
    await page.locator('[data-service="3002"]').click();
    await sheet(page).getByRole("textbox", { name: "Target Link" }).fill("https://example.com");
    await sheet(page).getByRole("textbox", { name: "Quantity" }).fill("100");
    // The charge of 150.05 is above the balance of 48.75, yet the press still goes through, and
    // the refusal appears inside the sheet.
    await expect(sheet(page).locator("[data-charge]")).toHaveText("$ 150.0500");
    await sheet(page).getByRole("button", { name: "Place Order" }).click();
    await expect(sheet(page).getByRole("alert")).toHaveText(
      "Insufficient balance. Please add funds to your wallet.",
    );
    await expect(figure(page)).toHaveText("USD 48.7500");
  });

  for (const theme of ["light", "dark"] as const) {
    test(`the services screen, the order sheet and the orders tab pass axe in the ${theme} theme`, {
      tag: "@axe",
    }, async ({ page, panel }) => {
      await start(page, panel, { theme_mode: theme });
      await openFollowersSheet(page);
      // Axe measures contrast on the colours drawn at that moment, so a sheet that is still fading
      // in could be reported wrongly.
      await animationsSettled(page);
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole("button", { name: "Dismiss" }).click();
      await expect(sheet(page)).toHaveCount(0);
      // A search without matches brings up the empty state, which gets a scan of its own.
      await page.getByRole("textbox", { name: "Search services" }).fill("zzz");
      await expect(page.getByText("No service matches your search.")).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      await backWithFlight(page);
      await backWithFlight(page);
      await nav(page).getByRole("button", { name: "Orders" }).click();
      await expect(orderCards(page).first()).toBeVisible();
      await animationsSettled(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test("buttons of the new screens are named and at least 48 px", async ({ page, panel }) => {
    await start(page, panel);
    // Answers the names of buttons that are too small, so a failure says which ones. A box of zero
    // width is not drawn and is skipped. The limit is 47.5 to leave room for fractions of a pixel:
    // 47.6 passes, 47.4 is listed.
    const small = async () => {
      await animationsSettled(page);
      return page.$$eval("button, [role=button]", (elements) =>
        elements
          .filter((el) => !el.closest("[inert]") && getComputedStyle(el).display !== "none")
          .map((el) => ({ el, box: el.getBoundingClientRect() }))
          .filter(({ box }) => box.width > 0 && (box.width < 47.5 || box.height < 47.5))
          .map(({ el }) => el.getAttribute("aria-label") ?? el.textContent?.trim() ?? ""),
      );
    };
    // The text counts only when aria-label is absent; an empty aria-label leaves the button
    // unnamed even if it has text. This check does not wait for animations, so it runs after
    // small(), which does.
    const unnamed = () =>
      page.$$eval("button", (elements) =>
        elements
          .filter((el) => !el.closest("[inert]"))
          .filter((el) => (el.getAttribute("aria-label") ?? el.textContent ?? "").trim() === "")
          .map((el) => el.outerHTML.slice(0, 80)),
      );
    await openFollowersSheet(page);
    expect(await small()).toEqual([]);
    expect(await unnamed()).toEqual([]);
    await page.getByRole("button", { name: "Dismiss" }).click();
    await page.getByRole("textbox", { name: "Search services" }).fill("real");
    expect(await small()).toEqual([]);
    await backWithFlight(page);
    await backWithFlight(page);
    await nav(page).getByRole("button", { name: "Orders" }).click();
    await expect(orderCards(page).first()).toBeVisible();
    expect(await small()).toEqual([]);
    expect(await unnamed()).toEqual([]);
  });
});
