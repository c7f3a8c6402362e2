import type { ApiClient } from "@/core/api_client";
import { JsonReal } from "@/core/json";
import { kindOf, member } from "@/models/coerce";
import { PaymentMethodModel } from "@/models/payment_method_model";
import { ChangeNotifier } from "./change_notifier";
import { decodeRecords, runLoading } from "./loading";
import type { AppServices } from "./services";

export const walletPaths = {
  methods: "/api/app/payment_methods.php",
  deposit: "/api/app/deposit.php",
} as const;

/** The panel's payment gateways, and starting a deposit through one of them. */
export class WalletController extends ChangeNotifier {
  private methodList: readonly PaymentMethodModel[] = [];
  private loading = false;
  private readonly api: ApiClient;

  constructor(services: Pick<AppServices, "api">) {
    super();
    this.api = services.api;
  }

  /** In server order; replaced only by a load that decoded the whole list. */
  get methods(): readonly PaymentMethodModel[] {
    return this.methodList;
  }

  /** Shared by both operations. */
  get isLoading(): boolean {
    return this.loading;
  }

  getMethods(): Promise<void> {
    return runLoading(this.setLoading, async () => {
      const response = await this.api.get(this.api.url(walletPaths.methods));
      const methods = decodeRecords(member(response, "data"), "data", PaymentMethodModel.fromJson);
      return () => {
        this.methodList = methods;
      };
    });
  }

  /**
   * Posts `method_id`, `amount` (always a JSON real: ten goes out as 10.0) and `extra_data`, in
   * that order. Resolves with the top-level `checkout_url`, "" when the panel sent none.
   */
  initializeDeposit(
    methodId: number,
    extraData: Readonly<Record<string, string>>,
    amount: number,
  ): Promise<string> {
    return runLoading(this.setLoading, async () => {
      const response = await this.api.post(this.api.url(walletPaths.deposit), {
        method_id: methodId,
        amount: new JsonReal(amount),
        extra_data: { ...extraData },
      });
      const checkoutUrl = member(response, "checkout_url");
      if (checkoutUrl !== undefined && checkoutUrl !== null && typeof checkoutUrl !== "string") {
        throw new TypeError(`"checkout_url" must be a text, not ${kindOf(checkoutUrl)}`);
      }
      const result = checkoutUrl ?? "";
      return () => result;
    });
  }

  private readonly setLoading = (loading: boolean): void => {
    this.loading = loading;
    this.notifyListeners();
  };
}
