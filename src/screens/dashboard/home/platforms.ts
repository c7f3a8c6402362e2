import { BrandColors, type Brightness } from "@/core/theme/app_theme";
import type { IconSource } from "@/widgets/icons/Icon";
import { type PlatformName, platformIcons } from "@/widgets/icons/platform_icons";

export interface Platform {
  /** Also the key the category filter matches on: spelled exactly. */
  name: PlatformName;
  icon: IconSource;
  /** The colour in effect for the theme. */
  color: string;
}

/** Name, colour in the light theme, colour in the dark theme; in grid order. */
const platformTable: readonly (readonly [PlatformName, string, string])[] = [
  ["Instagram", "#E1306C", "#E1306C"],
  ["TikTok", "#000000", "#FFFFFF"],
  ["YouTube", "#FF0000", "#FF0000"],
  ["Facebook", "#1877F2", "#1877F2"],
  ["X / Twitter", "#000000", "#FFFFFF"],
  ["WhatsApp", "#25D366", "#25D366"],
  // The Snapchat yellow is unreadable on white: the light theme uses the orange accent.
  ["Snapchat", BrandColors.orangeAccent, "#FFFC00"],
  ["Threads", "#000000", "#FFFFFF"],
  ["Telegram", "#0088CC", "#0088CC"],
  ["Spotify", "#1DB954", "#1DB954"],
  ["Website", "#18A8FF", "#18A8FF"],
  ["Others", BrandColors.brandOrange, BrandColors.brandOrange],
];

/** The twelve platforms of the home grid, in grid order, with their colours in that theme. */
export function platformsFor(brightness: Brightness): Platform[] {
  return platformTable.map(([name, light, dark]) => ({
    name,
    icon: platformIcons[name],
    color: brightness === "dark" ? dark : light,
  }));
}

/** The shared-element tag of a platform's icon, the same on the grid and the category screen. */
export function platformHeroTag(name: string): string {
  return `hero_icon_${name}`;
}
