/** The order history, drawn by the dashboard as its orders tab. */
export { OrdersScreen } from "./OrdersScreen";
