/*
 * Mounts the text field in a real browser page and checks its attributes, its reported values and
 * its measured size. The field is controlled, so each test goes through a small stateful wrapper
 * that records a reported value and feeds it back as the new value. Mounting clears the record,
 * drops the previous app and waits for things to settle before it hands out the control. Line
 * counts are worked out from computed styles, so the checks depend on the stylesheet being
 * applied.
 */
import lock from "@material-symbols/svg-400/rounded/lock.svg?raw";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { type MountedApp, mountApp, settle } from "@/testing/harness";
import { CustomTextField, type CustomTextFieldProps } from "./CustomTextField";

/**
 * Kept at module level so that the hook below can unmount the app even when a test fails halfway.
 */
let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Leaves out the props that the wrapper supplies itself; a test gives the starting text as
 * `initial` in place of `value`.
 */
type FieldOptions = Omit<CustomTextFieldProps, "value" | "onValueChange" | "icon" | "hint"> & {
  initial?: string;
};

/**
 * Shared by all tests of this file, oldest value first; `mountField` empties it in place, as the
 * wrapper holds on to the same array.
 */
const seen: string[] = [];

function Field({ initial = "", ...options }: FieldOptions) {
  const [value, setValue] = useState(initial);
  return (
    <CustomTextField
      hint="Quantity"
      icon={lock}
      value={value}
      onValueChange={(next) => {
        // Recorded before the state changes. Without `setValue` the field would keep being
        // rendered with its old value.
        seen.push(next);
        setValue(next);
      }}
      {...options}
    />
  );
}

async function mountField(options: FieldOptions = {}) {
  // Values reported by an earlier mount must not count for this one.
  seen.length = 0;
  app?.unmount();
  app = await mountApp(() => (
    <div style={{ padding: "24px" }}>
      <Field {...options} />
    </div>
  ));
  await settle();
  // Takes whichever element the field chose, so a test can check the tag name itself.
  const control = app.host.querySelector("input, textarea") as
    | HTMLInputElement
    | HTMLTextAreaElement;
  return control;
}

/**
 * Needs a line height that computes to a length: the keyword `normal` would parse to NaN and spoil
 * the line count.
 */
const lineHeight = (el: Element) => Number.parseFloat(getComputedStyle(el).lineHeight);
const padding = (el: Element) =>
  Number.parseFloat(getComputedStyle(el).paddingTop) +
  Number.parseFloat(getComputedStyle(el).paddingBottom);
/**
 * Takes the padding off the outer height and divides by the line height. With 32 px of padding and
 * 24 px lines, a height of 104 gives 72 / 24 = 3. Rounding absorbs fractions of a pixel.
 */
const shownLines = (el: HTMLElement) =>
  Math.round((el.offsetHeight - padding(el)) / lineHeight(el));

/**
 * 378 characters without a line break, so its extra lines come from wrapping alone.
 */
const longText = "one two three four five six seven eight nine ten eleven twelve ".repeat(6);

describe("CustomTextField", () => {
  it("names the input by its hint and reports what is typed", async () => {
    const input = await mountField();
    expect(input.getAttribute("aria-label")).toBe("Quantity");
    expect(input.placeholder).toBe("Quantity");
    await userEvent.type(input, "250");
    expect(seen.at(-1)).toBe("250");
    expect(input.value).toBe("250");
  });

  it("stays one line when obscured, whatever lines were asked for", async () => {
    // Asks for three to six lines and long text together, so a single line proves that `obscured`
    // wins over both.
    const input = await mountField({ obscured: true, minLines: 3, maxLines: 6, initial: longText });
    expect(input.tagName).toBe("INPUT");
    expect(input.type).toBe("password");
    expect(input.getAttribute("autocapitalize")).toBe("off");
    expect(input.spellcheck).toBe(false);
    expect(shownLines(input)).toBe(1);
  });

  it("starts at the minimum lines, grows with its text and scrolls past the maximum", async () => {
    const area = (await mountField({ minLines: 3, maxLines: 6 })) as HTMLTextAreaElement;
    expect(area.tagName).toBe("TEXTAREA");
    expect(shownLines(area)).toBe(3);
    // Four line breaks make five lines, which lies between the limits of 3 and 6.
    await userEvent.fill(area, "a\nb\nc\nd\ne");
    await settle();
    expect(shownLines(area)).toBe(5);
    await userEvent.fill(area, longText);
    await settle();
    expect(shownLines(area)).toBe(6);
    // The height stops at six lines while the text goes on, so the content must be taller than the
    // visible part.
    expect(area.scrollHeight).toBeGreaterThan(area.clientHeight);
    expect(getComputedStyle(area).overflowY).toBe("auto");
  });

  it.each([
    [{ keyboard: "number" }, "numeric", null],
    [{ keyboard: "decimal" }, "decimal", null],
    [{ keyboard: "phone" }, "tel", null],
    [{ keyboard: "email" }, "email", null],
    [{ keyboard: "url" }, "url", null],
    [{ keyboard: "text", action: "next" }, "text", "next"],
    [{ keyboard: "text", action: "done" }, "text", "done"],
  ] as [FieldOptions, string, string | null][])(
    "maps %o to inputmode %s and enterkeyhint %s",
    async (options, mode, hint) => {
      const input = await mountField(options);
      // The type stays `text` for every keyboard in the table; only the hints to the on-screen
      // keyboard differ.
      expect(input.type).toBe("text");
      expect(input.inputMode).toBe(mode);
      expect(input.getAttribute("enterkeyhint")).toBe(hint);
    },
  );

  it("draws the rounded box with the leading icon in brand orange", async () => {
    const input = await mountField();
    const box = input.parentElement as HTMLElement;
    const style = getComputedStyle(box);
    expect(style.borderTopLeftRadius).toBe("16px");
    expect(style.marginTop).toBe("8px");
    expect(style.backgroundColor).toBe("rgb(255, 255, 255)");
    expect(getComputedStyle(box.querySelector("svg") as SVGElement).fill).toBe("rgb(251, 123, 1)");
    expect(getComputedStyle(input).paddingLeft).toBe("20px");
    expect(getComputedStyle(input).paddingTop).toBe("16px");
  });
});
