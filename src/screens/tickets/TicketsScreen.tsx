/*
 * Draws the account's tickets as a refreshable list with a floating button for a new one.
 * useApiLoad fetches the answer, ticketRows turns it into rows, and ListFrame receives the
 * loading, empty and failure states around them. A row's onOpen pushes its thread page, while the
 * button opens a sheet whose callback reloads the list. The listShown ref carries from one render
 * to the next whether a list was there.
 */
import add from "@material-symbols/svg-400/rounded/add.svg?raw";
import supportAgent from "@material-symbols/svg-400/rounded/support_agent.svg?raw";
import { useRef } from "preact/hooks";
import { useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { useNavigator } from "@/navigation/navigator_context";
import { showSuccessModal } from "@/widgets/feedback/success_modal";
import { Icon } from "@/widgets/icons/Icon";
import { ListFrame } from "@/widgets/lists/ListFrame";
import { useApiLoad } from "@/widgets/loading/use_api_load";
import { entryProps } from "@/widgets/motion/Enter";
import { showNewTicketSheet } from "./new_ticket_sheet";
import { TicketRowView } from "./TicketRowView";
import styles from "./Tickets.module.css";
import { ticketThreadRoute } from "./thread_route";
import { ticketPaths, ticketRows } from "./ticket_entries";

/** The account's tickets, loaded at each visit, and the button that opens a new one. */
export function TicketsScreen() {
  const { t, readableError } = useL10n();
  const { config } = useServices();
  const navigator = useNavigator();
  const texts = t.tickets;
  // A failure with nothing on screen is shown in place of the list; one after a list, in a toast.
  const listShown = useRef(false);
  // toastOnFailure is read during the render, before the assignment below, so it holds what the
  // previous render stored: false on the first one.
  const tickets = useApiLoad(
    async (api) => ticketRows(await api.get(api.url(ticketPaths.tickets))),
    {
      toastOnFailure: listShown.current,
    },
  );
  // An empty list counts as shown too, since only undefined means that no answer has been read.
  listShown.current = tickets.value !== undefined;
  // The fallback makes rows empty before the first answer as well, so ListFrame can get empty
  // together with loading or a failure.
  const rows = tickets.value ?? [];

  const _showNewTicketSheet = () => {
    void showNewTicketSheet(navigator, texts.sheetTitle, (sheetShown) => {
      // The reload comes before the check because the ticket exists even when the sheet was closed
      // early; only the vibration and the success modal depend on the sheet.
      void tickets.reload();
      if (!sheetShown) return;
      config.hapticSuccess();
      void showSuccessModal(navigator, { message: texts.created, onFinish: () => {} });
    });
  };

  return (
    <section class={styles.screen} aria-labelledby="tickets-title" data-tickets-screen="">
      <h1 id="tickets-title" {...entryProps("slideFromLeft", { distance: "12%" }, styles.title)}>
        {texts.title}
      </h1>
      <ListFrame
        loading={tickets.status === "loading"}
        placeholders={6}
        empty={rows.length === 0}
        emptyMessage={texts.empty}
        emptyIcon={supportAgent}
        failure={
          tickets.status === "failed" && tickets.value === undefined
            ? { message: readableError(tickets.error), onRetry: () => void tickets.reload() }
            : null
        }
        onRefresh={() => tickets.reload()}
        class={styles.refresh}
      >
        <ul class={styles.list} data-tickets-list="">
          {rows.map((row, index) => (
            <TicketRowView
              key={row.key}
              row={row}
              index={index}
              onOpen={(id) => navigator.push(ticketThreadRoute(id))}
            />
          ))}
        </ul>
      </ListFrame>
      <button
        type="button"
        class={styles.fab}
        aria-label={texts.sheetTitle}
        title={texts.sheetTitle}
        onClick={_showNewTicketSheet}
      >
        <Icon icon={add} size={30} />
      </button>
    </section>
  );
}
