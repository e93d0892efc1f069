/*
 * Drives the launcher's pages through a running shell harness instead of calling them directly.
 * Each test starts a shell from some stored state, sets off a page by a key or a shell method, and
 * uses `opened` to let it arrive. It then checks the route on top of the navigator and the shell's
 * `_menuOpen` lock. Closing a route needs another `opened` before the next check. The last group
 * tests `loadOnce` by itself.
 */
import type { VNode } from "preact";
import { describe, expect, it } from "vitest";
import { backupItem, launcherSettingsItem, NavCommand, weatherItem } from "../../domain";
import { OnboardingAction } from "../../shell";
import { returningUser, type ShellHarness, shellStarter } from "../../shell/testing/shell_harness";
import type { Route } from "../../toolkit";
import type { OnboardingActionHandler } from "../onboarding";
import { SettingsPageRoute } from "../settings_kit";
import { launcherShellPages, loadOnce } from "./launcher_shell_pages";
// Loaded up front, so the pages' chunks come in without real time passing.
import "../app_actions";
import "../onboarding";
import "../settings";

const { start } = shellStarter({
  pagesPort: (shell, phone) => launcherShellPages(shell, phone),
});

/** Lets the pages' chunks load and their routes come in. */
async function opened(h: ShellHarness): Promise<Route<unknown>> {
  // A page comes in over several promise turns, the chunk's import and then the push, so frames
  // are awaited repeatedly. The result is whatever route is on top afterwards: the new page after
  // an opening, the one beneath after a close.
  for (let i = 0; i < 10; i++) await h.frame(3);
  return h.navigator.current!;
}

/** What the guide's page was given. */
function guideProps(route: Route<unknown>): { onAction: OnboardingActionHandler } {
  // Builds the page's element without rendering it, so a test can call `onAction` as the guide
  // would.
  return (route.build() as VNode<{ onAction: OnboardingActionHandler }>).props;
}

describe("the launcher's pages", () => {
  it("a first start pushes the guide in a 180 ms fade; its shortcuts open above it and give it back when they close", async () => {
    const h = await start({ stored: null });
    const guide = await opened(h);
    expect(guide.name).toBe("first-run");
    expect([guide.transitionDuration, guide.reverseTransitionDuration]).toEqual([180, 180]);
    expect(h.shell._menuOpen).toBe(true);
    const { onAction } = guideProps(guide);
    for (const [action, name] of [
      [OnboardingAction.searchInput, "settings:Search input"],
      [OnboardingAction.screenTime, "menu:Screen time"],
      [OnboardingAction.diagnostics, "menu:Hardware Diagnostics"],
    ] as const) {
      // The handler's promise is not awaited here, because the screen it opens is closed only
      // further down; the flag records that it has settled by then.
      let closed = false;
      void onAction(guide, action).then(() => {
        closed = true;
      });
      const screen = await opened(h);
      expect(screen.name).toBe(name);
      // The guide must lie directly beneath the shortcut's screen, still in the stack, so closing
      // the screen uncovers the same route object.
      expect(h.navigator.routes.at(-2)).toBe(guide);
      screen.close(null);
      await opened(h);
      expect(closed).toBe(true);
      expect(h.navigator.current).toBe(guide);
    }
    // Only closing the guide itself ends the first start: onboarding is then marked complete,
    // saved, and the menu lock released.
    guide.close(null);
    await opened(h);
    expect(h.controller.onboardingComplete).toBe(true);
    expect(h.saves().at(-1)).toMatchObject({ onboardingComplete: true });
    expect(h.shell._menuOpen).toBe(false);
  });

  it("the replay slides in as Getting started, the introduction as Meet Homespace", async () => {
    // A returning user with just this flag unset gets the introduction at start instead of the
    // guide.
    const h = await start({ stored: { ...returningUser, homespaceIntroSeen: false } });
    const intro = (await opened(h)) as SettingsPageRoute;
    expect(intro).toBeInstanceOf(SettingsPageRoute);
    expect([intro.title, intro.offset, intro.transitionDuration, intro.reverseTransitionDuration]).toEqual([
      "Meet Homespace",
      { dx: 0, dy: 10 },
      240,
      180,
    ]);
    // The introduction counts as seen while it is still open, before any answer is given.
    expect(h.saves().at(-1)).toMatchObject({ homespaceIntroSeen: true });
    intro.close(true);
    // Open Homespace: its settings, still under the introduction's lock.
    const settings = await opened(h);
    expect(settings.name).toBe("menu:Homespace");
    expect(h.shell._menuOpen).toBe(true);
    settings.close(null);
    await opened(h);
    expect(h.shell._menuOpen).toBe(false);
    // `settingsMotion` selects the sideways `SettingsPageRoute` branch of `onboardingRoute`; the
    // first start takes the plain `pageRoute` branch. The promise is left pending, as the replay
    // stays open to the end of the test.
    void h.shell._withMenu(() => h.shell._showOnboarding({ settingsMotion: true }));
    const replay = (await opened(h)) as SettingsPageRoute;
    expect([
      replay.title,
      replay.offset,
      replay.transitionDuration,
      replay.reverseTransitionDuration,
    ]).toEqual(["Getting started", { dx: 14, dy: 0 }, 240, 180]);
  });

  it("the SETTINGS rows open their topics, and confirm on the empty Quick Apps row the Quick Apps menu", async () => {
    const h = await start({ stored: { ...returningUser, quickApps: [] } });
    for (const [row, name] of [
      [0, "menu:Appearance"],
      [1, "menu:Navigation"],
      [4, "menu:System & about"],
    ] as const) {
      // Kept and awaited only after the menu has closed, so the lock is checked once the whole
      // activation has finished.
      const closed = h.shell._activateSetting(row);
      const menu = await opened(h);
      expect(menu.name).toBe(name);
      expect(h.shell._menuOpen).toBe(true);
      menu.close(null);
      await opened(h);
      await closed;
      expect(h.shell._menuOpen).toBe(false);
    }
    // Up moves from the categories to the Quick Apps row, which has no app to launch here, so
    // Enter opens its menu.
    h.controller.command(NavCommand.up);
    h.press("Enter");
    const menu = await opened(h);
    expect(menu.name).toBe("menu:Quick Apps");
    expect(h.shell._menuOpen).toBe(true);
  });
});

describe("the app actions page", () => {
  it("opens for an app held in a dive and for the Weather item, never for a hidden app or the other internal items", async () => {
    const h = await start({ stored: returningUser });
    const m = h.controller;
    // Into the category of the first app, on that app.
    const first = m.allItems.find((item) => item.isApp)!;
    m.chooseCategory(m.categories.find((c) => m.itemsFor(c).includes(first))!, { enter: true });
    // Ends only because the chosen category contains `first`; with a category that lacks it the
    // loop would run forever.
    while (m.selectedItem !== first) m.command(NavCommand.down);
    const app = first;
    // Key down without a release: the 500 ms that follow turn it into a hold, which opens the
    // actions page. The release comes later, with the page already open.
    h.key("Enter");
    await h.advance(500);
    const page = await opened(h);
    expect(page.name).toBe(`app-actions:${app.packageName}`);
    expect(h.shell._menuOpen).toBe(true);
    h.key("Enter", { kind: "up" });
    page.close(null);
    await opened(h);
    expect(h.shell._menuOpen).toBe(false);

    void h.shell._launch(weatherItem);
    const details = await opened(h);
    expect([details.name, h.shell._menuOpen]).toEqual(["settings:Weather", true]);
    details.close(null);
    await opened(h);

    void h.shell._appMenu(weatherItem);
    const weather = await opened(h);
    expect(weather.name).toMatch(/^app-actions:/);
    weather.close(null);
    await opened(h);

    // None of these calls may push a page. The app opened its actions earlier in this test, so
    // hiding it is what makes the difference, and the top route must still be the home screen.
    for (const item of [launcherSettingsItem, backupItem]) void h.shell._appMenu(item);
    m.hideApp(app);
    void h.shell._appMenu(app);
    expect((await opened(h)).name).toBe("shell");
  });
});

describe("loadOnce", () => {
  it("loads once, and again after a failed load", async () => {
    let calls = 0;
    // The returned count tells which load answered. Call 1 rejects and clears the kept promise,
    // call 2 loads again and gives 2, and call 3 reuses that promise, so the count stays at 2.
    const load = loadOnce(async () => {
      calls++;
      if (calls === 1) throw new Error("offline");
      return calls;
    });
    await expect(load()).rejects.toThrow("offline");
    expect(await load()).toBe(2);
    expect(await load()).toBe(2);
    expect(calls).toBe(2);
  });
});
