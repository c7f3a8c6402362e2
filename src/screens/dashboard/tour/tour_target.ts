/** Marks the element a tour step highlights: pass `ref` to the element that wraps the target. */
export class TourTarget {
  element: HTMLElement | null = null;
  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };
}
