/*
 * Builds account and session records, adds them to the panel's state, and turns accounts into the
 * JSON the app receives. openAccount and recordSession both take an id from nextId and push onto a
 * list in the state passed in, while userJson and splitDeviceLabel only compute a result. None of
 * them checks its input, so callers have to validate first.
 */
import { dateTimeText } from "./dates.ts";
import { type Money, moneyFromText, moneyNumber, moneyText } from "./money.ts";
import type { PasswordHash } from "./passwords.ts";
import { type Account, type LoginSession, nextId, type PanelState } from "./store.ts";

/**
 * What a caller has to supply for a new account. The password arrives already hashed and the
 * balance already converted to Money.
 */
export interface NewAccount {
  username: string;
  email: string;
  name: string;
  telephone: string;
  password: PasswordHash;
  balance: Money;
  joinedAt: Date;
  referralCode: string;
  /**
   * May be left out; openAccount then stores null.
   */
  referredBy?: number | null;
}

/** Opens an account with an empty but enabled referral programme. */
export function openAccount(state: PanelState, fields: NewAccount): Account {
  // Counters and earnings start at zero and the place and timezone texts start blank. The
  // commission rate is a percentage.
  const account: Account = {
    id: nextId(state, "account"),
    username: fields.username,
    email: fields.email,
    name: fields.name,
    telephone: fields.telephone,
    password: fields.password,
    balance: fields.balance,
    spent: 0,
    totalOrders: 0,
    currency: "USD",
    joinedAt: fields.joinedAt,
    accountStatus: "Active",
    country: "",
    location: "",
    timezone: "",
    ipTimezone: "",
    referredBy: fields.referredBy ?? null,
    referral: {
      code: fields.referralCode,
      enabled: true,
      balance: 0,
      totalEarnings: 0,
      commissionRate: 5,
      minPayout: moneyFromText("10"),
      maxPayout: 0,
      clicks: 0,
      signups: 0,
      payouts: [],
    },
  };
  // The state and the caller share this one object, so later changes to the returned account show
  // up in the state.
  state.accounts.push(account);
  return account;
}

/** The account as the app's profile, sign-in and registration answers carry it. */
export function userJson(account: Account): Record<string, unknown> {
  // The members are picked by hand, which keeps the password hash and the referral data out of the
  // answers.
  return {
    id: account.id,
    username: account.username,
    email: account.email,
    name: account.name,
    telephone: account.telephone,
    balance: moneyText(account.balance, 4),
    spent: moneyNumber(account.spent),
    total_orders: account.totalOrders,
    currency: account.currency,
    joined_at: dateTimeText(account.joinedAt),
    account_status: account.accountStatus,
    country: account.country,
    location: account.location,
    timezone: account.timezone,
    ip_timezone: account.ipTimezone,
  };
}

/** The device label "Samsung SM-A525F - Android 13" as device and operating system. */
export function splitDeviceLabel(label: string): { device: string; system: string } {
  // The last separator counts, so "A - B - C" gives "A - B" and "C". For "Samsung SM-A525F -
  // Android 13" the cut is at 16, and the system starts three characters later, after the
  // separator.
  const cut = label.lastIndexOf(" - ");
  const device = (cut < 0 ? label : label.slice(0, cut)).trim();
  const system = cut < 0 ? "" : label.slice(cut + 3).trim();
  // Blank parts fall back too: an empty label gives "Mobile Device" and "Unknown OS".
  return { device: device || "Mobile Device", system: system || "Unknown OS" };
}

/**
 * Adds a session for each call, even for a device already listed. It receives only the token's
 * digest, never the token itself.
 */
export function recordSession(
  state: PanelState,
  account: Account,
  digest: string,
  deviceLabel: string,
  now: Date,
): LoginSession {
  const { device, system } = splitDeviceLabel(deviceLabel);
  const session: LoginSession = {
    id: nextId(state, "session"),
    accountId: account.id,
    tokenDigest: digest,
    deviceName: device,
    operatingSystem: system,
    ipAddress: "127.0.0.1",
    location: "Local network (development panel)",
    createdAt: now,
  };
  state.sessions.push(session);
  return session;
}
