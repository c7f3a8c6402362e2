import supportAgent from "@material-symbols/svg-400/rounded/support_agent.svg?raw";
import { useL10n } from "@/controllers/use_l10n";
import { Icon } from "@/widgets/icons/Icon";
import { entryProps } from "@/widgets/motion/Enter";
import { ServerText } from "@/widgets/text/ServerText";
import styles from "./Tickets.module.css";
import { statusColor, type TicketRow } from "./ticket_entries";

/** Rows past the first screenful come in with the last staggered one, not seconds later. */
const maxStaggered = 12;

interface TicketRowViewProps {
  row: TicketRow;
  index: number;
  /** Runs with the ticket's id; a row without a readable id opens nothing. */
  onOpen: (id: number) => void;
}

/** Subject, day of the last change and the status as the server wrote it, in its colour. */
export function TicketRowView({ row, index, onOpen }: TicketRowViewProps) {
  const { t } = useL10n();
  const color = statusColor(row.status);
  const { id } = row;
  return (
    <li
      {...entryProps(
        "slideFromRight",
        { delay: Math.min(index, maxStaggered) * 50, distance: "10%" },
        styles.row,
      )}
    >
      <button
        type="button"
        class={styles.card}
        disabled={id === null}
        onClick={() => {
          if (id !== null) onOpen(id);
        }}
        data-ticket-row=""
      >
        <span class={styles.rowIcon}>
          <Icon icon={supportAgent} size={22} />
        </span>
        <span class={styles.rowTexts}>
          <ServerText class={styles.subject}>{row.subject}</ServerText>
          {row.date !== "" && (
            <span class={styles.updated}>
              {t.tickets.lastUpdated}
              <ServerText class={styles.date}>{row.date}</ServerText>
            </span>
          )}
        </span>
        {row.status !== "" && (
          <span
            class={styles.badge}
            style={{ "--status": color, background: `${color}1a` }}
            data-status=""
          >
            <ServerText>{row.status}</ServerText>
          </span>
        )}
      </button>
    </li>
  );
}
