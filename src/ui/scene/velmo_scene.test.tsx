/*
 * Mounts the home scene on a test toolkit whose frames move only when pumped, and drives it
 * through a real launcher model. A test sends a navigation command or a click, the model's
 * listener renders the scene with new props, and pumped frames then advance the motion. Results
 * are read from data keys, ARIA attributes, inline styles and a log of callback names. An
 * assertion about movement therefore needs its frames pumped first, except under reduced motion.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Category, LauncherController, LauncherItem, NavCommand } from "../../domain";
import { MediaFacts } from "../../toolkit";
import { createTestToolkit, ToolkitScope } from "../toolkit";
import { VelmoScene, type VelmoSceneHandle, type VelmoSceneProps } from "./velmo_scene";

// Unmounting also runs the scene's own dispose, so no scene outlives its test.
afterEach(cleanup);

function app(n: number): LauncherItem {
  return LauncherItem.fromMap({
    packageName: `org.sample.app${n}`,
    id: `org.sample.app${n}/.Main`,
    label: `App ${n}`,
  });
}

/** The scene as the shell builds it: a new scene view on every model change, the callbacks recorded. */
function mountScene(options: { quickApps?: number; reduceMotion?: boolean } = {}) {
  const toolkit = createTestToolkit();
  // happy-dom reports empty boxes, so the scene never stores a measured size and its metrics fall
  // back to this one.
  toolkit.media.update(new MediaFacts({ width: 360, height: 800 }));
  const model = new LauncherController();
  model.replaceCatalog(Array.from({ length: 8 }, (_, i) => app(i + 1)));
  // With quickApps 2 this adds the items at 0 and 1; the count must not exceed what the category
  // lists.
  for (let i = 0; i < (options.quickApps ?? 0); i++) model.addQuickApp(model.itemsFor(Category.apps)[i]!);
  const calls: string[] = [];
  const handle: { current: VelmoSceneHandle | null } = { current: null };
  // One function for the whole mount: the scene's attach effect depends on it, so a new one per
  // render would drop and remake the handle each time.
  const attachScene = (scene: VelmoSceneHandle) => {
    handle.current = scene;
    return () => {
      handle.current = null;
    };
  };
  // A call without an argument logs the bare name, one with an argument logs both, so launch(3)
  // becomes "launch:3".
  const record =
    (name: string) =>
    (arg?: unknown): void => {
      calls.push(arg === undefined ? name : `${name}:${arg}`);
    };
  const props = (): VelmoSceneProps => ({
    state: model,
    reduceMotion: options.reduceMotion ?? false,
    pressed: false,
    headerHeight: 0,
    topInset: 0,
    bottomReserve: 0,
    categoryTilt: null,
    attachScene,
    onLaunch: record("launch"),
    onItemMenu: record("itemMenu"),
    onAppActions: record("appActions"),
    onFeedback: record("feedback"),
    onSettings: record("settings"),
    onWrapFinished: record("wrapFinished"),
    onQuickAppLaunch: record("quickAppLaunch"),
    onQuickAppMenu: record("quickAppMenu"),
    onAddQuickApp: record("addQuickApp"),
    loadAppIcon: () => Promise.resolve(null),
    readAppIcon: () => null,
  });
  // Built anew on each call: Preact skips an element it has already rendered, and the scene
  // updates its motion only when its props object differs.
  const view = () => (
    <ToolkitScope services={toolkit}>
      <VelmoScene {...props()} />
    </ToolkitScope>
  );
  const r = render(view());
  model.addListener(() => r.rerender(view()));
  // A frame may ask the scene to render again; act flushes that render before the test reads the
  // DOM.
  const frames = (n: number) => act(() => toolkit.frames.pump(n));
  const settle = () => act(() => void toolkit.frames.pumpUntilIdle());
  // Look a slot up again after each phase: the same key names the moving tile in motion and the
  // settled one at rest.
  const slot = (key: string) => r.container.querySelector<HTMLElement>(`[data-key="${key}"]`);
  return { r, model, calls, handle, frames, settle, slot, toolkit };
}

describe("the home scene view", () => {
  it("names every category tile and marks the focused one", () => {
    const { r } = mountScene();
    // Hidden buttons are left out, since the tiles drawn under the settled ones would otherwise
    // appear too.
    const announced = () =>
      [...r.container.querySelectorAll<HTMLElement>('[role="button"]:not([aria-hidden="true"])')].map((b) => [
        b.getAttribute("aria-label"),
        b.getAttribute("aria-current"),
      ]);
    // Tools, two steps away, is not shown.
    expect(announced()).toEqual([
      ["Favorites category", "true"],
      ["System category", null],
    ]);
  });

  it("moves its tiles by frames, without rendering a tile again; at rest the settled tiles stand", () => {
    const { model, frames, settle, slot } = mountScene();
    expect(slot("category-slot:1")!.dataset.form).toBe("settled");
    // One step, from Favorites at 0 to System at 1; leaving rest changes the scene's structure,
    // which takes the settled tiles away.
    model.command(NavCommand.right);
    frames(2);
    const moving = slot("category-slot:1")!;
    expect(moving.dataset.form).toBeUndefined();
    const at = moving.style.transform;
    frames(3);
    // The same element, moved, not built again.
    expect(slot("category-slot:1")).toBe(moving);
    expect(moving.style.transform).not.toBe(at);
    settle();
    const resting = slot("category-slot:1")!;
    expect(resting.dataset.form).toBe("settled");
    expect(resting.querySelector('[role="button"]')?.getAttribute("aria-current")).toBe("true");
    // The moving tile keeps its place for the next move: it draws the glass under the settled
    // tile, and names and takes nothing.
    expect(moving.isConnected).toBe(true);
    expect(moving.dataset.key).toBeUndefined();
    expect(moving.querySelector('[role="button"]')!.getAttribute("aria-hidden")).toBe("true");
  });

  it("a tap on a tile chooses its category and dives", () => {
    const { model, calls, slot } = mountScene();
    const system = slot("category-slot:1")!.querySelector<HTMLElement>('[role="button"]')!;
    // Assistive technology activates a tile with a click no pointer made.
    fireEvent.click(system, { detail: 0 });
    // Choosing by tap passes enter, so the category and the dive change together, with one
    // feedback call and no launch.
    expect([model.currentCategory.id, model.dive]).toEqual(["system", true]);
    expect(calls).toEqual(["feedback"]);
  });

  it("each new scene view updates the motion; the scene's own renders do not", () => {
    const { model, frames, slot } = mountScene();
    model.command(NavCommand.down);
    frames(30);
    // The parent is the list page, whose opacity follows the dive's depth; the live list inside
    // has an opacity of its own.
    const page = slot("app-list-page:0")!.parentElement!;
    expect(Number(page.style.opacity)).toBeGreaterThan(0.9);
    model.command(NavCommand.back);
    frames(30);
    expect(Number(page.style.opacity)).toBeLessThan(0.1);
  });

  it("shows an empty category's text in its list", () => {
    const { r, model, settle } = mountScene();
    model.command(NavCommand.down);
    settle();
    expect(r.container.querySelector('[data-key="content-transform:favorites"]')?.textContent).toBe(
      "Hold an app to add a favorite",
    );
    // The dive is still open, so the list is built for the new category; while hidden it would
    // keep its old content.
    model.command(NavCommand.right);
    model.command(NavCommand.right);
    settle();
    expect(r.container.querySelector('[data-key="content-transform:tools"]')?.textContent).toBe(
      "No apps in this category",
    );
  });

  it("gives the shell a handle while shown, and takes it back when gone", () => {
    const { r, handle, model } = mountScene({ quickApps: 2 });
    expect(handle.current?.state).toBe(model);
    // happy-dom lays nothing out, so no tile has a box on the screen.
    expect(handle.current?.quickAppLaunchOrigin(model.quickApps[0]!)).toBeNull();
    r.unmount();
    expect(handle.current).toBeNull();
  });

  it("builds the Quick Apps row only while it shows, and the empty tile without Quick Apps", () => {
    const withApps = mountScene({ quickApps: 2 });
    expect(withApps.r.container.querySelector('[data-key^="quick-app-slot:"]')).toBeNull();
    withApps.model.command(NavCommand.up);
    // Two frames stop midway through the swap, while the handoff glass still has weight; at rest
    // it is removed.
    withApps.frames(2);
    expect(withApps.slot(`quick-app-slot:0:${withApps.model.quickApps[0]!.id}`)).not.toBeNull();
    expect(withApps.slot("quick-handoff-glass")).not.toBeNull();
    withApps.settle();
    expect(withApps.slot("quick-handoff-glass")).toBeNull();
    cleanup();
    const empty = mountScene();
    empty.model.command(NavCommand.up);
    empty.settle();
    const add = empty.slot("quick-app-empty")!.querySelector<HTMLElement>('[role="button"]')!;
    expect(add.getAttribute("aria-label")).toBe("Add Quick App");
    fireEvent.click(add, { detail: 0 });
    // Unlike a tap on a category or a Quick App, this one gives no feedback.
    expect(empty.calls).toEqual(["addQuickApp"]);
  });

  it("under reduced motion changes the picture in one step", () => {
    const { model, slot, toolkit } = mountScene({ reduceMotion: true });
    model.command(NavCommand.down);
    // No frame is pumped here: the command's own render must already have painted the final
    // opacity.
    const page = slot("app-list-page:0")!.parentElement!;
    expect(page.style.opacity).toBe("1");
    expect(toolkit.frames.hasScheduledFrame).toBe(false);
  });
});
