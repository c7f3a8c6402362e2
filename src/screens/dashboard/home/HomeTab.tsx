import type { JSX } from "preact";
import type { ValueNotifier } from "@/controllers/change_notifier";
import type { TourTarget } from "@/screens/dashboard/tour/tour_target";

export interface HomeTabProps {
  /** Wraps the balance card (tour step 1). */
  balanceCardTour: TourTarget;
  /** Wraps the platform section (tour step 2). */
  platformGridTour: TourTarget;
  /** +1 each time the tour ends. */
  tourFinished: ValueNotifier<number>;
  onOpenWallet: () => void;
  onOpenSupport: () => void;
  onOpenReferral: () => void;
}

/** Tab 0 of the dashboard: greeting, balance card, theme switch, bell and the platform grid. */
export function HomeTab(props: HomeTabProps): JSX.Element {
  return (
    <div data-home-tab="">
      <div ref={props.balanceCardTour.ref} />
      <div ref={props.platformGridTour.ref} />
    </div>
  );
}
