/*
 * Renders `GuidedStepTransition`, and the prompt built on it, to check that the hand-off's values
 * reach the DOM as layers, styles and attributes. `mount` draws one step on a fake 5 ms clock; its
 * `show` draws the next into the same tree and its `frames` advances the clock. After a change,
 * the first frame starts the animations and later frames count from there. The query helpers pick
 * out the current layer, the leaving layer and the motion element inside each, while `entered`
 * collects the steps reported as fully in.
 */
import { act, cleanup, render } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { Curves, FakeFrameScheduler, FakeTime, ReducedMotion } from "../../toolkit";
import { AnimationsOff, createTestToolkit, ToolkitScope } from "../toolkit";
import { DiagnosticsPrompt } from "./diagnostics_intro";
import { GuidedStepTransition, type GuidedStepTransitionProps } from "./guided_step_transition";

afterEach(cleanup);

/**
 * Each render must name its step; any other prop given here replaces the default set in `mount`.
 */
type Fields = Partial<GuidedStepTransitionProps> & {
  readonly step: unknown;
  readonly children?: ComponentChildren;
};

function mount(first: Fields, options: { reduce?: boolean } = {}) {
  const toolkit = createTestToolkit({
    frames: new FakeFrameScheduler(new FakeTime(), 5),
    motion: new ReducedMotion({ systemFlag: options.reduce ?? false }),
  });
  const entered: unknown[] = [];
  // The fields are spread last so that they win over the defaults. Each render's `onEntered`
  // pushes that render's own step.
  const tree = (f: Fields) => (
    <ToolkitScope services={toolkit}>
      <GuidedStepTransition
        scope="input-stage"
        direction={1}
        resize={false}
        centered={false}
        scaleIn
        onEntered={() => entered.push(f.step)}
        {...f}
      />
    </ToolkitScope>
  );
  const view = render(tree(first));
  return {
    toolkit,
    entered,
    // Draws into the same root, so the component keeps its state and sees a change of props, not a
    // new mount.
    show: (f: Fields) => view.rerender(tree(f)),
    // `act` flushes the renders and effects the frames cause, so the DOM is up to date when it
    // returns.
    frames: (n: number) => act(() => toolkit.frames.pump(n)),
  };
}

/**
 * Takes direct children alone, so a `div` within a step's content is not counted as a layer.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>(".velmo-guided-step > div")];
/**
 * Matches the default scope only; a test that uses another scope has to go through `layers`.
 */
const current = () => document.querySelector<HTMLElement>('[data-key="guided-current:input-stage"]');
const leaving = () => document.querySelector<HTMLElement>(".velmo-guided-step-leaving");
/** The offset and scale a motion layer's transform gives. */
const transformOf = (el: HTMLElement) => {
  // The scale part is optional, and the character class admits exponents such as 1e-7, which very
  // small offsets can print as. An empty transform doesn't match and gives null.
  const m = /^translateY\((-?[\d.e-]+)px\)(?: scale\(([\d.e-]+)\))?$/.exec(el.style.transform);
  return m ? [Number(m[1]), m[2] === undefined ? 1 : Number(m[2])] : null;
};
const motionOf = (layer: HTMLElement | null) =>
  layer!.querySelector<HTMLElement>(".velmo-guided-step-motion")!;

describe("GuidedStepTransition", () => {
  it("hands over: the old step leaves inert and unseen by assistive technology, the new one slides up into place", () => {
    const t = mount({ step: "intro", children: <p>INTRO</p> });
    expect(current()!.textContent).toBe("INTRO");
    expect(motionOf(current()).style.opacity).toBe("1");
    t.frames(1);
    expect(t.entered).toEqual(["intro"]);
    t.show({ step: "recording", children: <p>RECORDING</p> });
    // Starts both animations without moving them on, so the 63 frames below add up to 315 ms
    // exactly.
    t.frames(1);
    const old = leaving()!;
    expect(old.textContent).toBe("INTRO");
    // The three cover different ways in: `inert` blocks focus and input, `aria-hidden` hides the
    // text from assistive technology, and `pointer-events` lets pointers through to what lies
    // beneath.
    expect([old.inert, old.getAttribute("aria-hidden"), old.style.pointerEvents]).toEqual([
      true,
      "true",
      "none",
    ]);
    expect(current()!.textContent).toBe("RECORDING");
    expect(current()!.inert).toBe(false);
    // The current step is drawn last, on top.
    expect(layers().map((l) => l.textContent)).toEqual(["INTRO", "RECORDING"]);
    // Waiting: invisible, 16 px below, scaled to 0.992 about its left centre.
    const next = motionOf(current());
    // This is the state at value 0, which the new step holds until the old one has gone.
    expect([next.style.opacity, next.style.transform]).toEqual(["0", "translateY(16px) scale(0.992)"]);
    expect(next.style.transformOrigin).toBe("0% 50%");
    t.frames(63); // 315 ms
    expect(leaving()).toBeNull();
    t.frames(84); // 735 ms: halfway through the entrance's time, past most of its distance
    // 84 frames are 420 ms, half of the 840 ms entrance, so the curve is read at 0.5.
    const a = Curves.easeOutCubic.transform(0.5);
    expect(Number(next.style.opacity)).toBeCloseTo((a - 0.1) / 0.9, 6);
    expect(transformOf(next)).toEqual([
      expect.closeTo(16 * (1 - a), 6),
      expect.closeTo(0.992 + 0.008 * a, 6),
    ]);
    expect(t.entered).toEqual(["intro"]);
    t.frames(84); // 1155 ms
    // Once in place the step has no transform at all, not a zero offset with a scale of 1.
    expect([next.style.opacity, next.style.transform]).toEqual(["1", ""]);
    expect(t.entered).toEqual(["intro", "recording"]);
  });

  it("keeps the leaving content as it was and updates an equal step in place", () => {
    const t = mount({ step: "recording", children: <p>1 / 11</p> });
    // Keeps the element itself, so the checks below compare identity and would fail if the layer
    // were built anew.
    const node = current();
    t.show({ step: "recording", children: <p>2 / 11</p> });
    expect(current()).toBe(node);
    expect(node!.textContent).toBe("2 / 11");
    expect(layers()).toHaveLength(1);
    t.show({ step: "results", children: <p>RESULTS</p> });
    // The same element leaves, so its content keeps its state.
    expect(leaving()).toBe(node);
    // The leaving step keeps the last content it was given, "2 / 11", not the one it first came
    // with.
    expect(node!.textContent).toBe("2 / 11");
  });

  it("slides from above with direction −1 and without scaling when scaleIn is off", () => {
    const t = mount({ step: 0, direction: -1, scaleIn: false, children: <p>STEP 1</p> });
    t.show({ step: 1, direction: -1, scaleIn: false, children: <p>STEP 2</p> });
    t.frames(1);
    // At value 0 the offset is 16 × −1 × (1 − 0) = −16 px, and with `scaleIn` off the transform
    // has no scale part.
    expect(motionOf(current()).style.transform).toBe("translateY(-16px)");
    // On the starting frame the old step is still at value 1, so it has not moved yet.
    expect(motionOf(leaving()).style.transform).toBe("");
    t.frames(20);
    // After 100 ms the old step is moving up too: the same direction applies to both steps.
    expect(motionOf(leaving()).style.transform).toMatch(/^translateY\(-\d/);
  });

  it("lays leaving steps over the whole stack, or at their own height with resize", () => {
    const t = mount({ step: "a", children: <p>A</p> });
    t.show({ step: "b", children: <p>B</p> });
    // A `bottom` of 0 ties the layer's lower edge to the stack; with `resize` it is left unset, so
    // the content decides the height.
    expect(leaving()!.style.bottom).toBe("0px");
    // `leaving` returns the first match in the document, so the first tree has to go before the
    // second is read.
    cleanup();
    const r = mount({ step: "a", resize: true, centered: true, children: <p>A</p> });
    r.show({ step: "b", resize: true, centered: true, children: <p>B</p> });
    expect(leaving()!.style.bottom).toBe("");
    expect(leaving()!.style.alignItems).toBe("center");
  });

  it("under reduced motion swaps at once and reports the step after one frame", () => {
    const t = mount({ step: "intro", children: <p>INTRO</p> }, { reduce: true });
    t.frames(1);
    t.show({ step: "recording", children: <p>RECORDING</p> });
    // No frame has run since the change: the swap is part of the render, while the report still
    // waits for a frame.
    expect(layers().map((l) => l.textContent)).toEqual(["RECORDING"]);
    expect(motionOf(current()).style.opacity).toBe("1");
    expect(t.entered).toEqual(["intro"]);
    t.frames(1);
    expect(t.entered).toEqual(["intro", "recording"]);
  });

  it("follows an enclosing animations-off subtree", () => {
    // No reduced motion is asked for here, so it is the enclosing `AnimationsOff` that makes the
    // change a swap.
    const toolkit = createTestToolkit();
    const tree = (step: string) => (
      <ToolkitScope services={toolkit}>
        <AnimationsOff when>
          <GuidedStepTransition
            scope="vibrate-stage"
            step={step}
            direction={1}
            resize={false}
            centered={false}
            scaleIn
          >
            <p>{step}</p>
          </GuidedStepTransition>
        </AnimationsOff>
      </ToolkitScope>
    );
    const view = render(tree("intro"));
    view.rerender(tree("testing"));
    expect(layers().map((l) => l.textContent)).toEqual(["testing"]);
  });

  it("starts afresh when given another scope, handing nothing over", () => {
    const t = mount({ step: "intro", children: <p>INPUT</p> });
    t.frames(1);
    // The step value stays "intro" on purpose: an equal step would be updated in place without a
    // second report, so the two reports below show that the new scope began anew.
    t.show({ scope: "vibrate-stage", step: "intro", children: <p>VIBRATE</p> });
    expect(layers().map((l) => [l.textContent, l.dataset.key])).toEqual([
      ["VIBRATE", "guided-current:vibrate-stage"],
    ]);
    expect(motionOf(layers()[0]!).style.opacity).toBe("1");
    t.frames(1);
    expect(t.entered).toEqual(["intro", "intro"]);
  });

  it("reports nothing once it has left the screen", () => {
    const t = mount({ step: "a", children: <p>A</p> });
    t.frames(1);
    t.show({ step: "b", children: <p>B</p> });
    // 100 frames are 500 ms, short of the 1155 ms "b" needs. The 200 after unmounting would take
    // it past that if it were still running.
    t.frames(100);
    cleanup();
    t.frames(200);
    expect(t.entered).toEqual(["a"]);
    // No frame may stay requested, or an unmounted transition would keep the frame loop going.
    expect(t.toolkit.frames.hasScheduledFrame).toBe(false);
  });

  it("exposes the hand-off's length and entrance curve", () => {
    expect(GuidedStepTransition.handoffDuration).toBe(1155);
    // 315/1155 is where the exit ends and the curve's interval begins, so the result is still
    // exactly 0.
    expect(GuidedStepTransition.entranceCurve.transform(315 / 1155)).toBe(0);
    expect(GuidedStepTransition.entranceCurve.transform(1)).toBe(1);
  });
});

describe("DiagnosticsPrompt", () => {
  it("hands the prompt over, centred, when its value changes", () => {
    const toolkit = createTestToolkit();
    const tree = (label: string, value: unknown) => (
      <ToolkitScope services={toolkit}>
        <DiagnosticsPrompt label={label} value={value} />
      </ToolkitScope>
    );
    const view = render(tree("TAP", "tap"));
    const prompt = document.querySelector<HTMLElement>('[data-key="guided-current:diagnostics-prompt"]')!;
    expect(prompt.textContent).toBe("TAP");
    const label = prompt.querySelector<HTMLElement>(".velmo-diagnostics-prompt")!;
    expect([
      label.style.fontSize,
      label.style.fontWeight,
      label.style.letterSpacing,
      label.style.lineHeight,
    ]).toEqual(["23px", "400", "-0.25px", "1.1"]);
    expect(document.querySelector<HTMLElement>(".velmo-guided-step")!.style.width).toBe("fit-content");
    // The label changes but `value` does not, and the value decides the step, so the text is
    // replaced in place.
    view.rerender(tree("Tap", "tap"));
    expect(document.querySelectorAll(".velmo-guided-step-leaving")).toHaveLength(0);
    view.rerender(tree("HEAVY CLICK", "heavy"));
    // The leaving prompt reads "Tap", the replaced label, not the "TAP" it was first drawn with.
    expect(document.querySelector(".velmo-guided-step-leaving")!.textContent).toBe("Tap");
  });
});
