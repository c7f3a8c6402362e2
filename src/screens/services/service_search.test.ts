/*
 * Checks that the service search matches every word of a query in any order, ignoring case and
 * accents, and that it hands back the original objects in list order.
 */
import { describe, expect, it } from "vitest";
import { searchByName } from "./service_search";

const services = [
  { name: "Instagram Abonnés Réels [Targeted Côte d'Ivoire]" },
  { name: "Instagram Followers [Real, Refill 30 days]" },
  { name: "INSTAGRAM LIKES [Fast]" },
  { name: "TikTok Views [Instant]" },
];
const names = (query: string) => searchByName(services, query).map((s) => s.name);

describe("searchByName", () => {
  // "real  refill   30" finds one name because each word is looked for separately as a substring,
  // while "followers 31" finds none because a single missing word is enough to drop a name.
  it.each([
    ["", 4],
    ["   ", 4],
    ["instagram", 3],
    ["LIKES", 1],
    ["abonnes reels", 1],
    ["ABONNÉS", 1],
    ["cote", 1],
    ["côte d'ivoire", 1],
    ["refill real", 1],
    ["real  refill   30", 1],
    ["instagram tiktok", 0],
    ["followers 31", 0],
    ["[fast]", 1],
  ])("narrows by %j to %d", (query, count) => {
    expect(names(query)).toHaveLength(count);
  });

  it("keeps the list's order and the very objects", () => {
    const found = searchByName(services, "instagram");
    expect(found).toEqual([services[0], services[1], services[2]]);
    expect(found[0]).toBe(services[0]);
    // The same array, not a copy, keeps memoised callers from seeing a change.
    expect(searchByName(services, "")).toBe(services);
  });

  it("matches a name written with a combining accent as well as a precomposed one", () => {
    const decomposed = [{ name: "Vues Re\u0301elles" }];
    expect(searchByName(decomposed, "réelles")).toHaveLength(1);
    expect(searchByName(decomposed, "reelles")).toHaveLength(1);
  });
});
