/*
 * Draws the whole app over fake platform services and follows it from the splash to the dashboard,
 * to sign-in or to a recovery page. A test chooses the stored entries and the profile answer,
 * starts the app, then changes answers or emits platform events and watches the route names and
 * the DOM. Steps that finish on their own are awaited with until, while a fixed wait is kept for
 * proving that nothing happened. The mounted app is held in one shared variable, so a test can
 * have only one at a time.
 */
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { createAppRegistry } from "@/controllers/app_controllers";
import type { ControllerRegistry } from "@/controllers/registry";
import { createNavigatorKey, type NavigatorKey } from "@/navigation/navigator_state";
import { jsonAnswer } from "@/platform/fake";
import type { FakeRoute } from "@/platform/http/fake";
import { settle, until, wait } from "@/testing/harness";
import { createTestServices, type TestServices } from "@/testing/test_services";
import { SmmApp } from "./SmmApp";

interface Root {
  host: HTMLDivElement;
  services: TestServices;
  registry: ControllerRegistry;
  navigatorKey: NavigatorKey;
  routeNames: () => string[];
  text: () => string;
  button: (label: string) => HTMLButtonElement | undefined;
}

let mounted: { host: HTMLDivElement; registry: ControllerRegistry } | undefined;

afterEach(() => {
  if (!mounted) return;
  // Unmounted before the registry is disposed, so the components' clean-up runs while their
  // controllers still exist.
  render(null, mounted.host);
  mounted.host.remove();
  mounted.registry.dispose();
  mounted = undefined;
});

const user = { id: 7, username: "amina", email: "amina@example.com", balance: "10.0000" };
const ok = (data: unknown) => jsonAnswer({ success: true, message: null, errors: null, data });
/**
 * The last key ends in 7, the id of the user above, so the two have to change together.
 */
const signedIn = {
  has_seen_onboarding: "true",
  auth_token: "t-7",
  has_seen_tour_v2_user_7: "true",
};
const profilePath = "/api/app/profile.php";

/** The real root over fakes, as main.tsx draws it. */
async function startApp(
  store: Record<string, string>,
  profile: FakeRoute,
  language: "en" | "fr" | "sw" = "en",
): Promise<Root> {
  const host = document.createElement("div");
  // A fixed box of a phone's size. It is attached to the document, without which computed styles
  // could not be read.
  host.style.cssText = "position:fixed;left:0;top:0;width:412px;height:915px;overflow:hidden";
  document.body.append(host);
  const services = createTestServices();
  const entries = services.platform.secureStore.entries;
  // Storage and answers are filled before the first render, because the start-up reads them
  // straight away. The store is copied after the language, so an app_lang entry in it would win.
  entries.set("app_lang", language);
  for (const [key, value] of Object.entries(store)) entries.set(key, value);
  services.platform.http.on("GET", profilePath, profile);
  services.platform.http.on("GET", "/api/app/categories.php", ok([]));
  services.platform.http.on("GET", "/api/app/api_notifications.php", ok([]));
  services.platform.http.on("GET", "/api/app/orders.php", ok({ orders: [] }));
  services.platform.http.on("GET", "/api/app/payment_methods.php", ok([]));
  const registry = createAppRegistry(services);
  const navigatorKey = createNavigatorKey();
  // Recorded before the render, so the clean-up also runs when drawing throws.
  mounted = { host, registry };
  await act(async () => {
    render(<SmmApp services={services} registry={registry} navigatorKey={navigatorKey} />, host);
  });
  await settle();
  return {
    host,
    services,
    registry,
    navigatorKey,
    // These are functions rather than values, so each call reads the app as it is at that moment,
    // also after a retry or a navigation.
    routeNames: () => navigatorKey.current?.routes.map((route) => route.name) ?? [],
    text: () => host.textContent ?? "",
    // Matches the whole label, so a button whose text merely contains it is not taken.
    button: (label) => [...host.querySelectorAll("button")].find((b) => b.textContent === label),
  };
}

/**
 * Counts the requests the fake has recorded since the app started. Tests compare counts to tell a
 * retry from no retry.
 */
const profileCalls = (root: Root) =>
  root.services.platform.http.calls.filter((call) => call === `GET ${profilePath}`).length;

describe("the splash with a stored session whose account cannot be loaded", () => {
  it.each([
    [
      "en",
      jsonAnswer({ success: false }, 503),
      "Our servers are taking a quick break. Please try again later.",
      "Retry",
    ],
    [
      "fr",
      new TypeError("Failed to fetch"),
      "Veuillez verifier votre connexion Internet.",
      "Reessayer",
    ],
    [
      "sw",
      jsonAnswer({ success: false }, 500),
      "Seva zetu zinashughulika. Tafadhali jaribu tena baadaye.",
      "Jaribu Tena",
    ],
  ] as const)(
    "stays in %s with the readable failure and a retry, the token kept",
    async (language, answer, text, retry) => {
      const root = await startApp(signedIn, answer, language);
      await until(() => root.host.querySelector("[data-splash-failure]") !== null);
      expect(root.text()).toContain(text);
      expect(root.routeNames()).toEqual(["splash"]);
      // A server error or a lost connection says nothing about the session, so the token has to
      // survive it. Compare the 401 tests below, where it goes.
      expect(root.services.platform.secureStore.entries.get("auth_token")).toBe("t-7");

      // The answer is changed before the click, so the retry already meets the working server.
      root.services.platform.http.on("GET", profilePath, ok(user));
      await act(() => root.button(retry)?.click());
      await until(() => root.routeNames()[0] === "dashboard");
      // At least the failed request and the retry that succeeded.
      expect(profileCalls(root)).toBeGreaterThanOrEqual(2);
    },
  );

  it("is covered by the offline layer and tries again by itself when the connection is back", async () => {
    const root = await startApp(signedIn, new TypeError("Failed to fetch"));
    const connectivity = root.services.platform.connectivity;
    await act(() => connectivity.emit(["none"]));
    await until(() => root.host.querySelector("[data-splash-failure]") !== null);
    expect(root.host.querySelector("[data-offline]")).not.toBeNull();
    // Counted while still offline, so that the reconnection can be shown to cause exactly one more
    // request.
    const before = profileCalls(root);

    root.services.platform.http.on("GET", profilePath, ok(user));
    await act(() => connectivity.emit(["wifi"]));
    await until(() => root.routeNames()[0] === "dashboard");
    expect(profileCalls(root)).toBe(before + 1);
    expect(root.host.querySelector("[data-offline]")).toBeNull();
  });

  it("does not try again by itself while the connection stays up", async () => {
    const root = await startApp(signedIn, jsonAnswer({ success: false }, 500));
    await until(() => root.host.querySelector("[data-splash-failure]") !== null);
    // A report of a connection with no "none" before it is not a return from offline.
    await act(() => root.services.platform.connectivity.emit(["mobile"]));
    // Long enough for a retry to have been sent, had a report started one.
    await wait(200);
    expect(profileCalls(root)).toBe(1);
  });
});

describe("the page's own spinner", () => {
  /** As index.html draws it: before the app, so that the app's pages are drawn over it. */
  function pageSpinner(): HTMLElement {
    const boot = document.createElement("div");
    boot.id = "boot";
    boot.style.cssText = "position:fixed;inset:0";
    // Placed first in the body: among fixed elements with no z-index the later one is painted on
    // top, so the app covers it.
    document.body.prepend(boot);
    return boot;
  }
  /** An answer that waits for the test to send it. */
  function heldAnswer(answer: ReturnType<typeof ok>) {
    let send = () => {};
    // A promise runs its function at once, so send is already the real resolver when the object
    // below is returned. Once sent, the answer is also given to any later request without waiting.
    const sent = new Promise<void>((resolve) => {
      send = resolve;
    });
    return { route: () => sent.then(() => answer), send: () => send() };
  }
  const splashLayer = (root: Root) =>
    root.host.querySelector<HTMLElement>('[data-route="splash"]') as HTMLElement;
  // The computed form of a fully transparent background.
  const seeThrough = (el: Element) => getComputedStyle(el).backgroundColor === "rgba(0, 0, 0, 0)";

  // The app may have removed the element already, so its absence is accepted.
  afterEach(() => document.getElementById("boot")?.remove());

  it("turns beneath the see-through splash and is gone by the dashboard's first frame", async () => {
    const boot = pageSpinner();
    const account = heldAnswer(ok(user));
    // With the account held back the app cannot leave the splash, which gives the checks below a
    // steady state.
    const root = await startApp(signedIn, account.route);
    expect(root.routeNames()).toEqual(["splash"]);
    const layer = splashLayer(root);
    expect(layer.querySelector("[data-spinner]")).toBeNull();
    // One opaque element anywhere in the layer could hide the page's spinner beneath, so the layer
    // and all its descendants are checked.
    expect([layer, ...layer.querySelectorAll("*")].every(seeThrough)).toBe(true);
    expect(boot.isConnected).toBe(true);

    // Read in the frame that first paints the dashboard, before it is painted.
    let bootInDashboardFrame: Promise<boolean> | undefined;
    // The observer is called right after the change to the DOM, before the browser paints, and an
    // animation frame requested there runs just ahead of that paint. Looking only after until
    // returns could miss a spinner that stayed for one frame too long. The first condition keeps
    // later changes from replacing the reading.
    const watch = new MutationObserver(() => {
      if (bootInDashboardFrame || !root.host.querySelector('[data-route="dashboard"]')) return;
      bootInDashboardFrame = new Promise((resolve) =>
        requestAnimationFrame(() => resolve(boot.isConnected)),
      );
    });
    // Watching starts before the answer is sent, so the dashboard's arrival cannot be missed.
    watch.observe(root.host, { childList: true, subtree: true });
    account.send();
    // This waits only for the reading to be requested. Its value is awaited below, once the frame
    // has come.
    await until(() => bootInDashboardFrame !== undefined);
    watch.disconnect();
    expect(await bootInDashboardFrame).toBe(false);
  });

  it("is covered by the failure page, and shows through again while a retry loads", async () => {
    const boot = pageSpinner();
    const root = await startApp(signedIn, jsonAnswer({ success: false }, 503));
    await until(() => root.host.querySelector("[data-splash-failure]") !== null);
    // The failure page hides the spinner by being opaque, not by removing it: the element must
    // still be there for the retry to show it again.
    expect(seeThrough(root.host.querySelector("[data-splash-failure]") as Element)).toBe(false);
    expect(boot.isConnected).toBe(true);

    // A fresh held answer keeps the retry loading while the splash is inspected.
    const account = heldAnswer(ok(user));
    root.services.platform.http.on("GET", profilePath, account.route);
    await act(() => root.button("Retry")?.click());
    expect(root.host.querySelector("[data-splash-failure]")).toBeNull();
    expect(splashLayer(root).querySelector("[data-spinner]")).toBeNull();
    expect(boot.isConnected).toBe(true);
    account.send();
    await until(() => root.routeNames()[0] === "dashboard");
    expect(boot.isConnected).toBe(false);
  });

  it("is replaced by the splash's own when the page has none", async () => {
    const account = heldAnswer(ok(user));
    // No page spinner was added here, so the splash has to draw one itself. With both present, two
    // would turn at once, which the tests above rule out.
    const root = await startApp(signedIn, account.route);
    expect(splashLayer(root).querySelector("[data-spinner]")).not.toBeNull();
    account.send();
    await until(() => root.routeNames()[0] === "dashboard");
  });
});

describe("a session the server refuses", () => {
  it("at start leads to sign-in with the readable text, the token gone", async () => {
    // A 401 is the server's verdict on the session, unlike the 503 and 500 above, so here the
    // token is dropped and no retry is offered in place.
    const refusal = jsonAnswer({ success: false, message: "Session fermee par le panel." }, 401);
    const root = await startApp(signedIn, refusal, "fr");
    await until(() => root.routeNames()[0] === "auth");
    // The message is awaited separately from the route, as the route's name can be there before
    // the alert is drawn.
    await until(() => root.host.querySelector('[role="alert"]') !== null);
    expect(root.host.querySelector('[role="alert"]')?.textContent).toBe(
      "Session fermee par le panel.",
    );
    expect(root.routeNames()).toEqual(["auth"]);
    expect(root.services.platform.secureStore.entries.has("auth_token")).toBe(false);
  });

  it("on a later refresh closes every route and leads to sign-in with the server's words", async () => {
    const root = await startApp(signedIn, ok(user));
    await until(() => root.routeNames()[0] === "dashboard");
    // The start succeeded with the earlier answer. From here on the same token is refused.
    root.services.platform.http.on(
      "GET",
      profilePath,
      jsonAnswer({ success: false, message: "Signed in on another device." }, 401),
    );
    const { AuthController } = await import("@/controllers/auth_controller");
    // The refusal is reported as false rather than thrown, and the move to sign-in follows from it
    // without any step by the caller.
    await expect(root.registry.get(AuthController).refreshProfile()).resolves.toBe(false);
    await until(() => root.routeNames()[0] === "auth");
    await until(() => root.host.querySelector('[role="alert"]') !== null);
    expect(root.routeNames()).toEqual(["auth"]);
    expect(root.host.querySelector('[role="alert"]')?.textContent).toBe(
      "Signed in on another device.",
    );
  });

  it("is not mistaken for a logout the user asked for", async () => {
    const root = await startApp(signedIn, ok(user));
    await until(() => root.routeNames()[0] === "dashboard");
    const { AuthController } = await import("@/controllers/auth_controller");
    // Called on the controller directly, without the screen that would normally navigate. The root
    // must react to a refused session only, so the route stays where it is.
    await act(() => root.registry.get(AuthController).logout());
    // Long enough for the sign-in screen to have been pushed, had the logout counted.
    await wait(200);
    expect(root.routeNames()).toEqual(["dashboard"]);
  });
});

describe("a page that fails to draw", () => {
  // Throws on each draw, with the message of a stack overflow, so a test can check that this text
  // never reaches the user.
  function Broken(): never {
    throw new RangeError("Maximum call stack size exceeded");
  }

  it.each([
    ["en", "Something went wrong", "Back", "Retry"],
    ["fr", "Une erreur est survenue", "Retour", "Reessayer"],
    ["sw", "Hitilafu imetokea", "Rudi", "Jaribu Tena"],
  ] as const)(
    "is replaced by a recovery page in %s, never a blank app",
    async (language, title, back, retry) => {
      const root = await startApp(signedIn, ok(user), language);
      await until(() => root.routeNames()[0] === "dashboard");
      const { pageRoute } = await import("@/navigation/route");
      await act(() => {
        void root.navigatorKey.current?.push(pageRoute(() => <Broken />, { name: "broken" }));
      });
      // Looked up inside the broken route's own layer: the recovery page takes the place of that
      // page and not of the whole app.
      const page = root.host.querySelector('[data-route="broken"] [data-recovery]');
      expect(page?.querySelector("h1")?.textContent).toBe(title);
      expect(page?.textContent).not.toContain("Maximum call stack");
      expect(root.button(retry)).toBeDefined();
      await act(() => root.button(back)?.click());
      expect(root.routeNames()).toEqual(["dashboard"]);
      // The dashboard beneath is still drawn, so the failure did not take its neighbour down.
      expect(root.host.querySelector("[data-premium-card]")).not.toBeNull();
    },
  );
});

describe("the offline layer", () => {
  it("keeps the back button from closing the routes beneath it", async () => {
    const root = await startApp(signedIn, ok(user));
    await until(() => root.routeNames()[0] === "dashboard");
    const { pageRoute } = await import("@/navigation/route");
    await act(() => {
      // A second route gives the back button something to close. With the dashboard alone, an
      // ignored press and a blocked one would leave the same list of routes.
      void root.navigatorKey.current?.push(pageRoute(() => <p>inbox</p>, { name: "inbox" }));
    });
    const { connectivity, backButton } = root.services.platform;
    await act(() => connectivity.emit(["none"]));
    await until(() => root.host.querySelector("[data-offline]") !== null);
    // Pressed twice to show that the layer's handler stays subscribed after the first press. Each
    // press reports true, meaning consumed.
    for (let press = 0; press < 2; press++) {
      expect(backButton.press()).toBe(true);
      await settle();
    }
    expect(root.routeNames()).toEqual(["dashboard", "inbox"]);
    // The presses did not leave the app either.
    expect(backButton.exits).toBe(0);

    // When the layer goes, its back handler is unsubscribed with it. The same press now reaches
    // the navigator, and "dashboard, inbox" becomes "dashboard".
    await act(() => connectivity.emit(["wifi"]));
    await until(() => root.host.querySelector("[data-offline]") === null);
    await act(() => {
      backButton.press();
    });
    expect(root.routeNames()).toEqual(["dashboard"]);
  });
});
