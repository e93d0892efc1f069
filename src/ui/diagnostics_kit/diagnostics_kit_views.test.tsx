/*
 * Renders the diagnostics kit's actions, progress dots and intro into a test DOM and checks their
 * inline styles, attributes and callbacks. Each tree goes through `mount`, which supplies the
 * toolkit services and a tap listener, and the tests then look elements up in the whole document
 * by `data-key` or class. Those lookups rely on the previous tree being gone, so the DOM is
 * cleared after each test and also in the middle of tests that mount twice. The dot status tests
 * need no DOM: they check the mapping and the names that the progress tests then draw.
 */
import { cleanup, fireEvent, render } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { DiagnosticGuideStatus } from "../../input";
import { ReducedMotion } from "../../toolkit";
import { FocusScaleGroup } from "../focus";
import { UiGlyphs } from "../theme";
import { createTestToolkit, TapFeedback, ToolkitScope } from "../toolkit";
import { DiagnosticsAction, DiagnosticsQuietAction } from "./diagnostics_action";
import { DiagnosticsDotStatus } from "./diagnostics_dot_status";
import { DiagnosticsIntro } from "./diagnostics_intro";
import { DiagnosticsProgress } from "./diagnostics_progress";

afterEach(cleanup);

/**
 * Sets the motion preference through `systemFlag`, so `reduce: true` acts as a system-wide request
 * for reduced motion. The returned `clicks` array is filled later by the tap listener, so read it
 * after the activation.
 */
function mount(children: ComponentChildren, options: { reduce?: boolean } = {}) {
  const toolkit = createTestToolkit({ motion: new ReducedMotion({ systemFlag: options.reduce ?? false }) });
  const clicks: string[] = [];
  render(
    <ToolkitScope services={toolkit}>
      <TapFeedback onTap={() => clicks.push("click")}>{children}</TapFeedback>
    </ToolkitScope>,
  );
  return { clicks };
}

// Assistive technology's activation: a click no pointer made.
const activate = (el: Element) => fireEvent.click(el, { detail: 0 });

describe("DiagnosticsAction", () => {
  // enabled, selected -> opacity, end mark, label weight, taps that act
  const rows: [boolean, boolean, string, string, string, number][] = [
    [true, false, "1", "arrow", "", 1],
    [true, true, "1", "dot", "600", 1],
    [false, false, "0.45", "arrow", "", 0],
    [false, true, "0.45", "dot", "600", 0],
  ];
  // Vitest spreads each tuple over the callback's parameters and the title's placeholders, so the
  // column order must stay the same in all three.
  it.each(rows)(
    "enabled %s, selected %s: opacity %s, %s mark, weight '%s', %i tap(s) run",
    (enabled, selected, opacity, mark, weight, runs) => {
      let pressed = 0;
      const { clicks } = mount(
        <DiagnosticsAction
          label="Open Homespace"
          icon={UiGlyphs.close}
          onPressed={() => pressed++}
          selected={selected}
          enabled={enabled}
          viewKey="open-homespace"
        />,
      );
      const row = document.querySelector<HTMLElement>('[data-key="open-homespace"]')!;
      // Inline styles read back as strings, which is why the table holds "0.45" and not a number.
      expect(row.style.opacity).toBe(opacity);
      expect(row.style.height).toBe("44px");
      const end = row.querySelector(".velmo-diagnostics-action-mark")!;
      // Tells the marks apart by the arrow glyph alone: a mark without it counts as the dot.
      expect(end.querySelector("[data-glyph='round/arrow_forward']") ? "arrow" : "dot").toBe(mark);
      const label = row.querySelector<HTMLElement>(".velmo-diagnostics-action-label")!;
      // Shown as given: no change of case.
      expect(label.textContent).toBe("Open Homespace");
      // An empty string means the label sets no inline weight, as in the unselected rows.
      expect(label.style.fontWeight).toBe(weight);
      // `getAttribute` gives null for a missing attribute, so an enabled row must leave
      // `aria-disabled` out, not set it to "false".
      expect(row.getAttribute("aria-disabled")).toBe(enabled ? null : "true");
      // A `tabIndex` of −1 keeps the row out of the Tab order.
      expect(row.tabIndex).toBe(-1);
      activate(row);
      expect(pressed).toBe(runs);
      // The tap feedback must agree with the action: one activation gives one press and one click
      // when enabled, and neither when disabled.
      expect(clicks).toHaveLength(runs);
    },
  );

  it("grows its icon and label with the page's focus group only when given a focus index", () => {
    mount(
      <FocusScaleGroup focus={{ x: 0, y: 1 }} reduceMotion={false}>
        <DiagnosticsAction
          label="A"
          icon={UiGlyphs.close}
          onPressed={() => {}}
          selected={false}
          enabled
          viewKey="a"
        />
        <DiagnosticsAction
          label="B"
          icon={UiGlyphs.close}
          onPressed={() => {}}
          selected
          enabled
          focusIndex={1}
          viewKey="b"
        />
      </FocusScaleGroup>,
    );
    // Finds the scaling parts inside one action by its view key, in document order, so for "b" the
    // icon comes before the label.
    const items = (key: string) => [
      ...document.querySelectorAll<HTMLElement>(`[data-key="${key}"] .velmo-focus-scale-item`),
    ];
    // Being inside the group is not enough: "a" has no `focusIndex`, so it gets no scaling wrapper
    // at all.
    expect(items("a")).toHaveLength(0);
    const [icon, label] = items("b");
    expect(icon!.hasAttribute("data-reserved")).toBe(false);
    expect(label!.hasAttribute("data-reserved")).toBe(true);
    // An origin at the left edge and half the height keeps the label's left edge still while it
    // grows.
    expect(label!.querySelector<HTMLElement>(".velmo-focus-scale-layer")!.style.transformOrigin).toBe(
      "0% 50%",
    );
  });
});

describe("DiagnosticsQuietAction", () => {
  // Without `width` the action takes "100%" and starts its label at the left; `width={52}` gives
  // "52px" and centres it.
  it("fills the width with the label at the left, or takes a fixed width with it centred", () => {
    let stops = 0;
    mount(
      <>
        <DiagnosticsQuietAction label="SKIP / NOT APPLICABLE" onPressed={() => {}} viewKey="skip" />
        <DiagnosticsQuietAction label="STOP" onPressed={() => stops++} width={52} viewKey="stop" />
      </>,
    );
    const skip = document.querySelector<HTMLElement>('[data-key="skip"]')!;
    const stop = document.querySelector<HTMLElement>('[data-key="stop"]')!;
    expect([skip.style.width, skip.style.height, skip.style.justifyContent]).toEqual([
      "100%",
      "40px",
      "flex-start",
    ]);
    expect([stop.style.width, stop.style.justifyContent]).toEqual(["52px", "center"]);
    // On one line with an ellipsis, a label too long for the fixed width is cut short and does not
    // wrap.
    const text = stop.querySelector<HTMLElement>("span")!;
    expect([text.style.fontSize, text.style.whiteSpace, text.style.textOverflow]).toEqual([
      "10px",
      "nowrap",
      "ellipsis",
    ]);
    activate(stop);
    expect(stops).toBe(1);
  });
});

describe("DiagnosticsDotStatus", () => {
  it("maps every guide-step status to the dot of the same name", () => {
    for (const status of DiagnosticGuideStatus.values) {
      const dot = DiagnosticsDotStatus.fromGuideStatus(status);
      // Comparing the index as well as the name keeps the two sets of values in the same order.
      expect([dot.name, dot.index]).toEqual([status.name, status.index]);
    }
    expect(DiagnosticsDotStatus.values.map(String)).toEqual([
      "DiagnosticsDotStatus.waiting",
      "DiagnosticsDotStatus.detected",
      "DiagnosticsDotStatus.notSeen",
      "DiagnosticsDotStatus.notApplicable",
    ]);
    // An unknown name must throw, so a misspelt status can't pass as some default dot.
    expect(() => DiagnosticsDotStatus.byName("skipped")).toThrow('No dot status is called "skipped".');
  });
});

describe("DiagnosticsProgress", () => {
  // The expected lists below depend on this order: waiting, detected, notSeen, notApplicable.
  const all = DiagnosticsDotStatus.values;
  // Reads the DOM afresh at each call, so call it after mounting. Ring width and colour are joined
  // into one string, and a dot without `data-key` gives null.
  const dots = () =>
    [...document.querySelectorAll<HTMLElement>(".velmo-diagnostics-dot")].map((d) => ({
      size: d.style.width,
      fill: d.style.backgroundColor,
      ring: `${d.style.borderWidth} ${d.style.borderColor}`,
      key: d.dataset.key ?? null,
    }));

  it("fills each dot by its status and rings the current one in the accent colour", () => {
    mount(<DiagnosticsProgress dots={all} dotKeys={["k0", "k1", "k2", "k3"]} current={1} />);
    // With `current` 1, the second dot alone is 16 px with a 2 px ring. The last status brings a
    // ring of its own, 1 px wide; the other two have none, which shows as 0 px in transparent
    // black.
    expect(dots()).toEqual([
      { size: "14px", fill: "rgba(255, 255, 255, 0.1216)", ring: "0px rgba(0, 0, 0, 0)", key: "k0" },
      { size: "16px", fill: "rgba(255, 255, 255, 0.702)", ring: "2px var(--velmo-accent)", key: "k1" },
      { size: "14px", fill: "rgba(255, 255, 255, 0.2392)", ring: "0px rgba(0, 0, 0, 0)", key: "k2" },
      { size: "14px", fill: "rgba(0, 0, 0, 0)", ring: "1px rgba(255, 255, 255, 0.3804)", key: "k3" },
    ]);
    const row = document.querySelector<HTMLElement>(".velmo-diagnostics-progress")!;
    expect([row.style.flexWrap, row.style.gap]).toEqual(["wrap", "8px"]);
  });

  // The highlight needs an index equal to `current`, with no clamping. The four dots have indexes
  // 0 to 3, so −1, the first index past the end (4) and 99 all match nothing.
  it.each([-1, 4, 99])("highlights no dot with current %i", (current) => {
    mount(<DiagnosticsProgress dots={all} current={current} />);
    expect(dots().map((d) => d.size)).toEqual(["14px", "14px", "14px", "14px"]);
    expect(dots().map((d) => d.key)).toEqual([null, null, null, null]);
  });

  // The highlight is tested before the status's own ring, so the 2 px accent ring replaces the 1
  // px one and the two never add up.
  it("gives a current not-applicable dot the accent ring instead of its own", () => {
    mount(<DiagnosticsProgress dots={[DiagnosticsDotStatus.notApplicable]} current={0} />);
    expect(dots()[0]!.ring).toBe("2px var(--velmo-accent)");
  });

  it("animates changes over 180 ms, and not at all under reduced motion", () => {
    mount(<DiagnosticsProgress dots={all} current={0} />);
    const transition = document.querySelector<HTMLElement>(".velmo-diagnostics-dot")!.style.transition;
    expect(transition).toContain("width 180ms cubic-bezier(0.215, 0.61, 0.355, 1)");
    expect(transition).toContain("border-width 180ms");
    // `querySelector` takes the first match in the document, so the animated dots must be gone
    // before the reduced-motion ones are read.
    cleanup();
    mount(<DiagnosticsProgress dots={all} current={0} />, { reduce: true });
    expect(document.querySelector<HTMLElement>(".velmo-diagnostics-dot")!.style.transition).toBe("none");
  });
});

describe("DiagnosticsIntro", () => {
  // Varies the message alone, so a difference between two mounts comes from whether there is a
  // message.
  const intro = (message: string | null) => (
    <DiagnosticsIntro
      title="INPUT"
      description="See the keys and Trackpad signals that reach Velmo."
      privacyNote="Stored in memory for this test only. No typed text and no automatic upload."
      message={message}
      action={<span data-testid="start">START TEST</span>}
    />
  );

  it("shows the message 10 px under the note only when there is one, and the action 28 px below", () => {
    mount(intro("Hardware capture could not start."));
    const message = document.querySelector<HTMLElement>(".velmo-diagnostics-intro-message")!;
    expect([message.textContent, message.style.marginTop, message.style.fontSize]).toEqual([
      "Hardware capture could not start.",
      "10px",
      "12px",
    ]);
    expect(document.querySelector<HTMLElement>(".velmo-diagnostics-intro-action")!.style.marginTop).toBe(
      "28px",
    );
    cleanup();
    mount(intro(null));
    // A null message leaves the element out altogether, so no empty line or 10 px margin remains.
    expect(document.querySelector(".velmo-diagnostics-intro-message")).toBeNull();
    const title = document.querySelector<HTMLElement>(".velmo-diagnostics-intro-title")!;
    expect([title.style.fontSize, title.style.fontWeight, title.style.letterSpacing]).toEqual([
      "34px",
      "300",
      "-1px",
    ]);
    const note = document.querySelector<HTMLElement>(".velmo-diagnostics-intro-note")!;
    expect([note.style.marginTop, note.style.color]).toEqual(["14px", "rgb(138, 144, 140)"]);
  });
});
