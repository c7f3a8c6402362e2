/*
 * Runs the checker as a separate process and judges it from outside, by its exit status and by
 * what it writes to stdout and stderr. Most tests talk to the development panel held in `dev`:
 * they plant faults on its routes, start the checker against its address, then search the combined
 * output for secrets. The terminal test bypasses `runChecker` and spawns the process itself,
 * because it has to answer a prompt. The last tests cover the help text and refused arguments, and
 * use no panel.
 */
import { spawn, spawnSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { demoAccount } from "../../devpanel/demo_accounts.ts";
import { cleanEnv, entry, main, paths, runChecker, signIn, usePanel } from "./checker_process.ts";

const dev = usePanel();

describe("check-panel secrets and command line", () => {
  it("never prints the password or the token the panel issues, also where the panel repeats them", async () => {
    const issued = "tok-issued-by-the-panel-7f3a9c";
    // Fixing the sign-in answer gives the test a known token to search for in the output.
    await dev.fault(paths.auth, {
      body: {
        success: true,
        data: { token: issued, user: { id: 1, username: "demo", balance: "1" } },
      },
    });
    await dev.fault(paths.profile, {
      status: 500,
      body: {
        success: false,
        message: `No profile for demo / ${demoAccount.password} / ${issued}`,
      },
    });
    await dev.fault(paths.orders, { body: { success: false, message: `Bearer ${issued}` } });
    // One run prints the plain report and the other JSON, so both formats are checked against the
    // same faults.
    const runs = await Promise.all(
      [[], ["--json"]].map((more) => runChecker([dev.panel.url, ...signIn(), ...more])),
    );
    for (const run of runs) {
      const output = run.stdout + run.stderr;
      // Proves that a message holding a secret was reached; without it, the two absence checks
      // would also pass on empty output.
      expect(output).toContain("[hidden]");
      expect(output).not.toContain(demoAccount.password);
      expect(output).not.toContain(issued);
    }
  });

  it("never prints a token it was given, by option or environment", async () => {
    const given = await dev.panel.signIn();
    await dev.fault(paths.categories, { status: 500, body: { message: `token ${given} refused` } });
    const runs = await Promise.all([
      runChecker([dev.panel.url, "--token", given, "--json"]),
      runChecker([dev.panel.url, "--json"], { env: { VIVAZUD_PANEL_TOKEN: given } }),
    ]);
    for (const run of runs) {
      expect(run.code).toBe(1);
      expect(run.stdout + run.stderr).not.toContain(given);
      // Only the secret is replaced, so "token <given> refused" must come out as "token [hidden]
      // refused".
      expect(entry(JSON.parse(run.stdout), "GET", paths.categories).reasons[0]).toContain(
        "token [hidden] refused",
      );
    }
  });

  it("takes the password from its environment variable", async () => {
    const run = await runChecker([dev.panel.url, "--username", "demo"], {
      env: { VIVAZUD_PANEL_PASSWORD: demoAccount.password },
    });
    expect(run.code).toBe(0);
    expect(run.stdout).toContain("as demo: read-only");
    expect(run.stdout + run.stderr).not.toContain(demoAccount.password);
  });

  // `script` (util-linux) gives the checker a real terminal, as an operator's shell does.
  const hasScript = spawnSync("script", ["--version"]).status === 0;

  // Where `script` is not installed, `spawnSync` gives a null status instead of throwing, so the
  // test is skipped.
  it.skipIf(!hasScript)("asks for the password on a terminal without echoing it", async () => {
    // `script -c` takes one shell string, so each part is quoted to keep a path with spaces whole.
    const command = [process.execPath, main, dev.panel.url, "--username", "demo"]
      .map((part) => `'${part}'`)
      .join(" ");
    // With `-e`, `script` exits with the checker's own status, which the check on `closed` relies
    // on; /dev/null takes the session's recording.
    const child = spawn("script", ["-qec", command, "/dev/null"], { env: cleanEnv() });
    let output = "";
    // Chunks are joined before the search, since the prompt may arrive split over two of them.
    const prompted = new Promise<void>((resolve) => {
      child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
        output += chunk;
        if (output.includes("(not shown): ")) resolve();
      });
    });
    // Listening starts before anything is typed, so an early exit is not missed.
    const closed = new Promise<number | null>((resolve) => child.on("close", resolve));
    // Typed only once the prompt shows: before that the terminal would still echo.
    await prompted;
    // A carriage return is what the Enter key sends on a terminal.
    child.stdin.write(`${demoAccount.password}\r`);
    expect(await closed).toBe(0);
    expect(output).toContain("Password for demo (not shown): ");
    expect(output).toContain("(exit status 0)");
    expect(output).not.toContain(demoAccount.password);
  });

  // These never reach the panel, so they run side by side.
  it.concurrent("explains itself with --help", async ({ expect }) => {
    const run = await runChecker(["--help"]);
    expect(run.code).toBe(0);
    for (const words of [
      "--write",
      "--yes",
      "--json",
      "VIVAZUD_PANEL_PASSWORD",
      "VIVAZUD_PANEL_TOKEN",
      "--ask-token",
      "does not echo",
      "Exit status: 0",
    ]) {
      expect(run.stdout).toContain(words);
    }
  });

  // Concurrent tests take `expect` from their own context, so that assertions are tied to the
  // right test.
  it.concurrent.for([
    { args: [], says: "Give the panel's address" },
    { args: ["http://panel.example.com", "--username", "demo"], says: "must use https" },
    { args: ["https://panel.example.com"], says: "Sign in with --username" },
    {
      args: ["https://panel.example.com", "--username", "demo", "--yes"],
      says: "--yes only goes with --write",
    },
    {
      args: ["https://panel.example.com", "--token", "t", "--password", "p"],
      says: "not both",
    },
    {
      args: ["https://panel.example.com", "--username", "demo", "--nope"],
      says: "Unknown option '--nope'",
    },
    {
      args: ["https://panel.example.com", "--username", "demo"],
      says: "No terminal to ask in",
    },
  ])("refuses $args with exit status 2", async ({ args, says }, { expect }) => {
    const run = await runChecker(args);
    expect(run.code).toBe(2);
    expect(run.stderr).toContain(says);
    // A refusal goes to stderr alone, leaving stdout empty for whatever reads the report.
    expect(run.stdout).toBe("");
  });
});
