/*
 * Checks in a real browser that server text cannot reorder its surroundings, run out of its card
 * or turn into elements, and which fonts draw letters beyond basic Latin. `inCard` mounts each
 * sample in a narrow card and keeps the app in a shared variable that `afterEach` unmounts. The
 * checks read layout, computed styles and loaded font faces, because the DOM text alone looks the
 * same however it is drawn. `drawnOrder` supplies the visual order for the direction tests.
 */
import type { ComponentChild } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { type MountedApp, mountApp, settle } from "@/testing/harness";
import { MessageBox } from "@/widgets/feedback/MessageBox";
import { LoadFailure } from "@/widgets/placeholders/LoadFailure";
import { minimumFitScale } from "./fit_scheduler";
import { MoneyText } from "./MoneyText";
import { SafeFittedText } from "./SafeFittedText";
import { SafeText } from "./SafeText";
import { ServerText } from "./ServerText";

/**
 * Holds one mount at a time: a second `inCard` in the same test would replace the first without
 * unmounting it.
 */
let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  // Cleared so that a test failing before its own mount does not unmount the previous app a second
  // time.
  app = undefined;
});

/**
 * Forces what follows to run right to left until its paragraph or isolate ends. The samples never
 * close it.
 */
const rlo = "\u202E";
const longWord = "W".repeat(10_000);
/**
 * Either element, if it came to life, would set `window.__hostile`, which the markup test expects
 * to stay undefined.
 */
const markup =
  '<img src="x" onerror="window.__hostile = 1"><b>bold</b><script>window.__hostile = 2</script>';

/** Draws `content` in a card 240 wide, as rows, cards and sheets hold server text. */
async function inCard(content: ComponentChild): Promise<HTMLElement> {
  app = await mountApp(() => (
    <div data-card="" style={{ width: "240px", padding: "8px", fontSize: "16px" }}>
      {content}
    </div>
  ));
  // Fitting runs from a resize observer's report, so the card is given a frame before anything is
  // measured.
  await settle();
  return app.host.querySelector("[data-card]") as HTMLElement;
}

/** The element's characters as drawn on screen: line by line, left to right. */
function drawnOrder(root: Element): string {
  const placed: { char: string; x: number; line: number }[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? "";
    for (let i = 0; i < text.length; i++) {
      const range = document.createRange();
      // A range around a single character gives the place where it was drawn, whatever its
      // position in the string.
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const box = range.getBoundingClientRect();
      // Characters without width, such as the override itself, are left out; that is why the
      // amount test can expect plain "USD48.7500".
      if (box.width > 0) {
        placed.push({
          char: text.charAt(i),
          x: box.left,
          line: Math.round(box.top + box.height / 2),
        });
      }
    }
  }
  // Centres up to 4 px apart count as one line: 20 and 23 are ordered by x, 20 and 44 by line.
  return placed
    .sort((a, b) => (Math.abs(a.line - b.line) > 4 ? a.line - b.line : a.x - b.x))
    .map((p) => p.char)
    .join("");
}

/** The widgets that draw a text they are handed, each with the text as its content. */
const widgets: [string, (text: string) => ComponentChild][] = [
  ["ServerText", (text) => <ServerText>{text}</ServerText>],
  ["SafeText", (text) => <SafeText>{text}</SafeText>],
  ["MessageBox", (text) => <MessageBox kind="error" text={text} />],
  ["LoadFailure", (text) => <LoadFailure message={text} onRetry={() => {}} />],
];

describe("hostile server text", () => {
  it.each(widgets)(
    "%s keeps an unterminated right-to-left override to itself",
    async (_name, draw) => {
      // If the override leaked out of the widget, the rest of the sentence would be drawn
      // mirrored, as "0057.84 diap".
      const card = await inCard(<p>{draw(`Amina${rlo}`)} paid 48.7500</p>);
      // Only the tail is matched, since a widget may draw text of its own besides the name.
      expect(drawnOrder(card.querySelector("p") as HTMLElement).replace(/\s/g, "")).toMatch(
        /paid48\.7500/,
      );
    },
  );

  it("keeps the figures of an amount in order whatever its currency holds", async () => {
    const card = await inCard(<MoneyText currency={`USD${rlo}`} amount={48.75} decimals={4} />);
    // The override is still in the DOM text, in its original place; only the drawn order below
    // shows whether it was contained.
    expect(card.textContent).toBe(`USD${rlo} 48.7500`);
    expect(drawnOrder(card).replace(/\s/g, "")).toBe("USD48.7500");
  });

  it.each(widgets)("%s breaks a 10,000-character word inside its card", async (_name, draw) => {
    const card = await inCard(draw(longWord));
    const box = card.getBoundingClientRect();
    expect(card.scrollWidth).toBeLessThanOrEqual(card.clientWidth);
    // The card's scroll width misses an element whose overflow an ancestor clips, so each one's
    // right edge is checked too. The 0.5 px allows for fractional layout.
    for (const el of card.querySelectorAll("*")) {
      expect(el.getBoundingClientRect().right).toBeLessThanOrEqual(box.right + 0.5);
    }
    // The word must be wrapped by layout, not shortened: all its characters stay in the DOM.
    expect(card.textContent).toContain(longWord);
  });

  it("cuts a 10,000-character word in one fitted line at half size, inside its box", async () => {
    const card = await inCard(<SafeFittedText size={16}>{longWord}</SafeFittedText>);
    const fitted = card.firstElementChild as HTMLElement;
    await settle();
    expect(fitted.hasAttribute("data-fit-cut")).toBe(true);
    // The scale stops at the minimum and the text's width is capped to match: a box with 200 px of
    // room gets a maximum of 400 px, which is drawn as 200.
    expect(Number(fitted.style.getPropertyValue("--fit-scale"))).toBe(minimumFitScale);
    const inner = fitted.firstElementChild as HTMLElement;
    expect(inner.getBoundingClientRect().right).toBeLessThanOrEqual(
      fitted.getBoundingClientRect().right + 0.5,
    );
    expect(getComputedStyle(inner).textOverflow).toBe("ellipsis");
  });

  it("fits a short text again once it is no longer too long", async () => {
    const card = await inCard(<SafeFittedText size={16}>{"Add Funds"}</SafeFittedText>);
    const fitted = card.firstElementChild as HTMLElement;
    expect(fitted.hasAttribute("data-fit-cut")).toBe(false);
    // Text that fits from the start never gets the property written, because `flush` compares
    // against a default of "1"; hence the same fallback here.
    expect(fitted.style.getPropertyValue("--fit-scale") || "1").toBe("1");
  });

  it("holds a 10,000-character currency to a few characters, leaving the amount its room", async () => {
    const card = await inCard(
      <SafeFittedText size={30}>
        <MoneyText currency={longWord} amount={12.5} decimals={4} />
      </SafeFittedText>,
    );
    const fitted = card.firstElementChild as HTMLElement;
    await settle();
    // At its full width the currency would force the scale down to 0.5 and set the cut mark, so a
    // larger scale shows that it was held short before fitting.
    expect(Number(fitted.style.getPropertyValue("--fit-scale") || "1")).toBeGreaterThan(0.6);
    expect(fitted.hasAttribute("data-fit-cut")).toBe(false);
    const amount = card.querySelector("bdi")?.nextSibling as Text;
    const range = document.createRange();
    range.selectNodeContents(amount);
    expect(range.getBoundingClientRect().right).toBeLessThanOrEqual(
      fitted.getBoundingClientRect().right + 0.5,
    );
    const currency = card.querySelector("bdi") as HTMLElement;
    expect(range.getBoundingClientRect().left).toBeGreaterThanOrEqual(
      currency.getBoundingClientRect().right - 0.5,
    );
  });

  // The fitted widget joins only here: it keeps to one line, so the word-breaking test over
  // `widgets` does not describe it.
  it.each([
    ...widgets,
    ["SafeFittedText", (text: string) => <SafeFittedText>{text}</SafeFittedText>] as const,
  ])("%s shows markup as text, never as elements", async (_name, draw) => {
    const card = await inCard(draw(markup));
    expect(card.querySelector("img, b, script")).toBeNull();
    expect(card.textContent).toContain(markup);
    // An image's error event arrives asynchronously, so the flag is read only after another frame.
    await settle();
    expect((window as { __hostile?: number }).__hostile).toBeUndefined();
  });
});

describe("server text with letters beyond latin", () => {
  it("is drawn in Poppins's latin-ext file of its weight, fetched for it", async () => {
    // `document.fonts` also lists declared faces that were never loaded, and a family name may
    // come back in quotes, so these are stripped.
    const extFaces = () =>
      [...document.fonts].filter((face) => face.family.replaceAll('"', "") === "Poppins Latin Ext");
    // The face must not be loaded yet, or the check at the end would prove nothing. An earlier
    // test in this page that draws such letters at weight 800 would break this.
    expect(extFaces().some((face) => face.weight === "800" && face.status === "loaded")).toBe(
      false,
    );
    await inCard(
      <span style={{ fontWeight: 800 }}>
        <ServerText>Łukasz Żółć</ServerText>
      </span>,
    );
    await document.fonts.ready;
    // The exact list also shows that no other weight of the family was fetched.
    expect(
      extFaces()
        .filter((face) => face.status === "loaded")
        .map((face) => face.weight),
    ).toEqual(["800"]);
  });
});

describe("server text in a script Poppins lacks", () => {
  // No space or comma: those are in Poppins, whichever family draws the letters.
  const cyrillic = "Приветмир";
  // A missing element counts as 0 wide, so it fails an expectation instead of throwing.
  const widthOf = (el: Element | null) => el?.getBoundingClientRect().width ?? 0;

  it("is drawn in the system face, as typed text is, while the app's own text names Poppins alone", async () => {
    const card = await inCard(
      <>
        <ServerText class="probe">{cyrillic}</ServerText>
        <MoneyText currency="ЛЕВ" amount={1} decimals={2} />
        <input value={cyrillic} />
        <span data-system="" style={{ fontFamily: "system-ui" }}>
          {cyrillic}
        </span>
        <span data-own="">{cyrillic}</span>
      </>,
    );
    await document.fonts.ready;
    // Computed style names the declared families, not the face that drew the letters, so equal
    // width for the same letters stands in for the same face.
    const system = widthOf(card.querySelector("[data-system]"));
    expect(system).toBeGreaterThan(0);
    // One decimal place means the widths may differ by less than 0.05 px.
    expect(widthOf(card.querySelector(".probe"))).toBeCloseTo(system, 1);
    const any = (el: Element | null) => (el ? getComputedStyle(el).fontFamily : "");
    expect(any(card.querySelector("bdi"))).toBe(any(card.querySelector(".probe")));
    expect(any(card.querySelector("input"))).toBe(any(card.querySelector(".probe")));
    expect(any(card.querySelector(".probe"))).toBe(
      'Poppins, "Poppins Latin Ext", system-ui, sans-serif',
    );
    expect(any(card.querySelector("[data-own]"))).toBe('Poppins, "Poppins Latin Ext"');
  });
});
