const tabbableSelector = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
].join(", ");

/** The elements inside `root` that Tab stops at, in order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(tabbableSelector)].filter(
    (el) => !el.closest("[inert]") && el.checkVisibility({ visibilityProperty: true }),
  );
}

/**
 * Moves the focus into an opened dialog or sheet: onto the dialog itself, so that a screen reader
 * announces its name, unless something inside it already has the focus.
 */
export function focusInto(layer: HTMLElement): void {
  if (layer.contains(document.activeElement) && document.activeElement !== layer) return;
  const dialog = layer.querySelector<HTMLElement>("[role=dialog], [role=alertdialog]");
  if (dialog) {
    if (!dialog.hasAttribute("tabindex")) dialog.tabIndex = -1;
    dialog.focus({ preventScroll: true });
  } else {
    layer.focus({ preventScroll: true });
  }
}

/** Keeps Tab and Shift+Tab inside `root`: past the last stop comes the first, and back. */
export function keepTabInside(event: KeyboardEvent, root: HTMLElement): void {
  if (event.key !== "Tab" || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = tabbables(root);
  const active = document.activeElement as HTMLElement | null;
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const first = stops[0] as HTMLElement;
  const last = stops.at(-1) as HTMLElement;
  const outside = !active || !stops.includes(active);
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || (outside && !root.contains(active)))) {
    event.preventDefault();
    first.focus();
  }
}
