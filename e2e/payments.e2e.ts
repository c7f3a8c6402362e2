/*
 * These browser tests follow a deposit from the wallet tab to a checkout page in a second tab and
 * back into the app through a return link. They also cover payment pushes, and links that arrive
 * twice, early or without a session. Some go through the deposit sheet; others create and settle
 * the deposit on the panel first, so that the link alone is under test. A link is delivered by
 * loading the app with a link parameter, either in a second tab that hands it over or in the tab
 * that starts the app. The outcome is read from the stack of pages and the wallet balance.
 */
import type { APIRequestContext, BrowserContext, Locator, Page } from "@playwright/test";
import { seriousViolations } from "./support/axe.ts";
import { animationsSettled, expect, seedStore, test } from "./support/fixtures.ts";
import type { PanelClient } from "./support/panel.ts";

/**
 * The pattern holds the navigation's name in the three languages the tests seed, so one helper
 * serves them all.
 */
const nav = (page: Page) =>
  page.getByRole("navigation", { name: /Main sections|Sections principales|Sehemu kuu/ });
/**
 * These locators also match a page covered by another one, so their counts describe the whole
 * stack and not just what is on top.
 */
const resultPage = (page: Page) => page.locator('[data-route="payment-result"]');
const successPage = (page: Page) => page.locator('[data-route="payment-success"]');
const walletBalance = (page: Page) => page.locator("[data-wallet-balance]");

/** After "Open Wallet" or the cross: only the fresh dashboard is left (the old one has gone). */
async function onlyTheDashboard(page: Page): Promise<void> {
  // Both checks are needed: the first rules out leftovers of any kind, the second says which page
  // remains. They retry, which gives closing pages time to go.
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await expect(page.locator('[data-route="dashboard"]')).toHaveCount(1);
}

/** The return link the checkout page sends the browser back with. */
function returnLink(reference: string, status = "completed", gateway = "Mobile Money"): string {
  // The gateway may contain a space, so it is encoded here. Callers encode the finished link again
  // when they put it into the link parameter; otherwise its own "&" would end that parameter early
  // and the status and gateway would be lost.
  return `vivazud://payment-result?reference=${reference}&status=${status}&gateway=${encodeURIComponent(gateway)}`;
}

/** A deposit made through the panel's API, as the app would make it; answers its reference. */
async function depositThroughApi(request: APIRequestContext, panel: PanelClient): Promise<string> {
  // Uses the demo account, the same one the page is signed in as, so the 40 deposited here shows
  // up in that wallet: as "USD 40" on the result page and as 88.75 in the balance.
  const token = await panel.token("demo", "demo-password");
  const response = await request.post(`${panel.url}/api/app/deposit.php`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { method_id: 2, amount: 40, extra_data: {} },
  });
  return ((await response.json()) as { data: { reference: string } }).data.reference;
}

/**
 * Redirects are not followed: the payment is settled on the panel, and the test delivers the
 * return link itself when it wants to. The reference must come from a deposit made before.
 */
async function settleAtCheckout(request: APIRequestContext, panel: PanelClient, reference: string) {
  await request.post(`${panel.url}/dev/checkout/${reference}/pay`, { maxRedirects: 0 });
}

/** Opens the wallet tab, a gateway's sheet, fills it in and presses the button; answers the sheet. */
async function depositFromTheSheet(
  page: Page,
  texts: { tab: string; sheet: string; amount: string; button: string },
  amount: string,
  phone: string,
): Promise<Locator> {
  // The tab, title, amount and button texts follow the app's language, while the gateway and the
  // other two fields are found under the same English names in each run. The function returns
  // right after the press, so waiting for a checkout tab or a refusal is up to the caller.
  await nav(page).getByRole("button", { name: texts.tab }).click();
  await page.getByRole("button", { name: /^Mobile Money/ }).click();
  const sheet = page.getByRole("dialog", { name: texts.sheet });
  await expect(sheet).toBeVisible();
  await sheet.getByRole("textbox", { name: texts.amount }).fill(amount);
  await sheet.getByRole("textbox", { name: "Phone Number" }).fill(phone);
  await sheet.getByRole("combobox", { name: "Network" }).selectOption("airtel");
  await sheet.getByRole("button", { name: texts.button }).click();
  return sheet;
}

/**
 * Used by the runs in English; the French and Swahili runs bring their own set with the same four
 * keys.
 */
const english = {
  tab: "Wallet",
  sheet: "Deposit via Mobile Money",
  amount: "Amount ($)",
  button: "Proceed to Payment",
};

/** Pays, fails or cancels on the checkout page opened in a new tab, then sees it hand back. */
async function onCheckoutPage(
  context: BrowserContext,
  start: () => Promise<unknown>,
  press: string,
) {
  // Listening for the new tab has to begin before start() presses the button. Awaiting the press
  // first could miss the event and leave the test waiting until it times out.
  const [checkout] = await Promise.all([context.waitForEvent("page"), start()]);
  await checkout.waitForLoadState();
  // Pins the form of the reference in the address: "VZ-" and then 32 upper-case hexadecimal
  // digits, with nothing after them.
  await expect(checkout).toHaveURL(/\/dev\/checkout\/VZ-[0-9A-F]{32}$/);
  await checkout.getByRole("button", { name: press }).click();
  // The return link came back to this tab, which handed it to the app's tab.
  await expect(checkout.getByText("Vivazud has your payment result.")).toBeVisible();
  // The tab is handed back open, and the callers close it before they go on with the app's tab.
  return checkout;
}

test.describe("payments", () => {
  test("the whole loop in French: gateway, checkout in a new tab, back with the link, the new balance", async ({
    page,
    panel,
    context,
  }) => {
    await seedStore(page, await panel.demoStart({ app_lang: "fr" }));
    await page.goto("/");
    await expect(nav(page)).toBeVisible();
    await nav(page).getByRole("button", { name: "Portefeuille" }).click();
    await expect(page.getByRole("heading", { name: "Recharger" })).toBeVisible();
    // The label and the figure sit in neighbouring elements, so their text runs together without a
    // space.
    await expect(walletBalance(page)).toHaveText("Solde actuelUSD 48.7500");
    await expect(page.getByRole("button", { name: /^Mobile Money/ })).toContainText(
      "Min : $1 - Max : $500",
    );

    const french = {
      tab: "Portefeuille",
      sheet: "Depot via Mobile Money",
      amount: "Montant ($)",
      button: "Continuer le paiement",
    };
    const checkout = await onCheckoutPage(
      context,
      () => depositFromTheSheet(page, french, "25", "+254712345678"),
      "Pay",
    );
    const [deposit] = await panel.requests("/api/app/deposit.php");
    // The raw text is compared because parsing would hide the difference between 25.0 and 25. It
    // also fixes the order of the keys and shows that the typed "25" is sent as a number.
    expect(deposit?.bodyText).toBe(
      '{"method_id":1,"amount":25.0,"extra_data":{"phone":"+254712345678","network":"airtel"}}',
    );
    await checkout.close();

    // Paying also sent the payment push. Push and link race: each page goes on top of whatever is
    // shown, so the success page may lie over the result page; its button leads back to it.
    await expect(successPage(page).getByText("$25 ajoute")).toHaveCount(1);
    await expect(resultPage(page)).toHaveCount(1);
    // getAttribute looks once and does not retry, so both pages must have arrived, as checked
    // above, before the last one is taken as the top. If the result page is on top, the success
    // page stays underneath until the wallet button clears the stack.
    if (
      (await page.locator("[data-route]").last().getAttribute("data-route")) === "payment-success"
    ) {
      await successPage(page).getByRole("button", { name: "Retour au tableau de bord" }).click();
    }
    const result = resultPage(page);
    await expect(
      result.getByText("Paiement confirme. Votre solde est en cours de mise a jour."),
    ).toBeVisible();
    await expect(result.getByText("USD 25", { exact: true })).toBeVisible();
    await expect(result).toContainText("PasserelleMobile Money");
    await result.getByRole("button", { name: "Ouvrir le portefeuille" }).click();
    await onlyTheDashboard(page);

    await expect(resultPage(page)).toHaveCount(0);
    await expect(successPage(page)).toHaveCount(0);
    await expect(page.locator("[data-tab][data-current]")).toHaveAttribute("data-tab", "2");
    // 48.75 plus the 25 paid gives 73.75, here and on the home tab.
    await expect(walletBalance(page)).toHaveText("Solde actuelUSD 73.7500");
    await nav(page).getByRole("button", { name: "Accueil" }).click();
    await expect(page.locator("[data-balance-figure]")).toHaveText("USD 73.7500");
  });

  // Two outcomes are paired with two languages, so failing is tested in English and cancelling in
  // Swahili.
  for (const [press, texts, language] of [
    ["Fail", ["Payment was not completed."], "en"],
    ["Cancel", ["Malipo bado yanasubiri. Tafadhali angalia tena baada ya muda mfupi."], "sw"],
  ] as const) {
    test(`${press} on the checkout page ends on its text, without money`, async ({
      page,
      panel,
      context,
    }) => {
      await seedStore(page, await panel.demoStart({ app_lang: language }));
      await page.goto("/");
      const local =
        language === "sw"
          ? {
              tab: "Mkoba",
              sheet: "Weka pesa kupitia Mobile Money",
              amount: "Kiasi ($)",
              button: "Endelea Kulipa",
            }
          : english;
      // The phone number has its local form here, with a leading zero, and is accepted just like
      // the international one in the French run.
      const checkout = await onCheckoutPage(
        context,
        () => depositFromTheSheet(page, local, "30", "0712345678"),
        press,
      );
      await checkout.close();
      await expect(resultPage(page).getByText(texts[0])).toBeVisible();
      await expect(successPage(page)).toHaveCount(0);
      await resultPage(page)
        .getByRole("button", { name: language === "sw" ? "Funga" : "Close" })
        .click();
      await onlyTheDashboard(page);
      // Neither outcome may add the 30 that was entered, so the balance stays at its starting
      // value.
      await expect(walletBalance(page)).toContainText("USD 48.7500");
    });
  }

  test("the same return link delivered twice opens one page; another link a second", async ({
    page,
    panel,
    context,
    request,
  }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await expect(nav(page)).toBeVisible();
    const reference = await depositThroughApi(request, panel);
    await settleAtCheckout(request, panel, reference);
    const link = returnLink(reference);

    // The second delivery is identical and must be ignored. The third differs only by an added
    // message, which makes it another link and opens a second page, even though the reference is
    // the same.
    for (const delivered of [link, link, `${link}&message=again`]) {
      const tab = await context.newPage();
      await tab.goto(`/?link=${encodeURIComponent(delivered)}`);
      // This text confirms that the app's tab has taken the link; closing the tab before that
      // could cut the handover short.
      await expect(tab.getByText("Vivazud has your payment result.")).toBeVisible();
      await tab.close();
    }
    // Just the result pages are counted, because the payment was settled while the app was open
    // and its push may have added a success page.
    await expect(resultPage(page)).toHaveCount(2);
    await expect(resultPage(page).last().getByText("USD 40", { exact: true })).toBeVisible();
  });

  test("a fresh tab opened with the link starts the app on the result page, over the dashboard", async ({
    page,
    panel,
    request,
  }) => {
    const reference = await depositThroughApi(request, panel);
    await settleAtCheckout(request, panel, reference);
    await seedStore(page, await panel.demoStart());
    // Here the link starts the app itself, with no other tab to hand it to. The gateway differs
    // from the default so that the parameter is used too.
    await page.goto(`/?link=${encodeURIComponent(returnLink(reference, "completed", "Card"))}`);
    await expect(
      resultPage(page).getByText("Payment confirmed. Your wallet balance is being updated."),
    ).toBeVisible();
    await expect(resultPage(page)).toContainText(`Reference${reference}`);
    // The link is taken out of the address once it has been used, so reloading this address does
    // not carry it again.
    expect(new URL(page.url()).searchParams.has("link")).toBe(false);
    await resultPage(page).getByRole("button", { name: "Close" }).click();
    await onlyTheDashboard(page);
    await expect(page.locator("[data-tab][data-current]")).toHaveAttribute("data-tab", "2");
    // 48.75 plus the 40 deposited gives 88.75.
    await expect(walletBalance(page)).toHaveText("Current BalanceUSD 88.7500");
  });

  test("a link handed over while the app is still starting waits for the signed-in dashboard", async ({
    page,
    panel,
    context,
    request,
  }) => {
    const reference = await depositThroughApi(request, panel);
    await settleAtCheckout(request, panel, reference);
    await seedStore(page, await panel.demoStart());
    // The log is cleared after the deposit and before the load, so the order of paths checked
    // below belongs to this start alone.
    await panel.clearRequests();
    // Holding back the first profile answer for 3 s keeps the app on its splash page long enough
    // for the link to arrive during the start.
    await panel.fault({ path: "/api/app/profile.php", delayMs: 3000, times: 1 });
    await page.goto("/");
    await expect(page.locator('[data-route="splash"]')).toBeVisible();
    // The starting page answers the new tab's call once its own scripts are through.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    const tab = await context.newPage();
    await tab.goto(`/?link=${encodeURIComponent(returnLink(reference))}`);
    await expect(tab.getByText("Vivazud has your payment result.")).toBeVisible();
    await tab.close();
    await expect(resultPage(page).getByText("USD 40", { exact: true })).toBeVisible();
    // indexOf finds the first call of each path, so the profile must have been asked for before
    // the payment's status. If the status was never requested, its index is -1 and the comparison
    // fails.
    const paths = (await panel.requests()).map((entry) => entry.path);
    expect(paths.indexOf("/api/app/profile.php")).toBeLessThan(
      paths.indexOf("/api/app/payment_status.php"),
    );
    await resultPage(page).getByRole("button", { name: "Close" }).click();
    await onlyTheDashboard(page);
    await expect(page.locator("[data-tab][data-current]")).toHaveAttribute("data-tab", "2");
  });

  test("a return link for a signed-out start opens nothing over the sign-in screen", async ({
    page,
    panel,
    request,
  }) => {
    const reference = await depositThroughApi(request, panel);
    // No demoStart values are stored, just the language and the onboarding flag, so the app has no
    // session and must end on the sign-in screen.
    await seedStore(page, { app_lang: "en", has_seen_onboarding: "true" });
    await page.goto(`/?link=${encodeURIComponent(returnLink(reference))}`);
    // Waiting for the sign-in button gives the next two checks their meaning: on a page still
    // loading, no request and no result page would be found either.
    await expect(page.getByRole("button", { name: "LOGIN" })).toBeVisible();
    expect(await panel.requests("/api/app/payment_status.php")).toEqual([]);
    await expect(resultPage(page)).toHaveCount(0);
  });

  test("a payment push over the inbox: the success page on top, then back to the inbox", async ({
    page,
    panel,
  }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await page.getByRole("button", { name: /^Notifications/ }).click();
    await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
    // Taken before the push, because opening the app has already loaded the profile. The push must
    // add exactly one more call.
    const reloadsBefore = (await panel.requests("/api/app/profile.php")).length;
    // The push is sent again until the panel answers 1, which allows for an app that is not yet
    // listening.
    await expect
      .poll(() => panel.push("demo", "foreground", { action: "payment_success", amount: 25 }))
      .toBe(1);
    await expect(successPage(page).getByText("$25 Added")).toBeVisible();
    await expect(
      successPage(page).getByRole("heading", { name: "Payment Successful!" }),
    ).toBeVisible();
    await expect
      .poll(async () => (await panel.requests("/api/app/profile.php")).length)
      .toBe(reloadsBefore + 1);
    await successPage(page).getByRole("button", { name: "Back to Dashboard" }).click();
    await expect(successPage(page)).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();

    // A tap on a push acts a little later, with its own page.
    await panel.push("demo", "click", { action: "payment_success", amount: 12.5 });
    await expect(successPage(page).getByText("$12.5 Added")).toBeVisible();
    // A push with another action must open nothing, even though it carries an amount. It is sent
    // while a success page is showing, so one press on the button has to leave none behind.
    await panel.push("demo", "foreground", { action: "order_update", amount: 99 });
    await successPage(page).getByRole("button", { name: "Back to Dashboard" }).click();
    await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
    await expect(successPage(page)).toHaveCount(0);
  });

  test("a status check answered 500 shows the server text, and Check Again recovers", async ({
    page,
    panel,
    request,
  }) => {
    const reference = await depositThroughApi(request, panel);
    await settleAtCheckout(request, panel, reference);
    // The fault applies once, so the first status check fails and the one made by Check Again gets
    // the panel's real answer.
    await panel.fault({ path: "/api/app/payment_status.php", status: 500, times: 1 });
    await seedStore(page, await panel.demoStart());
    await page.goto(`/?link=${encodeURIComponent(returnLink(reference))}`);
    const result = resultPage(page);
    await expect(
      result.getByText("Our servers are taking a quick break. Please try again later."),
    ).toBeVisible();
    // The link said "completed", and the page keeps that status although the check behind it
    // failed; the error text appears alongside it.
    await expect(result.locator("[data-status]")).toHaveAttribute("data-status", "success");
    await result.getByRole("button", { name: "Check Again" }).click();
    await expect(
      result.getByText("Payment confirmed. Your wallet balance is being updated."),
    ).toBeVisible();
    await expect(result.getByText("USD 40", { exact: true })).toBeVisible();
  });

  test("a deposit the panel refuses shows the refusal in the sheet, which stays open", async ({
    page,
    panel,
    vibrations,
  }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    // The phone text is invalid on purpose. No new tab is awaited, since the refusal comes back
    // into the sheet the helper returns.
    const sheet = await depositFromTheSheet(page, english, "25", "my number");
    await expect(sheet.getByRole("alert")).toHaveText(
      "The Phone Number must be a valid phone number.",
    );
    await expect(sheet.getByRole("textbox", { name: "Amount ($)" })).toHaveValue("25");
    expect(await vibrations()).toContain(160);
    // One page in the context means that the refused deposit opened no checkout tab.
    expect(page.context().pages()).toHaveLength(1);
  });

  test("a gateway without checkout page ends on the success dialog", async ({ page, panel }) => {
    await seedStore(page, await panel.demoStart());
    await page.goto("/");
    await nav(page).getByRole("button", { name: "Wallet" }).click();
    // This gateway is filled in here and not by the helper, which would also look for a phone
    // number and a network.
    await page.getByRole("button", { name: /^Agent Deposit/ }).click();
    const sheet = page.getByRole("dialog", { name: "Deposit via Agent Deposit" });
    await sheet.getByRole("textbox", { name: "Amount ($)" }).fill("20");
    await sheet.getByRole("button", { name: "Proceed to Payment" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("Payment initialized successfully.");
    await expect(sheet).toHaveCount(0);
  });
});

for (const theme of ["light", "dark"] as const) {
  test(`the wallet tab, the deposit sheet and both payment pages pass axe in the ${theme} theme`, {
    tag: "@axe",
  }, async ({ page, panel, request }) => {
    // The deposit is settled before the app is opened, so the push that comes with paying does not
    // put a page over the wallet tab being scanned.
    const reference = await depositThroughApi(request, panel);
    await settleAtCheckout(request, panel, reference);
    await seedStore(page, await panel.demoStart({ theme_mode: theme }));
    await page.goto("/");
    await nav(page).getByRole("button", { name: "Wallet" }).click();
    // The gateways must be drawn before the scan, or axe would pass a wallet tab that is still
    // empty.
    await expect(page.locator("[data-method-card]")).toHaveCount(6);
    await animationsSettled(page);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);

    await page.getByRole("button", { name: /^Mobile Money/ }).click();
    await expect(page.getByRole("dialog", { name: "Deposit via Mobile Money" })).toBeVisible();
    await animationsSettled(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "Dismiss" }).click();

    await expect
      .poll(() => panel.push("demo", "foreground", { action: "payment_success", amount: 40 }))
      .toBe(1);
    await expect(successPage(page).getByText("$40 Added")).toBeVisible();
    await animationsSettled(page);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
    await successPage(page).getByRole("button", { name: "Back to Dashboard" }).click();

    // The success page has been closed by now, so the scan below meets the result page on top.
    const tab = await page.context().newPage();
    await tab.goto(`/?link=${encodeURIComponent(returnLink(reference))}`);
    await expect(tab.getByText("Vivazud has your payment result.")).toBeVisible();
    await tab.close();
    await expect(resultPage(page).getByText("USD 40", { exact: true })).toBeVisible();
    await animationsSettled(page);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
  });
}

/** Buttons and links outside inert layers smaller than 48 × 48. */
function smallTargets(page: Page): Promise<string[]> {
  // Looks at links, selects and inputs as well as buttons. Entries carry the measured size, such
  // as "Close 40x48", so a failure can be read without opening the page.
  return page.$$eval("button, [role=button], a[href], select, input", (elements) =>
    elements
      .filter((el) => {
        // The computed style also catches visibility inherited from a parent. A parent with
        // display none does not show in the element's own style, but it leaves a box of zero
        // width, which the later filter drops.
        const style = getComputedStyle(el);
        return style.visibility !== "hidden" && style.display !== "none" && !el.closest("[inert]");
      })
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 47.5 || box.height < 47.5))
      .map(
        ({ el, box }) =>
          `${el.getAttribute("aria-label") ?? el.textContent?.trim()} ${box.width}x${box.height}`,
      ),
  );
}
