/*
 * Drives the collection menu through a real navigator and a rendered view, and checks its barrier,
 * transition times, back handling, feedback and closing. The setup function builds a fresh
 * toolkit, navigator and menu context for a test and returns helpers that share them. A test opens
 * the menu, settles, acts by key, click or pop request, and settles again before reading the
 * document, the routes or the log. Without that settling, frames and promise callbacks would still
 * be pending.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { LauncherController } from "../../domain";
import { Navigator } from "../../toolkit";
import { MenuEntry } from "../focus";
import { createTestToolkit, NavigatorView, pageRoute, ToolkitScope } from "../toolkit";
import { type CollectionMenuOptions, showCollectionMenu } from "./collection_menu";
import type { PageContext } from "./page_context";

afterEach(cleanup);

/**
 * A zero timeout runs after the promise callbacks already queued, so their effects are visible
 * once this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** The navigator under a feedback carrier that logs "context feedback", with the home route at the bottom. */
function setup(options: { reduceMotion?: boolean } = {}) {
  const toolkit = createTestToolkit();
  const navigator = new Navigator({ frames: toolkit.frames, motion: toolkit.motion });
  const controller = new LauncherController();
  if (options.reduceMotion) controller.toggleReduceMotion();
  const log: string[] = [];
  // Not awaited, because a route's promise settles when the route closes and home stays open
  // throughout.
  void navigator.push(pageRoute(() => <div>home</div>, { name: "home" }));
  render(
    <ToolkitScope services={toolkit}>
      <NavigatorView navigator={navigator} />
    </ToolkitScope>,
  );
  const context: PageContext = {
    navigator,
    feedback: { onSelection: () => log.push("context feedback") },
    mounted: true,
    close: () => {},
  };
  const rows = [new MenuEntry({ id: "a", label: "Alpha" }), new MenuEntry({ id: "b", label: "Beta" })];
  const open = (menuOptions: CollectionMenuOptions = {}) => {
    // A promise cannot be asked whether it has settled, so this flag lets a test assert that the
    // menu is still open.
    let closed = false;
    const done = showCollectionMenu(
      context,
      controller,
      (menu, index) => {
        // Logs whether the menu's context is still mounted at the moment of the choice.
        log.push(`select ${index} mounted ${menu.mounted}`);
      },
      () => rows,
      "Pick one",
      menuOptions,
    ).then(() => {
      closed = true;
    });
    return { done, closed: () => closed };
  };
  const settle = () =>
    act(async () => {
      // Frames run first, since finishing a transition may settle promises that the flush then
      // lets through.
      toolkit.frames.pumpUntilIdle();
      await flush();
    });
  const key = (key: string) =>
    act(() => {
      // The target is fixed before the press, so the release reaches the same element even if
      // keydown moves the focus.
      const target = document.activeElement ?? document.body;
      fireEvent.keyDown(target, { key });
      fireEvent.keyUp(target, { key });
    });
  return { navigator, toolkit, log, open, settle, key };
}

describe("showCollectionMenu", () => {
  it("stands over a barrier a tap does not dismiss, named after the title", async () => {
    const { navigator, open, settle } = setup();
    open();
    // The menu's promise is left alone here; awaiting it would hang, as nothing closes the menu.
    await settle();
    const barrier = document.querySelectorAll<HTMLButtonElement>("[data-testid=velmo-barrier]");
    expect(barrier).toHaveLength(1);
    expect([barrier[0]!.getAttribute("aria-label"), barrier[0]!.disabled]).toEqual(["Close Pick one", true]);
    expect(navigator.current?.name).toBe("menu:Pick one");
    expect(document.querySelector("[role=dialog]")?.getAttribute("aria-label")).toBe("Pick one");
  });

  it.each<[string, CollectionMenuOptions, boolean, number]>([
    ["settings motion", { settingsMotion: true }, false, 240],
    ["a fade", {}, false, 180],
    ["a compact settings menu", { settingsMotion: true, compact: true }, false, 180],
    ["reduced motion", { settingsMotion: true }, true, 0],
  ])("enters and leaves with %s", async (_name, options, reduceMotion, ms) => {
    const { navigator, open, settle } = setup({ reduceMotion });
    open(options);
    await settle();
    const route = navigator.current!;
    // The 240 ms apply to settings motion without compact; reduced motion overrides both with 0.
    expect([route.transitionDuration, route.reverseTransitionDuration]).toEqual([ms, ms]);
  });

  it("turns a pop request into the back step and completes once closed", async () => {
    const { navigator, open, settle, key } = setup();
    const menu = open({ searchable: true });
    await settle();
    key("b");
    await settle();
    expect(document.querySelector(".velmo-menu-filter")?.textContent).toBe("b");
    // The system's back first clears the query, then closes.
    navigator.maybePop();
    await settle();
    expect([document.querySelector(".velmo-menu-filter")?.textContent, menu.closed()]).toEqual([
      "TYPE TO FILTER",
      false,
    ]);
    navigator.maybePop();
    await settle();
    await menu.done;
    // One remaining route means the menu is gone and home is still there.
    expect([menu.closed(), navigator.routes.length]).toEqual([true, 1]);
  });

  it("plays the context's feedback, or the menu's own when given, and gives the choice the menu's context", async () => {
    for (const onFeedback of [null, "own"] as const) {
      const { open, settle, key, log } = setup();
      open({ onFeedback: onFeedback ? () => log.push("own feedback") : null });
      await settle();
      key("ArrowDown");
      key("Enter");
      await settle();
      const feedback = onFeedback ? "own feedback" : "context feedback";
      // Feedback sounds once for the move and once for the choice, before the selection is
      // reported. ArrowDown goes from row 0 to row 1, hence "select 1".
      expect(log).toEqual([feedback, feedback, "select 1 mounted true"]);
      // Both passes share one test, so the first menu must be removed here; afterEach would come
      // too late and the second pass could find two menus.
      cleanup();
    }
  });

  it("closes from its close button", async () => {
    const { navigator, open, settle } = setup();
    const menu = open();
    await settle();
    // The barrier carries the same label, so the class is needed to pick the button.
    const close = document.querySelector<HTMLButtonElement>(
      "[aria-label='Close Pick one'].velmo-quiet-button",
    )!;
    act(() => close.click());
    await settle();
    await menu.done;
    expect(navigator.routes.length).toBe(1);
  });
});
