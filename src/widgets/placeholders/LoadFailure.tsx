import cloudOff from "@material-symbols/svg-400/rounded/cloud_off.svg?raw";
import refresh from "@material-symbols/svg-400/rounded/refresh.svg?raw";
import { useL10n } from "@/controllers/use_l10n";
import { Icon } from "@/widgets/icons/Icon";
import { ServerText } from "@/widgets/text/ServerText";
import styles from "./LoadFailure.module.css";

interface LoadFailureProps {
  /** The readable text of the failure, in the language in force. */
  message: string;
  onRetry: () => void;
}

/** Stands where a list would be when nothing could be loaded: what went wrong, and a way back. */
export function LoadFailure({ message, onRetry }: LoadFailureProps) {
  const { t } = useL10n();
  return (
    <div class={styles.failure} data-load-failure="">
      <div class={styles.circle}>
        <Icon icon={cloudOff} size={56} color="var(--color-text-muted)" />
      </div>
      <p class={styles.message} role="alert">
        <ServerText>{message}</ServerText>
      </p>
      <button type="button" class={styles.retry} onClick={onRetry}>
        <Icon icon={refresh} size={20} />
        <span>{t.widgets.retry}</span>
      </button>
    </div>
  );
}
