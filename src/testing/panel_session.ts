import { afterAll, beforeAll, beforeEach } from "vitest";
import { tokenKey } from "@/core/api_client";
import { FetchTransport } from "@/platform/http/fetch_transport";
import { createTestServices, type TestServices } from "@/testing/test_services";
import { TestPanel } from "../../devpanel/harness.ts";

type PanelServices = TestServices<{ http: FetchTransport }>;

export interface LoggedRequest {
  path: string;
  query: unknown;
  body: unknown;
  /** The JSON body with its numbers as written (10.0 stays 10.0); null for no JSON body. */
  bodyText: string | null;
  at: string;
}

export interface PanelSession {
  /** The development panel of this test file, back at its seed before each test. */
  readonly panel: TestPanel;
  /** The demo account's token for this test. */
  readonly token: string;
  /** The app's services over real HTTP to the panel, signed in as the demo account. */
  signedInServices(): PanelServices;
  /** Sets a fault of the panel for one path (see /dev/faults). */
  fault(path: string, fault: Record<string, unknown>): Promise<void>;
  /** The requests the panel received for that path, oldest first. */
  requests(path: string): Promise<LoggedRequest[]>;
}

/** For tests against the development panel: one panel per file, reset and signed in per test. */
export function usePanelSession(): PanelSession {
  let panel: TestPanel | null = null;
  let token = "";
  const running = (): TestPanel => {
    if (!panel) throw new Error("the panel starts in beforeAll");
    return panel;
  };

  beforeAll(async () => {
    panel = await TestPanel.start();
  });
  afterAll(async () => {
    await panel?.close();
  });
  beforeEach(async () => {
    await running().reset();
    token = await running().signIn();
    await running().call("DELETE", "/dev/requests");
  });

  return {
    get panel() {
      return running();
    },
    get token() {
      return token;
    },
    signedInServices() {
      const services = createTestServices({
        baseUrl: running().url,
        platform: { http: new FetchTransport() },
        timeouts: { getMs: 3_000, postMs: 3_000 },
      });
      services.platform.secureStore.entries.set(tokenKey, token);
      return services;
    },
    async fault(path, fault) {
      const answer = await running().post("/dev/faults", { path, ...fault });
      if (answer.status !== 200) throw new Error(answer.text);
    },
    async requests(path) {
      const log = (await running().get("/dev/requests")).json.data as LoggedRequest[];
      return log.filter((entry) => entry.path === path);
    },
  };
}
