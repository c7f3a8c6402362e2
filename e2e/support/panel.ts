import type { APIRequestContext } from "@playwright/test";

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The JSON body, with passwords replaced by "[redacted: N characters]". */
  body: unknown;
  /** Whether an Authorization header was sent. */
  authorization: boolean;
}

export interface Fault {
  path: string;
  delayMs?: number;
  status?: number;
  body?: string;
  contentType?: string;
  drop?: boolean;
  times?: number;
}

/** The development panel's own routes, for setting up and checking journeys. */
export class PanelClient {
  readonly url: string;
  private readonly request: APIRequestContext;

  constructor(request: APIRequestContext, url: string) {
    this.request = request;
    this.url = url;
  }

  async reset(): Promise<void> {
    await this.ok(this.request.post(`${this.url}/dev/reset`));
  }

  async fault(fault: Fault): Promise<void> {
    await this.ok(this.request.post(`${this.url}/dev/faults`, { data: fault }));
  }

  async clearFaults(): Promise<void> {
    await this.ok(this.request.delete(`${this.url}/dev/faults`));
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    const response = await this.ok(this.request.get(`${this.url}/dev/requests`));
    const all = ((await response.json()) as { data: LoggedRequest[] }).data;
    return path ? all.filter((r) => r.path === path) : all;
  }

  async clearRequests(): Promise<void> {
    await this.ok(this.request.delete(`${this.url}/dev/requests`));
  }

  async push(username: string, kind: "foreground" | "click", data: Record<string, unknown>) {
    await this.ok(this.request.post(`${this.url}/dev/push`, { data: { username, kind, data } }));
  }

  /** Signs in through the panel's API and answers the token (for seeding a signed-in start). */
  async token(username: string, password: string): Promise<string> {
    const response = await this.ok(
      this.request.post(`${this.url}/api/app/auth.php`, {
        data: { username, password, device_name: "Playwright - Test" },
      }),
    );
    return ((await response.json()) as { data: { token: string } }).data.token;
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
