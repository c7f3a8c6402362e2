import arrowBack from "@material-symbols/svg-400/rounded/arrow_back.svg?raw";
import errorIcon from "@material-symbols/svg-400/rounded/error.svg?raw";
import refresh from "@material-symbols/svg-400/rounded/refresh.svg?raw";
import { useL10n } from "@/controllers/use_l10n";
import type { RouteFailure } from "@/navigation/Navigator";
import { Icon } from "@/widgets/icons/Icon";
import styles from "./RecoveryPage.module.css";

/**
 * Stands in for a page that could not be drawn: a plain explanation (never the error itself),
 * a way back when there is a page beneath, and a retry that draws the page again.
 */
export function RecoveryPage({ retry, back }: Pick<RouteFailure, "retry" | "back">) {
  const { t } = useL10n();
  return (
    <div class={styles.page} role="alert" aria-labelledby="recovery-title" data-recovery="">
      <div class={styles.circle}>
        <Icon icon={errorIcon} size={56} color="var(--brand-orange)" />
      </div>
      <h1 id="recovery-title" class={styles.title}>
        {t.recovery.title}
      </h1>
      <p class={styles.message}>{t.recovery.message}</p>
      <div class={styles.actions}>
        {back && (
          <button type="button" class={styles.button} onClick={back}>
            <Icon icon={arrowBack} size={20} />
            <span>{t.recovery.back}</span>
          </button>
        )}
        <button type="button" class={`${styles.button} ${styles.primary}`} onClick={retry}>
          <Icon icon={refresh} size={20} />
          <span>{t.widgets.retry}</span>
        </button>
      </div>
    </div>
  );
}
