/*
 * Exercises the hooks that tie notifiers, animations and toolkit services to views, mostly by
 * counting renders or reading the DOM after a change. Frames come from the test toolkit and
 * advance only when a test asks for one, so the animation runs without real time. Changes that
 * re-render a view go through `act`, which flushes the queued render before the assertions.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { AnimationController, AppLifecycle, type AppLifecycleState, ValueNotifier } from "../../toolkit";
import { useFrameStyle, useListenableValue } from "./listenable_hooks";
import {
  AnimationsOff,
  createTestToolkit,
  ToolkitScope,
  useLifecycleObserver,
  useMediaFacts,
  useReducedMotion,
} from "./toolkit_scope";

afterEach(cleanup);

describe("view glue", () => {
  it("a frame-driven style writes opacity and transform each frame without re-rendering", () => {
    const toolkit = createTestToolkit();
    const animation = new AnimationController({ frames: toolkit.frames, duration: 100 });
    let renders = 0;
    function Fading() {
      renders++;
      const ref = useRef<HTMLDivElement>(null);
      // The closure reads `animation.value` when it is called, so one render's closure can serve
      // every later frame.
      useFrameStyle(ref, animation, () => ({
        opacity: animation.value,
        transform: `translateX(${(1 - animation.value) * 14}px)`,
      }));
      return <div ref={ref} data-testid="fading" />;
    }
    const { getByTestId } = render(<Fading />);
    const el = getByTestId("fading");
    // The first write happens in a layout effect, before any frame: value 0 gives opacity 0 and (1
    // - 0) * 14 = 14px.
    expect(el.style.opacity).toBe("0");
    expect(el.style.transform).toBe("translateX(14px)");
    void animation.forward();
    const seen: string[] = [];
    // Each pass runs one frame and records the opacity it wrote; the loop ends once the finished
    // animation schedules no more.
    while (toolkit.frames.hasScheduledFrame) {
      toolkit.frames.frame();
      seen.push(el.style.opacity);
    }
    expect(seen.length).toBeGreaterThan(5);
    expect(seen.at(-1)).toBe("1");
    expect(el.style.transform).toBe("translateX(0px)");
    // A count of 1 proves that the frames wrote straight to the element, past Preact's render.
    expect(renders).toBe(1);
  });

  it("a listenable value re-renders its view on change only", async () => {
    const count = new ValueNotifier(1);
    let renders = 0;
    function Counter() {
      renders++;
      return <span data-testid="count">{useListenableValue(count)}</span>;
    }
    const { getByTestId } = render(<Counter />);
    await act(() => {
      count.value = 2;
    });
    // Assigning 2 again must cause no render, so the total stays at 2: the mount and the change
    // from 1.
    await act(() => {
      count.value = 2;
    });
    expect(getByTestId("count").textContent).toBe("2");
    expect(renders).toBe(2);
  });

  it("a parent hears of a change that a child makes in its layout effect", async () => {
    const count = new ValueNotifier(1);
    function Child() {
      // This runs before the parent's own layout effects, so a parent that subscribed in an effect
      // would miss the 5 and keep showing 1.
      useLayoutEffect(() => {
        count.value = 5;
      }, []);
      return null;
    }
    function Parent() {
      return (
        <div>
          <span data-testid="parent-count">{useListenableValue(count)}</span>
          <Child />
        </div>
      );
    }
    const { getByTestId, unmount } = render(<Parent />);
    // An empty `act` is enough here, as the change was already made during mount and only the
    // re-render may be pending.
    await act(() => {});
    expect(getByTestId("parent-count").textContent).toBe("5");
    unmount();
    // Subscribing during render still needs a release, which the hook's layout effect cleanup does
    // on unmount.
    expect(count.hasListeners).toBe(false);
  });

  it("turns animations off for a subtree only, and passes lifecycle reports to observers", async () => {
    const lifecycle = new AppLifecycle();
    const toolkit = createTestToolkit({ lifecycle });
    toolkit.media.update({ width: 412, height: 892 });
    const seen: (AppLifecycleState | null)[] = [];
    function Probe(props: { id: string }) {
      const reduce = useReducedMotion();
      const media = useMediaFacts();
      useLifecycleObserver((s) => seen.push(s));
      return <span data-testid={props.id}>{`${reduce} ${media.disableAnimations} ${media.width}`}</span>;
    }
    const { getByTestId } = render(
      <ToolkitScope services={toolkit}>
        <Probe id="outside" />
        <AnimationsOff when>
          <Probe id="inside" />
        </AnimationsOff>
      </ToolkitScope>,
    );
    expect(getByTestId("outside").textContent).toBe("false false 412");
    // Only the animation facts are overridden in the subtree; the width still comes from the
    // shared media, also after the update to 500.
    expect(getByTestId("inside").textContent).toBe("true true 412");
    await act(() => toolkit.media.update({ width: 500 }));
    expect(getByTestId("inside").textContent).toBe("true true 500");
    await act(() => lifecycle.report("paused"));
    // One report gives two entries, one from each mounted Probe.
    expect(seen).toEqual(["paused", "paused"]);
  });
});
