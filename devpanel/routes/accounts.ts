/*
 * Serves the app's account routes: sign-in, registration, profile, password and login activity.
 * Handlers that take a body collect field problems in a BodyReader and call its check before they
 * change the shared panel state. Sign-in and registration both finish in signIn, which records a
 * session and returns its token, while the routes for a signed-in user begin with authenticate. A
 * password change also ends the account's other sessions and their push streams.
 */
import type { FastifyInstance } from "fastify";
import { openAccount, recordSession, userJson } from "../accounts.ts";
import { authenticate, type PanelContext } from "../context.ts";
import { dateTimeText } from "../dates.ts";
import { startingBalance } from "../demo_accounts.ts";
import { ok, Refusal } from "../envelope.ts";
import { BodyReader, jsonBody } from "../input.ts";
import { moneyFromText } from "../money.ts";
import { decoyHash, hashPassword, verifyPassword } from "../passwords.ts";
import { referralCode } from "../seed.ts";
import { type Account, accountByLogin, type LoginSession, type PanelState } from "../store.ts";
import { newToken, tokenDigest } from "../tokens.ts";

const minPasswordLength = 8;
/**
 * No "@" is allowed, so a username that passes can never have the form of an email address.
 */
const usernamePattern = /^[A-Za-z0-9_.-]{3,30}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The 6 to 20 characters include spaces, brackets and dashes but not the leading plus, so "12
 * 34-5" counts as seven.
 */
const telephonePattern = /^\+?[0-9 ()-]{6,20}$/;

export function accountRoutes(app: FastifyInstance, context: PanelContext): void {
  app.post("/api/app/auth.php", async (request) => {
    const reader = new BodyReader(jsonBody(request));
    const username = reader.text("username", { label: "username", max: 120 });
    // Read untrimmed, because spaces at either end are part of the password; registration and the
    // password change read it the same way.
    const password = reader.text("password", { label: "password", trim: false, max: 200 });
    const deviceLabel = reader.text("device_name", { label: "device name", max: 200 });
    // The reader gives "" for an absent, null or blank member, and all of these are caught here. A
    // member that is not text also comes back as "", so it gets this message after the one about
    // its type.
    if (username === "") reader.fail("username", "The username field is required.");
    if (password === "") reader.fail("password", "The password field is required.");
    reader.check();

    const account = accountByLogin(context.state, username);
    // The hash is computed even when no account was found, so this line has to stay ahead of the
    // account test. Returning early for an unknown name would make that answer noticeably faster.
    const matches = verifyPassword(password, account?.password ?? decoyHash);
    if (!account || !matches) throw new Refusal(401, "The username or password is incorrect.");
    return ok(signIn(context.state, account, deviceLabel), "Login successful.");
  });

  app.post("/api/app/register.php", async (request) => {
    const state = context.state;
    const reader = new BodyReader(jsonBody(request));
    const name = reader.text("name", { label: "name", required: true, max: 100 });
    const username = reader.text("username", { label: "username", required: true });
    const email = reader.text("email", { label: "email", required: true, max: 120 });
    const telephone = reader.text("telephone", { label: "telephone", max: 30 });
    const password = reader.text("password", {
      label: "password",
      required: true,
      trim: false,
      max: 200,
    });
    const refCode = reader.text("ref_code", { label: "referral code", max: 40 });
    const deviceLabel = reader.text("device_name", { label: "device name", max: 200 });

    // An empty username was already reported by the reader, so both branches skip it. The search
    // for an existing account runs only once the form is right, which keeps it to one message per
    // problem.
    if (username !== "" && !usernamePattern.test(username)) {
      reader.fail(
        "username",
        "The username must be 3 to 30 letters, digits, dots, dashes or underscores.",
      );
    } else if (username !== "" && accountByLogin(state, username)) {
      reader.fail("username", "The username has already been taken.");
    }
    if (email !== "" && !emailPattern.test(email)) {
      reader.fail("email", "The email must be a valid email address.");
    } else if (email !== "" && accountByLogin(state, email)) {
      reader.fail("email", "The email has already been taken.");
    }
    if (telephone !== "" && !telephonePattern.test(telephone)) {
      reader.fail("telephone", "The telephone must be a valid phone number.");
    }
    if (password !== "" && password.length < minPasswordLength) {
      reader.fail("password", `The password must be at least ${minPasswordLength} characters.`);
    }
    // The code is matched without regard to case. An empty one means no referrer and is no error,
    // whereas an unknown one is refused below.
    const referrer =
      refCode === ""
        ? undefined
        : state.accounts.find((item) => item.referral.code.toLowerCase() === refCode.toLowerCase());
    if (refCode !== "" && !referrer) reader.fail("ref_code", "The referral code is not valid.");
    reader.check({ messageless: true });

    // No await lies between the searches for a taken username or email and this call, so another
    // request cannot claim either in the meantime. An await added in between would break that.
    const account = openAccount(state, {
      username,
      email,
      name,
      telephone,
      password: hashPassword(password),
      balance: moneyFromText(startingBalance),
      joinedAt: new Date(),
      referralCode: uniqueReferralCode(state, username),
      referredBy: referrer?.id ?? null,
    });
    // Counted only after the account has been opened, so a refused registration adds nothing to
    // the referrer's signups.
    if (referrer) referrer.referral.signups += 1;
    return ok(signIn(state, account, deviceLabel), "Account created successfully.");
  });

  app.get("/api/app/profile.php", async (request) => {
    const { account } = authenticate(context, request);
    return ok(userJson(account));
  });

  app.post("/api/app/api_forgot_password.php", async (request) => {
    const reader = new BodyReader(jsonBody(request));
    reader.text("email_or_username", { label: "username or email", required: true, max: 120 });
    reader.check();
    return ok(
      null,
      "If an account matches, a password reset link has been sent to its email address.",
    );
  });

  app.post("/api/app/api_change_password.php", async (request) => {
    const { account, session } = authenticate(context, request);
    const reader = new BodyReader(jsonBody(request));
    const current = reader.text("current_password", {
      label: "current password",
      required: true,
      trim: false,
      max: 200,
    });
    const next = reader.text("new_password", {
      label: "new password",
      required: true,
      trim: false,
      max: 200,
    });
    if (next !== "" && next.length < minPasswordLength) {
      reader.fail(
        "new_password",
        `The new password must be at least ${minPasswordLength} characters.`,
      );
    }
    reader.check();
    // Reached only when both fields passed their checks. The refusal names the current_password
    // field, so the form can show the message beside it.
    if (!verifyPassword(current, account.password)) {
      throw new Refusal(422, "The current password is incorrect.", {
        current_password: ["The current password is incorrect."],
      });
    }
    account.password = hashPassword(next);
    endOtherSessions(context, session);
    return ok(null, "Password changed successfully.");
  });

  app.post("/api/app/api_update_profile.php", async (request) => {
    const { account } = authenticate(context, request);
    const reader = new BodyReader(jsonBody(request));
    const name = reader.text("name", { label: "name", required: true, max: 100 });
    const telephone = reader.text("telephone", { label: "telephone", max: 30 });
    if (telephone !== "" && !telephonePattern.test(telephone)) {
      reader.fail("telephone", "The telephone must be a valid phone number.");
    }
    reader.check();
    account.name = name;
    // An absent telephone is read as "", so a request that leaves it out clears the stored number.
    account.telephone = telephone;
    return ok(userJson(account), "Profile updated successfully.");
  });

  app.get("/api/app/api_login_activity.php", async (request) => {
    const { account, session } = authenticate(context, request);
    // The filter makes a new array, so sorting it leaves the order of the shared session list
    // alone. The newest comes first, and equal times fall back to the higher id: of sessions 7 and
    // 9 created in the same millisecond, 9 is listed first.
    const sessions = context.state.sessions
      .filter((item) => item.accountId === account.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id)
      .map((item) => ({
        id: item.id,
        device_name: item.deviceName,
        operating_system: item.operatingSystem,
        ip_address: item.ipAddress,
        location: item.location,
        created_at: dateTimeText(item.createdAt),
        is_current: item.id === session.id,
      }));
    return ok({ sessions });
  });
}

/** Whoever knew the old password is signed out everywhere but on the device that changed it. */
function endOtherSessions(context: PanelContext, kept: LoginSession): void {
  // One test serves both the sessions and the streams, so the two stay in step. When session 7 of
  // account 3 is kept, session 9 of account 3 ends, while the sessions of account 4 are untouched.
  const other = (accountId: number, sessionId: number) =>
    accountId === kept.accountId && sessionId !== kept.id;
  context.state.sessions = context.state.sessions.filter((item) => !other(item.accountId, item.id));
  // A stream's token is examined only when the stream opens, so removing the session would not
  // stop one that is already running; it has to be closed here.
  context.push.closeWhere((owner) => other(owner.accountId, owner.sessionId));
}

/**
 * The token itself goes only into the answer, and recordSession receives just its digest. Each
 * call makes a new session, so signing in again leaves earlier ones in place.
 */
function signIn(state: PanelState, account: Account, deviceLabel: string) {
  const token = newToken();
  recordSession(state, account, tokenDigest(token), deviceLabel, new Date());
  return { token, user: userJson(account) };
}

/**
 * Tries codes until one is not held by any account. The loop can end only if referralCode may give
 * a different code for the same username on a later try.
 */
function uniqueReferralCode(state: PanelState, username: string): string {
  for (;;) {
    const code = referralCode(username);
    if (!state.accounts.some((item) => item.referral.code === code)) return code;
  }
}
