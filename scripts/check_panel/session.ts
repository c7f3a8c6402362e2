import type { AppServices } from "@/controllers/services";
import { ApiClient, type ApiTimeouts, tokenKey } from "@/core/api_client";
import type { JsonObject } from "@/core/json";
import { FetchTransport } from "@/platform/http/fetch_transport";
import type { HttpRequest, HttpResponse, HttpTransport } from "@/platform/http/types";
import type { Platform } from "@/platform/platform";
import type { PushService } from "@/platform/push/types";
import type { SecureStore } from "@/platform/secure_store/types";

/** One request as it went over the wire. */
export interface Exchange {
  readonly method: HttpRequest["method"];
  readonly url: string;
  /** How long until the whole answer (or the failure) arrived. */
  ms: number;
  response: HttpResponse | null;
  /** The transport's own failure: a time-out, a dropped connection, a refused one, ... */
  failure: unknown;
  /** Settles once the transport has answered or failed. */
  readonly settled: Promise<void>;
}

/** Passes every request on and keeps what came back, bytes and all. */
export class RecordingTransport implements HttpTransport {
  readonly exchanges: Exchange[] = [];
  private readonly inner: HttpTransport;

  constructor(inner: HttpTransport) {
    this.inner = inner;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    const started = performance.now();
    const sent = this.inner.send(request);
    const exchange: Exchange = {
      method: request.method,
      url: request.url,
      ms: 0,
      response: null,
      failure: undefined,
      settled: sent.then(
        (response) => {
          exchange.ms = performance.now() - started;
          exchange.response = response;
        },
        (failure: unknown) => {
          exchange.ms = performance.now() - started;
          exchange.failure = failure ?? new Error("the request failed");
        },
      ),
    };
    this.exchanges.push(exchange);
    return sent;
  }
}

/** One call of the API client: what the app's code got back, and the exchange behind it. */
export interface ApiCall {
  readonly method: HttpRequest["method"];
  readonly url: string;
  readonly exchange: Exchange | null;
  readonly outcome: { answer: JsonObject } | { error: unknown };
}

/** The app's API client, keeping every call's outcome, also those a controller swallows. */
export class ObservedApiClient extends ApiClient {
  readonly calls: ApiCall[] = [];
  private readonly transport: RecordingTransport;

  constructor(options: {
    baseUrl: string;
    store: SecureStore;
    transport: RecordingTransport;
    timeouts?: Partial<ApiTimeouts>;
  }) {
    super({
      baseUrl: options.baseUrl,
      store: options.store,
      http: options.transport,
      timeouts: options.timeouts,
    });
    this.transport = options.transport;
  }

  override get(url: string): Promise<JsonObject> {
    return this.observe("GET", url, () => super.get(url));
  }

  override post(url: string, body: Readonly<Record<string, unknown>>): Promise<JsonObject> {
    return this.observe("POST", url, () => super.post(url, body));
  }

  private async observe(
    method: HttpRequest["method"],
    url: string,
    send: () => Promise<JsonObject>,
  ): Promise<JsonObject> {
    const before = this.transport.exchanges.length;
    const exchangeOf = () => this.transport.exchanges[before] ?? null;
    try {
      const answer = await send();
      this.calls.push({ method, url, exchange: exchangeOf(), outcome: { answer } });
      return answer;
    } catch (error) {
      this.calls.push({ method, url, exchange: exchangeOf(), outcome: { error } });
      throw error;
    }
  }
}

/** The token lives in memory only, for this run. */
export class MemoryStore implements SecureStore {
  private readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** The checker is no phone: there is no push identity to tie, and no device to name. */
const noPush: PushService = {
  initialize: async () => {},
  requestPermission: async () => false,
  optIn: async () => {},
  optOut: async () => {},
  login: async () => {},
  logout: async () => {},
  onForegroundDisplay: () => {},
  onClick: () => {},
};

/**
 * The facilities the controllers run here use: push and device information (which fails, as in
 * the browser, so a sign-in is labelled "Mobile Device - Unknown OS"). Any other facility is a
 * mistake in the checker and says so.
 */
function checkerPlatform(http: HttpTransport, store: SecureStore): Platform {
  const facilities: Partial<Platform> = {
    http,
    secureStore: store,
    push: noPush,
    deviceInfo: {
      android: async () => {
        throw new Error("not a phone");
      },
    },
  };
  return new Proxy(facilities, {
    get(target, name) {
      // Not a promise: looking for "then" is how an await asks.
      if (name === "then") return undefined;
      if (typeof name === "string" && !(name in target)) {
        throw new Error(`the panel check has no "${name}" facility`);
      }
      return Reflect.get(target, name);
    },
  }) as Platform;
}

export interface CheckSession {
  readonly api: ObservedApiClient;
  readonly store: MemoryStore;
  readonly services: Pick<AppServices, "api" | "platform">;
  readonly timeouts: Readonly<ApiTimeouts>;
  /** The token this run holds, or null before a sign-in. */
  token(): Promise<string | null>;
}

export function createSession(baseUrl: string, timeouts: Readonly<ApiTimeouts>): CheckSession {
  const store = new MemoryStore();
  const transport = new RecordingTransport(new FetchTransport());
  const api = new ObservedApiClient({ baseUrl, store, transport, timeouts });
  return {
    api,
    store,
    services: { api, platform: checkerPlatform(transport, store) },
    timeouts,
    token: () => store.read(tokenKey),
  };
}
