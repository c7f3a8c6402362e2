/**
 * The Poppins weights the dashboard's first two frames draw the balance card and the header's
 * row with (regular, bold, extra bold, heaviest). The entry starts loading their latin files,
 * and the splash waits for them beside the profile, so that the dashboard measures its text
 * once, in its own face.
 */
export const firstFrameFontWeights = [400, 700, 800, 900] as const;

/** The family of Poppins's latin files, the ones plain latin text is drawn from. */
const firstFrameFamily = "Poppins";

/** What is read of a face of the page's font set. */
export interface FontFaceEntry {
  readonly family: string;
  readonly weight: string;
  readonly style: string;
  readonly status: string;
  load(): Promise<unknown>;
}

/**
 * The page's faces of the first frame, picked from its font set by name. Asked for as fonts
 * ("700 16px Poppins"), each was parsed and matched against every face first: in the entry,
 * that took about 15 ms more at 6x CPU.
 */
function firstFrameFaces(fonts: Iterable<FontFaceEntry>): FontFaceEntry[] {
  const weights = new Set<number>(firstFrameFontWeights);
  const faces: FontFaceEntry[] = [];
  for (const face of fonts) {
    const family = face.family.replace(/^["']|["']$/g, "");
    if (family === firstFrameFamily && face.style === "normal" && weights.has(Number(face.weight)))
      faces.push(face);
  }
  return faces;
}

/**
 * Resolves once the first frame's faces are loaded, have failed, or `capMs` has passed: a font
 * never holds the app back for longer than that. Resolves at once where fonts cannot be loaded
 * or are loaded already.
 */
export function firstFrameFontsLoaded(
  fonts: Iterable<FontFaceEntry> | undefined = globalThis.document?.fonts,
  capMs = 3000,
): Promise<void> {
  if (!fonts) return Promise.resolve();
  const faces = firstFrameFaces(fonts);
  // Loaded already (the splash asks after the entry did): the answer of `load` would come a task
  // later, and the dashboard's first render would wait behind whatever else is queued.
  if (faces.every((face) => face.status === "loaded")) return Promise.resolve();
  const loads = faces.map((face) => face.load().catch(() => undefined));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, capMs);
  });
  return Promise.race([Promise.all(loads).then(() => undefined), cap]).finally(() =>
    clearTimeout(timer),
  );
}
