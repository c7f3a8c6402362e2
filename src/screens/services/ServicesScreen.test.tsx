/*
 * Checks the services screen of one category in a browser page: loading, failure, search, opening
 * an order and going back. `open` registers the answer for a category and pushes the screen,
 * mounting the app first unless `mountPanel` has already done so. Tests that need an earlier
 * category in the panel controller call `mountPanel`, load that category, and only then call
 * `open`. The readers look at the current page each time, and `held` keeps an answer back so that
 * the order in which loads end can be chosen.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { PanelController } from "@/controllers/panel_controller";
import { jsonAnswer } from "@/platform/fake";
import type { FakeRoute } from "@/platform/http/fake";
import type { HttpRequest } from "@/platform/http/types";
import { animationsDone, type MountedApp, mountApp, settle, until } from "@/testing/harness";
import { servicesRoute } from "./routes";

let app: MountedApp | undefined;

// `open` reuses an app that is already set, so without this reset a test would continue in the
// unmounted app of the one before.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

const service = (id: number, name: string, price = "1.2000") => ({
  id,
  name,
  price_per_1k: price,
  min_order: 100,
  max_order: 10000,
  requires_username: false,
});

/**
 * The prices are deliberately uneven: a currency sign, a thousands separator and no number at all,
 * since the card must show the text as it was sent. The accents in the third name serve the search
 * tests.
 */
const instagram = [
  service(101, "Instagram Followers [Real]", "$1.20"),
  service(102, "Instagram Likes [Fast]", "1,500.50"),
  service(103, "Instagram Abonnés Réels [Côte d'Ivoire]", "abc"),
];
const tiktok = [service(201, "TikTok Views [Instant]")];

const answer = (services: unknown[]) => jsonAnswer({ success: true, data: services });

/** An answer held back until `release` is called. */
function held(route: FakeRoute) {
  let release!: () => void;
  // The callback runs at once, so `release` is assigned before the function returns.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    route: (async (request: HttpRequest) => {
      // The route waits here, which leaves the screen in its loading state for as long as the test
      // wants.
      await gate;
      return typeof route === "function" ? route(request) : route;
    }) as FakeRoute,
    release: () => release(),
  };
}

interface OpenOptions {
  categoryId?: string;
  color?: string;
  language?: "en" | "fr" | "sw";
  /** The answer to the services request of that category. */
  services?: FakeRoute;
}

/**
 * Also sets the shared `app`, so a following `open` uses this mount and its own `language` option
 * then has no effect.
 */
async function mountPanel(language: "en" | "fr" | "sw" = "en") {
  app = await mountApp(() => <div />, { language });
  return app;
}

/** The services screen pushed over a first page, as the category screen pushes it. */
async function open({
  categoryId = "1",
  color = "#E1306C",
  language = "en",
  services = answer(instagram),
}: OpenOptions = {}) {
  const mounted = app ?? (await mountPanel(language));
  // Registered before the push, because the screen sends its request once it is shown. The query
  // is part of the route, so two categories can have different answers in one test.
  mounted.services.platform.http.on(
    "GET",
    `/api/app/services.php?category_id=${categoryId}`,
    services,
  );
  await act(() => {
    mounted.navigator.push(
      servicesRoute({ categoryId, title: `Category ${categoryId}`, platformColor: color }),
    );
  });
  return mounted;
}

/**
 * Takes the last matching page in the document, and gives undefined when there is none, which the
 * readers below turn into an empty result.
 */
const screen = () =>
  [...(app as MountedApp).host.querySelectorAll<HTMLElement>('[data-route="services"]')].at(-1);
const cards = () => [...(screen()?.querySelectorAll<HTMLElement>("[data-service]") ?? [])];
/**
 * The name is the first span inside a card, ahead of the price badge and the order pill.
 */
const cardNames = () => cards().map((card) => card.querySelector("span")?.textContent);
const placeholders = () => screen()?.querySelectorAll("[data-placeholder]").length ?? 0;
/**
 * Finds the field by its English label, so tests in another language have to look it up by their
 * own hint.
 */
const searchField = () =>
  screen()?.querySelector<HTMLInputElement>('input[aria-label="Search services"]') ?? null;
/**
 * Entries hold the method and the URL with its query, which lets a test compare both the number of
 * loads and their order.
 */
const serviceRequests = () =>
  (app as MountedApp).services.platform.http.calls.filter((c) => c.includes("services.php"));

describe("ServicesScreen", () => {
  it("shows 8 placeholders while loading, then the cards in server order with their entry delays", async () => {
    const slow = held(answer(instagram));
    await open({ services: slow.route });
    // Waits until the request is out, so the placeholders are counted during the load and not
    // before it.
    await until(() => serviceRequests().length === 1);
    expect(placeholders()).toBe(8);
    expect(cards()).toEqual([]);
    slow.release();
    await until(() => cards().length === 3);
    expect(placeholders()).toBe(0);
    expect(cardNames()).toEqual([
      "Instagram Followers [Real]",
      "Instagram Likes [Fast]",
      "Instagram Abonnés Réels [Côte d'Ivoire]",
    ]);
    // The delay grows by 50 ms with each position, so the third card, at index 2, starts at 100
    // ms.
    expect(cards().map((card) => card.style.getPropertyValue("--enter-delay"))).toEqual([
      "0ms",
      "50ms",
      "100ms",
    ]);
    expect(serviceRequests()).toEqual(["GET /api/app/services.php?category_id=1"]);
    expect(screen()?.querySelector("h1")?.textContent).toBe("Category 1");
    // The name carries the category id, as a flight between two pages needs the same name on both.
    expect(screen()?.querySelector<HTMLElement>("h1 [data-hero]")?.dataset.hero).toBe(
      "hero_category_1",
    );
  });

  // The pill's text colour follows its background: black on the bright yellow, white on the pink
  // and on black.
  it.each([
    ["#E1306C", "rgb(255, 255, 255)"],
    ["#FFFC00", "rgb(0, 0, 0)"],
    ["#000000", "rgb(255, 255, 255)"],
  ])("puts the price text as sent on the card and the order pill in %s", async (color, text) => {
    await open({ color });
    await until(() => cards().length === 3);
    // The row inside the card is itself a span, so the first span within a span is the whole price
    // badge; its icon adds no text.
    const badges = cards().map((card) => card.querySelectorAll("span span")[0]?.textContent);
    expect(badges).toEqual(["$1.20", "1,500.50", "abc"]);
    const pill = [...(cards()[0]?.querySelectorAll("span") ?? [])].find(
      (span) => span.textContent === "Order",
    ) as HTMLElement;
    expect(getComputedStyle(pill).color).toBe(text);
  });

  it.each([
    ["en", "No services available."],
    ["fr", "Aucun service disponible."],
    ["sw", "Hakuna huduma zinazopatikana."],
  ] as const)(
    "says in %s that the category has no services, with no search field",
    async (language, text) => {
      await open({ language, services: answer([]) });
      await until(() => (screen()?.textContent ?? "").includes(text));
      expect(placeholders()).toBe(0);
      expect(screen()?.querySelector("input")).toBeNull();
    },
  );

  it("opens the order sheet of the tapped card", async () => {
    await open();
    await until(() => cards().length === 3);
    // Taps the second card and not the first, so a sheet that always opened the first service
    // would fail.
    await userEvent.click(cards()[1] as HTMLElement);
    await until(() => (app as MountedApp).navigator.top?.name === "order-sheet");
    const sheet = (app as MountedApp).host.querySelector("[data-order-sheet]");
    expect(sheet?.querySelector("h2")?.textContent).toBe("Instagram Likes [Fast]");
  });
});

describe("ServicesScreen never shows another category's services", () => {
  it("holds placeholders while its own load runs, though the last category's list is held", async () => {
    const mounted = await mountPanel();
    mounted.services.platform.http.on("GET", "/api/app/services.php?category_id=5", answer(tiktok));
    // Leaves the list of category 5 in the controller, which the screen of category 1 then shares.
    await act(() => mounted.registry.get(PanelController).getServices("5"));
    const slow = held(answer(instagram));
    await open({ services: slow.route });
    // One request belongs to category 5 and one to category 1, so the screen's own load is now
    // waiting at the gate.
    await until(() => serviceRequests().length === 2);
    // Gives the leftover list time to show up, if it were going to, before its absence is checked.
    await settle();
    expect(placeholders()).toBe(8);
    expect(screen()?.textContent).not.toContain("TikTok");
    slow.release();
    await until(() => cards().length === 3);
  });

  it("shows the readable failure with Retry instead of the last category's list, then loads on Retry", async () => {
    const mounted = await mountPanel("fr");
    mounted.services.platform.http.on("GET", "/api/app/services.php?category_id=5", answer(tiktok));
    await act(() => mounted.registry.get(PanelController).getServices("5"));
    await open({ services: new TypeError("Failed to fetch") });
    const failure = () => screen()?.querySelector("[data-load-failure]");
    // The loose comparison waits through both undefined, when there is no page yet, and null, when
    // the page has no failure box.
    await until(() => failure() != null);
    expect(failure()?.querySelector('[role="alert"]')?.textContent).toBe(
      "Veuillez verifier votre connexion Internet.",
    );
    expect(screen()?.textContent).not.toContain("TikTok");
    expect(cards()).toEqual([]);

    // Takes the place of the failing answer for the same URL, so that Retry succeeds.
    mounted.services.platform.http.on(
      "GET",
      "/api/app/services.php?category_id=1",
      answer(instagram),
    );
    await userEvent.click(failure()?.querySelector("button") as HTMLElement);
    await until(() => cards().length === 3);
    expect(failure()).toBeNull();
  });

  it("asks again when a slower load of the category opened before ends after its own", async () => {
    const mounted = await mountPanel();
    const stale = held(answer(tiktok));
    mounted.services.platform.http.on("GET", "/api/app/services.php?category_id=5", stale.route);
    const panel = mounted.registry.get(PanelController);
    // Kept without awaiting: this load must still be running when the screen opens and finishes
    // its own.
    const before = panel.getServices("5");
    await open();
    await until(() => cards().length === 3);
    stale.release();
    // Lets the late answer reach the controller and the screen redraw before anything is checked.
    await act(() => before);
    // The controller holds one list with the id of its category, and the late answer has replaced
    // both. The screen has to notice that the id is not its own.
    expect(panel.servicesCategoryId).toBe("5");
    expect(screen()?.textContent).not.toContain("TikTok");
    await until(() => panel.servicesCategoryId === "1" && cards().length === 3);
    expect(screen()?.textContent).not.toContain("TikTok");
    // The third request is the repeat the screen makes once category 5 has taken over the shared
    // list.
    expect(serviceRequests()).toEqual([
      "GET /api/app/services.php?category_id=5",
      "GET /api/app/services.php?category_id=1",
      "GET /api/app/services.php?category_id=1",
    ]);
  });
});

describe("searching a category", () => {
  it("narrows the cards as the user types, accents and case ignored, every word required, without asking the panel", async () => {
    await open();
    await until(() => cards().length === 3);
    const field = searchField() as HTMLInputElement;
    await userEvent.type(field, "INSTAGRAM");
    expect(cardNames()).toHaveLength(3);
    // Typing adds to what is there, so the search is now "INSTAGRAM reels", and only the third
    // name has both words.
    await userEvent.type(field, " reels");
    expect(cardNames()).toEqual(["Instagram Abonnés Réels [Côte d'Ivoire]"]);
    // The words are typed without accents and in another order than in the name, and still match.
    await userEvent.fill(field, "cote abonnes");
    expect(cardNames()).toEqual(["Instagram Abonnés Réels [Côte d'Ivoire]"]);
    // One name has "likes" and another has "real", but none has both, so matching any single word
    // would wrongly leave cards here.
    await userEvent.fill(field, "likes real");
    expect(cardNames()).toEqual([]);
    expect(serviceRequests()).toHaveLength(1);
  });

  it.each([
    ["en", "Search services", "No service matches your search.", "Clear the search"],
    [
      "fr",
      "Rechercher un service",
      "Aucun service ne correspond a votre recherche.",
      "Effacer la recherche",
    ],
    ["sw", "Tafuta huduma", "Hakuna huduma inayolingana na utafutaji wako.", "Futa utafutaji"],
  ] as const)(
    "says in %s that nothing matches, and the clear button brings every card back",
    async (language, hint, noMatch, clear) => {
      await open({ language });
      await until(() => cards().length === 3);
      const field = screen()?.querySelector<HTMLInputElement>(`input[aria-label="${hint}"]`);
      // With nothing typed there is nothing to clear, so the button is absent.
      expect(screen()?.querySelector(`button[aria-label="${clear}"]`)).toBeNull();
      await userEvent.fill(field as HTMLInputElement, "spotify");
      expect(cards()).toEqual([]);
      expect(screen()?.querySelector('[role="status"]')?.textContent).toBe(noMatch);
      await userEvent.click(
        screen()?.querySelector(`button[aria-label="${clear}"]`) as HTMLElement,
      );
      // `field` is the element found before the search, so this also shows that the input was not
      // replaced on clearing.
      expect(field?.value).toBe("");
      expect(cardNames()).toHaveLength(3);
      expect(screen()?.textContent).not.toContain(noMatch);
    },
  );
});

describe("ServicesScreen going back", () => {
  it.each([
    [
      "its back arrow",
      () => screen()?.querySelector<HTMLButtonElement>('button[aria-label="Back"]')?.click(),
    ],
    ["the system back", () => void app?.services.platform.backButton.press()],
  ])("flies the category's name back to the page beneath on %s", async (_name, goBack) => {
    const mounted = await open();
    await until(() => cards().length === 3);
    // Waits for the opening animations to end, so that a flight on the way in is not counted as
    // the one on the way back.
    await animationsDone(mounted.host);
    const flights: string[] = [];
    // The flight shows only as a passing attribute on the root element. Observing its changes
    // catches it even if it comes and goes between two polls of `until`.
    const seen = new MutationObserver(() => {
      if (document.documentElement.hasAttribute("data-hero-flight")) flights.push("flying");
    });
    seen.observe(document.documentElement, { attributes: true });
    await act(() => goBack());
    await until(() => mounted.navigator.routes.length === 1);
    // The page may leave the stack before the flight has ended, so the observer stays on until the
    // attribute is gone.
    await until(() => !document.documentElement.hasAttribute("data-hero-flight"));
    seen.disconnect();
    expect(flights.length).toBeGreaterThan(0);
  });
});
