/*
 * Drives the referral page from its two entry points through copying, sharing and paying out, and
 * compares what the page shows with what the panel received. Tests start from storage seeded
 * before the first navigation, so the app opens already signed in. Faults are queued on the panel
 * just before the click that should meet them, after the page has loaded its record. The signed-in
 * demo account starts with a referral balance of 35.50 and payout limits of 10.00 and 100.00, and
 * the amounts in the tests are worked out from these.
 */
import type { Page } from "@playwright/test";
import { seriousViolations } from "./support/axe.ts";
import { animationsSettled, expect, seedStore, test } from "./support/fixtures.ts";
import { smallOrNamelessTargets } from "./support/targets.ts";

const recordPath = "/api/app/api_referral.php";
const payoutPath = "/api/app/api_referral_payout.php";

const balanceCard = (page: Page) => page.locator("[data-referral-balance]");
/**
 * Success and error toasts are told apart by attribute, not by text, so a test can also assert
 * that no toast of one kind is shown in whatever language.
 */
const toast = (page: Page, kind: "success" | "error") => page.locator(`[data-kind="${kind}"]`);
const line = (page: Page, label: string) => page.locator(`[data-info-line="${label}"]`);

async function openReferral(page: Page) {
  // The label is the English one, so tests that run in French or Swahili click their own label
  // instead of calling this.
  await page.locator("[data-premium-card]").getByRole("button", { name: "Earn" }).click();
  await expect(page.getByRole("heading", { name: "Referral Program" })).toBeVisible();
}

test.describe("referral programme", () => {
  test("the Earn shortcut shows the record, and the link copied reads back from the clipboard", async ({
    page,
    panel,
    context,
  }) => {
    // Without these permissions the test could not read the clipboard back to compare the link.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await openReferral(page);
    await expect(balanceCard(page)).toContainText("USD 35.50");
    await expect(page.locator("[data-value-row]").first()).toContainText("DEMO2024");
    await expect(line(page, "Minimum Payout")).toContainText("USD 10.00");
    await expect(line(page, "Maximum Payout")).toContainText("USD 100.00");
    await expect(line(page, "Status")).toContainText("Approved");

    await page.getByRole("button", { name: "Copy Referral Link" }).click();
    await expect(toast(page, "success")).toHaveText("Referral info copied.");
    // The link is built on the panel's own address, so the expectation uses `panel.url` rather
    // than a fixed host.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${panel.url}/?ref=DEMO2024`,
    );
  });

  test("the settings row opens the page, and its back arrow returns to the list of settings", async ({
    page,
    panel,
  }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await page
      .getByRole("navigation", { name: "Main sections" })
      .getByRole("button", { name: "Settings" })
      .click();
    await page.getByRole("button", { name: /^Invite Friends & Earn/ }).click();
    await expect(page.getByRole("heading", { name: "Referral Program" })).toBeVisible();
    await expect(balanceCard(page)).toContainText("USD 35.50");
    // The search stays inside the referral page, so a Back button elsewhere in the document cannot
    // be hit.
    await page
      .locator("[data-settings-page=referral]")
      .getByRole("button", { name: "Back" })
      .click();
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  });

  test("Share falls back to the clipboard where the browser has no share sheet", async ({
    page,
    panel,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    // Guards the premise: in a browser that has `share`, the clipboard path below would not be the
    // one under test.
    expect(await page.evaluate(() => "share" in navigator)).toBe(false);
    await openReferral(page);
    await page.getByRole("button", { name: "Share Referral Link" }).click();
    await expect(toast(page, "success")).toHaveText("Referral info copied.");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${panel.url}/?ref=DEMO2024`,
    );
  });

  test("Share hands the link to the browser's share sheet where there is one", async ({
    page,
    panel,
  }) => {
    // An init script runs before the page's own scripts, so the app finds `share` even if it looks
    // for it at startup.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.defineProperty(window, "__shared", { value: shared });
      Object.defineProperty(Navigator.prototype, "share", {
        configurable: true,
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    await seedStore(page, await panel.demoStart({ app_lang: "fr" }));
    await page.goto("/");
    await page.locator("[data-premium-card]").getByRole("button", { name: "Gagner" }).click();
    await page.getByRole("button", { name: "Partager Lien parrainage" }).click();
    // Polled because the call may come after the click returns. The exact match also proves a
    // single call, with the French title and no extra fields.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ title: "Rejoignez-moi sur Vivazud", text: `${panel.url}/?ref=DEMO2024` }]);
    // No success toast means that the clipboard fallback did not run as well.
    await expect(toast(page, "success")).toHaveCount(0);
  });

  test("a payout to the balance shows the latest payout and the lower referral balance", async ({
    page,
    panel,
  }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await openReferral(page);
    await page.getByRole("button", { name: "Request Payout" }).click();
    const sheet = page.getByRole("dialog", { name: "Payout Request" });
    const amount = sheet.getByRole("textbox", { name: "Amount to request" });
    // The field starts out with the whole balance.
    await expect(amount).toHaveValue("35.50");
    // 5 is below the minimum of 10.00, so the page refuses it by itself and the panel has received
    // no payout request.
    await amount.fill("5");
    await sheet.getByRole("button", { name: "Request Payout" }).click();
    await expect(sheet.getByRole("alert")).toHaveText("Amount must be between 10.00 and 100.00.");
    expect(await panel.requests(payoutPath)).toEqual([]);

    await amount.fill("20");
    await sheet.getByRole("button", { name: "Request Payout" }).click();
    await expect(toast(page, "success")).toHaveText("Payout request submitted.");
    await expect(sheet).toHaveCount(0);
    // 35.50 less the 20 requested leaves 15.50.
    await expect(balanceCard(page)).toContainText("USD 15.50");
    await expect(line(page, "Amount (USD)")).toContainText("USD 20.00");
    await expect(line(page, "Status")).toContainText("Approved");
    const [posted] = await panel.requests(payoutPath);
    // The amount travels as the number 20, not as the text typed in, and a payout to the balance
    // sends empty details.
    expect(posted?.body).toEqual({ amount: 20, payout_type: "balance", payout_details: "" });
  });

  test("a 500 on the reload after a recorded payout still closes the sheet with the success toast", async ({
    page,
    panel,
  }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await openReferral(page);
    await expect(balanceCard(page)).toContainText("USD 35.50");
    await page.getByRole("button", { name: "Request Payout" }).click();
    const sheet = page.getByRole("dialog", { name: "Payout Request" });
    // Queued after the page has read the record once, so the single failure hits the reload that
    // follows the payout. The payout itself goes to another path and succeeds.
    await panel.fault({ path: recordPath, status: 500, times: 1 });
    await sheet.getByRole("button", { name: "Request Payout" }).click();
    await expect(toast(page, "success")).toHaveText("Payout request submitted.");
    await expect(sheet).toHaveCount(0);
    expect(await panel.requests(payoutPath)).toHaveLength(1);
    await expect(toast(page, "error")).toHaveText(
      "Our servers are taking a quick break. Please try again later.",
    );
    // Counted again after the error toast: the failed reload must not make the page send the
    // payout a second time.
    expect(await panel.requests(payoutPath)).toHaveLength(1);
  });

  test("a refusal by the panel shows its message in the sheet", async ({ page, panel }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await openReferral(page);
    await page.getByRole("button", { name: "Request Payout" }).click();
    const sheet = page.getByRole("dialog", { name: "Payout Request" });
    // Another device spends the balance meanwhile; the page still shows 35.50.
    await panel.fault({
      path: payoutPath,
      status: 422,
      body: JSON.stringify({
        success: false,
        message: "The amount cannot exceed your referral balance.",
        errors: null,
        data: null,
      }),
      contentType: "application/json",
      times: 1,
    });
    // The prefilled 35.50 is within the page's limits, so the request does reach the panel and
    // meets the queued 422.
    await sheet.getByRole("button", { name: "Request Payout" }).click();
    await expect(sheet.getByRole("alert")).toHaveText(
      "The amount cannot exceed your referral balance.",
    );
    // The refused amount stays in the field, so the user can correct it instead of typing it anew.
    await expect(sheet.getByRole("textbox", { name: "Amount to request" })).toHaveValue("35.50");
  });

  test("with the programme switched off only the unavailable text is shown", async ({
    page,
    panel,
  }) => {
    const { token, userId } = await panel.signIn("juma", "juma-password");
    // This account is not the demo one, so its storage is put together by hand. The tour key
    // carries the user's id, which is why the sign-in has to come first.
    await seedStore(page, {
      app_lang: "sw",
      has_seen_onboarding: "true",
      auth_token: token,
      [`has_seen_tour_v2_user_${userId}`]: "true",
    });
    await page.goto("/");
    await page.locator("[data-premium-card]").getByRole("button", { name: "Pata" }).click();
    await expect(page.getByText("Programu ya referral haipatikani kwa sasa.")).toBeVisible();
    // The unavailable text has been awaited by now, so these zero counts are not just a page that
    // has yet to draw.
    await expect(balanceCard(page)).toHaveCount(0);
    await expect(page.locator("[data-referral-panel]")).toHaveCount(0);
  });

  for (const theme of ["light", "dark"] as const) {
    test(`passes the accessibility checks in the ${theme} theme`, { tag: "@axe" }, async ({
      page,
      panel,
    }) => {
      await seedStore(page, await panel.demoStart({ theme_mode: theme }));
      await page.goto("/");
      await openReferral(page);
      await expect(balanceCard(page)).toBeVisible();
      // Colours caught halfway through a fade could give false contrast results, so the checks
      // wait for the animations to end.
      await animationsSettled(page);
      expect(await seriousViolations(page)).toEqual([]);
      expect(await smallOrNamelessTargets(page)).toEqual([]);

      await page.getByRole("button", { name: "Request Payout" }).click();
      const sheet = page.getByRole("dialog", { name: "Payout Request" });
      await sheet.getByRole("button", { name: "Cash" }).click();
      // An empty amount brings up the alert, so the second pass covers the sheet in its error
      // state, with Cash selected.
      await sheet.getByRole("textbox", { name: "Amount to request" }).fill("");
      await sheet.getByRole("button", { name: "Request Payout" }).click();
      await expect(sheet.getByRole("alert")).toBeVisible();
      await animationsSettled(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
