/*
 * Shows the list of changes in a bottom sheet, using the texts of the current language. The opener
 * hands back the promise of showBottomSheet, and the content keeps no state of its own.
 */
import { useL10n } from "@/controllers/use_l10n";
import type { NavigatorState } from "@/navigation/navigator_state";
import { showBottomSheet } from "@/widgets/overlays/BottomSheet";
import { _SheetShell } from "../components/pieces";
import styles from "./sheets.module.css";

/** What changed in this version; no button: it closes by a drag down or a tap outside. */
export function _showChangelogSheet(navigator: NavigatorState, label: string): Promise<unknown> {
  return showBottomSheet(navigator, () => <ChangelogSheet />, { name: "changelog-sheet", label });
}

/**
 * Each item's text doubles as its key, so the texts within one language should be distinct.
 */
function ChangelogSheet() {
  const { t } = useL10n();
  const texts = t.settingsAbout;
  return (
    <_SheetShell title={texts.changelogTitle}>
      <ul class={styles.whatsNew}>
        {texts.changelogItems.map((item) => (
          <_WhatsNewItem key={item} text={item} />
        ))}
      </ul>
    </_SheetShell>
  );
}

/**
 * The dot is decoration and hidden from screen readers, which then read just the text.
 */
function _WhatsNewItem({ text }: { text: string }) {
  return (
    <li class={styles.whatsNewItem}>
      <span class={styles.dot} aria-hidden="true" />
      <span class={styles.whatsNewText}>{text}</span>
    </li>
  );
}
