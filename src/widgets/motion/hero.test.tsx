import { afterEach, describe, expect, it } from "vitest";
import { pageRoute } from "@/navigation/route";
import { animationsDone, emulateReducedMotion, type MountedApp, mountApp } from "@/testing/harness";
import { flyHero, heroTag } from "./hero";

let app: MountedApp | undefined;

afterEach(async () => {
  app?.unmount();
  app = undefined;
  await emulateReducedMotion(false);
});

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

function Title() {
  return (
    <span
      {...heroTag(tag)}
      id="title-icon"
      style={{ display: "block", width: "24px", height: "24px", marginLeft: "200px" }}
    />
  );
}

const groups = () =>
  document
    .getAnimations()
    .map((a) => (a.effect instanceof KeyframeEffect ? a.effect.pseudoElement : null))
    .filter((p): p is string => p?.startsWith("::view-transition-group(") ?? false);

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
    expect(named().map((el) => el.id)).toEqual(["title-icon"]);
    await flight;
    expect(navigator.top?.name).toBe("sub-categories");
    expect(named()).toEqual([]);
  });

  it("flies back when the page closes", async () => {
    app = await mountApp(() => <Grid />);
    const { navigator } = app;
    navigator.push(pageRoute(() => <Title />, { name: "sub-categories" }));
    await animationsDone(app.host);
    const flight = flyHero(navigator, tag, () => navigator.pop());
    await expect.poll(groups, { interval: 10 }).toContain(`::view-transition-group(${tag})`);
    expect(named().map((el) => el.id)).toEqual(["tile"]);
    await flight;
    expect(navigator.top?.name).toBe("screen");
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
    expect(pushed).toBe(true);
    await flight;
    expect(groups()).toEqual([]);
  });
});
