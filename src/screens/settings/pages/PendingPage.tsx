import type { IconSource } from "@/widgets/icons/Icon";
import { AnimatedEmptyState } from "@/widgets/placeholders/AnimatedEmptyState";
import { _PageShell, _SettingsScaffold, type PageBack } from "../components/layout";
import styles from "./pages.module.css";

interface PendingPageProps {
  page: string;
  title: string;
  message: string;
  icon: IconSource;
  back?: PageBack;
}

/** Stands in for a page whose screen is not part of the app yet. */
export function PendingPage({ page, title, message, icon, back }: PendingPageProps) {
  return (
    <_SettingsScaffold page={page}>
      <_PageShell title={title} back={back}>
        <div class={styles.pending}>
          <AnimatedEmptyState message={message} icon={icon} />
        </div>
      </_PageShell>
    </_SettingsScaffold>
  );
}
