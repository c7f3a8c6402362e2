/**
 * The Poppins weights the dashboard's first two frames draw the balance card and the header's
 * row with (regular, bold, extra bold, heaviest). The entry starts loading their latin files,
 * and the splash waits for them beside the profile, so that the dashboard measures its text
 * once, in its own face.
 */
export const firstFrameFontWeights = [400, 700, 800, 900] as const;

/** A text of each weight that the latin file covers. */
const sample = "Balance 0123456789";

export interface FontLoader {
  load(font: string, text?: string): Promise<unknown>;
  check(font: string, text?: string): boolean;
}

/**
 * Resolves once the first frame's faces are loaded, have failed, or `capMs` has passed: a font
 * never holds the app back for longer than that. Resolves at once where fonts cannot be loaded
 * or are loaded already.
 */
export function firstFrameFontsLoaded(
  fonts: FontLoader | undefined = globalThis.document?.fonts,
  capMs = 3000,
): Promise<void> {
  if (!fonts) return Promise.resolve();
  const specs = firstFrameFontWeights.map((weight) => `${weight} 16px Poppins`);
  // Loaded already (the splash asks after the entry did): the answer of `load` would come a task
  // later, and the dashboard's first render would wait behind whatever else is queued.
  if (specs.every((spec) => fonts.check(spec, sample))) return Promise.resolve();
  const loads = specs.map((spec) => fonts.load(spec, sample).catch(() => undefined));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, capMs);
  });
  return Promise.race([Promise.all(loads).then(() => undefined), cap]).finally(() =>
    clearTimeout(timer),
  );
}
