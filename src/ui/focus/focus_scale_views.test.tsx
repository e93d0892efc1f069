/*
 * Renders a three-row list in a focus scale group and reads the result from the DOM: the transform
 * on each item's layer and the attribute that marks a reserved box. A changed focus or motion flag
 * reaches the group's scope through a layout effect, and the scope's notifications make the items
 * write their transforms. Springs advance only when a test pumps the fake scheduler, so a test can
 * look at the first, a middle or the settled state. A render counter and a mount counter show that
 * this happens without drawing or remounting the rows' content again.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { useEffect } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { FakeFrameScheduler, ReducedMotion } from "../../toolkit";
import type { FocusPoint } from "./focus_scale";
import { FocusScaleGroup, FocusScaleItem } from "./focus_scale_views";

// Unmounting also runs the group's effect cleanup, which disposes its scope, so no springs outlive
// their test.
afterEach(cleanup);

/**
 * Shared by the whole module and counted up by every Label render, so a test that reads it resets
 * it first.
 */
let renders = 0;
function Label(props: { text: string }) {
  renders++;
  return <span>{props.text}</span>;
}

/**
 * Without a motion prop each render creates a new ReducedMotion, so tests that flip the system
 * flag pass in an instance they hold themselves.
 */
function List(props: {
  frames: FakeFrameScheduler;
  focus: FocusPoint | null;
  reduceMotion?: boolean;
  motion?: ReducedMotion;
  maxScale?: number;
}) {
  return (
    <FocusScaleGroup
      focus={props.focus}
      reduceMotion={props.reduceMotion ?? false}
      frames={props.frames}
      motion={props.motion ?? new ReducedMotion()}
    >
      {[0, 1, 2].map((row) => (
        <FocusScaleItem key={row} position={{ x: 0, y: row }} reserveWidth maxScale={props.maxScale ?? 1.1}>
          <Label text={`row ${row}`} />
        </FocusScaleItem>
      ))}
    </FocusScaleGroup>
  );
}

/**
 * Lists the transforms in row order. An item at scale 1 has its transform cleared, so an unscaled
 * row reads as an empty string.
 */
function layers(container: Element): string[] {
  return [...container.querySelectorAll<HTMLElement>(".velmo-focus-scale-layer")].map(
    (e) => e.style.transform,
  );
}

describe("FocusScaleGroup and FocusScaleItem", () => {
  it("scales the focused item and writes every frame without re-rendering the rows", () => {
    const frames = new FakeFrameScheduler();
    renders = 0;
    const view = render(<List frames={frames} focus={{ x: 0, y: 0 }} />);
    expect(layers(view.container)).toEqual(["scale(1.1)", "", ""]);
    expect(view.container.querySelectorAll("[data-reserved]")).toHaveLength(3);
    const rendered = renders;
    view.rerender(<List frames={frames} focus={{ x: 0, y: 1 }} />);
    // The new focus prop renders the whole list again, so the baseline is taken after that and
    // before any frame runs.
    const afterRerender = renders;
    act(() => frames.pump(5));
    expect(renders).toBe(afterRerender);
    // An empty transform does not match and counts as 1. Midway the point lies between rows 0 and
    // 1, less than 1 from each, so both are enlarged.
    const [first, second] = layers(view.container).map((t) => Number(/scale\((.*)\)/.exec(t)?.[1] ?? 1));
    expect(first).toBeGreaterThan(1);
    expect(second).toBeGreaterThan(1);
    act(() => {
      frames.pumpUntilIdle();
    });
    expect(layers(view.container)).toEqual(["", "scale(1.1)", ""]);
    expect(renders - afterRerender).toBe(0);
    expect(rendered).toBe(3);
  });

  it("clamps the largest scale to 1.1 and never shrinks", () => {
    const frames = new FakeFrameScheduler();
    // Rows 0 and 1 are both 0.5 from the focus: strength 0.5 and a largest scale clamped to 1.1
    // give 1.05. Row 2 is 1.5 away and gets no growth.
    const view = render(<List frames={frames} focus={{ x: 0, y: 0.5 }} maxScale={1.5} />);
    expect(layers(view.container)).toEqual(["scale(1.05)", "scale(1.05)", ""]);
    // A largest scale of 0.9 is clamped to 1. The item's layout effect depends on it and writes
    // again, so no frame has to be pumped.
    view.rerender(<List frames={frames} focus={{ x: 0, y: 0.5 }} maxScale={0.9} />);
    expect(layers(view.container)).toEqual(["", "", ""]);
  });

  it.each([
    ["the reduce-motion field", true, false],
    ["the system's animations-off flag", false, true],
  ])("shows items unscaled and without the reserved box under %s", (_name, reduceMotion, systemFlag) => {
    const frames = new FakeFrameScheduler();
    const motion = new ReducedMotion({ systemFlag });
    const view = render(
      <List frames={frames} focus={{ x: 0, y: 0 }} reduceMotion={reduceMotion} motion={motion} />,
    );
    expect(layers(view.container)).toEqual(["", "", ""]);
    expect(view.container.querySelectorAll("[data-reserved]")).toHaveLength(0);
    view.rerender(
      <List frames={frames} focus={{ x: 0, y: 2 }} reduceMotion={reduceMotion} motion={motion} />,
    );
    // Under reduced motion the new focus is a jump, which needs no frame.
    expect(frames.hasScheduledFrame).toBe(false);
    expect(layers(view.container)).toEqual(["", "", ""]);
  });

  it("takes the user's setting from its field, not from the toolkit's facts", () => {
    const frames = new FakeFrameScheduler();
    // The group reads only systemFlag from this object, so userSetting alone leaves scaling on and
    // the next move animated.
    const motion = new ReducedMotion({ userSetting: true });
    const view = render(<List frames={frames} focus={{ x: 0, y: 0 }} motion={motion} />);
    expect(layers(view.container)).toEqual(["scale(1.1)", "", ""]);
    view.rerender(<List frames={frames} focus={{ x: 0, y: 1 }} motion={motion} />);
    expect(frames.hasScheduledFrame).toBe(true);
  });

  it("keeps the child mounted when the reserved box comes and goes", () => {
    const frames = new FakeFrameScheduler();
    const motion = new ReducedMotion();
    let mounts = 0;
    function Counted() {
      // With empty dependencies this runs once per mount, so a remounted child would raise the
      // count to 2.
      useEffect(() => {
        mounts++;
      }, []);
      return <span>label</span>;
    }
    const view = render(
      <FocusScaleGroup focus={{ x: 0, y: 0 }} reduceMotion={false} frames={frames} motion={motion}>
        <FocusScaleItem position={{ x: 0, y: 0 }} reserveWidth>
          <Counted />
        </FocusScaleItem>
      </FocusScaleGroup>,
    );
    expect(view.container.querySelectorAll("[data-reserved]")).toHaveLength(1);
    act(() => {
      motion.systemFlag = true;
    });
    expect(view.container.querySelectorAll("[data-reserved]")).toHaveLength(0);
    act(() => {
      motion.systemFlag = false;
    });
    expect(view.container.querySelectorAll("[data-reserved]")).toHaveLength(1);
    expect(mounts).toBe(1);
  });

  it("follows the system flag when it changes", () => {
    const frames = new FakeFrameScheduler();
    const motion = new ReducedMotion();
    const view = render(<List frames={frames} focus={{ x: 0, y: 0 }} motion={motion} />);
    expect(layers(view.container)[0]).toBe("scale(1.1)");
    act(() => {
      motion.systemFlag = true;
    });
    expect(layers(view.container)).toEqual(["", "", ""]);
    act(() => {
      // The point and visibility never left the focused row, so switching scaling back on restores
      // 1.1 at once, without a pumped frame.
      motion.systemFlag = false;
    });
    expect(layers(view.container)[0]).toBe("scale(1.1)");
  });

  it("fades out without a focus, and an item outside any group stays unscaled", () => {
    const frames = new FakeFrameScheduler();
    const view = render(<List frames={frames} focus={{ x: 0, y: 0 }} />);
    // The point stays on row 0 while visibility falls to 0, which takes that row's scale back to
    // 1.
    view.rerender(<List frames={frames} focus={null} />);
    act(() => {
      frames.pumpUntilIdle();
    });
    expect(layers(view.container)).toEqual(["", "", ""]);
    view.unmount();
    expect(frames.hasScheduledFrame).toBe(false);

    // With no group above, the context is null: the item writes scale 1 and ignores reserveWidth.
    const alone = render(
      <FocusScaleItem position={{ x: 0, y: 0 }} reserveWidth>
        <span>alone</span>
      </FocusScaleItem>,
    );
    expect(layers(alone.container)).toEqual([""]);
    expect(alone.container.querySelectorAll("[data-reserved]")).toHaveLength(0);
  });
});
