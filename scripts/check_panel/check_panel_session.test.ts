/*
 * Runs the checker as a separate process and compares three things: its exit code, its JSON report
 * and the requests the development panel logged. The panel goes back to its seed before each test,
 * so a test sets up a fault or clears the request log first, then runs the checker, then reads the
 * log or the account again. Clearing the log has to come after any sign-in the test does itself,
 * or that POST would be counted as the checker's. The read-only cases prove that no state changes,
 * and the --write cases prove which changes are made and when they are withheld.
 */
import { createServer } from "node:net";
import { describe, expect, it } from "vitest";
import { entry, paths, type Report, runChecker, signIn, usePanel } from "./checker_process.ts";
import { endpoints } from "./endpoints.ts";

const dev = usePanel();

describe("check-panel sessions: the 401 rule, read-only and --write", () => {
  it("reports a 401 and goes on asking the other endpoints with the same session", async () => {
    await dev.fault(paths.tickets, { status: 401, body: "", times: 1 });
    const { report } = await dev.jsonRun(signIn());
    expect(entry(report, "GET", paths.tickets).reasons).toEqual([
      "answered 401: the app would delete the stored token and send the user back to the sign-in screen",
    ]);
    // These reads come after the refused one and still conform, which they can do only if the
    // checker put its token back after the 401.
    expect(entry(report, "GET", paths.referral).result).toBe("conforms");
    expect(entry(report, "GET", paths.loginActivity).result).toBe("conforms");
  });

  it("stops at a profile refused with 401: nothing else can be asked", async () => {
    await dev.fault(paths.profile, {
      status: 401,
      body: { success: false, message: "Session ended" },
    });
    const { run, report } = await dev.jsonRun(signIn());
    expect(run.code).toBe(1);
    expect(entry(report, "GET", paths.profile).result).toBe("fails");
    // The sign-in and registration entries were settled before the profile was read, and the
    // profile entry is the failure itself, so they do not carry the shared skip reason tested
    // below.
    const later = report.endpoints.filter(
      (item) =>
        !["auth.php", "register.php", "profile.php"].some((name) => item.path.endsWith(name)),
    );
    for (const item of later) {
      expect(item).toMatchObject({
        result: "skipped",
        skipped: "not checked: the panel refused the session (401), so nothing else can be asked",
      });
    }
  });

  it("reports a refused password and checks nothing else", async () => {
    const { run, report } = await dev.jsonRun([
      "--username",
      "demo",
      "--password",
      "not-the-password",
    ]);
    expect(run.code).toBe(1);
    expect(entry(report, "POST", paths.auth).reasons).toEqual([
      'answered 401: signing in would fail with "The username or password is incorrect." (check the username and password)',
    ]);
    // One skipped endpoint stands for the rest: without a session token the checker gives all the
    // remaining endpoints this same reason.
    expect(entry(report, "GET", paths.orders).skipped).toBe(
      "not checked: signing in failed, so there is no session to ask with",
    );
  });

  it("reports a panel that refuses the connection", async () => {
    // Port 0 lets the system pick a free port. Closing the server again leaves a port that was
    // just free and has no listener, so a connection to it is refused at once instead of timing
    // out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as { port: number }).port;
    await new Promise((resolve) => closed.close(resolve));
    const run = await runChecker([`http://127.0.0.1:${port}`, ...signIn(), "--json"]);
    expect(run.code).toBe(1);
    const report = JSON.parse(run.stdout) as Report;
    expect(entry(report, "POST", paths.auth)).toMatchObject({
      answered: { failure: "the connection was refused" },
      reasons: [
        'the connection was refused: signing in would fail with "Please check your internet connection."',
      ],
    });
  });

  it.each([
    { name: "signed in with a password", token: false, posts: [paths.auth] },
    { name: "with a token", token: true, posts: [] },
  ])("read-only $name sends nothing that changes state", async ({ token, posts }) => {
    // The token is fetched before the log is cleared, so this sign-in does not show up among the
    // checker's own requests.
    const args = token ? ["--token", await dev.panel.signIn()] : signIn();
    await dev.panel.call("DELETE", "/dev/requests");
    const run = await runChecker([dev.panel.url, ...args]);
    expect(run.code).toBe(0);
    const log = await dev.requestLog();
    // The comparison covers order and number as well as paths: one POST to sign in with a
    // password, and none at all with a token.
    expect(log.filter((item) => item.method !== "GET").map((item) => item.path)).toEqual(posts);
    const read = endpoints.filter((item) => item.method === "GET").map((item) => item.path);
    // Sets are compared because a path may be asked more than once, as when several categories are
    // tried for services. The test still fails if a GET endpoint is left out or an unlisted one is
    // asked.
    expect(new Set(log.filter((item) => item.method === "GET").map((item) => item.path))).toEqual(
      new Set(read),
    );
  });

  it("with --write --yes changes the named account through every endpoint that changes state", async () => {
    const link = "https://instagram.com/p/panel-check";
    const first = await dev.panel.signIn();
    const before = await dev.panel.profile(first);
    const referralBefore = (await dev.panel.get(paths.referral, first)).json.data;
    const unread = async (token: string) =>
      (await dev.panel.get(paths.notifications, token)).json.data.filter(
        (item: { is_read: boolean }) => !item.is_read,
      ).length;
    // The count is taken before the run, since the run itself marks one notification read.
    const unreadBefore = await unread(first);
    await dev.panel.call("DELETE", "/dev/requests");
    const { run, report } = await dev.jsonRun([
      ...signIn(),
      "--write",
      "--yes",
      "--order-link",
      link,
    ]);
    expect(run.code).toBe(0);
    expect(report.mode).toBe("write");
    for (const item of report.endpoints) {
      // Registration is the one endpoint that stays skipped even with --write, because checking it
      // would leave a new account behind.
      const expected = item.path === "/api/app/register.php" ? "skipped" : "conforms";
      expect(item.result, `${item.method} ${item.path}`).toBe(expected);
    }
    const posted = new Set(
      (await dev.requestLog()).filter((item) => item.method === "POST").map((item) => item.path),
    );
    for (const item of endpoints.filter(
      (candidate) => candidate.changesState && candidate.method === "POST",
    )) {
      if (item.path !== "/api/app/register.php") expect(posted, item.path).toContain(item.path);
    }
    expect(posted).not.toContain("/api/app/register.php");

    // A second sign-in is needed because the run changed the password to itself, after which the
    // panel may have ended the session behind the first token.
    const token = await dev.panel.signIn();
    const orders = (await dev.panel.get(`${paths.orders}?status=all`, token)).json.data.orders;
    // A length of exactly one shows both that the order was placed and that it was not sent twice.
    expect(orders.filter((order: { link: string }) => order.link === link)).toHaveLength(1);
    const tickets = (await dev.panel.get(paths.tickets, token)).json.data;
    const opened = tickets.find(
      (ticket: { subject: string }) => ticket.subject === "Vivazud panel check",
    );
    expect(opened).toBeDefined();
    const thread = (await dev.panel.get(`${paths.thread}?id=${opened.id}`, token)).json.data
      .messages;
    expect(thread.map((message: { message: string }) => message.message)).toContain(
      "A reply sent by the Vivazud panel check. No action is needed.",
    );
    const after = await dev.panel.profile(token);
    // The checker saves the profile with the values it has just read, so the write must leave both
    // members as they were.
    expect(after.name).toBe(before.name);
    expect(after.telephone).toBe(before.telephone);
    // The payout of the programme's minimum went to the balance; the order's charge came off it.
    const referralAfter = (await dev.panel.get(paths.referral, token)).json.data;
    const payout = Number(referralBefore.min_payout);
    expect(Number(referralAfter.referral_balance)).toBeCloseTo(
      Number(referralBefore.referral_balance) - payout,
      4,
    );
    const charge = Number(orders.find((order: { link: string }) => order.link === link).charge);
    // With a balance of 20, a payout of 5 and a charge of 0.3, the expected balance is 24.7. Four
    // digits of closeness allow for floating-point error but not for a wrong amount. The deposit
    // is only started, so it adds nothing.
    expect(Number(after.balance)).toBeCloseTo(Number(before.balance) + payout - charge, 4);
    // Only the first unread notification is marked, so the count drops by one and not to zero.
    expect(await unread(token)).toBe(unreadBefore - 1);
  });

  // The empty answer closes stdin without a line, which must count as a refusal and must not leave
  // the checker waiting.
  it.each([
    { name: "the account's username", answer: "demo\n", changes: true },
    { name: "something else", answer: "yes\n", changes: false },
    { name: "nothing before the input ends", answer: "", changes: false },
  ])("asks before writing, and goes on only on $name", async ({ answer, changes }) => {
    await dev.panel.call("DELETE", "/dev/requests");
    const { run, report } = await dev.jsonRun([...signIn(), "--write"], { input: answer });
    // Declining is not a failure: skipped endpoints leave the exit code at 0.
    expect(run.code).toBe(0);
    expect(run.stderr).toContain(
      `--write changes the account demo (demo@vivazud.test) on ${dev.panel.url}:`,
    );
    expect(run.stderr).toContain("Type the account's username (demo) to go on");
    const posts = (await dev.requestLog())
      .filter((item) => item.method === "POST")
      .map((item) => item.path);
    expect(posts.includes("/api/app/api_update_profile.php")).toBe(changes);
    const update = entry(report, "POST", "/api/app/api_update_profile.php");
    if (changes) expect(update.result).toBe("conforms");
    else expect(update.skipped).toBe("not checked: --write was not confirmed");
    // This reason is the same whether or not the prompt was confirmed, because the missing link is
    // noted while the writes are being planned.
    expect(entry(report, "POST", paths.placeOrder).skipped).toBe(
      "not checked: give --order-link to place an order",
    );
  });

  it("changes nothing when the token belongs to another account than the one named", async () => {
    const token = await dev.panel.signIn();
    await dev.panel.call("DELETE", "/dev/requests");
    // With --yes there is no prompt to stop the run, so the mismatch between the token's account
    // and the given username is what holds the writes back.
    const { run, report } = await dev.jsonRun([
      "--token",
      token,
      "--username",
      "amina",
      "--write",
      "--yes",
    ]);
    expect(run.code).toBe(0);
    expect((await dev.requestLog()).filter((item) => item.method === "POST")).toEqual([]);
    expect(entry(report, "POST", "/api/app/deposit.php").skipped).toBe(
      "not checked: the signed-in account is demo, not amina as named by --username",
    );
  });
});
