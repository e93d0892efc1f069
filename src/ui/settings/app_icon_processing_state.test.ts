/*
 * Drives the icon processing page's state directly with keys, commands and row indexes, with no
 * view. The page helper joins a real controller, fake time and a log that collects feedback, pops
 * and model changes in the order they happen. Comparing the whole log therefore checks both what
 * happened and what did not.
 */
import { describe, expect, it } from "vitest";
import { AppIconProcessing, LauncherController, NavCommand } from "../../domain";
import { activationHoldMillis, KeyEventKind, KeyInput } from "../../input";
import { FakeTime } from "../../toolkit";
import { AppIconProcessingPageState, appIconProcessingEntries } from "./app_icon_processing_state";
import { AppearanceGlyphs as G } from "./appearance_glyphs";

function page(stored: AppIconProcessing = AppIconProcessing.automatic) {
  const time = new FakeTime();
  const model = new LauncherController();
  // Set before the listener is added, so the log holds only changes the test itself causes.
  model.setAppIconProcessing(stored);
  const log: string[] = [];
  model.addListener(() => log.push(`stored ${model.appIconProcessing.value}`));
  const state = new AppIconProcessingPageState(model, {
    timers: time,
    feedback: () => log.push("feedback"),
    pop: () => log.push("pop"),
  });
  return { time, model, state, log };
}

/**
 * The assertion holds because the parameter admits only "down" and "up", both of which restore to
 * a kind.
 */
const key = (name: string, kind: "down" | "up" = "down") =>
  new KeyInput({ kind: KeyEventKind.restore(kind)!, key: name });

describe("the App icon processing page", () => {
  it("lists the modes with their descriptions, the stored one marked", () => {
    const model = new LauncherController();
    model.setAppIconProcessing(AppIconProcessing.performance);
    expect(appIconProcessingEntries(model).map((e) => [e.id, e.label, e.detail, e.icon])).toEqual([
      ["automatic", "Automatic", "BALANCED MONOCHROME CLEANUP", G.radioOff],
      ["bestAppearance", "Best appearance", "STRONGER EDGE CLEANUP AND A LARGER CACHE", G.radioOff],
      ["performance", "Performance", "FASTER MONOCHROME PROCESSING AND A SMALLER CACHE", G.radioChecked],
    ]);
  });

  // The columns are the stored mode, the commands, the expected row and the expected log. No log
  // has a "stored" entry, since moving never writes the mode. Up from row 0 clamps -1 back to 0
  // and returns before the click.
  it.each<[string, AppIconProcessing, NavCommand[], number, string[]]>([
    ["opens on the stored mode", AppIconProcessing.performance, [], 2, []],
    ["up at the top does nothing", AppIconProcessing.automatic, [NavCommand.up], 0, []],
    ["down at the bottom does nothing", AppIconProcessing.performance, [NavCommand.down], 2, []],
    ["down moves with a click", AppIconProcessing.automatic, [NavCommand.down], 1, ["feedback"]],
    [
      "left and right do nothing",
      AppIconProcessing.bestAppearance,
      [NavCommand.left, NavCommand.right],
      1,
      [],
    ],
  ])("%s", (_name, stored, commands, index, log) => {
    const p = page(stored);
    for (const c of commands) p.state._navigate(c);
    expect([p.state._index, p.log]).toEqual([index, log]);
  });

  it("confirm on the chosen row keeps the mark and gives no click; on another it moves the mark at once", () => {
    const p = page(AppIconProcessing.bestAppearance);
    p.state._key(key("Enter"));
    p.state._key(key("Enter", "up"));
    // Row 1 is both selected and stored, so there is no click, and setting the same mode again
    // notifies nobody.
    expect(p.log).toEqual([]);
    p.state._key(key("ArrowDown"));
    p.state._key(key("Enter"));
    // The key going down only arms the press; the mode changes on release.
    expect(p.model.appIconProcessing).toBe(AppIconProcessing.bestAppearance);
    p.state._key(key("Enter", "up"));
    // The first click is the move to row 2 and the second is the confirm, which comes before the
    // model is written.
    expect([p.model.appIconProcessing, p.log]).toEqual([
      AppIconProcessing.performance,
      ["feedback", "feedback", "stored performance"],
    ]);
  });

  it("chooses on release even after a long hold: there is no hold action", () => {
    const p = page();
    p.state._key(key("ArrowDown"));
    p.state._key(key("Enter"));
    // Three times the hold threshold passes, yet nothing is chosen until the key comes up.
    p.time.advance(activationHoldMillis * 3);
    expect(p.model.appIconProcessing).toBe(AppIconProcessing.automatic);
    p.state._key(key("Enter", "up"));
    expect(p.model.appIconProcessing).toBe(AppIconProcessing.bestAppearance);
  });

  it("keeps its selection when the mode changes elsewhere; the mark follows the model", () => {
    const p = page();
    p.state._navigate(NavCommand.down);
    // The move above has already fixed the selection at row 1; the stored mode is read for it only
    // once.
    p.model.setAppIconProcessing(AppIconProcessing.performance);
    expect(p.state._index).toBe(1);
    expect(appIconProcessingEntries(p.model)[2]!.icon).toBe(G.radioChecked);
  });

  it("a tap chooses the row it hits; a hover moves the selection and drops a press for another row", () => {
    const p = page();
    p.state._key(key("Enter"));
    // Hovering row 2 cancels the press begun on row 0, so the release below chooses nothing. A
    // hover also gives no click.
    p.state._highlight(2);
    p.state._key(key("Enter", "up"));
    expect([p.state._index, p.model.appIconProcessing]).toEqual([2, AppIconProcessing.automatic]);
    p.state._activate(1);
    // Row 7 lies outside 0 to 2 and is ignored, so the log keeps only the two entries from row 1.
    p.state._activate(7);
    expect([p.state._index, p.model.appIconProcessing, p.log]).toEqual([
      1,
      AppIconProcessing.bestAppearance,
      ["feedback", "stored bestAppearance"],
    ]);
  });

  it.each<[string, () => KeyInput[]]>([
    ["Back", () => [key("Escape")]],
    ["a pop request", () => []],
  ])("%s leaves the page and drops a pending press", (name, keys) => {
    const p = page();
    p.state._key(key("Enter"));
    for (const k of keys()) p.state._key(k);
    // Escape reaches _back through the key binding, while a pop request calls it directly.
    if (name === "a pop request") p.state._back();
    p.state._key(key("Enter", "up"));
    // Exactly one pop is logged, and the late release finds no press to complete.
    expect([p.log, p.model.appIconProcessing]).toEqual([["pop"], AppIconProcessing.automatic]);
  });

  it("takes every key the launcher binds, typed text too, and leaves the others", () => {
    const p = page();
    expect(p.state._key(new KeyInput({ kind: KeyEventKind.down, key: "KeyA", character: "a" }))).toBe(
      "handled",
    );
    // No binding matches this key, so the event is left for other handlers.
    expect(p.state._key(key("F13"))).toBe("ignored");
  });
});
