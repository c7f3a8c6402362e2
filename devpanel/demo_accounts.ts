/** The seeded accounts, printed by the CLI and by `npm start`. */
export interface DemoAccount {
  username: string;
  password: string;
  about: string;
}

export const demoAccount: DemoAccount = {
  username: "demo",
  password: "demo-password",
  about: "catalogue, orders in every status, notifications, tickets, referral, a balance",
};

export const secondAccount: DemoAccount = {
  username: "amina",
  password: "amina-password",
  about: "a second account with its own records",
};

/** Accounts that each show one state of the referral programme. */
export const referralAccounts = {
  off: { username: "juma", password: "juma-password", about: "referral programme switched off" },
  rejected: {
    username: "imani",
    password: "imani-password",
    about: "latest referral payout rejected, no maximum payout",
  },
  canceled: {
    username: "tumaini",
    password: "tumaini-password",
    about: "latest referral payout canceled, no referral balance",
  },
  disapproved: {
    username: "zawadi",
    password: "zawadi-password",
    about: "latest referral payout disapproved",
  },
} as const satisfies Record<string, DemoAccount>;

export const demoAccounts: readonly DemoAccount[] = [
  demoAccount,
  secondAccount,
  ...Object.values(referralAccounts),
];

/** What a newly registered account starts with, so that ordering can be tried at once. */
export const startingBalance = "10.00";
