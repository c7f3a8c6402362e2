/*
 * Focuses a control of a laid-out form without scrolling to it, sets the keyboard inset of the
 * app's platform services, and reads where the boxes then stand. One case expects the focused
 * field to come into sight; the other two expect neither box to move. The mounted app is kept in a
 * variable shared by the tests, so it can be taken down after each one.
 */
import { useRef } from "preact/hooks";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { type MountedApp, mountApp, settle } from "@/testing/harness";
import { useKeepFocusedFieldVisible } from "./keep_field_visible";
import { useKeyboardInset } from "./keyboard_inset";

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

/** A short scrolling form whose last controls sit far below its fold, and another such box. */
function Form() {
  const box = useRef<HTMLDivElement>(null);
  // Setting the inset redraws Form with a new height, and that height is what runs the hook's
  // effect again.
  useKeepFocusedFieldVisible(box, useKeyboardInset());
  return (
    <>
      <div ref={box} data-form="" style={{ height: "300px", overflowY: "auto" }}>
        <div style={{ height: "900px" }} />
        <input aria-label="inside" />
        <button type="button">inside button</button>
      </div>
      <div data-other="" style={{ height: "100px", overflowY: "auto" }}>
        <div style={{ height: "400px" }} />
        <input aria-label="outside" />
      </div>
    </>
  );
}

async function mountForm() {
  app = await mountApp(() => <Form />);
  const host = app.host;
  return {
    form: host.querySelector("[data-form]") as HTMLElement,
    other: host.querySelector("[data-other]") as HTMLElement,
    field: (label: string) => host.querySelector(`input[aria-label="${label}"]`) as HTMLElement,
    button: host.querySelector("button") as HTMLElement,
    keyboard: (height: number) => act(() => app?.services.platform.keyboardInset.set(height)),
  };
}

/**
 * Both boxes are in window coordinates, so they compare directly. The whole height must fit, and
 * touching edges count as shown; the sideways position is not looked at.
 */
function shownIn(el: HTMLElement, frame: HTMLElement): boolean {
  const box = el.getBoundingClientRect();
  const view = frame.getBoundingClientRect();
  return box.top >= view.top && box.bottom <= view.bottom;
}

describe("useKeepFocusedFieldVisible", () => {
  it("scrolls the focused field of its container back into sight when the keyboard opens", async () => {
    const form = await mountForm();
    // The field starts 900px down a 300px box. Without preventScroll the browser would scroll to
    // it on focus, and the check before the keyboard opens would fail.
    form.field("inside").focus({ preventScroll: true });
    expect(shownIn(form.field("inside"), form.form)).toBe(false);
    await form.keyboard(280);
    await settle();
    expect(shownIn(form.field("inside"), form.form)).toBe(true);
  });

  it.each([
    ["a field outside the container", "outside"],
    ["a button of the container", "button"],
  ])("leaves the scroll alone when %s has the focus", async (_case, focused) => {
    const form = await mountForm();
    const target = focused === "button" ? form.button : form.field(focused);
    target.focus({ preventScroll: true });
    await form.keyboard(280);
    await settle();
    // The outside field fails the hook's containment test and the button fails its tag test. Both
    // boxes are read because scrolling to the outside field would move the other box, not the
    // form.
    expect([form.form.scrollTop, form.other.scrollTop]).toEqual([0, 0]);
  });
});
