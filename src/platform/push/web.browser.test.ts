/*
 * Runs the development push channel against the browser's own EventSource, fed from a blob URL
 * instead of a server. `openStream` notes the URL the channel asks for but connects to the fixed
 * stream, so one pass checks both the URL built at login and the parsing of real events.
 * Deliveries arrive asynchronously, so the test polls until it has three or its deadline passes,
 * then logs out.
 */
import { describe, expect, it } from "vitest";
import type { PushData } from "./types";
import { DevPushChannel } from "./web";

/** A real EventSource reading a fixed event stream; the development panel's is tested end to end. */
function streamOf(text: string): string {
  // The stream ends once the blob is read, and an EventSource then reconnects; a retry of 600000
  // ms keeps it from replaying the events during the test.
  return URL.createObjectURL(new Blob([`retry: 600000\n${text}`], { type: "text/event-stream" }));
}

describe("DevPushChannel over an EventSource", () => {
  it("delivers foreground and click events with their additional data, and closes on logout", async () => {
    const opened: { url: string; source: EventSource }[] = [];
    // Three of these four events are delivered, as the channel listens for no `other`. The last
    // one splits its JSON over two data lines, which EventSource joins with a newline, still valid
    // JSON.
    const streamUrl = streamOf(
      [
        'event: foreground\ndata: {"action":"payment_success","amount":25}\n\n',
        "event: other\ndata: {}\n\n",
        "event: click\ndata: null\n\n",
        'event: click\ndata: {"action":"payment_success",\ndata: "amount":"9.50"}\n\n',
      ].join(""),
    );
    const push = new DevPushChannel({
      panelBaseUrl: "",
      readToken: async () => "tok-17",
      openStream: (url) => {
        const source = new EventSource(streamUrl);
        opened.push({ url, source });
        return source;
      },
    });
    const received: [string, PushData | null][] = [];
    push.onForegroundDisplay((data) => received.push(["foreground", data]));
    push.onClick((data) => received.push(["click", data]));
    await push.login("17");
    const end = Date.now() + 3000;
    while (received.length < 3 && Date.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(received).toEqual([
      ["foreground", { action: "payment_success", amount: 25 }],
      ["click", null],
      ["click", { action: "payment_success", amount: "9.50" }],
    ]);
    expect(opened.map((entry) => entry.url)).toEqual(["/dev/push/stream?user=17&token=tok-17"]);
    await push.logout();
    expect(opened[0]?.source.readyState).toBe(EventSource.CLOSED);
  });
});
