/*
 * Tests `WebIncomingLinks` with the browser's own address, history and BroadcastChannel. The
 * launch-link group starts with the real page address; the hand-off group plays several pages
 * inside one, each an instance with its own fake window, joined by a shared channel name. A page
 * answers others only once `launchLink`, `subscribe` or a `handOff` that returned false has set it
 * running, so the tests start the receiving page before the one that hands over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LinkWindow, WebIncomingLinks } from "./web";

const paymentLink = "vivazud://payment-result?reference=R1&status=completed";
/**
 * Shared by both groups, so each channel name is used by one test case only.
 */
let channelCount = 0;

/** A page's address and history; the hand-off tests need several pages of one origin. */
function page(search: string): LinkWindow & { location: { href: string } } {
  const location = { href: `http://127.0.0.1:5173/${search}` };
  return {
    location,
    history: {
      state: null,
      replaceState: (_data, _unused, url) => {
        // Without a URL the address stays as it is, as with the real `replaceState`.
        if (url) location.href = url;
      },
    },
  };
}

function withLink(link: string) {
  return page(`?link=${encodeURIComponent(link)}`);
}

/** Pages that talk over one channel name of their own, so tests do not hear each other. */
function pages() {
  const channelName = `vivazud-links-test-${++channelCount}`;
  const made: WebIncomingLinks[] = [];
  const open = (win: LinkWindow, answerWithinMs = 1000) => {
    const links = new WebIncomingLinks({ win, channelName, answerWithinMs });
    made.push(links);
    return links;
  };
  /** Resolves when a link message has gone over the channel. */
  const linkSent = () =>
    new Promise<void>((resolve) => {
      // Must be opened before the link is posted, because a channel does not receive earlier
      // messages.
      const probe = new BroadcastChannel(channelName);
      probe.onmessage = (event: MessageEvent) => {
        // Pings and pongs cross the same channel first and are skipped.
        if (event.data?.kind !== "link") return;
        probe.close();
        // Waits one more timer turn, so the receiving page's own handler can run as well.
        setTimeout(resolve, 0);
      };
    });
  return { open, made, linkSent };
}

function collect(links: WebIncomingLinks): string[] {
  const received: string[] = [];
  // Subscribing also sets the page running, so `collect` is enough to make it answer pings.
  links.subscribe((url) => received.push(url));
  return received;
}

/**
 * Gives up quietly after `ms`; the expectation that follows is what fails the test.
 */
const until = async (check: () => boolean, ms = 1000) => {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 10));
};

describe("WebIncomingLinks launch link", () => {
  const original = location.href;
  // Puts the address back after each test, since the first one changes the real page's URL.
  afterEach(() => history.replaceState(history.state, "", original));

  it("reads ?link= from this page's address and removes it, keeping the rest", async () => {
    const address = new URL(original);
    address.searchParams.set("link", paymentLink);
    address.hash = "#top";
    history.replaceState(history.state, "", address.href);
    const links = new WebIncomingLinks({ channelName: `vivazud-links-test-${++channelCount}` });
    await expect(links.launchLink()).resolves.toBe(paymentLink);
    expect(new URL(location.href).searchParams.has("link")).toBe(false);
    expect(location.href).toBe(`${new URL(original).href.replace(/#.*$/, "")}#top`);
    // The address no longer holds the link, so the second answer comes from the remembered value.
    await expect(links.launchLink()).resolves.toBe(paymentLink);
  });

  // An empty `?link=` value counts as no link, not as an empty one.
  it.each(["", "?other=1", "?link="])("has no launch link for %j", async (search) => {
    const { open } = pages();
    await expect(open(page(search)).launchLink()).resolves.toBeNull();
  });
});

describe("WebIncomingLinks hand-off", () => {
  it("gives the link to the page that is already running", async () => {
    const { open } = pages();
    const running = open(page(""));
    const received = collect(running);
    const returning = open(withLink(paymentLink));
    await expect(returning.handOff()).resolves.toBe(true);
    await until(() => received.length > 0);
    expect(received).toEqual([paymentLink]);
    // Once handed over, the link is no longer this page's launch link, so it cannot be handled
    // twice.
    await expect(returning.launchLink()).resolves.toBeNull();
  });

  it("keeps the link as the launch link when no page answers in time, and then answers itself", async () => {
    const { open } = pages();
    const first = open(withLink(paymentLink));
    const started = Date.now();
    await expect(first.handOff()).resolves.toBe(false);
    // The wait is 1000 ms; the 10 ms of slack allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
    await expect(first.launchLink()).resolves.toBe(paymentLink);
    const received = collect(first);
    // The first page became the running one when its own hand-off went unanswered, so it now takes
    // R2.
    const second = open(withLink("vivazud://payment-result?reference=R2"));
    await expect(second.handOff()).resolves.toBe(true);
    await until(() => received.length > 0);
    expect(received).toEqual(["vivazud://payment-result?reference=R2"]);
  });

  it("does not wait when the page was opened without a link", async () => {
    const { open } = pages();
    collect(open(page("")));
    const started = Date.now();
    await expect(open(page("")).handOff()).resolves.toBe(false);
    // With no link to give, `handOff` returns before any ping, far below the 1000 ms wait.
    expect(Date.now() - started).toBeLessThan(100);
  });

  it("hands the link to one running page only", async () => {
    const { open } = pages();
    const a = collect(open(page("")));
    const b = collect(open(page("")));
    // Both pages answer the ping, but the first pong settles the search and the link is addressed
    // to that page's id alone.
    await expect(open(withLink(paymentLink)).handOff()).resolves.toBe(true);
    await until(() => a.length + b.length > 0);
    // Long enough for a second page to have taken the link too.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([...a, ...b]).toEqual([paymentLink]);
  });

  it("keeps a link that arrives before the running page subscribes", async () => {
    const { open, linkSent } = pages();
    const running = open(page(""));
    // Sets the page running with no listener yet, so the link has to be queued.
    await running.launchLink();
    const sent = linkSent();
    await expect(open(withLink(paymentLink)).handOff()).resolves.toBe(true);
    await sent;
    // No wait needed: `subscribe` passes queued links to the new listener before it returns.
    expect(collect(running)).toEqual([paymentLink]);
  });

  it("stops answering once it has handed its link off", async () => {
    const { open } = pages();
    collect(open(page("")));
    const handedOff = open(withLink(paymentLink));
    await expect(handedOff.handOff()).resolves.toBe(true);
    // Subscribing after a hand-off must not set this page running again or reopen its channel.
    const received = collect(handedOff);
    const later = open(withLink("vivazud://payment-result?reference=R3"));
    await expect(later.handOff()).resolves.toBe(true);
    // Long enough for the link to have reached the page that handed its own off.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toEqual([]);
  });
});
