/*
 * Holds a fixed table that describes each endpoint the checker knows: how it is called, what in
 * the app calls it, whether calling it changes the panel, and what a user would notice if it
 * failed. The paths are imported from the app's own controllers and screens instead of being typed
 * again, so a path changed there changes here too. Other code walks the whole `endpoints` array or
 * picks one entry with `endpoint(id)`. Nothing here sends a request or keeps state.
 */
import { authPaths } from "@/controllers/auth_controller";
import { notificationPaths } from "@/controllers/notification_controller";
import { orderPaths } from "@/controllers/order_controller";
import { panelPaths } from "@/controllers/panel_controller";
import { referralPaths } from "@/controllers/referral_controller";
import { walletPaths } from "@/controllers/wallet_controller";
import { en } from "@/l10n/en";
import { paymentStatusPath } from "@/screens/payment_result/payment_status";
import { loginActivityPath } from "@/screens/settings/login_activity";
import { ticketPaths } from "@/screens/tickets/ticket_entries";

/**
 * The key that ties an endpoint to its results and to its verb in the command line's `writeVerbs`.
 * A new id needs an entry in `endpoints` as well; the type checker does not notice when that entry
 * is missing.
 */
export type EndpointId =
  | "login"
  | "register"
  | "profile"
  | "forgotPassword"
  | "changePassword"
  | "updateProfile"
  | "loginActivity"
  | "categories"
  | "services"
  | "orders"
  | "placeOrder"
  | "paymentMethods"
  | "deposit"
  | "paymentStatus"
  | "notifications"
  | "markRead"
  | "tickets"
  | "openTicket"
  | "thread"
  | "reply"
  | "referral"
  | "payout";

export interface Endpoint {
  /**
   * Identifies the entry. The path cannot do that, since two entries may share one and differ only
   * in method.
   */
  readonly id: EndpointId;
  /**
   * Does not tell whether a call is a write: "login" is a POST with `changesState` false, so code
   * that decides what needs --write must read that flag.
   */
  readonly method: "GET" | "POST";
  /**
   * Also printed beside the reason when a write is left out of the plan shown to the operator.
   */
  readonly path: string;
  /** The query the app adds, as shown in the report ("?status=" and the filter, ...). */
  readonly query: string;
  /** What in the app sends it. */
  readonly caller: string;
  /** Changes something on the panel: checked only with --write. */
  readonly changesState: boolean;
  /** What the user would meet when this endpoint fails; `shown` is the text the app would show. */
  readonly whenFailing: (shown: string) => string;
}

/** Every endpoint of the app, in the order of the app's endpoint table. */
export const endpoints: readonly Endpoint[] = [
  {
    id: "login",
    method: "POST",
    path: authPaths.login,
    query: "",
    caller: "AuthController.login",
    changesState: false,
    // `shown` is put between quotes as it comes, so it should be the bare message: "Timeout" gives
    // `signing in would fail with "Timeout"`. The result starts in lower case and has no full
    // stop, ready to be placed inside a longer sentence; new entries should keep that form.
    whenFailing: (shown) => `signing in would fail with "${shown}"`,
  },
  {
    id: "register",
    method: "POST",
    path: authPaths.register,
    query: "",
    caller: "AuthController.register",
    changesState: true,
    // Registering counts as a state change but has no verb in `writeVerbs`, so a read-only reason
    // built for this id falls back to "read-only: add --write to check it".
    whenFailing: (shown) => `registering would fail with "${shown}"`,
  },
  {
    id: "profile",
    method: "GET",
    path: authPaths.profile,
    query: "",
    caller: "AuthController.fetchProfile",
    changesState: false,
    whenFailing: (shown) =>
      `the app could not load the account: at start-up it would stop on "${shown}" with a Retry button, and the balance would never refresh`,
  },
  {
    id: "forgotPassword",
    method: "POST",
    path: authPaths.forgotPassword,
    query: "",
    caller: "AuthController.forgotPassword",
    changesState: true,
    whenFailing: (shown) => `asking for a password reset would fail with "${shown}"`,
  },
  {
    id: "changePassword",
    method: "POST",
    path: authPaths.changePassword,
    query: "",
    caller: "AuthController.changePassword",
    changesState: true,
    whenFailing: (shown) => `changing the password would fail with "${shown}"`,
  },
  {
    id: "updateProfile",
    method: "POST",
    path: authPaths.updateProfile,
    query: "",
    caller: "AuthController.updateProfile",
    changesState: true,
    whenFailing: (shown) => `saving the profile would fail with "${shown}"`,
  },
  {
    id: "loginActivity",
    method: "GET",
    path: loginActivityPath,
    query: "",
    caller: "login activity page",
    changesState: false,
    whenFailing: (shown) => `the Login Activity page would show "${shown}" and no sessions`,
  },
  {
    id: "categories",
    method: "GET",
    path: panelPaths.categories,
    query: "",
    caller: "PanelController.getCategories",
    changesState: false,
    // Takes no `shown`, because the effect described is an empty screen and not an error text. The
    // same holds for services, orders, notifications and markRead; a message passed to them is
    // dropped, so the cause of the failure has to be reported some other way.
    whenFailing: () => "the platforms of the home tab would lead to no categories",
  },
  {
    id: "services",
    method: "GET",
    path: panelPaths.services,
    query: "?category_id=",
    caller: "PanelController.getServices",
    changesState: false,
    whenFailing: () => "the services screen of a category would show no services",
  },
  {
    id: "orders",
    method: "GET",
    path: orderPaths.orders,
    query: "?status=all",
    caller: "OrderController.getOrders",
    changesState: false,
    whenFailing: () => "the Orders tab would stay empty",
  },
  {
    id: "placeOrder",
    method: "POST",
    path: orderPaths.placeOrder,
    query: "",
    caller: "OrderController.placeOrder",
    changesState: true,
    whenFailing: (shown) => `placing an order would fail in the order sheet with "${shown}"`,
  },
  {
    id: "paymentMethods",
    method: "GET",
    path: walletPaths.methods,
    query: "",
    caller: "WalletController.getMethods",
    changesState: false,
    // Quotes the app's own English text for an empty wallet in place of `shown`, so the report
    // follows that wording when it is edited. The failure looks to the user like a panel without
    // payment methods.
    whenFailing: () => `the Wallet tab would show "${en.wallet.empty}"`,
  },
  {
    id: "deposit",
    method: "POST",
    path: walletPaths.deposit,
    query: "",
    caller: "WalletController.initializeDeposit",
    changesState: true,
    whenFailing: (shown) =>
      `the deposit sheet would show "${shown}" instead of opening the checkout page`,
  },
  {
    id: "paymentStatus",
    method: "GET",
    path: paymentStatusPath,
    query: "?reference=",
    caller: "payment result page",
    changesState: false,
    whenFailing: (shown) =>
      `the payment result page would show "${shown}" instead of the payment's status`,
  },
  {
    id: "notifications",
    method: "GET",
    path: notificationPaths.list,
    query: "",
    caller: "NotificationController.fetchNotifications",
    changesState: false,
    whenFailing: () => "the inbox would stay empty and the bell would show no unread mark",
  },
  {
    id: "markRead",
    method: "POST",
    path: notificationPaths.markRead,
    query: "",
    caller: "NotificationController.markAsRead",
    changesState: true,
    // The effect is delayed: the app shows the notification as read at first, and the failure only
    // becomes visible when the list is loaded again.
    whenFailing: () =>
      "a notification marked read in the app would come back unread at the next load",
  },
  {
    id: "tickets",
    method: "GET",
    path: ticketPaths.tickets,
    query: "",
    caller: "ticket list",
    changesState: false,
    whenFailing: (shown) => `the Support page would show "${shown}" and no tickets`,
  },
  {
    id: "openTicket",
    method: "POST",
    path: ticketPaths.tickets,
    query: "",
    caller: "new ticket sheet",
    changesState: true,
    // Shares `ticketPaths.tickets` with the "tickets" entry: GET lists the tickets, POST opens
    // one. Only the POST changes state, so the list is still checked without --write.
    whenFailing: (shown) => `opening a ticket would fail in the sheet with "${shown}"`,
  },
  {
    id: "thread",
    method: "GET",
    path: ticketPaths.thread,
    query: "?id=",
    caller: "ticket thread",
    changesState: false,
    whenFailing: (shown) => `the messages of a ticket would not show ("${shown}")`,
  },
  {
    id: "reply",
    method: "POST",
    path: ticketPaths.thread,
    query: "",
    caller: "ticket reply",
    changesState: true,
    // Pairs with "thread" in the same way, on `ticketPaths.thread`: the GET names the ticket in
    // its query, while this POST has none.
    whenFailing: (shown) => `a reply to a ticket would fail with "${shown}"`,
  },
  {
    id: "referral",
    method: "GET",
    path: referralPaths.record,
    query: "",
    caller: "ReferralController.fetchReferral",
    changesState: false,
    whenFailing: (shown) => `the Referral page would show "${shown}" and no referral record`,
  },
  {
    id: "payout",
    method: "POST",
    path: referralPaths.payout,
    query: "",
    caller: "ReferralController.requestPayout",
    changesState: true,
    whenFailing: (shown) => `a payout request would fail in the sheet with "${shown}"`,
  },
];

/**
 * Looks an entry up by id with a linear search, which is cheap for a table this short. If an id
 * were entered twice, the first entry would win.
 */
export function endpoint(id: EndpointId): Endpoint {
  const found = endpoints.find((candidate) => candidate.id === id);
  // Reached only when an id of the union has no entry in the table. Throwing here names the
  // missing id at once and lets callers use the result without testing for undefined.
  if (!found) throw new Error(`no endpoint ${id}`);
  return found;
}
