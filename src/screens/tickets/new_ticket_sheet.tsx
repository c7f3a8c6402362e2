/*
 * Shows the form for a new ticket in a bottom sheet and posts it. The chosen category decides
 * which extra input is drawn, and newTicketBody turns category, subject, message and identifier
 * into the request. After a successful post the sheet reports whether it is still open, and
 * showNewTicketSheet closes it if so before telling its caller. A failure keeps the sheet open
 * with its inputs and an error message.
 */
import chat from "@material-symbols/svg-400/rounded/chat.svg?raw";
import numbers from "@material-symbols/svg-400/rounded/numbers.svg?raw";
import title from "@material-symbols/svg-400/rounded/title.svg?raw";
import { useRef, useState } from "preact/hooks";
import { useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import type { Messages } from "@/l10n/en";
import { useStillShown } from "@/navigation/navigator_context";
import type { NavigatorState } from "@/navigation/navigator_state";
import { MessageBox } from "@/widgets/feedback/MessageBox";
import { CustomTextField } from "@/widgets/inputs/CustomTextField";
import { DropdownField } from "@/widgets/inputs/DropdownField";
import { PrimaryButton } from "@/widgets/inputs/PrimaryButton";
import { useKeepFocusedFieldVisible } from "@/widgets/keyboard/keep_field_visible";
import { useKeyboardInset } from "@/widgets/keyboard/keyboard_inset";
import { showBottomSheet } from "@/widgets/overlays/BottomSheet";
import styles from "./Tickets.module.css";
import {
  categoryInput,
  newTicketBody,
  type TicketCategory,
  ticketCategories,
  ticketPaths,
} from "./ticket_entries";

/**
 * Opens the sheet; `onCreated` runs once the panel has taken the ticket, told whether the sheet
 * was still open then (it closes itself first).
 */
export function showNewTicketSheet(
  navigator: NavigatorState,
  label: string,
  onCreated: (sheetShown: boolean) => void,
): Promise<unknown> {
  return showBottomSheet(
    navigator,
    (close) => (
      <NewTicketSheet
        onCreated={(sheetShown) => {
          // Closing comes first so that whatever the caller opens next, such as a success modal,
          // does not meet this sheet; if the user has already dismissed it, close is skipped.
          if (sheetShown) close();
          onCreated(sheetShown);
        }}
      />
    ),
    { maxHeightFraction: 0.85, label, name: "new-ticket" },
  );
}

function categoryLabel(category: TicketCategory, texts: Messages["tickets"]): string {
  // There is no default branch, so under strict type checking a category added to TicketCategory
  // fails to compile here until it has a label. The label is for display only; the category value
  // itself goes into the subject.
  switch (category) {
    case "General":
      return texts.categoryGeneral;
    case "Order":
      return texts.categoryOrder;
    case "Payment":
      return texts.categoryPayment;
    case "Bug":
      return texts.categoryBug;
  }
}

function NewTicketSheet({ onCreated }: { onCreated: (sheetShown: boolean) => void }) {
  const { t, readableError } = useL10n();
  const { api, config } = useServices();
  const stillShown = useStillShown();
  const keyboard = useKeyboardInset();
  const body = useRef<HTMLDivElement>(null);
  useKeepFocusedFieldVisible(body, keyboard);
  const texts = t.tickets;
  const [category, setCategory] = useState<TicketCategory>("General");
  // Subject and identifier outlive a change of category, even while their input is hidden. An
  // identifier "123" typed under Order and then sent as General still goes out as both order_id
  // and transaction_id.
  const [subject, setSubject] = useState("");
  const [identifier, setIdentifier] = useState("");
  const [message, setMessage] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const input = categoryInput(category);

  const _submit = async () => {
    // Once the sheet is drawn as submitting, a further click ends here instead of posting a second
    // ticket.
    if (submitting) return;
    // Only a message with no characters is stopped; one of blanks passes and is posted as typed.
    if (message === "") {
      config.hapticWarning();
      setError(texts.emptyMessage);
      return;
    }
    setSubmitting(true);
    setError(null);
    try {
      await api.post(api.url(ticketPaths.tickets), {
        ...newTicketBody(category, subject, message, identifier),
      });
    } catch (failure) {
      // If the sheet was closed during the request, the failure is dropped without vibration or
      // message, as there is nowhere left to show it.
      if (!stillShown()) return;
      config.hapticWarning();
      // Only a failure makes the button usable again; after a success submitting stays true while
      // the sheet closes.
      setSubmitting(false);
      setError(readableError(failure));
      return;
    }
    // Asked after the request, so a sheet closed in the meantime reports false. The call stands
    // outside the try, so an error thrown by the callback is not shown as a failed post.
    onCreated(stillShown());
  };

  return (
    <div ref={body} class={styles.sheet} data-new-ticket-sheet="">
      <h2 class={styles.sheetTitle}>{texts.sheetTitle}</h2>
      <DropdownField
        label={texts.category}
        value={category}
        options={ticketCategories.map((value) => ({ value, label: categoryLabel(value, texts) }))}
        onChange={(value) => {
          // The cast holds because the options are built from ticketCategories alone.
          setCategory(value as TicketCategory);
          setError(null);
        }}
      />
      {input === "subject" ? (
        <CustomTextField
          hint={texts.subjectHint}
          icon={title}
          value={subject}
          onValueChange={setSubject}
        />
      ) : (
        <CustomTextField
          hint={input === "orderId" ? texts.orderIdHint : texts.transactionIdHint}
          icon={numbers}
          value={identifier}
          onValueChange={setIdentifier}
        />
      )}
      <CustomTextField
        hint={texts.messageHint}
        icon={chat}
        value={message}
        onValueChange={setMessage}
        keyboard="multiline"
        minLines={3}
        maxLines={6}
        action="enter"
      />
      {error !== null && <MessageBox kind="error" text={error} animated />}
      <PrimaryButton
        label={texts.submit}
        loading={submitting}
        onClick={() => void _submit()}
        class={styles.submit}
      />
    </div>
  );
}
