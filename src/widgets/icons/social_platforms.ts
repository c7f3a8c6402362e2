import list from "@material-symbols/svg-400/rounded/format_list_bulleted.svg?raw";
import globe from "@material-symbols/svg-400/rounded/language.svg?raw";
import {
  siFacebook,
  siInstagram,
  siSnapchat,
  siSpotify,
  siTelegram,
  siThreads,
  siTiktok,
  siWhatsapp,
  siX,
  siYoutube,
} from "simple-icons";
import { BrandColors, type Brightness } from "@/core/theme/app_theme";
import type { IconSource } from "./Icon";

/** The social networks of the home grid, in grid order: name, logo, light and dark colours. */
const platformTable = [
  { name: "Instagram", icon: siInstagram, light: "#E1306C", dark: "#E1306C" },
  { name: "TikTok", icon: siTiktok, light: "#000000", dark: "#FFFFFF" },
  { name: "YouTube", icon: siYoutube, light: "#FF0000", dark: "#FF0000" },
  { name: "Facebook", icon: siFacebook, light: "#1877F2", dark: "#1877F2" },
  { name: "X / Twitter", icon: siX, light: "#000000", dark: "#FFFFFF" },
  { name: "WhatsApp", icon: siWhatsapp, light: "#25D366", dark: "#25D366" },
  // The Snapchat yellow is unreadable on white: the light theme uses the orange accent.
  { name: "Snapchat", icon: siSnapchat, light: BrandColors.orangeAccent, dark: "#FFFC00" },
  { name: "Threads", icon: siThreads, light: "#000000", dark: "#FFFFFF" },
  { name: "Telegram", icon: siTelegram, light: "#0088CC", dark: "#0088CC" },
  { name: "Spotify", icon: siSpotify, light: "#1DB954", dark: "#1DB954" },
  { name: "Website", icon: globe, light: "#18A8FF", dark: "#18A8FF" },
  { name: "Others", icon: list, light: BrandColors.brandOrange, dark: BrandColors.brandOrange },
] as const satisfies readonly { name: string; icon: IconSource; light: string; dark: string }[];

/** A platform's name, spelled exactly: the category filter matches on it. */
export type SocialPlatformName = (typeof platformTable)[number]["name"];

/** A social network as drawn in one theme. */
export interface SocialPlatform {
  name: SocialPlatformName;
  icon: IconSource;
  /** The colour in effect for the theme. */
  color: string;
}

export const socialPlatformNames: readonly SocialPlatformName[] = platformTable.map((p) => p.name);

/** The twelve platforms, in grid order, with their colours in that theme. */
export function socialPlatformsFor(brightness: Brightness): SocialPlatform[] {
  return platformTable.map(({ name, icon, light, dark }) => ({
    name,
    icon,
    color: brightness === "dark" ? dark : light,
  }));
}

/** One platform as drawn in that theme. */
export function socialPlatform(name: SocialPlatformName, brightness: Brightness): SocialPlatform {
  return socialPlatformsFor(brightness).find(
    (platform) => platform.name === name,
  ) as SocialPlatform;
}

/** The shared-element tag of a platform's logo, the same on the grid and the category screen. */
export function platformHeroTag(name: string): string {
  return `hero_icon_${name}`;
}
