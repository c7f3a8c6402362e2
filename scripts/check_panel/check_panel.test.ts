/*
 * Runs the panel checker against a development panel and compares its exit code, printed table and
 * JSON report with what each situation should give. The first tests leave the panel as it is and
 * expect no failures. The others first plant faults on chosen paths, then run the checker, then
 * look up the faulted endpoints by method and path. The shared endpoint list serves as the
 * yardstick, so an endpoint added there is expected in both the table and the report.
 */
import { describe, expect, it } from "vitest";
import { entry, paths, runChecker, signIn, usePanel } from "./checker_process.ts";
import { endpoints } from "./endpoints.ts";

/**
 * Shared by the tests below, which plant faults on it. They count on starting without faults from
 * an earlier test: a leftover one would turn up as an unexpected failure.
 */
const dev = usePanel();

describe("check-panel against the development panel, as it is and with faults", () => {
  it("finds every endpoint the app reads conforming, prints one table and exits 0", async () => {
    const run = await runChecker([dev.panel.url, ...signIn()]);
    // Checked before the exit code, so that when the checker complains, its own words appear in
    // the test failure.
    expect(run.stderr).toBe("");
    expect(run.code).toBe(0);
    const rows = run.stdout.split("\n");
    for (const item of endpoints) {
      // Padding the method to four characters lines up the paths: `GET` is followed by two spaces,
      // `POST` by one. Only the start of the row is compared, because a query such as
      // `?status=all` may follow the path. The first match wins, so a path that begins another one
      // could pick up the wrong row.
      const row = rows.find((line) => line.startsWith(`${item.method.padEnd(4)} ${item.path}`));
      expect(row, `${item.method} ${item.path}`).toBeDefined();
      // What decides is `changesState`, not the method: the sign-in is a POST and is still checked
      // in a read-only run, as the row about a missing token below shows.
      const expected = item.changesState ? "skipped" : "conforms";
      // The verdict is the last column. Passing the row as the message prints the whole line when
      // the verdict differs.
      expect(row?.trimEnd().endsWith(expected), row).toBe(true);
    }
    expect(run.stdout).toContain(`Vivazud panel check of ${dev.panel.url} as demo: read-only`);
    expect(run.stdout).toContain("read-only: add --write to place an order (with --order-link)");
    expect(run.stdout).toContain("(exit status 0)");
  });

  it("gives the JSON report the same findings, one entry per endpoint of the app", async () => {
    const { run, report } = await dev.jsonRun(signIn());
    // One endpoint of this run carries a note, asserted at the end of the test, and the run still
    // exits 0: a note is advice and does not count as a failure.
    expect(run.code).toBe(0);
    // toMatchObject ignores members that are not listed, so the other counts may change freely
    // while `fails` has to stay 0.
    expect(report).toMatchObject({
      panel: dev.panel.url,
      account: "demo",
      mode: "read-only",
      timeouts: { getMs: 15_000, postMs: 20_000 },
      conforms: true,
      counts: { fails: 0 },
    });
    // Comparing whole lists fixes the order as well, and catches an endpoint that is left out,
    // repeated or unknown to the app.
    expect(report.endpoints.map((item) => `${item.method} ${item.path}`)).toEqual(
      endpoints.map((item) => `${item.method} ${item.path}`),
    );
    const orders = entry(report, "GET", paths.orders);
    expect(orders).toMatchObject({
      query: "?status=all",
      caller: "OrderController.getOrders",
      changesState: false,
      result: "conforms",
      envelope: "ok",
      members: "ok",
      reasons: [],
      skipped: null,
    });
    expect(orders.answered).toMatchObject({ status: 200 });
    const deposit = entry(report, "POST", "/api/app/deposit.php");
    // A skipped endpoint has null where a checked one has its answer and verdicts, and gives its
    // reason in `skipped`; the orders entry above is the reverse, with `skipped` null.
    expect(deposit).toMatchObject({
      changesState: true,
      result: "skipped",
      answered: null,
      envelope: null,
      members: null,
      skipped: "read-only: add --write to start a deposit",
    });
    // The seed's gateway without an upper bound is something an operator should hear about.
    expect(entry(report, "GET", paths.methods).notes).toContain(
      '`data[5].max` is missing: the deposit sheet would refuse every amount for "Crypto (USDT)"',
    );
  });

  // The members that both entries of the price row share. Only `price_per_1k` differs: the first
  // entry has the text "0.5" and passes, the second the number 1.2, so the reason must name
  // `data[1]`.
  const demoOrder = { id: 7, name: "IG Likes", min_order: 10, max_order: 500 };

  // Each reason has two halves: what was wrong with the answer, then what the user of the app
  // would notice. A fault without a `status` is answered with 200, as the reasons for the referral
  // and login activity rows show. A long HTML body is quoted up to its 29th character plus an
  // ellipsis, while the short `<html>down</html>` further below is quoted whole.
  it.each([
    {
      name: "data.orders missing",
      faults: [{ path: paths.orders, body: { success: true, data: {} } }],
      at: ["GET", paths.orders],
      reason: "`data.orders` is missing, the app needs a list: the Orders tab would stay empty",
    },
    {
      name: "price_per_1k sent as a number",
      faults: [
        {
          path: paths.services,
          body: {
            success: true,
            data: [
              { ...demoOrder, price_per_1k: "0.5" },
              { ...demoOrder, price_per_1k: 1.2 },
            ],
          },
        },
      ],
      at: ["GET", paths.services],
      reason:
        "`data[1].price_per_1k` is a number (1.2), the app needs text: the services screen of a category would show no services",
    },
    {
      name: "a server error",
      faults: [
        {
          path: paths.categories,
          status: 500,
          body: { success: false, message: "Database unavailable" },
        },
      ],
      at: ["GET", paths.categories],
      reason:
        'answered 500 with the message "Database unavailable": the platforms of the home tab would lead to no categories',
    },
    {
      name: "a refused session",
      faults: [
        { path: paths.tickets, status: 401, body: { success: false, message: "Token expired" } },
      ],
      at: ["GET", paths.tickets],
      reason:
        'answered 401 with the message "Token expired": the app would delete the stored token and send the user back to the sign-in screen',
    },
    {
      name: "an HTML body",
      faults: [
        {
          path: paths.referral,
          body: "<!DOCTYPE html><html><body>Maintenance</body></html>",
          contentType: "text/html; charset=utf-8",
        },
      ],
      at: ["GET", paths.referral],
      reason:
        'answered 200 but the body is HTML, not JSON (it begins "<!DOCTYPE html><html><body>Ma…", Content-Type text/html; charset=utf-8): the Referral page would show "We could not read the server response. Please try again." and no referral record',
    },
    {
      name: "a dropped connection",
      faults: [{ path: paths.notifications, drop: true }],
      at: ["GET", paths.notifications],
      reason:
        "the connection was closed before an answer came: the inbox would stay empty and the bell would show no unread mark",
    },
    {
      name: "an answer later than the time-out",
      faults: [{ path: paths.methods, delayMs: 3000 }],
      args: ["--timeout-ms", "600"],
      at: ["GET", paths.methods],
      reason:
        'no complete answer within 600 ms: the Wallet tab would show "No active gateways found."',
    },
    {
      name: "a refusal inside a 200",
      faults: [
        { path: paths.loginActivity, body: { success: false, message: "Not allowed here" } },
      ],
      at: ["GET", paths.loginActivity],
      reason:
        'answered 200 with "success": false and the message "Not allowed here": the Login Activity page would show "Not allowed here" and no sessions',
    },
    {
      name: "a notification read state sent as text",
      faults: [
        {
          path: paths.notifications,
          body: {
            success: true,
            data: [{ id: 1, title: "Hi", message: "m", date: "2024-03-05 14:22:10", is_read: "0" }],
          },
        },
      ],
      at: ["GET", paths.notifications],
      reason:
        '`data[0].is_read` is a text ("0"), the app needs true or false: the notification would count neither as read nor as unread',
    },
    {
      name: "a sign-in answer without its token",
      faults: [{ path: paths.auth, body: { success: true, data: { user: { id: 1 } } } }],
      at: ["POST", paths.auth],
      reason:
        '`data.token` is missing, the app needs text: signing in would fail with "We could not read the server response. Please try again."',
    },
  ])("reports $name with its reason and exits 1", async ({ faults, at, reason, args }) => {
    // The path says where the fault goes and the remaining members describe it. Each fault has to
    // be in place before the checker starts, hence the await.
    for (const { path, ...details } of faults) await dev.fault(path, details);
    // Only the time-out row brings `args`: it lowers the limit to 600 ms against a delay of 3000
    // ms, so the test need not sit through the normal limit.
    const { run, report } = await dev.jsonRun([...signIn(), ...(args ?? [])]);
    expect(run.code).toBe(1);
    expect(report.conforms).toBe(false);
    const [method = "", path = ""] = at;
    // toMatchObject wants arrays of equal length, so this also proves that the endpoint gives
    // exactly one reason. Nothing is asserted here about the other endpoints.
    expect(entry(report, method, path)).toMatchObject({ result: "fails", reasons: [reason] });
  });

  // For the row with the writes. Without `--write` the endpoints that change state are skipped and
  // their faults would never be met; placing an order needs `--order-link` as well. That row also
  // shows where the quoted message comes from: the 422 takes it from `errors.amount`, while the
  // 404 with an empty body falls back to "An error occurred."
  const writeArgs = ["--write", "--yes", "--order-link", "https://instagram.com/p/panel-check"];

  // One run per row: faults on several endpoints at once, each reported under its own endpoint.
  it.each([
    {
      name: "the reads",
      args: [] as string[],
      faults: [
        {
          at: ["GET", paths.profile],
          fault: {
            body: {
              success: true,
              data: { id: 1, username: "demo", email: "d@x", currency: "USD", balance: "n/a" },
            },
          },
          reason:
            '`data.balance` is a text ("n/a"), the app needs a decimal number: the balance would show USD 0.0000',
        },
        {
          at: ["GET", paths.methods],
          fault: {
            body: {
              success: true,
              data: [{ id: "card", name: "Card", min: "5", max: "100", currency_symbol: "$" }],
            },
          },
          reason:
            '`data[0].id` is a text ("card"), the app needs a whole number: deposits through "Card" would be sent for method 0',
        },
        {
          at: ["GET", paths.paymentStatus],
          fault: { status: 503, body: "<html>down</html>", contentType: "text/html" },
          reason:
            'answered 503 but the body is HTML, not JSON (it begins "<html>down</html>", Content-Type text/html): the payment result page would show "We could not read the server response. Please try again." instead of the payment\'s status',
        },
        {
          at: ["GET", paths.thread],
          fault: {
            body: {
              success: true,
              data: { messages: [{ is_support: "yes", message: "Hi", time: "2024-03-05 10:00" }] },
            },
          },
          reason:
            '`data.messages[0].is_support` is a text ("yes"), the app needs true or false: the message would be shown as the user\'s',
        },
      ],
    },
    {
      name: "the writes",
      args: writeArgs,
      faults: [
        {
          at: ["POST", paths.placeOrder],
          fault: { body: { success: false, message: "Not enough balance for this order." } },
          reason:
            'answered 200 with "success": false and the message "Not enough balance for this order.": placing an order would fail in the order sheet with "Not enough balance for this order."',
        },
        {
          at: ["POST", paths.deposit],
          fault: { body: { success: true, checkout_url: "http://pay.example.com/c/1" } },
          reason:
            '`checkout_url` is not an https address the app will open: the app would show "Could not launch payment gateway."',
        },
        {
          at: ["GET", paths.paymentStatus],
          fault: { status: 500, body: { success: false } },
          reason:
            'answered 500: the payment result page would show "Our servers are taking a quick break. Please try again later." instead of the payment\'s status',
        },
        {
          at: ["POST", paths.markRead],
          fault: { drop: true },
          reason:
            "the connection was closed before an answer came: a notification marked read in the app would come back unread at the next load",
        },
        {
          at: ["POST", paths.payout],
          fault: {
            status: 422,
            body: { success: false, errors: { amount: ["The amount is below the minimum."] } },
          },
          reason:
            'answered 422 with the message "The amount is below the minimum.": a payout request would fail in the sheet with "The amount is below the minimum."',
        },
        {
          at: ["POST", paths.updateProfile],
          fault: { body: { success: true, message: 42 } },
          reason:
            '`message` is a number (42), the app needs text: saving the profile would fail with "We could not read the server response. Please try again."',
        },
        {
          at: ["POST", paths.forgotPassword],
          fault: { status: 404, body: "" },
          reason: 'answered 404: asking for a password reset would fail with "An error occurred."',
        },
      ],
    },
  ])("reports faults in $name at once, each with its reason", async ({ args, faults }) => {
    // A fault is planted by path alone; the method in `at` serves to find the entry in the report
    // afterwards.
    for (const { at, fault: details } of faults) await dev.fault(at[1] ?? "", details);
    // One run meets all the faults of the row, which shows that a failing endpoint does not keep
    // the checker from reaching and reporting the others.
    const { run, report } = await dev.jsonRun([...signIn(), ...args]);
    expect(run.code).toBe(1);
    for (const { at, reason } of faults) {
      const [method = "", path = ""] = at;
      expect(entry(report, method, path), `${method} ${path}`).toMatchObject({
        result: "fails",
        reasons: [reason],
      });
    }
    // The keys have the form `GET /path`, the same as the text built from each report entry below.
    // The two must stay alike, or faulted endpoints would be taken for untouched ones.
    const faulted = new Set(faults.map(({ at }) => at.join(" ")));
    for (const item of report.endpoints) {
      // The untouched endpoints may conform or be skipped, depending on the row's arguments, so
      // the test only rules out a failure.
      if (!faulted.has(`${item.method} ${item.path}`)) expect(item.result).not.toBe("fails");
    }
  });

  it("prints each failure's reason under its row of the table", async () => {
    await dev.fault(paths.orders, { body: { success: true, data: {} } });
    const run = await runChecker([dev.panel.url, ...signIn()]);
    expect(run.code).toBe(1);
    const lines = run.stdout.split("\n");
    // If no row matches, the index is -1 and `lines[row]` is undefined, which makes the next
    // expectation fail rather than pass unnoticed.
    const row = lines.findIndex((line) => line.startsWith(`GET  ${paths.orders}?status=all`));
    // The faulted answer is a well-formed success without `data.orders`, so the row reads 200,
    // then `ok`, then `fails` for the missing member, and the verdict is FAILS. The time varies
    // from run to run, so any digits will do.
    expect(lines[row]).toMatch(/200 in \d+ ms +ok +fails +FAILS$/);
    // The reason must come directly after its row and in full, since the table is read without the
    // JSON report.
    expect(lines[row + 1]).toBe(
      "    - `data.orders` is missing, the app needs a list: the Orders tab would stay empty",
    );
    expect(run.stdout).toContain("(exit status 1)");
  });
});
