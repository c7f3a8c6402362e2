import { prefersReducedMotion } from "@/core/theme/theme_switcher";
import type { NavigatorState } from "@/navigation/navigator_state";

/**
 * Marks an element as a shared element: `<span {...heroTag("hero_icon_" + name)}>`. Tags stay
 * inert until `flyHero` names the pair for one view transition, so a theme reveal or another
 * flight never picks them up.
 */
export function heroTag(tag: string): { "data-hero": string } {
  return { "data-hero": tag };
}

function shown(tag: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>("[data-hero]")].filter(
    (el) => el.dataset.hero === tag && el.isConnected && !el.closest("[inert]"),
  );
}

function name(elements: HTMLElement[], ident: string): void {
  // Two elements with one name abort the transition: only the first visible one takes it.
  const first = elements[0];
  if (first) first.style.viewTransitionName = ident;
}

function unname(tag: string): void {
  for (const el of document.querySelectorAll<HTMLElement>("[data-hero]")) {
    if (el.dataset.hero === tag) el.style.removeProperty("view-transition-name");
  }
}

/**
 * Runs a navigation so that the element tagged `tag` on the current route flies to the element
 * with the same tag on the route shown afterwards. Without view transitions (or with reduced
 * motion) the navigation simply happens. A touch during the flight ends it, and goes on to what
 * it touched. Resolves when the flight has ended.
 */
export async function flyHero(
  navigator: NavigatorState,
  tag: string,
  navigate: () => void,
): Promise<void> {
  if (typeof document.startViewTransition !== "function" || prefersReducedMotion()) {
    navigate();
    return;
  }
  const root = document.documentElement;
  const ident = CSS.escape(tag);
  name(shown(tag), ident);
  root.dataset.heroFlight = "";
  const transition = document.startViewTransition(async () => {
    unname(tag);
    const drawn = navigator.rendered();
    navigate();
    await Promise.race([drawn, new Promise((resolve) => setTimeout(resolve, 1000))]);
    name(shown(tag), ident);
  });
  const land = () => transition.skipTransition();
  window.addEventListener("pointerdown", land, { capture: true, passive: true });
  try {
    await transition.finished;
  } catch {
    // A skipped transition has still run the navigation.
  } finally {
    window.removeEventListener("pointerdown", land, { capture: true });
    unname(tag);
    delete root.dataset.heroFlight;
  }
}
