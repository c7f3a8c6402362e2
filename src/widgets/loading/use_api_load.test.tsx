/*
 * Mounts a small component that loads tickets through the hook and checks status, value, error and
 * toast at each stage of a load. The component stores the hook's result in a module variable
 * whenever it renders, so a test calls `now()` afresh for the current state instead of keeping an
 * earlier result. Answers come from the fake HTTP platform, and a held answer lets a test look at
 * the state while its request is still pending.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { ApiErrorCode, ApiException } from "@/core/api_exception";
import { pageRoute } from "@/navigation/route";
import { type FakeRoute, jsonAnswer } from "@/platform/http/fake";
import { type MountedApp, mountApp, until, wait } from "@/testing/harness";
import { type ApiLoad, type ApiLoadOptions, useApiLoad } from "./use_api_load";

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

const path = "/api/app/tickets.php";
const tickets = (...subjects: string[]) =>
  jsonAnswer({ success: true, data: subjects.map((subject) => ({ subject })) });
const serverDown = jsonAnswer({ success: false, message: "down" }, 500);

/** An answer held back until `release` gives it. */
function held() {
  // Does nothing until a request arrives: an answer released earlier is lost, not remembered, and
  // the request would then wait for ever. Tests therefore wait for the request to be recorded
  // first.
  let release: (answer: FakeRoute) => void = () => {};
  const route: FakeRoute = () =>
    new Promise((resolve) => {
      // A route given as a function is not run here; the held request gets the 500 answer in its
      // place.
      release = (answer) => resolve(typeof answer === "function" ? serverDown : answer);
    });
  // Looks `release` up at the time of the call. Returning the variable itself would hand out the
  // empty placeholder, as the real one is set only when the request comes in.
  return { route, release: (answer: FakeRoute) => release(answer) };
}

let shown: ApiLoad<string[]> | null = null;

function Tickets({ options }: { options?: ApiLoadOptions<string[]> }) {
  shown = useApiLoad(async (api) => {
    const answer = await api.get(api.url(path));
    return (answer.data as { subject: string }[]).map((ticket) => ticket.subject);
  }, options);
  return <p>{shown.status}</p>;
}

async function mountTickets(first: FakeRoute, options?: ApiLoadOptions<string[]>) {
  // Cleared so that a result left by an earlier test cannot be taken for this one's.
  shown = null;
  app = await mountApp(() => <Tickets options={options} />, {
    prepare: (services) => {
      // The hook starts its first load by itself, so the answer to it is set up here and not after
      // the mount.
      services.platform.http.on("GET", path, first);
    },
  });
  // A constant stays narrowed to a mounted app inside the closures below, while `app` may become
  // undefined again.
  const mounted = app;
  return {
    now: () => shown as ApiLoad<string[]>,
    answer: (route: FakeRoute) => mounted.services.platform.http.on("GET", path, route),
    toast: () => mounted.toasts.current,
  };
}

describe("useApiLoad", () => {
  it("starts loading once drawn and then holds the value", async () => {
    const first = held();
    const screen = await mountTickets(first.route, { initial: [] });
    expect([screen.now().status, screen.now().value]).toEqual(["loading", []]);
    first.release(tickets("Refund", "Late order"));
    await until(() => screen.now().status === "loaded");
    expect(screen.now().value).toEqual(["Refund", "Late order"]);
    expect(screen.now().error).toBeUndefined();
  });

  it("keeps the last value on a failure, holds the error and shows its readable text", async () => {
    const screen = await mountTickets(tickets("Refund"));
    await until(() => screen.now().status === "loaded");
    screen.answer(serverDown);
    // Can be awaited without a catch: `reload` turns the failure into state and resolves all the
    // same.
    await act(() => screen.now().reload());
    expect(screen.now().status).toBe("failed");
    // The failed outcome copies the value from the state before it, so the first load's ticket is
    // still there.
    expect(screen.now().value).toEqual(["Refund"]);
    expect(screen.now().error).toBeInstanceOf(ApiException);
    expect((screen.now().error as ApiException).code).toBe(ApiErrorCode.server);
    expect(screen.toast()).toMatchObject({
      message: "Our servers are taking a quick break. Please try again later.",
      isSuccess: false,
    });
  });

  it("shows no toast when the screen shows the failure itself", async () => {
    const screen = await mountTickets(serverDown, { toastOnFailure: false });
    await until(() => screen.now().status === "failed");
    expect(screen.toast()).toBeNull();
  });

  it("keeps its status during a silent reload and takes the new value at its end", async () => {
    const screen = await mountTickets(tickets("Refund"));
    await until(() => screen.now().status === "loaded");
    const next = held();
    screen.answer(next.route);
    // Not awaited yet, because it ends only after the held answer is released further down.
    const reloading = screen.now().reload({ silently: true });
    // Two requests: the first load and this reload. Releasing before the second one exists would
    // have no effect.
    await until(() => app?.services.platform.http.requests.length === 2);
    expect(screen.now().status).toBe("loaded");
    next.release(tickets("Refund", "Reply"));
    await act(() => reloading);
    expect(screen.now().value).toEqual(["Refund", "Reply"]);
  });

  it("lets overlapping loads apply their outcomes in the order they end", async () => {
    const screen = await mountTickets(tickets());
    await until(() => screen.now().status === "loaded");
    const slow = held();
    screen.answer(slow.route);
    const first = screen.now().reload();
    // The slow request has to be under way before the route is replaced, or it could get the quick
    // answer as well.
    await until(() => app?.services.platform.http.requests.length === 2);
    screen.answer(tickets("Second"));
    await act(() => screen.now().reload());
    expect([screen.now().status, screen.now().value]).toEqual(["loaded", ["Second"]]);
    slow.release(tickets("First"));
    await act(() => first);
    // The older request ended last, so its value replaces "Second": no load is dropped for having
    // started earlier.
    expect([screen.now().status, screen.now().value]).toEqual(["loaded", ["First"]]);
  });

  it("ends quietly when its screen has gone during the wait", async () => {
    const screen = await mountTickets(tickets());
    await until(() => screen.now().status === "loaded");
    const mounted = app as MountedApp;
    const pending = held();
    screen.answer(pending.route);
    await act(() => {
      // The new page has its own hook, whose first load is the second request and stays pending.
      // It keeps the default options, so a failure would show a toast if the page were still
      // there.
      mounted.navigator.push(pageRoute(() => <Tickets />, { name: "tickets" }));
    });
    await until(() => mounted.services.platform.http.requests.length === 2);
    await act(() => {
      mounted.navigator.pop();
    });
    // Released only after the pop, so the failure finds its screen gone.
    pending.release(serverDown);
    // Long enough for the failure to have reached the screen, had it still been shown.
    await wait(100);
    expect(screen.toast()).toBeNull();
  });
});
