// The wallet family's entry points for other families.
export { WalletScreen } from "./WalletScreen";
