/*
 * Checks how the native share turns the plugin's answers into outcomes, and which options it hands
 * over. Each test injects a small plugin that records its options and then resolves or rejects. No
 * case lets a rejection through to the caller.
 */
import type { ShareOptions } from "@capacitor/share";
import { describe, expect, it } from "vitest";
import { NativeShare } from "./native";

const content = {
  title: "Join me on Vivazud",
  text: "https://panel.example/?ref=DEMO2024",
  dialogTitle: "Share your referral link",
};

describe("NativeShare", () => {
  it.each<{ case: string; answer: () => Promise<object>; outcome: string }>([
    {
      case: "a chosen target",
      // What the plugin resolves with is not looked at; resolving at all counts as shared.
      answer: async () => ({ activityType: "com.whatsapp" }),
      outcome: "shared",
    },
    {
      case: "the chooser closed",
      // Only this exact message means dismissed. Any other text, such as the one in the next case,
      // becomes unavailable.
      answer: () => Promise.reject(new Error("Share canceled")),
      outcome: "dismissed",
    },
    {
      case: "a share already showing",
      answer: () => Promise.reject(new Error("Can't share while sharing is in progress")),
      outcome: "unavailable",
    },
    {
      case: "a rejection that is no error",
      // A rejection may carry any value, so the message is taken from `String("nope")` instead of
      // an Error's `message`.
      answer: () => Promise.reject("nope"),
      outcome: "unavailable",
    },
  ])("reports $case as $outcome", async ({ answer, outcome }) => {
    const calls: ShareOptions[] = [];
    const share = new NativeShare({
      share: (options) => {
        calls.push(options);
        return answer();
      },
    });
    await expect(share.share(content)).resolves.toBe(outcome);
    expect(calls).toEqual([content]);
  });

  it("hands a file address over as text, never as something to attach", async () => {
    const calls: ShareOptions[] = [];
    const share = new NativeShare({
      share: async (options) => {
        calls.push(options);
        return {};
      },
    });
    await share.share({ ...content, text: "file:///data/data/com.vivazud.app/shared_prefs/x.xml" });
    // Checks that the keys are absent altogether: the address may travel only in `text`, where the
    // plugin does not open it as a file.
    expect(calls[0]).not.toHaveProperty("url");
    expect(calls[0]).not.toHaveProperty("files");
    expect(calls[0]?.text).toBe("file:///data/data/com.vivazud.app/shared_prefs/x.xml");
  });
});
