import type { JSX } from "preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { AuthController, isUnauthorized } from "@/controllers/auth_controller";
import type { ValueNotifier } from "@/controllers/change_notifier";
import { useController, useServices } from "@/controllers/hooks";
import { NotificationController } from "@/controllers/notification_controller";
import { PanelController } from "@/controllers/panel_controller";
import { ThemeController } from "@/controllers/theme_controller";
import { useL10n } from "@/controllers/use_l10n";
import { runAfterNextPaint } from "@/core/after_next_paint";
import { AppTheme } from "@/core/theme/app_theme";
import { useThemeTransition } from "@/core/theme/ThemeTransitionHost";
import { useNavigator, useStillShown } from "@/navigation/navigator_context";
import { animateScroll } from "@/screens/dashboard/tour/scroll_into_view";
import type { TourTarget } from "@/screens/dashboard/tour/tour_target";
import { useToast } from "@/widgets/feedback/ModernToast";
import type { SocialPlatform } from "@/widgets/icons/social_platforms";
import { LazyView } from "@/widgets/loading/LazyView";
import { useAfterFirstFrame } from "@/widgets/loading/use_after_first_frame";
import { flyHero } from "@/widgets/motion/hero";
import { DashboardSkeleton } from "@/widgets/placeholders/DashboardSkeleton";
import { LoadFailure } from "@/widgets/placeholders/LoadFailure";
import { collapsingState } from "@/widgets/scroll/collapsing";
import { PullToRefresh } from "@/widgets/scroll/PullToRefresh";
import { MoneyText } from "@/widgets/text/MoneyText";
import { getTimeGreeting } from "./greeting";
import { HomeHeader } from "./HomeHeader";
import styles from "./HomeTab.module.css";
import { refreshHome, startHomeLoads } from "./home_loads";
import { PremiumCard } from "./PremiumCard";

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

/** The collapsing area around the balance card. */
export const balanceArea = { expanded: 376, collapsed: 80, compactAt: 120 } as const;
export const tourEndScrollMs = 520;

const loadSubCategories = () => import("@/screens/sub_categories/routes");
const loadNotifications = () => import("@/screens/notifications/routes");
// The grid and its logos come after the first frame, so they are left out of the dashboard chunk.
const loadGrid = () => import("./PlatformGrid");

/** Tab 0 of the dashboard: greeting, balance card, theme switch, bell and the platform grid. */
export function HomeTab(props: HomeTabProps): JSX.Element {
  const auth = useController(AuthController);
  const panel = useController(PanelController);
  const notifications = useController(NotificationController);
  const themeController = useController(ThemeController);
  const { t, readableError } = useL10n();
  const { config } = useServices();
  const toast = useToast();
  const { theme, isDark, switchTheme } = useThemeTransition();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const scroller = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const [compact, setCompact] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  const controllers = { auth, panel, notifications };
  const user = auth.user;
  // Set when no account has been loaded yet and loading it failed: a retry instead of the skeleton.
  const [profileFailure, setProfileFailure] = useState<{ error: unknown } | null>(null);
  // The first frame is the balance card's top (who and the balance) in the header's room; the
  // header's row and the platform grid follow a frame later, the card's rows under the balance
  // the frame after, beside the dashboard's bar, so that the figure is not held up by their text
  // and icons. Nothing drawn first moves. Drawn with the header's row, the card's rows made that
  // frame's task 80-100 ms at 6x CPU, before the figure when the dashboard fades in.
  const secondFrame = useAfterFirstFrame();
  const thirdFrame = useAfterFirstFrame(2);

  // The account shown stays; a refused session is not reported here, it leads to sign-in.
  const reportProfileFailure = useRef((_failure: unknown) => {});
  reportProfileFailure.current = (failure: unknown) => {
    if (!stillShown() || isUnauthorized(failure)) return;
    if (auth.user === null) {
      setProfileFailure({ error: failure });
      return;
    }
    config.hapticWarning();
    toast.show(readableError(failure), false);
  };
  const onProfileFailure = (failure: unknown) => reportProfileFailure.current(failure);

  useEffect(() => {
    // Once the second frame (the header's row and the bar) is painted: started in it, the
    // requests and the redraw their loading states set off made it one task of well over
    // 100 ms at 6x CPU.
    const cancelLoads = runAfterNextPaint(() => startHomeLoads(controllers, onProfileFailure));
    const warm = setTimeout(() => {
      loadSubCategories().catch(() => {});
      loadNotifications().catch(() => {});
    }, 2000);
    return () => {
      cancelLoads();
      clearTimeout(warm);
    };
  }, []);

  useEffect(() => {
    let mounted = true;
    const unsubscribe = props.tourFinished.addListener(() => {
      requestAnimationFrame(() => {
        const el = scroller.current;
        if (mounted && el?.isConnected) void animateScroll(el, 0, tourEndScrollMs);
      });
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [props.tourFinished]);

  const hasUser = user !== null;
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const offset = Math.max(0, el.scrollTop);
      area.current?.style.setProperty("--scroll", String(offset));
      setCompact(collapsingState(offset, balanceArea).compact);
      setScrolled(offset > 0);
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    // A new scroll view starts at its top: reading it here would force a layout of its own.
    area.current?.style.setProperty("--scroll", "0");
    setCompact(false);
    setScrolled(false);
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [hasUser]);

  async function openNotifications() {
    const { notificationsRoute } = await loadNotifications();
    if (stillShown()) navigator.push(notificationsRoute());
  }

  function toggleTheme(button: HTMLElement) {
    const next = isDark ? "light" : "dark";
    if (!switchTheme(next === "dark" ? AppTheme.darkTheme : AppTheme.lightTheme, button)) return;
    themeController.setTheme(next).catch(() => {});
  }

  const greeting = getTimeGreeting(new Date(), t.home);
  const userName = user?.username ?? "";
  const unread = notifications.unreadCount;
  // The pinned header is drawn again only when what it shows changes.
  const header = useMemo(
    () => (
      <HomeHeader
        greeting={greeting}
        userName={userName}
        isDark={isDark}
        unreadCount={unread}
        shadow={scrolled}
        withRow={secondFrame}
        onToggleTheme={(button) => toggleTheme(button)}
        onOpenNotifications={() => void openNotifications()}
      />
    ),
    [greeting, userName, isDark, unread, scrolled, secondFrame],
  );

  if (!user) {
    const retry = () => {
      setProfileFailure(null);
      auth.fetchProfile().catch(onProfileFailure);
    };
    return (
      <div class={`${styles.tab} ${styles.loading}`}>
        {profileFailure ? (
          <div class={styles.failure}>
            <LoadFailure message={readableError(profileFailure.error)} onRetry={retry} />
          </div>
        ) : (
          <DashboardSkeleton />
        )}
      </div>
    );
  }

  const openPlatform = async (platform: SocialPlatform, heroTag: string) => {
    if (panel.categories.length === 0) return;
    const { subCategoriesRoute } = await loadSubCategories();
    if (!stillShown()) return;
    await flyHero(navigator, heroTag, () => {
      navigator.push(subCategoriesRoute(platform));
    });
  };

  return (
    <div class={styles.tab}>
      <PullToRefresh
        onRefresh={() => refreshHome(controllers, stillShown, onProfileFailure)}
        scrollRef={scroller}
        class={styles.refresh}
      >
        {header}
        <div ref={area} class={styles.area}>
          <div class={styles.bar}>
            <div class={styles.cardLayer}>
              <div ref={props.balanceCardTour.ref} class={styles.cardTarget}>
                <PremiumCard
                  title={t.balanceCard.availableBalance.toUpperCase()}
                  userName={user.username}
                  currency={user.currency}
                  balance={user.balance}
                  totalSpent={user.spent}
                  joined={user.joinedAt}
                  totalOrders={user.totalOrders}
                  withDetails={thirdFrame}
                  onAddFunds={props.onOpenWallet}
                  onSupport={props.onOpenSupport}
                  onEarn={props.onOpenReferral}
                />
              </div>
            </div>
            {compact && (
              <div class={styles.compact} data-compact-balance="">
                <span class={styles.compactLabel}>{t.home.compactBalance}</span>
                <MoneyText
                  class={styles.compactAmount}
                  currency={user.currency}
                  amount={user.balance}
                  decimals={4}
                />
              </div>
            )}
          </div>
        </div>
        {secondFrame && (
          <LazyView
            load={loadGrid}
            class={styles.platforms}
            render={({ PlatformGrid }) => (
              <PlatformGrid
                sectionRef={props.platformGridTour.ref}
                title={t.home.selectPlatform}
                brightness={theme.brightness}
                onOpen={(platform, heroTag) => void openPlatform(platform, heroTag)}
              />
            )}
          />
        )}
      </PullToRefresh>
    </div>
  );
}
