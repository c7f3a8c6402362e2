import { h } from "preact";
import { type AppRoute, pageRoute } from "@/navigation/route";
import { TicketThreadScreen } from "./TicketThreadScreen";

/** One ticket's messages and the reply bar, as a full page. */
export function ticketThreadRoute(ticketId: number): AppRoute {
  return pageRoute(() => h(TicketThreadScreen, { ticketId }), { name: "ticket-thread" });
}
