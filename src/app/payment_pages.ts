import type { NavigatorState } from "@/navigation/navigator_state";
import type { PageGate, PaymentPages } from "./payment_links";
import { isStartingUp } from "./splash/SplashHandler";

/** The result and success pages, fetched when a link or a push first needs one. */
export async function loadPaymentPages(): Promise<PaymentPages> {
  const [result, success] = await Promise.all([
    import("@/screens/payment_result/routes"),
    import("@/screens/payment_success/routes"),
  ]);
  return { result: result.paymentResultRoute, success: success.paymentSuccessRoute };
}

/** Payment pages open in a signed-in app once it has started; they wait while it starts. */
export function signedInGate(isSignedIn: () => boolean): (navigator: NavigatorState) => PageGate {
  return (navigator) => {
    if (isStartingUp(navigator)) return "wait";
    return isSignedIn() ? "open" : "drop";
  };
}
