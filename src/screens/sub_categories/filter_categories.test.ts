/*
 * Checks which platforms list a category, given its name and icon class. Most of the checks turn
 * the filter around: one category is offered to the twelve platform names in turn, and the names
 * that keep it are compared with the expected ones. That shows overlaps and gaps between platforms
 * which a test of a single platform would miss.
 */
import { describe, expect, it } from "vitest";
import type { CategoryModel } from "@/models/category_model";
import { filterCategories } from "./filter_categories";

/**
 * Counts on across the tests, so no two categories share an id.
 */
let nextId = 1;
const category = (name: string, iconClass = ""): CategoryModel => ({
  id: String(nextId++),
  name,
  iconClass,
});

/**
 * The order matters: platformsListing answers in this order, and the expected lists follow it.
 */
const platforms = [
  "Instagram",
  "TikTok",
  "YouTube",
  "Facebook",
  "X / Twitter",
  "WhatsApp",
  "Snapchat",
  "Threads",
  "Telegram",
  "Spotify",
  "Website",
  "Others",
] as const;

/** Every platform of the grid that lists the category. */
function platformsListing(item: CategoryModel): string[] {
  // The list holds one category, so the length is 1 when the platform keeps it and 0 otherwise.
  return platforms.filter((platform) => filterCategories(platform, [item]).length === 1);
}

describe("filterCategories", () => {
  // The surprising rows follow from the keywords. "Followers IG" lacks the blank after "ig", so it
  // lands in Others. "YT Views" is in two lists because "yt " does not keep a name out of Others.
  // "Website Visitors" is in none: "website" bars it from Others, while Website looks for "globe"
  // or "traffic".
  it.each([
    ["Instagram Followers", "fas fa-user", ["Instagram"]],
    ["IG Likes", "fas fa-heart", ["Instagram"]],
    ["Followers IG", "fas fa-user-plus", ["Others"]],
    ["Premium Package", "icon-instagram", ["Instagram"]],
    ["Buy X Followers", "fas fa-user-check", ["X / Twitter"]],
    ["X Followers", "fas fa-user-check", ["Others"]],
    ["X Followers", "fab fa-twitter", ["X / Twitter"]],
    ["Website Traffic", "fas fa-chart", ["Website"]],
    ["Website Visitors", "fas fa-chart-line", []],
    ["Visitors", "fas fa-globe", ["Website"]],
    ["Globe Promotion", "fas fa-star", ["Website", "Others"]],
    ["YT Views", "fas fa-eye", ["YouTube", "Others"]],
    ["TG Members", "fas fa-users", ["Telegram", "Others"]],
    ["FB Reactions", "fas fa-thumbs-up", ["Facebook"]],
    ["Spotify Plays", "fab fa-spotify", ["Spotify"]],
    ["TIKTOK VIEWS", "fas fa-play", ["TikTok"]],
    ["WhatsApp Channel Members", "", ["WhatsApp"]],
    ["Story Views", "FAB FA-SNAPCHAT", ["Snapchat"]],
    ["Threads Followers", "", ["Threads"]],
    ["Google Maps Reviews", "fab fa-google", ["Others"]],
    ["Unknown", "", ["Others"]],
    ["Instagram and TikTok Bundle", "", ["Instagram", "TikTok"]],
    ["Big Package", "icon-instagram fab fa-youtube", ["Instagram", "YouTube"]],
  ])("lists %j (icon %j) under %j", (name, icon, expected) => {
    expect(platformsListing(category(name, icon))).toEqual(expected);
  });

  it("keeps the server's order and lets a platform match nothing", () => {
    const list = [
      category("TikTok Likes"),
      category("Instagram Followers"),
      category("tiktok shares", "fab fa-tiktok"),
    ];
    expect(filterCategories("TikTok", list).map((item) => item.name)).toEqual([
      "TikTok Likes",
      "tiktok shares",
    ]);
    expect(filterCategories("Threads", list)).toEqual([]);
  });

  // Names are matched exactly, so a lower-case "instagram" or a trailing blank after "Others"
  // already counts as unknown.
  it.each(["Pinterest", "instagram", "Others ", ""])(
    "keeps every category for the name %j, which is not in the table",
    (platform) => {
      const list = [category("Instagram Followers"), category("Discord Members")];
      expect(filterCategories(platform, list)).toEqual(list);
    },
  );

  // A keyword's blank has to be in the text itself: "ig" at the end of a name fails, while "fb "
  // with its own blank matches.
  it("does not pad the texts with blanks", () => {
    expect(platformsListing(category("ig"))).toEqual(["Others"]);
    expect(platformsListing(category("x followers"))).toEqual(["Others"]);
    expect(platformsListing(category("fb "))).toEqual(["Facebook"]);
  });
});
