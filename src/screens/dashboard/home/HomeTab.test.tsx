/*
 * Mounts the home tab in a test app with fake HTTP answers and checks what it draws, what it
 * requests and in which order. One helper mounts the tab without an account, so it passes through
 * the skeleton; another waits for the account and then draws the tab, which exposes its very first
 * frame. Answers are registered before mounting because the tab starts its loads by itself, and a
 * test that needs another answer later registers it again for the same path. The grid and the
 * card's rows arrive in later frames, so tests wait for a drawn or loaded state before they tap,
 * scroll or measure. The mounted app sits in one module variable that is unmounted after each
 * test.
 */
import type { ComponentChild } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { AuthController } from "@/controllers/auth_controller";
import { ValueNotifier } from "@/controllers/change_notifier";
import { useController } from "@/controllers/hooks";
import { NotificationController } from "@/controllers/notification_controller";
import { PanelController } from "@/controllers/panel_controller";
import { ThemeController } from "@/controllers/theme_controller";
import { en } from "@/l10n/en";
import type { FakeRoute } from "@/platform/http/fake";
import { jsonAnswer, textAnswer } from "@/platform/http/fake";
import { TourTarget } from "@/screens/dashboard/tour/tour_target";
import { type MountedApp, manualFrames, mountApp, touchDrag, until, wait } from "@/testing/harness";
import type { TestServices } from "@/testing/test_services";
import { getTimeGreeting } from "./greeting";
import { HomeTab } from "./HomeTab";

/**
 * Set by both mounting helpers. Tests also read it directly for what the helpers do not return,
 * such as the theme switcher and the toasts.
 */
let mounted: MountedApp | undefined;

// The optional call covers a test that failed before anything was mounted. Clearing the variable
// keeps a later hook from unmounting the same app twice.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/**
 * The balance is a string while the amount spent is a number, so the account has to be read from
 * both forms.
 */
const profile = {
  id: 7,
  username: "neema",
  email: "neema@example.tz",
  balance: "12.50",
  spent: 48.3,
  currency: "USD",
  joined_at: "2024-03-05 10:00:00",
  total_orders: 17,
};

/**
 * Two entries belong to Instagram, one of them with a short name and no icon, and one to Snapchat.
 * A tile test can therefore check both that matching entries are listed and that others are left
 * out.
 */
const categories = [
  { id: 1, name: "Instagram Followers", icon: '{"icon_class":"fab fa-instagram"}' },
  { id: 2, name: "IG Likes", icon: null },
  { id: 17, name: "Snapchat Story Views", icon: '{"icon_class":"fab fa-snapchat"}' },
];

/**
 * Only the id and the read flag matter to the bell tests; the rest is constant filler, with the
 * title made from the id.
 */
function notification(id: number, isRead: boolean) {
  return { id, title: `N${id}`, message: "m", date: "2024-03-05 10:00:00", is_read: isRead };
}

/**
 * The envelope of a successful answer. Tests of failures build their own with `success: false` or
 * another status.
 */
const ok = (data: unknown) => jsonAnswer({ success: true, message: null, errors: null, data });

/** An answer held back until `release` is called. */
function gate(answer: FakeRoute) {
  // The empty function only satisfies the type checker: a promise runs its executor at once, so
  // `release` is already the real resolver when `gate` returns.
  let release: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    release = resolve;
  });
  const route: FakeRoute = async (request) => {
    // All requests to this route wait on the same promise. Once it is resolved it stays so, and
    // later requests pass without delay.
    await opened;
    // A route may be a ready answer or a function of the request; both forms can be held back.
    return typeof answer === "function" ? answer(request) : answer;
  };
  return { route, release };
}

/**
 * A route given here replaces the default answer for that endpoint alone; the others keep theirs.
 */
interface HomeOptions {
  theme?: "light" | "dark";
  height?: number;
  routes?: Partial<Record<"profile" | "categories" | "notifications", FakeRoute>>;
}

/**
 * The keys match those of the `routes` option, and the values double as the expected entries in
 * the call lists.
 */
const paths = {
  profile: "/api/app/profile.php",
  categories: "/api/app/categories.php",
  notifications: "/api/app/api_notifications.php",
};

/**
 * No account is loaded when the tab mounts, so it starts on the skeleton and shows the card only
 * after its own profile request. The scrolling tests pass a height of 640 instead of 915, because
 * a shorter screen leaves more to scroll.
 */
async function showHome({ theme = "light", height = 915, routes = {} }: HomeOptions = {}) {
  const tourFinished = new ValueNotifier(0);
  const targets = { balance: new TourTarget(), grid: new TourTarget() };
  const opened: string[] = [];
  // The default notification is unread, so the bell has its dot unless a test says otherwise; the
  // pulse test relies on that.
  const answer = (services: TestServices) => {
    const http = services.platform.http;
    http.on("GET", paths.profile, routes.profile ?? ok(profile));
    http.on("GET", paths.categories, routes.categories ?? ok(categories));
    http.on("GET", paths.notifications, routes.notifications ?? ok([notification(1, false)]));
  };
  mounted = await mountApp(
    () => (
      <HomeTab
        balanceCardTour={targets.balance}
        platformGridTour={targets.grid}
        tourFinished={tourFinished}
        onOpenWallet={() => opened.push("wallet")}
        onOpenSupport={() => opened.push("support")}
        onOpenReferral={() => opened.push("referral")}
      />
    ),
    { theme, height, prepare: answer },
  );
  const { host, services, navigator, registry } = mounted;
  // Climbs from the balance card to the nearest ancestor that scrolls. It throws while the
  // skeleton is shown, since there is no card to start from, so wait for the card before calling
  // it.
  const scroller = () => {
    let el = host.querySelector("[data-premium-card]")?.parentElement ?? null;
    while (el && getComputedStyle(el).overflowY !== "auto") el = el.parentElement;
    if (!el) throw new Error("no scrolling home tab");
    return el;
  };
  return {
    host,
    services,
    navigator,
    registry,
    tourFinished,
    targets,
    opened,
    scroller,
    // Only the GET prefix is removed, so a request with another method would keep its own and fail
    // a comparison with `paths`.
    calls: () => services.platform.http.calls.map((call) => call.replace("GET ", "")),
    // The cast hides a missing tile: before the grid is drawn this is null and a click on it
    // throws.
    tile: (name: string) =>
      host.querySelector<HTMLButtonElement>(`[data-platform="${name}"]`) as HTMLButtonElement,
    routeNames: () => navigator.routes.map((route) => route.name),
    /** True once the entry loads have all answered. */
    loaded: () =>
      services.platform.http.calls.length >= 3 &&
      !registry.get(PanelController).isLoading &&
      !registry.get(NotificationController).isLoading &&
      homeDrawn(host),
    // The tab ignores a tile tap while this list is empty, so a test that expects a screen to open
    // waits for this first.
    categoriesLoaded: () => registry.get(PanelController).categories.length > 0,
    /** The scroll offset the collapsing area was last drawn for. */
    drawnOffset: () =>
      host.querySelector<HTMLElement>('[style*="--scroll"]')?.style.getPropertyValue("--scroll"),
  };
}

/** The tab drawn first with the account loaded, as on a start, and `beside` drawn after it. */
async function showSignedInHome(beside?: ComponentChild) {
  // Draws nothing until the account is there, so the tab never shows its skeleton here. Since
  // `beside` is committed together with the tab, a layout effect in it sees the tab's first DOM.
  function SignedInHome() {
    const auth = useController(AuthController);
    if (!auth.user) return null;
    return (
      <>
        <HomeTab
          balanceCardTour={new TourTarget()}
          platformGridTour={new TourTarget()}
          tourFinished={new ValueNotifier(0)}
          onOpenWallet={() => {}}
          onOpenSupport={() => {}}
          onOpenReferral={() => {}}
        />
        {beside}
      </>
    );
  }
  const app = await mountApp(() => <SignedInHome />, {
    prepare: (services) => {
      services.platform.http.on("GET", paths.profile, ok(profile));
      services.platform.http.on("GET", paths.categories, ok(categories));
      services.platform.http.on("GET", paths.notifications, ok([]));
    },
  });
  // Assigned before the account is fetched, so that a failing fetch still leaves the app for the
  // cleanup hook.
  mounted = app;
  // This request is made by the helper and not by the tab; `act` makes sure the drawing it causes
  // is done before the app is returned.
  await act(() => app.registry.get(AuthController).fetchProfile());
  return app;
}

/**
 * The card with its rows and the platform grid are all on screen: the grid's code follows the
 * tab's first frame, and the card's rows come a frame after that.
 */
const homeDrawn = (host: HTMLElement) =>
  [...host.querySelectorAll("[data-premium-card] button")].some(
    (button) => button.textContent === en.balanceCard.addFunds,
  ) && host.querySelector("[data-platform]") !== null;

describe("HomeTab on entry", () => {
  // Kept outside the tests so that the hook below puts the real frames back even when an assertion
  // fails midway. It stays null in tests that run on real frames.
  let frames: ReturnType<typeof manualFrames> | null = null;
  afterEach(() => {
    frames?.restore();
    frames = null;
  });

  it("starts its loads in the task after the frame that follows its first, not inside that frame", async () => {
    frames = manualFrames();
    const home = await showHome();
    // With frames held, nothing may have been requested yet: mounting alone must not start a load.
    expect(home.calls()).toEqual([]);
    await act(async () => {
      frames?.run();
      // The requests' own steps (the token read) are microtasks: let them all run.
      for (let hop = 0; hop < 20; hop++) await Promise.resolve();
    });
    // Only microtasks have been given time since the frame ran, so a load started inside the frame
    // would already be listed here.
    expect(home.calls()).toEqual([]);
    await until(() => home.calls().length === 3);
    expect(home.calls()).toEqual([paths.categories, paths.profile, paths.notifications]);
  });

  it("shows the skeleton until a user is loaded, then the greeting, the name and the card", async () => {
    // Holding the profile keeps the user null for as long as the test needs, which makes the
    // skeleton a stable state to check.
    const held = gate(ok(profile));
    const home = await showHome({ routes: { profile: held.route } });
    expect(home.host.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(homeDrawn(home.host)).toBe(false);
    held.release();
    await until(() => homeDrawn(home.host));
    const text = home.host.textContent ?? "";
    expect(text).toContain(getTimeGreeting(new Date(), en.home));
    expect(text).toContain("neema 👋");
    // `textContent` ignores CSS, so the capitals must come from the tab's own `toUpperCase`, not
    // from a style.
    expect(text).toContain("AVAILABLE BALANCE");
    expect(text).toContain("Select Platform");
    expect(
      home.targets.balance.element?.contains(home.host.querySelector("[data-premium-card]")),
    ).toBe(true);
    // The grid has its twelve tiles whatever the server lists; the answer here holds only three
    // categories.
    expect(home.targets.grid.element?.querySelectorAll("[data-platform]")).toHaveLength(12);
  });

  it("draws the card's top first in the header's room, the header's row and the card's rows later, nothing moving", async () => {
    // As on a start: the account is loaded before the tab is first drawn.
    const first: {
      row?: boolean;
      cardTop?: number;
      figureTop?: number;
      figure?: string | null;
      cardButtons?: string[];
      headerHeight?: number;
    } = {};
    function FirstFrame() {
      // A layout effect with no dependencies to watch runs once, after the DOM is in place and
      // before the browser paints. What it measures is the first frame, not a later state.
      useLayoutEffect(() => {
        const header = document.querySelector("header");
        const card = document.querySelector("[data-premium-card]");
        const figure = card?.querySelector("[data-balance-figure]");
        first.row = header?.querySelector("h1") != null;
        first.headerHeight = header?.getBoundingClientRect().height;
        first.cardTop = card?.getBoundingClientRect().top;
        first.figureTop = figure?.getBoundingClientRect().top;
        first.figure = figure?.textContent ?? null;
        // The label comes before the text because an icon button may have no text to tell it by.
        first.cardButtons = [...(card?.querySelectorAll("button") ?? [])].map(
          (button) => button.getAttribute("aria-label") ?? button.textContent ?? "",
        );
      }, []);
      return null;
    }
    const { host } = await showSignedInHome(<FirstFrame />);
    await until(() => host.querySelector("header h1") !== null);

    expect(first.row).toBe(false);
    expect(first.cardTop).toBeGreaterThan(0);
    // Checks the form, a currency and four decimals as in "USD 12.5000", without tying the test to
    // the amount.
    expect(first.figure).toMatch(/^USD \d+\.\d{4}$/);
    expect(first.cardButtons).toEqual(["Hide the balance"]);
    const header = host.querySelector("header") as HTMLElement;
    // The header must already take its full height while its row is missing. If it grew when the
    // row arrived, the card and the figure below would be pushed down, which the two exact
    // comparisons that follow would catch.
    expect(header.getBoundingClientRect().height).toBe(first.headerHeight);
    const card = host.querySelector("[data-premium-card]") as HTMLElement;
    expect(card.getBoundingClientRect().top).toBe(first.cardTop);
    const figure = card.querySelector("[data-balance-figure]") as HTMLElement;
    expect(figure.getBoundingClientRect().top).toBe(first.figureTop);
    expect(header.textContent).toContain("neema 👋");
    // The single button of the first frame plus the three that come with the card's rows.
    await until(() => card.querySelectorAll("button").length === 4);
    expect(card.textContent).toContain("Add Funds");
  });

  it("draws the header's row a frame after the card's top, and the card's rows the frame after", async () => {
    frames = manualFrames();
    const { host } = await showSignedInHome();
    const drawn = () => ({
      row: host.querySelector("header h1") !== null,
      cardButtons: host.querySelectorAll("[data-premium-card] button").length,
    });
    // Runs the frames queued so far, then lets one timer task pass inside `act`, so that state set
    // from the frame is drawn before the next check.
    const nextFrame = () =>
      act(async () => {
        frames?.run();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    // The first drawing needs no animation frame, so it is complete while the frames are still
    // held.
    expect(drawn()).toEqual({ row: false, cardButtons: 1 });
    await nextFrame();
    expect(drawn()).toEqual({ row: true, cardButtons: 1 });
    await nextFrame();
    expect(drawn()).toEqual({ row: true, cardButtons: 4 });
  });

  it("starts categories, profile and notifications in that order after the first frame", async () => {
    const home = await showHome();
    // Waiting for three or more, not exactly three, lets an unexpected fourth request show up in
    // the comparison below instead of as a timeout.
    await until(() => home.calls().length >= 3);
    expect(home.calls()).toEqual([paths.categories, paths.profile, paths.notifications]);
  });

  it("lays out the twelve platforms in grid order, four to a row", async () => {
    const home = await showHome();
    await until(() => homeDrawn(home.host));
    const tiles = [...home.host.querySelectorAll<HTMLElement>("[data-platform]")];
    expect(tiles.map((tile) => tile.dataset.platform)).toEqual([
      "Instagram",
      "TikTok",
      "YouTube",
      "Facebook",
      "X / Twitter",
      "WhatsApp",
      "Snapchat",
      "Threads",
      "Telegram",
      "Spotify",
      "Website",
      "Others",
    ]);
    // Tiles with the same rounded top share a row, so twelve tiles at four to a row give three
    // distinct values.
    const rows = new Set(tiles.map((tile) => Math.round(tile.getBoundingClientRect().top)));
    expect(rows.size).toBe(3);
  });
});

describe("HomeTab platform tiles", () => {
  it("does nothing before the categories have arrived, and opens the category screen after", async () => {
    // The profile still answers, so the grid is drawn and can be tapped while the category list is
    // empty.
    const held = gate(ok(categories));
    const home = await showHome({ routes: { categories: held.route } });
    await until(() => homeDrawn(home.host));
    await act(() => home.tile("Instagram").click());
    // Long enough for the category screen to have been pushed, had the tap been taken.
    await wait(200);
    // The single entry is the route the tab itself was mounted on.
    expect(home.routeNames()).toEqual(["screen"]);
    held.release();
    await until(home.categoriesLoaded);
    await act(() => home.tile("Instagram").click());
    await until(() => home.routeNames().includes("sub-categories"));
    // The route is on the stack before its content is drawn, so the text needs a wait of its own.
    await until(() => (home.host.textContent ?? "").includes("IG Likes"));
    expect(home.host.textContent).toContain("Instagram Followers");
    expect(home.host.textContent).not.toContain("Snapchat Story Views");
  });

  it.each([
    ["light", "rgb(255, 171, 64)"],
    ["dark", "rgb(255, 252, 0)"],
  ] as const)(
    "colours Snapchat in the %s theme and hands that colour on",
    async (theme, colour) => {
      const home = await showHome({ theme });
      await until(() => homeDrawn(home.host));
      const icon = home.tile("Snapchat").querySelector("svg") as SVGElement;
      expect(getComputedStyle(icon).color).toBe(colour);
      await until(home.categoriesLoaded);
      await act(() => home.tile("Snapchat").click());
      await until(() => home.routeNames().includes("sub-categories"));
      await until(() => (home.host.textContent ?? "").includes("Snapchat Story Views"));
      // On the opened screen the logo sits in the element just before the heading. Limiting the
      // search to that route keeps the tile's own logo, still in the document, from being picked.
      const title = home.host
        .querySelector('[data-route="sub-categories"] h1')
        ?.previousElementSibling?.querySelector("svg") as SVGElement;
      expect(getComputedStyle(title).color).toBe(colour);
    },
  );
});

describe("HomeTab bell", () => {
  it.each([
    [3, true],
    [0, false],
  ])("with %i unread shows the dot: %s", async (unread, dot) => {
    // The read entry keeps the list from being empty. For 3 unread there are four entries, for 0
    // there is one, so the wait for a loaded list ends in both cases.
    const entries = [
      ...Array.from({ length: unread }, (_, i) => notification(i + 1, false)),
      notification(99, true),
    ];
    const home = await showHome({ routes: { notifications: ok(entries) } });
    // Waiting for the dot would not do: in the case without one, its absence is already true
    // before the load has answered.
    await until(() => home.registry.get(NotificationController).notifications.length > 0);
    await until(() => homeDrawn(home.host));
    expect(home.host.querySelector("[data-unread-dot]") !== null).toBe(dot);
    const bell = home.host.querySelector("[data-home-bell] button") as HTMLButtonElement;
    expect(bell.getAttribute("aria-label")).toBe(
      dot ? en.home.unreadNotifications(unread) : en.home.openNotifications,
    );
    await act(() => bell.click());
    await until(() => home.routeNames().includes("notifications"));
  });

  it("pulses the dot while the home tab is seen, and holds it still under another page", async () => {
    const home = await showHome();
    await until(() => home.host.querySelector("[data-unread-dot]") !== null);
    // Looks the dot up on each call, as it may have been drawn anew, and gives undefined when it
    // has no animation.
    const pulse = () =>
      (home.host.querySelector("[data-unread-dot]") as HTMLElement).getAnimations()[0]?.playState;
    expect(pulse()).toBe("running");
    await act(() => (home.host.querySelector("[data-home-bell] button") as HTMLElement).click());
    await until(() => home.routeNames().includes("notifications"));
    await until(() => pulse() === "paused");
    // The braces keep the result of `pop` from being handed to `act`, which would wait for it if
    // it were a promise.
    await act(() => {
      home.navigator.pop();
    });
    await until(() => pulse() === "running");
  });
});

describe("HomeTab scrolling", () => {
  it("shows the compact balance row once the collapsing area is 120 high or less", async () => {
    const home = await showHome({ height: 640 });
    await until(() => homeDrawn(home.host));
    const compact = () => home.host.querySelector("[data-compact-balance]");
    const scroller = home.scroller();
    // The area starts 376 high and turns compact at 120, so the switch lies at 376 - 120 = 256: at
    // 255 there are 121 left, at 256 exactly 120. The 330 lies beyond 376 - 80 = 296, where only
    // the collapsed height remains, and the final 0 checks that the row goes away again.
    for (const [offset, shown] of [
      [200, false],
      [255, false],
      [256, true],
      [330, true],
      [0, false],
    ] as const) {
      scroller.scrollTop = offset;
      // The tab handles a scroll in the next animation frame. Without this wait the step from 200
      // to 255, both without the row, would pass on the state of the older offset. The position is
      // read back because the browser limits it to the scrollable range.
      await until(() => home.drawnOffset() === String(Math.max(0, scroller.scrollTop)));
      await until(() => (compact() !== null) === shown);
    }
    scroller.scrollTop = 300;
    await until(() => compact() !== null);
    // Label and amount are separate elements, so their texts join without a space; the balance
    // "12.50" is shown with four decimals.
    expect(compact()?.textContent).toBe("BalanceUSD 12.5000");
  });

  it("casts the header shadow only while content is under it", async () => {
    const home = await showHome({ height: 640 });
    await until(() => homeDrawn(home.host));
    const header = home.host.querySelector("header") as HTMLElement;
    expect(header.hasAttribute("data-shadow")).toBe(false);
    // Any offset above 0 counts as content under the header; 40 is still far from the compact row
    // at 256.
    home.scroller().scrollTop = 40;
    await until(() => header.hasAttribute("data-shadow"));
    home.scroller().scrollTop = 0;
    await until(() => !header.hasAttribute("data-shadow"));
  });

  it("scrolls back to the top in about 520 ms when the tour ends", async () => {
    const home = await showHome({ height: 640 });
    await until(() => homeDrawn(home.host));
    const scroller = home.scroller();
    scroller.scrollTop = 300;
    await until(() => home.drawnOffset() === String(scroller.scrollTop));
    const start = scroller.scrollTop;
    // Makes sure the page was long enough for the jump to 300 to take hold; a shorter distance
    // would say little about the animation.
    expect(start).toBeGreaterThan(200);
    const between: number[] = [];
    // Both bounds are strict, so neither the starting position nor the arrival at 0 counts as a
    // step in between.
    scroller.addEventListener("scroll", () => {
      if (scroller.scrollTop > 0 && scroller.scrollTop < start) between.push(scroller.scrollTop);
    });
    // Taken before the notifier changes, so the time includes the frame the tab waits for before
    // it animates. The lower limit checked below is 0.85 * 520 = 442 ms; there is no upper one, as
    // slow frames only add time.
    const began = performance.now();
    act(() => {
      home.tourFinished.value += 1;
    });
    await until(() => scroller.scrollTop === 0);
    // An animation over frames, not a jump; the frames may come late on a loaded machine.
    expect(between.length).toBeGreaterThan(2);
    // Eased out, less than a pixel of the 300 is left after 85 % of the time, and the
    // offset may read 0 from then on.
    expect(performance.now() - began).toBeGreaterThanOrEqual(0.85 * 520);
  });
});

describe("HomeTab theme switch", () => {
  it("switches with the circular reveal from the button, then stores the choice", async () => {
    const home = await showHome();
    await until(() => homeDrawn(home.host));
    // The label names the theme the button leads to, so it changes with each switch and the button
    // is looked up anew for the way back.
    const button = home.host.querySelector<HTMLButtonElement>(
      `button[aria-label="${en.home.switchToDark}"]`,
    ) as HTMLButtonElement;
    await act(() => button.click());
    expect(mounted?.switcher.isSwitching).toBe(true);
    await until(() => document.documentElement.dataset.theme === "dark");
    await until(() => home.services.platform.secureStore.entries.get("theme_mode") === "dark");
    expect(home.registry.get(ThemeController).mode).toBe("dark");

    const back = home.host.querySelector<HTMLButtonElement>(
      `button[aria-label="${en.home.switchToLight}"]`,
    ) as HTMLButtonElement;
    // This tap comes while the first reveal is still running. The switch is refused, so the tab
    // returns before telling the theme controller, and the mode stays dark.
    await act(() => back.click());
    expect(home.registry.get(ThemeController).mode).toBe("dark");
    // Only after the reveal has ended is the same tap accepted.
    await until(() => mounted?.switcher.isSwitching === false, 3000);
    await act(() => back.click());
    await until(() => home.services.platform.secureStore.entries.get("theme_mode") === "light");
    await until(() => document.documentElement.dataset.theme === "light");
    // Lets the second reveal finish, so that the test does not unmount the app in the middle of
    // it.
    await until(() => mounted?.switcher.isSwitching === false, 3000);
  });
});

describe("HomeTab pull-to-refresh", () => {
  // Drags 420 pixels straight down the middle of the scroll area, from 140 to 560 below its top.
  // The card must be drawn, because `scroller` starts its search there.
  async function pull(home: Awaited<ReturnType<typeof showHome>>) {
    const box = home.scroller().getBoundingClientRect();
    await touchDrag(
      { x: box.left + box.width / 2, y: box.top + 140 },
      { x: box.left + box.width / 2, y: box.top + 560 },
    );
  }

  it("reloads profile, categories and notifications, one after the other", async () => {
    const home = await showHome();
    await until(home.loaded);
    // Drops the requests made on entry, so that the list afterwards holds only those of the
    // refresh.
    home.services.platform.http.calls.length = 0;
    await pull(home);
    await until(() => home.calls().length >= 3);
    // The refresh asks for the profile first, unlike the loads on entry, which begin with the
    // categories.
    expect(home.calls()).toEqual([paths.profile, paths.categories, paths.notifications]);
  });

  it("stops at a failed categories load: the grid stays and notifications are not reloaded", async () => {
    const home = await showHome();
    await until(home.loaded);
    const http = home.services.platform.http;
    // Replaces the answer for later requests only; the categories loaded on entry are already in
    // the controller.
    http.on("GET", paths.categories, jsonAnswer({ success: false }, 500));
    http.calls.length = 0;
    await pull(home);
    await until(() => home.calls().includes(paths.categories));
    // Long enough for the notifications to have been asked for, had the refresh gone on.
    await wait(400);
    expect(home.calls()).toEqual([paths.profile, paths.categories]);
    expect(home.host.querySelectorAll("[data-platform]")).toHaveLength(12);
    // An empty category list would make this tap do nothing, so the screen opening proves that the
    // failed reload kept the old list.
    await act(() => home.tile("Instagram").click());
    await until(() => home.routeNames().includes("sub-categories"));
    // The icon's flight would otherwise still cover the page when the next test touches it.
    await until(() => !document.documentElement.hasAttribute("data-hero-flight"));
  });
});

describe("HomeTab when the account cannot be reloaded", () => {
  async function pull(home: Awaited<ReturnType<typeof showHome>>) {
    const box = home.scroller().getBoundingClientRect();
    await touchDrag(
      { x: box.left + box.width / 2, y: box.top + 140 },
      { x: box.left + box.width / 2, y: box.top + 560 },
    );
  }

  // Three kinds of failure: an error status, a 200 that is not JSON, and a 200 whose envelope says
  // no. The first two get a translated text, while the third shows the server's own message.
  it.each<[string, FakeRoute, string]>([
    ["the server fails", jsonAnswer({ success: false }, 503), en.errors.server],
    ["the answer is a page", textAnswer("<html>oops</html>", 200, "text/html"), en.errors.parse],
    [
      "the server refuses",
      jsonAnswer({ success: false, message: "Account frozen." }),
      "Account frozen.",
    ],
  ])("keeps the account shown and says why in a red toast when %s", async (_name, answer, text) => {
    const home = await showHome();
    await until(home.loaded);
    // Stored so that the test can see it survive: these failures must not sign the user out,
    // unlike the 401 further down.
    home.services.platform.secureStore.entries.set("auth_token", "t");
    const http = home.services.platform.http;
    http.on("GET", paths.profile, answer);
    http.calls.length = 0;
    await pull(home);
    await until(() => mounted?.toasts.current !== null);
    expect(mounted?.toasts.current).toMatchObject({ message: text, isSuccess: false });
    expect(homeDrawn(home.host)).toBe(true);
    expect(home.host.textContent).toContain("neema 👋");
    expect(home.services.platform.secureStore.entries.get("auth_token")).toBe("t");
    await until(() => home.services.platform.haptics.calls.includes("vibrate:160:255"));
    // The sequence ends at the failed profile.
    expect(home.calls()).toEqual([paths.profile]);
  });

  it("offers a retry instead of the skeleton when no account could be loaded yet", async () => {
    // With no account to keep on screen, the failure goes into the tab's own state, which also
    // means that no toast is shown.
    const home = await showHome({ routes: { profile: jsonAnswer({ success: false }, 500) } });
    await until(() => home.host.querySelector("[data-load-failure]") !== null);
    expect(home.host.textContent).toContain(en.errors.server);
    expect(home.host.querySelector('[aria-busy="true"]')).toBeNull();
    expect(mounted?.toasts.current).toBeNull();

    // The good answer has to be registered before the tap, because the retry sends its request
    // straight away.
    home.services.platform.http.on("GET", paths.profile, ok(profile));
    const retry = [...home.host.querySelectorAll("button")].find((b) => b.textContent === "Retry");
    await act(() => retry?.click());
    await until(() => homeDrawn(home.host));
    expect(home.host.querySelector("[data-load-failure]")).toBeNull();
  });

  it("says nothing about a refused session: that leads to sign-in elsewhere", async () => {
    const home = await showHome();
    await until(home.loaded);
    home.services.platform.secureStore.entries.set("auth_token", "t");
    home.services.platform.http.on("GET", paths.profile, jsonAnswer({ success: false }, 401));
    await pull(home);
    // The token's removal shows that the refusal has been dealt with; checking for a toast earlier
    // would prove nothing.
    await until(() => !home.services.platform.secureStore.entries.has("auth_token"));
    // Long enough for a toast to have been queued, had the refusal been reported here.
    await wait(200);
    expect(mounted?.toasts.current).toBeNull();
    expect(home.host.querySelector("[data-load-failure]")).toBeNull();
  });
});

describe("HomeTab balance card actions", () => {
  it("hands add funds, support and earn to the dashboard", async () => {
    const home = await showHome();
    await until(() => homeDrawn(home.host));
    // Each callback adds its own word, so the final list checks the order and that no button calls
    // another's action. A missing button is skipped by the optional click and then shows as a gap
    // in that list.
    for (const label of ["Add Funds", "Support", "Earn"]) {
      const button = [...home.host.querySelectorAll<HTMLButtonElement>("article button")].find(
        (candidate) => candidate.textContent === label,
      );
      await act(() => button?.click());
    }
    expect(home.opened).toEqual(["wallet", "support", "referral"]);
  });
});
