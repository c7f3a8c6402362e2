/**
 * The English texts, which define the shape every catalogue must have. One section per feature;
 * texts with numbers are small functions.
 */
export const en = {
  errors: {
    network: "Please check your internet connection.",
    sessionExpired: "Your session has expired. Please log in again.",
    server: "Our servers are taking a quick break. Please try again later.",
    parse: "We could not read the server response. Please try again.",
    unknown: "Something went wrong. Please try again.",
  },
  home: {
    greetingMorning: "Good Morning",
    greetingAfternoon: "Good Afternoon",
    greetingEvening: "Good Evening",
    greetingNight: "Still Building Wins",
    compactBalance: "Balance",
    selectPlatform: "Select Platform",
    switchToDark: "Switch to the dark theme",
    switchToLight: "Switch to the light theme",
    openNotifications: "Notifications",
    // A function because the number stands inside the text: 3 gives "Notifications, 3 unread".
    // Having the whole sentence here lets each language place the number and inflect the words
    // around it, as French does with "non lue" and "non lues", without the caller knowing the
    // grammar.
    unreadNotifications: (count: number) =>
      count === 1 ? "Notifications, 1 unread" : `Notifications, ${count} unread`,
  },
  balanceCard: {
    availableBalance: "Available Balance",
    balance: "Balance",
    orders: "ORDERS",
    joined: "JOINED",
    totalSpent: "TOTAL SPENT",
    addFunds: "Add Funds",
    support: "Support",
    earn: "Earn",
    hideAmounts: "Hide the balance",
    showAmounts: "Show the balance",
  },
  subCategories: {
    noCategoriesFor: "No categories found for ",
    back: "Back",
  },
  notifications: {
    title: "Notifications",
    filterAll: "All",
    filterUnread: "Unread",
    filterRead: "Read",
    empty: "You have no new notifications.",
    today: "Today",
    yesterday: "Yesterday",
    older: "Older",
    at: " at ",
    markAsRead: "Mark as Read",
    close: "Close",
    back: "Back",
  },
  widgets: {
    successTitle: "Success!",
    dismiss: "Dismiss",
    loading: "Loading…",
    refreshing: "Refreshing…",
  },
};

/**
 * Derived from the object, so a key added to or renamed in en changes what is required of an
 * object annotated as Messages. The texts have the type string, not their literal values, because
 * en is not declared "as const"; that is what lets another language put its own words under the
 * same keys. Being a type, it can be imported without loading the English texts.
 */
export type Messages = typeof en;
