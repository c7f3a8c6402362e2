/*
 * Runs OrderController and buildOrderBody against a development panel, checking both what the
 * controller holds afterwards and what the panel received. A test signs in, may plant a fault for
 * one path, calls the controller, then compares its state, the recorded announcements and the
 * panel's request log. Loads that fail must leave the earlier list and its status in place. The
 * last block needs no panel, since building a body is a plain synchronous function.
 */
import { describe, expect, it } from "vitest";
import { ApiErrorCode, ApiException } from "@/core/api_exception";
import { usePanelSession } from "@/testing/panel_session";
import { failure } from "@/testing/promises";
import { buildOrderBody, type OrderBody, OrderController } from "./order_controller";

const session = usePanelSession();

/**
 * The listener is attached before the controller is handed out, so `seen` holds its announcements
 * from the first one on. An entry copies the flag and the list length at that moment, which shows
 * whether the list was stored before or after the flag changed.
 */
function signedIn() {
  const services = session.signedInServices();
  const controller = new OrderController(services);
  const seen: { loading: boolean; orders: number }[] = [];
  controller.addListener(() =>
    seen.push({ loading: controller.isLoading, orders: controller.orders.length }),
  );
  return { controller, seen };
}

/**
 * The panel logs path and query separately, so the filter compares the bare path and a request
 * with `?status=all` still matches. The log's own order is kept.
 */
async function logged(path: string): Promise<{ query: unknown; body: unknown }[]> {
  const log = (await session.panel.get("/dev/requests")).json.data as {
    path: string;
    query: unknown;
    body: unknown;
  }[];
  return log.filter((entry) => entry.path === path);
}

const ordersPath = "/api/app/orders.php";
const placePath = "/api/app/place_order.php";

describe("OrderController.getOrders against the development panel", () => {
  it.each([
    ["all", null],
    ["pending", ["Pending"]],
    ["completed", ["Completed"]],
    ["inprogress", ["In Progress", "inprogress"]],
    ["canceled", ["Cancelled", "canceled"]],
  ])(
    "asks for status=%s with the bare query and lists what the panel sent",
    async (status, statuses) => {
      const { controller, seen } = signedIn();
      await controller.getOrders(status);
      expect(controller.orders.length).toBeGreaterThan(0);
      // "all" has no expected set, because its list may mix statuses; for it the non-empty check
      // above has to do.
      if (statuses) {
        // Sets ignore order and repeats but not absences: for "inprogress" both "In Progress" and
        // "inprogress" must occur in the list, and no third spelling may.
        expect(new Set(controller.orders.map((order) => order.status))).toEqual(new Set(statuses));
      }
      // The second entry already carries the final count, so the list is in place when listeners
      // hear that loading has ended. A listener that redraws on that announcement needs no further
      // one.
      expect(seen).toEqual([
        { loading: true, orders: 0 },
        { loading: false, orders: controller.orders.length },
      ]);
      expect(controller.listedStatus).toBe(status);
      // Comparing with a one-element list also proves that a single request went out and that
      // `status` was its sole query key.
      expect((await logged(ordersPath)).map((entry) => entry.query)).toEqual([{ status }]);
    },
  );

  it("keeps the orders in server order with the server's charge text", async () => {
    const { controller } = signedIn();
    await controller.getOrders("all");
    // A second read that bypasses the controller serves as the reference. Its ids are numbers
    // while the model holds text, hence the String() in the comparison.
    const direct = (await session.panel.get("/api/app/orders.php?status=all", session.token)).json
      .data.orders;
    expect(controller.orders.map((order) => [order.id, order.charge])).toEqual(
      direct.map((order: { id: number; charge: string }) => [String(order.id), order.charge]),
    );
  });

  it("takes data holding an empty orders list as an empty history", async () => {
    const { controller, seen } = signedIn();
    // Filling the list first matters: on a new controller an empty result could not be told from a
    // load that stored nothing.
    await controller.getOrders("all");
    await session.fault(ordersPath, { status: 200, body: { success: true, data: { orders: [] } } });
    await controller.getOrders("all");
    expect(controller.orders).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(seen.at(-1)).toEqual({ loading: false, orders: 0 });
  });

  it("names no status until a load has succeeded, and keeps the last one after a failure", async () => {
    const { controller } = signedIn();
    // With `times: 1` the fault is used up by the next request to this path, so the "completed"
    // load below gets the panel's real answer.
    await session.fault(ordersPath, { status: 500, body: "{}", times: 1 });
    await failure(controller.getOrders("all"));
    expect(controller.listedStatus).toBeNull();
    await controller.getOrders("completed");
    await session.fault(ordersPath, { drop: true, times: 1 });
    // The status is assigned together with the list, after a successful read. A failed "partial"
    // load therefore leaves "completed" and its orders paired, instead of labelling old orders
    // with a new status.
    await failure(controller.getOrders("partial"));
    expect(controller.listedStatus).toBe("completed");
    expect(new Set(controller.orders.map((order) => order.status))).toEqual(new Set(["Completed"]));
  });

  it.each([
    ["data as a list", { success: true, data: [] }],
    ["data without orders", { success: true, data: {} }],
    ["orders that are not a list", { success: true, data: { orders: "none" } }],
    ["an order that is not an object", { success: true, data: { orders: [1] } }],
  ])("keeps the previous orders when the answer has %s", async (_, body) => {
    const { controller, seen } = signedIn();
    await controller.getOrders("all");
    const before = controller.orders;
    // Emptied in place, because the listener keeps pushing to this same array; what remains
    // afterwards belongs to the second load alone.
    seen.length = 0;
    await session.fault(ordersPath, { status: 200, body, times: 1 });
    // The request itself succeeded here, so the error comes from decoding the answer and is a
    // TypeError, not an ApiException.
    expect(await failure(controller.getOrders("all"))).toBeInstanceOf(TypeError);
    // `toBe` compares identity: the list must be the very same array, not an equal one built
    // again.
    expect(controller.orders).toBe(before);
    expect(seen).toEqual([
      { loading: true, orders: before.length },
      { loading: false, orders: before.length },
    ]);
  });

  it("passes on the panel's refusal of an unknown status", async () => {
    const { controller } = signedIn();
    const error = await failure(controller.getOrders("shipped"));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toMatch(/Unknown status filter/);
    expect(controller.isLoading).toBe(false);
  });
});

describe("OrderController.placeOrder against the development panel", () => {
  it("posts exactly service_id, link and quantity, and the order shows in the history", async () => {
    const { controller, seen } = signedIn();
    const body = buildOrderBody("103", "  https://instagram.com/p/vivazud  ", 500);
    // The cast lets an undeclared member through the type check, so the test shows that placeOrder
    // picks its members at run time and does not forward the object it was given.
    const extra = { ...body, note: "not sent" } as OrderBody;
    await expect(controller.placeOrder(extra)).resolves.toBeUndefined();
    // The count stays at 0 in both entries: placing an order does not reload the history, and a
    // caller who wants to see it has to call getOrders.
    expect(seen).toEqual([
      { loading: true, orders: 0 },
      { loading: false, orders: 0 },
    ]);
    const [request] = await logged(placePath);
    expect(request?.body).toEqual({
      service_id: 103,
      link: "https://instagram.com/p/vivazud",
      quantity: 500,
    });
    // `toEqual` disregards key order, so the order of the members is checked separately as a list
    // of keys.
    expect(Object.keys(request?.body as object)).toEqual(["service_id", "link", "quantity"]);
    await controller.getOrders("pending");
    // The order just placed is expected at index 0 of the pending list. Its quantity reads back as
    // the text "500" although the number 500 was posted.
    expect(controller.orders[0]).toMatchObject({
      serviceName: "Instagram Likes [Fast]",
      link: "https://instagram.com/p/vivazud",
      quantity: "500",
      status: "Pending",
    });
  });

  it("surfaces success false as an ApiException with the server's message, flag cleared", async () => {
    const { controller, seen } = signedIn();
    await controller.getOrders("all");
    const before = controller.orders;
    seen.length = 0;
    // buildOrderBody accepts 5, because it checks for an integer and knows no range; the limits of
    // 10 and 20000 are enforced by the panel's answer.
    const error = await failure(controller.placeOrder(buildOrderBody("103", "x", 5)));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe(ApiErrorCode.unknown);
    expect((error as ApiException).message).toBe("The quantity must be between 10 and 20000.");
    expect(controller.orders).toBe(before);
    expect(seen.map((s) => s.loading)).toEqual([true, false]);
  });

  it("fails with a network error when the connection drops, flag cleared", async () => {
    const { controller } = signedIn();
    await session.fault(placePath, { drop: true });
    const error = await failure(controller.placeOrder(buildOrderBody("103", "x", 500)));
    expect((error as ApiException).code).toBe(ApiErrorCode.network);
    expect(controller.isLoading).toBe(false);
  });
});

describe("buildOrderBody", () => {
  // Surrounding white space is dropped from both texts, tabs and line breaks included: " 7 "
  // becomes 7 and "\tlink\n" becomes "link". The quantity passes through unchanged.
  it.each([
    [
      "12",
      "  https://t.me/vivazud  ",
      500,
      { service_id: 12, link: "https://t.me/vivazud", quantity: 500 },
    ],
    [" 7 ", "@username", 10, { service_id: 7, link: "@username", quantity: 10 }],
    ["101", "\tlink\n", 1000, { service_id: 101, link: "link", quantity: 1000 }],
  ])("builds the body for service %j", (id, link, quantity, expected) => {
    const body = buildOrderBody(id, link, quantity);
    expect(body).toEqual(expected);
    expect(Object.keys(body)).toEqual(["service_id", "link", "quantity"]);
  });

  // "abc" and "12.5" fail the digits-only pattern, the latter because of its point. In the last
  // row the id 12 passes and the quantity 1.5 is what gets refused.
  it.each([
    ["abc", 100],
    ["12.5", 100],
    ["", 100],
    ["12", 1.5],
  ])("refuses service %j with quantity %d", (id, quantity) => {
    expect(() => buildOrderBody(id, "link", quantity)).toThrow(TypeError);
  });
});
