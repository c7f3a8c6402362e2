import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { FetchTransport } from "@/platform/http/fetch_transport";
import { FakeSecureStore } from "@/platform/secure_store/fake";
import { ApiClient } from "./api_client";
import { ApiErrorCode, ApiException } from "./api_exception";
import { maxJsonDepth } from "./json";

// As where the portable reader answers: on an engine whose JSON.parse hands no number sources to
// its reviver (older WebViews), for the texts that marks cannot carry.
vi.mock("./json", async (importOriginal) => {
  const json = await importOriginal<typeof import("./json")>();
  return { ...json, parseJson: json.parseJsonPortable };
});

let server: Server;
let base: string;
let body = "{}";

beforeAll(async () => {
  server = createServer((_request, response) => {
    response.setHeader("Content-Type", "application/json");
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const client = () =>
  new ApiClient({ baseUrl: base, store: new FakeSecureStore(), http: new FetchTransport() });

/** An answer whose message is a list nested `depth` levels deep. */
const nestedMessage = (depth: number) =>
  `{"success":false,"message":${"[".repeat(depth)}"x"${"]".repeat(depth)}}`;

describe("ApiClient with the portable JSON reader", () => {
  it("reads an answer nested up to the limit", async () => {
    body = `{"data":${"[".repeat(maxJsonDepth - 1)}7.0${"]".repeat(maxJsonDepth - 1)}}`;
    const data = await client().get(`${base}/api/app/x.php`);
    expect(data).toHaveProperty("data");
  });

  it.each([maxJsonDepth + 1, 3500])(
    "fails as parse on an answer nested %i levels deep",
    async (depth) => {
      body = nestedMessage(depth);
      const failure = await client()
        .get(`${base}/api/app/x.php`)
        .then(
          () => null,
          (error: unknown) => error,
        );
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({
        code: ApiErrorCode.parse,
        message: "Failed to parse server response.",
      });
    },
  );
});
