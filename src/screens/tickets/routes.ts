export { TicketsScreen } from "./TicketsScreen";
export { ticketThreadRoute } from "./thread_route";
