import { act, fireEvent, render } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { LauncherController } from "../../domain";
import { Navigator, type Route } from "../../toolkit";
import { createTestToolkit, NavigatorView, pageRoute, ToolkitScope } from "../toolkit";

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * A first-run page pushed over a home page in a navigator on fake frames,
 * and the means to press keys, tap and let time pass.
 */
export function mountFirstRun<T>(build: (controller: LauncherController) => ComponentChildren) {
  const toolkit = createTestToolkit();
  const navigator = new Navigator({ frames: toolkit.frames, motion: toolkit.motion });
  const controller = new LauncherController();
  void navigator.push(pageRoute(() => <div data-testid="home">home</div>, { name: "home" }));
  const route = pageRoute<T>(() => build(controller), { name: "first-run" });
  let answered = false;
  let answer: T | null = null;
  const result = navigator.push(route).then((r) => {
    answered = true;
    answer = r;
    return r;
  });
  render(
    <ToolkitScope services={toolkit}>
      <NavigatorView navigator={navigator} />
    </ToolkitScope>,
  );
  act(() => {
    toolkit.frames.pumpUntilIdle();
  });

  /** Lets the fake time run `ms` in frames, then the promises settle. */
  const wait = async (ms = 0) => {
    await act(async () => {
      const frames = Math.ceil(ms / toolkit.frames.frameMillis);
      toolkit.frames.pump(frames);
      toolkit.frames.pumpUntilIdle(200);
      await flush();
    });
  };
  /** The element keys go to: the focused one, else the page. */
  const target = () => {
    const active = document.activeElement;
    return active && active !== document.body ? active : document.body;
  };
  /**
   * Presses and releases `key` (a DOM key name) after a pause longer than
   * any arrow pacing; true when the page took the key-down.
   */
  const press = async (key: string): Promise<boolean> => {
    let taken = false;
    await act(async () => {
      toolkit.time.advance(400);
      const down = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
      target().dispatchEvent(down);
      taken = down.defaultPrevented;
      target().dispatchEvent(new KeyboardEvent("keyup", { key, bubbles: true, cancelable: true }));
      toolkit.frames.pump(2);
      await flush();
    });
    return taken;
  };
  const keys = async (...names: string[]) => {
    for (const k of names) await press(k);
  };
  /** Assistive technology's activation: a click that no pointer made. */
  const tap = async (el: Element) => {
    await act(async () => {
      fireEvent.click(el, { detail: 0 });
      await flush();
    });
  };
  const systemBack = async () => {
    await act(async () => {
      navigator.maybePop();
      toolkit.frames.pumpUntilIdle(200);
      await flush();
    });
  };
  /** Gives the scrolling box `selector` a content `max` px taller than itself. */
  const scrollable = (selector: string, max: number) => {
    const el = document.querySelector<HTMLElement>(selector)!;
    Object.defineProperty(el, "clientHeight", { configurable: true, get: () => 300 });
    Object.defineProperty(el, "scrollHeight", { configurable: true, get: () => 300 + max });
    return el;
  };
  const closed = () => answered;
  return {
    toolkit,
    navigator,
    controller,
    route: route as Route<T>,
    result,
    answer: () => answer,
    closed,
    wait,
    press,
    keys,
    tap,
    systemBack,
    scrollable,
  };
}

/** The first element matching `selector` on the current route, outside any leaving step. */
export function shown(selector: string): HTMLElement | null {
  for (const el of document.querySelectorAll<HTMLElement>(selector)) {
    if (!el.closest(".velmo-guided-step-leaving, [data-current=false]")) return el;
  }
  return null;
}

/** The shown element with the view identity key `key`. */
export const byKey = (key: string) => shown(`[data-key="${key}"]`);
