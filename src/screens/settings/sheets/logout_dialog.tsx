/*
 * Asks whether to log out and hands the answer back as a promise. Nothing is logged out here; that
 * is left to the caller.
 */
import type { NavigatorState } from "@/navigation/navigator_state";
import { AlertCard, showAppDialog } from "@/widgets/overlays/AppDialog";

/**
 * Any message group with these four fields fits.
 */
interface LogoutTexts {
  logoutTitle: string;
  logoutText: string;
  logoutCancel: string;
  logoutConfirm: string;
}

/** The logout confirmation: true for "Logout", false for "Cancel", undefined when dismissed. */
export function askLogout(
  navigator: NavigatorState,
  texts: LogoutTexts,
): Promise<boolean | undefined> {
  // Cancelling and dismissing both give a falsy result, so callers can simply test for true.
  return showAppDialog<boolean>(
    navigator,
    (close) => (
      <AlertCard
        title={texts.logoutTitle}
        actions={[
          { label: texts.logoutCancel, onPress: () => close(false) },
          { label: texts.logoutConfirm, onPress: () => close(true), color: "var(--error-text)" },
        ]}
      >
        {texts.logoutText}
      </AlertCard>
    ),
    { name: "logout-dialog" },
  );
}
