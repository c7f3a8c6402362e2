/*
 * Tests four small controls in a real browser: the switch, the segmented toggle, the drop-down and
 * the icon button. All of them are mounted through one helper, which waits for the page to settle
 * and returns the host element to search in. The controls show what their owner passes in, so some
 * tests use a fixed value to see only what is reported, while the switch also gets a stateful
 * owner. Sizes and colours are read from the rendered page.
 */
import bell from "@material-symbols/svg-400/rounded/notifications.svg?raw";
import type { ComponentChild } from "preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { animationsDone, type MountedApp, mountApp, settle } from "@/testing/harness";
import { DropdownField } from "./DropdownField";
import { IconButton } from "./IconButton";
import { SegmentedToggle } from "./SegmentedToggle";
import { Switch } from "./Switch";

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Expects to be called once per test, as it leaves unmounting to the hook above.
 */
async function mount(view: () => ComponentChild) {
  app = await mountApp(view);
  await settle();
  return app.host;
}

/**
 * An owner that accepts each change: it reports the value to the test and then stores it, so the
 * switch really moves. It starts switched off.
 */
function HapticsRow({
  disabled = false,
  onChange,
}: {
  disabled?: boolean;
  onChange: (v: boolean) => void;
}) {
  const [on, setOn] = useState(false);
  return (
    <Switch
      label="Haptic Feedback"
      checked={on}
      disabled={disabled}
      onChange={(value) => {
        onChange(value);
        setOn(value);
      }}
    />
  );
}

describe("Switch", () => {
  it("is a named switch that turns brand orange when on", async () => {
    const changes = vi.fn();
    const host = await mount(() => <HapticsRow onChange={changes} />);
    const input = host.querySelector("input") as HTMLInputElement;
    expect(input.getAttribute("role")).toBe("switch");
    expect(input.getAttribute("aria-label")).toBe("Haptic Feedback");
    // The first click asks for true. Once the owner has stored that, the second click below asks
    // for false.
    await userEvent.click(input);
    expect(changes).toHaveBeenLastCalledWith(true);
    expect(input.checked).toBe(true);
    // The background may still be changing right after the click, so the colour is read once the
    // animations have ended.
    await animationsDone(input);
    expect(getComputedStyle(input).backgroundColor).toBe("rgb(251, 123, 1)");
    // The height is measured on the parent, because the label around the input is the touch
    // target.
    expect((input.parentElement as HTMLElement).offsetHeight).toBeGreaterThanOrEqual(48);
    await userEvent.click(input);
    expect(changes).toHaveBeenLastCalledWith(false);
  });

  it("stays as its owner says until the owner takes the change", async () => {
    const changes = vi.fn();
    // This owner always passes false and ignores the request, so it never renders the switch as
    // on.
    const host = await mount(() => (
      <Switch label="Biometric Login" checked={false} onChange={changes} />
    ));
    const input = host.querySelector("input") as HTMLInputElement;
    await userEvent.click(input);
    await settle();
    expect(changes).toHaveBeenCalledWith(true);
    // The browser ticks the box on a click by itself. The switch puts `checked` back before it
    // reports, so the box agrees with its owner even though no new render follows.
    expect(input.checked).toBe(false);
    expect(input.getAttribute("aria-checked")).toBe("false");
  });

  it("does nothing while disabled", async () => {
    const changes = vi.fn();
    const host = await mount(() => <HapticsRow disabled onChange={changes} />);
    // `force` is needed because a normal click would wait for the input to become enabled.
    await userEvent.click(host.querySelector("input") as HTMLInputElement, { force: true });
    expect(changes).not.toHaveBeenCalled();
  });
});

describe("SegmentedToggle", () => {
  it("marks the selected segment and reports every press, also of the selected one", async () => {
    // Collects the values in order, so one comparison covers both presses.
    const presses: boolean[] = [];
    const host = await mount(() => (
      <SegmentedToggle
        label="Theme Mode"
        segments={[
          { value: false, label: "Light" },
          { value: true, label: "Dark" },
        ]}
        selected={true}
        onSelect={(value) => presses.push(value)}
      />
    ));
    const [light, dark] = [...host.querySelectorAll("button")] as HTMLButtonElement[];
    // Boolean values work as segments: the match is made on the value itself, so `false` is a
    // choice like any other.
    expect([light?.getAttribute("aria-pressed"), dark?.getAttribute("aria-pressed")]).toEqual([
      "false",
      "true",
    ]);
    expect(getComputedStyle(dark as HTMLElement).backgroundColor).toBe("rgb(251, 123, 1)");
    expect((dark as HTMLElement).offsetWidth).toBeGreaterThanOrEqual(56);
    expect((dark as HTMLElement).offsetHeight).toBeGreaterThanOrEqual(36);
    // Pressed while already selected; the toggle still reports it.
    await userEvent.click(dark as HTMLElement);
    await userEvent.click(light as HTMLElement);
    // The selection stays on "Dark" throughout, as `selected` is fixed; only the reports are
    // checked.
    expect(presses).toEqual([true, false]);
  });
});

describe("DropdownField", () => {
  // The values differ from the labels, which shows that the value is what gets reported.
  const networks = [
    { value: "mpesa", label: "M-Pesa" },
    { value: "airtel", label: "Airtel Money" },
  ];

  it("is a native select in a rounded box that reports the chosen value", async () => {
    const chosen = vi.fn();
    const host = await mount(() => (
      <DropdownField label="Network" options={networks} value="mpesa" onChange={chosen} />
    ));
    const select = host.querySelector("select") as HTMLSelectElement;
    expect(select.value).toBe("mpesa");
    expect(select.getAttribute("aria-label")).toBe("Network");
    // The rounding belongs to the box around the select, not to the select itself.
    expect(getComputedStyle(select.parentElement as HTMLElement).borderTopLeftRadius).toBe("16px");
    await userEvent.selectOptions(select, "airtel");
    expect(chosen).toHaveBeenCalledWith("airtel");
  });

  it("is empty and disabled without options", async () => {
    const host = await mount(() => (
      <DropdownField label="Network" options={[]} value="" onChange={() => {}} />
    ));
    const select = host.querySelector("select") as HTMLSelectElement;
    // `disabled` was not passed, so the empty list alone must have caused this.
    expect(select.disabled).toBe(true);
    // A select without options has an empty string as its value.
    expect(select.value).toBe("");
  });
});

describe("IconButton", () => {
  it("has an accessible name and a 48 px target", async () => {
    const pressed = vi.fn();
    const host = await mount(() => (
      <IconButton icon={bell} label="Notifications" onClick={pressed} />
    ));
    const button = host.querySelector("button") as HTMLButtonElement;
    expect(button.getAttribute("aria-label")).toBe("Notifications");
    // The button already carries the name, so the icon is hidden from assistive technology to
    // avoid a second one.
    expect(button.querySelector("svg")?.getAttribute("aria-hidden")).toBe("true");
    expect(button.offsetWidth).toBeGreaterThanOrEqual(48);
    expect(button.offsetHeight).toBeGreaterThanOrEqual(48);
    await userEvent.click(button);
    // The handler receives the button element instead of the event, so a caller can use it
    // directly, for instance to measure its position.
    expect(pressed).toHaveBeenCalledWith(button);
  });
});
