import { describe, expect, it } from "vitest";
import type { PushData } from "./types";
import { DevPushChannel, type PushStream } from "./web";

class StreamStandIn implements PushStream {
  closed = false;
  private readonly listeners: { type: string; listener: (event: MessageEvent) => void }[] = [];

  addEventListener(type: string, listener: (event: MessageEvent) => void): void {
    this.listeners.push({ type, listener });
  }

  close(): void {
    this.closed = true;
  }

  /** Dispatches like an EventSource whose close() came too late to stop the event. */
  send(type: string, data: string): void {
    for (const entry of this.listeners) {
      if (entry.type === type) entry.listener(new MessageEvent(type, { data }));
    }
  }
}

function channel(panelBaseUrl = "") {
  const streams: { url: string; stream: StreamStandIn }[] = [];
  const push = new DevPushChannel({
    panelBaseUrl,
    openStream: (url) => {
      const stream = new StreamStandIn();
      streams.push({ url, stream });
      return stream;
    },
  });
  const received: string[] = [];
  push.onForegroundDisplay((data) => received.push(`foreground ${JSON.stringify(data)}`));
  push.onClick((data) => received.push(`click ${JSON.stringify(data)}`));
  return { push, streams, received };
}

describe("DevPushChannel", () => {
  it.each([
    { base: "", id: "42", url: "/dev/push/stream?user=42" },
    {
      base: "http://127.0.0.1:8787/",
      id: "7",
      url: "http://127.0.0.1:8787/dev/push/stream?user=7",
    },
    {
      base: "https://panel.test",
      id: "a b&c=é",
      url: "https://panel.test/dev/push/stream?user=a%20b%26c%3D%C3%A9",
    },
  ])("opens the stream of user $id at $url", async ({ base, id, url }) => {
    const { push, streams } = channel(base);
    await push.login(id);
    expect(streams.map((entry) => entry.url)).toEqual([url]);
  });

  it("answers the start-up calls at once, with permission granted", async () => {
    const { push, streams } = channel();
    await push.initialize("app-id");
    await expect(push.requestPermission(true)).resolves.toBe(true);
    expect(streams).toEqual([]);
  });

  it.each<[string, PushData | null]>([
    ['{"action":"payment_success","amount":25}', { action: "payment_success", amount: 25 }],
    ["{}", {}],
    ["null", null],
    ["[1,2]", null],
    ['"text"', null],
    ["not json", null],
  ])("delivers the data %s as %j", async (data, expected) => {
    const { push, streams } = channel();
    const clicks: (PushData | null)[] = [];
    push.onClick((value) => clicks.push(value));
    await push.login("1");
    streams[0]?.stream.send("click", data);
    expect(clicks).toEqual([expected]);
  });

  it("delivers nothing while opted out and closes the stream on logout or a new login", async () => {
    const { push, streams, received } = channel();
    await push.login("1");
    const first = streams[0]?.stream as StreamStandIn;
    first.send("foreground", '{"n":1}');
    await push.optOut();
    first.send("click", '{"n":2}');
    await push.optIn();
    first.send("click", '{"n":3}');
    await push.login("2");
    expect(first.closed).toBe(true);
    first.send("click", '{"n":4}');
    const second = streams[1]?.stream as StreamStandIn;
    await push.logout();
    expect(second.closed).toBe(true);
    expect(received).toEqual(['foreground {"n":1}', 'click {"n":3}']);
  });
});
