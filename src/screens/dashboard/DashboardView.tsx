import { useEffect, useRef, useState } from "preact/hooks";
import { AuthController } from "@/controllers/auth_controller";
import type { ValueNotifier } from "@/controllers/change_notifier";
import { useRegistry, useServices } from "@/controllers/hooks";
import { SettingsController } from "@/controllers/settings_controller";
import { useL10n } from "@/controllers/use_l10n";
import { runAfterNextPaint } from "@/core/after_next_paint";
import { useStillShown } from "@/navigation/navigator_context";
import { OrdersTab } from "@/screens/orders/routes";
import { SettingsTab } from "@/screens/settings/routes";
import { WalletTab } from "@/screens/wallet/routes";
import { useToast } from "@/widgets/feedback/ModernToast";
import { useAfterFirstFrame } from "@/widgets/loading/use_after_first_frame";
import { useIdleSteps } from "@/widgets/loading/use_idle_steps";
import styles from "./DashboardView.module.css";
import { HomeTab } from "./home/HomeTab";
import { FloatingNavBar } from "./nav_bar/FloatingNavBar";
import { clampTabIndex, laterTabs, navItems, settingsTab, walletTab } from "./tabs";
import type { GuidedTour as Tour, TourStep } from "./tour/GuidedTour";
import { shouldStartTour } from "./tour/tour_gate";
import { TourTarget } from "./tour/tour_target";

// The tour's code is left out of what loads before the balance.
const loadTour = () => import("./tour/GuidedTour");

interface DashboardViewProps {
  initialIndex: number;
  tourFinished: ValueNotifier<number>;
}

/** The four tabs side by side (all kept alive), the floating bar and the first-visit tour. */
export function DashboardView({ initialIndex, tourFinished }: DashboardViewProps) {
  const { platform } = useServices();
  const registry = useRegistry();
  const stillShown = useStillShown();
  const { t } = useL10n();
  const [currentIndex, setCurrentIndex] = useState(() => clampTabIndex(initialIndex));
  const [settings] = useState(() => new SettingsController());
  const [targets] = useState(() => ({
    balance: new TourTarget(),
    grid: new TourTarget(),
    navBar: new TourTarget(),
  }));
  const [touring, setTouring] = useState<{ GuidedTour: typeof Tour } | null>(null);
  const toast = useToast();
  // The first frame is the current tab alone. The home tab's header row comes a frame later and
  // the bar and the tour the frame after, beside the balance card's rows: drawn in one frame
  // with the row, the bar made it a task of 110-150 ms at 6x CPU, in the page's entry. The
  // other tabs follow one per idle moment: mounted together, their code and first loads were
  // one task of 110-160 ms at 6x CPU over the count-up and the page's entry; their empty places
  // come with the bar. A tab once shown stays mounted.
  const complete = useAfterFirstFrame(2);
  const [later] = useState(() => laterTabs(clampTabIndex(initialIndex)));
  const laterDrawn = useIdleSteps(later.length, complete);
  const shown = useRef(new Set<number>());
  shown.current.add(currentIndex);
  const drawn = (index: number) =>
    shown.current.has(index) || later.slice(0, laterDrawn).includes(index);

  useEffect(() => () => settings.dispose(), [settings]);
  // Nothing is drawn over the tour's backdrop: it waits for the toast on screen (the sign-in
  // greeting) to go, and toasts asked for during the tour wait for its end. Asked for once the
  // first frame is painted: Preact can run effects before a slow phone's first frame, and the
  // tour's code was then requested inside that frame.
  useEffect(
    () =>
      runAfterNextPaint(() => {
        void toast.whenIdle().then(async () => {
          if (!stillShown()) return;
          // Fetched before the tour is marked as seen, so a failed fetch leaves it for next time.
          const tour = await loadTour().catch(() => null);
          if (!tour || !stillShown()) return;
          const userId = registry.get(AuthController).user?.id ?? null;
          const start = await shouldStartTour(platform.secureStore, userId, stillShown);
          if (start && stillShown()) setTouring(tour);
        });
      }),
    [],
  );
  useEffect(() => (touring ? toast.hold() : undefined), [touring]);

  const select = (index: number) => {
    if (index === settingsTab) settings.resetToMain();
    setCurrentIndex(index);
  };

  const tourSteps: TourStep[] = [
    {
      target: targets.balance,
      title: t.tour.balanceTitle,
      description: t.tour.balanceBody,
      radius: 24,
    },
    {
      target: targets.grid,
      title: t.tour.platformTitle,
      description: t.tour.platformBody,
      radius: 18,
    },
    { target: targets.navBar, title: t.tour.navTitle, description: t.tour.navBody, radius: 34 },
  ];

  const screens = [
    <HomeTab
      key="home"
      balanceCardTour={targets.balance}
      platformGridTour={targets.grid}
      tourFinished={tourFinished}
      onOpenWallet={() => setCurrentIndex(walletTab)}
      onOpenSupport={() => {
        settings.openSupport();
        setCurrentIndex(settingsTab);
      }}
      onOpenReferral={() => {
        settings.openReferral();
        setCurrentIndex(settingsTab);
      }}
    />,
    <OrdersTab key="orders" />,
    <WalletTab key="wallet" />,
    <SettingsTab key="settings" settingsController={settings} />,
  ];

  return (
    <div class={styles.dashboard}>
      {screens.map(
        (screen, index) =>
          (complete || drawn(index)) && (
            <div
              key={screen.key}
              class={styles.tab}
              data-tab={index}
              data-current={index === currentIndex ? "" : undefined}
              inert={index !== currentIndex}
              aria-hidden={index !== currentIndex ? "true" : undefined}
            >
              {drawn(index) && screen}
            </div>
          ),
      )}
      {complete && (
        <FloatingNavBar
          currentIndex={currentIndex}
          onTap={select}
          items={navItems(t)}
          label={t.dashboard.navLabel}
          barRef={targets.navBar.ref}
        />
      )}
      {touring && complete && (
        <touring.GuidedTour
          steps={tourSteps}
          onFinish={() => {
            setTouring(null);
            tourFinished.value += 1;
          }}
        />
      )}
    </div>
  );
}
