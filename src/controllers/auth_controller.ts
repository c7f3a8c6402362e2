import type { ApiClient } from "@/core/api_client";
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

  login(username: string, password: string): Promise<boolean> {
    return this.signIn(authPaths.login, { username, password });
  }

  /** Registers with a copy of the given fields (name, username, email, telephone, password, ...). */
  register(fields: Readonly<Record<string, unknown>>): Promise<boolean> {
    return this.signIn(authPaths.register, { ...fields });
  }

  /** Reloads the account; any failure, offline included, signs the user out instead. */
  async fetchProfile(): Promise<void> {
    let user: UserModel;
    try {
      const response = await this.api.get(this.api.url(authPaths.profile));
      user = UserModel.fromJson(objectMember(response, "data"));
    } catch {
      await this.logout();
      return;
    }
    this.currentUser = user;
    this.pushLogin(user.id);
    this.notifyListeners();
  }

  /** Forgets the token and the user on this device; the server is not told. */
  async logout(): Promise<void> {
    await this.api.deleteToken();
    this.pushLogout();
    this.currentUser = null;
    this.notifyListeners();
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

  /** Sends the trimmed name and telephone, then reloads the account (whose failure signs out). */
  updateProfile(name: string, telephone: string): Promise<string> {
    return runLoading(this.setLoading, async () => {
      const response = await this.api.post(this.api.url(authPaths.updateProfile), {
        name: name.trim(),
        telephone: telephone.trim(),
      });
      await this.fetchProfile();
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
        throw new TypeError(`"data.token" must be a text, not ${kindOf(token)}`);
      }
      await this.api.saveToken(token);
      const user = UserModel.fromJson(objectMember(data, "user"));
      return () => {
        this.currentUser = user;
        this.pushLogin(user.id);
        return true;
      };
    });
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
    throw new TypeError(`"message" must be a text, not ${kindOf(message)}`);
  }
  return message;
}
