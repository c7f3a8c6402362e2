/*
 * Checks how ReferralController reads the referral record and requests payouts, against a
 * development panel. A payout posts first and then reads the record again under one raised flag,
 * so the tests compare three things: the result or error handed back, the announcements, and the
 * sequence of GET and POST requests the panel logged. The hard cases are those where the post and
 * the reload end differently, or where the post gets no answer.
 */
import { describe, expect, it } from "vitest";
import { tokenKey } from "@/core/api_client";
import { ApiErrorCode, ApiException } from "@/core/api_exception";
import { FetchTransport } from "@/platform/http/fetch_transport";
import { usePanelSession } from "@/testing/panel_session";
import { failure } from "@/testing/promises";
import { createTestServices } from "@/testing/test_services";
import {
  payoutMayHaveBeenRecorded,
  ReferralController,
  referralPaths,
} from "./referral_controller";

const session = usePanelSession();

/**
 * Services can be passed in for the test that needs its own time-outs. The default is evaluated
 * anew for a call without an argument, and a null balance in `seen` stands for no record.
 */
function signedIn(services = session.signedInServices()) {
  const controller = new ReferralController(services);
  const seen: { loading: boolean; balance: number | null }[] = [];
  controller.addListener(() =>
    seen.push({
      loading: controller.isLoading,
      balance: controller.referral?.referralBalance ?? null,
    }),
  );
  return { controller, seen };
}

/** The methods and paths the panel received for the referral endpoints, oldest first. */
async function traffic(): Promise<string[]> {
  // Both referral paths are kept in a single list, because the tests care about how reads and
  // posts interleave, not just how many there were.
  const log = (await session.panel.get("/dev/requests")).json.data as {
    method: string;
    path: string;
  }[];
  return log
    .filter((entry) => entry.path === referralPaths.record || entry.path === referralPaths.payout)
    .map((entry) => `${entry.method} ${entry.path}`);
}

const get = `GET ${referralPaths.record}`;
const post = `POST ${referralPaths.payout}`;

describe("ReferralController.fetchReferral against the development panel", () => {
  it("reads the demo record, alternative keys included, announcing before and after", async () => {
    const { controller, seen } = signedIn();
    await controller.fetchReferral();
    expect(controller.referral).toMatchObject({
      enabled: true,
      referralCode: "DEMO2024",
      referralLink: `${session.panel.url}/?ref=DEMO2024`,
      currency: "USD",
      referralBalance: 35.5,
      minimumPayout: 10,
      maximumPayout: 100,
      clicks: 128,
      signups: 9,
      totalEarnings: 120.75,
      latestPayout: { amount: 20, statusLabel: "Approved" },
    });
    expect(seen).toEqual([
      { loading: true, balance: null },
      { loading: false, balance: 35.5 },
    ]);
  });

  // An answer whose `data` is not a JSON object counts as "no record", not as a failure: the load
  // succeeds and stores null over the record from the first load.
  it.each([
    ["without data", { success: true }],
    ["with data null", { success: true, data: null }],
    ["with data as a list", { success: true, data: [] }],
  ])("clears the record for an answer %s", async (_case, body) => {
    const { controller } = signedIn();
    await controller.fetchReferral();
    await session.fault(referralPaths.record, { status: 200, body, times: 1 });
    await controller.fetchReferral();
    expect(controller.referral).toBeNull();
    expect(controller.isLoading).toBe(false);
  });

  it("keeps the record and passes the failure on when a load fails", async () => {
    const { controller, seen } = signedIn();
    await controller.fetchReferral();
    await session.fault(referralPaths.record, { status: 500, times: 1 });
    const error = await failure(controller.fetchReferral());
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe(ApiErrorCode.server);
    expect(controller.referral?.referralBalance).toBe(35.5);
    // The first two entries belong to the initial load and are skipped. The balance stays at 35.5
    // in both that remain, so the failed load did not blank the record in between.
    expect(seen.slice(2)).toEqual([
      { loading: true, balance: 35.5 },
      { loading: false, balance: 35.5 },
    ]);
  });
});

describe("ReferralController.requestPayout against the development panel", () => {
  it("posts amount, type and trimmed details in that order, then holds the reloaded record", async () => {
    const { controller, seen } = signedIn();
    await controller.fetchReferral();
    const result = await controller.requestPayout("  M-Pesa +254712345678 ", "cash", 20.5);
    expect(result).toEqual({
      message: "Payout request submitted. It will be paid out after review.",
      reloadFailure: null,
    });
    const [posted] = await session.requests(referralPaths.payout);
    // Comparing entries and not the object checks the order of the members as well. The details
    // arrive without their outer spaces, and the amount is sent as a number.
    expect(Object.entries(posted?.body as object)).toEqual([
      ["amount", 20.5],
      ["payout_type", "cash"],
      ["payout_details", "M-Pesa +254712345678"],
    ]);
    // 35.5 less the requested 20.5 leaves 15. The figure comes from the reload, since the
    // controller does no arithmetic on the balance itself.
    expect(controller.referral?.referralBalance).toBe(15);
    expect(controller.referral?.latestPayout).toMatchObject({
      amount: 20.5,
      statusLabel: "Pending",
    });
    // One pair of announcements covers the post and the reload. Had the flag dropped between them,
    // a listener would have seen the old balance with the button free again.
    expect(seen.slice(2)).toEqual([
      { loading: true, balance: 35.5 },
      { loading: false, balance: 15 },
    ]);
    expect(await traffic()).toEqual([get, post, get]);
  });

  it("answers Success when the panel sends no message", async () => {
    const { controller } = signedIn();
    // Only the payout answer is replaced; the reload after it gets the panel's own record, so
    // reloadFailure stays null.
    await session.fault(referralPaths.payout, { status: 200, body: { success: true }, times: 1 });
    await expect(controller.requestPayout("", "balance", 10)).resolves.toEqual({
      message: "Success",
      reloadFailure: null,
    });
  });

  it("passes a refusal on with the panel's message and reads nothing again", async () => {
    const { controller, seen } = signedIn();
    await controller.fetchReferral();
    // One hundredth above the balance of 35.5. The amount is finite, so the controller sends it
    // and the panel does the refusing.
    const error = await failure(controller.requestPayout("", "balance", 35.51));
    expect(error).toMatchObject({
      code: ApiErrorCode.unknown,
      message: "The amount cannot exceed your referral balance.",
    });
    // The panel answered, so the outcome is known: nothing was recorded, and the traffic below
    // shows no GET after the post.
    expect(payoutMayHaveBeenRecorded(error)).toBe(false);
    expect(controller.referral?.referralBalance).toBe(35.5);
    expect(seen.at(-1)).toEqual({ loading: false, balance: 35.5 });
    expect(await traffic()).toEqual([get, post]);
  });

  it("reports a recorded request as recorded when only the reload after it fails", async () => {
    const { controller, seen } = signedIn();
    await controller.fetchReferral();
    // Planted after the first load, so the read that follows the payout is the one that uses it
    // up.
    await session.fault(referralPaths.record, { status: 500, times: 1 });
    const result = await controller.requestPayout("", "balance", 20);
    expect(result.message).toBe("USD 20.00 has been added to your balance.");
    // The promise resolves although the reload failed. Rejecting would suggest that the payout had
    // not gone through and invite a second request.
    expect(result.reloadFailure?.error).toMatchObject({ code: ApiErrorCode.server });
    expect(controller.referral?.referralBalance).toBe(35.5);
    expect(seen.at(-1)).toEqual({ loading: false, balance: 35.5 });
    // Reading past the controller shows what the panel holds: 35.5 less 20 is 15.50, while the
    // controller still shows the 35.5 from before the request.
    const direct = (await session.panel.get(referralPaths.record, session.token)).json.data;
    expect(direct.referral_balance).toBe("15.50");
  });

  it("reads the record again before letting go after a request that got no answer", async () => {
    // The post limit of 250 ms is shorter than the 400 ms delay planted below, so the post times
    // out; the reads have 3 seconds and are not affected.
    const services = createTestServices({
      baseUrl: session.panel.url,
      platform: { http: new FetchTransport() },
      timeouts: { getMs: 3_000, postMs: 250 },
    });
    // These services are built here and not by the session, so the token has to be put in the
    // store by hand before the first request.
    services.platform.secureStore.entries.set(tokenKey, session.token);
    const { controller, seen } = signedIn(services);
    await controller.fetchReferral();
    await session.fault(referralPaths.payout, { delayMs: 400, times: 1 });
    const error = await failure(controller.requestPayout("", "balance", 20));
    expect(payoutMayHaveBeenRecorded(error)).toBe(true);
    // The reload ran while the flag was still up: no announcement let the button go between.
    expect(seen.slice(2).map((state) => state.loading)).toEqual([true, false]);
    // The last GET is the reload made before the error is passed on, so the record is read again
    // after a post whose outcome is unknown.
    expect(await traffic()).toEqual([get, post, get]);
  });

  it("refuses an amount that is not a number without asking the panel", async () => {
    const { controller, seen } = signedIn();
    // The amount is checked before the flag is raised, which is why no announcement follows. The
    // refusal arrives as a rejected promise and not as a synchronous throw, so callers handle it
    // like other failures.
    await expect(controller.requestPayout("", "balance", Number.NaN)).rejects.toThrow(TypeError);
    expect(seen).toEqual([]);
    expect(await traffic()).toEqual([]);
  });
});
