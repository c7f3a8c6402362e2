import type { ApiClient } from "@/core/api_client";
import { ApiErrorCode, ApiException } from "@/core/api_exception";
import { DecodingError } from "@/core/decoding_error";
import type { JsonObject } from "@/core/json";
import { AppDeviceInfo } from "@/device_info/app_device_info";
import { kindOf, member } from "@/models/coerce";
import { UserModel } from "@/models/user_model";
import type { PushService } from "@/platform/push/types";
import { ChangeNotifier } from "./change_notifier";
import { objectMember, runLoading } from "./loading";
import type { AppServices } from "./services";

export const authPaths = {
  login: "/api/app/auth.php",
  register: "/api/app/register.php",
  profile: "/api/app/profile.php",
  forgotPassword: "/api/app/api_forgot_password.php",
  changePassword: "/api/app/api_change_password.php",
  updateProfile: "/api/app/api_update_profile.php",
} as const;

/** The signed-in account and every account operation against the panel. */
export class AuthController extends ChangeNotifier {
  private currentUser: UserModel | null = null;
  private loading = false;
  private expiry: ApiException | null = null;
  private readonly api: ApiClient;
  private readonly push: PushService;
  private readonly deviceInfo: AppDeviceInfo;

  constructor(services: Pick<AppServices, "api" | "platform">) {
    super();
    this.api = services.api;
    this.push = services.platform.push;
    this.deviceInfo = new AppDeviceInfo(services.platform.deviceInfo);
  }

  get user(): UserModel | null {
    return this.currentUser;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /**
   * The unauthorized answer that last ended the session without the user asking, or null. Set
   * (and announced) when a profile refresh is refused; cleared by a sign-in and by `logout`.
   */
  get sessionExpiry(): ApiException | null {
    return this.expiry;
  }

  login(username: string, password: string): Promise<boolean> {
    return this.signIn(authPaths.login, { username, password });
  }

  /** Registers with a copy of the given fields (name, username, email, telephone, password, ...). */
  register(fields: Readonly<Record<string, unknown>>): Promise<boolean> {
    return this.signIn(authPaths.register, { ...fields });
  }

  /**
   * Reloads the account and resolves once it is in place. Only an unauthorized answer ends the
   * session: the token is deleted, the user cleared and `sessionExpiry` set, all announced, and
   * the call rejects with that answer. Any other failure (offline, time-out, server, unreadable
   * answer) keeps the token and the account shown, announces nothing, and rejects with the
   * failure unchanged. A caller that does not wait uses `refreshProfile` instead.
   */
  async fetchProfile(): Promise<void> {
    let user: UserModel;
    try {
      const response = await this.api.get(this.api.url(authPaths.profile));
      user = UserModel.fromJson(objectMember(response, "data"));
    } catch (error) {
      if (isUnauthorized(error)) await this.endSession(error);
      throw error;
    }
    this.currentUser = user;
    this.pushLogin(user.id);
    this.notifyListeners();
  }

  /**
   * `fetchProfile` for callers that do not wait for it: never rejects. Resolves true once the
   * account is reloaded, false when it could not be (the session ended on an unauthorized answer,
   * and on any other failure the account shown stays).
   */
  async refreshProfile(): Promise<boolean> {
    try {
      await this.fetchProfile();
      return true;
    } catch {
      return false;
    }
  }

  /** Forgets the token and the user on this device; the server is not told. */
  async logout(): Promise<void> {
    await this.api.deleteToken();
    this.forget(null);
  }

  forgotPassword(emailOrUsername: string): Promise<string> {
    return runLoading(this.setLoading, async () => {
      const response = await this.api.post(this.api.url(authPaths.forgotPassword), {
        email_or_username: emailOrUsername,
      });
      const message = messageOf(response);
      return () => message;
    });
  }

  changePassword(currentPassword: string, newPassword: string): Promise<string> {
    return runLoading(this.setLoading, async () => {
      const response = await this.api.post(this.api.url(authPaths.changePassword), {
        current_password: currentPassword,
        new_password: newPassword,
      });
      const message = messageOf(response);
      return () => message;
    });
  }

  /**
   * Sends the trimmed name and telephone, then reloads the account. The update counts as done
   * once the server took it, whether or not the reload succeeds.
   */
  updateProfile(name: string, telephone: string): Promise<string> {
    return runLoading(this.setLoading, async () => {
      const response = await this.api.post(this.api.url(authPaths.updateProfile), {
        name: name.trim(),
        telephone: telephone.trim(),
      });
      await this.refreshProfile();
      const message = messageOf(response);
      return () => message;
    });
  }

  private signIn(path: string, body: Record<string, unknown>): Promise<boolean> {
    return runLoading(this.setLoading, async () => {
      body.device_name = await this.deviceInfo.currentSessionLabel();
      const response = await this.api.post(this.api.url(path), body);
      const data = objectMember(response, "data");
      const token = member(data, "token");
      if (typeof token !== "string") {
        throw new DecodingError(`"data.token" must be a text, not ${kindOf(token)}`);
      }
      await this.api.saveToken(token);
      const user = UserModel.fromJson(objectMember(data, "user"));
      return () => {
        this.currentUser = user;
        this.expiry = null;
        this.pushLogin(user.id);
        return true;
      };
    });
  }

  private async endSession(refusal: ApiException): Promise<void> {
    try {
      await this.api.deleteToken();
    } catch {
      // the client started deleting the token on the 401 already; the session ends either way
    }
    this.forget(refusal);
  }

  /** Signed out on this device; `expiry` says why when the user did not ask for it. */
  private forget(expiry: ApiException | null): void {
    this.pushLogout();
    this.currentUser = null;
    this.expiry = expiry;
    this.notifyListeners();
  }

  private readonly setLoading = (loading: boolean): void => {
    this.loading = loading;
    this.notifyListeners();
  };

  private pushLogin(externalId: string): void {
    ignoreFailure(() => this.push.login(externalId));
  }

  private pushLogout(): void {
    ignoreFailure(() => this.push.logout());
  }
}

/** Whether the failure is the server refusing the session (a 401 answer). */
export function isUnauthorized(error: unknown): error is ApiException {
  return error instanceof ApiException && error.code === ApiErrorCode.unauthorized;
}

/** The push identity is best effort: it is neither waited for nor allowed to fail an operation. */
function ignoreFailure(start: () => Promise<unknown>): void {
  try {
    start().catch(() => {});
  } catch {
    // a synchronous failure is as harmless as an asynchronous one
  }
}

function messageOf(response: JsonObject): string {
  const message = member(response, "message");
  if (message === undefined || message === null) return "Success";
  if (typeof message !== "string") {
    throw new DecodingError(`"message" must be a text, not ${kindOf(message)}`);
  }
  return message;
}
