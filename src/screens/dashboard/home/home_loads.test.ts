/*
 * Runs the two load sequences of the home tab with real controllers against the development panel.
 * The panel can delay, fail or drop a chosen request and keeps a log of those it received, so the
 * tests judge order and early stops by that log and the effects by the state of the controllers.
 * Setup that makes requests of its own clears the log before the part under test.
 */
import { describe, expect, it, vi } from "vitest";
import { AuthController } from "@/controllers/auth_controller";
import { NotificationController } from "@/controllers/notification_controller";
import { PanelController } from "@/controllers/panel_controller";
import { usePanelSession } from "@/testing/panel_session";
import { refreshHome, startHomeLoads } from "./home_loads";

const session = usePanelSession();

/**
 * The three controllers share one set of services, so they act for the same signed-in session.
 */
async function signedIn() {
  const services = session.signedInServices();
  return {
    auth: new AuthController(services),
    panel: new PanelController(services),
    notifications: new NotificationController(services),
  };
}

async function logged(): Promise<{ path: string; at: string }[]> {
  return (await session.panel.get("/dev/requests")).json.data;
}

/**
 * "/api/app/profile.php" becomes "profile.php"; a path without that prefix is left as it is.
 */
const short = (path: string) => path.replace("/api/app/", "");

describe("refreshHome against the development panel", () => {
  it("reloads profile, categories and notifications, each after the previous one has answered", async () => {
    const home = await signedIn();
    // Each delay holds back one answer, so a load that did not wait for the one before would show
    // up in the log times.
    await session.panel.post("/dev/faults", {
      path: "/api/app/profile.php",
      delayMs: 250,
      times: 1,
    });
    await session.panel.post("/dev/faults", {
      path: "/api/app/categories.php",
      delayMs: 250,
      times: 1,
    });
    const reported: unknown[] = [];
    await refreshHome(
      home,
      () => true,
      (failure) => reported.push(failure),
    );
    expect(reported).toEqual([]);
    const log = await logged();
    expect(log.map((entry) => short(entry.path))).toEqual([
      "profile.php",
      "categories.php",
      "api_notifications.php",
    ]);
    const at = log.map((entry) => Date.parse(entry.at));
    // The delay is 250 ms; accepting 240 leaves 10 ms for timer and clock rounding. Requests sent
    // together would be only a few milliseconds apart.
    expect((at[1] as number) - (at[0] as number)).toBeGreaterThanOrEqual(240);
    expect((at[2] as number) - (at[1] as number)).toBeGreaterThanOrEqual(240);
    expect(home.auth.user?.username).toBe("demo");
    expect(home.panel.categories.length).toBeGreaterThan(0);
    expect(home.notifications.unreadCount).toBeGreaterThan(0);
  });

  it("ends quietly at a failed categories load, keeping the grid's categories", async () => {
    const home = await signedIn();
    // Fills the grid first, so there is something to keep when the reload fails.
    await home.panel.getCategories();
    // Drops the request just made for the setup, so the log holds only what `refreshHome` sends.
    await session.panel.call("DELETE", "/dev/requests");
    await session.panel.post("/dev/faults", {
      path: "/api/app/categories.php",
      status: 500,
      body: "",
    });
    await expect(
      refreshHome(
        home,
        () => true,
        () => {},
      ),
    ).resolves.toBeUndefined();
    // No notifications request: the failed categories load has ended the sequence.
    expect((await logged()).map((entry) => short(entry.path))).toEqual([
      "profile.php",
      "categories.php",
    ]);
    expect(home.panel.categories.length).toBeGreaterThan(0);
  });

  it("reports a failed profile and goes no further, the account kept", async () => {
    const home = await signedIn();
    // Loads the account beforehand, so the last check can tell a kept user from one that was never
    // there.
    await home.auth.fetchProfile();
    await session.panel.call("DELETE", "/dev/requests");
    await session.fault("/api/app/profile.php", { status: 502, body: "" });
    const reported: unknown[] = [];
    await refreshHome(
      home,
      () => true,
      (failure) => reported.push(failure),
    );
    // Exactly one report, holding the failure the profile load threw; here a 502 carries the code
    // "server".
    expect(reported).toEqual([expect.objectContaining({ code: "server" })]);
    expect((await logged()).map((entry) => short(entry.path))).toEqual(["profile.php"]);
    expect(home.auth.user?.username).toBe("demo");
  });

  it("goes no further once the tab has left the screen", async () => {
    const home = await signedIn();
    // The tab is asked about only after the profile has answered, so even with a constant false
    // the first request is still sent.
    await refreshHome(
      home,
      () => false,
      () => {},
    );
    expect((await logged()).map((entry) => short(entry.path))).toEqual(["profile.php"]);
  });
});

describe("startHomeLoads against the development panel", () => {
  it("starts the three loads without waiting; only a failed profile is reported", async () => {
    const home = await signedIn();
    await session.panel.post("/dev/faults", { path: "/api/app/categories.php", drop: true });
    const reported: unknown[] = [];
    startHomeLoads(home, (failure) => reported.push(failure));
    // Read with no `await` since the call, so both loads must have begun before `startHomeLoads`
    // returned.
    expect(home.panel.isLoading).toBe(true);
    expect(home.notifications.isLoading).toBe(true);
    // `waitFor` retries until the callback stops throwing. The profile load is judged by the
    // presence of a user, the other two by their loading flags.
    await vi.waitFor(() => {
      if (home.panel.isLoading || home.notifications.isLoading || !home.auth.user) {
        throw new Error("the loads are still running");
      }
    });
    // Compared as sets, because requests under way together may reach the panel in any order.
    expect(new Set((await logged()).map((entry) => short(entry.path)))).toEqual(
      new Set(["categories.php", "profile.php", "api_notifications.php"]),
    );
    // The dropped categories load has finished with an empty list, and `reported` below stays
    // empty for it.
    expect([home.panel.isLoading, home.panel.categories.length]).toEqual([false, 0]);
    expect(home.auth.user?.username).toBe("demo");
    expect(reported).toEqual([]);

    // The second round makes the profile fail while a user is already loaded, so the report and
    // the kept account can be checked together.
    await session.panel.post("/dev/faults", { path: "/api/app/profile.php", drop: true });
    startHomeLoads(home, (failure) => reported.push(failure));
    // The failure arrives after `startHomeLoads` has returned, so the report has to be polled for.
    await vi.waitFor(() => {
      if (reported.length === 0) throw new Error("the profile has not failed yet");
    });
    expect(reported).toEqual([expect.objectContaining({ code: "network" })]);
    expect(home.auth.user?.username).toBe("demo");
  });
});
