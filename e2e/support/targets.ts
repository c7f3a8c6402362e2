import type { Page } from "@playwright/test";

/**
 * Buttons and links drawn smaller than 48 px either way, or without an accessible name, outside
 * the inert parts of the page.
 */
export function smallOrNamelessTargets(page: Page): Promise<string[]> {
  return page.$$eval("button, [role=button], a[href]", (elements) =>
    elements
      .filter((el) => {
        const style = getComputedStyle(el);
        return style.visibility !== "hidden" && style.display !== "none" && !el.closest("[inert]");
      })
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0)
      .filter(
        ({ el, box }) =>
          box.width < 47.5 ||
          box.height < 47.5 ||
          (el.getAttribute("aria-label") ?? el.textContent ?? "").trim() === "",
      )
      .map(
        ({ el, box }) =>
          `${el.getAttribute("aria-label") ?? el.textContent?.trim()} ${box.width}x${box.height}`,
      ),
  );
}
