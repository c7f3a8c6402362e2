import { tourSeenKey } from "@/core/preference_keys";
import type { SecureStore } from "@/platform/secure_store/types";

/**
 * Whether the tour should start for this user now. The seen flag is written as the tour starts,
 * so an interrupted tour is not shown again to the same account on this device.
 */
export async function shouldStartTour(
  store: SecureStore,
  userId: string | null,
  stillShown: () => boolean,
): Promise<boolean> {
  const key = tourSeenKey(userId);
  let seen: string | null;
  try {
    seen = await store.read(key);
  } catch {
    return false;
  }
  if (seen === "true" || !stillShown()) return false;
  store.write(key, "true").catch(() => {});
  return true;
}
