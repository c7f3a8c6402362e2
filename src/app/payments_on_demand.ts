import type { NavigatorKey, NavigatorState } from "@/navigation/navigator_state";
import type { IncomingLinks } from "@/platform/incoming_links/types";
import { loadOnce } from "@/platform/load_once";
import type { PushListener } from "@/platform/push/types";
import { afterNextPaint } from "./boot_spinner";
import type { PaymentActionsOptions } from "./payment_links";
import { isStartingUp } from "./splash/SplashHandler";

export interface PaymentsOnDemandOptions extends PaymentActionsOptions {
  links: IncomingLinks;
  /** At the latest this long after `startLinks`, links are listened to even if the start goes on. */
  linksWithinMs?: number;
}

/** Payment return links and pushes, with their code fetched when first needed. */
export interface PaymentsOnDemand {
  onForegroundPush: PushListener;
  onPushClick: PushListener;
  /**
   * Starts listening for return links once the start-up is over (a payment page waits for it in
   * any case), so neither the code nor the link check stands in the way of the first screen.
   */
  startLinks(): Promise<void>;
}

export function paymentsOnDemand(options: PaymentsOnDemandOptions): PaymentsOnDemand {
  const load = loadOnce(async () => {
    const { PaymentActions, PaymentLinkListener } = await import("./payment_links");
    const actions = new PaymentActions(options);
    return {
      actions,
      links: new PaymentLinkListener(options.links, (url) => actions.handleLink(url)),
    };
  });
  const ignoreFailure = () => {
    // the code could not be fetched: this push or link is dropped, the next one tries again
  };
  return {
    onForegroundPush: (data) => {
      load().then(({ actions }) => actions.onForegroundPush(data), ignoreFailure);
    },
    onPushClick: (data) => {
      load().then(({ actions }) => actions.onPushClick(data), ignoreFailure);
    },
    startLinks: async () => {
      const started = { done: false };
      await Promise.race([
        // Not in the first screen's first frame either.
        startedUp(options.navigatorKey).then(afterNextPaint),
        // A start held up (a slow answer, the splash's retry) still takes a link handed over.
        whenQuiet(started),
        new Promise((resolve) => setTimeout(resolve, options.linksWithinMs ?? 5000)),
      ]);
      started.done = true;
      await (await load()).links.init();
    },
  };
}

/** Idle time of at least this much tells a page that waits rather than one that works. */
const quietMs = 25;

/**
 * Resolves at the first idle period of the main thread long enough to be waiting rather than
 * between two pieces of work; never where idle periods cannot be told. Stops asking once
 * `until.done` is set.
 */
function whenQuiet(until: { done: boolean }): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== "function") return;
    const check = (deadline: IdleDeadline) => {
      if (until.done) return;
      if (deadline.timeRemaining() >= quietMs) resolve();
      else requestIdleCallback(check);
    };
    requestIdleCallback(check);
  });
}

/** Resolves once the navigator exists and no start-up route is left in it. */
function startedUp(key: NavigatorKey, pollMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const watch = (navigator: NavigatorState) => {
      if (!isStartingUp(navigator)) return resolve();
      const stop = navigator.addListener(() => {
        if (isStartingUp(navigator)) return;
        stop();
        resolve();
      });
    };
    const find = () => {
      if (key.current) watch(key.current);
      else setTimeout(find, pollMs);
    };
    find();
  });
}
