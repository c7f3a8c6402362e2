/*
 * Shows the caller's referral record and turns referral earnings into payouts. A payout request
 * passes through body checks, then the programme's own limits, and only then changes the balances.
 * A balance payout reaches the wallet at once, while a cash payout is stored as pending. The
 * record reports the last stored payout, so a new request appears there on the next read.
 */
import type { FastifyInstance } from "fastify";
import { authenticate, type PanelContext } from "../context.ts";
import { dateTimeText } from "../dates.ts";
import { invalid, ok, Refusal } from "../envelope.ts";
import { BodyReader, jsonBody } from "../input.ts";
import { moneyFromNumber, moneyNumber, moneyText } from "../money.ts";
import { type Account, nextId, type Payout } from "../store.ts";

export function referralRoutes(app: FastifyInstance, context: PanelContext): void {
  app.get("/api/app/api_referral.php", async (request) => {
    const { account } = authenticate(context, request);
    return ok(referralJson(account, context.appUrl()));
  });

  app.post("/api/app/api_referral_payout.php", async (request) => {
    const { account } = authenticate(context, request);
    const referral = account.referral;
    const reader = new BodyReader(jsonBody(request));
    const amountNumber = reader.number("amount", "amount");
    const type = reader.text("payout_type", { label: "payout type", required: true });
    const details = reader.text("payout_details", { label: "payout details", max: 500 });
    // An empty type is left to the required option above, so this message is kept for values that
    // were given but are unknown.
    if (type !== "" && type !== "cash" && type !== "balance") {
      reader.fail("payout_type", "The payout type must be cash or balance.");
    }
    reader.check();

    if (!referral.enabled) throw new Refusal(422, "The referral program is not available.");
    const amount = moneyFromNumber(amountNumber);
    // This must come before the comparisons below, which need a real amount; null stands for an
    // amount that has more than 2 decimals.
    if (amount === null) throw invalid("The amount may have at most 2 decimals.", "amount");
    if (amount <= 0) throw invalid("The amount must be greater than zero.", "amount");
    const money = (value: number) => `${account.currency} ${moneyText(value)}`;
    // A limit of 0 means there is none, for the minimum here and the maximum below. With the demo
    // account's limits of 10 and 100, both 10 and 100 themselves are accepted.
    if (referral.minPayout > 0 && amount < referral.minPayout) {
      throw invalid(`The minimum payout is ${money(referral.minPayout)}.`, "amount");
    }
    if (referral.maxPayout > 0 && amount > referral.maxPayout) {
      throw invalid(`The maximum payout is ${money(referral.maxPayout)}.`, "amount");
    }
    if (amount > referral.balance) {
      throw invalid("The amount cannot exceed your referral balance.", "amount");
    }
    if (type === "cash" && details === "") {
      throw invalid("Please give the payout details for a cash payout.", "payout_details");
    }

    // The type can only be cash or balance by now, so anything but cash is balance. Status 0 is a
    // pending payout and 2 an approved one.
    const payout: Payout = {
      id: nextId(context.state, "payout"),
      amount,
      type: type === "cash" ? "cash" : "balance",
      details,
      status: type === "cash" ? 0 : 2,
      createdAt: new Date(),
    };
    // Cash requests are deducted right away too, so the same earnings cannot be requested twice
    // while a payout is pending. For the demo account, a balance payout of 10 takes the referral
    // balance from 35.50 to 25.50 and the wallet from 48.75 to 58.75.
    referral.balance -= amount;
    if (payout.type === "balance") account.balance += amount;
    referral.payouts.push(payout);
    return ok(
      {
        payout: payoutJson(payout),
        referral_balance: moneyText(referral.balance),
        balance: moneyText(account.balance, 4),
      },
      payout.type === "cash"
        ? "Payout request submitted. It will be paid out after review."
        : `${money(amount)} has been added to your balance.`,
    );
  });
}

/** The programme record; some members go under the alternative keys other panels use. */
function referralJson(account: Account, appUrl: string): Record<string, unknown> {
  const referral = account.referral;
  // Payouts are appended, so the last one is the latest; an empty list gives undefined, which goes
  // out as null.
  const latest = referral.payouts[referral.payouts.length - 1];
  // A percentage with 2 decimals: 9 signups from 128 clicks give 703.125, rounded to 703, then
  // 7.03. Without clicks it is 0, which avoids a division by zero.
  const conversion =
    referral.clicks > 0 ? Math.round((referral.signups / referral.clicks) * 10000) / 100 : 0;
  return {
    enabled: referral.enabled,
    referral_code: referral.code,
    referral_link: `${appUrl}/?ref=${encodeURIComponent(referral.code)}`,
    currency: account.currency,
    referral_balance: moneyText(referral.balance),
    commission_rate: referral.commissionRate,
    min_payout: moneyNumber(referral.minPayout),
    max_payout: moneyNumber(referral.maxPayout),
    referral_clicks: referral.clicks,
    signups: referral.signups,
    conversion_rate: conversion,
    referral_total_commision: moneyText(referral.totalEarnings),
    latest_payout: latest ? payoutJson(latest) : null,
  };
}

/**
 * The payout details are not sent back; the id, amount, status, type and date are.
 */
function payoutJson(payout: Payout): Record<string, unknown> {
  return {
    id: payout.id,
    amount: moneyNumber(payout.amount),
    status: payout.status,
    payout_type: payout.type,
    created_at: dateTimeText(payout.createdAt),
  };
}
