import type { Messages } from "@/l10n/en";
import type { UserModel } from "@/models/user_model";

const inactiveStatuses = new Set(["inactive", "deactivated", "1"]);

/** "Inactive" for a status the panel uses for a closed account; "Active" for any other, or none. */
export function _statusLabel(
  user: Pick<UserModel, "accountStatus"> | null,
  texts: Messages["settings"],
): string {
  const status = (user?.accountStatus ?? "").toLowerCase().trim();
  return inactiveStatuses.has(status) ? texts.statusInactive : texts.statusActive;
}
