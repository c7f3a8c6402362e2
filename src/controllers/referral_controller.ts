import type { ApiClient } from "@/core/api_client";
import { ApiErrorCode, ApiException } from "@/core/api_exception";
import { isJsonObject } from "@/core/json";
import { member, textForm } from "@/models/coerce";
import { ReferralModel } from "@/models/referral_model";
import { ChangeNotifier } from "./change_notifier";
import { runLoading } from "./loading";
import type { AppServices } from "./services";

export const referralPaths = {
  record: "/api/app/api_referral.php",
  payout: "/api/app/api_referral_payout.php",
} as const;

export type PayoutType = "cash" | "balance";

/** A payout request the panel has recorded. */
export interface PayoutRecorded {
  /** The panel's message, "Success" when it sent none. */
  message: string;
  /**
   * Set when reading the record again after the request failed: the request stands, and the
   * record shown is the one from before it.
   */
  reloadFailure: { error: unknown } | null;
}

/**
 * A request that got no answer (a time-out, a dropped connection) may still have reached the
 * panel and been recorded; a refusal or a server error was answered and was not.
 */
export function payoutMayHaveBeenRecorded(error: unknown): boolean {
  return error instanceof ApiException && error.code === ApiErrorCode.network;
}

/** The referral programme of the account, and payout requests. */
export class ReferralController extends ChangeNotifier {
  private record: ReferralModel | null = null;
  private loading = false;
  private readonly api: ApiClient;

  constructor(services: Pick<AppServices, "api">) {
    super();
    this.api = services.api;
  }

  /** The last record read; absent until a load succeeds, and when the panel sent none. */
  get referral(): ReferralModel | null {
    return this.record;
  }

  /** Shared by both operations, so one sheet cannot send two payouts at once. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** A failure keeps the previous record and is passed on. */
  fetchReferral(): Promise<void> {
    return runLoading(this.setLoading, async () => {
      const record = await this.read();
      return () => {
        this.record = record;
      };
    });
  }

  /**
   * Posts the request, then reads the record again, the loading flag held throughout. Once the
   * panel has accepted the request a failed reload is no longer a failure of the request: it
   * comes back in the result. A request that may have been recorded without an answer is
   * followed by a reload too, before the failure is passed on, so the balance and the latest
   * payout are current before anyone can ask again.
   */
  requestPayout(details: string, type: PayoutType, amount: number): Promise<PayoutRecorded> {
    if (!Number.isFinite(amount)) {
      return Promise.reject(new TypeError(`the amount ${amount} is not a number`));
    }
    return runLoading(this.setLoading, async () => {
      let response: Awaited<ReturnType<ApiClient["post"]>>;
      try {
        response = await this.api.post(this.api.url(referralPaths.payout), {
          amount,
          payout_type: type,
          payout_details: details.trim(),
        });
      } catch (error) {
        if (payoutMayHaveBeenRecorded(error)) await this.readQuietly();
        throw error;
      }
      const message = textForm(member(response, "message"), "Success");
      let record: ReferralModel | null = null;
      let reloadFailure: PayoutRecorded["reloadFailure"] = null;
      try {
        record = await this.read();
      } catch (error) {
        reloadFailure = { error };
      }
      return () => {
        if (reloadFailure === null) this.record = record;
        return { message, reloadFailure };
      };
    });
  }

  private async read(): Promise<ReferralModel | null> {
    const response = await this.api.get(this.api.url(referralPaths.record));
    const data = member(response, "data");
    return isJsonObject(data) ? ReferralModel.fromJson({ ...data }) : null;
  }

  private async readQuietly(): Promise<void> {
    try {
      this.record = await this.read();
    } catch {
      // the failure of the request itself is what the caller hears about
    }
  }

  private readonly setLoading = (loading: boolean): void => {
    this.loading = loading;
    this.notifyListeners();
  };
}
