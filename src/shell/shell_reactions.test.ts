/*
 * Checks how a running shell answers host signals, lifecycle reports, model changes and the
 * passing of time. A test gets a harness from `start`, or from `create` when it must act before
 * the start-up reads are done, then drives the fake device, the model or the clock and looks at
 * the shell's fields and the host calls recorded. Time is virtual: `settle` lets pending work
 * finish without moving the clock, while `advance` and `frame` move it. Start-up makes host calls
 * of its own, so the expected counts include them or are compared with a count taken earlier.
 */
import { describe, expect, it, vi } from "vitest";
import {
  GlanceElement,
  GlanceNotificationStyle,
  HomeBehavior,
  Homespace,
  NavCommand,
  StatusBarMode,
} from "../domain";
import { shellMessages } from "./shell_state";
import { hostFailure, returningUser, type ShellHarness, shellStarter } from "./testing/shell_harness";

/**
 * Tests that need other preferences pass a whole map and spread `returningUser` first, so that
 * their own keys win.
 */
const { start, create } = shellStarter({ stored: returningUser });

describe("host signals", () => {
  /** Where the model and the layer stand after a Home signal, from a given start. */
  type Place = "home" | "layer" | "dive" | "quick" | "search";

  // The order of the checks matters: an open search is reported whatever lies under it, and the
  // layer is looked at last, when the model itself stands at the plain home.
  function placeOf(h: ShellHarness): Place {
    const m = h.controller;
    if (m.searchText !== null) return "search";
    if (m.dive) return "dive";
    if (m.quickAppsFocused) return "quick";
    return h.shell._homespaceActive ? "layer" : "home";
  }

  // Goes there by the same signals and commands a user would cause; "home" needs no step because
  // the shell starts there. The closing check makes a failed set-up fail here instead of passing
  // for a result. "layer" works only if a Homespace other than categories was set before.
  async function goTo(h: ShellHarness, place: Place): Promise<void> {
    if (place === "layer") {
      await h.device.launcher.homePressed();
    } else if (place === "dive") {
      h.controller.command(NavCommand.down);
    } else if (place === "quick") {
      h.controller.command(NavCommand.up);
    } else if (place === "search") {
      h.controller.typeText("ca");
    }
    await h.settle();
    expect(placeOf(h)).toBe(place);
  }

  // Columns: signal, Homespace, home behavior, start, expected end. `homePressed` enters the layer
  // only from the plain home: from "dive", `_returnHome` sees `model.dive` still set when it works
  // out `enter`, so it ends at "home". `homeReturned` with `lastPosition` closes search and leaves
  // the rest, so "dive" stays "dive"; with `categoryHome` it goes home and does not enter the
  // layer.
  it.each<[string, Homespace, HomeBehavior, Place, Place]>([
    ["homePressed", Homespace.glance, HomeBehavior.lastPosition, "home", "layer"],
    ["homePressed", Homespace.wallpaper, HomeBehavior.lastPosition, "home", "layer"],
    ["homePressed", Homespace.categories, HomeBehavior.lastPosition, "home", "home"],
    ["homePressed", Homespace.glance, HomeBehavior.lastPosition, "layer", "home"],
    ["homePressed", Homespace.glance, HomeBehavior.lastPosition, "dive", "home"],
    ["homePressed", Homespace.glance, HomeBehavior.lastPosition, "quick", "home"],
    ["homePressed", Homespace.glance, HomeBehavior.lastPosition, "search", "home"],
    ["homeReturned", Homespace.glance, HomeBehavior.lastPosition, "dive", "dive"],
    ["homeReturned", Homespace.glance, HomeBehavior.lastPosition, "layer", "layer"],
    ["homeReturned", Homespace.glance, HomeBehavior.lastPosition, "search", "home"],
    ["homeReturned", Homespace.glance, HomeBehavior.categoryHome, "dive", "home"],
    ["homeReturned", Homespace.glance, HomeBehavior.categoryHome, "layer", "home"],
    ["homeReturned", Homespace.glance, HomeBehavior.categoryHome, "home", "home"],
  ])("%s with Homespace %s and %s: from %s to %s", async (signal, homespace, behavior, from, to) => {
    const h = await start();
    h.controller.setHomespace(homespace);
    h.controller.setHomeBehavior(behavior);
    await goTo(h, from);
    // Read after `goTo`, because entering the layer on the way there raises the number too.
    const generation = h.shell._navigationGeneration;
    await h.device.launcher.signal(signal as "homePressed" | "homeReturned");
    await h.settle();
    expect(placeOf(h)).toBe(to);
    // The number must rise even where the place stays the same, since waiting work compares it to
    // learn that a Home signal came in between. The step varies: "dive" to "dive" adds one in
    // `_returnHome`, while "home" to "layer" adds another in `_setHomespace`; hence no exact
    // number.
    expect(h.shell._navigationGeneration).toBeGreaterThan(generation);
    // The target is compared, not the value, because the spring may still be on its way after
    // `settle`.
    expect(h.shell._homespaceMotion.target).toBe(to === "layer" ? 1 : 0);
  });

  it.each(["homePressed", "homeReturned"] as const)(
    "%s closes every page above the home screen and frees the menu lock",
    async (signal) => {
      const h = await start();
      // Not awaited yet: `_withMenu` completes when the page closes, and that is what the signal
      // below has to bring about.
      const menu = h.shell._withMenu(() => h.pages.port().manageQuickApps!());
      await h.settle();
      expect(h.shell._menuOpen).toBe(true);
      expect(h.navigator.routes).toHaveLength(2);
      await h.device.launcher.signal(signal);
      await menu;
      // The focus is asked for in a post-frame callback, and a request made while the lock is held
      // does nothing. The one that counts comes from the `finally` of `_withMenu`, so frames must
      // run after the menu has ended.
      await h.frame(2);
      expect(h.navigator.routes).toEqual([h.shellRoute]);
      expect(h.shell._menuOpen).toBe(false);
      expect(h.shell._inputFocus.hasFocus).toBe(true);
    },
  );

  it("appsChanged reads the apps again and drops the icons", async () => {
    const h = await start();
    const item = h.controller.allItems.find((i) => i.isApp)!;
    await h.shell._loadAppIcon(item);
    expect(h.shell._readAppIcon(item)).not.toBeNull();
    await h.device.launcher.uninstallPackage(item.packageName);
    await h.settle();
    // One read at start-up and one caused by the uninstall, which is the only thing here that
    // could send `appsChanged`.
    expect(h.count("getApps")).toBe(2);
    expect(h.shell._readAppIcon(item)).toBeNull();
    expect(h.controller.allItems.some((i) => i.id === item.id)).toBe(false);
  });

  it("appsChanged while the first read runs is ignored", async () => {
    const h = create({ stored: returningUser });
    // The promise's executor runs at once, so `release` is set before its first use; the compiler
    // cannot see that, hence the `!`.
    let release!: (apps: never[]) => void;
    h.device.launcher.setAppsLater(new Promise((r) => (release = r)));
    await h.settle();
    await h.device.launcher.signal("appsChanged");
    release([]);
    await h.settle();
    // The signal is dropped, not queued: even after the first read has ended there is no second
    // one. Requests during a later read are treated differently, see "reading the apps".
    expect(h.count("getApps")).toBe(1);
  });

  // A percentage counts only as a whole number from 0 to 100; 101, -1 and 40.5 all become null.
  // Charging must be the boolean true, so the text "true" reads as false while its valid 20 is
  // kept.
  it.each([
    [{ percent: 55, charging: true }, 55, true],
    [{ percent: 101, charging: false }, null, false],
    [{ percent: -1, charging: false }, null, false],
    [{ percent: 40.5, charging: false }, null, false],
    [{ percent: 20, charging: "true" }, 20, false],
  ])("batteryChanged reads %j as %s %s", async (battery, percent, charging) => {
    const h = await start();
    await h.device.launcher.setBattery(battery as { percent: number; charging: boolean });
    await h.settle();
    expect([h.shell._batteryPercent, h.shell._charging]).toEqual([percent, charging]);
  });

  it("a failed battery read keeps the last values", async () => {
    const h = await start();
    h.fault("getBattery", hostFailure);
    await h.device.launcher.setBattery({ percent: 10 });
    await h.settle();
    // 76 is what the start-up read gave; the device holds 10 by now, but the read that would have
    // fetched it failed.
    expect(h.shell._batteryPercent).toBe(76);
  });

  it("systemStatusChanged reads the status again", async () => {
    const h = await start();
    await h.device.launcher.setSystemStatus({ wifiConnected: false });
    await h.settle();
    expect(h.shell._systemStatus.snapshot.wifiConnected).toBe(false);
  });

  it("signals after disposal change nothing", async () => {
    const h = await start();
    h.dispose();
    // A signal may be rejected once the shell is gone, and the `catch` keeps that from failing the
    // test. What matters is that both counts stay at the single start-up read.
    await h.device.launcher.signal("batteryChanged").catch(() => null);
    await h.device.launcher.signal("appsChanged").catch(() => null);
    await h.settle();
    expect([h.count("getBattery"), h.count("getApps")]).toEqual([1, 1]);
  });
});

describe("the app lifecycle", () => {
  it("in the background the clock, weather and screen time stop, the tilt stops and the settings are saved", async () => {
    // The refractive glass is needed for the tilt to run at all, so that there is something to
    // stop.
    const h = await start({ stored: { ...returningUser, glassStyle: "refractive" } });
    expect(h.device.launcher.tiltStreaming).toBe(true);
    expect([h.shell._weather.visible, h.shell._screenTime.visible, h.shell._updates.foreground]).toEqual([
      true,
      true,
      true,
    ]);
    h.controller.toggleHaptics();
    h.report("paused");
    await h.settle();
    expect(h.device.launcher.tiltStreaming).toBe(false);
    expect([h.shell._weather.visible, h.shell._screenTime.visible, h.shell._updates.foreground]).toEqual([
      false,
      false,
      false,
    ]);
    // No time has passed since the change, so the 200 ms debounce cannot have made this save;
    // going to the background did.
    expect(h.saves()).toHaveLength(1);
    expect(h.shell._appVisible).toBe(false);
    const batteryReads = h.count("getBattery");
    // Five minutes would bring five minute ticks, each with a battery read, if the clock were
    // still running.
    await h.advance(5 * 60_000);
    expect(h.count("getBattery")).toBe(batteryReads);
  });

  it("on resume everything is asked for afresh and the launch lock ends", async () => {
    const h = await start();
    h.report("paused");
    await h.settle();
    const before = h.launcherCalls().length;
    const notificationLoads = h.device.host.callsOf("velmo/notifications", "getState").length;
    // Set by hand, as no launch takes place here, to show that resuming clears it.
    h.shell._launching = true;
    h.report("resumed");
    await h.frame(2);
    // Both lists are sorted because the order of the calls is left open, but the set is exact: a
    // resume that also read the apps or wrote the preferences would fail here. The notification
    // read goes over another channel and is counted separately.
    expect(h.launcherCalls().slice(before).sort()).toEqual(
      ["getBattery", "getSystemStatus", "isDefaultHome", "setSystemStatusBar"].sort(),
    );
    expect(h.device.host.callsOf("velmo/notifications", "getState").length).toBe(notificationLoads + 1);
    expect(h.shell._launching).toBe(false);
    expect(h.shell._appVisible).toBe(true);
    expect(h.shell._screenTime.visible).toBe(true);
    expect(h.shell._inputFocus.hasFocus).toBe(true);
  });

  it("the system's animations-off flag makes the Homespace spring jump", async () => {
    const h = await start();
    h.controller.setHomespace(Homespace.glance);
    await h.device.launcher.homePressed();
    await h.settle();
    expect(h.shell._homespaceMotion.isAnimating).toBe(true);
    // Set in the middle of the movement, with no frame before the next check, so a value of 1 can
    // come only from a jump.
    h.motion.systemFlag = true;
    expect(h.shell._homespaceMotion.value).toBe(1);
    expect(h.shell._reduceMotion).toBe(true);
  });
});

describe("the minute clock", () => {
  // The wait runs to the next whole minute: 60,000 - 59,500 = 500 ms. Exactly on a minute it is
  // the full 60,000 ms and not 0, which would tick at once.
  it.each([
    ["at 12:00:59.500 it fires after 500 ms", Date.UTC(2026, 0, 15, 12, 0, 59, 500), 500],
    ["on a whole minute it waits 60 s", Date.UTC(2026, 0, 15, 12, 1), 60_000],
  ])("%s", async (_case, startMillis, wait) => {
    const h = create({ stored: returningUser, startMillis });
    // No frame runs, so no time passes before the clock is measured.
    await h.settle();
    // A tick reads the battery, so the number of reads stands for the number of ticks.
    const reads = () => h.count("getBattery");
    const first = reads();
    await h.advance(wait - 1);
    expect(reads()).toBe(first);
    await h.advance(1);
    expect(reads()).toBe(first + 1);
    await h.advance(60_000);
    expect(reads()).toBe(first + 2);
  });

  it("each tick rebuilds and refreshes weather (with the own status line), screen time, battery and the update check", async () => {
    const h = await start({
      startMillis: Date.UTC(2026, 0, 15, 12, 0, 30),
      stored: { ...returningUser, updateChecks: {} },
    });
    // The spies are set after the start, so refreshes made while starting are not counted.
    const weather = vi.spyOn(h.shell._weather, "refresh");
    const screenTime = vi.spyOn(h.shell._screenTime, "refresh");
    const updates = vi.spyOn(h.shell._updates, "checkAutomatically");
    let builds = 0;
    h.shell.addListener(() => builds++);
    // From 12:00:30 this crosses one whole minute, 12:01:00, and so gives one tick.
    await h.advance(30_000);
    expect([weather.mock.calls.length, screenTime.mock.calls.length, updates.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
    expect(builds).toBeGreaterThan(0);
    h.controller.setStatusBarMode(StatusBarMode.system);
    await h.advance(60_000);
    // The second tick finds the system status bar in use: weather is left out and stays at 1,
    // while screen time goes on to 2.
    expect([weather.mock.calls.length, screenTime.mock.calls.length]).toEqual([1, 2]);
  });
});

describe("syncs", () => {
  it("status bar modes reach the host in the order chosen; a failure says so and is applied again at the next change", async () => {
    const h = await start();
    // Holds up the first change, so that the second is chosen while the host has not yet answered.
    h.fault("setSystemStatusBar", { kind: "delay", ms: 100 }, { times: 1 });
    h.controller.setStatusBarMode(StatusBarMode.system);
    h.controller.setStatusBarMode(StatusBarMode.velmo);
    await h.advance(100);
    const visibility = () =>
      h.device.host
        .callsOf("velmo/launcher", "setSystemStatusBar")
        .map((c) => (c.args as { visible: boolean }).visible);
    // The leading false is the call made at start-up; true and false are the two choices above.
    expect(visibility()).toEqual([false, true, false]);
    h.fault("setSystemStatusBar", hostFailure, { times: 1 });
    h.controller.setStatusBarMode(StatusBarMode.system);
    await h.settle();
    expect(h.shell._message).toBe(shellMessages.statusBar);
    // Null means that the host's state is not known, so the next model change sends the mode
    // again, even one that has nothing to do with the status bar, like the haptics below.
    expect(h.shell._appliedStatusBarMode).toBeNull();
    h.controller.toggleHaptics();
    await h.settle();
    expect(visibility()).toEqual([false, true, false, true, true]);
  });

  it("the system status bar hides the weather and turns the glance preview reading off", async () => {
    const h = await start({
      stored: {
        ...returningUser,
        homespace: "glance",
        showNotificationIcons: true,
        glanceNotificationStyle: "preview",
      },
    });
    expect(h.controller.showsInGlance(GlanceElement.notifications)).toBe(true);
    expect(h.controller.glanceNotificationStyle).toBe(GlanceNotificationStyle.preview);
    await h.device.launcher.homePressed();
    await h.frame(30);
    expect(h.shell._weather.visible).toBe(true);
    expect(h.shell._notifications.readPreview).toBe(true);
    h.controller.setStatusBarMode(StatusBarMode.system);
    await h.frame(2);
    expect(h.shell._weather.visible).toBe(false);
    expect(h.shell._notifications.readPreview).toBe(false);
  });

  it("entering an app list or the Quick Apps row leaves the Homespace layer", async () => {
    const h = await start({ stored: { ...returningUser, homespace: "glance" } });
    for (const command of [NavCommand.down, NavCommand.up]) {
      await h.device.launcher.homePressed();
      await h.settle();
      expect(h.shell._homespaceActive).toBe(true);
      h.controller.command(command);
      // Checked without a `settle`: the layer must be left within the command itself.
      expect(h.shell._homespaceActive).toBe(false);
      // Back to the plain home for the next round; with the list still open, `homePressed` would
      // return home and not enter the layer.
      h.controller.returnHome();
    }
  });

  // The first row is the case that runs; each of the others changes one thing in it. `stored` is
  // spread last, so "frosted" replaces the refractive style.
  it.each([
    ["the refractive glass on the plain home", {}, true],
    ["the frosted glass", { glassStyle: "frosted" }, false],
    ["reduced motion", { reduceMotion: true }, false],
    ["an open app list", { dive: true }, false],
  ])("the tilt runs with %s: %s", async (_case, stored, streaming) => {
    const h = await start({ stored: { ...returningUser, glassStyle: "refractive", ...stored } });
    expect(h.device.launcher.tiltStreaming).toBe(streaming);
  });

  it("the wallpaper is shown only while it can be seen", async () => {
    const h = await start({ stored: { ...returningUser, homespace: "glance", glanceBackground: "black" } });
    const visible = vi.spyOn(h.shell._wallpaperSource, "setVisible");
    // Only the latest call tells the present state, as the same value may be reported several
    // times.
    const last = () => visible.mock.calls.at(-1)?.[0];
    h.controller.typeText("c");
    await h.frame();
    expect(last()).toBe(false);
    h.controller.closeSearch();
    await h.frame();
    expect(last()).toBe(true);
    await h.device.launcher.homePressed();
    await h.frame();
    // The layer's black glance background covers the wallpaper.
    expect(last()).toBe(false);
  });
});

describe("reading the apps", () => {
  it("three requests during one read lead to one more read, which drops the icons if any asked", async () => {
    const h = await start();
    const item = h.controller.allItems.find((i) => i.isApp)!;
    await h.shell._loadAppIcon(item);
    h.fault("getApps", { kind: "delay", ms: 100 }, { times: 1 });
    const first = h.shell._refreshApps();
    await h.settle();
    // These complete before the clock moves, so a request made during a read does not wait for the
    // read that follows. The one asking to drop the icons stands between two that do not, which
    // shows that a later request cannot undo its wish.
    await Promise.all([
      h.shell._refreshApps(),
      h.shell._refreshApps({ invalidateIcons: true }),
      h.shell._refreshApps(),
    ]);
    expect(h.shell._readAppIcon(item)).not.toBeNull();
    await h.advance(100);
    await first;
    await h.settle();
    // The start-up read, the delayed one and a single further read for all three requests.
    expect(h.count("getApps")).toBe(3);
    expect(h.shell._readAppIcon(item)).toBeNull();
  });

  it("an icon load that finishes after apps changed is not kept", async () => {
    const h = await start();
    const item = h.controller.allItems.find((i) => i.isApp)!;
    h.fault("getAppIcon", { kind: "delay", ms: 50 }, { times: 1 });
    const load = h.shell._loadAppIcon(item);
    await h.device.launcher.signal("appsChanged");
    await h.advance(50);
    // The caller still gets its icon; it is just not stored, because it was asked for before the
    // icons were dropped.
    expect(await load).not.toBeNull();
    expect(h.shell._readAppIcon(item)).toBeNull();
  });

  it("a failed read says so and keeps the catalog; the next read clears the failure", async () => {
    const h = await start();
    const count = h.controller.appCount;
    h.fault("getApps", hostFailure, { times: 1 });
    await h.shell._refreshApps();
    expect([h.shell._appsReadFailed, h.shell._message, h.controller.appCount]).toEqual([
      true,
      shellMessages.appsUnreadable,
      count,
    ]);
    // A tap on this toast starts the read again, and the fault was set for one call, so this read
    // succeeds.
    h.shell._onMessageTap();
    await h.settle();
    expect(h.shell._appsReadFailed).toBe(false);
  });
});

describe("the toast", () => {
  it("shows one text for 4 s; a new one replaces it and restarts the time; a tap clears it", async () => {
    const h = await start();
    h.shell._showMessage("One.");
    await h.advance(3_000);
    h.shell._showMessage("Two.");
    // That is 6,999 ms after "One.", whose own time would have ended at 4,000; "Two." was shown at
    // 3,000 and lasts until 7,000.
    await h.advance(3_999);
    expect(h.shell._message).toBe("Two.");
    await h.advance(1);
    expect(h.shell._message).toBeNull();
    h.shell._showMessage("Three.");
    h.shell._onMessageTap();
    expect(h.shell._message).toBeNull();
  });
});

describe("disposal", () => {
  it("disposes the services and the platform adapter and saves nothing", async () => {
    const h = await start({ stored: { ...returningUser, glassStyle: "refractive" } });
    // Leaves a debounced save pending, which the disposal has to drop; the minute that follows is
    // far longer than its 200 ms.
    h.controller.toggleHaptics();
    h.dispose();
    await h.advance(60_000);
    expect(h.count("savePreferences")).toBe(0);
    expect(h.shell._weather.disposed && h.shell._screenTime.disposed && h.shell._updates.disposed).toBe(true);
    expect(h.device.launcher.tiltStreaming).toBe(false);
    expect(h.controller.hasListeners).toBe(false);
  });
});
