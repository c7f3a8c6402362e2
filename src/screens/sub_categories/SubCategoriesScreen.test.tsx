/*
 * Runs the category screen inside a mounted app with a fake HTTP platform. openFor loads the
 * categories, pushes the screen for one platform and returns handles for inspecting it. The tests
 * then follow the list, its colours, the tap through to the services screen and the icon's flight
 * back. The mounted app is shared through one variable, which is cleared after each test.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { PanelController } from "@/controllers/panel_controller";
import { jsonAnswer } from "@/platform/http/fake";
import { animationsDone, type MountedApp, mountApp, settle, until } from "@/testing/harness";
import { socialPlatform } from "@/widgets/icons/social_platforms";
import { subCategoriesRoute } from "./routes";
import { softTint } from "./SubCategoriesScreen";

let mounted: MountedApp | undefined;

// Unmounting here also covers tests that fail halfway, so their screen does not linger in the
// document for the next one.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/**
 * The names and icons are chosen to try both ways of matching Instagram: "IG Likes" has no icon
 * and must match by name, while "Premium Package" can match only by its icon class. "TikTok Views"
 * must stay out.
 */
const categories = [
  { id: 1, name: "Instagram Followers", icon: '{"icon_class":"fab fa-instagram"}' },
  { id: 2, name: "TikTok Views", icon: '{"icon_class":"fab fa-tiktok"}' },
  { id: 3, name: "IG Likes", icon: null },
  { id: 4, name: "Premium Package", icon: '{"icon_class":"icon-instagram"}' },
];

/** The category screen pushed over a first page, as the home tab pushes it. */
async function openFor(name: "Instagram" | "Threads", language: "en" | "fr" | "sw" = "en") {
  mounted = await mountApp(() => <div />, {
    language,
    prepare: (services) => {
      services.platform.http.on(
        "GET",
        "/api/app/categories.php",
        jsonAnswer({ success: true, data: categories }),
      );
    },
  });
  const { navigator, host, registry } = mounted;
  const panel = registry.get(PanelController);
  // The catalogue is loaded before the screen is pushed, because an open screen keeps the list it
  // started with.
  await act(() => panel.getCategories());
  await act(() => {
    // The colour is fixed here so that the colour checks below do not depend on the platform's own
    // palette.
    navigator.push(subCategoriesRoute({ ...socialPlatform(name, "light"), color: "#E1306C" }));
  });
  // A function rather than an element, so each call looks the screen up afresh in the page.
  const screen = () => host.querySelector('[data-route="sub-categories"]') as HTMLElement;
  return { host, panel, navigator, screen };
}

describe("SubCategoriesScreen", () => {
  it("lists the platform's categories in server order under a title carrying the hero tag", async () => {
    const { screen } = await openFor("Instagram");
    const rows = [...screen().querySelectorAll("li")];
    expect(rows.map((row) => row.textContent)).toEqual([
      "Instagram Followers",
      "IG Likes",
      "Premium Package",
    ]);
    // Each row enters 30 ms after the one before, so the third, at index 2, waits 60 ms.
    expect(rows.map((row) => row.style.getPropertyValue("--enter-delay"))).toEqual([
      "0ms",
      "30ms",
      "60ms",
    ]);
    expect(screen().querySelector("h1")?.textContent).toBe("Instagram");
    const tagged = screen().querySelector<HTMLElement>("[data-hero]");
    expect(tagged?.dataset.hero).toBe("hero_icon_Instagram");
    // The hex colour #E1306C read as decimal pairs: E1 is 225, 30 is 48 and 6C is 108. The circle
    // below uses the same colour at a tenth of its strength.
    expect(getComputedStyle(tagged?.querySelector("svg") as Element).color).toBe(
      "rgb(225, 48, 108)",
    );
    const circle = rows[0]?.querySelector("span") as HTMLElement;
    expect(getComputedStyle(circle).backgroundColor).toBe("rgba(225, 48, 108, 0.1)");
  });

  it.each([
    ["en", "No categories found for Threads"],
    ["fr", "Aucune categorie trouvee pour Threads"],
    ["sw", "Hakuna makundi yaliyopatikana kwa Threads"],
  ] as const)("says in %s that a platform has no categories", async (language, text) => {
    // None of the four sample categories belongs to Threads, so the same answer serves for the
    // empty case.
    const { screen } = await openFor("Threads", language);
    expect(screen().querySelector("li")).toBeNull();
    expect(screen().textContent).toContain(text);
  });

  it("keeps its list when the catalogue changes while it is open", async () => {
    const { screen, panel } = await openFor("Instagram");
    mounted?.services.platform.http.on(
      "GET",
      "/api/app/categories.php",
      jsonAnswer({ success: true, data: [] }),
    );
    await act(() => panel.getCategories());
    await settle();
    // Shows that the reload really emptied the controller; without this, the three remaining rows
    // would prove nothing.
    expect(panel.categories).toEqual([]);
    expect(screen().querySelectorAll("li")).toHaveLength(3);
  });

  it("opens the services of a tapped category with its id, its name as title and the platform colour", async () => {
    const { screen, navigator, host } = await openFor("Instagram");
    // The answer has to be in place before the tap, since opening the services screen requests it.
    mounted?.services.platform.http.on(
      "GET",
      "/api/app/services.php?category_id=4",
      jsonAnswer({
        success: true,
        data: [{ id: 105, name: "Growth Package", price_per_1k: "9.99", requires_username: true }],
      }),
    );
    const row = screen().querySelector('[data-category="4"] button') as HTMLButtonElement;
    // The row and the title of the next screen must carry the same hero tag, as the pairing of the
    // two is what the flight relies on.
    expect(row.querySelector<HTMLElement>("[data-hero]")?.dataset.hero).toBe("hero_category_4");
    await act(() => row.click());
    await until(() => navigator.top?.name === "services");
    const services = host.querySelector('[data-route="services"]') as HTMLElement;
    expect(services.querySelector("h1")?.textContent).toBe("Premium Package");
    expect(services.querySelector<HTMLElement>("h1 [data-hero]")?.dataset.hero).toBe(
      "hero_category_4",
    );
    // The route opens before its services have arrived, so the list needs a wait of its own.
    await until(() => services.querySelector("[data-service]") !== null);
    const pill = [...services.querySelectorAll("[data-service] span")].find(
      (span) => span.textContent === "Order",
    ) as HTMLElement;
    expect(getComputedStyle(pill).backgroundColor).toBe("rgb(225, 48, 108)");
    expect(mounted?.services.platform.http.calls).toContain(
      "GET /api/app/services.php?category_id=4",
    );
  });

  // The table is built before any app is mounted, so the system back entry reads the shared
  // variable when it is called, not when it is listed.
  it.each([
    [
      "its back arrow",
      (screen: HTMLElement) =>
        screen.querySelector<HTMLButtonElement>('button[aria-label="Back"]')?.click(),
    ],
    ["the system back", () => void mounted?.services.platform.backButton.press()],
  ])("flies the icon back to the page beneath on %s", async (_name, goBack) => {
    const { screen, navigator, host } = await openFor("Instagram");
    // Lets the opening animations finish first, so that a flight recorded below belongs to going
    // back.
    await animationsDone(host);
    const flights: string[] = [];
    // An observer catches the attribute even if it is set and removed between two polls, which a
    // later look at the page could miss.
    const seen = new MutationObserver(() => {
      if (document.documentElement.hasAttribute("data-hero-flight")) flights.push("flying");
    });
    seen.observe(document.documentElement, { attributes: true });
    await act(() => goBack(screen()));
    await until(() => navigator.routes.length === 1);
    // Waits for the flight to end before the observer is disconnected and the app unmounted.
    await until(() => !document.documentElement.hasAttribute("data-hero-flight"));
    seen.disconnect();
    expect(flights.length).toBeGreaterThan(0);
  });
});

describe("softTint", () => {
  // A six-digit hex colour is split into its three channels, while a colour name such as "orange"
  // is not resolved and gets a fixed grey instead.
  it.each([
    ["#E1306C", "rgb(225 48 108 / 10%)"],
    ["#000000", "rgb(0 0 0 / 10%)"],
    ["orange", "rgb(125 132 148 / 10%)"],
  ])("tints %s as %s", (color, tint) => {
    expect(softTint(color)).toBe(tint);
  });
});
