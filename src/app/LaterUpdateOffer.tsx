import { useEffect, useRef, useState } from "preact/hooks";
import { useListenable } from "@/controllers/hooks";
import { runAfterNextPaint } from "@/core/after_next_paint";
import type { NavigatorState } from "@/navigation/navigator_state";

type OfferModule = typeof import("./UpdateOffer");

// Apart from the handlers: written as import(...).then(...), the build puts the handlers inside
// its style preload, and a stylesheet that fails to load rejected a promise nobody handled.
const loadOffer = () => import("./UpdateOffer");

export interface LaterUpdateOfferProps {
  navigator: NavigatorState;
  /** The start-up route's name: the offer's code is fetched once no route of that name is left. */
  after: string;
}

/** The update offer, its code fetched once the start-up is over: no start waits for it. */
export function LaterUpdateOffer({ navigator, after }: LaterUpdateOfferProps) {
  useListenable(navigator);
  const [offer, setOffer] = useState<OfferModule | null>(null);
  const started = useRef(false);
  if (!navigator.routes.some((route) => route.name === after)) started.current = true;
  const due = started.current;

  useEffect(() => {
    if (!due || offer) return;
    let live = true;
    // Once the first screen is painted: Preact can run effects before a slow phone's first
    // frame, and the request would then be made inside it.
    const cancel = runAfterNextPaint(() => {
      loadOffer().then(
        (module) => live && setOffer(module),
        () => {
          // not fetched: no offer this run; a newer build still comes with the next start
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [due]);

  return offer ? <offer.UpdateOffer navigator={navigator} /> : null;
}
