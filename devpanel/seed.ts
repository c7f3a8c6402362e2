/*
 * Builds a complete panel state for development, with a catalogue, payment methods and accounts
 * that have a history. createSeed fills the catalogue first, opens the two main accounts, then
 * passes the state to helpers that add sessions, orders, notifications, tickets and the referral
 * accounts. The helpers take ids from the counters in the state, so the order of rows and calls
 * decides which id a record gets. Orders need the services to be there already, and some
 * notification and ticket texts name order numbers that only fit the present row order.
 */
import { randomBytes } from "node:crypto";
import { openAccount } from "./accounts.ts";
import { daysAgoAt, earlierToday } from "./dates.ts";
import {
  type DemoAccount,
  demoAccount,
  referralAccounts,
  secondAccount,
  startingBalance,
} from "./demo_accounts.ts";
import { chargeFor, moneyFromText } from "./money.ts";
import { hashPassword, type PasswordHash } from "./passwords.ts";
import type {
  Account,
  Category,
  Notification,
  Order,
  PanelState,
  PaymentMethod,
  Service,
  Ticket,
} from "./store.ts";

/**
 * Category names and icon classes chosen to exercise the app's platform filter, including the
 * names it must not be fooled by ("Followers IG", "Website Visitors") and ones under no platform.
 */
const categoryRows: [number, string, string][] = [
  [1, "Instagram Followers", "fab fa-instagram"],
  [2, "IG Likes", "fas fa-heart"],
  [3, "Followers IG", "fas fa-user-plus"],
  [4, "Premium Package", "icon-instagram"],
  [5, "TikTok Followers", "fab fa-tiktok"],
  [6, "TIKTOK VIEWS", "fas fa-play"],
  [7, "YouTube Subscribers", "fab fa-youtube"],
  [8, "YT Views", "fas fa-eye"],
  [9, "Facebook Page Likes", "fab fa-facebook"],
  [10, "FB Post Reactions", "fas fa-thumbs-up"],
  [11, "Twitter Retweets", "fab fa-twitter"],
  [12, "Buy X Followers", "fas fa-user-check"],
  [13, "Telegram Channel Members", "fab fa-telegram"],
  [14, "TG Members", "fas fa-users"],
  [15, "Spotify Plays", "fab fa-spotify"],
  [16, "WhatsApp Channel Members", "fab fa-whatsapp"],
  [17, "Snapchat Story Views", "fab fa-snapchat"],
  [18, "Threads Followers", "fab fa-threads"],
  [19, "Website Traffic", "fas fa-globe"],
  [20, "Website Visitors", "fas fa-chart-line"],
  [21, "Google Maps Reviews", "fab fa-google"],
  [22, "Discord Server Members", "fab fa-discord"],
  [23, "Instagram Growth Catalogue", "fab fa-instagram"],
  [24, "Promo Bundles", "fas fa-tags"],
];

/** The category with hundreds of services, as large panels have. */
export const largeCategoryId = 23;

/**
 * 600 services in one category, named in English and French (accents included) so that a search
 * can narrow them: "Instagram <kind> [<quality>] <speed>".
 */
function largeCatalogue(): Service[] {
  // The total is the product of the three lists, 12 kinds by 10 qualities by 5 speeds. The ids run
  // from 2001 to 2600, and the next ones in use start at 3001, so the lists can grow to 1000
  // combinations before ids collide.
  const kinds = [
    "Followers",
    "Likes",
    "Views",
    "Reel Views",
    "Story Views",
    "Comments",
    "Saves",
    "Shares",
    "Live Viewers",
    "Abonnés",
    "J'aime",
    "Vues Réelles",
  ];
  const qualities = [
    "Real",
    "HQ",
    "Instant",
    "Non-drop",
    "Premium",
    "Élite",
    "Targeted Kenya",
    "Targeted Côte d'Ivoire",
    "Targeted Tanzania",
    "Targeted Sénégal",
  ];
  const speeds = ["1K/day", "5K/day", "10K/day", "Refill 30 days", "Lifetime refill"];
  // Pairs of minimum and maximum order, handed out in turn as the services are built.
  const bounds: [number, number][] = [
    [10, 1000],
    [50, 5000],
    [100, 10000],
    [500, 50000],
  ];
  const services: Service[] = [];
  for (const kind of kinds) {
    for (const quality of qualities) {
      for (const speed of speeds) {
        // The number of services built so far, 0 to 599. The id, price and bounds follow from it
        // alone, so they come out the same in each seed.
        const i = services.length;
        // Prices climb in steps of 0.13 and start again after 37 services: 0 gives "0.0500", 36
        // gives "4.7300" and 37 gives "0.0500" again. toFixed also removes the rounding noise of
        // the floating-point sum.
        const pricePer1k = (0.05 + (i % 37) * 0.13).toFixed(4);
        // The remainder stays inside the array, which is what makes the cast hold: service 5 gives
        // 5 % 4 = 1, so its bounds are 50 and 5000.
        const [minOrder, maxOrder] = bounds[i % bounds.length] as [number, number];
        services.push({
          id: 2001 + i,
          categoryId: largeCategoryId,
          name: `Instagram ${kind} [${quality}] ${speed}`,
          pricePer1k,
          price: moneyFromText(pricePer1k),
          minOrder,
          maxOrder,
          requiresUsername: kind === "Followers" || kind === "Abonnés",
          boundsAsText: false,
        });
      }
    }
  }
  return services;
}

/** Prices as some panels write them: with a currency sign, with digit groups, unreadable. */
const oddlyPricedServices: Service[] = [
  ["Starter Bundle [Price with a sign]", "$1.20", "1.20", 3001],
  ["Agency Bundle [Price with digit groups]", "1,500.50", "1500.50", 3002],
  ["Mystery Bundle [Unreadable price]", "abc", "0.80", 3003],
].map(([name, pricePer1k, charged, id]) => ({
  id: Number(id),
  categoryId: 24,
  name: String(name),
  pricePer1k: String(pricePer1k),
  price: moneyFromText(String(charged)),
  minOrder: 100,
  maxOrder: 10000,
  requiresUsername: false,
  boundsAsText: false,
}));

/** [id, category, name, price per 1000, min, max, requires a username, bounds sent as texts] */
const serviceRows: [number, number, string, string, number, number, boolean, boolean][] = [
  [101, 1, "Instagram Followers [Real, Refill 30 days]", "1.2000", 100, 10000, true, false],
  [102, 1, "Instagram Followers [Instant, No refill]", "0.85", 50, 5000, true, false],
  [103, 2, "Instagram Likes [Fast]", "0.3500", 10, 20000, false, false],
  [104, 3, "Followers IG [Targeted Africa]", "2.5000", 100, 3000, true, false],
  [105, 4, "Instagram Premium Growth Package", "9.9900", 1000, 1000, true, false],
  [106, 5, "TikTok Followers [HQ]", "1.8000", 100, 10000, true, false],
  [107, 6, "TikTok Views [Instant]", "0.0200", 1000, 1000000, false, true],
  [108, 7, "YouTube Subscribers [Non-drop]", "12.5000", 50, 2000, false, false],
  [109, 8, "YouTube Views [Retention 60%]", "1.1000", 500, 100000, false, false],
  [110, 9, "Facebook Page Likes + Followers", "2.2000", 100, 20000, false, false],
  [111, 10, "Facebook Post Reactions [Love]", "0.9000", 50, 10000, false, false],
  [112, 11, "Twitter Retweets", "3.0000", 20, 5000, false, false],
  [113, 12, "X Followers [Real]", "4.5000", 100, 10000, true, false],
  [114, 13, "Telegram Channel Members [30 days refill]", "1.5000", 100, 50000, true, false],
  [115, 14, "Telegram Post Views", "0.0500", 100, 100000, false, false],
  [116, 15, "Spotify Plays [Premium accounts]", "0.7500", 1000, 500000, false, false],
  [117, 16, "WhatsApp Channel Members", "3.2000", 100, 5000, false, false],
  [118, 17, "Snapchat Story Views", "1.4000", 100, 10000, true, false],
  [119, 18, "Threads Followers", "2.8000", 50, 5000, true, false],
  [120, 19, "Website Traffic [Worldwide]", "0.4000", 1000, 1000000, false, false],
  [121, 20, "Website Visitors [Kenya]", "0.6000", 500, 200000, false, false],
  [122, 21, "Google Maps Reviews [5 stars]", "25.0000", 5, 100, false, false],
];

/**
 * Between them the methods cover the cases the deposit route tells apart: a phone and a dropdown
 * field, no fields, instructions instead of a checkout, an optional field and no maximum. The
 * limits are texts that the route sends out unchanged, so "1" and "5.00" both stay as written. A
 * state gets a copy of this array, not the array itself.
 */
const methods: PaymentMethod[] = [
  {
    id: 1,
    name: "Mobile Money",
    min: "1",
    max: "500",
    currencySymbol: "$",
    hasCheckout: true,
    instructions: "",
    fields: [
      { name: "phone", type: "phone", label: "Phone Number", placeholder: "+254712345678" },
      {
        name: "network",
        type: "dropdown",
        label: "Network",
        options: [
          { value: "mpesa", label: "M-Pesa" },
          { value: "airtel", label: "Airtel Money" },
          { value: "tigo", label: "Tigo Pesa" },
        ],
      },
    ],
  },
  {
    id: 2,
    name: "Card",
    min: "5.00",
    max: "1000.00",
    currencySymbol: "$",
    hasCheckout: true,
    instructions: "",
    fields: [],
  },
  {
    id: 3,
    name: "Bank Transfer",
    min: "20",
    max: "5000",
    currencySymbol: "$",
    hasCheckout: false,
    instructions:
      "Transfer the amount to account 0123456789 at Vivazud Bank; your wallet is credited once it arrives.",
    fields: [{ name: "account_holder", type: "text", label: "Account holder name" }],
  },
  {
    id: 4,
    name: "Agent Deposit",
    min: "2",
    max: "300",
    currencySymbol: "$",
    hasCheckout: false,
    instructions: "Pay the amount at any Vivazud agent with your username as the reference.",
    fields: [],
  },
  {
    id: 5,
    name: "PayPal",
    min: "5",
    max: "2000",
    currencySymbol: "$",
    hasCheckout: true,
    instructions: "",
    // A field type the app does not know: it shows no input and sends nothing for it.
    fields: [
      { name: "remember", type: "checkbox", label: "Remember this PayPal account", optional: true },
    ],
  },
  {
    id: 6,
    name: "Crypto (USDT)",
    min: "10",
    currencySymbol: "$",
    hasCheckout: true,
    instructions: "",
    fields: [{ name: "wallet_network", type: "text", label: "Wallet network (TRC20)" }],
  },
];

/**
 * Keyed by the password text and kept for the life of the process. Accounts with the same password
 * are given the same PasswordHash object, so it must not be changed in place.
 */
const passwordCache = new Map<string, PasswordHash>();

/** Hashed once per process: a reset must not stall for the key derivation. */
function seededPassword(password: string): PasswordHash {
  let hash = passwordCache.get(password);
  if (!hash) {
    hash = hashPassword(password);
    passwordCache.set(password, hash);
  }
  return hash;
}

/**
 * Takes up to 8 letters and digits of the username in upper case and adds 4 hex digits from 2
 * random bytes: "vivazud.demo" gives "VIVAZUDD" followed by something like "3F0A". A username
 * without such characters leaves just the 4 digits. The accounts seeded below do not use it; their
 * codes are fixed.
 */
export function referralCode(username: string): string {
  return `${username
    .replace(/[^a-z0-9]/gi, "")
    .slice(0, 8)
    .toUpperCase()}${randomBytes(2).toString("hex").toUpperCase()}`;
}

/**
 * Returns a new state on each call. The dates are worked out from now, so a caller can pin them by
 * passing a fixed one; the session digests are random even then.
 */
export function createSeed(now: Date = new Date()): PanelState {
  // The methods and the oddly priced services are cloned, and the other lists are built anew, so
  // changes made to one state do not carry over into the next. The counters hold the last id used
  // and are raised before use: the first order becomes 1001 and the first ticket 101, while the
  // counters at 0 start with 1.
  const state: PanelState = {
    accounts: [],
    sessions: [],
    categories: categoryRows.map(([id, name, iconClass]): Category => ({ id, name, iconClass })),
    services: [
      ...serviceRows.map(
        ([id, categoryId, name, pricePer1k, minOrder, maxOrder, requiresUsername, boundsAsText]) =>
          ({
            id,
            categoryId,
            name,
            pricePer1k,
            price: moneyFromText(pricePer1k),
            minOrder,
            maxOrder,
            requiresUsername,
            boundsAsText,
          }) satisfies Service,
      ),
      ...largeCatalogue(),
      ...structuredClone(oddlyPricedServices),
    ],
    orders: [],
    methods: structuredClone(methods),
    payments: [],
    notifications: [],
    tickets: [],
    lastIds: {
      account: 0,
      session: 0,
      order: 1000,
      notification: 0,
      ticket: 100,
      message: 0,
      payout: 0,
    },
  };

  // The demo account comes first because most of the history below belongs to it. Its balance is
  // the final figure: the seeded orders do not deduct from it.
  const demo = openAccount(state, {
    username: demoAccount.username,
    email: "demo@vivazud.test",
    name: "Demo Customer",
    telephone: "+254712345678",
    password: seededPassword(demoAccount.password),
    balance: moneyFromText("48.7500"),
    joinedAt: daysAgoAt(now, 120, 10, 20),
    referralCode: "DEMO2024",
  });
  // Adds the profile members that are not among the arguments given to openAccount.
  Object.assign(demo, {
    country: "Kenya",
    location: "Nairobi, Kenya",
    timezone: "Africa/Nairobi",
    ipTimezone: "EAT (UTC+03:00)",
  });
  // Members not named here keep what openAccount set. The payouts array is replaced as a whole.
  // The minimum of 10 and the balance of 35.50 are what limit a new payout, since the maximum of
  // 100 lies above the balance.
  Object.assign(demo.referral, {
    balance: moneyFromText("35.50"),
    totalEarnings: moneyFromText("120.75"),
    commissionRate: 5,
    minPayout: moneyFromText("10"),
    maxPayout: moneyFromText("100"),
    clicks: 128,
    signups: 9,
    payouts: [
      {
        id: 1,
        amount: moneyFromText("20"),
        type: "cash",
        details: "M-Pesa +254712345678",
        status: 2,
        createdAt: daysAgoAt(now, 8, 16, 45),
      },
    ],
  });
  // The payout above has its id written out, so the counter is moved by hand. Without this the
  // second account's payout would get id 1 as well.
  state.lastIds.payout = 1;

  // A second customer with records of its own, so that the demo account's lists can be seen to
  // leave another account's entries out.
  const second = openAccount(state, {
    username: secondAccount.username,
    email: "amina@vivazud.test",
    name: "Amina Otieno",
    telephone: "+255754000111",
    password: seededPassword(secondAccount.password),
    balance: moneyFromText(startingBalance),
    joinedAt: daysAgoAt(now, 30, 9, 0),
    referralCode: "AMINA77",
  });
  second.referral.balance = moneyFromText("5");
  // Takes id 2 and stays pending with status 0. The payout route deducts at the time of the
  // request, so the balance of 5 is what is left beside these 12, not a sum that includes them.
  second.referral.payouts.push({
    id: ++state.lastIds.payout,
    amount: moneyFromText("12"),
    type: "cash",
    details: "Airtel Money +255754000111",
    status: 0,
    createdAt: daysAgoAt(now, 2, 12, 30),
  });

  // These run after both accounts exist, because their records carry the account ids. The referral
  // accounts come last and continue the payout ids from 3.
  seedSessions(state, demo, now);
  seedOrders(state, demo, second, now);
  seedNotifications(state, demo, second, now);
  seedTickets(state, demo, second, now);
  seedReferralAccounts(state, now);
  return state;
}

/**
 * Gives the demo account two older devices for its session list.
 */
function seedSessions(state: PanelState, demo: Account, now: Date): void {
  // Device name, operating system, IP address and how many days ago the session began.
  const rows: [string, string, string, number][] = [
    ["Samsung SM-A525F", "Android 13", "41.90.64.12", 2],
    ["Tecno KF6", "Android 11", "197.248.10.5", 15],
  ];
  for (const [deviceName, operatingSystem, ipAddress, daysAgo] of rows) {
    // The digest is plain random bytes, not made from a token, so there is no known token that
    // belongs to these sessions.
    state.sessions.push({
      id: ++state.lastIds.session,
      accountId: demo.id,
      tokenDigest: randomBytes(32).toString("hex"),
      deviceName,
      operatingSystem,
      ipAddress,
      location: "Nairobi, Kenya",
      createdAt: daysAgoAt(now, daysAgo, 19, 30),
    });
  }
}

/**
 * Adds the order history and keeps the accounts' order counts and spent totals in step with it. No
 * commission is credited here, unlike in the route that places orders.
 */
function seedOrders(state: PanelState, demo: Account, second: Account, now: Date): void {
  // Account, service id, link, quantity, status and age in days. The position fixes the order id:
  // the first row is 1001, the Partial one 1003, the Instagram likes 1005 and the Pending one
  // 1008. Texts in the notifications and tickets name these numbers, so new rows belong at the
  // end. Quantities are not checked against the service's bounds here, so a row has to respect
  // them itself.
  const rows: [Account, number, string, number, string | null, number][] = [
    [demo, 101, "https://instagram.com/vivazud.demo", 1000, "Completed", 20],
    [demo, 107, "https://www.tiktok.com/@vivazud/video/7301234567890", 5000, "Completed", 14],
    [demo, 109, "https://youtu.be/dQw4w9WgXcQ", 2000, "Partial", 9],
    [demo, 114, "vivazud_channel", 500, "Cancelled", 7],
    [demo, 103, "https://instagram.com/p/C1a2b3c4d5e", 1500, "In Progress", 3],
    [demo, 120, "https://vivazud.example.com", 10000, "Processing", 2],
    [demo, 116, "https://open.spotify.com/track/4uLU6hMCjMI75M1A2tKUQC", 1000, null, 1],
    [demo, 106, "vivazud.demo", 250, "Pending", 0],
    [second, 102, "amina.otieno", 100, "Completed", 5],
    // Statuses as panels spell them: every spelling the app colours, mixed case.
    [demo, 113, "https://x.com/vivazud", 200, "inprogress", 4],
    [demo, 118, "vivazud.snap", 300, "canceled", 6],
  ];
  for (const [account, serviceId, link, quantity, status, daysAgo] of rows) {
    const service = state.services.find((item) => item.id === serviceId);
    // A mistyped service id stops the seed at once, since the order needs the service's name and
    // price.
    if (!service) throw new Error(`Seed order of unknown service ${serviceId}`);
    // The charge uses the same chargeFor as a real order. An order of today gets a time earlier
    // today, because a fixed hour could still lie ahead; older ones are placed at 11 o'clock with
    // the age added to the minutes, so 20 days ago gives 11:25.
    const order: Order = {
      id: ++state.lastIds.order,
      accountId: account.id,
      serviceId,
      serviceName: service.name,
      link,
      quantity,
      charge: chargeFor(quantity, service.price),
      status,
      date: daysAgo === 0 ? earlierToday(now, 0.5) : daysAgoAt(now, daysAgo, 11, 5 + daysAgo),
    };
    state.orders.push(order);
    // Cancelled orders count here too, although their charge is left out of the spent total below.
    account.totalOrders += 1;
    // Accepts one or two l's in either case, so "Cancelled" and "canceled" are both left out. A
    // missing status is tested as empty text and counts as spent.
    if (!/^cancell?ed$/i.test(status ?? "")) account.spent += order.charge;
  }
}

/**
 * Fills the notification lists of both accounts with read and unread entries of different ages.
 */
function seedNotifications(state: PanelState, demo: Account, second: Account, now: Date): void {
  // Account, title, message, date and whether it was read. The texts must agree with the seeded
  // orders: 1008 is the Pending one and 1005 the Instagram likes in progress. From yesterday
  // backwards the demo rows get older while their ids rise, so sorting by id would not give newest
  // first.
  const rows: [Account, string, string, Date, boolean][] = [
    [
      demo,
      "Order update",
      "Your order #1008 has been received and will start shortly.",
      earlierToday(now, 0.9),
      false,
    ],
    [
      demo,
      "Weekend offer",
      "All TikTok services are 10% cheaper until Sunday. Top up your wallet and save.",
      earlierToday(now, 0.6),
      false,
    ],
    [
      demo,
      "Security notice",
      "A new sign-in to your account was recorded from Samsung SM-A525F.",
      earlierToday(now, 0.2),
      true,
    ],
    [
      demo,
      "Order in progress",
      "Your order #1005 (Instagram Likes) is now in progress.",
      daysAgoAt(now, 1, 18, 40),
      false,
    ],
    [
      demo,
      "Payment received",
      "Your deposit of USD 25.00 via Mobile Money has been credited to your wallet.",
      daysAgoAt(now, 1, 9, 15),
      true,
    ],
    [
      demo,
      "New services",
      "Threads and WhatsApp Channel services are now available in the catalogue.",
      daysAgoAt(now, 3, 14, 5),
      true,
    ],
    [
      demo,
      "Scheduled maintenance",
      "The panel will be briefly unavailable on Saturday from 02:00 to 02:30 for maintenance.",
      daysAgoAt(now, 12, 8, 0),
      false,
    ],
    [
      demo,
      "Welcome to Vivazud",
      "Thank you for joining. Add funds to your wallet and place your first order.",
      daysAgoAt(now, 40, 10, 30),
      true,
    ],
    [
      second,
      "Welcome to Vivazud",
      "Thank you for joining. Your account is ready.",
      daysAgoAt(now, 30, 9, 5),
      false,
    ],
  ];
  for (const [account, title, message, date, isRead] of rows) {
    const notification: Notification = {
      id: ++state.lastIds.notification,
      accountId: account.id,
      title,
      message,
      date,
      isRead,
    };
    state.notifications.push(notification);
  }
}

/**
 * Adds tickets in different states, with their conversations already in place. No support answer
 * is scheduled here, so the seeded Pending tickets are not handed to the scheduler by this step.
 */
function seedTickets(state: PanelState, demo: Account, second: Account, now: Date): void {
  // Account, subject, order id, transaction id, status and thread; a thread entry says whether
  // support wrote it, then gives the text and the time. Both ids are plain texts that are not
  // looked up, and empty means none was given. A thread must run from oldest to newest, because
  // its last entry sets the ticket's lastUpdate. "on-hold" is a status that the ticket routes
  // neither set nor test for.
  const rows: [Account, string, string, string, string, [boolean, string, Date][]][] = [
    [
      demo,
      "Order",
      "1003",
      "1003",
      "Answered",
      [
        [
          false,
          "My order #1003 stopped at 1,400 views. Can you check it?",
          daysAgoAt(now, 2, 10, 12),
        ],
        [
          true,
          "Hello! The order was partially delivered and the rest has been refunded to your balance.",
          daysAgoAt(now, 1, 16, 3),
        ],
      ],
    ],
    [
      demo,
      "Payment",
      "",
      "VZ-5D21C0A1B9E2",
      "Pending",
      [[false, "I paid USD 15 by card but my balance did not change.", daysAgoAt(now, 1, 20, 48)]],
    ],
    [
      demo,
      "How can I get an API key?",
      "",
      "",
      "Closed",
      [
        [false, "Where do I find my API key for reselling?", daysAgoAt(now, 25, 9, 30)],
        [true, "You can create one under Account > API on the website.", daysAgoAt(now, 25, 11, 2)],
        [false, "Found it, thank you!", daysAgoAt(now, 24, 8, 41)],
      ],
    ],
    [
      second,
      "Refill request",
      "1009",
      "1009",
      "Pending",
      [[false, "Please refill my order #1009, some followers dropped.", daysAgoAt(now, 3, 13, 0)]],
    ],
    [
      demo,
      "Refill for order #1001",
      "1001",
      "1001",
      "on-hold",
      [
        [
          false,
          "Some of the followers of order #1001 dropped. Can you refill?",
          daysAgoAt(now, 6, 9, 5),
        ],
        [
          true,
          "We have asked the provider for a refill; the ticket is on hold until they confirm.",
          daysAgoAt(now, 5, 15, 20),
        ],
      ],
    ],
  ];
  for (const [account, subject, orderId, transactionId, status, thread] of rows) {
    // Message ids run on across tickets instead of starting again: the first ticket has 1 and 2,
    // the second 3, the third 4 to 6.
    const messages = thread.map(([isSupport, message, time]) => ({
      id: ++state.lastIds.message,
      isSupport,
      message,
      time,
    }));
    // lastUpdate repeats the time of the last message, as the ticket routes do for new messages.
    // now is used only for a thread without messages, which none of the rows has.
    const ticket: Ticket = {
      id: ++state.lastIds.ticket,
      accountId: account.id,
      subject,
      orderId,
      transactionId,
      status,
      lastUpdate: messages[messages.length - 1]?.time ?? now,
      messages,
    };
    state.tickets.push(ticket);
  }
}

/** One account per remaining state of the referral programme: switched off, and a latest payout
 * rejected, canceled or disapproved (demo's is approved, amina's pending). */
function seedReferralAccounts(state: PanelState, now: Date): void {
  // Login, name, the referral members to override, and the latest payout as amount and status, or
  // null for none. Status 3 is rejected, 4 canceled and 1 disapproved. The figures also reach
  // different payout limits: a maximum of 0 means no upper limit, a balance of 0 refuses any
  // amount, and a balance of 60 with a maximum of 50 makes the maximum apply before the balance
  // does.
  const rows: [DemoAccount, string, Partial<Account["referral"]>, [string, number] | null][] = [
    [
      referralAccounts.off,
      "Juma Mwangi",
      { enabled: false, balance: moneyFromText("12.40"), clicks: 14, signups: 2 },
      null,
    ],
    [
      referralAccounts.rejected,
      "Imani Njoroge",
      { balance: moneyFromText("18"), totalEarnings: moneyFromText("33"), maxPayout: 0 },
      ["15", 3],
    ],
    [
      referralAccounts.canceled,
      "Tumaini Kileo",
      { balance: 0, totalEarnings: moneyFromText("25"), maxPayout: moneyFromText("200") },
      ["25", 4],
    ],
    [
      referralAccounts.disapproved,
      "Zawadi Achieng",
      {
        balance: moneyFromText("60"),
        totalEarnings: moneyFromText("100"),
        minPayout: moneyFromText("20"),
        maxPayout: moneyFromText("50"),
      },
      ["40", 1],
    ],
  ];
  for (const [login, name, referral, payout] of rows) {
    // These accounts share the starting balance and the joining date; the username also supplies
    // the email address and, in upper case, the referral code.
    const account = openAccount(state, {
      username: login.username,
      email: `${login.username}@vivazud.test`,
      name,
      telephone: "",
      password: seededPassword(login.password),
      balance: moneyFromText(startingBalance),
      joinedAt: daysAgoAt(now, 60, 9, 0),
      referralCode: login.username.toUpperCase(),
    });
    // Overrides just the members named in the row. The account that is switched off, for example,
    // keeps the limits openAccount gave it.
    Object.assign(account.referral, referral);
    if (payout) {
      // Ids continue from the two main accounts' payouts, so these become 3, 4 and 5. The amount
      // is not taken from the referral balance, because the balances in the rows are already
      // final.
      account.referral.payouts.push({
        id: ++state.lastIds.payout,
        amount: moneyFromText(payout[0]),
        type: "cash",
        details: "M-Pesa",
        status: payout[1],
        createdAt: daysAgoAt(now, 10, 14, 0),
      });
    }
  }
}
