/*
 * Renders the sessions held by the `LoginActivity` object it is given, which also does the
 * fetching. Depending on that object's flags the frame gets a spinner, a failure with a retry, the
 * empty message or one card per session. Retry and refresh both call the same fetch. Each card
 * passes its date through `_formatDate` before showing it.
 */
import devices from "@material-symbols/svg-400/rounded/devices.svg?raw";
import { useL10n } from "@/controllers/use_l10n";
import type { LoginActivityModel } from "@/models/login_activity_model";
import { Spinner } from "@/widgets/inputs/Spinner";
import { ListFrame } from "@/widgets/lists/ListFrame";
import { ServerText } from "@/widgets/text/ServerText";
import { _PageShell, _SettingsScaffold, type PageBack } from "../components/layout";
import { _VersionPill } from "../components/pieces";
import { _IconBox } from "../components/rows";
import { _formatDate } from "../login_activity";
import type { LoginActivity } from "../state/activity_state";
import styles from "./pages.module.css";

/** The account's sign-in sessions as the panel lists them, the current one marked. */
export function LoginActivityPage({ activity, back }: { activity: LoginActivity; back: PageBack }) {
  const { t, readableError } = useL10n();
  const texts = t.settingsAccount;
  // An error counts as a failure only while `loaded` is false. With `loaded` true, an error set
  // and two sessions held, `failure` is null and both cards stay on screen.
  const { loading, loaded, error, sessions } = activity;
  // Nothing was ever loaded: the failure stands in place of an empty list that would mislead.
  const failure =
    !loading && !loaded && error !== null
      ? { message: readableError(error), onRetry: () => void activity._fetchLoginActivity() }
      : null;
  // The frame is told it is not loading because the spinner is drawn as its child. For the same
  // reason `empty` is held back during a fetch, or the empty message would be asked for along with
  // the spinner.
  return (
    <_SettingsScaffold page="loginActivity">
      <_PageShell
        title={texts.loginActivity}
        back={back}
        body={
          <ListFrame
            loading={false}
            empty={!loading && sessions.length === 0}
            emptyMessage={texts.noActivity}
            emptyIcon={devices}
            failure={failure}
            onRefresh={() => activity._fetchLoginActivity()}
            class={styles.refresh}
          >
            {loading ? (
              <div class={styles.centred} data-activity-loading="">
                <Spinner size={36} stroke={3} color="var(--brand-orange)" />
              </div>
            ) : (
              <ul class={styles.sessions}>
                {sessions.map((session, index) => (
                  <_LoginActivityCard key={index} session={session} />
                ))}
              </ul>
            )}
          </ListFrame>
        }
      />
    </_SettingsScaffold>
  );
}

/**
 * Cards are keyed by position, so they should keep no state: after a refresh the same card may
 * show another session. An empty location falls back to the unknown label, and a date that cannot
 * be parsed appears as it was received.
 */
function _LoginActivityCard({ session }: { session: LoginActivityModel }) {
  const { t } = useL10n();
  const texts = t.settingsAccount;
  return (
    <li class={styles.session} data-session={session.isCurrent ? "current" : ""}>
      <div class={styles.sessionHeader}>
        <_IconBox icon={devices} />
        <span class={styles.sessionDevice}>
          <ServerText class={styles.deviceName}>{session.deviceName}</ServerText>
          <ServerText class={styles.deviceSystem}>{session.operatingSystem}</ServerText>
        </span>
        {session.isCurrent && <_VersionPill text={texts.currentSession} />}
      </div>
      <dl class={styles.lines}>
        <_ActivityLine label={texts.ipAddress} value={session.ipAddress} />
        <_ActivityLine label={texts.location} value={session.location || texts.unknownLocation} />
        <_ActivityLine label={texts.lastActive} value={_formatDate(session.createdAt)} />
      </dl>
    </li>
  );
}

/**
 * `ServerText` renders the `dd` itself, so the line keeps a valid pair for the `dl` around it.
 */
function _ActivityLine({ label, value }: { label: string; value: string }) {
  return (
    <div class={styles.line}>
      <dt class={styles.lineLabel}>{label}</dt>
      <ServerText as="dd" class={styles.lineValue}>
        {value}
      </ServerText>
    </div>
  );
}
