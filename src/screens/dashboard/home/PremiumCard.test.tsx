/*
 * Mounts the balance card in a real app host and checks what a user sees, hears and can press.
 * `showCard` does the mounting and returns small readers that query the DOM afresh, so a test can
 * poll them while the figure counts. The count runs in real time, which is why many tests wait
 * with `until` and others switch on reduced motion to get the end value at once. The mounted app
 * is shared through one module variable, which the cleanup after each test empties.
 */
import { useState } from "preact/hooks";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { emulateReducedMotion, type MountedApp, mountApp, settle, until } from "@/testing/harness";
import { PremiumCard, type PremiumCardProps } from "./PremiumCard";

/**
 * Set by `showCard` and released after each test, so a test mounts at most one card at a time.
 */
let mounted: MountedApp | undefined;

afterEach(async () => {
  mounted?.unmount();
  mounted = undefined;
  // Reduced motion is set outside the mounted app, so it outlives the unmount. Without this reset,
  // a later test of the count would find the end value already on screen.
  await emulateReducedMotion(false);
});

/**
 * Number of calls each callback has received, so a test can tell one call from two.
 */
interface Actions {
  addFunds: number;
  support: number;
  earn: number;
}

/** A card whose balance a test can change, as a redraw of the home tab would. */
async function showCard(
  props: Partial<PremiumCardProps> = {},
  options: { stored?: Record<string, string>; language?: "en" | "fr" | "sw" } = {},
) {
  const actions: Actions = { addFunds: 0, support: 0, earn: 0 };
  // Replaced by the real setter when `Host` renders. The state starts at `props.balance`, or 12.5
  // without one, and `balance` is passed after the spread of `props`, so the state wins and a
  // redraw takes effect.
  let setBalance: (value: number) => void = () => {};
  function Host() {
    const [balance, set] = useState(props.balance ?? 12.5);
    setBalance = set;
    return (
      <PremiumCard
        title="AVAILABLE BALANCE"
        userName="demo"
        currency="USD"
        totalSpent={48.3}
        joined="2024-03-05"
        totalOrders={17}
        onAddFunds={() => actions.addFunds++}
        onSupport={() => actions.support++}
        onEarn={() => actions.earn++}
        {...props}
        balance={balance}
      />
    );
  }
  mounted = await mountApp(() => <Host />, {
    language: options.language,
    // Stored values go in through `prepare` because the card reads its switch only once, on mount.
    // A value written later would not reach it.
    prepare: async (services) => {
      for (const [key, value] of Object.entries(options.stored ?? {})) {
        await services.platform.secureStore.write(key, value);
      }
    },
  });
  const host = mounted.host;
  return {
    host,
    actions,
    services: mounted.services,
    // Null while the amounts are masked, since the figure is then not in the document.
    figure: () => host.querySelector("[data-balance-figure]")?.textContent ?? null,
    spent: () => host.querySelector("[data-spent-value]")?.textContent ?? null,
    // The eye is the card's only button with `aria-pressed`, so this needs no label and works in
    // every language.
    eye: () => host.querySelector<HTMLButtonElement>("button[aria-pressed]") as HTMLButtonElement,
    // `act` flushes the render, so the card has the new balance by the time the promise resolves.
    redraw: (value: number) => act(() => setBalance(value)),
  };
}

/** The number on screen, without its currency code. */
function amountOf(text: string | null): number {
  // "USD 12.5000" splits into "USD" and "12.5000" and gives 12.5. Without a figure the result is
  // NaN, for which every comparison is false, so a polling condition goes on waiting. A currency
  // containing a space would break this.
  return Number((text ?? "").split(" ")[1]);
}

describe("PremiumCard balance figure", () => {
  it("counts up from 0 to the balance in 1.5 s, ending with 4 decimals", async () => {
    const card = await showCard({ balance: 12.5 });
    // Catches the figure strictly between the two ends, which proves that it counts and does not
    // jump.
    await until(() => amountOf(card.figure()) > 0 && amountOf(card.figure()) < 12.5);
    // The limit of 2500 ms leaves a second of slack over the 1.5 s count.
    await until(() => card.figure() === "USD 12.5000", 2500);
    expect(card.figure()).toBe("USD 12.5000");
  });

  it("counts from the value on screen to a new balance brought by a redraw", async () => {
    const card = await showCard({ balance: 10 });
    await until(() => card.figure() === "USD 10.0000", 2500);
    await card.redraw(30);
    // Collected on every poll, so the checks below cover the path of the count and not just its
    // end.
    const samples: number[] = [];
    await until(() => {
      samples.push(amountOf(card.figure()));
      return card.figure() === "USD 30.0000";
    }, 2500);
    // A count that restarted from 0 would leave a sample under 10 here.
    expect(Math.min(...samples)).toBeGreaterThanOrEqual(10);
    expect(samples.some((value) => value > 10 && value < 30)).toBe(true);
  });

  it("shows a balance of 0 at once, with no count", async () => {
    const card = await showCard({ balance: 0 });
    // Read straight after mounting, with no `until`: waiting would hide a count.
    expect(card.figure()).toBe("USD 0.0000");
  });

  it("shows the end value at once when the user asks for reduced motion", async () => {
    await emulateReducedMotion(true);
    // Five decimals on purpose: 1234.56789 has to be rounded to 1234.5679, not cut to 1234.5678.
    const card = await showCard({ balance: 1234.56789 });
    expect(card.figure()).toBe("USD 1234.5679");
  });
});

/** Every text the balance's live region has held, in order, from now on. */
function announcements(host: HTMLElement): { said: string[]; stop: () => void } {
  const region = host.querySelector("[data-balance-spoken]") as HTMLElement;
  const said: string[] = [];
  // The observer calls back once per batch of changes and reads the text as it is then, so changes
  // made in one go give one entry.
  const observer = new MutationObserver(() => said.push(region.textContent ?? ""));
  // Text can change by replacing a node or by editing it in place; `childList` and `characterData`
  // cover both, and `subtree` reaches nested nodes.
  observer.observe(region, { childList: true, characterData: true, subtree: true });
  return { said, stop: () => observer.disconnect() };
}

describe("PremiumCard for screen readers", () => {
  it("announces the balance once, when the count has landed, and never a passing figure", async () => {
    const card = await showCard({ balance: 12.5 });
    const region = card.host.querySelector("[data-balance-spoken]") as HTMLElement;
    const log = announcements(card.host);
    expect(region.getAttribute("aria-live")).toBe("polite");
    // The counting figure itself is hidden from screen readers.
    expect(card.host.querySelector("[data-balance-figure]")?.getAttribute("aria-hidden")).toBe(
      "true",
    );
    await until(() => amountOf(card.figure()) > 0 && amountOf(card.figure()) < 12.5);
    // The figure is in mid-count at this point, so an empty region shows that passing values are
    // not announced.
    expect(region.textContent).toBe("");
    await until(() => card.figure() === "USD 12.5000", 2500);
    // Gives a second, unwanted announcement time to arrive before the log is compared.
    await settle();
    expect(log.said).toEqual(["USD 12.5000"]);

    // A redraw with the same balance must not make the reader repeat it.
    await card.redraw(12.5);
    await settle();
    expect(log.said).toEqual(["USD 12.5000"]);

    // A changed balance adds exactly one entry, the landed value, and none of the figures between
    // 12.5 and 30.
    await card.redraw(30);
    await until(() => card.figure() === "USD 30.0000", 2500);
    await settle();
    expect(log.said).toEqual(["USD 12.5000", "USD 30.0000"]);
    log.stop();
  });

  it("announces the end value at once under reduced motion", async () => {
    await emulateReducedMotion(true);
    const card = await showCard({ balance: 7.25 });
    expect(card.host.querySelector("[data-balance-spoken]")?.textContent).toBe("USD 7.2500");
  });

  it.each([
    ["en", "Hidden"],
    ["fr", "Masque"],
    ["sw", "Imefichwa"],
  ] as const)("reads both masked amounts as hidden in %s, not as stars", async (language, word) => {
    const card = await showCard({}, { language });
    await act(() => card.eye().click());
    const article = card.host.querySelector("article") as HTMLElement;
    // Leaf elements only: a parent whose whole text is the stars would otherwise be counted as
    // well.
    const stars = [...article.querySelectorAll("*")].filter(
      (el) => el.childElementCount === 0 && el.textContent === "****",
    );
    expect(stars).toHaveLength(2);
    // `closest` starts at the element itself, so the attribute may sit on the stars or on an
    // ancestor.
    for (const el of stars) expect(el.closest("[aria-hidden='true']")).not.toBeNull();
    const spoken = [...article.querySelectorAll("*")].filter(
      (el) => el.textContent === word && !el.closest("[aria-hidden='true']"),
    );
    // One for the balance and one for the amount spent.
    expect(spoken).toHaveLength(2);
    // The live region stays empty under the mask, so hiding the amounts is not announced as a
    // balance.
    expect(card.host.querySelector("[data-balance-spoken]")?.textContent).toBe("");
  });
});

describe("PremiumCard privacy mask", () => {
  it("hides both money amounts, keeps the stats, stores the choice and vibrates", async () => {
    const card = await showCard({ currency: "KES", totalSpent: 1234.5 });
    expect(card.spent()).toBe("KES 1234.50");
    await act(() => card.eye().click());
    // Two masks cut the text into three pieces, so a length of 3 means exactly two masked amounts.
    expect((card.host.textContent ?? "").split("****")).toHaveLength(3);
    expect(card.figure()).toBeNull();
    expect(card.spent()).toBe("****");
    // The order count and the joining date are not money and stay readable under the mask.
    expect(card.host.textContent).toContain("17");
    expect(card.host.textContent).toContain("2024-03-05");
    expect(card.eye().getAttribute("aria-pressed")).toBe("true");
    expect(card.services.platform.secureStore.entries.get("hide_balance")).toBe("true");
    // Polled, because the vibration may be recorded some time after the click has been handled.
    await until(() => card.services.platform.haptics.calls.includes("vibrate:70:160"));

    await act(() => card.eye().click());
    expect(card.services.platform.secureStore.entries.get("hide_balance")).toBe("false");
    // Showing the amounts again starts a new count, so the figure is first below 12.5 and then
    // lands on it.
    await until(() => amountOf(card.figure()) < 12.5);
    await until(() => card.figure() === "KES 12.5000", 2500);
    expect(card.spent()).toBe("KES 1234.50");
  });

  // Only the exact text "true" masks the card; "TRUE" is treated like "false" and leaves the
  // amount at 48.3 with two decimals, "48.30".
  it.each([
    ["true", "****"],
    ["false", "USD 48.30"],
    ["TRUE", "USD 48.30"],
  ])("opens with the stored value %s showing %s", async (stored, spent) => {
    const card = await showCard({}, { stored: { hide_balance: stored } });
    // The read starts in an effect and ends later. Without this wait and the `settle` after it,
    // the rows that expect a visible amount could pass before the stored value had been applied.
    await until(() => card.services.platform.secureStore.calls.includes("read:hide_balance"));
    await settle();
    expect(card.spent()).toBe(spent);
  });

  it("keeps the change on screen when the store cannot be written", async () => {
    const card = await showCard();
    // Replaced after the mount, so the card has started normally and only the write of the toggle
    // is rejected.
    card.services.platform.secureStore.write = () => Promise.reject(new Error("full"));
    await act(() => card.eye().click());
    expect(card.spent()).toBe("****");
    expect(card.services.platform.secureStore.entries.has("hide_balance")).toBe(false);
  });
});

describe("PremiumCard actions", () => {
  it("runs add funds, support and earn", async () => {
    const card = await showCard();
    // Leaves out the eye, the one button that carries `aria-pressed`.
    const buttons = [...card.host.querySelectorAll<HTMLButtonElement>("article button")].filter(
      (button) => !button.hasAttribute("aria-pressed"),
    );
    expect(buttons.map((button) => button.textContent)).toEqual(["Add Funds", "Support", "Earn"]);
    // Clicked one after another, each in its own `act`. The exact counts below then show that no
    // button fires twice or runs another's callback.
    for (const button of buttons) await act(() => button.click());
    expect(card.actions).toEqual({ addFunds: 1, support: 1, earn: 1 });
  });

  it.each([
    ["fr", ["Recharger", "Support", "Gagner"], ["SOLDE", "COMMANDES", "INSCRIT", "DEPENSES"]],
    ["sw", ["Ongeza Pesa", "Msaada", "Pata"], ["SALIO", "ODA", "ALIJIUNGA", "JUMLA ILIYOTUMIKA"]],
  ] as const)("speaks %s", async (language, actions, labels) => {
    const card = await showCard({}, { language });
    const text = card.host.textContent ?? "";
    for (const label of [...actions, ...labels]) expect(text).toContain(label);
  });
});

describe("PremiumCard with hostile account texts", () => {
  it("keeps the figures in order and the card in shape whatever the currency and name hold", async () => {
    // Puts the final figure on screen at once, so the layout is measured at rest.
    await emulateReducedMotion(true);
    // U+202E is the right-to-left override: text after it is drawn reversed unless the currency is
    // isolated from the amount. The 10,000-letter runs contain no space to wrap at, which tests
    // the width limits.
    const card = await showCard({
      balance: 48.75,
      currency: `USD\u202E${"D".repeat(10_000)}`,
      userName: "N".repeat(10_000),
      joined: "J".repeat(10_000),
    });
    const article = card.host.querySelector("article") as HTMLElement;
    const edge = article.getBoundingClientRect().right;
    const figure = card.host.querySelector("[data-balance-figure]") as HTMLElement;
    const amount = figure.lastElementChild as HTMLElement;
    expect(amount.textContent).toBe("48.7500");
    // The amount keeps a readable size: the currency cannot squeeze it to nothing.
    expect(amount.getBoundingClientRect().height).toBeGreaterThan(20);
    expect(amount.getBoundingClientRect().right).toBeLessThanOrEqual(edge);
    // The digits share one text node and have no boxes of their own, so a one-character range
    // measures the left edge of each.
    const digits = [...(amount.firstChild?.textContent ?? "")].map((_, i) => {
      const range = document.createRange();
      range.setStart(amount.firstChild as Text, i);
      range.setEnd(amount.firstChild as Text, i + 1);
      return range.getBoundingClientRect().left;
    });
    // Left edges already in ascending order mean that "48.7500" reads from left to right; reversed
    // digits would give a descending list.
    expect(digits).toEqual([...digits].sort((a, b) => a - b));
    for (const el of article.querySelectorAll("*")) {
      // Elements inside the figure's `bdi` are exempt from the edge check; the amount has its own
      // check above.
      if (el.closest("[data-balance-figure] bdi")) continue;
      // Half a pixel of tolerance absorbs fractional layout positions.
      expect(el.getBoundingClientRect().right).toBeLessThanOrEqual(edge + 0.5);
    }
  });
});
