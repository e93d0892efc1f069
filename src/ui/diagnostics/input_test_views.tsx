/*
 * Draws the stages of the input test: the introduction, the recording with its guided prompt, and
 * the results. The components keep no state of their own: they read everything from the page
 * object they are given and hand taps back to its methods. The recording and the results each come
 * in a fixed and a compact layout, chosen by the caller's flag and built from the same pieces, so
 * a change to a piece shows in both.
 */
import type { CSSProperties, JSX } from "preact";
import { DiagnosticGuideStatus, type DiagnosticGuideStep } from "../../input";
import {
  DiagnosticsAction,
  DiagnosticsDotStatus,
  DiagnosticsIntro,
  DiagnosticsProgress,
  DiagnosticsQuietAction,
  diagnosticsDisabledOpacity,
  diagnosticsNoteColor,
  GuidedStepTransition,
} from "../diagnostics_kit";
import { cssColor, type MaterialGlyph } from "../theme";
import { DiagnosticsGlyphs } from "./diagnostics_glyphs";
import type { InputTestPageState } from "./input_test_state";
import { inputTestNotSeenLine } from "./input_test_text";

export interface InputStageProps {
  readonly page: InputTestPageState;
  /** The stage is under 360 px high, or 12 px text would be drawn above 18 px: one scrolling column. */
  readonly compact: boolean;
  /** The ambient text scale. */
  readonly textScale: number;
}

/**
 * Converted once when the module loads; the secondary lines of the results share it.
 */
const grey = cssColor(diagnosticsNoteColor);
/** The recording dot. */
const recordingRed = 0xffff2e2e;
/**
 * The percentage height needs a parent of definite height; otherwise the box grows with its
 * content and never scrolls. The scrollbar is hidden, so it takes no width from the content.
 */
const scrolling: CSSProperties = {
  height: "100%",
  overflowY: "auto",
  overflowX: "hidden",
  scrollbarWidth: "none",
};
/**
 * Unlike the scrolling style, this one has no overflow of its own: a child that flexes takes the
 * height the others leave.
 */
const fillColumn: CSSProperties = { height: "100%", display: "flex", flexDirection: "column" };

/** The prompt's text style; its slot is as tall as the tallest of the eleven prompts in it. */
function promptStyle(textScale: number): CSSProperties {
  // The hidden copies and the visible prompt must both use this style, or the slot's height would
  // no longer fit the text. At a text scale of 1.2 the font is 27.6 px and a line is about 30.4 px
  // high.
  return {
    display: "block",
    fontSize: `${23 * textScale}px`,
    fontWeight: 400,
    letterSpacing: "-0.25px",
    lineHeight: 1.1,
  };
}

/** A row of the results: not selected, enabled. */
function resultAction(icon: MaterialGlyph, key: string, label: string, onPressed: () => void): JSX.Element {
  // Being unselected, the row ends in the forward arrow and not the accent dot; with no focus
  // index its icon and label never scale.
  return (
    <DiagnosticsAction
      viewKey={key}
      label={label}
      icon={icon}
      selected={false}
      enabled
      onPressed={onPressed}
    />
  );
}

/**
 * The default width of 52 px gives a fixed button with a centred label, as STOP uses it. Passing
 * null makes the button fill the row with its label at the left, as the skip action does.
 */
function quietAction(
  label: string,
  onPressed: () => void,
  key: string | null = null,
  width: number | null = 52,
): JSX.Element {
  return <DiagnosticsQuietAction label={label} onPressed={onPressed} viewKey={key} width={width} />;
}

/**
 * Takes only the page, since this stage has a single layout and does not use the text scale.
 */
export function InputIntro(props: { page: InputTestPageState }): JSX.Element {
  const { page } = props;
  return (
    <div data-key="diagnostics-intro" style={{ height: "100%" }}>
      <DiagnosticsIntro
        title="INPUT"
        description="See the keys and Trackpad signals that reach Velmo."
        privacyNote="Stored in memory for this test only. No typed text and no automatic upload."
        message={page.message}
        action={
          <DiagnosticsAction
            viewKey="start-diagnostics"
            label={page.starting ? "STARTING…" : "START TEST"}
            icon={DiagnosticsGlyphs.play}
            selected={false}
            enabled
            onPressed={() => {
              // The row stays enabled while the test is starting, so it keeps full opacity and
              // only its label changes. This check is what drops a second tap during that time.
              if (!page.starting) void page._start();
            }}
          />
        }
      />
    </div>
  );
}

/**
 * Only the counter can shrink: it takes the width left by the dot and STOP and is cut with an
 * ellipsis, so large text cannot push STOP out of the row.
 */
function RecordingHeader(props: InputStageProps): JSX.Element {
  const { page, textScale } = props;
  return (
    <div
      class="velmo-input-header"
      style={{ flex: "none", display: "flex", alignItems: "center", gap: "6px" }}
    >
      <span
        aria-hidden="true"
        style={{
          flex: "none",
          width: "12px",
          height: "12px",
          borderRadius: "50%",
          background: cssColor(recordingRed),
        }}
      />
      <span
        class="velmo-input-counter"
        style={{
          flex: "1 1 0",
          minWidth: 0,
          marginRight: "2px",
          fontSize: `${12 * textScale}px`,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {page.counter}
      </span>
      {quietAction("STOP", () => page._stop(), "stop-diagnostics")}
    </div>
  );
}

/**
 * The prompt of the shown step in a slot of one height for the whole test:
 * hidden copies of all eleven prompts, laid over each other, give the slot
 * the tallest one's height, so the browser lays it out again only when the
 * width, the text scale or the language changes, and nothing below it moves
 * between steps.
 */
function PromptSlot(props: InputStageProps): JSX.Element {
  const { page, compact, textScale } = props;
  // The step to show comes from the page, while the hidden copies below run over all steps of the
  // session.
  const step = page.prompt;
  const style = promptStyle(textScale);
  // The hidden copies share one grid cell, so the cell is as high as the highest of them. The
  // visible prompt is positioned absolutely and adds no height, which is why its transition runs
  // without resizing. When a prompt has entered, the page is told its step id.
  return (
    <div
      class="velmo-input-prompt-slot"
      data-key="input-prompt-slot"
      style={{ position: "relative", display: "grid", width: "100%", flex: "none" }}
    >
      {page.session.steps.map((s) => (
        <span
          key={s.id}
          aria-hidden="true"
          style={{
            ...style,
            gridArea: "1 / 1",
            visibility: "hidden",
            textAlign: compact ? "center" : "left",
          }}
        >
          {s.label.toUpperCase()}
        </span>
      ))}
      <div style={{ position: "absolute", inset: "0" }}>
        <GuidedStepTransition
          scope="diagnostics-prompt"
          step={step.id}
          direction={1}
          resize={false}
          centered={false}
          scaleIn={false}
          fill
          onEntered={() => page._promptDidEnter(step.id)}
        >
          <div
            style={{
              height: "100%",
              display: "flex",
              alignItems: "center",
              justifyContent: compact ? "center" : "flex-start",
            }}
          >
            <span
              class="velmo-input-prompt"
              data-key={step.id}
              role="status"
              aria-live="polite"
              style={{ ...style, textAlign: compact ? "center" : "left" }}
            >
              {step.label.toUpperCase()}
            </span>
          </div>
        </GuidedStepTransition>
      </div>
    </div>
  );
}

function GuideProgress(props: { page: InputTestPageState }): JSX.Element {
  const { page } = props;
  const steps = page.session.steps;
  // Each dot's key holds the step's status as well as its id, so a step that goes from waiting to
  // detected gets a new key. The dots and the keys are built from the same list and must stay in
  // the same order.
  return (
    <DiagnosticsProgress
      dots={steps.map((s) => DiagnosticsDotStatus.fromGuideStatus(s.status))}
      dotKeys={steps.map((s) => `guide-${s.id}-${s.status.name}`)}
      current={page.shownStep}
    />
  );
}

function SkipAction(props: { page: InputTestPageState }): JSX.Element {
  const { page } = props;
  // The quiet action has no disabled state, so the wrapper dims it and turns off pointer events
  // until the page is ready. It stays in the layout meanwhile, so nothing shifts when it becomes
  // available.
  const ready = page.guideReady;
  return (
    <div
      class="velmo-input-skip"
      data-ready={ready ? "true" : "false"}
      style={{
        marginTop: "18px",
        opacity: ready ? 1 : diagnosticsDisabledOpacity,
        pointerEvents: ready ? undefined : "none",
      }}
    >
      {quietAction("SKIP / NOT APPLICABLE", () => page._skipStep(), "skip-diagnostics-step", null)}
    </div>
  );
}

export function InputRecording(props: InputStageProps): JSX.Element {
  const { page, compact } = props;
  // In the compact layout the header scrolls away with the rest, and fixed margins replace the
  // centring.
  if (compact) {
    return (
      <div data-key="diagnostics-recording" data-layout="compact" style={scrolling}>
        <RecordingHeader {...props} />
        <div style={{ marginTop: "24px" }}>
          <PromptSlot {...props} />
        </div>
        <div style={{ marginTop: "18px" }}>
          <GuideProgress page={page} />
        </div>
        <SkipAction page={page} />
      </div>
    );
  }
  // The header stays at the top and the block below takes the remaining height, centring the
  // prompt, dots and skip action in it.
  return (
    <div data-key="diagnostics-recording" data-layout="fixed" style={fillColumn}>
      <RecordingHeader {...props} />
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "stretch",
        }}
      >
        <PromptSlot {...props} />
        <div style={{ marginTop: "22px" }}>
          <GuideProgress page={page} />
        </div>
        <SkipAction page={page} />
      </div>
    </div>
  );
}

/** The results' own dots: 14 px, bright when detected, a ring when skipped, faint otherwise. */
function resultDotStyle(step: DiagnosticGuideStep): CSSProperties {
  // Border-box sizing keeps the ring's 1 px border inside the 14 px, so a skipped dot is as large
  // as the filled ones.
  const base: CSSProperties = {
    display: "block",
    flex: "none",
    boxSizing: "border-box",
    width: "14px",
    height: "14px",
    borderRadius: "50%",
  };
  if (step.status === DiagnosticGuideStatus.detected)
    return { ...base, background: "rgba(255, 255, 255, 0.7)" };
  if (step.status === DiagnosticGuideStatus.notApplicable) {
    return { ...base, background: "transparent", border: "1px solid rgba(255, 255, 255, 0.38)" };
  }
  // Reached by both waiting and not seen steps, the same two that the line of missed inputs names.
  return { ...base, background: "rgba(255, 255, 255, 0.12)" };
}

/**
 * Builds the figures and the action rows once, then places them according to the layout.
 */
export function InputResults(props: InputStageProps): JSX.Element {
  const { page, compact, textScale } = props;
  const session = page.session;
  // Scales font sizes only; margins and dots keep their size. At a scale of 1.5 the count's 38
  // becomes 57 px.
  const px = (n: number) => `${n * textScale}px`;
  // Lines that spread this style override it with later keys: the message sets its colour to
  // undefined to drop the grey and inherit the page's colour.
  const small: CSSProperties = { margin: "7px 0 0", fontSize: px(11), color: grey };
  // Null when no step was missed, and the paragraph is then left out instead of drawn empty.
  const notSeen = inputTestNotSeenLine(session.steps);
  const skipped = session.skippedStepCount;
  const content = (
    <div class="velmo-input-results" style={{ flex: "none" }}>
      <p
        class="velmo-input-count"
        style={{ margin: 0, fontSize: px(38), fontWeight: 300, letterSpacing: "-1px", lineHeight: 1.1 }}
      >{`${session.detectedStepCount}/${session.applicableStepCount}`}</p>
      <p style={{ margin: "8px 0 0", fontSize: px(12), letterSpacing: "1.4px" }}>INPUTS SEEN</p>
      {skipped > 0 ? (
        <p class="velmo-input-skipped" style={{ ...small, marginTop: "6px" }}>
          {`${skipped} not applicable`}
        </p>
      ) : null}
      <div
        class="velmo-input-result-dots"
        style={{ marginTop: "16px", display: "flex", flexWrap: "wrap", gap: "8px" }}
      >
        {session.steps.map((s) => {
          const key = `result-${s.id}-${s.status.name}`;
          return <span key={key} data-key={key} style={resultDotStyle(s)} />;
        })}
      </div>
      <p
        class="velmo-input-signatures"
        style={{ margin: "18px 0 0", fontSize: px(12), color: grey }}
      >{`${session.events.length} events · ${session.uniqueSignatureCount} unique`}</p>
      {notSeen === null ? null : (
        <p class="velmo-input-not-seen" style={{ ...small, lineHeight: 1.35 }}>
          {notSeen}
        </p>
      )}
      {session.limitReached ? (
        <p class="velmo-input-limit" style={small}>
          Stopped at the privacy limit.
        </p>
      ) : null}
      {page.message === null ? null : (
        <p
          class="velmo-input-message"
          role="status"
          aria-live="polite"
          style={{ ...small, color: undefined }}
        >
          {page.message}
        </p>
      )}
    </div>
  );
  // The report texts are read from the session when a row is tapped. Copying is not awaited here.
  const actions = (
    <div class="velmo-input-actions" style={{ flex: "none" }}>
      {resultAction(DiagnosticsGlyphs.copy, "copy-summary", "COPY SUMMARY", () => {
        void page._copy(session.summary, "Summary");
      })}
      {resultAction(DiagnosticsGlyphs.dataObject, "copy-json", "COPY JSON", () => {
        void page._copy(session.json, "JSON");
      })}
      {resultAction(DiagnosticsGlyphs.refresh, "restart-diagnostics", "TEST AGAIN", () => page._testAgain())}
    </div>
  );
  // The spacer pushes the actions to the bottom but never gets lower than 18 px. With 200 px of
  // figures and three rows of 44 px, a 400 px stage leaves it 68 px; a 300 px stage needs 350 px
  // and scrolls.
  if (!compact) {
    return (
      <div data-key="diagnostics-results" data-layout="fixed" style={scrolling}>
        <div style={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
          {content}
          <div style={{ flex: "1 1 auto", minHeight: "18px" }} />
          {actions}
        </div>
      </div>
    );
  }
  // Here the actions follow the figures after a fixed 18 px, with no stretching to the stage's
  // height.
  return (
    <div data-key="diagnostics-results" data-layout="compact" style={scrolling}>
      {content}
      <div style={{ marginTop: "18px" }}>{actions}</div>
    </div>
  );
}
