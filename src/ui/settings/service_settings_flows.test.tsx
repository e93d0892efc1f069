/*
 * Drives the Homespace, notification, status and weather settings through key presses against a
 * simulated phone, then checks three things: the open routes, the controller's values and the
 * calls that reached the platform channels. Each test builds its own harness, opens a menu without
 * awaiting it, lets it settle and picks rows by index. The controller and the notification service
 * hold their options separately, so the setup often has to bring both into line. Calls made by the
 * setup are read and thrown away before the part under test, which makes the order of the setup
 * steps matter. Time is simulated, so delays pass only when a test advances the clock.
 */
import { act, cleanup } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { GlanceBackground, GlanceElement, GlanceNotificationStyle, Homespace } from "../../domain";
import { notificationsChannelName } from "../../notifications";
import { launcherChannelName } from "../../platform";
import { ChangeNotifier, ValueNotifier } from "../../toolkit";
import { UpdateStatus } from "../../updates";
import { _glanceSettings, homespaceSettings } from "./homespace_settings";
import { serviceSettingsHarness } from "./service_settings_test_support";
import { homeAppearanceIds, systemIds } from "./settings_rows";
import { settingsShellPages } from "./settings_shell_pages";
import { type SettingsShell, SettingsTree } from "./settings_tree";
import { notificationSettings, statusSettings } from "./status_settings";

// Several tests look elements up through the global `document`, so a tree left mounted by an
// earlier test could be matched in place of the current one.
afterEach(cleanup);

/**
 * Derived from the factory's return type, so the helpers below follow the harness when it gains or
 * loses a member.
 */
type Harness = Awaited<ReturnType<typeof serviceSettingsHarness>>;

/** The simulated phone's notification access, as the service has read it. */
async function setAccess(h: Harness, granted: boolean) {
  h.device.notifications.granted = granted;
  // The user turns access on only from Android's page, and only when asked.
  h.device.notifications.grantFromSettings = false;
  // Changing the simulated phone isn't enough: the service keeps the access it last read, and
  // refreshing makes it read again. `act` flushes the renders this triggers.
  await act(() => h.notifications.refresh());
  // Discards the calls recorded so far, the refresh's own state read among them. Tests that expect
  // an empty list after a cancelled dialog depend on this.
  h.calls();
}

describe("Homespace and Glance menus", () => {
  it("goes from Homespace to the Glance settings, steps the darkness and follows the background", async () => {
    const h = await serviceSettingsHarness();
    // Left unawaited on purpose, because the test has to operate the menu while it is still open.
    void homespaceSettings(h.context, h.controller, h.notifications);
    await h.settle();
    // Index 1 is Velmo Glance, after Categories at 0. Choosing it adds the "configure" row at
    // index 3, so two steps down from here reach that row.
    await h.choose(1);
    expect(h.controller.homespace).toBe(Homespace.glance);
    // "Glance settings" appeared as the fourth row.
    await h.press("ArrowDown");
    await h.press("ArrowDown");
    await h.press("Enter");
    expect(h.stack()).toEqual(["menu:Homespace", "menu:Velmo Glance"]);
    // Over the wallpaper the Glance rows are background, darker, elements, notifications, so index
    // 1 opens the darkness slider.
    await h.choose(1);
    expect(h.stack().at(-1)).toBe("settings:Glance darker");
    // The check after the loop uses `toBe`, so the lower stop has to be exactly 0.6. A value that
    // drifted through repeated subtraction, such as 0.6000000000000001, would fail.
    for (let i = 0; i < 12; i++) await h.press("ArrowLeft");
    // Each step is applied at once; the slider stops at 60 %.
    expect(h.controller.glanceDarkness).toBe(0.6);
    await h.press("Escape");
    expect(h.stack().at(-1)).toBe("menu:Velmo Glance");
    // Background → Black: the Darker row goes, and index 2 is now Notification display.
    await h.press("ArrowUp");
    await h.press("Enter");
    await h.choose(1);
    expect(h.controller.glanceBackground).toBe(GlanceBackground.black);
    await h.press("Escape");
    await h.choose(2);
    expect(h.stack().at(-1)).toBe("menu:Notification display");
  });

  it("toggles the visible elements", async () => {
    const h = await serviceSettingsHarness();
    void _glanceSettings(h.context, h.controller, h.notifications);
    await h.settle();
    // With the default wallpaper background the Darker row is present, which puts Visible elements
    // at index 2 rather than 1.
    await h.choose(2);
    expect(h.stack().at(-1)).toBe("menu:Visible elements");
    // Read beforehand so that the test checks the flip and doesn't depend on whether the battery
    // is shown by default.
    const before = h.controller.showsInGlance(GlanceElement.battery);
    // The elements run Date, Time, Weather, Notifications, Battery, Connection status, so index 4
    // is Battery.
    await h.choose(4);
    expect(h.controller.showsInGlance(GlanceElement.battery)).toBe(!before);
  });
});

describe("Notification display", () => {
  // The first four settings describe the state before the menu opens, `choose` and `answer` are
  // what the user does, and `after` and `calls` are what must result. `calls` covers the
  // notifications channel alone.
  interface Case {
    readonly name: string;
    readonly icons: boolean;
    readonly element: boolean;
    readonly granted: boolean;
    readonly style: GlanceNotificationStyle;
    /** 0 Icons, 1 Preview. */
    readonly choose: 0 | 1;
    /** The disclosure's answer, or null when none may show. */
    readonly answer: "Continue" | "Cancel" | null;
    readonly after: { icons: boolean; element: boolean; style: GlanceNotificationStyle };
    readonly calls: readonly string[];
  }
  // Bound to short names for the table below. There `icons: false` is the indicator setting, while
  // `style: icons` refers to this constant.
  const { icons, preview } = GlanceNotificationStyle;
  // Among these cases, choosing Preview asks for consent unless icons, element, access and style
  // are all in place already; choosing Icons doesn't ask and changes the style alone. Continue
  // turns on whatever was missing. Starting from nothing, that means icons and element become
  // true, the service reads its state, and the access page opens because access is absent. With
  // access granted and icons already on, the same answer causes no channel call.
  it.each<Case>([
    {
      name: "Preview from scratch, no access",
      ...{ icons: false, element: false, granted: false, style: icons, choose: 1, answer: "Continue" },
      after: { icons: true, element: true, style: preview },
      calls: ["getState", "openAccessSettings"],
    },
    {
      name: "Preview from scratch, cancelled",
      ...{ icons: false, element: false, granted: false, style: icons, choose: 1, answer: "Cancel" },
      after: { icons: false, element: false, style: icons },
      calls: [],
    },
    {
      name: "Preview with access",
      ...{ icons: true, element: true, granted: true, style: icons, choose: 1, answer: "Continue" },
      after: { icons: true, element: true, style: preview },
      calls: [],
    },
    {
      name: "Preview again with everything in place",
      ...{ icons: true, element: true, granted: true, style: preview, choose: 1, answer: null },
      after: { icons: true, element: true, style: preview },
      calls: [],
    },
    {
      name: "Preview again with the element hidden",
      ...{ icons: true, element: false, granted: true, style: preview, choose: 1, answer: "Continue" },
      after: { icons: true, element: true, style: preview },
      calls: [],
    },
    {
      name: "Icons while previewing",
      ...{ icons: true, element: false, granted: false, style: preview, choose: 0, answer: null },
      after: { icons: true, element: false, style: icons },
      calls: [],
    },
    {
      name: "Icons again",
      ...{ icons: false, element: true, granted: true, style: icons, choose: 0, answer: null },
      after: { icons: false, element: true, style: icons },
      calls: [],
    },
  ])("$name", async (c) => {
    const h = await serviceSettingsHarness();
    h.controller.setShowNotificationIcons(c.icons);
    // The controller offers a toggle here, so the element is flipped only when its current state
    // differs from the wanted one. An unconditional toggle would make the setup depend on the
    // default.
    if (h.controller.showsInGlance(GlanceElement.notifications) !== c.element) {
      h.controller.toggleGlanceElement(GlanceElement.notifications);
    }
    h.controller.setGlanceNotificationStyle(c.style);
    // The service has its own copy of the icons option. If it disagreed with the controller,
    // Continue could cause an extra state read and the expected call lists would no longer hold.
    await act(() => h.notifications.setOptions(c.icons, false));
    // Comes after the service's options are set, because it also discards the recorded calls,
    // including those that setting the options caused.
    await setAccess(h, c.granted);
    void _glanceSettings(h.context, h.controller, h.notifications);
    await h.settle();
    // The fresh controller uses the wallpaper background, so Notification display is the fourth
    // row, index 3.
    await h.choose(3);
    await h.choose(c.choose);
    const asked = h.stack().at(-1) === "dialog:Show notification previews?";
    // Checks both directions: a dialog that should appear and doesn't fails, and so does one that
    // appears uninvited.
    expect(asked).toBe(c.answer !== null);
    if (c.answer !== null) {
      // Continue isn't accepted during the dialog's first 300 ms, so an answer given sooner would
      // be lost.
      await act(() => h.time.advance(300));
      await h.answer(c.answer);
    }
    // The three settings are compared as one object, so a choice that alters the right one but
    // disturbs another still fails.
    expect({
      icons: h.controller.showNotificationIcons,
      element: h.controller.showsInGlance(GlanceElement.notifications),
      style: h.controller.glanceNotificationStyle,
    }).toEqual(c.after);
    expect(h.calls(notificationsChannelName)).toEqual(c.calls);
    expect(h.stack().at(-1)).toBe("menu:Notification display");
  });

  // Covers consent that arrives too late: the answer is Continue, yet the menu that asked for it
  // has gone, so neither the settings nor the phone may be touched.
  it("changes nothing when the menu went away while the dialog was up", async () => {
    const h = await serviceSettingsHarness();
    void _glanceSettings(h.context, h.controller, h.notifications);
    await h.settle();
    await h.choose(3);
    await h.choose(1);
    // The menu lies beneath the dialog on the stack, so it is found by name and closed directly.
    // Escape would act on the dialog instead.
    await act(() => {
      h.navigator.routes.find((r) => r.name === "menu:Notification display")!.close();
    });
    await act(() => h.time.advance(300));
    await h.answer("Continue");
    expect([h.controller.showNotificationIcons, h.controller.glanceNotificationStyle]).toEqual([
      false,
      icons,
    ]);
    expect(h.calls(notificationsChannelName)).toEqual([]);
  });
});

describe("The disclosure dialog", () => {
  it("takes no Continue until 300 ms after it opened, then one", async () => {
    const h = await serviceSettingsHarness();
    void notificationSettings(h.context, h.controller, h.notifications);
    await h.settle();
    // -1 means not opened yet. The listener can run many times, and the guard keeps the first
    // moment the dialog became current.
    let opened = -1;
    h.navigator.addListener(() => {
      if (opened < 0 && h.navigator.current?.name === "dialog:Show notification icons?") {
        // The clock counts microseconds, and dividing by 1000 gives the milliseconds used in the
        // rest of the test.
        opened = h.time.monotonicMicros() / 1000;
      }
    });
    await h.tap("Enter");
    await h.settle();
    const dialog = h.navigator.current!;
    expect(dialog.name).toBe("dialog:Show notification icons?");
    // Settling may already have moved the clock since the dialog opened, so only the remainder is
    // added. If 20 ms had gone by, this advances 279 and the dialog is exactly 299 ms old, one
    // short of the limit.
    await act(() => h.time.advance(299 - (h.time.monotonicMicros() / 1000 - opened)));
    await h.tap("Enter");
    // A function rather than a stored element, so each check reads the button as currently
    // rendered. Index 1 is the second action, Continue.
    const button = () => document.querySelectorAll(".velmo-alert-action")[1]!;
    // Checked together: the early Enter left the dialog open, and the button also announces itself
    // as disabled to assistive technology.
    expect([dialog.isActive, button().getAttribute("aria-disabled")]).toEqual([true, "true"]);
    await act(() => h.time.advance(1));
    // Once enabled, the button has no `aria-disabled` attribute at all. A value of "false" would
    // fail here.
    expect(button().getAttribute("aria-disabled")).toBeNull();
    await h.tap("Enter");
    await h.settle();
    // Asks the route object saved earlier, so it is this very dialog that must have closed.
    expect(dialog.isActive).toBe(false);
    expect(h.controller.showNotificationIcons).toBe(true);
  });

  it("leaves no timer behind when it closes early", async () => {
    const h = await serviceSettingsHarness();
    void notificationSettings(h.context, h.controller, h.notifications);
    await h.settle();
    // Counted with the menu already open, so timers belonging to the menu or the services don't
    // blur the comparison. The dialog may add exactly one, and closing it by Escape must remove it
    // again.
    const before = h.time.pendingTimers;
    await h.tap("Enter");
    await h.settle();
    expect(h.time.pendingTimers).toBe(before + 1);
    await h.press("Escape");
    expect(h.time.pendingTimers).toBe(before);
  });
});

describe("Notification indicators menu", () => {
  // Queries again on each call, since the line changes while the menu is open. It gives undefined
  // when no status line is rendered.
  const status = () => document.querySelector(".velmo-notification-status")?.textContent;

  it("switches icons off at once, emptying the service's lists", async () => {
    const h = await serviceSettingsHarness();
    h.controller.setShowNotificationIcons(true);
    // Turning the option on in the controller alone would leave the service's lists empty, and
    // there would be nothing to see emptied later.
    await act(() => h.notifications.setOptions(true, false));
    h.calls();
    void notificationSettings(h.context, h.controller, h.notifications);
    await h.settle();
    // The number comes from the simulated phone, so the pattern fixes the wording and leaves the
    // count open.
    expect(status()).toMatch(/^\d+ apps with notifications$/);
    expect(h.notifications.indicators.length).toBeGreaterThan(0);
    await h.tap("Enter");
    // Placed before the settle on purpose: the setting, the list and the total must already be
    // cleared when the key press returns, without waiting for the phone's reply.
    expect([
      h.controller.showNotificationIcons,
      h.notifications.indicators,
      h.notifications.totalApps,
    ]).toEqual([false, [], 0]);
    await h.settle();
    expect(status()).toBe("Off");
    expect(h.calls(notificationsChannelName)).toEqual(["getState"]);
  });

  // The columns are the name, whether access is granted, the answer, whether icons end up on, and
  // the channel calls. Continue turns icons on even without access; the missing access only adds
  // the opening of Android's page after the state read. Cancel leaves everything alone.
  it.each<[string, boolean, "Continue" | "Cancel", boolean, readonly string[]]>([
    ["without access, Continue", false, "Continue", true, ["getState", "openAccessSettings"]],
    ["with access, Continue", true, "Continue", true, ["getState"]],
    ["Cancel", false, "Cancel", false, []],
  ])("switches icons on %s", async (_name, granted, answer, on, calls) => {
    const h = await serviceSettingsHarness();
    await setAccess(h, granted);
    void notificationSettings(h.context, h.controller, h.notifications);
    await h.settle();
    await h.choose(0);
    expect(h.stack().at(-1)).toBe("dialog:Show notification icons?");
    await act(() => h.time.advance(300));
    await h.answer(answer);
    expect(h.controller.showNotificationIcons).toBe(on);
    expect(h.calls(notificationsChannelName)).toEqual(calls);
  });

  // The row for access, index 1, doesn't touch the icons option, so unlike the switch above no
  // state read precedes the opening of Android's page. A null answer means that no dialog may
  // appear.
  it.each<[string, boolean, "Continue" | "Cancel" | null, readonly string[]]>([
    ["without access, Continue", false, "Continue", ["openAccessSettings"]],
    ["without access, Cancel", false, "Cancel", []],
    // With access the row opens Android's page at once, to manage it.
    ["with access", true, null, ["openAccessSettings"]],
  ])("notification access %s", async (_name, granted, answer, calls) => {
    const h = await serviceSettingsHarness();
    await setAccess(h, granted);
    void notificationSettings(h.context, h.controller, h.notifications);
    await h.settle();
    await h.choose(1);
    expect(h.stack().at(-1) === "dialog:Allow notification access?").toBe(answer !== null);
    if (answer) {
      await act(() => h.time.advance(300));
      await h.answer(answer);
    }
    expect(h.calls(notificationsChannelName)).toEqual(calls);
  });

  it("follows access granted in Android's page, and counts quiet notifications when asked", async () => {
    const h = await serviceSettingsHarness();
    await setAccess(h, false);
    // Has to follow `setAccess`, which turns this off. From here on, opening the access page leads
    // to access being granted.
    h.device.notifications.grantFromSettings = true;
    void notificationSettings(h.context, h.controller, h.notifications);
    await h.settle();
    expect(status()).toBe("Off");
    await h.choose(0);
    await act(() => h.time.advance(300));
    await h.answer("Continue");
    // The host grants access from its page and tells the library it changed.
    await act(() => h.time.advance(1000));
    await h.settle();
    // Taken from the service instead of written as a number, so the test survives changes to the
    // simulated notifications. It later serves as the lower bound: including quiet ones must raise
    // the total strictly above it.
    const loud = h.notifications.totalApps;
    expect(status()).toBe(`${loud} apps with notifications`);
    await h.press("ArrowUp");
    await h.choose(2);
    expect(h.controller.includeQuietNotifications).toBe(true);
    expect(h.notifications.totalApps).toBeGreaterThan(loud);
    expect(status()).toBe(`${h.notifications.totalApps} apps with notifications`);
  });

  it("shows the service's error as its status line", async () => {
    const h = await serviceSettingsHarness();
    // Makes the state read fail, so the refresh below records an error. The status line shows it
    // even though icons are off, a state that would otherwise read "Off".
    h.device.host.setFault(notificationsChannelName, "getState", { kind: "fail", code: "error" });
    void notificationSettings(h.context, h.controller, h.notifications);
    await h.settle();
    await act(() => h.notifications.refresh());
    await h.settle();
    expect(status()).toBe("Notification access is unavailable.");
  });
});

describe("Status indicators menu", () => {
  // The common starting point has a supported, switched-on adapter but no permission, so turning
  // the indicator on has to ask first.
  const bluetooth = { bluetoothSupported: true, bluetoothGranted: false, bluetoothEnabled: true };
  interface Case {
    readonly name: string;
    readonly status: Record<string, boolean>;
    readonly shown: boolean;
    readonly grants?: boolean;
    readonly answer: "Continue" | "Cancel" | null;
    readonly after: boolean;
    readonly calls: readonly string[];
  }
  // The dialog appears only where Bluetooth is supported, the indicator is off and access is
  // missing. Switching off works without access and without a question. After Continue the phone
  // is asked for permission and its status is then read again, whether the user grants or refuses;
  // the indicator comes on only when granted.
  it.each<Case>([
    {
      name: "unsupported",
      status: { bluetoothSupported: false },
      shown: false,
      answer: null,
      after: false,
      calls: [],
    },
    { name: "on", status: bluetooth, shown: true, answer: null, after: false, calls: [] },
    {
      name: "off with access",
      status: { ...bluetooth, bluetoothGranted: true },
      shown: false,
      answer: null,
      after: true,
      calls: [],
    },
    { name: "off, Cancel", status: bluetooth, shown: false, answer: "Cancel", after: false, calls: [] },
    {
      name: "off, Continue, granted",
      status: bluetooth,
      shown: false,
      grants: true,
      answer: "Continue",
      after: true,
      calls: ["requestBluetoothAccess", "getSystemStatus"],
    },
    {
      name: "off, Continue, refused",
      status: bluetooth,
      shown: false,
      grants: false,
      answer: "Continue",
      after: false,
      calls: ["requestBluetoothAccess", "getSystemStatus"],
    },
  ])("Bluetooth $name", async (c) => {
    const h = await serviceSettingsHarness();
    // Merges over the existing status, so fields a case doesn't name keep the simulated phone's
    // values.
    h.device.launcher.systemStatus = { ...h.device.launcher.systemStatus, ...c.status };
    // Matters only in cases that reach the permission request. The others leave it out and get
    // true.
    h.device.launcher.grantsBluetooth = c.grants ?? true;
    // The menu works from the status service's last snapshot, so the changed phone has to be read
    // before the menu opens. The status call this makes is dropped two lines further on.
    await act(() => h.status.refresh());
    h.controller.setShowBluetoothStatus(c.shown);
    h.calls();
    void statusSettings(h.context, h.controller, h.status, h.notifications);
    await h.settle();
    await h.choose(2);
    expect(h.stack().at(-1) === "dialog:Show Bluetooth status?").toBe(c.answer !== null);
    // Unlike the notification disclosures, this dialog is answered without moving the clock first.
    if (c.answer) await h.answer(c.answer);
    expect(h.controller.showBluetoothStatus).toBe(c.after);
    expect(h.calls(launcherChannelName)).toEqual(c.calls);
  });

  // The columns are the name, the row, cellular support, whether the indicator is shown
  // afterwards, and the calls. Both indicators start out shown, so true means nothing happened and
  // false means the row toggled. The Wi-Fi case leaves cellular unsupported to show that its row
  // doesn't depend on it.
  it.each<[string, number, boolean, boolean, readonly string[]]>([
    ["cellular without support does nothing", 0, false, true, []],
    ["cellular with support toggles and reads the status", 0, true, false, ["getSystemStatus"]],
    ["Wi-Fi toggles and reads the status", 1, false, false, ["getSystemStatus"]],
  ])("%s", async (_name, row, supported, after, calls) => {
    const h = await serviceSettingsHarness();
    h.device.launcher.systemStatus = { ...h.device.launcher.systemStatus, cellularSupported: supported };
    await act(() => h.status.refresh());
    h.calls();
    void statusSettings(h.context, h.controller, h.status, h.notifications);
    await h.settle();
    await h.choose(row);
    const shown = row === 0 ? h.controller.showCellularStatus : h.controller.showWifiStatus;
    expect(shown).toBe(after);
    expect(h.calls(launcherChannelName)).toEqual(calls);
  });

  it("opens the notification menu and the privacy text", async () => {
    const h = await serviceSettingsHarness();
    void statusSettings(h.context, h.controller, h.status, h.notifications);
    await h.settle();
    // Rows 3 and 4 are the notification menu and the privacy text. Escape in between returns to
    // the status menu, so the second choice is made there.
    await h.choose(3);
    expect(h.stack()).toEqual(["menu:Status indicators", "menu:Notification indicators"]);
    await h.press("Escape");
    await h.choose(4);
    expect(h.stack().at(-1)).toBe("dialog:Status privacy");
    expect(document.querySelector(".velmo-alert-text")?.textContent).toContain(
      "Android’s general 0–4 signal level",
    );
  });
});

describe("From the settings tree", () => {
  /** The tree with the pages that exist, over the harness's services as the shell holds them. */
  async function tree() {
    const h = await serviceSettingsHarness();
    // Only a handful of the shell's members are supplied, and the cast through `unknown` silences
    // the compiler about the rest. If a tested path starts to use another member, it will fail at
    // run time and not in type checking.
    const shell = {
      _state: h.controller,
      _notifications: h.notifications,
      _systemStatus: h.status,
      _weather: h.weather,
      _updates: Object.assign(new ChangeNotifier(), { status: UpdateStatus.idle }),
      _defaultHome: new ValueNotifier(true),
      _mounted: true,
      _feedback: () => h.log.push("feedback"),
    } as unknown as SettingsShell;
    const settings = new SettingsTree({ shell, navigator: h.navigator, motion: h.toolkit.motion });
    return { h, settings };
  }

  type Tree = Awaited<ReturnType<typeof tree>>;
  /** Opens a menu of the tree and chooses its row `id`. */
  const through =
    (open: (t: Tree) => Promise<void>, ids: readonly string[], id: string) => async (t: Tree) => {
      // Opening is started but not awaited, as the menu must still be open when the row is chosen.
      void open(t);
      await t.h.settle();
      // Looks the index up by id, so reordering the rows doesn't break the case. An id that isn't
      // in the list would give -1.
      await t.h.choose(ids.indexOf(id));
    };
  /** Opens a page directly, as the shell or the About page does. */
  const direct = (open: (t: Tree) => Promise<unknown>) => async (t: Tree) => {
    void open(t);
    await t.h.settle();
  };
  // Each case compares the whole stack, so a page reached through a menu must have that menu
  // beneath it, while one opened directly stands alone. The three weather entries lead to three
  // different routes: the menu, the information menu and the details page.
  it.each<[string, (t: Tree) => Promise<void>, readonly string[]]>([
    [
      "Home appearance → Homespace",
      through(
        ({ h, settings }) => settings._homeAppearanceSettings(h.context),
        homeAppearanceIds,
        "homespace",
      ),
      ["menu:Home appearance", "menu:Homespace"],
    ],
    [
      "System & about → Status indicators",
      through(({ settings }) => settings._systemSettings(), systemIds, "status"),
      ["menu:System & about", "menu:Status indicators"],
    ],
    ["the SETTINGS weather row", direct(({ settings }) => settings._activateSetting(3)), ["menu:Weather"]],
    [
      "About's weather action",
      direct(({ h, settings }) => settings._aboutAction(Promise.resolve(null))(h.context, 1)),
      ["menu:Weather information"],
    ],
    [
      "the shell's weather page",
      direct(({ settings }) => settingsShellPages(settings).weatherDetails!()),
      ["settings:Weather"],
    ],
    [
      "the guide's notification shortcut",
      direct(({ settings }) => settingsShellPages(settings).notificationSettings!()),
      ["menu:Notification indicators"],
    ],
  ])("%s opens its page", async (_name, open, stack) => {
    const t = await tree();
    await open(t);
    expect(t.h.stack()).toEqual(stack);
  });
});
