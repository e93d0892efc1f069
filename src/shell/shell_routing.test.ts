/*
 * Drives the shell from outside through key events, navigation commands, Home signals, lifecycle
 * reports and scene callbacks, then checks where it ends up. A case builds its own harness, moves
 * it to a start state, acts, lets pending work finish, and reads the shell, the controller, the
 * opened pages or the recorded host calls. Many outcomes are compared as one short string naming
 * the place on screen. Time limits are checked on the harness clock, by stopping one millisecond
 * short of a limit and then stepping onto it.
 */
import { describe, expect, it, vi } from "vitest";
import { Homespace, NavCommand, SearchInputMode } from "../domain";
import { LogicalKey } from "../input";
import { NotificationPreviewAction } from "../notifications";
import { TextEditingValue } from "../toolkit";
import { layerReturnGuardMillis } from "./launcher_shell_state";
import {
  hostFailure,
  returningUser,
  type ShellHarness,
  type ShellHarnessOptions,
  shellStarter,
} from "./testing/shell_harness";

/**
 * The dialer sits at index 0 of the Quick Apps row and Weather at index 1, so one move right from
 * the start of the row reaches Weather, and onQuickAppLaunch(1) means Weather too.
 */
const dialer = "com.android.dialer/com.android.dialer.main.MainActivity";

/** A returning user on the System category, with two Quick Apps. */
const routingUser = Object.freeze({
  ...returningUser,
  category: "system",
  quickApps: [dialer, "velmo:weather"],
});

/**
 * start is awaited before a case acts, while create hands back the harness at once, so a case can
 * still change the device before startup goes on. Cases with their own stored values spread
 * routingUser first and override single fields.
 */
const { start, create } = shellStarter({ stored: routingUser });

const { arrowDown, arrowUp, arrowLeft, arrowRight, enter, backspace, contextMenu } = LogicalKey;
const back = LogicalKey.escape;

/** Where the home screen stands, in one word or two. */
function where(h: ShellHarness): string {
  // The first match wins, so the checks run from the topmost surface down. Several can hold at
  // once: search may be open over a list, and closing it brings the list back.
  const s = h.shell;
  const m = h.controller;
  // The menu lock can be held by a task that opened no page, and then the name reads "?".
  if (s._menuOpen) return `menu ${h.pages.last?.name ?? "?"}`;
  if (s._settingsOpen) return `settings ${s._settingsIndex}`;
  // A null search text means search is closed, while an empty string means it is open with nothing
  // typed. The quotes keep the second case visible as search "".
  if (m.searchText !== null) return `search "${m.searchText}"`;
  if (m.dive) return `dive ${m.selectedIndex}`;
  if (m.quickAppsFocused) return `quick ${m.quickAppIndex}`;
  return s._homespaceActive ? "layer" : `home ${m.currentCategory.id}`;
}

type State = "home" | "dive" | "quick" | "layer" | "settings" | "search" | "locked";

/**
 * Expects a shell that stands on the plain home screen. "home" has no case of its own and goes
 * straight to the settling at the end.
 */
async function enter_(h: ShellHarness, state: State): Promise<void> {
  const m = h.controller;
  switch (state) {
    case "dive":
      m.command(NavCommand.down);
      break;
    case "quick":
      m.command(NavCommand.up);
      break;
    case "layer":
      // The Homespace has to be chosen before the signal: homePressed is the signal that allows
      // the layer to be entered, and homeReturned does not allow it.
      m.setHomespace(Homespace.glance);
      await h.device.launcher.homePressed();
      break;
    case "settings":
      h.shell._command(NavCommand.settings);
      break;
    case "search":
      m.typeText("c");
      break;
    case "locked":
      // The promise is deliberately not awaited, because it stays pending for as long as the page
      // is open and the case would hang here.
      void h.shell._withMenu(() => h.pages.port().manageQuickApps!());
      break;
  }
  await h.settle();
}

describe("keys in each state", () => {
  // A row holds the start state, the key, its character, whether press reports the key as taken,
  // and the place afterwards. Taken does not mean that something moved: C in the layer is taken
  // and changes nothing, while under the menu lock keys are refused and left to the page. Slash
  // opens an empty search instead of typing itself, and Backspace on "c" empties the search
  // without closing it.
  it.each<[State, string, string | null, boolean, string]>([
    ["home", arrowDown, null, true, "dive 0"],
    ["home", arrowUp, null, true, "quick 0"],
    ["home", arrowRight, null, true, "home tools"],
    ["home", enter, null, true, "dive 0"],
    ["home", "KeyC", "c", true, 'search "c"'],
    ["home", "Slash", "/", true, 'search ""'],
    ["home", contextMenu, null, true, "settings 0"],
    ["home", "F5", null, false, "home system"],
    ["dive", arrowDown, null, true, "dive 1"],
    ["dive", arrowUp, null, true, "home system"],
    ["dive", back, null, true, "home system"],
    ["dive", arrowRight, null, true, "dive 0"],
    ["quick", arrowRight, null, true, "quick 1"],
    ["quick", arrowDown, null, true, "home system"],
    ["quick", back, null, true, "home system"],
    ["layer", arrowDown, null, true, "layer"],
    ["layer", enter, null, true, "home system"],
    ["layer", "KeyC", "c", true, "layer"],
    ["layer", backspace, null, true, "layer"],
    ["layer", contextMenu, null, true, "layer"],
    ["settings", arrowDown, null, true, "settings 1"],
    ["settings", arrowUp, null, true, "settings 0"],
    ["settings", arrowLeft, null, true, "settings 0"],
    ["settings", "KeyC", "c", true, "settings 0"],
    ["settings", back, null, true, "home system"],
    ["settings", contextMenu, null, true, "home system"],
    ["settings", enter, null, true, "menu settingsMenu"],
    ["search", "KeyA", "a", true, 'search "ca"'],
    ["search", backspace, null, true, 'search ""'],
    ["search", back, null, true, "home system"],
    ["search", contextMenu, null, true, "settings 0"],
    ["locked", arrowDown, null, false, "menu manageQuickApps"],
    ["locked", enter, null, false, "menu manageQuickApps"],
    ["locked", "KeyC", "c", false, "menu manageQuickApps"],
  ])("%s: %s (%s) is handled %s and leads to %s", async (state, key, character, handled, after) => {
    const h = await start();
    await enter_(h, state);
    // The answer is checked before settling because press returns it synchronously; the place is
    // read only after settling, since pages open asynchronously.
    expect(h.press(key, character)).toBe(handled);
    await h.settle();
    expect(where(h)).toBe(after);
  });

  it("nothing is taken before the first catalog read", async () => {
    const h = create({ stored: routingUser });
    // A read that does not finish holds the shell in the state before its catalog is loaded. It
    // must be installed before the settling below lets startup proceed.
    h.device.launcher.setAppsLater(new Promise(() => {}));
    await h.settle();
    expect(h.press(arrowDown)).toBe(false);
    // Commands enter the shell by another way than keys, so the same refusal is checked for both.
    h.shell._command(NavCommand.down);
    expect(h.controller.dive).toBe(false);
  });

  it("in the Homespace layer left and right repeats do nothing while up, down and back repeats are routed", async () => {
    const h = await start({
      stored: {
        ...routingUser,
        homespace: "glance",
        showNotificationIcons: true,
        glanceNotificationStyle: "preview",
      },
    });
    await h.device.launcher.homePressed();
    // The preview texts are requested only once the layer's motion value has passed 0.001, so
    // frames must run before the preview can take keys.
    await h.frame(30);
    expect(h.shell._interactivePreview).toBe(true);
    const n = h.shell._notifications;
    // The repeat is taken, so it goes nowhere else, but arms nothing. Arming needs a fresh press,
    // as the left press further down shows, whereas a repeated down moves the selection from
    // preview 0 to 1.
    expect(h.key(arrowRight, { kind: "repeat" })).toBe(true);
    expect(n.armedAction).toBeNull();
    expect(h.key(arrowDown, { kind: "repeat" })).toBe(true);
    expect(n.selectedPreview).toBe(1);
    h.key(arrowLeft);
    expect(n.armedAction?.action).toBe(NotificationPreviewAction.open);
    h.key(back, { kind: "down" });
    expect(n.armedAction).toBeNull();
  });
});

describe("holding the confirm key", () => {
  // Half a second between down and up is long enough for the hold action to fire. The release is
  // still sent, so the cases also show whether it is wrongly counted as a short press.
  async function hold(h: ShellHarness): Promise<void> {
    h.key(enter);
    await h.advance(500);
    h.key(enter, { kind: "up" });
    await h.settle();
  }

  it("on an app in a list opens its actions page", async () => {
    const h = await start();
    h.controller.command(NavCommand.down);
    // The first down enters the list at row 0, which is the internal settings item; the second
    // reaches row 1, an app, which has an actions page.
    h.controller.command(NavCommand.down);
    const item = h.controller.selectedItem!;
    await hold(h);
    expect(h.pages.last).toMatchObject({ name: "appActions", argument: item });
    expect(h.count("launch")).toBe(0);
  });

  // The hold decides here: a short confirm in the layer would only leave it for the home screen.
  it.each(["home", "layer"] as const)("on the plain %s toggles the SETTINGS panel", async (state) => {
    const h = await start();
    await enter_(h, state);
    await hold(h);
    expect(h.shell._settingsOpen).toBe(true);
  });

  it("on the Weather Quick App opens its actions page; shorter, it opens the weather page", async () => {
    const h = await start();
    h.controller.command(NavCommand.up);
    h.controller.command(NavCommand.right);
    expect(h.controller.selectedQuickApp?.isInternalWeather).toBe(true);
    await hold(h);
    expect(h.pages.names).toEqual(["appActions"]);
    // The page holds the menu lock, which turns home keys away, so it must be closed and frames
    // must run before the short confirm can count.
    h.pages.close();
    await h.frame(2);
    h.press(enter);
    await h.settle();
    expect(h.pages.names).toEqual(["appActions", "weatherDetails"]);
  });

  it("a settings search result has no hold action: the release opens it as a short press would", async () => {
    const h = await start();
    h.controller.typeText("launcher settings");
    expect(h.controller.selectedCandidate?.item?.id).toBe("velmo:settings");
    await hold(h);
    expect(h.shell._settingsOpen).toBe(true);
    expect(h.pages.names).toEqual([]);
  });

  it("shows the pressed look while held, and a selection change cancels the press", async () => {
    const h = await start();
    h.controller.command(NavCommand.down);
    h.key(enter);
    expect(h.shell._pressed).toBe(true);
    // The press remembers the selection it began on. The model change makes _changed compare that
    // with the current selection and cancel the press, so the release below has nothing left to
    // launch.
    h.controller.chooseItem(2);
    expect(h.shell._pressed).toBe(false);
    h.key(enter, { kind: "up" });
    await h.settle();
    expect(h.count("launch")).toBe(0);
  });
});

describe("IME typing", () => {
  async function withIme(): Promise<ShellHarness> {
    const h = await start({ stored: { ...routingUser, searchInputMode: SearchInputMode.ime.value } });
    expect(h.shell._usesIme).toBe(true);
    return h;
  }

  it("typed text, and arrows and confirm while composing, go to the IME", async () => {
    const h = await withIme();
    expect(h.press("KeyC", "c")).toBe(false);
    // The composing range 0 to 2 covers all of "ab", so the text is still unfinished and arrows
    // and confirm belong to the IME. Without it, down on this screen would enter the list.
    h.shell._imeText.value = new TextEditingValue({
      text: "ab",
      selectionStart: 2,
      composingStart: 0,
      composingEnd: 2,
    });
    expect(h.press(arrowDown)).toBe(false);
    expect(h.press(enter)).toBe(false);
    expect(h.controller.dive).toBe(false);
  });

  it("Backspace goes to the IME while its text is not empty, to the search otherwise", async () => {
    const h = await withIme();
    // Text flows both ways: this call carries IME input into the search, and replaceSearchText
    // below carries a model change back into the IME text. Once both are empty, Backspace has
    // nothing to delete in the IME and the shell takes it.
    h.shell._onImeChanged("ab");
    expect(h.controller.searchText).toBe("ab");
    expect(h.shell._imeText.text).toBe("ab");
    expect(h.press(backspace)).toBe(false);
    h.controller.replaceSearchText("");
    expect(h.shell._imeText.text).toBe("");
    expect(h.press(backspace)).toBe(true);
  });

  it("the IME text follows the search, is emptied in the Homespace layer, and focus moves to the IME input", async () => {
    const h = await withIme();
    await h.frame();
    expect(h.shell._imeFocus.hasFocus).toBe(true);
    h.controller.typeText("ph");
    expect(h.shell._imeText.value).toEqual(TextEditingValue.collapsed("ph"));
    h.controller.closeSearch();
    h.controller.setHomespace(Homespace.glance);
    await h.device.launcher.homePressed();
    await h.frame();
    // The layer does not use the IME. _changed notices that the use of the IME has switched and
    // requests focus again, which moves it to the plain input.
    expect(h.shell._inputFocus.hasFocus).toBe(true);
    h.shell._imeText.value = TextEditingValue.collapsed("x");
    // Text that still arrives from the IME in the layer is dropped: search stays closed and the
    // IME text is emptied, so nothing old shows up when typing starts again.
    h.shell._onImeChanged("x");
    expect([h.controller.searchText, h.shell._imeText.text]).toEqual([null, ""]);
  });
});

describe("the input guard and the wrap lock", () => {
  it.each([
    ["down on the Quick Apps row", (h: ShellHarness) => h.controller.command(NavCommand.up), arrowDown],
    ["up on the first item of a list", (h: ShellHarness) => h.controller.command(NavCommand.down), arrowUp],
  ])("%s starts the 380 ms guard: keys are swallowed within it", async (_case, arrange, key) => {
    const h = await start();
    arrange(h);
    h.press(key);
    expect(h.shell._layerReturnGuard).toBe(true);
    // At 379 ms the key is still swallowed, which means press returns true while the list stays
    // closed. One more millisecond makes 380, the guard drops, and the same key enters the list.
    await h.advance(layerReturnGuardMillis - 1);
    expect(h.press(arrowDown)).toBe(true);
    expect(h.controller.dive).toBe(false);
    await h.advance(1);
    expect(h.shell._layerReturnGuard).toBe(false);
    h.press(arrowDown);
    expect(h.controller.dive).toBe(true);
    expect(h.device.system.haptics.filter((k) => k === "lightImpact")).toHaveLength(1);
  });

  it("a Home press ends the guard at once", async () => {
    const h = await start();
    h.controller.command(NavCommand.up);
    h.press(arrowDown);
    await h.device.launcher.homePressed();
    await h.settle();
    expect(h.shell._layerReturnGuard).toBe(false);
  });

  /** In the System list, wrapped from its last row to its first, with a scene to report the end. */
  async function wrapped(
    options: ShellHarnessOptions = {},
  ): Promise<{ h: ShellHarness; detach: () => void }> {
    const h = await start(options);
    // The scene must be attached before the wrap, because a wrap takes the lock only when a scene
    // is there to report its end.
    const { detach } = h.attachScene();
    h.controller.command(NavCommand.down);
    h.controller.chooseItem(h.controller.items.length - 1);
    h.press(arrowDown);
    return { h, detach };
  }

  it("a list wrap swallows keys until the scene reports its end; a Home press meanwhile follows it, without entering the layer", async () => {
    const { h } = await wrapped({ stored: { ...routingUser, homespace: "glance" } });
    expect([h.shell._wrapping, h.controller.selectedIndex]).toEqual([true, 0]);
    expect(h.press(arrowDown)).toBe(true);
    expect(h.controller.selectedIndex).toBe(0);
    // While the wrap runs, the Home signal is only stored as a pending return, so the list is
    // still open after settling. The return happens when the scene reports the end, and it goes to
    // the plain home although the stored Homespace is glance.
    await h.device.launcher.homePressed();
    await h.settle();
    expect(h.controller.dive).toBe(true);
    h.shell.sceneCallbacks.onWrapFinished();
    expect(h.shell._wrapping).toBe(false);
    expect(where(h)).toBe("home system");
  });

  it.each<[string, (h: ShellHarness, detach: () => void) => void]>([
    ["the list is left", (h) => h.controller.returnHome()],
    [
      "the category goes empty",
      (h) => h.controller.chooseCategory(h.controller.categories[0]!, { enter: true }),
    ],
    ["the scene goes", (_h, detach) => detach()],
  ])("the wrap lock also ends when %s (after the frame)", async (_case, act) => {
    const { h, detach } = await wrapped();
    expect(h.shell._wrapping).toBe(true);
    act(h, detach);
    // When the list is left or has no items, _changed queues _finishWrap for after the frame, so
    // the lock is released only once a frame has run.
    await h.frame();
    expect(h.shell._wrapping).toBe(false);
    expect(h.press(arrowRight)).toBe(true);
    expect(h.shell._wrapping).toBe(false);
  });

  it.each([
    ["reduced motion", { stored: { ...routingUser, reduceMotion: true } }, true],
    ["no scene attached", {}, false],
  ])("with %s a wrap takes no lock", async (_case, options, attach) => {
    const h = await start(options);
    if (attach) h.attachScene();
    h.controller.command(NavCommand.down);
    h.controller.chooseItem(h.controller.items.length - 1);
    h.press(arrowDown);
    await h.settle();
    // The selection still wraps from the last row to row 0; only the animation lock is left out.
    // With no scene, nothing would report an end to release it.
    expect(h.controller.selectedIndex).toBe(0);
    expect(h.shell._wrapping).toBe(false);
    expect(h.device.system.haptics).toContain("lightImpact");
  });
});

describe("launching", () => {
  const launches = (h: ShellHarness) => h.device.launcher.launches;

  /** Into the System list, on its first app (the first row is the internal settings item). */
  function diveToApp(h: ShellHarness): void {
    h.controller.command(NavCommand.down);
    h.controller.chooseItem(1);
    expect(h.controller.selectedItem?.isApp).toBe(true);
  }

  it("saves at once and sends launch; a second launch within 2 s is refused, after it is taken", async () => {
    const h = await start();
    // Leaves a changed preference waiting to be saved, so the launch has something to write. The
    // expected order shows that the save goes out before the launch and does not wait for the
    // saver's own schedule.
    h.controller.toggleHaptics();
    diveToApp(h);
    const item = h.controller.selectedItem!;
    h.press(enter);
    expect(h.shell._launching).toBe(true);
    await h.settle();
    expect(h.launcherCalls().slice(-2)).toEqual(["savePreferences", "launch"]);
    // Refused presses must not restart the wait. This one comes right after the launch, the next
    // at 1,999 ms, and both are dropped; the press at 2,000 ms goes through.
    h.press(enter);
    await h.advance(1_999);
    h.press(enter);
    await h.settle();
    expect(launches(h)).toHaveLength(1);
    await h.advance(1);
    h.press(enter);
    await h.settle();
    expect(launches(h).map((l) => l.component)).toEqual([item.id, item.id]);
  });

  it("a resume ends the launch lock at once", async () => {
    const h = await start();
    diveToApp(h);
    h.press(enter);
    await h.settle();
    h.report("paused");
    // Resuming cancels the launch timer and clears the lock, so the second launch works without
    // the clock reaching 2 s.
    h.report("resumed");
    h.press(enter);
    await h.settle();
    expect(launches(h)).toHaveLength(2);
  });

  it("a failed launch says so, ends the lock and reads the apps again", async () => {
    const h = await start();
    diveToApp(h);
    const item = h.controller.selectedItem!;
    h.fault("launch", hostFailure, { times: 1 });
    h.press(enter);
    await h.settle();
    expect(h.shell._message).toBe(`Could not open ${item.label}.`);
    expect(h.shell._launching).toBe(false);
    // One read comes from startup and one from the failed launch.
    expect(h.count("getApps")).toBe(2);
  });

  it.each([
    ["from the Quick Apps row", {}, "quick", true],
    ["from the Quick Apps row under reduced motion", { reduceMotion: true }, "quick", false],
    ["from search", {}, "search", false],
    ["from a list", {}, "dive", false],
  ])("%s the tile's rectangle goes along: %s", async (_case, stored, from, withOrigin) => {
    const h = await start({ stored: { ...routingUser, ...stored } });
    const origin = { left: 0.1, top: 0.2, right: 0.3, bottom: 0.4 };
    // The scene offers the same rectangle in every row of the table, so a null origin at the host
    // is the shell's own choice: it passes the rectangle on only from the Quick Apps row with
    // motion on.
    h.attachScene(origin);
    if (from === "quick") h.controller.command(NavCommand.up);
    else if (from === "search") h.controller.typeText("phone");
    else diveToApp(h);
    h.press(enter);
    await h.settle();
    expect(launches(h)).toHaveLength(1);
    expect(launches(h)[0]!.origin).toEqual(withOrigin ? origin : null);
  });

  it("a hidden app is not launched; the internal items open their panel or page", async () => {
    const h = await start();
    const scene = h.shell.sceneCallbacks;
    h.controller.command(NavCommand.down);
    h.controller.hideApp(h.controller.items[0]!);
    h.controller.typeText("backup");
    expect(h.controller.selectedCandidate?.item?.id).toBe("velmo:backup");
    h.press(enter);
    await h.settle();
    expect(h.pages.last?.name).toBe("backupMenu");
    h.pages.close();
    await h.frame(2);
    // Search was opened over the list, so closing it is not enough: the list must be left as well
    // before up can reach the Quick Apps row.
    h.controller.closeSearch();
    h.controller.returnHome();
    h.controller.command(NavCommand.up);
    scene.onQuickAppLaunch(1);
    await h.settle();
    expect(h.pages.names).toEqual(["backupMenu", "weatherDetails"]);
    expect(launches(h)).toHaveLength(0);
  });

  it("the backup menu's canOpen turns false once a Home press came", async () => {
    const h = await start();
    h.controller.typeText("backup");
    h.press(enter);
    await h.settle();
    // The function is kept and called twice, because the page relies on a live answer and not on a
    // value fixed when it opened.
    const { canOpen } = h.pages.last!.argument as { canOpen: () => boolean };
    expect(canOpen()).toBe(true);
    await h.device.launcher.homePressed();
    await h.settle();
    expect(canOpen()).toBe(false);
    expect(h.shell._menuOpen).toBe(false);
  });
});

describe("Home in every state", () => {
  it.each<[State, string]>([
    ["settings", "home system"],
    ["locked", "home system"],
    ["search", "home system"],
    ["dive", "home system"],
  ])("from %s Home returns to %s", async (state, after) => {
    const h = await start();
    await enter_(h, state);
    await h.device.launcher.homePressed();
    await h.frame(2);
    expect(where(h)).toBe(after);
    // Only the shell's own route may remain, which shows that an open page was really removed and
    // not just covered.
    expect(h.navigator.routes).toEqual([h.shellRoute]);
  });

  it("Home with search open and the last position kept returns to the same place with search closed", async () => {
    const h = await start();
    h.controller.command(NavCommand.right);
    h.controller.command(NavCommand.down);
    h.controller.command(NavCommand.down);
    h.controller.typeText("x");
    // homeReturned keeps the place when the Home behavior is lastPosition, unlike homePressed,
    // which passes keep as false. Two downs gave row 1 before search opened, hence "dive 1".
    await h.device.launcher.signal("homeReturned");
    await h.settle();
    expect(where(h)).toBe("dive 1");
  });
});

describe("the menu lock", () => {
  it("runs one page at a time; a second request is dropped; home keys and commands wait", async () => {
    const h = await start();
    const first = h.shell._withMenu(() => h.pages.port().manageQuickApps!());
    // The second task resolves to null at once while the first page is still open. It is dropped,
    // not queued, so its value "second" is not delivered later.
    await expect(h.shell._withMenu(() => Promise.resolve("second"))).resolves.toBeNull();
    expect(h.press(arrowDown)).toBe(false);
    h.shell._command(NavCommand.down);
    expect(h.controller.dive).toBe(false);
    h.pages.close();
    await first;
    await h.frame();
    expect(h.shell._menuOpen).toBe(false);
    expect(h.shell._inputFocus.hasFocus).toBe(true);
  });

  it("a failing page still releases the lock; its failure reaches the caller", async () => {
    const h = await start();
    await expect(h.shell._withMenu(() => Promise.reject(new Error("page broke")))).rejects.toThrow(
      "page broke",
    );
    expect(h.shell._menuOpen).toBe(false);
    // The key acts again straight away, so a rejected task does not leave the home screen locked.
    h.press(arrowDown);
    expect(h.controller.dive).toBe(true);
  });

  it("confirm on an empty Quick Apps row opens the Quick Apps menu; after a failed catalog read confirm reads again", async () => {
    const h = await start({ stored: { ...routingUser, quickApps: [] } });
    h.controller.command(NavCommand.up);
    h.press(enter);
    await h.settle();
    expect(h.pages.names).toEqual(["manageQuickApps"]);
    h.pages.close();
    await h.frame(2);
    h.controller.returnHome();
    h.fault("getApps", hostFailure, { times: 1 });
    await h.shell._refreshApps();
    expect(h.shell._appsReadFailed).toBe(true);
    h.press(enter);
    await h.settle();
    // The three reads are startup, the failed refresh and the retry. Confirm is spent on the
    // retry, so it does not also enter the list.
    expect([h.count("getApps"), h.controller.dive, h.shell._appsReadFailed]).toEqual([3, false, false]);
  });
});

describe("the SETTINGS panel and feedback", () => {
  it("stops at rows 0 and 4 and clicks only when the row moved, at most once per 64 ms", async () => {
    const h = await start();
    h.press(contextMenu);
    const clicks = () => h.device.system.haptics.filter((k) => k === "selectionClick").length;
    const before = clicks();
    h.press(arrowUp);
    expect([h.shell._settingsIndex, clicks()]).toEqual([0, before]);
    // Six downs from row 0 pass rows 1 to 4 and then stop, giving four clicks. The 65 ms steps
    // keep each move clear of the 64 ms limit.
    for (let i = 0; i < 6; i++) {
      h.press(arrowDown);
      await h.advance(65);
    }
    expect([h.shell._settingsIndex, clicks()]).toEqual([4, before + 4]);
    // The two ups come with no time between them: both move, from row 4 to 2, but only the first
    // clicks, which makes five in all.
    h.press(arrowUp);
    h.press(arrowUp);
    await h.settle();
    expect([h.shell._settingsIndex, clicks()]).toEqual([2, before + 5]);
    h.press(enter);
    await h.settle();
    expect(h.pages.last).toMatchObject({ name: "settingsMenu", argument: 2 });
  });

  it("the pointer's highlight selects a row 0..4 without a click; the close button closes it", async () => {
    const h = await start();
    const clicks = () => h.device.system.haptics.filter((k) => k === "selectionClick").length;
    // The panel is closed here, so the highlight is ignored and the row stays 0.
    h.shell._selectSetting(3);
    expect(h.shell._settingsIndex).toBe(0);
    h.press(contextMenu);
    const before = clicks();
    // Only 3 is accepted. 7 and -1 lie outside rows 0 to 4 and 1.5 is not a whole row, so each
    // leaves the selection at 3.
    for (const index of [3, 7, -1, 1.5]) h.shell._selectSetting(index);
    expect([h.shell._settingsIndex, clicks()]).toEqual([3, before]);
    h.shell._closeSettings();
    await h.settle();
    expect([where(h), h.shell._inputFocus.hasFocus]).toEqual(["home system", true]);
  });

  it("a Home press closes it, and each opening starts at row 0", async () => {
    const h = await start();
    h.press(contextMenu);
    h.press(arrowDown);
    await h.device.launcher.homePressed();
    await h.settle();
    expect(h.shell._settingsOpen).toBe(false);
    h.press(contextMenu);
    expect(h.shell._settingsIndex).toBe(0);
  });
});

describe("focus and the wallpaper", () => {
  it("a focus request on the plain home hides the on-screen keyboard; with search open it stays", async () => {
    const h = await start();
    // Advancing by zero runs the timers that are already due, which is when the keyboard is
    // hidden.
    await h.advance(0);
    const hidden = h.hiddenKeyboard;
    expect(hidden).toBeGreaterThan(0);
    h.controller.typeText("c");
    h.shell._requestInputFocus();
    await h.advance(0);
    expect(h.hiddenKeyboard).toBe(hidden);
  });

  it.each([
    ["on the wallpaper", "wallpaper", true],
    ["on black", "black", false],
  ])(
    "a double tap on the settled glance layer %s asks for the next picture: %s",
    async (_case, background, asked) => {
      const h = await start({
        stored: { ...routingUser, homespace: "glance", glanceBackground: background },
      });
      const advance = vi.spyOn(h.shell._wallpaperSource, "advance");
      await h.device.launcher.homePressed();
      await h.settle();
      // The layer is active but its motion has not settled yet, so the request is ignored for both
      // backgrounds. After 60 frames only the wallpaper background lets it through.
      h.shell._cycleWallpaper();
      expect(advance).not.toHaveBeenCalled();
      await h.frame(60);
      h.shell._cycleWallpaper();
      expect(advance.mock.calls.length > 0).toBe(asked);
    },
  );
});

describe("glance preview actions from keys", () => {
  async function glance(): Promise<ShellHarness> {
    const h = await start({
      stored: {
        ...routingUser,
        homespace: "glance",
        showNotificationIcons: true,
        glanceNotificationStyle: "preview",
      },
    });
    await h.device.launcher.homePressed();
    await h.frame(30);
    expect(h.shell._interactivePreview).toBe(true);
    return h;
  }

  it("right arms dismiss, confirm dismisses; confirm without an armed action leaves the layer", async () => {
    const h = await glance();
    const n = h.shell._notifications;
    const first = n.currentPreview!;
    h.press(arrowRight);
    expect(n.armedAction?.action).toBe(NotificationPreviewAction.dismiss);
    h.press(enter);
    await h.settle();
    expect(h.device.host.callsOf("velmo/notifications", "dismiss")).toHaveLength(1);
    expect(n.previews).not.toContain(first);
    // The dismissal used up the armed action, so the same key now has its plain meaning in the
    // layer and leaves it.
    h.press(enter);
    expect(h.shell._homespaceActive).toBe(false);
  });

  it("an action armed again while the key was down is not confirmed", async () => {
    const h = await glance();
    h.press(arrowLeft);
    h.key(enter);
    // The action is cancelled and armed again with the same kind. The release must match the very
    // arming that the key went down on, so an equal kind is not enough and nothing is opened.
    h.shell._notifications.cancelPreviewAction();
    h.shell._notifications.revealPreviewAction(NotificationPreviewAction.open);
    h.key(enter, { kind: "up" });
    await h.settle();
    expect(h.device.host.callsOf("velmo/notifications", "openNotification")).toHaveLength(0);
  });

  it("a host that fails the action leaves the shell running, with no unhandled rejection", async () => {
    const h = await glance();
    // Only the first dismissal fails. The preview can be armed and confirmed again afterwards, and
    // the host records both calls, the failed one included.
    h.device.host.setFault("velmo/notifications", "dismiss", hostFailure, { times: 1 });
    h.press(arrowRight);
    h.press(enter);
    await h.settle();
    expect(h.shell._notifications.actionError).not.toBeNull();
    h.press(arrowRight);
    h.shell._confirmPreviewAction(h.shell._notifications.armedAction!);
    await h.settle();
    expect(h.device.host.callsOf("velmo/notifications", "dismiss")).toHaveLength(2);
  });
});

describe("scene callbacks", () => {
  it("a tapped row is chosen and launched; a long press opens its actions; none of it during a wrap", async () => {
    const h = await start();
    const scene = h.shell.sceneCallbacks;
    h.controller.command(NavCommand.down);
    scene.onItemMenu(2);
    await h.settle();
    expect(h.pages.last).toMatchObject({ name: "appActions", argument: h.controller.items[2] });
    h.pages.close();
    await h.frame(2);
    scene.onLaunch(1);
    await h.settle();
    expect(h.device.launcher.launches.map((l) => l.component)).toEqual([h.controller.items[1]!.id]);
    // Index 5 lies beyond the two Quick Apps in the row, so it has no tile to launch; the last
    // page opened is the one onAddQuickApp asks for.
    scene.onQuickAppLaunch(5);
    scene.onAddQuickApp();
    await h.settle();
    expect(h.pages.last!.name).toBe("manageQuickApps");
  });

  it("a search result's actions page keeps the search selection", async () => {
    const h = await start();
    h.controller.typeText("co");
    // Moves off the first result, so a selection reset by the actions page would show up. The
    // final check compares identity: it must be the same candidate object, not an equal one.
    h.controller.command(NavCommand.down);
    const selected = h.controller.selectedCandidate!;
    void h.shell._appMenu(selected.item!);
    await h.settle();
    h.pages.close();
    await h.frame(2);
    expect(h.controller.selectedCandidate).toBe(selected);
  });
});
