/*
 * Shows a settings page of choice rows and stepped sliders, and pushes it as a route. The page
 * keeps one state object for its lifetime: keys, commands, taps and slider drags all go to that
 * object, and its notifications re-render the page, which reads the values again through the
 * specs. Choices and sliders share one row numbering, choices first, and the selection, the focus
 * growth and the scrolling all depend on it. The state asks for scrolling through a callback that
 * waits for a frame before it measures the row.
 */
import type { ComponentChildren, JSX } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { FocusScaleGroup, FocusScaleItem, NavigationInput, NavigationTap } from "../focus";
import type { PageContext } from "../menu";
import { SettingsPageFrame, SettingsPageRoute, useSelectionFeedback } from "../settings_kit";
import { GlyphIcon } from "../theme";
import {
  listenTo,
  undoAll,
  useElementSize,
  useListenable,
  useMediaFacts,
  useMounted,
  usePopGuard,
  useRoute,
  useToolkit,
} from "../toolkit";
import {
  type RevealPolicy,
  revealScrollTop,
  StepSliderPageState,
  sliderLabelMaxScale,
  stepSliderLayout,
} from "./step_slider_state";
import type { StepChoiceSpec, StepSliderSpec } from "./step_specs";
import "./step_slider.css";

export interface StepSliderPageProps {
  /**
   * Used twice by `showStepSliderPage`: as the route's title and as the heading of the page's
   * frame.
   */
  readonly title: string;
  /** The slider rows, shown after the choices. */
  readonly sliders: readonly StepSliderSpec[];
  /** A live view of the selected slider's value (the first slider's while a choice is selected). */
  readonly preview?: ((value: number) => ComponentChildren) | null;
  /** The choice rows, shown first. */
  readonly choices?: readonly StepChoiceSpec[];
  /** The preview may fill the free height (at least 340 px of body, text scale at most 1.3). */
  readonly fillPreview?: boolean;
  /** The focus growth jumps instead of gliding, and rows scroll into view at once. */
  readonly reduceMotion: boolean;
}

/**
 * One frozen list for every page without choices, so the default keeps its identity between
 * renders; the first slider is then row 0.
 */
const noChoices: readonly StepChoiceSpec[] = Object.freeze([]);

/**
 * Pushes a stepped slider page as a settings page and completes when it has
 * closed. The page keeps the feedback of `context`.
 */
export function showStepSliderPage(context: PageContext, props: StepSliderPageProps): Promise<void> {
  // The row lists are those passed at the call. What changes while the page is open comes through
  // the specs' getters, which each render reads again.
  const route = new SettingsPageRoute(() => <StepSliderPage {...props} />, {
    title: props.title,
    reduceMotion: props.reduceMotion,
    feedback: context.feedback,
  });
  // Drops whatever the route closes with, so callers learn only that it has closed; a rejection
  // still reaches them.
  return context.navigator.push(route).then(() => undefined);
}

/**
 * The declarative settings page of choices and stepped whole-number sliders,
 * with an optional live preview. Up and down move between rows (stopping at
 * the ends), left and right step the selected row, confirm steps a choice
 * forward; every change goes at once to the row's handler, and every value
 * is read back through the rows' getters at each build, so the page always
 * shows its owner's state. Back, the close button and the system's back
 * close it. Held keys step without the user's navigation pacing.
 */
export function StepSliderPage(props: StepSliderPageProps): JSX.Element {
  const { title, sliders, reduceMotion } = props;
  const choices = props.choices ?? noChoices;
  const route = useRoute();
  const { timers, frames } = useToolkit();
  const media = useMediaFacts();
  const play = useSelectionFeedback();
  const mounted = useMounted();
  // Row number to mounted element, filled by the rows' ref callbacks and read by `reveal`. It is
  // changed in place and never causes a render.
  const rowElements = useRef(new Map<number, HTMLElement>()).current;
  const scrollRef = useRef<HTMLDivElement>(null);
  // The state keeps the `reveal` of the first render, so a plain captured prop would stay at its
  // first value; the ref lets that old closure see the current setting.
  const reduceRef = useRef(reduceMotion);
  reduceRef.current = reduceMotion;
  const rows = { choices, sliders };

  const reveal = (row: number, policy: RevealPolicy) => {
    // Waits for the frame so that the row is measured after the selection change has been laid
    // out.
    frames.addPostFrameCallback(() => {
      const scroller = scrollRef.current;
      const el = rowElements.get(row);
      // By the time the callback runs, the page may be gone or the row removed. The tall layout
      // has no scroller at all, so a reveal ends here too.
      if (!mounted.mounted || !scroller || !el?.isConnected) return;
      const top = revealScrollTop(
        policy,
        { scrollTop: scroller.scrollTop, height: scroller.clientHeight },
        { top: el.offsetTop, height: el.offsetHeight },
      );
      // Skips moves too small to see: from 100.3 to 100 the difference is 0.3, and no scroll
      // starts.
      if (Math.abs(top - scroller.scrollTop) < 0.5) return;
      scroller.scrollTo({ top, behavior: reduceRef.current ? "instant" : "smooth" });
    });
  };
  const stateRef = useRef<StepSliderPageState | null>(null);
  // Built on the first render only, so these callbacks keep that render's closures for good.
  // Anything in them that can change later has to be read through a ref, as `reveal` does.
  stateRef.current ??= new StepSliderPageState(rows, {
    timers,
    feedback: play,
    reveal: (row, policy) => reveal(row, policy),
    close: () => route?.close(),
    // Without a route around it the page counts as shown for as long as it is mounted.
    isShown: () => mounted.mounted && (route?.isActive ?? true),
  });
  const state = stateRef.current;
  // Hands over this render's specs before `sliderIndex` and `selected` are read below; the
  // constructor saw only the first render's rows.
  state.update(rows);
  useListenable(state);
  // The system's back takes the same path as the close button, through the state, instead of
  // popping the route directly.
  usePopGuard(() => state.back());
  useEffect(() => () => state.dispose(), [state]);

  const bodyRef = useRef<HTMLDivElement>(null);
  const body = useElementSize(bodyRef);
  const sliderIndex = state.sliderIndex;
  // A page without sliders has no value to preview, so the preview is dropped and the layout is
  // chosen without one.
  const preview = props.preview && sliderIndex !== null ? props.preview : null;
  // The text scale is taken at 12 px: if `scaleText(12)` gives 15, the scale is 15 / 12 = 1.25.
  // Before the body is measured the height counts as 0, but nothing is drawn from that result
  // because the body stays empty until then.
  const layout = stepSliderLayout({
    fillPreview: props.fillPreview ?? false,
    hasPreview: preview !== null,
    availableHeight: body?.height ?? 0,
    textScale: media.scaleText(12) / 12,
  });
  // The tall layout cannot scroll, so its rows use tighter spacing to leave the height to the
  // preview.
  const compact = layout === "tall";
  const selected = state.selected;
  // Each render makes new callbacks, so an element may be removed from the map and put back in the
  // same update. `reveal` reads the map only after a frame, when it is filled again.
  const rowRef = (row: number) => (el: HTMLElement | null) => {
    if (el) rowElements.set(row, el);
    else rowElements.delete(row);
  };
  const previewView = preview && sliderIndex !== null ? preview(sliders[sliderIndex]!.value()) : null;
  // Sliders are numbered on from the choices: with 2 choices, the slider at index 1 is row 3.
  // `index` stays the position in the row's own list, which is what the state's step, select and
  // apply calls take.
  const rowViews = (
    <>
      {choices.map((spec, i) => (
        <ChoiceRow
          key={`choice:${i}`}
          spec={spec}
          index={i}
          selected={selected === i}
          compact={compact}
          state={state}
          rowRef={rowRef(i)}
        />
      ))}
      {sliders.map((spec, j) => (
        <SliderRow
          key={`slider:${j}`}
          spec={spec}
          index={j}
          row={choices.length + j}
          selected={selected === choices.length + j}
          compact={compact}
          state={state}
          rowRef={rowRef(choices.length + j)}
        />
      ))}
    </>
  );

  // The group's focus `y` is the selected row and must use the same numbering as the `position` of
  // the items inside the rows, or the wrong row would grow. The body's children wait for its first
  // measurement, since its height decides between the tall and the scrolling layout.
  return (
    <NavigationInput
      response="rapid"
      onKey={(_node, event) => state.key(event)}
      onCommand={(command) => state.command(command)}
      onCancel={() => state.press.cancel()}
      enabled
      blocked={false}
      drag={false}
      singleHorizontalStep={false}
      class="velmo-step-page"
      style={{ "--velmo-step-text-scale": String(media.textScale) }}
    >
      <SettingsPageFrame title={title} onClose={() => state.back()}>
        <FocusScaleGroup focus={{ x: 0, y: selected }} reduceMotion={reduceMotion} stiffness={600}>
          <div
            ref={bodyRef}
            class="velmo-step-body"
            data-layout={layout}
            style={{ position: "absolute", inset: 0 }}
          >
            {body === null ? null : compact ? (
              <div class="velmo-step-tall">
                <div class="velmo-step-preview" style={{ flex: "1 1 0", minHeight: 0, marginBottom: "12px" }}>
                  {previewView}
                </div>
                <div style={{ flex: "none" }}>{rowViews}</div>
              </div>
            ) : (
              <div ref={scrollRef} class="velmo-step-scroll">
                {previewView === null ? null : (
                  <div class="velmo-step-preview" style={{ height: "140px", marginBottom: "16px" }}>
                    {previewView}
                  </div>
                )}
                {rowViews}
              </div>
            )}
          </div>
        </FocusScaleGroup>
      </SettingsPageFrame>
    </NavigationInput>
  );
}

/**
 * `index` counts within the row's own list, not down the page. For choices the two agree because
 * they come first; slider rows get the page-wide number as a separate `row`.
 */
interface RowProps<S> {
  readonly spec: S;
  readonly index: number;
  readonly selected: boolean;
  readonly compact: boolean;
  readonly state: StepSliderPageState;
  readonly rowRef: (el: HTMLElement | null) => void;
}

function ChoiceRow(props: RowProps<StepChoiceSpec>): JSX.Element {
  const { spec, index: i, compact, state } = props;
  const value = spec.index;
  // The spec's index must lie within its options; the assertion checks nothing at run time.
  const option = spec.options[value]!;
  // With three options and no cycling, value 0 allows only next, value 1 both, and value 2 only
  // previous.
  const canPrevious = spec.cycles || value >= 1;
  const canNext = spec.cycles || value < spec.options.length - 1;
  const label = (
    <FocusScaleItem
      position={{ x: 0, y: i }}
      reserveWidth
      alignment="centerLeft"
      class="velmo-step-label-scale"
    >
      <div
        class="velmo-step-label"
        style={compact ? { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } : undefined}
      >
        {spec.label}
      </div>
    </FocusScaleItem>
  );
  // A cycling choice draws its arrows as plain text, because a tap anywhere on the row steps it. A
  // choice with ends gets two real buttons, since there a tap on the row only selects it.
  const valueView = spec.cycles ? (
    <div
      class="velmo-step-value"
      style={compact ? { flex: "none", marginLeft: "8px" } : { marginTop: "4px" }}
    >
      {`‹  ${option}  ›`}
    </div>
  ) : (
    <div
      class="velmo-step-value velmo-step-choice-value"
      style={{
        display: "flex",
        alignItems: "center",
        whiteSpace: "nowrap",
        ...(compact
          ? { flex: "none", maxWidth: "55%", marginLeft: "4px" }
          : { marginTop: "2px", marginLeft: "-8px" }),
      }}
    >
      <ChoiceArrow
        index={i}
        direction="previous"
        enabled={canPrevious}
        onStep={() => state.stepChoice(i, -1)}
      />
      <span style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}>{option}</span>
      <ChoiceArrow index={i} direction="next" enabled={canNext} onStep={() => state.stepChoice(i, 1)} />
    </div>
  );
  // The spoken label joins name and current option, so it changes with each step. Compact rows put
  // label and value side by side; otherwise the value goes under the label.
  return (
    <div
      ref={props.rowRef}
      class="velmo-step-row velmo-step-choice"
      data-row={i}
      data-selected={props.selected ? "" : undefined}
      style={{ marginBottom: compact ? "8px" : "12px" }}
    >
      <NavigationTap
        class="velmo-step-tap"
        role="group"
        aria-label={`${spec.label}, ${option}`}
        onTap={() => (spec.cycles ? state.stepChoice(i, 1) : state.selectChoice(i))}
        style={{
          display: "flex",
          alignItems: "center",
          padding: compact ? "9px 12px" : "12px",
        }}
      >
        <FocusScaleItem position={{ x: 0, y: i }} class="velmo-step-icon">
          <GlyphIcon glyph={spec.icon} size={20} color="var(--velmo-accent)" />
        </FocusScaleItem>
        <div style={{ width: "16px", flex: "none" }} />
        <div
          style={
            compact
              ? { flex: "1 1 0", minWidth: 0, display: "flex", alignItems: "center" }
              : { flex: "1 1 0", minWidth: 0 }
          }
        >
          {compact ? <div style={{ flex: "1 1 0", minWidth: 0 }}>{label}</div> : label}
          {valueView}
        </div>
      </NavigationTap>
    </div>
  );
}

function ChoiceArrow(props: {
  index: number;
  direction: "previous" | "next";
  enabled: boolean;
  onStep: () => void;
}): JSX.Element {
  const { index, direction, enabled } = props;
  // At an end of the options the arrow stays in place, marked disabled and without a tap handler,
  // so the value between the arrows does not shift.
  return (
    <NavigationTap
      class="velmo-step-arrow"
      data-key={`choice-${index}-${direction}`}
      role="button"
      aria-label={direction === "previous" ? "Previous" : "Next"}
      aria-disabled={enabled ? "false" : "true"}
      onTap={enabled ? props.onStep : null}
    >
      {direction === "previous" ? "‹" : "›"}
    </NavigationTap>
  );
}

function SliderRow(props: RowProps<StepSliderSpec> & { readonly row: number }): JSX.Element {
  const { spec, index: j, row, compact, state } = props;
  const display = spec.display;
  const areaRef = useRef<HTMLDivElement>(null);
  const measureRef = useRef<HTMLSpanElement>(null);
  const area = useElementSize(areaRef);
  // Growth limit used until the label has been measured.
  const [maxScale, setMaxScale] = useState(1.1);
  // The label grows only as far as its space allows: measured laid out at its width, in its widest weight.
  useLayoutEffect(() => {
    const probe = measureRef.current;
    if (!probe || !area) return;
    // An inline span gives one rectangle per line, so a label wrapped into lines of 120 and 80 px
    // counts as 120. The leading 0 keeps the result finite when there are no rectangles.
    const widest = Math.max(0, ...Array.from(probe.getClientRects(), (r) => r.width));
    setMaxScale(sliderLabelMaxScale(area.width, widest));
  }, [area, spec.label]);
  // The slider sits beside the tap area, not inside it, so pressing the track does not also fire
  // the row's tap. It selects the row itself, with feedback turned off, and then applies values by
  // the slider's own index.
  return (
    <div
      ref={props.rowRef}
      class="velmo-step-row velmo-step-slider-row"
      data-row={row}
      data-selected={props.selected ? "" : undefined}
      style={{
        marginBottom: compact ? "8px" : "16px",
        padding: compact ? "8px 12px 4px" : "12px 12px 8px",
      }}
    >
      <NavigationTap
        class="velmo-step-tap"
        onTap={() => state.selectSlider(j)}
        style={{ display: "flex", alignItems: "center" }}
      >
        <FocusScaleItem position={{ x: 0, y: row }} class="velmo-step-icon">
          <GlyphIcon glyph={spec.icon} size={20} color="var(--velmo-accent)" />
        </FocusScaleItem>
        <div style={{ width: "16px", flex: "none" }} />
        <div ref={areaRef} style={{ flex: "1 1 0", minWidth: 0, position: "relative" }}>
          <FocusScaleItem
            position={{ x: 0, y: row }}
            maxScale={maxScale}
            alignment="centerLeft"
            class="velmo-step-label-scale"
          >
            <div class="velmo-step-label velmo-step-slider-label">{spec.label}</div>
          </FocusScaleItem>
          <div
            aria-hidden="true"
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: 0,
              visibility: "hidden",
              pointerEvents: "none",
            }}
          >
            <span ref={measureRef} class="velmo-step-label" style={{ fontWeight: 600 }}>
              {spec.label}
            </span>
          </div>
        </div>
        <div style={{ width: "8px", flex: "none" }} />
        <div class="velmo-step-value" style={{ flex: "none" }}>
          {display}
        </div>
      </NavigationTap>
      <StepSlider
        spec={spec}
        index={j}
        onStart={() => state.selectSlider(j, { feedback: false })}
        onValue={(v) => state.applySlider(j, v)}
      />
      <div class="velmo-step-ends">
        <span>{spec.minLabel}</span>
        <span style={{ textAlign: "right" }}>{spec.maxLabel}</span>
      </div>
    </div>
  );
}

/**
 * The slider of a row: a thumb on a track with a step for each whole number.
 * It takes no keyboard focus (the page's keys drive it); a press or a drag
 * sets the value under the pointer, rounded to a step.
 */
function StepSlider(props: {
  spec: StepSliderSpec;
  index: number;
  onStart: () => void;
  onValue: (value: number) => void;
}): JSX.Element {
  const { spec, index } = props;
  const ref = useRef<HTMLDivElement>(null);
  // The pointer listeners are attached once, so they reach the current spec and callbacks through
  // this ref.
  const latest = useRef(props);
  latest.current = props;
  const [pressed, setPressed] = useState(false);
  const value = spec.clampValue(spec.value());
  // Share of the track before the thumb: for a range of 10 to 30 and a value of 15 it is 5 / 20 =
  // 0.25. `max` must be greater than `min`, or this divides by zero.
  const fraction = (value - spec.min) / (spec.max - spec.min);

  useLayoutEffect(() => {
    const el = ref.current!;
    // The pointer that holds the slider, or null. Others are ignored until it is released, so a
    // second finger cannot pull the thumb away.
    let pointer: number | null = null;
    // Maps a screen x to a value, leaving 10 px free at each end. On a 220 px slider starting at x
    // = 20, a press at 80 gives 50 / 200 = 0.25, which is 15 in a range of 10 to 30. Positions
    // beyond the ends clamp to `min` or `max`. The result may be fractional; no rounding happens
    // here.
    const valueAt = (x: number) => {
      const { spec: s } = latest.current;
      const rect = el.getBoundingClientRect();
      const inset = 10;
      const width = Math.max(1, rect.width - 2 * inset);
      const t = Math.min(1, Math.max(0, (x - rect.left - inset) / width));
      return s.min + t * (s.max - s.min);
    };
    const onDown = (e: PointerEvent) => {
      if (pointer !== null || (e.pointerType === "mouse" && e.button !== 0)) return;
      pointer = e.pointerId;
      // Capture keeps the moves coming when the pointer leaves the slider during a drag. The call
      // is skipped where the method does not exist.
      el.setPointerCapture?.(e.pointerId);
      setPressed(true);
      // Selects the row before its value changes. The press itself sets a value, so no movement is
      // needed.
      latest.current.onStart();
      latest.current.onValue(valueAt(e.clientX));
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerId === pointer) latest.current.onValue(valueAt(e.clientX));
    };
    // A release can be followed by a lost capture for the same pointer; the first event clears
    // `pointer`, and the second then matches nothing.
    const onEnd = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      setPressed(false);
    };
    return undoAll([
      listenTo(el, "pointerdown", onDown),
      listenTo(el, "pointermove", onMove),
      listenTo(el, "pointerup", onEnd),
      listenTo(el, "pointercancel", onEnd),
      listenTo(el, "lostpointercapture", onEnd),
    ]);
  }, []);

  // Uses the same 10 px inset as `valueAt`, so the thumb lies under the pointer: at 0.25 on a 220
  // px slider it is 10 + 200 * 0.25 = 60 px from the left. Change the two together.
  const at = `calc(10px + (100% - 20px) * ${fraction})`;
  return (
    <div
      ref={ref}
      class="velmo-step-slider"
      data-key={`slider-${index}`}
      role="slider"
      tabIndex={-1}
      aria-valuemin={spec.min}
      aria-valuemax={spec.max}
      aria-valuenow={value}
      aria-valuetext={`${spec.label}, ${spec.displayOf(value)}`}
    >
      <div class="velmo-step-track" />
      <div class="velmo-step-active" style={{ width: `calc((100% - 20px) * ${fraction})` }} />
      {pressed ? <div class="velmo-step-overlay" style={{ left: at }} /> : null}
      <div class="velmo-step-thumb" style={{ left: at }} />
    </div>
  );
}
