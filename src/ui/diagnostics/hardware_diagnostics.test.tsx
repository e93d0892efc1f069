/*
 * Runs the Hardware Diagnostics menu in a rendered navigator over a simulated device and steers it
 * with key events. The tests read the navigator's route names to see what is open, and a flag to
 * see whether the menu's promise has completed. Route changes need both promise callbacks and
 * frames, so `settle` has to follow a step before its outcome is checked.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { SimulatedDevice } from "../../../dev/host/device";
import { MemoryStorage } from "../../../dev/host/storage";
import { LauncherController } from "../../domain";
import { Navigator, type Route, SystemServices } from "../../toolkit";
import { AndroidUpdatePlatform } from "../../updates";
import type { PageContext } from "../menu";
import { SettingsPageRoute } from "../settings_kit";
import { createTestToolkit, NavigatorView, pageRoute, ToolkitScope } from "../toolkit";
import { hapticTestServices } from "./haptic_test_services";
import { hardwareDiagnostics } from "./hardware_diagnostics";
import { inputTestServices } from "./input_test_services";

// Unmounts the rendered tree, so that a query on the document in the next test does not find the
// previous dialog.
afterEach(cleanup);

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Builds a fresh toolkit, navigator and device per test and opens the menu over a plain settings
 * route, which is what remains once the menu closes.
 */
function setup(options: { reduceMotion?: boolean; systemReduceMotion?: boolean } = {}) {
  const toolkit = createTestToolkit();
  const navigator = new Navigator({ frames: toolkit.frames, motion: toolkit.motion });
  const controller = new LauncherController();
  if (options.reduceMotion) controller.toggleReduceMotion();
  const device = new SimulatedDevice({
    storage: new MemoryStorage(),
    timers: toolkit.time,
    clock: toolkit.time,
  });
  const system = new SystemServices(device.bridge);
  const services = {
    input: inputTestServices({ bridge: device.bridge, system }),
    haptics: hapticTestServices({
      bridge: device.bridge,
      system,
      updates: new AndroidUpdatePlatform({ bridge: device.bridge }),
    }),
    systemReduceMotion: () => options.systemReduceMotion ?? false,
  };
  const feedback: string[] = [];
  void navigator.push(pageRoute(() => <div>settings</div>, { name: "settings" }));
  render(
    <ToolkitScope services={toolkit}>
      <NavigatorView navigator={navigator} system={system} />
    </ToolkitScope>,
  );
  const context: PageContext = {
    navigator,
    feedback: { onSelection: () => feedback.push("selection") },
    mounted: true,
    close: () => {},
  };
  let closed = false;
  // Not awaited, because the promise completes only when the menu closes; waiting here would stop
  // the test before it could press a key.
  void hardwareDiagnostics(context, controller, services).then(() => {
    closed = true;
  });
  // The first flush lets pending promise callbacks run, the 40 pumped frames carry the
  // transitions, and the second flush runs what was waiting for those to end.
  const settle = () =>
    act(async () => {
      await flush();
      toolkit.frames.pump(40);
      await flush();
    });
  const key = (name: string) =>
    act(() => {
      // Keys go to the focused element, as real ones would, and to the body when nothing has
      // focus.
      const target = document.activeElement ?? document.body;
      fireEvent.keyDown(target, { key: name });
      fireEvent.keyUp(target, { key: name });
    });
  const names = () => navigator.routes.map((r: Route<unknown>) => r.name);
  // `closed` is handed out as a function because the flag changes after `setup` has returned; a
  // plain value would stay false.
  return { navigator, controller, settle, key, names, closed: () => closed };
}

describe("hardwareDiagnostics", () => {
  it("lists Input and Vibrate under its title, and pushes each test over itself, awaiting it", async () => {
    const t = setup();
    await t.settle();
    expect(t.names()).toEqual(["settings", "menu:Hardware Diagnostics"]);
    const dialog = document.querySelector<HTMLElement>("[role=dialog]")!;
    expect(dialog.getAttribute("aria-label")).toBe("Hardware Diagnostics");
    // The list draws the rows that fit its measured height; happy-dom lays out none, so only the first shows.
    expect(dialog.querySelector(".velmo-focus-label")!.textContent).toBe("Input");

    // The menu stays open between the two rounds with Input still selected, so one ArrowDown is
    // enough to reach Vibrate.
    for (const [moves, title] of [
      [[], "Input test"],
      [["ArrowDown"], "Vibrate test"],
    ] as const) {
      for (const move of moves) await t.key(move);
      await t.key("Enter");
      await t.settle();
      expect(t.names()).toEqual(["settings", "menu:Hardware Diagnostics", `settings:${title}`]);
      const route = t.navigator.current as SettingsPageRoute<void>;
      expect(route).toBeInstanceOf(SettingsPageRoute);
      expect([route.title, route.transitionDuration]).toEqual([title, 300]);
      // Closing the route completes the push the menu is waiting on; until then it takes no other
      // choice, and the next round's keys would have no effect.
      await act(() => {
        route.close();
      });
      await t.settle();
      expect(t.names()).toEqual(["settings", "menu:Hardware Diagnostics"]);
    }
    await t.key("Escape");
    await t.settle();
    expect(t.names()).toEqual(["settings"]);
    expect(t.closed()).toBe(true);
  });

  // Each flag is set alone, so either one must be enough. Both tests are opened because their
  // routes get the user's setting differently: Input as a `reduceMotion` value, Vibrate through
  // the controller.
  it.each([
    ["the user's reduce-motion setting", { reduceMotion: true }],
    ["the system's animations-off flag", { systemReduceMotion: true }],
  ])("pushes the tests at once under %s", async (_, options) => {
    const t = setup(options);
    await t.settle();
    await t.key("Enter");
    await t.settle();
    expect((t.navigator.current as SettingsPageRoute).reduceMotion).toBe(true);
    await act(() => {
      t.navigator.current!.close();
    });
    await t.settle();
    await t.key("ArrowDown");
    await t.key("Enter");
    await t.settle();
    expect(t.navigator.current!.name).toBe("settings:Vibrate test");
    expect((t.navigator.current as SettingsPageRoute).reduceMotion).toBe(true);
  });
});
