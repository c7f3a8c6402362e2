/*
 * Drives the wallet controller through a shared panel session and checks parsed results, request
 * bodies and announcements. signedIn logs the loading flag and method count at each announcement,
 * so a call shows up as one loading entry followed by one finished entry, whether it succeeds or
 * fails. Faults are set on a path before the call meant to meet them, and failure hands back the
 * rejection for inspection.
 */
import { describe, expect, it } from "vitest";
import { ApiErrorCode, ApiException } from "@/core/api_exception";
import { usePanelSession } from "@/testing/panel_session";
import { failure } from "@/testing/promises";
import { WalletController, walletPaths } from "./wallet_controller";

const session = usePanelSession();

function signedIn() {
  const controller = new WalletController(session.signedInServices());
  const seen: { loading: boolean; methods: number }[] = [];
  // Copies the values at the moment of each announcement, because the controller's own state moves
  // on afterwards.
  controller.addListener(() =>
    seen.push({ loading: controller.isLoading, methods: controller.methods.length }),
  );
  return { controller, seen };
}

describe("WalletController.getMethods against the development panel", () => {
  it("lists the panel's gateways in server order with their fields, announcing twice", async () => {
    const { controller, seen } = signedIn();
    await controller.getMethods();
    expect(controller.methods.map((method) => method.name)).toEqual([
      "Mobile Money",
      "Card",
      "Bank Transfer",
      "Agent Deposit",
      "PayPal",
      "Crypto (USDT)",
    ]);
    // A partial match: properties not listed, such as a label on the network field, are not
    // checked.
    expect(controller.methods[0]).toMatchObject({
      id: 1,
      min: "1",
      max: "500",
      currencySymbol: "$",
      requiredFields: [
        { name: "phone", type: "phone", label: "Phone Number", options: [] },
        {
          name: "network",
          type: "dropdown",
          options: [
            { value: "mpesa", label: "M-Pesa" },
            { value: "airtel", label: "Airtel Money" },
            { value: "tigo", label: "Tigo Pesa" },
          ],
        },
      ],
    });
    expect(controller.methods[5]?.max).toBe("0");
    // The list has to be in place before the second announcement, so listeners never see loading
    // finished with the old count.
    expect(seen).toEqual([
      { loading: true, methods: 0 },
      { loading: false, methods: 6 },
    ]);
  });

  it.each([
    ["data that is not a list", { success: true, data: { methods: [] } }, TypeError],
    [
      "an entry that is not an object",
      { success: true, data: [{ id: 1, name: "A" }, 7] },
      TypeError,
    ],
    ["an entry whose name is a number", { success: true, data: [{ id: 1, name: 5 }] }, TypeError],
    ["a refusal", { success: false, message: "Wallet closed." }, ApiException],
  ])("keeps the previous list and passes the failure on for %s", async (_case, body, kind) => {
    const { controller, seen } = signedIn();
    await controller.getMethods();
    // Kept for an identity check: a failed call must leave the very same array, not an equal copy.
    const before = controller.methods;
    // Emptied in place, because the listener goes on pushing to this same array.
    seen.length = 0;
    await session.fault(walletPaths.methods, { status: 200, body, times: 1 });
    // In the row with 7 the first entry is valid, yet nothing of the new list may be applied.
    expect(await failure(controller.getMethods())).toBeInstanceOf(kind);
    expect(controller.methods).toBe(before);
    expect(seen).toEqual([
      { loading: true, methods: 6 },
      { loading: false, methods: 6 },
    ]);
  });

  it("takes an empty list as no gateways", async () => {
    const { controller } = signedIn();
    await controller.getMethods();
    await session.fault(walletPaths.methods, { status: 200, body: { success: true, data: [] } });
    await controller.getMethods();
    expect(controller.methods).toEqual([]);
  });
});

describe("WalletController.initializeDeposit against the development panel", () => {
  it("posts method_id, the amount as a real and the extra data, in that order, and answers checkout_url", async () => {
    const { controller, seen } = signedIn();
    const checkout = await controller.initializeDeposit(
      1,
      { phone: "+254712345678", network: "airtel" },
      10,
    );
    expect(checkout).toMatch(/\/dev\/checkout\/VZ-[0-9A-F]{32}$/);
    const [request] = await session.requests(walletPaths.deposit);
    // Compares the raw text, since parsing would hide both the key order and the difference
    // between 10 and 10.0.
    expect(request?.bodyText).toBe(
      '{"method_id":1,"amount":10.0,"extra_data":{"phone":"+254712345678","network":"airtel"}}',
    );
    expect(seen).toEqual([
      { loading: true, methods: 0 },
      { loading: false, methods: 0 },
    ]);
  });

  it.each([
    [10.5, '"amount":10.5'],
    [5.25, '"amount":5.25'],
    [1000, '"amount":1000.0'],
  ])("writes the amount %s as %s", async (amount, written) => {
    const { controller } = signedIn();
    await controller.initializeDeposit(2, {}, amount);
    const [request] = await session.requests(walletPaths.deposit);
    // Whole amounts gain a decimal part, 1000 becoming 1000.0, while 10.5 and 5.25 stay as they
    // are.
    expect(request?.bodyText).toBe(`{"method_id":2,${written},"extra_data":{}}`);
  });

  it("answers the empty text when the panel sends no checkout address", async () => {
    const { controller } = signedIn();
    await expect(controller.initializeDeposit(4, {}, 25)).resolves.toBe("");
    // Only the top-level address counts: it is null here, so the one nested in data is ignored and
    // the answer is still empty.
    await session.fault(walletPaths.deposit, {
      status: 200,
      body: { success: true, checkout_url: null, data: { checkout_url: "https://x" } },
      times: 1,
    });
    await expect(controller.initializeDeposit(2, {}, 25)).resolves.toBe("");
  });

  it("fails on a checkout address that is not text", async () => {
    const { controller, seen } = signedIn();
    await session.fault(walletPaths.deposit, {
      status: 200,
      body: { success: true, checkout_url: { href: "https://pay.example" } },
    });
    expect(await failure(controller.initializeDeposit(2, {}, 25))).toBeInstanceOf(TypeError);
    // The loading flag must come down although the call failed, or the screen would stay busy.
    expect(seen.at(-1)).toEqual({ loading: false, methods: 0 });
  });

  it("passes the panel's refusal on with its message", async () => {
    const { controller, seen } = signedIn();
    const error = await failure(
      controller.initializeDeposit(1, { phone: "", network: "mpesa" }, 25),
    );
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      code: ApiErrorCode.unknown,
      message: "The Phone Number field is required.",
    });
    // A refusal announces just like a success, and the method count stays 0 because a deposit does
    // not load the list.
    expect(seen).toEqual([
      { loading: true, methods: 0 },
      { loading: false, methods: 0 },
    ]);
  });
});
