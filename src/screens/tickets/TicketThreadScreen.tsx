/*
 * Shows the messages of one ticket above a bar for writing a reply. The thread is loaded by a hook
 * whose status and value decide between spinner, failure and list. Sending posts the text, clears
 * the field and then reloads the thread silently, so the new message comes from the server and is
 * not added locally. The typed text and the sending flag live in the screen, and the input only
 * reports changes.
 */
import send from "@material-symbols/svg-400/rounded/send-fill.svg?raw";
import type { ComponentChild } from "preact";
import { useRef, useState } from "preact/hooks";
import { useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { useNavigator, useStillShown } from "@/navigation/navigator_context";
import { AppBar } from "@/widgets/bars/AppBar";
import { useToast } from "@/widgets/feedback/ModernToast";
import { Icon } from "@/widgets/icons/Icon";
import { useGrowingHeight } from "@/widgets/inputs/growing_height";
import { Spinner } from "@/widgets/inputs/Spinner";
import { useApiLoad } from "@/widgets/loading/use_api_load";
import { entryProps } from "@/widgets/motion/Enter";
import { LoadFailure } from "@/widgets/placeholders/LoadFailure";
import { ServerText } from "@/widgets/text/ServerText";
import styles from "./TicketThread.module.css";
import { type ThreadMessage, threadMessages, ticketPaths } from "./ticket_entries";

/** One ticket's messages, loaded when the page opens and again after each reply it sends. */
export function TicketThreadScreen({ ticketId }: { ticketId: number }) {
  const { t, readableError } = useL10n();
  const { api, config } = useServices();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const toast = useToast();
  const texts = t.tickets;
  // A ref and not state, since changing it must not cause another render. Without a thread on
  // screen a failure is drawn in place; with one, the hook is asked for a toast instead.
  const threadShown = useRef(false);
  const thread = useApiLoad(
    async (client) =>
      threadMessages(await client.get(`${client.url(ticketPaths.thread)}?id=${ticketId}`)),
    { toastOnFailure: threadShown.current },
  );
  // Written after the hook call, so the hook gets the answer of the previous render.
  threadShown.current = thread.value !== undefined;
  const [reply, setReply] = useState("");
  const [sending, setSending] = useState(false);

  // Refuses a second send while one is running, then a blank text. The sending flag stays set
  // until the reload has ended too, which keeps the field read-only and the button busy.
  const _sendReply = async () => {
    if (sending) return;
    // The trimmed text serves only this test; the reply is posted with its blanks as typed.
    if (reply.trim() === "") {
      config.hapticWarning();
      return;
    }
    setSending(true);
    try {
      await api.post(api.url(ticketPaths.thread), { id: ticketId, message: reply });
      // The page may have been left during the request. Returning here still runs the finally
      // block, which makes the same check before it touches state.
      if (!stillShown()) return;
      setReply("");
      // Silent, so the messages already drawn stay in place while the new ones load.
      await thread.reload({ silently: true });
    } catch (failure) {
      // The typed reply is not cleared on this path, so the user can send it again.
      if (stillShown()) toast.show(readableError(failure), false);
    } finally {
      if (stillShown()) setSending(false);
    }
  };

  let content: ComponentChild;
  if (thread.status === "loading") {
    content = (
      <div class={styles.centre}>
        <Spinner size={36} stroke={3} color="var(--brand-orange)" />
      </div>
    );
  } else if (thread.status === "failed" && thread.value === undefined) {
    // Reached only when no thread was ever read. A failed reload with an earlier value falls
    // through to the list below.
    content = (
      <LoadFailure message={readableError(thread.error)} onRetry={() => void thread.reload()} />
    );
  } else {
    content = (
      <ol class={styles.messages} data-thread-messages="">
        {(thread.value ?? []).map((message) => (
          <Bubble key={message.key} message={message} />
        ))}
      </ol>
    );
  }

  return (
    <div class={styles.screen}>
      <AppBar
        title={texts.threadTitle(ticketId)}
        back={{ label: texts.back, onPress: () => navigator.pop() }}
        tone="surface"
      />
      <div class={styles.area}>{content}</div>
      <div class={styles.replyBar}>
        <ReplyInput
          value={reply}
          hint={texts.replyHint}
          readOnly={sending}
          onValueChange={setReply}
        />
        <button
          type="button"
          class={styles.send}
          aria-label={texts.send}
          title={texts.send}
          aria-busy={sending ? "true" : undefined}
          onClick={() => void _sendReply()}
          data-send-reply=""
        >
          {sending ? <Spinner size={20} stroke={2} color="#fff" /> : <Icon icon={send} size={22} />}
        </button>
      </div>
    </div>
  );
}

/**
 * The writer decides three things together: the bubble's style, the side of its line and the
 * data-from mark.
 */
function Bubble({ message }: { message: ThreadMessage }) {
  const side = message.fromSupport ? styles.support : styles.mine;
  return (
    <li
      class={`${styles.line} ${message.fromSupport ? styles.left : styles.right}`}
      data-from={message.fromSupport ? "support" : "user"}
    >
      <div {...entryProps("slideUp", { distance: "12px" }, `${styles.bubble} ${side}`)}>
        <ServerText as="p" class={styles.text}>
          {message.text}
        </ServerText>
        {message.time !== "" && <span class={styles.time}>{message.time}</span>}
      </div>
    </li>
  );
}

interface ReplyInputProps {
  value: string;
  hint: string;
  /**
   * A read-only field keeps its text and can hold the focus while a reply is sent, which a
   * disabled one could not.
   */
  readOnly: boolean;
  onValueChange: (value: string) => void;
}

const maxReplyLines = 4;

/** A filled, fully rounded text area of one line that grows to four, then scrolls. */
function ReplyInput({ value, hint, readOnly, onValueChange }: ReplyInputProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  useGrowingHeight(area, value, 1, maxReplyLines);
  return (
    <textarea
      ref={area}
      class={styles.reply}
      rows={1}
      value={value}
      placeholder={hint}
      aria-label={hint}
      readOnly={readOnly}
      enterkeyhint="enter"
      onInput={(event) => onValueChange(event.currentTarget.value)}
    />
  );
}
