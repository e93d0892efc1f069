/*
 * Exercises `FocusNode` and `FocusOwner`, first under a real `Navigator` whose top route decides
 * which node holds the focus, then with an owner that has no navigator. A route remembers one
 * node, the last that asked, and gets it back when it is on top again.
 */
import { describe, expect, it } from "vitest";
import { StateError } from "./errors";
import { FocusNode, FocusOwner } from "./focus";
import { DialogRoute, Navigator, PageRoute } from "./navigator";
import { FakeFrameScheduler } from "./time";

describe("focus owner", () => {
  it("focus follows the current route and comes back to the node a route had", () => {
    const navigator = new Navigator({ frames: new FakeFrameScheduler() });
    const home = new PageRoute(() => "home");
    void navigator.push(home);
    const keys = new FocusNode({ label: "key input" });
    const ime = new FocusNode({ label: "ime" });
    keys.attach(navigator.focus, home);
    ime.attach(navigator.focus, home);
    keys.requestFocus();
    expect(navigator.focus.primary).toBe(keys);

    const menu = new DialogRoute(() => "menu");
    void navigator.push(menu);
    expect(keys.hasFocus).toBe(false);
    expect(navigator.focus.primary).toBeNull();
    // A covered route's request waits for its route: the shell asks while a menu is up.
    ime.requestFocus();
    expect(ime.hasFocus).toBe(false);
    const row = new FocusNode();
    row.attach(navigator.focus, menu);
    row.requestFocus();
    expect(row.hasFocus).toBe(true);

    // Closing makes `home` current, and `ime` gets the focus because its request replaced `keys`
    // as the node `home` remembers.
    menu.close();
    expect(row.hasFocus).toBe(false);
    expect(ime.hasFocus).toBe(true);
    expect(navigator.focus.rememberedFor(menu)).toBeNull();
  });

  it("unfocus and detach give the focus up; a node must be attached to ask", () => {
    const owner = new FocusOwner();
    const a = new FocusNode();
    const seen: boolean[] = [];
    a.addListener(() => seen.push(a.hasFocus));
    expect(() => a.requestFocus()).toThrow(StateError);
    a.attach(owner);
    a.requestFocus();
    a.unfocus();
    a.requestFocus();
    // Disposal detaches before the notifier shuts down, so the listener still hears the final
    // `false`.
    a.dispose();
    expect(seen).toEqual([true, false, true, false]);
    expect(owner.primary).toBeNull();
  });
});
