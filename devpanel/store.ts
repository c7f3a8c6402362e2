import type { Money } from "./money.ts";
import type { PasswordHash } from "./passwords.ts";

export interface Payout {
  id: number;
  amount: Money;
  type: "cash" | "balance";
  details: string;
  /** 0 pending, 1 disapproved, 2 approved, 3 rejected, 4 canceled. */
  status: number;
  createdAt: Date;
}

export interface Referral {
  code: string;
  enabled: boolean;
  balance: Money;
  totalEarnings: Money;
  commissionRate: number;
  minPayout: Money;
  maxPayout: Money;
  clicks: number;
  signups: number;
  payouts: Payout[];
}

export interface Account {
  id: number;
  username: string;
  email: string;
  name: string;
  telephone: string;
  password: PasswordHash;
  balance: Money;
  spent: Money;
  totalOrders: number;
  currency: string;
  joinedAt: Date;
  accountStatus: string;
  country: string;
  location: string;
  timezone: string;
  ipTimezone: string;
  referredBy: number | null;
  referral: Referral;
}

export interface LoginSession {
  id: number;
  accountId: number;
  tokenDigest: string;
  deviceName: string;
  operatingSystem: string;
  ipAddress: string;
  location: string;
  createdAt: Date;
}

export interface Category {
  id: number;
  name: string;
  iconClass: string;
}

export interface Service {
  id: number;
  categoryId: number;
  name: string;
  /** The price per thousand as the panel sends it: not always a plain amount ("$1.20", "abc"). */
  pricePer1k: string;
  /** What the panel charges per thousand. */
  price: Money;
  minOrder: number;
  maxOrder: number;
  /** Sends its bounds as texts, as some panels do. */
  boundsAsText: boolean;
  requiresUsername: boolean;
}

export interface Order {
  id: number;
  accountId: number;
  serviceId: number;
  serviceName: string;
  link: string;
  quantity: number;
  charge: Money;
  /** null: the panel sends the order without a status. */
  status: string | null;
  date: Date;
}

export interface MethodField {
  name: string;
  /** "text", "phone" and "dropdown" are what the app knows; others stand for a newer gateway's. */
  type: string;
  label: string;
  placeholder?: string;
  options?: { value: string; label: string }[];
  /** The panel takes the deposit without it. */
  optional?: boolean;
}

export interface PaymentMethod {
  id: number;
  name: string;
  min: string;
  /** Absent: the panel sends no `max` and sets no upper bound. */
  max?: string;
  currencySymbol: string;
  fields: MethodField[];
  /** false: paid by hand (bank transfer); no checkout page. */
  hasCheckout: boolean;
  instructions: string;
}

export type PaymentStatus = "pending" | "completed" | "failed";

export interface Payment {
  reference: string;
  accountId: number;
  methodId: number;
  gateway: string;
  amount: Money;
  extraData: Record<string, string>;
  status: PaymentStatus;
  createdAt: Date;
}

export interface Notification {
  id: number;
  accountId: number;
  title: string;
  message: string;
  date: Date;
  isRead: boolean;
}

export interface TicketMessage {
  id: number;
  isSupport: boolean;
  message: string;
  time: Date;
}

export interface Ticket {
  id: number;
  accountId: number;
  subject: string;
  orderId: string;
  transactionId: string;
  status: string;
  lastUpdate: Date;
  messages: TicketMessage[];
}

export interface IdCounters {
  account: number;
  session: number;
  order: number;
  notification: number;
  ticket: number;
  message: number;
  payout: number;
}

/** Everything the panel remembers; the reset route replaces it whole with a fresh seed. */
export interface PanelState {
  accounts: Account[];
  sessions: LoginSession[];
  categories: Category[];
  services: Service[];
  orders: Order[];
  methods: PaymentMethod[];
  payments: Payment[];
  notifications: Notification[];
  tickets: Ticket[];
  lastIds: IdCounters;
}

export function nextId(state: PanelState, kind: keyof IdCounters): number {
  state.lastIds[kind] += 1;
  return state.lastIds[kind];
}

export function accountByLogin(state: PanelState, login: string): Account | undefined {
  const key = login.trim().toLowerCase();
  return state.accounts.find(
    (account) => account.username.toLowerCase() === key || account.email.toLowerCase() === key,
  );
}

export function accountById(state: PanelState, id: number): Account | undefined {
  return state.accounts.find((account) => account.id === id);
}
