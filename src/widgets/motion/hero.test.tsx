/*
 * Runs shared-element flights between a grid and a title page and checks which elements are
 * paired, how a flight ends and what it leaves behind. Tests that look inside a flight start it
 * without awaiting it, poll until its animations exist, inspect the page and only then await the
 * end. What they inspect is the document's list of animations and the transition names written to
 * inline styles.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pageRoute } from "@/navigation/route";
import {
  animationsDone,
  centreOf,
  emulateReducedMotion,
  type MountedApp,
  mountApp,
  touchTap,
} from "@/testing/harness";
import { flyHero, heroTag } from "./hero";

let app: MountedApp | undefined;

afterEach(async () => {
  app?.unmount();
  app = undefined;
  await emulateReducedMotion(false);
});

/**
 * The spaces and the slash make this no valid CSS identifier as it stands, so the flight works
 * only if the tag is escaped before it becomes a transition name. The animations report it
 * unescaped, which is why the tests compare with the plain tag.
 */
const tag = "hero_icon_X / Twitter";

function Grid() {
  return (
    <div>
      <span
        {...heroTag(tag)}
        id="tile"
        style={{ display: "block", width: "20px", height: "20px" }}
      />
      <span
        {...heroTag("hero_icon_Instagram")}
        style={{ display: "block", width: "20px", height: "20px" }}
      />
    </div>
  );
}

/**
 * Larger than the tile (24px against 20px) and set 200px in, so the two ends of the flight differ
 * in size and place.
 */
function Title() {
  return (
    <span
      {...heroTag(tag)}
      id="title-icon"
      style={{ display: "block", width: "24px", height: "24px", marginLeft: "200px" }}
    />
  );
}

/**
 * View transition pseudo-elements cannot be found with a selector query, so they are reached
 * through the animations that run on them. An animation on an ordinary element has a null
 * `pseudoElement` and drops out.
 */
const groups = () =>
  document
    .getAnimations()
    .map((a) => (a.effect instanceof KeyframeEffect ? a.effect.pseudoElement : null))
    .filter((p): p is string => p?.startsWith("::view-transition-group(") ?? false);

/**
 * Reads the inline style because that is where `flyHero` writes the name and later removes it.
 */
const named = () =>
  [...document.querySelectorAll<HTMLElement>("[data-hero]")].filter(
    (el) => el.style.viewTransitionName !== "",
  );

describe("flyHero", () => {
  it("flies the tagged element of the current page to its twin on the next page", async () => {
    app = await mountApp(() => <Grid />);
    const { navigator } = app;
    const flight = flyHero(navigator, tag, () => {
      navigator.push(pageRoute(() => <Title />, { name: "sub-categories" }));
    });
    await expect.poll(groups, { interval: 10 }).toContain(`::view-transition-group(${tag})`);
    expect(groups().some((g) => g.includes("Instagram"))).toBe(false);
    // The tile lost its name before the navigation and the title took it afterwards; two holders
    // at once would abort the transition.
    expect(named().map((el) => el.id)).toEqual(["title-icon"]);
    await flight;
    expect(navigator.top?.name).toBe("sub-categories");
    expect(named()).toEqual([]);
  });

  it("flies back when the page closes", async () => {
    app = await mountApp(() => <Grid />);
    const { navigator } = app;
    navigator.push(pageRoute(() => <Title />, { name: "sub-categories" }));
    // Lets the pushed page finish its entry, so that the flight back starts from a page at rest.
    await animationsDone(app.host);
    const flight = flyHero(navigator, tag, () => navigator.pop());
    await expect.poll(groups, { interval: 10 }).toContain(`::view-transition-group(${tag})`);
    expect(named().map((el) => el.id)).toEqual(["tile"]);
    await flight;
    expect(navigator.top?.name).toBe("screen");
  });

  it("ends at a touch during the flight, and the touch reaches what it touched", async () => {
    const seen: string[] = [];
    app = await mountApp(() => (
      <div>
        <Grid />
        <button
          type="button"
          style={{ display: "block", width: "120px", height: "48px" }}
          onClick={() => seen.push("click")}
        >
          Orders
        </button>
      </div>
    ));
    const { navigator } = app;
    navigator.push(pageRoute(() => <Title />, { name: "sub-categories" }));
    await animationsDone(app.host);
    // Listening before the flight does, so that this listener hears the touch first.
    const down = () => {
      // The attribute is on the root element only while a flight runs, so finding it proves that
      // the touch came in time and not after the landing.
      if (document.documentElement.hasAttribute("data-hero-flight")) seen.push("down in flight");
    };
    window.addEventListener("pointerdown", down, { capture: true });
    try {
      const flight = flyHero(navigator, tag, () => navigator.pop());
      await expect.poll(groups, { interval: 10 }).toContain(`::view-transition-group(${tag})`);
      await touchTap(centreOf(app.host.querySelector("button") as HTMLButtonElement));
      await flight;
    } finally {
      // The listener is on the window, which outlives the app, so it must go even when the test
      // fails. Removal needs the same `capture` value as the registration.
      window.removeEventListener("pointerdown", down, { capture: true });
    }
    // The touch came while the flight ran, and its click still reached the button.
    expect(seen).toEqual(["down in flight", "click"]);
    expect(groups()).toEqual([]);
  });

  it("leaves the routes' own entries ended once it has landed, instead of playing them", async () => {
    app = await mountApp(() => <Grid />);
    const { navigator } = app;
    await flyHero(navigator, tag, () => {
      navigator.push(pageRoute(() => <Title />, { name: "sub-categories" }));
    });
    // Keeps only animations still running on route elements themselves; finished ones may remain
    // listed without failing the test.
    const entries = document
      .getAnimations()
      .filter(
        (a) =>
          a.playState === "running" &&
          a.effect instanceof KeyframeEffect &&
          a.effect.target instanceof Element &&
          a.effect.target.hasAttribute("data-route"),
      );
    expect(entries).toEqual([]);
  });

  it("navigates at once without a flight when the user asks for reduced motion", async () => {
    await emulateReducedMotion(true);
    app = await mountApp(() => <Grid />);
    const { navigator } = app;
    let pushed = false;
    const flight = flyHero(navigator, tag, () => {
      navigator.push(pageRoute(() => <Title />, { name: "sub-categories" }));
      pushed = true;
    });
    // Checked before the await on purpose: without a flight, `flyHero` navigates in the same call,
    // before it first gives up control.
    expect(pushed).toBe(true);
    await flight;
    expect(groups()).toEqual([]);
  });
});
