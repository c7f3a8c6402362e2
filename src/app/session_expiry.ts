import { useEffect } from "preact/hooks";
import { AuthController } from "@/controllers/auth_controller";
import { useRegistry } from "@/controllers/hooks";
import type { ApiException } from "@/core/api_exception";
import type { NavigatorState } from "@/navigation/navigator_state";

/**
 * When the server refuses the session on a profile refresh (at start, on the home tab, after an
 * order or a payment), every route goes and the sign-in screen shows the refusal's readable text.
 */
export function useSignInOnSessionExpiry(navigator: NavigatorState): void {
  const registry = useRegistry();
  useEffect(() => {
    const auth = registry.get(AuthController);
    let seen = auth.sessionExpiry;
    return auth.addListener(() => {
      const expiry = auth.sessionExpiry;
      if (expiry === seen) return;
      seen = expiry;
      if (expiry !== null) void showSignIn(navigator, auth, expiry);
    });
  }, [registry, navigator]);
}

async function showSignIn(
  navigator: NavigatorState,
  auth: AuthController,
  expiry: ApiException,
): Promise<void> {
  const { authRoute } = await import("@/screens/auth/routes");
  // Signed in again meanwhile, or already on the sign-in screen (the splash went there itself).
  if (auth.sessionExpiry !== expiry || navigator.top?.name === "auth") return;
  navigator.pushAndRemoveAll(authRoute({ notice: expiry }));
}
