/*
 * Drives the page state without rendering it, against a simulated device reached through the real
 * platform bridge and a real launcher controller. The setup function wires these to fake frames,
 * menus, haptics and icon decoding, attaches the state and waits for the first load. Tests then
 * send commands, keys or activations and read the outcome from the state, the controller, the
 * device and a log of menu and close calls. Work that continues behind a promise needs a flush
 * before it is checked.
 */
import { describe, expect, it } from "vitest";
import { SimulatedDevice } from "../../../dev/host/device";
import { MemoryStorage } from "../../../dev/host/storage";
import { Category, LauncherController, type LauncherItem, NavCommand, weatherItem } from "../../domain";
import { KeyEventKind, KeyInput } from "../../input";
import { AndroidLauncherPlatform, launcherChannelName } from "../../platform";
import { FakeFrameScheduler } from "../../toolkit";
import { AppActionTexts } from "./app_actions_rows";
import { _AppActionsPageState, type AppActionMenus, type ShortcutIconDecoder } from "./app_actions_state";

/**
 * Gives pending promise chains five turns of the real event loop to settle. It does not advance
 * the fake clock, so a delay on simulated time still needs an explicit advance.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

/** Decodes any bytes that start like a PNG; counts what it still holds. */
class FakeIcons implements ShortcutIconDecoder<string> {
  /**
   * Icons decoded and not yet released. An empty set after disposal shows that each decoded icon
   * was given back.
   */
  held = new Set<string>();
  /**
   * Goes up only on a successful decode, so a failed icon uses no number and the first good one is
   * always "icon0".
   */
  #next = 0;
  async decode(bytes: Uint8Array): Promise<string> {
    // The simulated host's broken icon has a PNG signature cut short.
    if (bytes.length < 16) throw new Error("not an image");
    const icon = `icon${this.#next++}`;
    this.held.add(icon);
    return icon;
  }
  release(icon: string): void {
    this.held.delete(icon);
  }
}

/**
 * With no options the app is WhatsApp on a device where the launcher is the default home, and its
 * shortcuts are already loaded. An explicit item takes precedence over a package name, and attach
 * set to false leaves the state as it is before loading.
 */
interface Options {
  readonly pkg?: string;
  readonly item?: LauncherItem;
  readonly defaultHome?: boolean;
  readonly attach?: boolean;
  readonly quick?: readonly string[];
  readonly reduceMotion?: boolean;
}

/**
 * Builds the whole harness around one state. The model is filled before the state exists, so Quick
 * Apps and reduced motion are already in place when loading starts.
 */
async function setUp(options: Options = {}) {
  // One fake scheduler serves the device's timers and clock as well as the state's timers and
  // frames, so moving its time moves both sides together.
  const frames = new FakeFrameScheduler();
  const device = new SimulatedDevice({
    timers: frames.time,
    clock: frames.time,
    storage: new MemoryStorage(),
  });
  device.launcher.defaultHome = options.defaultHome ?? true;
  const platform = new AndroidLauncherPlatform({ bridge: device.bridge });
  const controller = new LauncherController();
  controller.replaceCatalog(await platform.loadApps());
  // Looks the app up in the loaded catalog at the time of the call. The package must be one the
  // simulated device lists, as the assertion hides an undefined result.
  const byPackage = (pkg: string) => controller.allItems.find((i) => i.packageName === pkg)!;
  for (const pkg of options.quick ?? []) controller.addQuickApp(byPackage(pkg));
  if (options.reduceMotion) controller.toggleReduceMotion();
  const item = options.item ?? byPackage(options.pkg ?? "com.whatsapp");
  const log: string[] = [];
  const haptics: string[] = [];
  let current = true;
  // Replies of the fake menus, read when a menu is called, so a test can set them after setup and
  // before it runs an action.
  const answers = { replace: null as string | null, hide: false, gate: null as Promise<void> | null };
  const menus: AppActionMenus = {
    // Returns nothing whether or not a slot was replaced; the choice shows only in the controller.
    // With no answer set it leaves the model alone, like a menu that was dismissed.
    async replaceQuickApp(app) {
      log.push(`replace ${app.label}`);
      if (answers.replace) {
        controller.replaceQuickAppSlot(byPackage(answers.replace).id, app);
      }
    },
    // Stays pending while a test holds the gate, which keeps the action running for as long as
    // needed. A null gate lets it finish at once.
    async chooseAppCategories(app) {
      log.push(`categories ${app.label}`);
      await answers.gate;
    },
    async renameApp(app) {
      log.push(`rename ${app.label}`);
      controller.setAppName(app, "Chats");
    },
    // Only answers the question. Any hiding a test sees in the controller was therefore done by
    // the state.
    async confirmHide(app) {
      log.push(`confirm hide ${app.label}`);
      return answers.hide;
    },
  };
  const icons = new FakeIcons();
  const state = new _AppActionsPageState<string>({
    controller,
    platform,
    item,
    haptics: {
      hapticFeedback: async (kind) => {
        haptics.push(kind);
      },
    },
    timers: frames.time,
    frames,
    icons,
    menus,
    reduceMotion: () => controller.reduceMotion,
    isCurrent: () => current,
    // Only logs the request and does not dispose the state, so a test can go on using it after a
    // close.
    close: () => log.push("close"),
  });
  let notified = 0;
  state.addListener(() => notified++);
  if (options.attach ?? true) {
    state.attach();
    await flush();
  }
  const key = (kind: "down" | "up" | "repeat", name: string) =>
    state._key(null, new KeyInput({ kind: KeyEventKind.restore(kind)!, key: name }));
  // Both key events are sent in the same turn, but the action they start may be asynchronous, so
  // callers flush before checking its effect.
  const press = (name: string) => [key("down", name), key("up", name)];
  // Reads as grid focus, tile index, row index and busy: "true:4:0:false" is the fifth tile
  // focused, the first row remembered and nothing running.
  const focus = () => state.contextKey;
  return {
    device,
    controller,
    state,
    item,
    log,
    haptics,
    icons,
    answers,
    frames,
    key,
    press,
    focus,
    byPackage,
    notified: () => notified,
    // Flips what the state's isCurrent callback reports, as if another route had been pushed over
    // the page or removed again.
    cover: (covered: boolean) => {
      current = !covered;
    },
    calls: (method: string) => device.host.callsOf(launcherChannelName, method).map((c) => c.args),
  };
}

describe("_AppActionsPageState: loading the shortcuts", () => {
  it("starts loading with the focus in the list and no message", async () => {
    const t = await setUp({ attach: false });
    expect([t.state.loading, t.state.busy, t.state.shortcutFocus, t.state.message]).toEqual([
      true,
      false,
      false,
      null,
    ]);
    expect(t.focus()).toBe("false:0:0:false");
  });

  // The columns after the options are the tile count, whether focus starts in the grid, and the
  // message. Focus goes to the grid only when there are tiles. A list with one malformed entry
  // counts as empty and gives no message.
  it.each([
    ["five shortcuts", { pkg: "com.whatsapp" }, 5, true, null],
    ["none published", { pkg: "com.android.settings" }, 0, false, null],
    ["a list holding a map without a label", { pkg: "com.spotify.music" }, 0, false, null],
    [
      "while not the default home",
      { pkg: "com.whatsapp", defaultHome: false },
      0,
      false,
      AppActionTexts.shortcutHost,
    ],
  ])("with %s", async (_, options, count, gridFocus, message) => {
    const t = await setUp(options);
    expect(t.state.loading).toBe(false);
    expect(t.state.shortcuts).toHaveLength(count);
    expect([t.state.shortcutFocus, t.state.shortcutIndex, t.state.actionIndex]).toEqual([gridFocus, 0, 0]);
    expect(t.state.message).toBe(message);
    // The host is asked exactly once in each case, even when the launcher is not the default home.
    expect(t.calls("getAppShortcuts")).toEqual([{ package: options.pkg }]);
  });

  it("shows the context key of a loaded grid as true:0:0:false", async () => {
    expect((await setUp()).focus()).toBe("true:0:0:false");
  });

  // An icon failure costs only that icon: the shortcut stays in the list with null in its place.
  // The third shortcut gets "icon0" because neither of the first two produced an icon.
  it("decodes every icon first; one that fails, or a shortcut without one, gets none", async () => {
    const t = await setUp({ pkg: "com.google.android.keep" });
    expect(t.state.shortcuts.map((s) => [s.label, t.state.icons.get(s)])).toEqual([
      ["New note", null],
      ["New list", null],
      ["Old checklist", "icon0"],
    ]);
    t.state.dispose();
    expect(t.icons.held.size).toBe(0);
  });

  // With nothing to load, attaching ends the loading state and leaves the reveal at 1, so the row
  // is not held back by an animation.
  it("asks the host nothing for the Weather item, which shows its one row at once", async () => {
    const t = await setUp({ item: weatherItem });
    expect(t.calls("getAppShortcuts")).toEqual([]);
    expect([t.state.loading, t.state._shortcutsReveal.value, t.state._actions().length]).toEqual([
      false,
      1,
      1,
    ]);
    expect(t.state.title).toBe("Weather");
  });

  // The flush in setup runs on real timers and pumps no frames, so the moving reveal is still
  // "forward" when first read. Under reduced motion it is complete without a single frame.
  it("reveals the grid over 240 ms, or at once under reduced motion", async () => {
    const moving = await setUp();
    expect(moving.state._shortcutsReveal.status).toBe("forward");
    moving.frames.pump(20);
    expect(moving.state._shortcutsReveal.value).toBe(1);
    const still = await setUp({ reduceMotion: true });
    expect([still.state._shortcutsReveal.status, still.state._shortcutsReveal.value]).toEqual([
      "completed",
      1,
    ]);
  });

  // Being covered must not discard the answer. Commands are ignored while loading, so a dropped
  // answer would leave the page stuck once it is uncovered.
  it("applies an answer that comes while another route covers the page, so loading ends", async () => {
    const t = await setUp({ attach: false });
    t.cover(true);
    t.state.attach();
    await flush();
    expect([t.state.loading, t.state.shortcuts.length]).toEqual([false, 5]);
  });

  // The fault delays the reply by 100 ms of fake time, and the state is disposed before that time
  // passes. The late answer must change nothing: loading stays true and no icon is decoded and
  // then left unreleased.
  it("drops an answer that comes after the page has gone", async () => {
    const t = await setUp({ attach: false });
    t.device.host.setFault(launcherChannelName, "getAppShortcuts", { kind: "delay", ms: 100 });
    t.state.attach();
    t.state.dispose();
    t.frames.time.advance(100);
    await flush();
    expect([t.state.loading, t.state.shortcuts.length, t.icons.held.size]).toEqual([true, 0, 0]);
  });
});

describe("_AppActionsPageState: navigation and keys", () => {
  // The grid has five tiles. From the last one, Down enters the list while the tile index stays 4,
  // and Up from the first row returns to that tile. Three of the nine commands change nothing
  // (Left and Up at the first tile, Left in the list), which leaves six clicks.
  it("walks the grid and the list, clicking only on moves that change the focus", async () => {
    const t = await setUp();
    const steps: [NavCommand, string][] = [
      [NavCommand.left, "true:0:0:false"],
      [NavCommand.up, "true:0:0:false"],
      [NavCommand.right, "true:1:0:false"],
      [NavCommand.down, "true:4:0:false"],
      [NavCommand.down, "false:4:0:false"],
      [NavCommand.left, "false:4:0:false"],
      [NavCommand.down, "false:4:1:false"],
      [NavCommand.up, "false:4:0:false"],
      [NavCommand.up, "true:4:0:false"],
    ];
    const seen = steps.map(([command]) => {
      t.state._navigate(command);
      return t.focus();
    });
    expect(seen).toEqual(steps.map(([, key]) => key));
    expect(t.haptics).toHaveLength(6);
  });

  it("plays no click with haptics off", async () => {
    const t = await setUp();
    t.controller.toggleHaptics();
    t.state._navigate(NavCommand.right);
    expect([t.focus(), t.haptics.length]).toEqual(["true:1:0:false", 0]);
  });

  it("ignores commands while loading", async () => {
    const t = await setUp({ attach: false });
    t.state._navigate(NavCommand.down);
    expect([t.focus(), t.haptics.length]).toEqual(["false:0:0:false", 0]);
  });

  // Settings has no shortcuts, so focus starts in the list. The arrow drops the press and moves to
  // row 1; the later release of Enter is still handled but runs nothing, so a row never fires from
  // a press begun on another one.
  it("emphasises a held confirm key and acts on its release; an arrow meanwhile cancels it", async () => {
    const t = await setUp({ pkg: "com.android.settings" });
    expect(t.key("down", "Enter")).toBe("handled");
    expect(t.state.pressed).toBe(true);
    expect(t.key("down", "ArrowDown")).toBe("handled");
    expect([t.state.pressed, t.state.actionIndex]).toEqual([false, 1]);
    expect(t.key("up", "Enter")).toBe("handled");
    await flush();
    expect(t.log).toEqual([]);
    // A whole press now runs the focused row: Favorites closes the page.
    t.press("Enter");
    await flush();
    expect(t.log).toEqual(["close"]);
    expect(t.state.pressed).toBe(false);
  });

  // The typed letter counts as handled although it does nothing, while an unbound key is reported
  // as ignored. Escape acts on the key going down, without waiting for its release.
  it("maps keys: Back closes, a typed letter is taken and does nothing, an unbound key is ignored", async () => {
    const t = await setUp();
    expect(t.state._key(null, new KeyInput({ kind: KeyEventKind.down, key: "KeyA", character: "a" }))).toBe(
      "handled",
    );
    expect(t.key("down", "F5")).toBe("ignored");
    expect(t.log).toEqual([]);
    expect(t.key("down", "Escape")).toBe("handled");
    expect(t.log).toEqual(["close"]);
  });
});

describe("_AppActionsPageState: actions", () => {
  // Finds the row by id, because its index depends on the model, then activates it and lets the
  // follow-up work settle. The id is passed as the failure message, so a missing row is named.
  const run = async (t: Awaited<ReturnType<typeof setUp>>, id: string) => {
    const index = t.state._actions().findIndex((r) => r.id === id);
    expect(index, id).toBeGreaterThanOrEqual(0);
    await t.state._activateAction(index);
    await flush();
    return index;
  };

  // A failed request leaves the page open with a message and clears busy, so another action can be
  // tried.
  it("opens App info and closes, or stays with a message when the host cannot", async () => {
    const t = await setUp();
    await run(t, "info");
    expect([t.device.launcher.appInfoOpened, t.log]).toEqual([["com.whatsapp"], ["close"]]);
    const failing = await setUp();
    failing.device.host.setFault(launcherChannelName, "openAppInfo", { kind: "fail", code: "denied" });
    await run(failing, "info");
    expect([failing.log, failing.state.message, failing.state.busy]).toEqual([
      [],
      AppActionTexts.infoUnavailable,
      false,
    ]);
  });

  // The rows are rebuilt from the model on each read, so the label at index 1 follows the change
  // straight away, and running the same row again undoes it.
  it("toggles Favorites and closes", async () => {
    const t = await setUp();
    await run(t, "favorite");
    expect(t.controller.contains(Category.favorites, t.item)).toBe(true);
    expect(t.state._actions()[1]!.label).toBe("Remove from Favorites");
    await run(t, "favorite");
    expect(t.controller.contains(Category.favorites, t.item)).toBe(false);
    expect(t.log).toEqual(["close", "close"]);
  });

  // Fills all seven Quick App slots without WhatsApp, which turns its row into the Replace choice.
  const seven = [
    "com.android.settings",
    "com.android.dialer",
    "com.android.contacts",
    "com.android.calculator2",
    "com.android.calendar",
    "com.android.deskclock",
    "org.tasks",
  ];

  // The columns after the name are the stored Quick Apps, the expected log, and whether WhatsApp
  // is a Quick App afterwards. In the Replace case the menu opens but changes nothing, so no close
  // follows.
  it.each([
    ["adds a Quick App", [], ["close"], true],
    ["removes a Quick App", ["com.whatsapp"], ["close"], false],
    [
      "offers Replace when seven are stored, and stays when nothing was chosen",
      seven,
      ["replace WhatsApp"],
      false,
    ],
  ])("%s", async (_, quick, log, after) => {
    const t = await setUp({ quick });
    await run(t, "quick");
    expect(t.log).toEqual(log);
    expect(t.controller.isQuickApp(t.item)).toBe(after);
  });

  // Differs from the dismissed menu only in that the fake puts WhatsApp into the slot of
  // org.tasks. That change in the model is what separates closing from staying open.
  it("closes after a replacement into a slot", async () => {
    const t = await setUp({ quick: seven });
    t.answers.replace = "org.tasks";
    await run(t, "quick");
    expect(t.log).toEqual(["replace WhatsApp", "close"]);
    expect(t.controller.isQuickApp(t.item)).toBe(true);
  });

  // Focus starts in the grid here, so activating a row also has to move it to the list and to that
  // row's index. The title is read from the model, so the new name shows without reopening the
  // page.
  it("stays open after Add to category and Rename, the title showing the new name", async () => {
    const t = await setUp();
    const index = await run(t, "category");
    expect([t.state.actionIndex, t.state.shortcutFocus]).toEqual([index, false]);
    await run(t, "rename");
    expect(t.log).toEqual(["categories WhatsApp", "rename WhatsApp"]);
    expect(t.state.title).toBe("Chats");
  });

  // The columns after the name are the answer to the question, whether the page is on top, and the
  // expected log. The question is asked in all three cases; hiding needs both a yes and a page
  // that is still current.
  it.each([
    ["Cancel keeps the app and the page", false, true, ["confirm hide WhatsApp"]],
    ["Hide app hides the package and closes", true, true, ["confirm hide WhatsApp", "close"]],
    ["Hide app with the page covered changes nothing", true, false, ["confirm hide WhatsApp"]],
  ])("hide: %s", async (_, hide, onTop, log) => {
    const t = await setUp();
    t.answers.hide = hide;
    t.cover(!onTop);
    await run(t, "hide");
    expect(t.log).toEqual(log);
    expect(t.controller.hiddenApps.map((h) => h.package)).toEqual(hide && onTop ? ["com.whatsapp"] : []);
  });

  // The gate holds the category menu open while a row, a shortcut and a move are tried. Each is
  // dropped, not queued: after the release the log still has one entry and no shortcut was
  // launched.
  it("refuses a second action and every move while one runs, and clears busy when an action fails", async () => {
    const t = await setUp();
    let release!: () => void;
    // The promise constructor runs its callback at once, so release is assigned before it is
    // called further down.
    t.answers.gate = new Promise<void>((r) => {
      release = r;
    });
    const category = t.state._actions().findIndex((r) => r.id === "category");
    const running = t.state._activateAction(category);
    // Checked without awaiting anything first, so busy must be set in the same turn as the
    // activation. Otherwise a quick second press could start another action.
    expect(t.focus()).toBe(`false:0:${category}:true`);
    await t.state._activateAction(0);
    await t.state._launchShortcut(t.state.shortcuts[0]!);
    t.state._navigate(NavCommand.down);
    expect(t.focus()).toBe(`false:0:${category}:true`);
    release();
    await running;
    expect(t.focus()).toBe(`false:0:${category}:false`);
    expect(t.log).toEqual(["categories WhatsApp"]);
    expect(t.device.launcher.shortcutLaunches).toEqual([]);

    const failing = new Error("model broke");
    // Replaces the method on this one controller so that the Favorites row, at index 1, throws.
    // The error must reach the caller unchanged, and busy must still be cleared or the page would
    // refuse all later input.
    t.controller.setMembership = () => {
      throw failing;
    };
    await expect(t.state._activateAction(1)).rejects.toBe(failing);
    expect(t.state.busy).toBe(false);
  });
});

describe("_AppActionsPageState: launching shortcuts", () => {
  // One step right moves from the first tile to the second, which is Camera, so the launch shows
  // that confirm uses the focused tile.
  it("launches the focused tile on confirm and closes", async () => {
    const t = await setUp();
    t.state._navigate(NavCommand.right);
    t.press("Enter");
    await flush();
    expect(t.device.launcher.shortcutLaunches).toEqual([
      { package: "com.whatsapp", id: "camera", label: "Camera" },
    ]);
    expect(t.log).toEqual(["close"]);
  });

  // The third shortcut, "Old checklist", is still listed but can no longer be launched. The
  // failure sets the message and starts a second load, which returns two tiles and puts focus back
  // on the first. That reload has no message of its own and must not wipe the one just set.
  it("says a withdrawn shortcut is gone and loads the list again without it, keeping the message", async () => {
    const t = await setUp({ pkg: "com.google.android.keep" });
    await t.state._launchShortcut(t.state.shortcuts[2]!);
    await flush();
    expect(t.log).toEqual([]);
    expect(t.state.shortcuts.map((s) => s.label)).toEqual(["New note", "New list"]);
    expect([t.state.message, t.state.busy, t.focus()]).toEqual([
      AppActionTexts.shortcutGone,
      false,
      "true:0:0:false",
    ]);
    // One request comes from attaching and one from the reload after the failed launch.
    expect(t.calls("getAppShortcuts")).toHaveLength(2);
  });

  // The fault hits one launch only, and turning off the default home makes the reload come back
  // empty with its own message. That newer message wins over the failure's, and focus falls back
  // to the list as there are no tiles left.
  it("lets the reload's own message replace the failure", async () => {
    const t = await setUp();
    t.device.host.setFault(
      launcherChannelName,
      "launchShortcut",
      { kind: "fail", code: "gone" },
      { times: 1 },
    );
    t.device.launcher.defaultHome = false;
    await t.state._launchShortcut(t.state.shortcuts[0]!);
    await flush();
    expect([t.state.message, t.state.shortcuts.length, t.focus()]).toEqual([
      AppActionTexts.shortcutHost,
      0,
      "false:0:0:false",
    ]);
  });

  // The reload follows the same rule as the first load: a covering route does not stop it, so
  // loading ends and the withdrawn tile is gone.
  it("finishes the reload while another route covers the page", async () => {
    const t = await setUp({ pkg: "com.google.android.keep" });
    t.cover(true);
    await t.state._launchShortcut(t.state.shortcuts[2]!);
    await flush();
    expect([t.state.loading, t.state.shortcuts.length]).toEqual([false, 2]);
  });

  // The reload after the failure keeps the message, as it is the failure's own follow-up. The load
  // called directly afterwards has nothing to report and clears it.
  it("clears the message only at the next completed load", async () => {
    const t = await setUp({ pkg: "com.google.android.keep" });
    await t.state._launchShortcut(t.state.shortcuts[2]!);
    await flush();
    await t.state._loadShortcuts();
    expect(t.state.message).toBe(null);
  });
});
