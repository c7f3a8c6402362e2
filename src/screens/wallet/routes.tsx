import { LazyView } from "@/widgets/loading/LazyView";

const loadScreen = () => import("./WalletScreen");

/** The wallet, drawn by the dashboard as its wallet tab; its code loads on demand. */
export function WalletTab() {
  return <LazyView load={loadScreen} render={({ WalletScreen }) => <WalletScreen />} />;
}
