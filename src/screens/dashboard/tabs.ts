import home from "@material-symbols/svg-400/rounded/home.svg?raw";
import receipt from "@material-symbols/svg-400/rounded/receipt_long.svg?raw";
import settings from "@material-symbols/svg-400/rounded/settings.svg?raw";
import wallet from "@material-symbols/svg-400/rounded/wallet.svg?raw";
import type { Messages } from "@/l10n/en";
import type { IconSource } from "@/widgets/icons/Icon";

export const homeTab = 0;
export const walletTab = 2;
export const settingsTab = 3;

/** One button of the floating navigation bar. */
export interface FloatingNavItem {
  icon: IconSource;
  label: string;
}

export function navItems(t: Messages): FloatingNavItem[] {
  return [
    { icon: home, label: t.dashboard.tabHome },
    { icon: receipt, label: t.dashboard.tabOrders },
    { icon: wallet, label: t.dashboard.tabWallet },
    { icon: settings, label: t.dashboard.tabSettings },
  ];
}

/** The tabs other than the one opened on, in the order they are mounted after the first frame. */
export function laterTabs(openedOn: number): number[] {
  const tabs = Array.from({ length: settingsTab - homeTab + 1 }, (_, i) => homeTab + i);
  return tabs.filter((index) => index !== openedOn);
}

/** The tab to open on: below 0 gives home, above 3 gives settings. */
export function clampTabIndex(index: number): number {
  if (!Number.isFinite(index)) return homeTab;
  return Math.min(settingsTab, Math.max(homeTab, Math.trunc(index)));
}
