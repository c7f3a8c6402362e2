/*
 * Drives the support ticket screens of the built app as a signed-in demo user, checking both what
 * the page shows and what the panel logged as received. Each journey seeds the stored preferences
 * before it opens the page, because the seeding is an init script that takes effect on load. The
 * panel fixture resets the panel before each test, and the fixed numbers here (four rows, ticket
 * 106, the bubble counts) rest on that seed.
 */
import type { Page } from "@playwright/test";
import { seriousViolations } from "./support/axe.ts";
import { animationsSettled, expect, seedStore, test } from "./support/fixtures.ts";
import { smallOrNamelessTargets } from "./support/targets.ts";

const ticketsPath = "/api/app/tickets.php";
const threadPath = "/api/app/ticket_message.php";

const rows = (page: Page) => page.locator("[data-ticket-row]");
/**
 * The attribute's value tells who wrote the bubble: "user" or "support".
 */
const bubbles = (page: Page) => page.locator("[data-from]");
const toast = (page: Page, kind: "success" | "error") => page.locator(`[data-kind="${kind}"]`);

/**
 * Starts from the home tab in English, as it finds the shortcut and the heading by their English
 * names. Waiting for the four seeded rows means that callers act on a loaded list.
 */
async function openSupport(page: Page) {
  await page.locator("[data-premium-card]").getByRole("button", { name: "Support" }).click();
  await expect(page.getByRole("heading", { name: "Support Tickets" })).toBeVisible();
  await expect(rows(page)).toHaveCount(4);
}

test.describe("support tickets", () => {
  test("a ticket opened from the balance card's Support shortcut, its thread, a reply and support's answer", async ({
    page,
    panel,
    request,
  }) => {
    // Kept in a variable because its token is needed again below, to read the thread without the
    // page.
    const start = await panel.demoStart();
    await seedStore(page, start);
    await page.goto("/");
    await openSupport(page);
    await expect(rows(page).first()).toContainText("Payment");
    await expect(rows(page).first()).toContainText("Pending");

    await page.getByRole("button", { name: "Open New Ticket" }).click();
    const sheet = page.getByRole("dialog", { name: "Open New Ticket" });
    await sheet.getByRole("combobox", { name: "Category" }).selectOption("Order");
    await sheet.getByRole("textbox", { name: "Order ID" }).fill("1008");
    await sheet.getByRole("textbox", { name: "Describe your issue..." }).fill("Where is my order?");
    await sheet.getByRole("button", { name: "Submit Ticket" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("Ticket created successfully.");
    await expect(sheet).toHaveCount(0);
    // The log holds requests of every method to this path, so the one that created the ticket is
    // picked by its POST.
    const [created] = (await panel.requests(ticketsPath)).filter((r) => r.method === "POST");
    // The one number typed as Order ID is expected under both order_id and transaction_id, and
    // toEqual lets no further field through.
    expect(created?.body).toEqual({
      subject: "Order",
      message: "Where is my order?",
      order_id: "1008",
      transaction_id: "1008",
    });
    // The four seeded tickets and the new one.
    await expect(rows(page)).toHaveCount(5);
    // Nothing here dismisses the alert: it has to leave by itself, within 5 seconds instead of the
    // configured 10.
    await expect(page.getByRole("alertdialog")).toHaveCount(0, { timeout: 5000 });

    const mine = rows(page).filter({ hasText: "Order" }).first();
    await expect(mine).toContainText(/Last updated: \d{4}-\d\d-\d\d/);
    await mine.click();
    // The number shows that the first row matching "Order" was the new ticket and not a seeded one
    // with the same word.
    await expect(page.getByRole("heading", { name: "Ticket #106" })).toBeVisible();
    await expect(bubbles(page).first()).toHaveAttribute("data-from", "user");
    await expect(bubbles(page).first()).toContainText("Where is my order?");

    const reply = page.getByRole("textbox", { name: "Type a reply..." });
    await reply.fill("Any news?");
    await page.getByRole("button", { name: "Send" }).click();
    // An emptied field is the sign that the reply was accepted, as a refused one stays typed (see
    // the closed ticket below). Waiting for it and for the bubble comes before the log is read, so
    // the POST is already there.
    await expect(reply).toHaveValue("");
    await expect(bubbles(page).filter({ hasText: "Any news?" })).toHaveAttribute(
      "data-from",
      "user",
    );
    const replies = (await panel.requests(threadPath)).filter((r) => r.method === "POST");
    expect(replies.map((r) => r.body)).toEqual([{ id: 106, message: "Any news?" }]);

    // Support answers after a short delay; the thread shows it when it is read again.
    await expect
      .poll(async () => {
        // Asked straight from the panel with the seeded token, so the polling doesn't touch the
        // thread that the page has open. The fixture sets support's delay to 300 ms.
        const answer = await request.get(`${panel.url}${threadPath}?id=106`, {
          headers: { Authorization: `Bearer ${start.auth_token}` },
        });
        const { data } = (await answer.json()) as { data: { messages: { is_support: boolean }[] } };
        // Undefined for a thread without messages, which keeps the poll going just as false does.
        return data.messages.at(-1)?.is_support;
      })
      .toBe(true);
    // Leaving the thread and opening it again is what makes the page read it anew.
    await page.getByRole("button", { name: "Back" }).click();
    await rows(page).filter({ hasText: "Order" }).first().click();
    await expect(bubbles(page).last()).toHaveAttribute("data-from", "support");
    await expect(bubbles(page).last()).toContainText("about ticket #106");
  });

  test("the settings row opens the list without a back arrow; the settings tab returns to the list of settings", async ({
    page,
    panel,
  }) => {
    // demoStart spreads its extras last, so "fr" replaces the default "en".
    await seedStore(page, await panel.demoStart({ app_lang: "fr" }));
    await page.goto("/");
    const nav = page.getByRole("navigation", { name: "Sections principales" });
    await nav.getByRole("button", { name: "Parametres" }).click();
    await page.getByRole("button", { name: /^Tickets de support/ }).click();
    await expect(page.getByRole("heading", { name: "Tickets de support" })).toBeVisible();
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).first()).toContainText("Derniere mise a jour : ");
    // A count of zero would also hold before the page is drawn; the heading and rows awaited above
    // give it meaning.
    await expect(
      page.locator("[data-settings-page=support]").getByRole("button", { name: "Retour" }),
    ).toHaveCount(0);
    await nav.getByRole("button", { name: "Parametres" }).click();
    await expect(page.getByRole("heading", { name: "Parametres" })).toBeVisible();
  });

  test("a reply to a closed ticket is refused with the panel's words and stays typed", async ({
    page,
    panel,
  }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await openSupport(page);
    await rows(page).filter({ hasText: "How can I get an API key?" }).click();
    // Counted before sending, so that the same count at the end shows the refused reply added no
    // bubble.
    await expect(bubbles(page)).toHaveCount(3);
    const reply = page.getByRole("textbox", { name: "Type a reply..." });
    await reply.fill("Can you reopen it?");
    await page.getByRole("button", { name: "Send" }).click();
    // Waiting for the refusal first makes the two checks after it describe the page once the panel
    // has answered.
    await expect(toast(page, "error")).toHaveText(
      "This ticket is closed. Please open a new ticket.",
    );
    await expect(reply).toHaveValue("Can you reopen it?");
    await expect(bubbles(page)).toHaveCount(3);
  });

  test("a blank reply is refused with the warning vibration and sends nothing", async ({
    page,
    panel,
    vibrations,
  }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await openSupport(page);
    await rows(page).filter({ hasText: "Order" }).first().click();
    await expect(bubbles(page)).toHaveCount(2);
    await page.getByRole("textbox", { name: "Type a reply..." }).fill("   ");
    await page.getByRole("button", { name: "Send" }).click();
    // Exactly one pulse of 160 ms. It also shows that the press was handled, so the empty log
    // checked next isn't just a request still to come.
    await expect.poll(vibrations).toEqual([160]);
    expect((await panel.requests(threadPath)).filter((r) => r.method === "POST")).toEqual([]);
  });

  // The tag makes the high-contrast project run these as well, so each theme is checked in both
  // projects.
  for (const theme of ["light", "dark"] as const) {
    test(`pass the accessibility checks in the ${theme} theme`, { tag: "@axe" }, async ({
      page,
      panel,
    }) => {
      await seedStore(page, await panel.demoStart({ theme_mode: theme }));
      await page.goto("/");
      await openSupport(page);
      // Boxes are measured as drawn, so an entry animation still scaling a button would give a
      // wrong size.
      await animationsSettled(page);
      expect(await seriousViolations(page)).toEqual([]);
      expect(await smallOrNamelessTargets(page)).toEqual([]);

      await page.getByRole("button", { name: "Open New Ticket" }).click();
      await expect(page.getByRole("dialog", { name: "Open New Ticket" })).toBeVisible();
      await animationsSettled(page);
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole("button", { name: "Dismiss" }).click();
      // The sheet has to be gone before the row beneath it is pressed.
      await expect(page.getByRole("dialog")).toHaveCount(0);

      await rows(page).first().click();
      // Waits for the thread's messages, so that the checks don't pass on an empty thread.
      await expect(bubbles(page)).not.toHaveCount(0);
      await animationsSettled(page);
      expect(await seriousViolations(page)).toEqual([]);
      expect(await smallOrNamelessTargets(page)).toEqual([]);
    });
  }
});
