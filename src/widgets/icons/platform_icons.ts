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
import type { IconSource } from "./Icon";

/** The logo of each platform of the home grid, keyed by the platform's name. */
export const platformIcons = {
  Instagram: siInstagram,
  TikTok: siTiktok,
  YouTube: siYoutube,
  Facebook: siFacebook,
  "X / Twitter": siX,
  WhatsApp: siWhatsapp,
  Snapchat: siSnapchat,
  Threads: siThreads,
  Telegram: siTelegram,
  Spotify: siSpotify,
  Website: globe,
  Others: list,
} as const satisfies Record<string, IconSource>;

export type PlatformName = keyof typeof platformIcons;

/** The Telegram logo of the developer contact. */
export const telegramIcon: IconSource = siTelegram;
