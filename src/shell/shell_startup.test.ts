/*
 * Checks the shell's start-up from service set-up through restored settings and the app list to
 * the host's `ready` call, and then the pages a first start or a resume may open. Tests that need
 * a fault during start-up create the shell unstarted, arrange the host, then start it and wait.
 * The others begin from a started shell and drive it through lifecycle reports, frames and page
 * closings. What counts is the order of host calls, whether saving is allowed yet, which pages
 * were opened, and whether `_menuOpen` is released once they have gone.
 */
import { describe, expect, it } from "vitest";
import { ConfigurationBackup } from "../backup";
import { Homespace, StatusBarMode } from "../domain";
import { damagedPreferences } from "../platform";
import type { ShellPageOrigin } from "./launcher_shell";
import { OnboardingAction } from "./onboarding_action";
import { defaultHomeWaitMillis } from "./shell_first_run";
import { shellMessages } from "./shell_state";
import { hostFailure, returningUser, type ShellHarness, shellStarter } from "./testing/shell_harness";

const { start, create } = shellStarter();

describe("start-up", () => {
  it("sets up the services, restores, reads the apps, then tells the host it is ready", async () => {
    // The stored mode gives start-up a status bar setting to apply, which is why
    // `setSystemStatusBar` follows the preferences read below.
    const h = await start({ stored: { ...returningUser, statusBarMode: "system" } });
    const calls = h.device.host.calls.map((c) => `${c.channel} ${c.method}`);
    const comesBefore = (a: string, b: string) => expect(calls.indexOf(a)).toBeLessThan(calls.indexOf(b));
    for (const service of ["velmo/weather load", "velmo/wallpaper load", "velmo/screen-time load"]) {
      comesBefore(service, "velmo/launcher getPreferences");
    }
    comesBefore("velmo/notifications getState", "velmo/launcher getPreferences");
    // The whole list is compared, so an extra or repeated launcher call fails as well. The system
    // status is read a second time after the status bar is set, and `ready` comes last.
    expect(h.launcherCalls()).toEqual([
      "getBattery",
      "getSystemStatus",
      "getPreferences",
      "prefersImeInput",
      "setSystemStatusBar",
      "getSystemStatus",
      "getApps",
      "isDefaultHome",
      "ready",
    ]);
    expect(h.device.launcher.statusBarVisible).toBe(true);
    expect(h.controller.statusBarMode).toBe(StatusBarMode.system);
    expect(h.shell._appsLoaded).toBe(true);
    expect(h.shell._isDefaultHome).toBe(true);
    expect(h.shell._batteryPercent).toBe(76);
    expect(h.controller.appCount).toBeGreaterThan(30);
    // Nothing changed, so nothing was written.
    expect(h.count("savePreferences")).toBe(0);
    expect(h.shell._inputFocus.hasFocus).toBe(true);
  });

  it("keys wait for the first catalog read: the shell neither saves nor restores before it", async () => {
    const h = create({ stored: returningUser });
    // A promise that never settles keeps the app read open, so start-up cannot finish. That is why
    // the test settles pending work instead of waiting for the shell to be started.
    h.device.launcher.setAppsLater(new Promise(() => {}));
    await h.settle();
    expect(h.shell._appsLoaded).toBe(false);
    h.controller.toggleHaptics();
    // Covers the delayed save; the direct call after it covers the other way in. Both have to hold
    // back until `_appsLoaded` is true.
    await h.advance(1_000);
    await h.shell._saveNow();
    expect(h.count("savePreferences")).toBe(0);
    await expect(h.shell._restoreBackup(ConfigurationBackup.capture(h.controller), false)).rejects.toThrow(
      "Restore is unavailable",
    );
  });

  it.each<[string, (h: ShellHarness) => void, Partial<Record<string, unknown>>]>([
    [
      "getPreferences fails",
      (h) => h.fault("getPreferences", hostFailure),
      { message: shellMessages.notRestored, preferencesLoaded: false },
    ],
    [
      "the stored text is damaged",
      (h) => h.device.storage.set("preferences", "{not json"),
      { message: shellMessages.notRestored, preferencesLoaded: false },
    ],
    [
      "prefersImeInput fails",
      (h) => h.fault("prefersImeInput", hostFailure),
      { message: null, preferencesLoaded: true },
    ],
    // The status service keeps its own failure ("Status unavailable") for the status zone.
    ["the first status read fails", (h) => h.fault("getSystemStatus", hostFailure), { message: null }],
    [
      "getApps fails",
      (h) => h.fault("getApps", hostFailure),
      { message: shellMessages.appsUnreadable, preferencesLoaded: true, appsReadFailed: true },
    ],
    [
      "isDefaultHome fails",
      (h) => h.fault("isDefaultHome", hostFailure),
      { message: null, isDefaultHome: false },
    ],
    ["ready fails", (h) => h.fault("ready", hostFailure), { message: null }],
  ])("when %s, start-up goes on to ready", async (_case, spoil, expected) => {
    // Left unstarted so that `spoil` acts before the first host call.
    const h = create({ stored: returningUser, start: false });
    spoil(h);
    h.shell.start();
    await h.started();
    // The call is recorded even when it fails, so this holds for the "ready fails" case too.
    expect(h.launcherCalls()).toContain("ready");
    // True even after `getApps` failed: it says that the first read is over, and `_appsReadFailed`
    // tells whether it went wrong.
    expect(h.shell._appsLoaded).toBe(true);
    const seen: Record<string, unknown> = {
      message: h.shell._message,
      preferencesLoaded: h.shell._preferencesLoaded,
      appsReadFailed: h.shell._appsReadFailed,
      isDefaultHome: h.shell._isDefaultHome,
    };
    // Only the fields a case names are compared. The key is passed as the message so that a
    // failure shows which field was wrong.
    for (const [key, value] of Object.entries(expected)) expect(seen[key], key).toBe(value);
    expect(h.shell._initialized).toBe(true);
  });

  it("a damaged document is kept: model changes never write over it, and a restore is refused", async () => {
    const h = create({ stored: "{damaged", start: false });
    h.shell.start();
    await h.started();
    h.controller.setHomespace(Homespace.glance);
    h.controller.toggleHaptics();
    // Outlasts the delayed save, and the pause below then tries the save on leaving the
    // foreground. Either one would replace the damaged text with defaults and destroy what might
    // still be recovered.
    await h.advance(1_000);
    h.report("paused");
    await h.settle();
    expect(h.count("savePreferences")).toBe(0);
    expect(h.stored).toBe("{damaged");
    await expect(h.shell._restoreBackup(ConfigurationBackup.capture(h.controller), false)).rejects.toThrow(
      "Restore is unavailable",
    );
    expect(damagedPreferences).toBeTruthy();
  });

  it("after a failed read the next resume reads again; from then on changes are saved", async () => {
    const h = create({ stored: { ...returningUser, haptics: false }, start: false });
    // Only the first read fails, so the one on resume succeeds.
    h.fault("getPreferences", hostFailure, { times: 1 });
    h.shell.start();
    await h.started();
    // The stored value is false; true shows that the model is still on its defaults.
    expect(h.controller.haptics).toBe(true);
    h.controller.setHomespace(Homespace.wallpaper);
    await h.advance(1_000);
    expect(h.count("savePreferences")).toBe(0);

    h.report("paused");
    h.report("resumed");
    await h.settle();
    expect(h.count("getPreferences")).toBe(2);
    expect(h.shell._preferencesLoaded).toBe(true);
    // The stored document wins over what was changed on the defaults meanwhile.
    expect(h.controller.haptics).toBe(false);
    expect(h.controller.homespace).toBe(Homespace.categories);

    h.controller.setHomespace(Homespace.glance);
    // The usual 200 ms wait applies again. The written text joins the new homespace with the
    // restored `haptics: false`, so the save builds on the stored document and not on the
    // defaults.
    await h.advance(200);
    expect(h.saves().at(-1)).toMatchObject({ homespace: "glance", haptics: false });
  });

  it("a resume that fails to read again keeps saving off and says so", async () => {
    const h = create({ stored: returningUser, start: false });
    // Two failures cover both the read at start-up and the one on resume.
    h.fault("getPreferences", hostFailure, { times: 2 });
    h.shell.start();
    await h.started();
    h.report("paused");
    await h.advance(5_000);
    h.report("resumed");
    await h.settle();
    expect(h.shell._message).toBe(shellMessages.notRestored);
    expect(h.shell._preferencesLoaded).toBe(false);
    expect(h.count("savePreferences")).toBe(0);
  });
});

describe("first-run pages", () => {
  it("a first start shows the guide after the first frame; closing it completes onboarding, saves and starts the update check", async () => {
    const h = await start({ stored: null });
    expect(h.pages.names).toEqual(["onboardingRoute"]);
    // The guide holds the menu lock while it is up, and closing it must give the lock back.
    expect(h.shell._menuOpen).toBe(true);
    expect(h.pages.last!.argument).toMatchObject({
      settingsMotion: false,
      transitionDuration: 180,
      reverseTransitionDuration: 180,
    });
    // The update service makes no host call while the guide is open; its first calls come after
    // the guide closes.
    expect(h.device.host.callsOf("velmo/updates")).toHaveLength(0);
    h.pages.close();
    await h.frame(12);
    expect(h.controller.onboardingComplete).toBe(true);
    expect(h.saves()[0]).toMatchObject({ onboardingComplete: true });
    expect(h.device.host.callsOf("velmo/updates", "getInstallInfo").length).toBeGreaterThan(0);
    expect(h.shell._menuOpen).toBe(false);
    // A first start needs no introduction to Homespace: the guide covers it.
    h.report("paused");
    h.report("resumed");
    await h.frame(2);
    expect(h.pages.names).toEqual(["onboardingRoute"]);
  });

  type GuideActions = {
    onAction: (action: OnboardingAction, origin: ShellPageOrigin | null) => Promise<void>;
  };
  // Reads the argument of the newest page, so call it while the guide is still the last one
  // opened. The test below takes `onAction` first, because `last` then points at the screen opened
  // above the guide.
  const guideActions = (h: ShellHarness) => h.pages.last!.argument as GuideActions;

  it.each([
    [0, "searchInputMode"],
    [2, "homespaceSettings"],
    [3, "notificationSettings"],
    [4, "screenTimeSettings"],
    [5, "weatherSettings"],
    [6, "statusSettings"],
    [7, "hardwareDiagnostics"],
  ] as const)("guide action %i opens %s above the guide, from the guide's page", async (index, name) => {
    const h = await start({ stored: null });
    const { onAction } = guideActions(h);
    const guide: ShellPageOrigin = { mounted: true };
    let closed = false;
    // Not awaited, because the promise stays open until the opened screen closes. The flag shows
    // that moment: false while the screen is up, true after it has closed.
    void onAction(OnboardingAction.values[index]!, guide).then(() => {
      closed = true;
    });
    await h.settle();
    expect(h.pages.names).toEqual(["onboardingRoute", name]);
    const given = h.pages.last!.argument;
    // The weather screen gets the origin as one field of a larger argument; the others receive the
    // very same object, hence `toBe`.
    if (name === "weatherSettings") expect(given).toMatchObject({ origin: guide });
    else expect(given).toBe(guide);
    expect(closed).toBe(false);
    h.pages.close();
    await h.frame(12);
    expect(closed).toBe(true);
    // Still the guide's lock: the guide is up.
    expect(h.shell._menuOpen).toBe(true);
  });

  it.each([
    [0, "searchInputMode"],
    [5, "weatherSettings"],
    [7, "hardwareDiagnostics"],
  ] as const)(
    "a screen that fails to open (action %i, %s) fails the guide's future with its error",
    async (index, name) => {
      const h = await start({ stored: null });
      // Set before the action runs, so that opening this page fails with the given error.
      h.pages.failing.set(name, new Error("Could not open."));
      await expect(guideActions(h).onAction(OnboardingAction.values[index]!, null)).rejects.toThrow(
        "Could not open.",
      );
      // The guide stays; it shows the failure itself.
      expect(h.pages.last!.route.isActive).toBe(true);
    },
  );

  it("a guide that fails is still completed and saved, and its failure reaches the caller", async () => {
    // Starts as a returning user so that start-up opens no guide by itself. The model is then put
    // back to an unfinished onboarding, so the `true` expected below can only come from this run.
    const h = await start({ stored: returningUser });
    h.pages.failing.set("onboardingRoute", new Error("The guide could not load."));
    h.controller.restore(new Map(Object.entries({ ...returningUser, onboardingComplete: false })));
    // `_withMenu` takes the menu lock around the guide. The rejection has to pass through it and
    // still release the lock, or the menu would stay marked as open with no page showing.
    await expect(h.shell._withMenu(() => h.shell._showOnboarding())).rejects.toThrow(
      "The guide could not load.",
    );
    expect(h.controller.onboardingComplete).toBe(true);
    expect(h.saves().at(-1)).toMatchObject({ onboardingComplete: true });
    expect(h.shell._menuOpen).toBe(false);
  });

  it("the guide's home action gives the guide back after 5 s when the host never answers, and reads the state then", async () => {
    const h = await start({ stored: null });
    h.device.launcher.defaultHome = false;
    // Brings the shell's own state to false, so a later true must come from a fresh read.
    await h.shell._checkHome();
    h.fault("requestDefaultHome", { kind: "hang" });
    let done = false;
    void guideActions(h)
      .onAction(OnboardingAction.home, null)
      .then(() => {
        done = true;
      });
    // One millisecond short of the limit, the guide must still be waiting. The next one ends the
    // wait without any answer from the host.
    await h.advance(defaultHomeWaitMillis - 1);
    expect(done).toBe(false);
    // Counted before the limit is reached, so the comparison below shows exactly one read caused
    // by the timeout.
    const checks = h.count("isDefaultHome");
    // The user made the launcher the default in Android's chooser meanwhile.
    h.device.launcher.defaultHome = true;
    await h.advance(1);
    expect(done).toBe(true);
    expect(h.count("isDefaultHome")).toBe(checks + 1);
    expect(h.shell._isDefaultHome).toBe(true);
    // The guide closes, and the lock with it.
    h.pages.close();
    await h.frame(12);
    expect(h.shell._menuOpen).toBe(false);
  });

  it.each<[string, (h: ShellHarness) => void, string | null]>([
    ["answers", () => {}, null],
    [
      "fails",
      (h) => {
        // The user chose in Android's settings before the request failed.
        h.device.launcher.defaultHome = true;
        h.fault("requestDefaultHome", hostFailure);
      },
      "Host failed.",
    ],
  ])(
    "after requestDefaultHome %s the default-home state is read again and told",
    async (_, arrange, failure) => {
      const h = await start();
      h.device.launcher.defaultHome = false;
      // Records false before the listener is added, so `told` counts only the change caused by the
      // request.
      await h.shell._checkHome();
      let told = 0;
      h.shell._defaultHome.addListener(() => told++);
      arrange(h);
      // Turns both outcomes into one value, null for success or the error's message, so one
      // assertion serves both cases.
      const outcome = await h.shell._requestDefaultHome().then(
        () => null,
        (error: Error) => error.message,
      );
      expect(outcome).toBe(failure);
      // The read follows the request even when that failed, since the user may have changed the
      // default in the meantime.
      expect(h.launcherCalls().slice(-2)).toEqual(["requestDefaultHome", "isDefaultHome"]);
      expect([h.shell._isDefaultHome, told]).toEqual([true, 1]);
    },
  );

  it("a resume reads the default-home state again", async () => {
    const h = await start({ lifecycle: "resumed" });
    h.device.launcher.defaultHome = false;
    h.report("paused");
    h.report("resumed");
    await h.settle();
    expect(h.shell._isDefaultHome).toBe(false);
  });

  it("the introduction is acknowledged and saved as it shows; Open Homespace opens its settings", async () => {
    const h = await start({ stored: { ...returningUser, homespaceIntroSeen: false } });
    expect(h.pages.names).toEqual(["homespaceIntroRoute"]);
    expect(h.pages.last!.argument).toEqual({ transitionDuration: 240, reverseTransitionDuration: 180 });
    // Checked while the page is still open: the introduction counts as seen from the moment it
    // shows, so it does not depend on how the page is closed.
    expect(h.saves().at(-1)).toMatchObject({ homespaceIntroSeen: true });
    // `true` is the page's "Open Homespace" answer; "Got it" gives false.
    h.pages.close(true);
    await h.frame(15);
    expect(h.pages.names).toEqual(["homespaceIntroRoute", "homespaceSettings"]);
    // The lock passes on to the settings page and is released only when that closes too.
    expect(h.shell._menuOpen).toBe(true);
    h.pages.close();
    await h.frame(2);
    expect(h.shell._menuOpen).toBe(false);
  });

  it.each([
    ["Got it", false, false],
    ["Open Homespace after a Home press meanwhile", true, true],
  ])("%s does not open the Homespace settings", async (_case, answer, pressHome) => {
    const h = await start({ stored: { ...returningUser, homespaceIntroSeen: false } });
    if (pressHome) {
      // Home closes the page itself, so answer the way the page would have before it went.
      h.pages.last!.route.close(answer);
      // The answer is already given but not yet acted on, so the Home press must cancel the
      // settings page that would follow.
      await h.device.launcher.homePressed();
    } else {
      h.pages.close(answer);
    }
    await h.frame(15);
    expect(h.pages.names).toEqual(["homespaceIntroRoute"]);
  });

  it("Open Homespace while the app has gone to the background does not open the Homespace settings", async () => {
    const h = await start({ stored: { ...returningUser, homespaceIntroSeen: false }, lifecycle: "resumed" });
    // "inactive" is enough; the app need not reach "paused" for the follow-up page to be dropped.
    h.report("inactive");
    h.pages.close(true);
    await h.frame(15);
    expect(h.pages.names).toEqual(["homespaceIntroRoute"]);
    expect(h.shell._menuOpen).toBe(false);
  });

  it("with the app in the background when the frame comes, the introduction waits for the resume", async () => {
    const h = create({ stored: { ...returningUser, homespaceIntroSeen: false } });
    await h.settle();
    // Reported before any frame has run, so the introduction finds the app in the background at
    // the moment it would open.
    h.report("paused");
    await h.frame(2);
    expect(h.pages.names).toEqual([]);
    // The flag has to survive the missed frame, because the resume relies on it to show the page.
    expect(h.shell._homespaceIntroPending).toBe(true);
    h.report("resumed");
    await h.frame(2);
    expect(h.pages.names).toEqual(["homespaceIntroRoute"]);
  });

  it("without the guide's and the introduction's pages start-up ends with the key focus", async () => {
    // With no page to show, nothing may stay pending or keep the key focus away from the shell.
    const h = await start({ stored: null, without: ["onboardingRoute", "homespaceIntroRoute"] });
    expect(h.pages.names).toEqual([]);
    expect(h.shell._homespaceIntroPending).toBe(false);
    expect(h.shell._inputFocus.hasFocus).toBe(true);
  });

  it("replaying the guide from the settings slides it in", async () => {
    const h = await start({ stored: returningUser });
    // The promise is left alone because the guide stays open; the test reads only the argument it
    // was opened with.
    void h.shell._showOnboarding({ settingsMotion: true });
    expect(h.pages.last!.argument).toMatchObject({ settingsMotion: true, transitionDuration: 240 });
    // With motion reduced both durations drop to 0, although the same `settingsMotion` is asked
    // for.
    h.controller.toggleReduceMotion();
    void h.shell._showOnboarding({ settingsMotion: true });
    expect(h.pages.last!.argument).toMatchObject({ transitionDuration: 0, reverseTransitionDuration: 0 });
  });
});
