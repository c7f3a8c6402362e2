import type { APIRequestContext } from "@playwright/test";

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The JSON body, with secret texts (passwords, tokens) replaced by "[redacted: N characters]". */
  body: unknown;
  /** The JSON body with its numbers as the app wrote them (10.0 stays 10.0); null for no JSON body. */
  bodyText: string | null;
  /** Whether an Authorization header was sent. */
  authorization: boolean;
}

const jsonType = { "content-type": "application/json" };

export interface Fault {
  path: string;
  delayMs?: number;
  status?: number;
  body?: string;
  contentType?: string;
  drop?: boolean;
  /** The route runs, then the connection drops instead of its answer. */
  dropAfter?: boolean;
  times?: number;
}

/**
 * The development panel's own routes, for setting up and checking journeys. Requests that change
 * the panel's state go as JSON: the panel refuses any other body there.
 */
export class PanelClient {
  readonly url: string;
  private readonly request: APIRequestContext;

  constructor(request: APIRequestContext, url: string) {
    this.request = request;
    this.url = url;
  }

  async reset(): Promise<void> {
    await this.ok(this.request.post(`${this.url}/dev/reset`, { data: {} }));
  }

  async fault(fault: Fault): Promise<void> {
    await this.ok(this.request.post(`${this.url}/dev/faults`, { data: fault }));
  }

  async clearFaults(): Promise<void> {
    await this.ok(this.request.delete(`${this.url}/dev/faults`, { headers: jsonType }));
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    const response = await this.ok(this.request.get(`${this.url}/dev/requests`));
    const all = ((await response.json()) as { data: LoggedRequest[] }).data;
    return path ? all.filter((r) => r.path === path) : all;
  }

  async clearRequests(): Promise<void> {
    await this.ok(this.request.delete(`${this.url}/dev/requests`, { headers: jsonType }));
  }

  /** Sends a push to the account's open push streams; answers how many got it. */
  async push(
    username: string,
    kind: "foreground" | "click",
    data: Record<string, unknown>,
  ): Promise<number> {
    const response = await this.ok(
      this.request.post(`${this.url}/dev/push`, { data: { username, kind, data } }),
    );
    return ((await response.json()) as { data: { delivered: number } }).data.delivered;
  }

  /** Signs in through the panel's API and answers the token (for seeding a signed-in start). */
  async token(username: string, password: string): Promise<string> {
    return (await this.signIn(username, password)).token;
  }

  /** Signs in through the panel's API: the token and the account's id. */
  async signIn(username: string, password: string): Promise<{ token: string; userId: string }> {
    const response = await this.ok(
      this.request.post(`${this.url}/api/app/auth.php`, {
        data: { username, password, device_name: "Playwright - Test" },
      }),
    );
    const { data } = (await response.json()) as { data: { token: string; user: { id: unknown } } };
    return { token: data.token, userId: String(data.user.id) };
  }

  /** The stored preferences of a signed-in start of the demo account, tour already seen. */
  async demoStart(extra: Readonly<Record<string, string>> = {}): Promise<Record<string, string>> {
    const { token, userId } = await this.signIn("demo", "demo-password");
    return {
      app_lang: "en",
      has_seen_onboarding: "true",
      auth_token: token,
      [`has_seen_tour_v2_user_${userId}`]: "true",
      ...extra,
    };
  }

  private async ok<T extends { ok(): boolean; status(): number; text(): Promise<string> }>(
    pending: Promise<T>,
  ): Promise<T> {
    const response = await pending;
    if (!response.ok()) {
      throw new Error(`panel answered ${response.status()}: ${await response.text()}`);
    }
    return response;
  }
}
