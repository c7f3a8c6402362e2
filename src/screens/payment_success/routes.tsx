import { type AppRoute, pageRoute } from "@/navigation/route";
import { PaymentSuccessScreen } from "./PaymentSuccessScreen";

/** The success page for a payment push, with the amount in its text form. */
export function paymentSuccessRoute(amount: string): AppRoute {
  return pageRoute(() => <PaymentSuccessScreen amount={amount} />, { name: "payment-success" });
}
