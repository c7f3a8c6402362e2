/*
 * Draws the account's referral page and handles copying, sharing and payout requests from it.
 * After mounting, the screen asks the controller for the record, then on each render picks one
 * body: a spinner, a load failure with a retry, a notice that the programme is unavailable, or the
 * content under pull-to-refresh. The content component keeps no state; it turns the record into
 * cards and rows and reports presses through callbacks. Those callbacks do asynchronous work, so
 * whatever follows an await first checks that the page is still shown.
 */
import confirmationNumber from "@material-symbols/svg-400/rounded/confirmation_number.svg?raw";
import link from "@material-symbols/svg-400/rounded/link.svg?raw";
import personAdd from "@material-symbols/svg-400/rounded/person_add.svg?raw";
import redeem from "@material-symbols/svg-400/rounded/redeem.svg?raw";
import savings from "@material-symbols/svg-400/rounded/savings.svg?raw";
import touchApp from "@material-symbols/svg-400/rounded/touch_app.svg?raw";
import trendingUp from "@material-symbols/svg-400/rounded/trending_up.svg?raw";
import type { ComponentChild } from "preact";
import { useEffect, useState } from "preact/hooks";
import { useController, useServices } from "@/controllers/hooks";
import { type PayoutRecorded, ReferralController } from "@/controllers/referral_controller";
import { useL10n } from "@/controllers/use_l10n";
import type { ReferralModel } from "@/models/referral_model";
import { useNavigator, useStillShown } from "@/navigation/navigator_context";
import { useToast } from "@/widgets/feedback/ModernToast";
import { Spinner } from "@/widgets/inputs/Spinner";
import { AnimatedEmptyState } from "@/widgets/placeholders/AnimatedEmptyState";
import { LoadFailure } from "@/widgets/placeholders/LoadFailure";
import { PullToRefresh } from "@/widgets/scroll/PullToRefresh";
import { MoneyText } from "@/widgets/text/MoneyText";
import { payoutStatusText, percentText } from "./payout_checks";
import { showPayoutSheet } from "./payout_sheet";
import styles from "./Referral.module.css";
import {
  ReferralBalanceCard,
  ReferralInfoLine,
  ReferralPanel,
  ReferralTitle,
  ReferralValueRow,
  StatsGrid,
} from "./referral_parts";

/** The referral standing of the account and payout requests; `onBack` leaves the page. */
export function ReferralScreen({ onBack }: { onBack: () => void }) {
  const controller = useController(ReferralController);
  const { t, readableError } = useL10n();
  const { platform, config } = useServices();
  const navigator = useNavigator();
  // This is a function and not a flag because it is called after an await, when the answer may
  // differ from the one at the start.
  const stillShown = useStillShown();
  const toast = useToast();
  const texts = t.referral;
  // Until this visit's first load has ended, a missing record is not yet a missing programme.
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  // The error is wrapped in an object so that the truthiness test below means "a load failed",
  // even if the thrown value itself were undefined or null.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);

  // Shared by the first load, the retry button and pull-to-refresh. An error from the fetch is
  // handled inside, which lets the first two discard the promise.
  const _loadReferral = async () => {
    try {
      await controller.fetchReferral();
      // A successful load clears an earlier failure, so a page that recovered on retry doesn't
      // fall back to the failure view.
      if (stillShown()) setFailure(null);
    } catch (error) {
      // Leaving here still runs the finally block, which is why that block checks again for
      // itself.
      if (!stillShown()) return;
      // With nothing to show, the failure stands in place of the page; over a record, a toast.
      if (controller.referral) toast.show(readableError(error), false);
      else setFailure({ error });
    } finally {
      // This runs after a failure too. Without it the spinner branch, which is tested first, would
      // keep hiding the failure view when the first load fails.
      if (stillShown()) setFirstLoadDone(true);
    }
  };

  // The load starts on the next animation frame, once per mount. Unmounting before that frame
  // cancels it; after the frame has fired the cleanup has no effect on the request, and the checks
  // in the loader take over.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void _loadReferral());
    return () => cancelAnimationFrame(frame);
  }, []);

  // A blank value ends quietly, with neither a toast nor a haptic. Otherwise the text is written
  // as it stands, since the trim serves only the test.
  const _copy = async (text: string) => {
    if (text.trim() === "") return;
    try {
      await platform.clipboard.writeText(text);
    } catch {
      if (!stillShown()) return;
      config.hapticWarning();
      toast.show(t.errors.unknown, false);
      // This return keeps a failed write from going on to the success haptic and the "copied"
      // toast.
      return;
    }
    if (!stillShown()) return;
    config.hapticSuccess();
    toast.show(texts.copied);
  };

  // Hands the text to the platform's share function and waits for its outcome.
  const _share = async (text: string) => {
    if (text.trim() === "") return;
    const outcome = await platform.share.share({
      title: texts.shareTitle,
      text,
      dialogTitle: texts.shareDialogTitle,
    });
    // Where sharing is unavailable the text is copied instead, and the copy helper gives its own
    // feedback. Other outcomes end without a message from here.
    if (outcome === "unavailable" && stillShown()) await _copy(text);
  };

  // Called by the payout sheet once a request is recorded. That can happen after this page has
  // been left, and then nothing is announced.
  const _payoutRecorded = (result: PayoutRecorded) => {
    if (!stillShown()) return;
    config.hapticSuccess();
    toast.show(texts.submitted);
    // The request stands; only the page is behind, and that is said on its own.
    if (result.reloadFailure) toast.show(readableError(result.reloadFailure.error), false);
  };

  const record = controller.referral;
  let content: ComponentChild;
  // The order of the branches matters. A record already held skips the spinner, so refreshing
  // leaves the content in place, and a retry without a record shows the spinner before any earlier
  // failure.
  if (!record && (controller.isLoading || !firstLoadDone)) {
    content = (
      <div class={styles.centre}>
        <Spinner size={36} stroke={3} color="var(--brand-orange)" />
      </div>
    );
  } else if (!record && failure) {
    content = (
      <LoadFailure message={readableError(failure.error)} onRetry={() => void _loadReferral()} />
    );
  } else if (!record?.enabled) {
    // Covers two cases: a record whose programme is disabled, and a load that ended without an
    // error but left no record. Past this test the record is known to exist.
    content = (
      <div class={styles.centre}>
        <AnimatedEmptyState message={texts.unavailable} icon={redeem} />
      </div>
    );
  } else {
    // The payout callback captures the record of this render, so the sheet opens with the limits
    // and balance the user was looking at. Pull-to-refresh gets the loader itself and so receives
    // its promise.
    content = (
      <PullToRefresh onRefresh={_loadReferral} class={styles.refresh}>
        <ReferralContent
          record={record}
          onPayout={() =>
            void showPayoutSheet(navigator, record, texts.sheetTitle, _payoutRecorded)
          }
          onCopy={(text) => void _copy(text)}
          onShare={(text) => void _share(text)}
        />
      </PullToRefresh>
    );
  }

  return (
    <section class={styles.screen} aria-labelledby="referral-title" data-referral-screen="">
      <ReferralTitle title={texts.title} back={{ label: texts.back, onPress: onBack }} />
      <div class={styles.body}>{content}</div>
    </section>
  );
}

interface ReferralContentProps {
  record: ReferralModel;
  onPayout: () => void;
  onCopy: (text: string) => void;
  onShare: (text: string) => void;
}

/**
 * Lays out the record in a fixed order: balance, code and link, statistics, rules, latest payout.
 */
function ReferralContent({ record, onPayout, onCopy, onShare }: ReferralContentProps) {
  const { t } = useL10n();
  const texts = t.referral;
  // Drawn apart from its currency, so whatever the currency holds cannot reorder the figures.
  const money = (value: number) => (
    <MoneyText currency={record.currency} amount={value} decimals={2} />
  );
  const latest = record.latestPayout;
  // Rates are already percentages: a commission of 7.5 reads "7.50%", as the helper appends the
  // sign without multiplying. A maximum payout of 0 means no maximum, as in the payout checks, and
  // is drawn as "-" so that it isn't read as a limit of zero.
  return (
    <div class={styles.content}>
      <ReferralBalanceCard
        title={texts.balanceTitle}
        amount={money(record.referralBalance)}
        subtitle={texts.balanceSubtitle}
        buttonText={texts.requestPayout}
        onPayout={onPayout}
      />
      <ReferralPanel id="referral-link" title={texts.linkPanel}>
        <ReferralValueRow
          icon={confirmationNumber}
          label={texts.codeLabel}
          value={record.referralCode}
          copy={{
            text: texts.copy,
            label: `${texts.copy} ${texts.codeLabel}`,
            onPress: () => onCopy(record.referralCode),
          }}
        />
        <ReferralValueRow
          icon={link}
          label={texts.linkLabel}
          value={record.referralLink}
          copy={{
            text: texts.copy,
            label: `${texts.copy} ${texts.linkLabel}`,
            onPress: () => onCopy(record.referralLink),
          }}
          share={{
            text: texts.share,
            label: `${texts.share} ${texts.linkLabel}`,
            // Only the link row offers sharing; the code row can just be copied.
            onPress: () => onShare(record.referralLink),
          }}
        />
      </ReferralPanel>
      <ReferralPanel id="referral-stats" title={texts.statsPanel}>
        <StatsGrid
          stats={[
            { label: texts.clicks, value: String(record.clicks), icon: touchApp },
            { label: texts.signups, value: String(record.signups), icon: personAdd },
            {
              label: texts.conversion,
              value: percentText(record.conversionRate, 1),
              icon: trendingUp,
            },
            { label: texts.totalEarnings, value: money(record.totalEarnings), icon: savings },
          ]}
        />
      </ReferralPanel>
      <ReferralPanel id="referral-rules" title={texts.rulesPanel}>
        <ReferralInfoLine
          label={texts.commissionRate}
          value={percentText(record.commissionRate, 2)}
        />
        <ReferralInfoLine label={texts.minimumPayout} value={money(record.minimumPayout)} />
        <ReferralInfoLine
          label={texts.maximumPayout}
          value={record.maximumPayout > 0 ? money(record.maximumPayout) : "-"}
        />
      </ReferralPanel>
      <ReferralPanel id="referral-latest" title={texts.latestPanel}>
        {latest ? (
          <>
            <ReferralInfoLine
              label={texts.amountIn(record.currency)}
              value={money(latest.amount)}
            />
            <ReferralInfoLine
              label={texts.status}
              value={payoutStatusText(latest.statusLabel, texts)}
            />
            <ReferralInfoLine label={texts.date} value={latest.date} />
          </>
        ) : (
          <p class={styles.noPayout}>{texts.noPayout}</p>
        )}
      </ReferralPanel>
    </div>
  );
}
