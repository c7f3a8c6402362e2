import { type AppRoute, pageRoute } from "@/navigation/route";
import { PaymentResultScreen, type PaymentResultScreenProps } from "./PaymentResultScreen";

/** The payment result page for a return link's reference, status, gateway and message. */
export function paymentResultRoute(link: PaymentResultScreenProps): AppRoute {
  return pageRoute(() => <PaymentResultScreen {...link} />, { name: "payment-result" });
}
