import checkCircle from "@material-symbols/svg-400/rounded/check_circle-fill.svg?raw";
import errorIcon from "@material-symbols/svg-400/rounded/error-fill.svg?raw";
import { Icon } from "@/widgets/icons/Icon";
import { entryProps } from "@/widgets/motion/Enter";
import { ServerText } from "@/widgets/text/ServerText";
import styles from "./MessageBox.module.css";

interface MessageBoxProps {
  kind: "error" | "success";
  text: string;
  /** Fades in while sliding down from a tenth of its height above. */
  animated?: boolean;
}

/** The inline box of a form's outcome, announced to screen readers when it appears. */
export function MessageBox({ kind, text, animated = false }: MessageBoxProps) {
  const entry = animated
    ? entryProps("slideDown", { distance: "10%", duration: 350 }, styles.box)
    : { class: styles.box, style: undefined };
  return (
    <div
      class={entry.class}
      style={entry.style}
      data-kind={kind}
      role={kind === "error" ? "alert" : "status"}
    >
      <Icon icon={kind === "error" ? errorIcon : checkCircle} size={20} />
      <ServerText class={styles.text}>{text}</ServerText>
    </div>
  );
}
