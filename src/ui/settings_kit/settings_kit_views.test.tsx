/*
 * Renders the settings transitions, routes and feedback carrier into a DOM and drives them with
 * the test toolkit's hand-stepped frames, so durations can be counted in frames instead of waited
 * for. The panel tests rerender one tree with a changed `visible` flag and read the opacity that
 * the motion wrapper writes. The route tests push pages onto a real navigator above a shell that
 * holds the feedback carrier, then click inside the current page and look at the click log, the
 * frame's styles or the result of the push.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { EdgeInsets, Navigator } from "../../toolkit";
import { createTestToolkit, NavigatorView, pageRoute, ToolkitScope } from "../toolkit";
import { SettingsFeedback, useSelectionFeedback, useSettingsFeedbackScope } from "./settings_feedback";
import { SettingsPageFrame } from "./settings_frame";
import { SettingsPageRoute } from "./settings_page_route";
import { SettingsContentMotion, SettingsForeground, SettingsPanelTransition } from "./settings_transition";

// The helpers search the whole document, so a tree left mounted by one test would be found by the
// next.
afterEach(cleanup);

/**
 * Returns the toolkit because a rerender has to pass the same one again: the panel's controller
 * takes its frames from it, and the test steps those frames.
 */
function mount(children: ComponentChildren, toolkit = createTestToolkit()) {
  const view = render(<ToolkitScope services={toolkit}>{children}</ToolkitScope>);
  return { toolkit, view };
}

const content = () => document.querySelector<HTMLElement>("[data-testid=content]");
/**
 * The parent is the `SettingsContentMotion` element, whose opacity is the eased progress itself,
 * not the faster surface fade. It throws once the panel has left the tree, so call it only while
 * the content is mounted.
 */
const contentOpacity = () => Number(content()!.parentElement!.style.opacity);

function Panel(props: { visible: boolean; reduceMotion?: boolean }) {
  return (
    <SettingsPanelTransition
      visible={props.visible}
      reduceMotion={props.reduceMotion ?? false}
      title="SETTINGS"
    >
      <SettingsContentMotion>
        <div data-testid="content">PANEL</div>
      </SettingsContentMotion>
    </SettingsPanelTransition>
  );
}

describe("settings panel transition", () => {
  /** Frames, each 1/60 s, until `done`; the milliseconds they took. */
  function runUntil(toolkit: ReturnType<typeof createTestToolkit>, done: () => boolean): number {
    let frames = 0;
    // The cap ends a run whose condition never comes true; the time returned is then over 3000 ms
    // and fails the callers' upper bounds.
    while (!done() && frames < 200) {
      act(() => toolkit.frames.frame());
      frames++;
    }
    return frames * toolkit.frames.frameMillis;
  }

  it("enters over 240 ms and leaves over 180 ms, leaving the tree only at the end", () => {
    const { toolkit, view } = mount(<Panel visible={false} />);
    expect(content()).toBeNull();
    view.rerender(
      <ToolkitScope services={toolkit}>
        <Panel visible />
      </ToolkitScope>,
    );
    const opening = runUntil(toolkit, () => contentOpacity() === 1);
    // The first frame starts the clock; the run ends at the first frame past its time.
    expect(opening).toBeGreaterThanOrEqual(240);
    // With frames of 1/60 s the opening must take from 240 to just under 273.3 ms.
    expect(opening).toBeLessThan(240 + 2 * toolkit.frames.frameMillis);
    view.rerender(
      <ToolkitScope services={toolkit}>
        <Panel visible={false} />
      </ToolkitScope>,
    );
    // The panel is still mounted here, since it renders null only when `visible` is false and its
    // controller has also reached 0. The flags change with the render, before any closing frame
    // runs.
    const panel = document.querySelector<HTMLElement>(".velmo-settings-panel")!;
    expect([panel.inert, panel.style.pointerEvents]).toEqual([true, "none"]);
    const closing = runUntil(toolkit, () => content() === null);
    expect(closing).toBeGreaterThanOrEqual(180);
    expect(closing).toBeLessThan(180 + 3 * toolkit.frames.frameMillis);
  });

  it("turns back from where it stands when closed midway", () => {
    const { toolkit, view } = mount(<Panel visible={false} />);
    const show = (visible: boolean) =>
      view.rerender(
        <ToolkitScope services={toolkit}>
          <Panel visible={visible} />
        </ToolkitScope>,
      );
    show(true);
    // Eight frames are about 133 ms, a little over half of the 240 ms entrance.
    act(() => toolkit.frames.pump(8));
    const midway = contentOpacity();
    expect(midway).toBeGreaterThan(0.2);
    expect(midway).toBeLessThan(1);
    show(false);
    act(() => toolkit.frames.pump(2));
    const after = contentOpacity();
    expect(after).toBeLessThan(midway);
    // The lower bound rules out a jump towards hidden: two frames of a 180 ms exit may take off
    // only a small part.
    expect(after).toBeGreaterThan(midway - 0.3);
    expect(content()).not.toBeNull();
  });

  it("under reduced motion shows and hides within one frame", () => {
    const { toolkit, view } = mount(<Panel visible={false} reduceMotion />);
    // No frame is stepped in this test. The panel's layout effect sets the controller straight to
    // 1 or 0, and `act` flushes the render that follows.
    const show = (visible: boolean) =>
      act(() =>
        view.rerender(
          <ToolkitScope services={toolkit}>
            <Panel visible={visible} reduceMotion />
          </ToolkitScope>,
        ),
      );
    show(true);
    expect(contentOpacity()).toBe(1);
    show(false);
    expect(content()).toBeNull();
  });

  it("leaves content and foreground pieces unchanged outside any transition", () => {
    mount(
      <>
        <SettingsContentMotion>
          <div data-testid="content">A</div>
        </SettingsContentMotion>
        <SettingsForeground>
          <div data-testid="header">B</div>
        </SettingsForeground>
      </>,
    );
    // Without a presentation in context the style callbacks return empty objects, so neither
    // wrapper may carry any inline style.
    const wrappers = [content()!, document.querySelector("[data-testid=header]")!].map(
      (el) => (el.parentElement as HTMLElement).style.cssText,
    );
    expect(wrappers).toEqual(["", ""]);
  });
});

describe("settings page route", () => {
  function Page(props: { route: SettingsPageRoute<string> }) {
    const play = useSelectionFeedback();
    return (
      <SettingsPageFrame title={props.route.title} onClose={() => props.route.close("closed")}>
        <button type="button" data-testid="move" onClick={play}>
          MOVE
        </button>
      </SettingsPageFrame>
    );
  }

  function setup() {
    const toolkit = createTestToolkit();
    // Unequal insets at top and bottom let the padding test tell the two sides apart.
    toolkit.media.update({ safeArea: new EdgeInsets({ top: 24, bottom: 16 }) });
    const navigator = new Navigator({ frames: toolkit.frames, motion: toolkit.motion });
    const clicks: string[] = [];
    let scope: ReturnType<typeof useSettingsFeedbackScope> = null;
    function Shell() {
      // Read below the carrier, as a page that opens routes would do; the getter returned by
      // `setup` hands out the value of the latest render.
      scope = useSettingsFeedbackScope();
      return <div />;
    }
    // The carrier belongs to this first route's content, so pages pushed later get its callback
    // only through their `feedback` option.
    void navigator.push(
      pageRoute(() => (
        <SettingsFeedback onSelection={() => clicks.push("click")}>
          <Shell />
        </SettingsFeedback>
      )),
    );
    mount(<NavigatorView navigator={navigator} />, toolkit);
    return { toolkit, navigator, clicks, scope: () => scope };
  }

  it.each([
    [false, 300],
    [true, 0],
  ])("with reduced motion %s runs %i ms each way", (reduceMotion, ms) => {
    const route = new SettingsPageRoute(() => null, { title: "Appearance", reduceMotion });
    expect([route.transitionDuration, route.reverseTransitionDuration, route.opaque]).toEqual([ms, ms, true]);
  });

  it("keeps the feedback of the place it opened from; without it a page plays nothing", async () => {
    const { navigator, clicks, scope, toolkit } = setup();
    const push = (feedback: ReturnType<typeof scope>) =>
      act(() => {
        // The promise is dropped because it settles when the page closes, which this test never
        // does.
        void navigator.push(
          new SettingsPageRoute<string>((r) => <Page route={r as SettingsPageRoute<string>} />, {
            title: "Appearance",
            reduceMotion: false,
            feedback,
          }),
        );
        toolkit.frames.pumpUntilIdle();
      });
    push(scope());
    // Limited to the current route, so that after the second push the first page's button cannot
    // be the one clicked.
    const move = () => document.querySelector<HTMLElement>("[data-current=true] [data-testid=move]")!;
    fireEvent.click(move());
    expect(clicks).toEqual(["click"]);
    push(null);
    fireEvent.click(move());
    // The second page was pushed with null, so its click adds nothing and the log still holds one
    // entry.
    expect(clicks).toEqual(["click"]);
  });

  it("frames the page inside the safe area with a heading whose close button names the page", async () => {
    const { navigator, scope, toolkit } = setup();
    // Kept outside `act` and awaited only at the end, since it resolves with the value given to
    // `close`.
    let result: Promise<string | null> = Promise.resolve(null);
    act(() => {
      result = navigator.push(
        new SettingsPageRoute<string>((r) => <Page route={r as SettingsPageRoute<string>} />, {
          title: "Appearance",
          reduceMotion: false,
          feedback: scope(),
        }),
      );
      toolkit.frames.pumpUntilIdle();
    });
    const page = document.querySelector<HTMLElement>("[data-current=true] .velmo-settings-page")!;
    // Safe area plus the frame's own inset: 24 + 12 = 36 at the top, 0 + 24 = 24 at the sides, 16
    // + 18 = 34 at the bottom.
    expect(page.style.padding).toBe("36px 24px 34px");
    expect(page.querySelector("h2")!.textContent).toBe("Appearance");
    const close = page.querySelector<HTMLElement>("[aria-label='Close Appearance']")!;
    // Assistive technology's click, which no pointer made.
    await act(async () => {
      // The button's click handler acts only when `detail` is 0; pointer taps go through its
      // gesture hook instead.
      fireEvent.click(close, { detail: 0 });
      toolkit.frames.pumpUntilIdle();
    });
    expect(await result).toBe("closed");
  });

  it("capture without a callback anywhere hands the builder back unchanged", () => {
    const builder = () => null;
    expect(SettingsFeedback.capture(null, builder)).toBe(builder);
    expect(SettingsFeedback.capture({ onSelection: null }, builder)).toBe(builder);
    // A callback in the options is enough by itself, even with a null scope, and gives a wrapping
    // builder.
    expect(SettingsFeedback.capture(null, builder, { onSelection: () => {} })).not.toBe(builder);
  });
});
