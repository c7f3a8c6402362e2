import { LazyView } from "@/widgets/loading/LazyView";

const loadScreen = () => import("./OrdersScreen");

/** The order history, drawn by the dashboard as its orders tab; its code loads on demand. */
export function OrdersTab() {
  return <LazyView load={loadScreen} render={({ OrdersScreen }) => <OrdersScreen />} />;
}
