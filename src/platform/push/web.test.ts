import { describe, expect, it } from "vitest";
import type { PushData } from "./types";
import { DevPushChannel, type PushStream } from "./web";

/**
 * Keeps its listeners after `close()`, so a late event can be held back only by the channel's own
 * check that the sending stream is still the current one.
 */
class StreamStandIn implements PushStream {
  closed = false;
  readyState = 1;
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

/**
 * Builds a channel whose streams are listed in the order they were opened, each with its URL. Both
 * listeners write to one `received` list, so a test can check the order across event kinds too.
 */
function channel(panelBaseUrl = "", readToken: () => Promise<string | null> = async () => "tok-1") {
  const streams: { url: string; stream: StreamStandIn }[] = [];
  const push = new DevPushChannel({
    panelBaseUrl,
    readToken,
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
  // The second case drops the base's trailing slash, which would otherwise give `//dev`. The
  // others put `&`, `=` and `+` inside values: unencoded, the token `t&user=1` would add a second
  // `user` parameter, and a `+` is commonly read as a space in a query.
  it.each([
    { base: "", id: "42", token: "tok-1", url: "/dev/push/stream?user=42&token=tok-1" },
    {
      base: "http://127.0.0.1:8787/",
      id: "7",
      token: "a+b/c=",
      url: "http://127.0.0.1:8787/dev/push/stream?user=7&token=a%2Bb%2Fc%3D",
    },
    {
      base: "https://panel.test",
      id: "a b&c=é",
      token: "t&user=1",
      url: "https://panel.test/dev/push/stream?user=a%20b%26c%3D%C3%A9&token=t%26user%3D1",
    },
  ])("opens the stream of user $id with its token at $url", async ({ base, id, token, url }) => {
    const { push, streams } = channel(base, async () => token);
    await push.login(id);
    expect(streams.map((entry) => entry.url)).toEqual([url]);
  });

  it("opens no stream without a stored token", async () => {
    const { push, streams } = channel("", async () => null);
    await push.login("1");
    expect(streams).toEqual([]);
  });

  it("opens nothing for a login overtaken by a logout or a later login while the token is read", async () => {
    // Each token read waits here until the test resolves it. `login` calls `readToken` before its
    // first await, so the resolver is already in the list when `login` returns its promise.
    const pending: ((token: string) => void)[] = [];
    const { push, streams } = channel(
      "",
      () => new Promise<string>((resolve) => pending.push(resolve)),
    );
    const overtakenByLogout = push.login("1");
    await push.logout();
    // The login took turn 1 and the logout moved the count to 2, so the token arrives for a turn
    // that is over.
    pending[0]?.("tok-1");
    await overtakenByLogout;
    expect(streams).toEqual([]);

    const first = push.login("2");
    const second = push.login("3");
    // Answered in reverse order: the login of user 3 holds the latest turn (4) and opens its
    // stream, then the token for user 2 arrives for turn 3 and is dropped. Without the turn check
    // the older login would replace the newer stream.
    pending[2]?.("tok-3");
    pending[1]?.("tok-2");
    await Promise.all([first, second]);
    expect(streams.map((entry) => entry.url)).toEqual(["/dev/push/stream?user=3&token=tok-3"]);
  });

  // Each row logs in as user 1, runs `between`, then logs in as `second`, with a new token if the
  // row has one. The stream is kept only when the URL, which holds both user and token, is
  // unchanged and the stream is still live.
  it.each<{
    case: string;
    between: (push: DevPushChannel, stream: StreamStandIn) => Promise<void>;
    second: string;
    token?: string;
    reopened: boolean;
  }>([
    {
      case: "the same account logs in again",
      between: async () => {},
      second: "1",
      reopened: false,
    },
    { case: "another account logs in", between: async () => {}, second: "2", reopened: true },
    {
      case: "the same account comes with a new token",
      between: async () => {},
      second: "1",
      token: "tok-2",
      reopened: true,
    },
    {
      case: "the same account logs in after a logout",
      between: (push) => push.logout(),
      second: "1",
      reopened: true,
    },
    {
      case: "the same account logs in after its stream gave up",
      // Only the state changes here, as when an EventSource gives up by itself; the channel must
      // still call `close()` on the old stream before it opens the next.
      between: async (_push, stream) => {
        stream.readyState = 2;
      },
      second: "1",
      reopened: true,
    },
  ])(
    "keeps one stream open when $case: reopened $reopened",
    async ({ between, second, token, reopened }) => {
      // The token reader returns this variable's value at call time, so assigning it between the
      // logins changes what the second one reads.
      let current = "tok-1";
      const { push, streams } = channel("", async () => current);
      await push.login("1");
      const first = streams[0]?.stream as StreamStandIn;
      await between(push, first);
      if (token) current = token;
      await push.login(second);
      expect(streams).toHaveLength(reopened ? 2 : 1);
      expect(first.closed).toBe(reopened);
      expect(streams.filter((entry) => !entry.stream.closed)).toHaveLength(1);
    },
  );

  it("answers the start-up calls at once, with permission granted", async () => {
    const { push, streams } = channel();
    await push.initialize("app-id");
    await expect(push.requestPermission(true)).resolves.toBe(true);
    expect(streams).toEqual([]);
  });

  // Valid JSON is not enough: an array or a bare string is delivered as null, just like text that
  // does not parse. The listener is still called once in each case, so a tap is not lost with its
  // data.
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
    // Message 2 comes while opted out and is dropped, not kept for later: after `optIn` only
    // message 3 gets through. Message 4 comes from the first stream after user 2's login replaced
    // it, so it is ignored as well.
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
