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

export const demoAccounts: readonly DemoAccount[] = [demoAccount, secondAccount];

/** What a newly registered account starts with, so that ordering can be tried at once. */
export const startingBalance = "10.00";
