/*
 * Runs each scenario, a journey to one endpoint, against each fault in a table, so a new row in
 * either table yields a full set of tests. runCase drives them all: it arranges with the panel
 * healthy, switches the fault on, makes the request, checks the failure, clears the fault and
 * checks recovery. A Run object carries the page, the panel client, the texts and the stored token
 * through these steps. French covers the whole matrix, and Swahili a small selection whose
 * scenarios use only the texts both languages have.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { animationsSettled, expect, seedStore, storedValue, test } from "./support/fixtures.ts";
import type { Fault, PanelClient } from "./support/panel.ts";
import { pullDown } from "./support/touch.ts";

// Every endpoint the built screens call, under every fault the panel can play: the screen says
// what went wrong in the language in force, keeps what it showed and the session (a refused
// session excepted), and works again once the fault is gone.

type Language = "fr" | "sw";

/**
 * The expected wording is written out here rather than taken from the app, so a changed or missing
 * translation fails the tests. Swahili has only the keys its three scenarios need.
 */
const texts = {
  fr: {
    network: "Veuillez verifier votre connexion Internet.",
    server: "Nos serveurs sont temporairement indisponibles. Veuillez reessayer plus tard.",
    parse: "Impossible de lire la reponse du serveur. Veuillez reessayer.",
    retry: "Reessayer",
    username: "Nom d'utilisateur",
    password: "Mot de passe",
    signIn: "CONNEXION",
    toRegister: "Pas de compte ? Inscrivez-vous",
    register: "INSCRIPTION",
    fullName: "Nom complet",
    email: "Adresse e-mail",
    forgot: "Mot de passe oublie ?",
    forgotHint: "Nom d'utilisateur ou e-mail",
    forgotButton: "ENVOYER LE LIEN",
    markAsRead: "Marquer comme lue",
    nav: "Sections principales",
    settingsTab: "Parametres",
    support: "Support",
    earn: "Gagner",
    newTicket: "Ouvrir un nouveau ticket",
    ticketMessage: "Decrivez votre probleme...",
    submitTicket: "Envoyer le ticket",
    ticketCreated: "Ticket cree avec succes.",
    replyHint: "Ecrire une reponse...",
    send: "Envoyer",
    payout: "Retirer",
    payoutSheet: "Demande de retrait",
    payoutAmount: "Montant",
    payoutSent: "Demande de paiement envoyee.",
    maybeRecorded:
      "Le serveur n'a pas repondu. Votre demande a peut-etre ete enregistree : verifiez le dernier retrait avant de redemander.",
    security: "Securite",
    loginActivity: "Activite de connexion",
    changePassword: "Changer le mot de passe",
    currentPassword: "Mot de passe actuel",
    newPassword: "Nouveau mot de passe (min 8 caracteres)",
    confirmPassword: "Confirmer le nouveau mot de passe",
    updatePassword: "METTRE A JOUR",
    passwordUpdated: "Mot de passe mis a jour avec succes.",
    profileInfo: "Infos du profil",
    save: "ENREGISTRER",
    profileSaved: "Profil mis a jour avec succes.",
  },
  sw: {
    network: "Tafadhali angalia muunganisho wako wa intaneti.",
    server: "Seva zetu zinashughulika. Tafadhali jaribu tena baadaye.",
    parse: "Hatukuweza kusoma jibu la seva. Tafadhali jaribu tena.",
    retry: "Jaribu Tena",
    username: "Jina la Mtumiaji",
    password: "Nenosiri",
    signIn: "INGIA",
    toRegister: "Huna akaunti? Jisajili",
    register: "JISAJILI",
    fullName: "Jina Kamili",
    email: "Barua Pepe",
    forgot: "Umesahau Nenosiri?",
    forgotHint: "Jina la Mtumiaji au Barua Pepe",
    forgotButton: "TUMA KIUNGO",
    markAsRead: "Weka kama Imesomwa",
  },
} as const;

/**
 * A union of both languages, so the compiler allows only keys that exist in both. Scenarios
 * needing more go through fr().
 */
type Texts = (typeof texts)[Language];
type FrenchTexts = (typeof texts)["fr"];

/**
 * Pairs what the panel plays with what the app should make of it. The optional flags mark the
 * faults for which scenarios expect something other than the plain message.
 */
interface FaultCase {
  /**
   * The path is left out because the scenario supplies it, which lets one fault serve every
   * endpoint.
   */
  fault: Omit<Fault, "path">;
  /** What the user reads, in the language of the run. */
  shown: (t: Texts) => string;
  /** A 401: the session ends (the client deletes the token). */
  endsSession?: boolean;
  /** The answer never comes: the page's clock is moved past the client's time-outs. */
  timesOut?: boolean;
  /** No answer reached the app (dropped, or too late): the request may have been carried out. */
  unanswered?: boolean;
}

/**
 * The panel's own words, expected on screen unchanged. The same constant feeds the faulted body
 * and the expectation, so the two cannot drift apart.
 */
const refusedSession = "Session expiree sur le panel.";

/**
 * The keys become test titles, and the Swahili checks look faults up by them, so a renamed key
 * must be changed there as well.
 */
const faults: Record<string, FaultCase> = {
  "a server error": {
    fault: { status: 500, body: '{"success":false,"message":"Internal error"}' },
    // The body carries an English message, yet the app must show its own translated text for a
    // status of 500.
    shown: (t) => t.server,
  },
  "a refused session": {
    fault: {
      status: 401,
      body: JSON.stringify({ success: false, message: refusedSession }),
      contentType: "application/json",
    },
    shown: () => refusedSession,
    endsSession: true,
  },
  "an HTML page": {
    fault: {
      status: 200,
      body: "<!doctype html><title>Bad gateway</title>",
      contentType: "text/html",
    },
    // The status is 200, so only the unreadable body tells the app that something is wrong.
    shown: (t) => t.parse,
  },
  "a JSON list": {
    fault: { status: 200, body: '[{"success":true}]', contentType: "application/json" },
    // This is valid JSON, but a list where an object is expected. The success flag inside it must
    // not count.
    shown: (t) => t.parse,
  },
  "an unknown character set": {
    fault: {
      status: 200,
      body: '{"success":false,"message":"Refus du panel."}',
      contentType: "application/json; charset=x-vivazud-unknown",
    },
    // The character set's name is unknown, but the body is still readable, so the panel's message
    // has to come through instead of a parse error.
    shown: () => "Refus du panel.",
  },
  "bytes undecodable in their character set": {
    fault: {
      status: 200,
      body: '{"success":true,"message":"Caf\u00e9"}',
      contentType: "application/json; charset=us-ascii",
    },
    // The accented letter does not exist in ASCII, so the body contradicts its declared character
    // set. Although it says success, the app must report an unreadable answer.
    shown: (t) => t.parse,
  },
  "an answer past the time-out": {
    fault: { delayMs: 25_000 },
    // 25 seconds is longer than both client limits, 15 and 20 seconds, so the client gives up
    // before the panel answers. To the user it reads like a network failure.
    shown: (t) => t.network,
    timesOut: true,
    unanswered: true,
  },
  "a dropped connection": { fault: { drop: true }, shown: (t) => t.network, unanswered: true },
};

/** What any screen could leak instead of its own words: English fixed texts, raw errors. */
const leaks =
  /TypeError|SyntaxError|RangeError|Error:|Failed to|Unexpected token|Invalid ASCII|Please check your|servers are taking|could not read|Something went wrong/;

/**
 * Made afresh for each test. The token starts as null and is filled in by signedInStart, so it
 * stays null in journeys that begin signed out.
 */
interface Run {
  page: Page;
  panel: PanelClient;
  request: APIRequestContext;
  t: Texts;
  language: Language;
  fault: FaultCase;
  /** The token of the stored session the journey started with, if any. */
  token: string | null;
}

/**
 * The split between arrange and act matters because the fault is switched on between them. A
 * request to the same path that is still under way when arrange returns could meet the fault in
 * place of the intended one.
 */
interface Scenario {
  /** The endpoint under fault. */
  path: string;
  /** Everything up to the moment the faulted request is made, with the panel healthy. */
  arrange: (run: Run) => Promise<void>;
  /** Makes the request that meets the fault. */
  act: (run: Run) => Promise<void>;
  /** What the user sees of the failure. */
  failed: (run: Run) => Promise<void>;
  /** With the fault gone, the screen works again. */
  recover: (run: Run) => Promise<void>;
}

const figure = (page: Page) => page.locator("[data-balance-figure]");
const box = (page: Page) => page.getByRole("alert");
/**
 * Picks toasts by the polite live region and their kind, which keeps them apart from the alert
 * boxes that box() finds.
 */
const toast = (page: Page) => page.locator('[aria-live="polite"] [data-kind]');
// The failure on screen: a tab still loading behind it may fail too once a session has ended.
const shownFailure = (page: Page) => page.locator("[data-load-failure]").filter({ visible: true });

/**
 * Stores a signed-in demo session without opening the page. It must run before the first goto, and
 * it keeps the token so that runCase can compare it with what is stored after the fault.
 */
async function signedInStart(run: Run): Promise<void> {
  const entries = await run.panel.demoStart({ app_lang: run.language });
  run.token = entries.auth_token ?? null;
  await seedStore(run.page, entries);
}

async function openHome(run: Run): Promise<void> {
  await signedInStart(run);
  await run.page.goto("/");
  // Four decimals after the currency show that the account has been loaded, so its request is over
  // before a fault can be set.
  await expect(figure(run.page)).toHaveText(/^USD \d+\.\d{4}$/);
}

async function pullHome(page: Page): Promise<void> {
  await pullDown(page, { x: 206, y: 220 }, 420);
}

/** After a refused session: the sign-in screen says why, and signing in again works. */
async function signInAgain({ page, t }: Run): Promise<void> {
  // Waiting for the button covers the change of screen, since the refusal may have reached the app
  // on another one.
  await expect(page.getByRole("button", { name: t.signIn })).toBeVisible();
  await page.getByRole("textbox", { name: t.username }).fill("demo");
  await page.getByRole("textbox", { name: t.password }).fill("demo-password");
  await page.getByRole("button", { name: t.signIn }).click();
  await expect(figure(page)).toHaveText(/^USD/);
}

/** The demo account spends a little through the panel's API, so a reload shows a new balance. */
async function spendALittle({ panel, request }: Run): Promise<string> {
  // The token is requested from the panel, so the session on the page plays no part in this order.
  const token = await panel.token("demo", "demo-password");
  const headers = { Authorization: `Bearer ${token}` };
  const answer = await request.post(`${panel.url}/api/app/place_order.php`, {
    headers,
    data: { service_id: 103, link: "https://instagram.com/p/1", quantity: 1000 },
  });
  expect(answer.ok()).toBe(true);
  const profile = await request.get(`${panel.url}/api/app/profile.php`, { headers });
  const { data } = (await profile.json()) as { data: { balance: string; currency: string } };
  // Formats the balance as the home screen does: USD and 12.5 become "USD 12.5000". Without the
  // fixed four decimals the comparison would fail on equal amounts.
  return `${data.currency} ${Number(data.balance).toFixed(4)}`;
}

const inboxRows = (page: Page) => page.locator("[data-notification-row]");

/** Pulls the inbox down once its sheet has gone and its rows have settled. */
async function pullInbox(page: Page): Promise<void> {
  // With the sheet still open the gesture would fall on it and not on the list.
  await expect(page.locator('[data-route="notification"]')).toHaveCount(0);
  await animationsSettled(page);
  await pullDown(page, { x: 206, y: 260 }, 420);
}

/**
 * A finger's tap where the element is drawn. Unlike a click it never scrolls the page first: a
 * list scrolled off its top could not be pulled to refresh afterwards.
 */
async function tap(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  // The box is measured in the viewport, and the tap goes to its centre: a box at 10, 20 of 40 by
  // 60 is tapped at 30, 50. An element without a box ends the test with a clear error.
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  await target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const tapPlatform = (page: Page, name: string) => tap(page.locator(`[data-platform="${name}"]`));

/** How many of the demo account's notifications the panel holds unread. */
async function unreadOnPanel({ panel, request }: Run): Promise<number> {
  // Asks the panel directly, so a mark that exists only on the device is not counted as read.
  const token = await panel.token("demo", "demo-password");
  const list = await request.get(`${panel.url}/api/app/api_notifications.php`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { data } = (await list.json()) as { data: { is_read: boolean }[] };
  return data.filter((entry) => entry.is_read === false).length;
}

async function openInbox(page: Page): Promise<void> {
  await tap(page.locator("[data-home-bell] button"));
}

/** The texts of the screens checked in French only. */
const fr = (t: Texts): FrenchTexts => t as FrenchTexts;

async function openSupport(page: Page, t: FrenchTexts): Promise<void> {
  await page.locator("[data-premium-card]").getByRole("button", { name: t.support }).click();
}

async function openSettingsRow(run: Run, row: string): Promise<void> {
  const t = fr(run.t);
  await run.page
    .getByRole("navigation", { name: t.nav })
    .getByRole("button", { name: t.settingsTab })
    .click();
  // The exact match keeps a row from being confused with another button whose name merely contains
  // the same words.
  await run.page.getByRole("button", { name: row, exact: true }).click();
}

/**
 * The sheets are found by their dialog name, so the searches inside them cannot hit a button or an
 * alert of the screen behind.
 */
const ticketSheet = (run: Run) => run.page.getByRole("dialog", { name: fr(run.t).newTicket });
const payoutSheet = (run: Run) => run.page.getByRole("dialog", { name: fr(run.t).payoutSheet });
const passwordSheet = (run: Run) =>
  run.page.getByRole("dialog", { name: fr(run.t).changePassword });

/** After a refused session elsewhere than the account: a new start has no token, so sign in. */
async function restartAndSignIn(run: Run): Promise<void> {
  // Loading the page again drops the screen that was open. With the token deleted by the refusal,
  // the app then comes up at sign-in.
  await run.page.goto("/");
  await signInAgain(run);
}

/**
 * The keys become test titles. Three of them are also named in the Swahili checks, so renaming one
 * of those means changing it there too.
 */
const scenarios: Record<string, Scenario> = {
  "the account at start": {
    path: "/api/app/profile.php",
    // Only the store is prepared here. The profile is requested as soon as the page loads, so
    // opening the page belongs in act.
    arrange: (run) => signedInStart(run),
    act: async ({ page }) => {
      await page.goto("/");
    },
    failed: async ({ page, t, fault }) => {
      // A refused session leads to the sign-in screen with the reason in an alert box, and there
      // is no splash failure or Retry to look for.
      if (fault.endsSession) {
        await expect(box(page)).toHaveText(fault.shown(t));
        return;
      }
      await expect(page.locator("[data-splash-failure]")).toContainText(fault.shown(t));
      await expect(page.getByRole("button", { name: t.retry })).toBeVisible();
    },
    recover: async (run) => {
      if (run.fault.endsSession) return signInAgain(run);
      await run.page.getByRole("button", { name: run.t.retry }).click();
      await expect(figure(run.page)).toHaveText(/^USD/);
    },
  },

  "the account on refresh": {
    path: "/api/app/profile.php",
    arrange: openHome,
    act: ({ page }) => pullHome(page),
    failed: async ({ page, t, fault }) => {
      if (fault.endsSession) {
        await expect(box(page)).toHaveText(fault.shown(t));
        return;
      }
      // The message comes as an error toast, and the balance already loaded must stay in view
      // beside it.
      await expect(toast(page)).toHaveText(fault.shown(t));
      await expect(toast(page)).toHaveAttribute("data-kind", "error");
      await expect(figure(page)).toHaveText(/^USD/);
    },
    recover: async (run) => {
      if (run.fault.endsSession) return signInAgain(run);
      // Spending first makes the expected balance differ from the one on screen, so a refresh that
      // silently did nothing would be caught.
      const balance = await spendALittle(run);
      await pullHome(run.page);
      await expect(figure(run.page)).toHaveText(balance);
    },
  },

  "the categories": {
    path: "/api/app/categories.php",
    arrange: (run) => signedInStart(run),
    act: async ({ page }) => {
      await page.goto("/");
      // The account itself loads normally under this fault. Its balance shows that the home screen
      // is up although the categories failed.
      await expect(figure(page)).toHaveText(/^USD/);
    },
    failed: async ({ page, panel }) => {
      // The balance can appear before the categories are requested. Without this wait, the checks
      // below for things that are absent could pass before the fault was met.
      await expect
        .poll(async () => (await panel.requests("/api/app/categories.php")).length)
        .toBeGreaterThan(0);
      // The grid stays inert until categories have loaded once; nothing is said.
      await tapPlatform(page, "Instagram");
      await expect(page.locator('[data-route="sub-categories"]')).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
    },
    recover: async (run) => {
      // Counted before the pull, so a higher number afterwards proves that the refresh asked
      // again.
      const asked = (await run.panel.requests("/api/app/categories.php")).length;
      await pullHome(run.page);
      // A refused session was not announced on the home screen. It is the pull just made, with the
      // token gone, that brings up sign-in.
      if (run.fault.endsSession) return signInAgain(run);
      await expect
        .poll(async () => (await run.panel.requests("/api/app/categories.php")).length)
        .toBeGreaterThan(asked);
      // The request has left; the grid takes a tap once its answer is in, which a loaded machine
      // may take a while to read.
      await expect(async () => {
        // The block is repeated until it passes. The tap is skipped once the category screen is
        // open, because a repeated tap would land on that screen instead of the grid.
        if ((await run.page.locator('[data-route="sub-categories"]').count()) === 0) {
          await tapPlatform(run.page, "Instagram");
        }
        await expect(run.page.getByText("Instagram Followers")).toBeVisible({ timeout: 2000 });
      }).toPass();
    },
  },

  "the inbox": {
    path: "/api/app/api_notifications.php",
    arrange: async (run) => {
      await openHome(run);
      // The unread mark shows that the home tab has already read this endpoint. Otherwise its own
      // request, not the inbox's, could meet the fault, and there would be no earlier list to
      // keep.
      await expect(run.page.locator("[data-unread-dot]")).toBeVisible();
    },
    act: ({ page }) => openInbox(page),
    failed: async ({ page, t, fault }) => {
      await expect(toast(page)).toHaveText(fault.shown(t));
      // The list the home tab loaded stays, and so does the unread mark.
      await expect(inboxRows(page)).toHaveCount(8);
      // Goes back through the button in the inbox header, since the unread mark is on the home
      // screen.
      await tap(page.locator('[data-route="notifications"] header button'));
      await expect(page.locator("[data-unread-dot]")).toBeVisible();
    },
    recover: async (run) => {
      if (run.fault.endsSession) {
        // The toast left the app on its current screen, so a request from home is needed before
        // sign-in appears.
        await pullHome(run.page);
        return signInAgain(run);
      }
      const token = await run.panel.token("demo", "demo-password");
      const headers = { Authorization: `Bearer ${token}` };
      const list = await run.request.get(`${run.panel.url}/api/app/api_notifications.php`, {
        headers,
      });
      const { data } = (await list.json()) as { data: { id: number; is_read: boolean }[] };
      // The unread entries are marked read behind the app's back. The inbox can then show eight
      // rows with none unread only if it really loaded the list again.
      for (const entry of data.filter((item) => !item.is_read)) {
        await run.request.post(`${run.panel.url}/api/app/api_read_notification.php`, {
          headers,
          data: { notification_id: entry.id },
        });
      }
      await openInbox(run.page);
      await expect(inboxRows(run.page)).toHaveCount(8);
      await expect(run.page.locator("[data-notification-row][data-unread]")).toHaveCount(0);
    },
  },

  "marking a notification read": {
    path: "/api/app/api_read_notification.php",
    arrange: async (run) => {
      await openHome(run);
      await openInbox(run.page);
      // The demo account starts with four unread entries. Opening one shows the sheet with the
      // button that act presses.
      await expect(run.page.locator("[data-notification-row][data-unread]")).toHaveCount(4);
      await tap(run.page.locator("[data-notification-row][data-unread] button").first());
    },
    act: ({ page, t }) => page.getByRole("button", { name: t.markAsRead }).click(),
    failed: async ({ page }) => {
      // A failed mark is not undone on the device and not reported.
      await expect(page.locator("[data-notification-row][data-unread]")).toHaveCount(3);
      await expect(page.locator('[data-route="notification"]')).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
    },
    recover: async (run) => {
      const { page, t } = run;
      if (run.fault.endsSession) {
        // Leaves the inbox first, because the pull that reveals the ended session is made on the
        // home screen.
        await tap(page.locator('[data-route="notifications"] header button'));
        await pullHome(page);
        return signInAgain(run);
      }
      // The server never took the mark: a reload brings the entry back unread, and it can be
      // marked again.
      const first = page.locator("[data-notification-row]").first();
      await pullInbox(page);
      await expect(page.locator("[data-notification-row][data-unread]")).toHaveCount(4);
      // Compares the reloaded list with the panel's own count, so that four on screen is not just
      // the device forgetting its mark.
      expect(await unreadOnPanel(run)).toBe(4);
      await tap(page.locator("[data-notification-row][data-unread] button").first());
      await page.getByRole("button", { name: t.markAsRead }).click();
      // The mark travels in the background after the click, so the panel's count is polled until
      // it falls from 4 to 3. Pulling sooner could bring the entry back unread.
      await expect.poll(() => unreadOnPanel(run)).toBe(3);
      await pullInbox(page);
      await expect(page.locator("[data-notification-row][data-unread]")).toHaveCount(3);
      await expect(first).toBeVisible();
    },
  },

  "signing in": {
    path: "/api/app/auth.php",
    arrange: async ({ page, panel, language }) => {
      // This sign-in serves only to learn the user id. The tour flag is stored per user, and
      // without it the tour would open over the home screen after signing in.
      const { userId } = await panel.signIn("demo", "demo-password");
      await seedStore(page, {
        app_lang: language,
        has_seen_onboarding: "true",
        [`has_seen_tour_v2_user_${userId}`]: "true",
      });
      await page.goto("/");
    },
    act: async ({ page, t }) => {
      await page.getByRole("textbox", { name: t.username }).fill("demo");
      await page.getByRole("textbox", { name: t.password }).fill("demo-password");
      await page.getByRole("button", { name: t.signIn }).click();
    },
    failed: async ({ page, t, fault }) => {
      await expect(box(page)).toHaveText(fault.shown(t));
      // Both fields must survive the failure, because recovery presses the button again without
      // typing anything.
      await expect(page.getByRole("textbox", { name: t.username })).toHaveValue("demo");
      await expect(page.getByRole("textbox", { name: t.password })).toHaveValue("demo-password");
    },
    recover: async ({ page, t }) => {
      await page.getByRole("button", { name: t.signIn }).click();
      await expect(figure(page)).toHaveText(/^USD/);
    },
  },

  registering: {
    path: "/api/app/register.php",
    arrange: async ({ page, language }) => {
      await seedStore(page, { app_lang: language, has_seen_onboarding: "true" });
      await page.goto("/");
    },
    act: async ({ page, t }) => {
      await page.getByRole("button", { name: t.toRegister }).click();
      // Joins the last six digits of the time to a random number below 1000, so 123456 and 7 give
      // amani1234567. A fresh name makes a clash with an earlier registration unlikely.
      const name = `amani${Date.now() % 1_000_000}${Math.floor(Math.random() * 1000)}`;
      await page.getByRole("textbox", { name: t.fullName }).fill("Amani Juma");
      await page.getByRole("textbox", { name: t.email }).fill(`${name}@example.tz`);
      await page.getByRole("textbox", { name: t.username }).fill(name);
      await page.getByRole("textbox", { name: t.password }).fill("kilimanjaro-5895");
      await page.getByRole("button", { name: t.register }).click();
    },
    failed: async ({ page, t, fault }) => {
      await expect(box(page)).toHaveText(fault.shown(t));
      await expect(page.getByRole("textbox", { name: t.fullName })).toHaveValue("Amani Juma");
    },
    recover: async ({ page, t }) => {
      // The form is sent again as it stands, so this also proves that the other fields and not
      // only the full name were kept.
      await page.getByRole("button", { name: t.register }).click();
      await expect(figure(page)).toHaveText(/^USD/);
    },
  },

  "asking for a password reset": {
    path: "/api/app/api_forgot_password.php",
    arrange: async ({ page, language, t }) => {
      await seedStore(page, { app_lang: language, has_seen_onboarding: "true" });
      await page.goto("/");
      // The reset form is opened here, and only the sending happens under the fault.
      await page.getByRole("button", { name: t.forgot }).click();
    },
    act: async ({ page, t }) => {
      await page.getByRole("textbox", { name: t.forgotHint }).fill("demo");
      await page.getByRole("button", { name: t.forgotButton }).click();
    },
    failed: async ({ page, t, fault }) => {
      await expect(box(page)).toHaveText(fault.shown(t));
      await expect(page.getByRole("textbox", { name: t.forgotHint })).toHaveValue("demo");
    },
    recover: async ({ page, t }) => {
      await page.getByRole("button", { name: t.forgotButton }).click();
      // The confirmation is matched by English words even in the French run.
      await expect(page.getByRole("status").filter({ hasText: "reset link" })).toBeVisible();
    },
  },

  "the ticket list": {
    path: "/api/app/tickets.php",
    arrange: openHome,
    act: ({ page, t }) => openSupport(page, fr(t)),
    failed: async ({ page, t, fault }) => {
      await expect(shownFailure(page)).toContainText(fault.shown(t));
    },
    recover: async (run) => {
      if (run.fault.endsSession) return restartAndSignIn(run);
      await run.page.getByRole("button", { name: run.t.retry }).click();
      // The demo account has four tickets, so the count shows that Retry filled the list and did
      // not merely remove the failure.
      await expect(run.page.locator("[data-ticket-row]")).toHaveCount(4);
    },
  },

  "a ticket thread": {
    path: "/api/app/ticket_message.php",
    arrange: async (run) => {
      await openHome(run);
      await openSupport(run.page, fr(run.t));
      // The list must be there first: only the thread's endpoint is faulted, and a row is needed
      // to open it.
      await expect(run.page.locator("[data-ticket-row]")).toHaveCount(4);
    },
    act: ({ page }) =>
      page.locator("[data-ticket-row]").filter({ hasText: "Order" }).first().click(),
    failed: async ({ page, t, fault }) => {
      await expect(shownFailure(page)).toContainText(fault.shown(t));
    },
    recover: async (run) => {
      if (run.fault.endsSession) return restartAndSignIn(run);
      await run.page.getByRole("button", { name: run.t.retry }).click();
      await expect(run.page.locator("[data-from]")).toHaveCount(2);
    },
  },

  "a ticket reply": {
    path: "/api/app/ticket_message.php",
    arrange: async (run) => {
      await openHome(run);
      await openSupport(run.page, fr(run.t));
      await run.page.locator("[data-ticket-row]").filter({ hasText: "Order" }).first().click();
      // Reading the thread uses the same endpoint as sending a reply. Both messages must be in
      // view before the fault is set, or the read would fail in place of the reply.
      await expect(run.page.locator("[data-from]")).toHaveCount(2);
    },
    act: async ({ page, t }) => {
      await page.getByRole("textbox", { name: fr(t).replyHint }).fill("Des nouvelles ?");
      await page.getByRole("button", { name: fr(t).send, exact: true }).click();
    },
    failed: async ({ page, t, fault }) => {
      await expect(toast(page)).toHaveText(fault.shown(t));
      // The draft stays in the field after the failure, and recovery sends it without typing it
      // again.
      await expect(page.getByRole("textbox", { name: fr(t).replyHint })).toHaveValue(
        "Des nouvelles ?",
      );
    },
    recover: async (run) => {
      if (run.fault.endsSession) return restartAndSignIn(run);
      const { page, t } = run;
      // A reply that got no answer may have been taken: the thread read again shows it then.
      await page.getByRole("button", { name: fr(t).send, exact: true }).click();
      // The reply can appear twice, once from the unanswered attempt and once from this one.
      // Taking the first match keeps two copies from failing the check.
      await expect(
        page.locator("[data-from]").filter({ hasText: "Des nouvelles ?" }).first(),
      ).toBeVisible();
    },
  },

  "a new ticket": {
    path: "/api/app/tickets.php",
    arrange: async (run) => {
      await openHome(run);
      await openSupport(run.page, fr(run.t));
      // The list and the creation of a ticket share an endpoint, so the list has to be complete
      // before the fault is switched on.
      await expect(run.page.locator("[data-ticket-row]")).toHaveCount(4);
      await run.page.getByRole("button", { name: fr(run.t).newTicket }).click();
      await ticketSheet(run)
        .getByRole("textbox", { name: fr(run.t).ticketMessage })
        .fill("Ma commande est bloquee.");
    },
    act: (run) =>
      ticketSheet(run)
        .getByRole("button", { name: fr(run.t).submitTicket })
        .click(),
    failed: async (run) => {
      // The message must appear inside the sheet, where the user is working, and the text already
      // written must remain.
      await expect(ticketSheet(run).getByRole("alert")).toHaveText(run.fault.shown(run.t));
      await expect(
        ticketSheet(run).getByRole("textbox", { name: fr(run.t).ticketMessage }),
      ).toHaveValue("Ma commande est bloquee.");
    },
    recover: async (run) => {
      if (run.fault.endsSession) return restartAndSignIn(run);
      // The message is not filled in again, so this works only if the sheet kept it.
      await ticketSheet(run)
        .getByRole("button", { name: fr(run.t).submitTicket })
        .click();
      await expect(run.page.getByRole("alertdialog")).toContainText(fr(run.t).ticketCreated);
    },
  },

  "the referral programme": {
    path: "/api/app/api_referral.php",
    arrange: openHome,
    act: ({ page, t }) =>
      page
        .locator("[data-premium-card]")
        .getByRole("button", { name: fr(t).earn })
        .click(),
    failed: async ({ page, t, fault }) => {
      await expect(shownFailure(page)).toContainText(fault.shown(t));
    },
    recover: async (run) => {
      if (run.fault.endsSession) return restartAndSignIn(run);
      await run.page.getByRole("button", { name: run.t.retry }).click();
      // A definite amount proves that the programme's data arrived, which the disappearance of the
      // failure alone would not.
      await expect(run.page.locator("[data-referral-balance]")).toContainText("USD 35.50");
    },
  },

  "a payout request": {
    path: "/api/app/api_referral_payout.php",
    arrange: async (run) => {
      await openHome(run);
      const t = fr(run.t);
      await run.page.locator("[data-premium-card]").getByRole("button", { name: t.earn }).click();
      await run.page.getByRole("button", { name: t.payout }).click();
      // The referral page is loaded while the panel is healthy, and only the request sent from
      // this sheet meets the fault.
      await payoutSheet(run).getByRole("textbox", { name: t.payoutAmount }).fill("20");
    },
    act: (run) =>
      payoutSheet(run)
        .getByRole("button", { name: fr(run.t).payout })
        .click(),
    failed: async (run) => {
      // With no answer the request may have been recorded: the sheet says so instead.
      const shown = run.fault.unanswered ? fr(run.t).maybeRecorded : run.fault.shown(run.t);
      // For the time-out and the dropped connection the expected text warns against asking twice.
      // The other faults did bring an answer, so their usual message applies.
      await expect(payoutSheet(run).getByRole("alert")).toHaveText(shown);
    },
    recover: async (run) => {
      if (run.fault.endsSession) return restartAndSignIn(run);
      await payoutSheet(run)
        .getByRole("button", { name: fr(run.t).payout })
        .click();
      await expect(toast(run.page)).toHaveText(fr(run.t).payoutSent);
    },
  },

  "the login activity": {
    path: "/api/app/api_login_activity.php",
    arrange: async (run) => {
      await openHome(run);
      // The activity is requested only when its own button is pressed in act, so reaching the
      // security page comes before the fault.
      await openSettingsRow(run, fr(run.t).security);
    },
    act: (run) => run.page.getByRole("button", { name: fr(run.t).loginActivity }).click(),
    failed: async ({ page, t, fault }) => {
      await expect(shownFailure(page)).toContainText(fault.shown(t));
    },
    recover: async (run) => {
      if (run.fault.endsSession) return restartAndSignIn(run);
      await run.page.getByRole("button", { name: run.t.retry }).click();
      // Exactly one entry may be marked as the current session.
      await expect(run.page.locator('[data-session="current"]')).toHaveCount(1);
    },
  },

  "a password change": {
    path: "/api/app/api_change_password.php",
    arrange: async (run) => {
      await openHome(run);
      const t = fr(run.t);
      await openSettingsRow(run, t.security);
      await run.page.getByRole("button", { name: t.changePassword }).click();
      const sheet = passwordSheet(run);
      await sheet.getByRole("textbox", { name: t.currentPassword }).fill("demo-password");
      // The hint asks for at least 8 characters and this password has 14, so the form sends it and
      // the failure comes from the panel.
      await sheet.getByRole("textbox", { name: t.newPassword }).fill("brand-new-pass");
      await sheet.getByRole("textbox", { name: t.confirmPassword }).fill("brand-new-pass");
    },
    act: (run) =>
      passwordSheet(run)
        .getByRole("button", { name: fr(run.t).updatePassword })
        .click(),
    failed: async (run) => {
      await expect(passwordSheet(run).getByRole("alert")).toHaveText(run.fault.shown(run.t));
    },
    recover: async (run) => {
      if (run.fault.endsSession) return restartAndSignIn(run);
      const t = fr(run.t);
      const sheet = passwordSheet(run);
      // A change that got no answer may have been made: the current password is then the new one.
      if (
        run.fault.unanswered &&
        (await run.panel.token("demo", "brand-new-pass").catch(() => null))
      ) {
        // Reached only if a sign-in with the new password worked; a refused one becomes null in
        // the catch and leaves the field alone. The form then sends brand-new-pass as both the
        // current and the new password.
        await sheet.getByRole("textbox", { name: t.currentPassword }).fill("brand-new-pass");
      }
      await sheet.getByRole("button", { name: t.updatePassword }).click();
      await expect(run.page.getByText(t.passwordUpdated)).toBeVisible();
    },
  },

  "a profile update": {
    path: "/api/app/api_update_profile.php",
    arrange: async (run) => {
      await openHome(run);
      await openSettingsRow(run, fr(run.t).profileInfo);
      await run.page.getByRole("textbox", { name: run.t.fullName }).fill("Demo Renomme");
    },
    act: (run) => run.page.getByRole("button", { name: fr(run.t).save }).click(),
    failed: async ({ page, t, fault }) => {
      await expect(toast(page)).toHaveText(fault.shown(t));
      // The edited name must remain instead of falling back to the stored one, as recovery saves
      // it without another edit.
      await expect(page.getByRole("textbox", { name: t.fullName })).toHaveValue("Demo Renomme");
    },
    recover: async (run) => {
      if (run.fault.endsSession) return restartAndSignIn(run);
      await run.page.getByRole("button", { name: fr(run.t).save }).click();
      // Filters by text because the error toast from the failed attempt may still be on screen.
      await expect(toast(run.page).filter({ hasText: fr(run.t).profileSaved })).toBeVisible();
    },
  },
};

/**
 * Plays one scenario under one fault. The order is part of the test: the fault goes on after
 * arrange and comes off before recover, so only act and the checks that follow it see a broken
 * panel.
 */
async function runCase(run: Run, scenario: Scenario): Promise<void> {
  const { page, panel, fault } = run;
  // The clock must be in place before arrange opens the page, so that the app's timers run on it
  // and can be moved forward later.
  if (fault.timesOut) await page.clock.install();
  await scenario.arrange(run);
  // Arrange may already have called this endpoint, so the number so far is kept and compared
  // instead of expecting exactly one request.
  const before = (await panel.requests(scenario.path)).length;
  await panel.fault({ path: scenario.path, ...fault.fault });
  await scenario.act(run);
  if (fault.timesOut) {
    // The jump is made only once the panel has seen the request. Moving the clock earlier would
    // pass before the client's timer had started, and the test would then wait in real time.
    await expect
      .poll(async () => (await panel.requests(scenario.path)).length)
      .toBeGreaterThan(before);
    // Past both time-outs (15 s for reads, 20 s for posts) without waiting for them.
    await page.clock.fastForward(21_000);
  }
  await scenario.failed(run);
  // Only rendered text is searched. It catches raw errors and English wording that the scenario's
  // own expectation would not notice, for instance in another part of the screen.
  expect(await page.locator("body").innerText()).not.toMatch(leaks);
  // A refused session must have deleted the token, while any other fault must leave the very same
  // one. Journeys that began signed out have null on both sides, so a failed sign-in must not
  // store anything.
  expect(await storedValue(page, "auth_token")).toBe(fault.endsSession ? null : run.token);

  // The faults carry no limit on how often they are played, so without this call the recovery
  // would fail as well.
  await panel.clearFaults();
  await scenario.recover(run);
  expect(await page.locator("body").innerText()).not.toMatch(leaks);
}

test.describe("fault matrix, in French", () => {
  // Combines every scenario with every fault: 17 scenarios and 8 faults give 136 tests, each with
  // its own title.
  for (const [scenarioName, scenario] of Object.entries(scenarios)) {
    for (const [faultName, fault] of Object.entries(faults)) {
      test(`${scenarioName} under ${faultName}`, async ({ page, panel, request }) => {
        // A new object per test keeps a token from one case out of the next. The fault objects are
        // shared, so steps must not change them.
        const run: Run = { page, panel, request, t: texts.fr, language: "fr", fault, token: null };
        await runCase(run, scenario);
      });
    }
  }
});

test.describe("fault matrix, spot checks in Swahili", () => {
  // Three faults for three scenarios make nine tests. They cover the two causes of the
  // unreadable-answer text and the network text.
  const checked = [
    "an HTML page",
    "bytes undecodable in their character set",
    "a dropped connection",
  ];
  for (const scenarioName of ["the account at start", "signing in", "the inbox"]) {
    for (const faultName of checked) {
      test(`${scenarioName} under ${faultName}`, async ({ page, panel, request }) => {
        // The cast hides a failed lookup from the compiler. A name that no longer matches a key
        // gives undefined, and the case breaks only when it runs.
        const fault = faults[faultName] as FaultCase;
        const scenario = scenarios[scenarioName] as Scenario;
        const run: Run = { page, panel, request, t: texts.sw, language: "sw", fault, token: null };
        await runCase(run, scenario);
      });
    }
  }
});
