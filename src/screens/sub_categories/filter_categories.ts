import type { CategoryModel } from "@/models/category_model";
import type { SocialPlatformName } from "@/widgets/icons/social_platforms";

interface Keywords {
  /** Tested against the icon class and the name. */
  main: string;
  /** Tested against the name only. */
  second: string;
}

/** Platform name (exact) to its keywords; the blanks inside the keywords count. */
const keywordTable: Readonly<Record<Exclude<SocialPlatformName, "Others">, Keywords>> = {
  Instagram: { main: "instagram", second: "ig " },
  TikTok: { main: "tiktok", second: "tiktok" },
  YouTube: { main: "youtube", second: "yt " },
  Facebook: { main: "facebook", second: "fb " },
  "X / Twitter": { main: "twitter", second: " x " },
  Telegram: { main: "telegram", second: "tg " },
  Spotify: { main: "spotify", second: "spotify" },
  WhatsApp: { main: "whatsapp", second: "whatsapp" },
  Snapchat: { main: "snapchat", second: "snapchat" },
  Threads: { main: "threads", second: "threads" },
  Website: { main: "globe", second: "traffic" },
};

/**
 * What keeps a category out of "Others", in order. Not the union of the platform tests: no
 * "yt " or "tg ", "website" in the name, no "globe" in the name.
 */
const knownPlatformTests: readonly (readonly ["icon" | "name", string])[] = [
  ["icon", "instagram"],
  ["name", "instagram"],
  ["name", "ig "],
  ["icon", "tiktok"],
  ["name", "tiktok"],
  ["icon", "youtube"],
  ["name", "youtube"],
  ["icon", "facebook"],
  ["name", "facebook"],
  ["name", "fb "],
  ["icon", "twitter"],
  ["name", "twitter"],
  ["name", " x "],
  ["icon", "telegram"],
  ["name", "telegram"],
  ["icon", "spotify"],
  ["name", "spotify"],
  ["icon", "whatsapp"],
  ["name", "whatsapp"],
  ["icon", "snapchat"],
  ["name", "snapchat"],
  ["icon", "threads"],
  ["name", "threads"],
  ["icon", "globe"],
  ["name", "website"],
  ["name", "traffic"],
];

export const othersPlatform: SocialPlatformName = "Others";

/** The categories of a platform, in server order, matched on the lower-cased name and icon class. */
export function filterCategories(
  platformName: string,
  categories: readonly CategoryModel[],
): CategoryModel[] {
  if (platformName === othersPlatform) {
    return categories.filter((category) => {
      const texts = { icon: category.iconClass.toLowerCase(), name: category.name.toLowerCase() };
      return !knownPlatformTests.some(([where, keyword]) => texts[where].includes(keyword));
    });
  }
  const keywords: Keywords = Object.hasOwn(keywordTable, platformName)
    ? keywordTable[platformName as keyof typeof keywordTable]
    : { main: "", second: "" };
  return categories.filter((category) => {
    const icon = category.iconClass.toLowerCase();
    const name = category.name.toLowerCase();
    return (
      icon.includes(keywords.main) || name.includes(keywords.main) || name.includes(keywords.second)
    );
  });
}
