/*
 * Checks the order in which runLoading moves the flag, the stored data and the announcements, and
 * that the decoding helpers reject values of the wrong shape. The runLoading cases share a small
 * fake controller whose setter records a snapshot per call, so the expected arrays pin both
 * content and order. The helpers are called directly with plain values.
 */
import { describe, expect, it } from "vitest";
import { failure } from "@/testing/promises";
import { decodeRecords, objectMember, runLoading } from "./loading";

/** What a listener would see at each announcement of a list controller. */
function listController() {
  const state = { loading: false, list: ["old"] };
  const seen: { loading: boolean; list: string[] }[] = [];
  const setLoading = (loading: boolean) => {
    state.loading = loading;
    // The copy is needed because state keeps changing; it can be shallow since the list is
    // replaced, not edited.
    seen.push({ ...state });
  };
  return { state, seen, setLoading };
}

describe("runLoading", () => {
  it("announces twice, the second time with the flag off and the new list in place", async () => {
    const { state, seen, setLoading } = listController();
    const count = await runLoading(setLoading, async () => {
      expect(state.loading).toBe(true);
      const fresh = ["a", "b"];
      // Runs after the operation resolves but before the flag goes off, so the second snapshot
      // already holds both names.
      return () => {
        state.list = fresh;
        return fresh.length;
      };
    });
    expect(count).toBe(2);
    expect(seen).toEqual([
      { loading: true, list: ["old"] },
      { loading: false, list: ["a", "b"] },
    ]);
  });

  it("keeps what was stored, clears the flag and passes the failure on unchanged", async () => {
    const { seen, setLoading } = listController();
    const refused = new Error("refused");
    const error = await failure(
      runLoading(setLoading, async () => {
        throw refused;
      }),
    );
    // Identity, not equality: a wrapped or rebuilt error would fail here.
    expect(error).toBe(refused);
    expect(seen).toEqual([
      { loading: true, list: ["old"] },
      { loading: false, list: ["old"] },
    ]);
  });
});

describe("decoding helpers", () => {
  it("decodes every element of a list in order", () => {
    expect(decodeRecords([1, 2, 3], "data", (n) => Number(n) * 2)).toEqual([2, 4, 6]);
  });

  it.each([
    ["an object", { a: 1 }, '"data.orders" must be a list, not an object'],
    ["null", null, '"data.orders" must be a list, not null'],
    ["a text", "[]", '"data.orders" must be a list, not a string'],
  ])("refuses %s where a list belongs", (_case, value, message) => {
    expect(() => decodeRecords(value, "data.orders", (x) => x)).toThrow(new TypeError(message));
  });

  it("reads an object member and refuses anything else, naming where it looked", () => {
    expect(objectMember({ data: { id: 1 } }, "data")).toEqual({ id: 1 });
    expect(() => objectMember({ data: [] }, "data")).toThrow(
      new TypeError('"data" must be an object, not a list'),
    );
    // The third argument replaces the key in the message, so a nested member can be named by its
    // full path.
    expect(() => objectMember({}, "user", "data.user")).toThrow(/"data.user" must be an object/);
  });
});
