/*
 * Exercises PanelController's two loads, categories and services, against a development panel, and
 * checks the order of the app's controller registry. Both loads share one loading flag, so several
 * tests record the announcements and compare flag and list sizes together. Faults planted for a
 * path make an answer late, broken or refused, which shows that a failed load keeps the old list
 * and that, of two overlapping loads, the one finishing last decides what is held.
 */
import { describe, expect, it } from "vitest";
import { ApiErrorCode, ApiException } from "@/core/api_exception";
import { usePanelSession } from "@/testing/panel_session";
import { failure } from "@/testing/promises";
import { appControllerTypes } from "./app_controllers";
import { AuthController } from "./auth_controller";
import { NotificationController } from "./notification_controller";
import { OrderController } from "./order_controller";
import { PanelController } from "./panel_controller";
import { ThemeController } from "./theme_controller";
import { WalletController } from "./wallet_controller";

const session = usePanelSession();

/**
 * Attaching the listener before returning means `seen` misses no announcement of the test. Both
 * list lengths are recorded, so a load that touched the other list would show up too.
 */
function signedIn() {
  const services = session.signedInServices();
  const controller = new PanelController(services);
  /** What listeners saw at each announcement. */
  const seen: { loading: boolean; categories: number; services: number }[] = [];
  controller.addListener(() =>
    seen.push({
      loading: controller.isLoading,
      categories: controller.categories.length,
      services: controller.services.length,
    }),
  );
  return { controller, seen };
}

/**
 * Returns one query object per logged request to the path, so comparing the result also fixes the
 * number of requests and their order.
 */
async function queries(path: string): Promise<unknown[]> {
  const log = (await session.panel.get("/dev/requests")).json.data as {
    path: string;
    query: unknown;
  }[];
  return log.filter((entry) => entry.path === path).map((entry) => entry.query);
}

const categoriesPath = "/api/app/categories.php";
/** How many categories the development panel seeds. */
const seeded = 24;
const servicesPath = "/api/app/services.php";

describe("PanelController against the development panel", () => {
  it("starts empty and not loading", () => {
    const { controller } = signedIn();
    expect([controller.categories, controller.services, controller.isLoading]).toEqual([
      [],
      [],
      false,
    ]);
  });

  it("loads the categories in server order, stored in the same announcement that clears the flag", async () => {
    const { controller, seen } = signedIn();
    // Not awaited on purpose: the flag has to be up as soon as the call returns, before the answer
    // arrives, so that a caller can block a second tap straight away.
    const loading = controller.getCategories();
    expect(controller.isLoading).toBe(true);
    await loading;
    // There is no entry with a cleared flag and 0 categories: listeners do not get to see a
    // finished load whose list is still missing.
    expect(seen).toEqual([
      { loading: true, categories: 0, services: 0 },
      { loading: false, categories: seeded, services: 0 },
    ]);
    expect(controller.categories.slice(0, 4)).toEqual([
      { id: "1", name: "Instagram Followers", iconClass: "fab fa-instagram" },
      { id: "2", name: "IG Likes", iconClass: "fas fa-heart" },
      { id: "3", name: "Followers IG", iconClass: "fas fa-user-plus" },
      { id: "4", name: "Premium Package", iconClass: "icon-instagram" },
    ]);
    // A single empty query object: one request was made, without parameters.
    expect(await queries(categoriesPath)).toEqual([{}]);
  });

  it("asks for the services of a category with the bare category_id query, replacing the last list", async () => {
    const { controller, seen } = signedIn();
    expect(controller.servicesCategoryId).toBeNull();
    // The id may be a number or a text. It is held as text either way, so 17 is reported as "17"
    // and comparisons with model ids, which are also text, work.
    await controller.getServices(17);
    expect(controller.servicesCategoryId).toBe("17");
    expect(controller.services.map((service) => [service.id, service.name])).toEqual([
      ["118", "Snapchat Story Views"],
    ]);
    await controller.getServices("1");
    expect(controller.servicesCategoryId).toBe("1");
    expect(controller.services.map((service) => service.id)).toEqual(["101", "102"]);
    expect(controller.services[0]).toMatchObject({
      pricePer1k: "1.2000",
      minOrder: 100,
      maxOrder: 10000,
      requiresUsername: true,
    });
    // In the third entry the flag is up while the count is still 1: the services of category 17
    // stay visible until those of category 1 replace them. During a load, servicesCategoryId
    // therefore still names the earlier category.
    expect(seen.map((s) => [s.loading, s.services])).toEqual([
      [true, 0],
      [false, 1],
      [true, 1],
      [false, 2],
    ]);
    expect(await queries(servicesPath)).toEqual([{ category_id: "17" }, { category_id: "1" }]);
  });

  it("takes an empty data list as success with no categories", async () => {
    const { controller, seen } = signedIn();
    // A full load first, so that the empty answer has to replace something.
    await controller.getCategories();
    await session.fault(categoriesPath, {
      status: 200,
      body: { success: true, data: [] },
      times: 1,
    });
    await expect(controller.getCategories()).resolves.toBeUndefined();
    expect(controller.categories).toEqual([]);
    expect(seen.at(-1)).toEqual({ loading: false, categories: 0, services: 0 });
  });

  // A null code marks the rows where the panel reports success but `data` has the wrong shape.
  // Those fail in decoding with a TypeError; the other rows fail in the request and carry an
  // ApiException code.
  it.each([
    ["a server error", { status: 503, body: { success: false } }, ApiErrorCode.server],
    ["a dropped connection", { drop: true }, ApiErrorCode.network],
    [
      "a refusal with success false",
      { status: 200, body: { success: false, message: "Catalogue closed." } },
      ApiErrorCode.unknown,
    ],
    ["an answer that is not JSON", { status: 200, body: "<html>" }, ApiErrorCode.parse],
    ["data that is an object", { status: 200, body: { success: true, data: {} } }, null],
    ["data holding a number", { status: 200, body: { success: true, data: [7] } }, null],
  ])(
    "keeps the previous categories after %s, clears the flag and throws again",
    async (_, bad, code) => {
      const { controller, seen } = signedIn();
      await controller.getCategories();
      // Kept as a reference for the identity check below: a failed load must not assign the list
      // at all, not even an equal copy.
      const before = controller.categories;
      seen.length = 0;
      await session.fault(categoriesPath, { ...bad, times: 1 });
      const error = await failure(controller.getCategories());
      if (code === null) {
        expect(error).toBeInstanceOf(TypeError);
      } else {
        expect(error).toBeInstanceOf(ApiException);
        expect((error as ApiException).code).toBe(code);
      }
      expect(controller.categories).toBe(before);
      expect(seen).toEqual([
        { loading: true, categories: seeded, services: 0 },
        { loading: false, categories: seeded, services: 0 },
      ]);
    },
  );

  it("passes on a refusal of an unknown category with the server's message and keeps the services", async () => {
    const { controller, seen } = signedIn();
    // Category 5 is loaded first, so the refused request for 999 has both a list and a category id
    // it could wrongly overwrite.
    await controller.getServices(5);
    const error = await failure(controller.getServices(999));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe("Category not found.");
    expect(controller.services.map((service) => service.id)).toEqual(["106"]);
    expect(controller.servicesCategoryId).toBe("5");
    // The refused load announces twice like a successful one; the flag goes down on failure as
    // well, otherwise the screen would stay in its loading state.
    expect(seen.map((s) => s.loading)).toEqual([true, false, true, false]);
    expect(await queries(servicesPath)).toEqual([{ category_id: "5" }, { category_id: "999" }]);
  });

  it("clears the shared flag when the first of two overlapping loads ends", async () => {
    const { controller, seen } = signedIn();
    // The fault is spent on the first categories request, which makes it the slower of the two
    // loads although it starts first.
    await session.fault(categoriesPath, { delayMs: 400, times: 1 });
    const categories = controller.getCategories();
    await controller.getServices(17);
    // The flag is a plain boolean and not a count of running loads, so the end of the services
    // load clears it while the categories are still on their way. A cleared flag does not prove
    // that nothing is pending.
    expect(controller.isLoading).toBe(false);
    expect(controller.categories).toEqual([]);
    await categories;
    // Four announcements for two loads: setLoading notifies even when the value does not change,
    // so true and false both appear twice in a row. The categories arrive with the last entry.
    expect(seen.map((s) => [s.loading, s.categories, s.services])).toEqual([
      [true, 0, 0],
      [true, 0, 0],
      [false, 0, 1],
      [false, seeded, 1],
    ]);
  });

  it("names the category of the services it holds when a slower load of another ends last", async () => {
    const { controller } = signedIn();
    // Delays only the request for category 1; the one for category 17 starts later and ends first.
    await session.fault(servicesPath, { delayMs: 400, times: 1 });
    const slow = controller.getServices(1);
    await controller.getServices(17);
    expect([controller.servicesCategoryId, controller.services.map((s) => s.id)]).toEqual([
      "17",
      ["118"],
    ]);
    // Nothing discards an answer that a newer request has overtaken, so category 1 replaces 17
    // here. What holds is the pairing: id and list are assigned together, and servicesCategoryId
    // tells a caller whose services these really are.
    await slow;
    expect([controller.servicesCategoryId, controller.services.map((s) => s.id)]).toEqual([
      "1",
      ["101", "102"],
    ]);
  });

  it("lets the read that completes last write the list", async () => {
    const { controller } = signedIn();
    const one = [{ id: 30, name: "Slow Category", icon: null }];
    // This answer is both delayed and replaced, which gives the slow load a list of one category
    // that cannot be confused with the seeded ones.
    await session.fault(categoriesPath, {
      delayMs: 400,
      status: 200,
      body: { success: true, data: one },
      times: 1,
    });
    const slow = controller.getCategories();
    await controller.getCategories();
    expect(controller.categories).toHaveLength(seeded);
    await slow;
    // The older request wins because it finished last. The numeric id 30 becomes text and the null
    // icon becomes an empty class.
    expect(controller.categories).toEqual([{ id: "30", name: "Slow Category", iconClass: "" }]);
  });
});

describe("the app registry", () => {
  it("registers the catalogue, order, wallet and notification controllers after the account, in that order", () => {
    // A type missing from the registry gives -1, which fails the comparison below. The cast merely
    // satisfies the parameter type of indexOf.
    const position = (type: unknown) => appControllerTypes.indexOf(type as never);
    expect(position(ThemeController)).toBe(0);
    // Exact positions are compared, so inserting a controller ahead of these shifts the numbers
    // and fails the test even if their relative order is unchanged.
    expect(
      [
        AuthController,
        PanelController,
        OrderController,
        WalletController,
        NotificationController,
      ].map(position),
    ).toEqual([2, 3, 4, 5, 6]);
  });
});
