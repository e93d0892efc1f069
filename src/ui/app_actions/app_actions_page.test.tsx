/*
 * Drives the real page from the keyboard against a simulated device, with the navigator and
 * controller wired as in a running launcher. setUp builds that world, pushes a home route and
 * opens the page above it; the tests then alternate key presses with settle and read the DOM, the
 * route names and the controller. Time and frames come from a test toolkit, so the code must
 * advance them itself.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { SimulatedDevice } from "../../../dev/host/device";
import { MemoryStorage } from "../../../dev/host/storage";
import { LauncherController, type LauncherItem, weatherItem } from "../../domain";
import { AndroidLauncherPlatform, launcherChannelName } from "../../platform";
import { Navigator, type Route, SystemServices } from "../../toolkit";
import type { PageContext } from "../menu";
import { createTestToolkit, NavigatorView, pageRoute, ToolkitScope } from "../toolkit";
import { showAppActionsPage } from "./app_actions_page";
import type { ShortcutIconDecoder } from "./app_actions_state";

afterEach(cleanup);

/**
 * A zero timeout runs after the pending promise callbacks, so chained awaits get a chance to
 * finish.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** Icons as blank images, so the tiles show them without a browser decoder. */
const icons: ShortcutIconDecoder<HTMLImageElement> = {
  decode: async () => new Image(),
  release: () => {},
};

/**
 * Opens the page for `pkg`, or for WhatsApp by default, after adding `quick` other apps to the
 * Quick Apps. It returns once the entrance has settled, with handles to inspect and drive the
 * result.
 */
async function setUp(options: { pkg?: string; quick?: number; reduceMotion?: boolean } = {}) {
  const toolkit = createTestToolkit();
  const navigator = new Navigator({ frames: toolkit.frames, motion: toolkit.motion });
  const device = new SimulatedDevice({
    storage: new MemoryStorage(),
    timers: toolkit.time,
    clock: toolkit.time,
  });
  const system = new SystemServices(device.bridge);
  const platform = new AndroidLauncherPlatform({ bridge: device.bridge, systemUi: system });
  const controller = new LauncherController();
  // The catalog must be in place first, because the Quick Apps and the item are both picked from
  // the controller's lists.
  controller.replaceCatalog(await platform.loadApps());
  if (options.reduceMotion) controller.toggleReduceMotion();
  // Leaves out the app named by `pkg`, so that it is not already a Quick App when its page opens.
  const apps = controller.visibleItems.filter((i) => i.isApp && i.packageName !== options.pkg);
  for (const app of apps.slice(0, options.quick ?? 0)) controller.addQuickApp(app);
  const item: LauncherItem =
    options.pkg === "weather"
      ? weatherItem
      : controller.allItems.find((i) => i.packageName === (options.pkg ?? "com.whatsapp"))!;
  // Not awaited: a pushed route's result arrives when that route is popped. This one lies beneath
  // the page, so closing the page leaves "home" behind.
  void navigator.push(pageRoute(() => <div>home</div>, { name: "home" }));
  render(
    <ToolkitScope services={toolkit}>
      <NavigatorView navigator={navigator} system={system} />
    </ToolkitScope>,
  );
  const feedback: string[] = [];
  const context: PageContext = {
    navigator,
    feedback: { onSelection: () => feedback.push("selection") },
    mounted: true,
    close: () => {},
  };
  // Turns true when the page's promise resolves, which lets a test tell a closed page from one
  // that is still open.
  let closed = false;
  void showAppActionsPage(context, item, platform, controller, null, null, {
    haptics: system,
    icons,
  }).then(() => {
    closed = true;
  });
  // Alternates timeouts with frames because each can set off the other: a loaded result may start
  // an animation, and an animation's end may resolve a promise. The final flush picks up what the
  // last frames resolved.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 4; i++) {
        await flush();
        toolkit.frames.pump(30);
      }
      await flush();
    });
  // Each key half a second after the last, so the navigation input's pacing lets every arrow through.
  const key = (name: string) =>
    act(() => {
      toolkit.time.advance(500);
      // Keys go to the focused element, as in a browser, and bubble from there; the body takes
      // them when nothing has focus.
      const target = document.activeElement ?? document.body;
      fireEvent.keyDown(target, { key: name });
      fireEvent.keyUp(target, { key: name });
    });
  // Route names from the bottom of the stack to the top, so the last one is what the user sees.
  const names = () => navigator.routes.map((r: Route<unknown>) => r.name);
  const page = () => document.querySelector<HTMLElement>(".velmo-app-actions:last-of-type");
  await settle();
  return { device, controller, navigator, item, settle, key, names, page, closed: () => closed, feedback };
}

describe("showAppActionsPage", () => {
  it.each([
    ["an app", {}, "app-actions:com.whatsapp", [240, 180]],
    ["the Weather item", { pkg: "weather" }, "app-actions:", [240, 180]],
    ["an app under reduced motion", { reduceMotion: true }, "app-actions:com.whatsapp", [0, 0]],
  ])("pushes the page of %s as its named route", async (_, options, name, durations) => {
    // Reduced motion sets both durations to zero, so the page appears and leaves without a
    // transition.
    const t = await setUp(options);
    expect(t.names()).toEqual(["home", name]);
    const route = t.navigator.current!;
    expect([route.transitionDuration, route.reverseTransitionDuration]).toEqual(durations);
  });

  it("shows the title, the tiles with their keys and the highlight, and closes on Escape", async () => {
    const t = await setUp();
    expect(document.querySelector('[data-key="app-actions-title"]')!.textContent).toBe("WhatsApp");
    // The elements are captured once and read again after the arrow key. The second check
    // therefore also requires that a focus step updates the existing tiles instead of replacing
    // them.
    const tiles = [...document.querySelectorAll<HTMLElement>(".velmo-shortcut-tile")];
    expect(tiles.map((el) => el.dataset.key)).toEqual([
      "shortcut:com.whatsapp:new_chat",
      "shortcut:com.whatsapp:camera",
      "shortcut:com.whatsapp:chat_alice",
      "shortcut:com.whatsapp:chat_family",
      "shortcut:com.whatsapp:status",
    ]);
    expect(tiles.map((el) => el.getAttribute("aria-selected"))).toEqual([
      "true",
      "false",
      "false",
      "false",
      "false",
    ]);
    expect(document.querySelectorAll('[data-key="app-action-fluid-focus"]')).toHaveLength(1);
    await t.key("ArrowRight");
    expect(tiles.map((el) => el.getAttribute("aria-selected"))).toEqual([
      "false",
      "true",
      "false",
      "false",
      "false",
    ]);
    // Its own click, not the shell's feedback carrier.
    await t.settle();
    expect([t.device.system.haptics, t.feedback]).toEqual([["selectionClick"], []]);
    await t.key("Escape");
    await t.settle();
    // The route must be gone and the caller's promise resolved; a page that merely vanished would
    // fail the second half.
    expect([t.names(), t.closed()]).toEqual([["home"], true]);
  });

  it("shows the Weather item without asking the host or a spinner", async () => {
    const t = await setUp({ pkg: "weather" });
    expect(document.querySelector(".velmo-app-actions-progress")).toBe(null);
    // Checks the recorded host calls as well as the screen, since a request whose answer was
    // ignored would not show in the DOM.
    expect(t.device.host.callsOf(launcherChannelName, "getAppShortcuts")).toEqual([]);
    expect(document.querySelector('[data-key="app-actions-title"]')!.textContent).toBe("Weather");
  });

  it("keeps the page when Replace a Quick App closes without a choice, and closes both after one", async () => {
    // With seven Quick Apps already added, the Quick Apps row opens the replacement menu.
    const t = await setUp({ pkg: "com.android.settings", quick: 7 });
    // App info, Favorites, then the Quick Apps row.
    await t.key("ArrowDown");
    await t.key("ArrowDown");
    await t.key("Enter");
    await t.settle();
    expect(t.names()).toEqual(["home", "app-actions:com.android.settings", "menu:Replace a Quick App"]);
    await t.key("Escape");
    await t.settle();
    expect(t.names()).toEqual(["home", "app-actions:com.android.settings"]);
    // The focus is still on the Quick Apps row, so the first Enter reopens the menu and the second
    // picks its focused entry.
    await t.key("Enter");
    await t.settle();
    await t.key("Enter");
    await t.settle();
    expect(t.names()).toEqual(["home"]);
    expect(t.controller.isQuickApp(t.item)).toBe(true);
  });

  it("hides the app only after the confirmation's Hide app", async () => {
    const t = await setUp({ pkg: "com.android.settings" });
    // Five steps down from App info reach the sixth row, which asks to hide the app.
    for (let i = 0; i < 5; i++) await t.key("ArrowDown");
    await t.key("Enter");
    await t.settle();
    expect(t.names().at(-1)).toBe("menu:Hide app?");
    expect(document.querySelector(".velmo-app-actions-hide-lead")!.textContent).toBe("Settings");
    // The confirmation opens on "Cancel", so one step down is needed to reach "Hide app".
    await t.key("ArrowDown");
    await t.key("Enter");
    await t.settle();
    expect(t.names()).toEqual(["home"]);
    expect(t.controller.hiddenApps.map((h) => h.package)).toEqual(["com.android.settings"]);
  });

  it("turns the system's back into the page's own back", async () => {
    const t = await setUp();
    // Calls the navigator directly, so the page closes without any key event reaching it.
    await act(() => {
      t.navigator.maybePop();
    });
    await t.settle();
    expect(t.names()).toEqual(["home"]);
  });
});
