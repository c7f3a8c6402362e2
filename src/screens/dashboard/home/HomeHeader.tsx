/*
 * Draws the top row of the home tab from its props alone and keeps no state of its own. Taps on
 * the theme switch and the bell go out through the two callbacks, and their effect comes back as
 * new props. Texts come from the current language, except the greeting and the user name, which
 * the caller supplies.
 */
import darkMode from "@material-symbols/svg-400/rounded/dark_mode.svg?raw";
import lightMode from "@material-symbols/svg-400/rounded/light_mode.svg?raw";
import bell from "@material-symbols/svg-400/rounded/notifications.svg?raw";
import { useL10n } from "@/controllers/use_l10n";
import { BrandColors } from "@/core/theme/app_theme";
import { IconButton } from "@/widgets/inputs/IconButton";
import { entryProps } from "@/widgets/motion/Enter";
import { ServerText } from "@/widgets/text/ServerText";
import styles from "./HomeTab.module.css";

interface HomeHeaderProps {
  greeting: string;
  userName: string;
  /**
   * Picks icon, colour and label together; they show the theme a tap leads to, so true gives the
   * light-mode icon.
   */
  isDark: boolean;
  /**
   * Above 0 it draws the dot and also puts the count into the bell's label, because the dot itself
   * has no text.
   */
  unreadCount: number;
  /** Content scrolls under the header. */
  shadow: boolean;
  /** False for the dashboard's first frame: the header keeps its room, its row comes next. */
  withRow: boolean;
  /**
   * Receives the pressed button's element, passed straight on from IconButton.
   */
  onToggleTheme: (button: HTMLElement) => void;
  onOpenNotifications: () => void;
}

/** The pinned greeting row with the theme switch and the notification bell. */
export function HomeHeader(props: HomeHeaderProps) {
  const { t } = useL10n();
  // The row's class is handed in here because the result is spread onto the div and supplies its
  // attributes.
  const row = entryProps("slideFromLeft", { distance: "20%" }, styles.headerRow);
  return (
    <header class={styles.header} data-shadow={props.shadow ? "" : undefined}>
      {props.withRow && (
        <div {...row}>
          <h1 class={styles.hello}>
            <span class={styles.greeting}>{props.greeting}</span>
            <span class={styles.name}>
              <ServerText>{props.userName}</ServerText>
              {" 👋"}
            </span>
          </h1>
          <IconButton
            icon={props.isDark ? lightMode : darkMode}
            color={props.isDark ? BrandColors.amber : BrandColors.ink}
            label={props.isDark ? t.home.switchToLight : t.home.switchToDark}
            onClick={props.onToggleTheme}
            class={styles.roundButton}
          />
          <span class={styles.bell} data-home-bell="">
            <IconButton
              icon={bell}
              label={
                props.unreadCount > 0
                  ? t.home.unreadNotifications(props.unreadCount)
                  : t.home.openNotifications
              }
              onClick={props.onOpenNotifications}
              class={styles.roundButton}
            >
              {props.unreadCount > 0 && <span class={styles.dot} data-unread-dot="" />}
            </IconButton>
          </span>
        </div>
      )}
    </header>
  );
}
