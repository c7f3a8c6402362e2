/*
 * Checks which outcome the web share reports for each way a browser can answer, and which browser
 * methods it calls on the way. The `source` helper builds a navigator-like object with only the
 * methods a case needs, and logs each call. Every case expects a resolved outcome, including those
 * where the browser rejects or throws.
 */
import { describe, expect, it } from "vitest";
import { type ShareSource, WebShare } from "./web";

const content = {
  title: "Join me",
  text: "https://panel.example/?ref=DEMO2024",
  dialogTitle: "Share",
};

/** A navigator-like source whose methods fail unless called on it, as the real ones do. */
function source(
  share: ((data: object) => Promise<void>) | undefined,
  canShare?: (data: object) => boolean,
): ShareSource & { calls: string[] } {
  const calls: string[] = [];
  const self: ShareSource & { calls: string[] } = { calls };
  // The method is added only when given, so a browser without the API is an object that lacks
  // `share` altogether.
  if (share) {
    self.share = function (this: unknown, data) {
      // Real navigator methods throw when detached from their object. A share that copied the
      // method into a variable and called it bare would fail here, before anything is logged.
      if (this !== self) throw new TypeError("Illegal invocation");
      calls.push(`share:${JSON.stringify(data)}`);
      return share(data);
    };
  }
  if (canShare) {
    self.canShare = function (this: unknown, data) {
      if (this !== self) throw new TypeError("Illegal invocation");
      calls.push("canShare");
      return canShare(data);
    };
  }
  return self;
}

describe("WebShare", () => {
  // The expected `share:` entries hold title and text only, so `dialogTitle` must not reach the
  // browser. Where `canShare` answers false, the log ends at `canShare`: the sheet must not be
  // tried at all.
  it.each<{
    case: string;
    from: ShareSource & { calls: string[] };
    outcome: string;
    calls: string[];
  }>([
    {
      case: "a browser without the Web Share API",
      from: source(undefined),
      outcome: "unavailable",
      calls: [],
    },
    {
      case: "a target chosen",
      from: source(async () => {}),
      outcome: "shared",
      calls: [`share:${JSON.stringify({ title: "Join me", text: content.text })}`],
    },
    {
      case: "the sheet closed",
      from: source(() => Promise.reject(new DOMException("Share canceled", "AbortError"))),
      outcome: "dismissed",
      calls: [`share:${JSON.stringify({ title: "Join me", text: content.text })}`],
    },
    {
      case: "a refusal without user activation",
      from: source(() =>
        Promise.reject(new DOMException("Must be handling a user gesture", "NotAllowedError")),
      ),
      outcome: "unavailable",
      calls: [`share:${JSON.stringify({ title: "Join me", text: content.text })}`],
    },
    {
      case: "data the browser cannot share",
      from: source(
        async () => {},
        () => false,
      ),
      outcome: "unavailable",
      calls: ["canShare"],
    },
    {
      case: "a synchronous throw",
      from: source(() => {
        // Thrown before any promise exists, so handling only a rejected promise would not catch
        // it.
        throw new TypeError("boom");
      }),
      outcome: "unavailable",
      calls: [`share:${JSON.stringify({ title: "Join me", text: content.text })}`],
    },
  ])("reports $case as $outcome", async ({ from, outcome, calls }) => {
    await expect(new WebShare(from).share(content)).resolves.toBe(outcome);
    // Comparing the whole log also rules out a second attempt after a failure.
    expect(from.calls).toEqual(calls);
  });
});
