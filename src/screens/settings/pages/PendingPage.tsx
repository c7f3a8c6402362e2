import gift from "@material-symbols/svg-400/rounded/redeem.svg?raw";
import supportAgent from "@material-symbols/svg-400/rounded/support_agent.svg?raw";
import { useL10n } from "@/controllers/use_l10n";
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
function PendingPage({ page, title, message, icon, back }: PendingPageProps) {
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

/** The support page until the ticket list exists; like it, without a back arrow. */
export function PendingSupportPage() {
  const { t } = useL10n();
  return (
    <PendingPage
      page="support"
      title={t.settings.supportTickets}
      message={t.settings.supportPending}
      icon={supportAgent}
    />
  );
}

/** The referral page until the referral screen exists; its back arrow runs `onBack`. */
export function PendingReferralPage({ onBack }: { onBack: () => void }) {
  const { t } = useL10n();
  return (
    <PendingPage
      page="referral"
      title={t.settings.inviteFriends}
      message={t.settings.referralPending}
      icon={gift}
      back={{ label: t.settings.back, onPress: onBack }}
    />
  );
}
