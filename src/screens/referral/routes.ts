export { ReferralScreen } from "./ReferralScreen";
