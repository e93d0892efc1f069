/*
 * Draws the intro, testing and results stages of the vibrate test from the HapticTestPageState
 * passed in, and keeps no state of its own. A tap goes through the page's `_tap` to one of its
 * operations, which changes the flags and notifies, and the next render reads them again. The rows
 * also hand their elements back through `actionKeys`, where `_revealSelected` finds the one to
 * scroll to. Testing and results each have a fixed layout for tall areas and a scrolling one for
 * the rest.
 */
import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { HapticTestEffect } from "../../input";
import {
  AnimatedHeight,
  DiagnosticsAction,
  DiagnosticsIntro,
  DiagnosticsProgress,
  DiagnosticsPrompt,
  DiagnosticsQuietAction,
  diagnosticsNoteColor,
  GuidedStepTransition,
} from "../diagnostics_kit";
import { cssColor, type MaterialGlyph, UiGlyphs } from "../theme";
import { DiagnosticsGlyphs } from "./diagnostics_glyphs";
import { type HapticTestPageState, hapticTestMessages } from "./haptic_test_state";

/** How long the question's and the rows' height changes take. */
export const hapticSizeMillis = 580;

export interface HapticStageProps {
  readonly page: HapticTestPageState;
  /** The stage area is tall enough (and the text small enough) to keep the rows at the bottom. */
  readonly tall: boolean;
}

const effectCount = HapticTestEffect.values.length;
const grey = cssColor(diagnosticsNoteColor);
const smallGrey: CSSProperties = { margin: 0, fontSize: "12px", lineHeight: 1.4, color: grey };
/** Status lines: 12 px white at 70 %, announced when they change. */
const statusStyle: CSSProperties = {
  margin: "10px 0 0",
  fontSize: "12px",
  color: "rgba(255, 255, 255, 0.7)",
};
/**
 * For tall areas: a full-height column whose flexible part takes the spare space and so pushes the
 * action rows to the bottom.
 */
const fillColumn: CSSProperties = { height: "100%", display: "flex", flexDirection: "column" };
const scrolling: CSSProperties = {
  height: "100%",
  overflowY: "auto",
  overflowX: "hidden",
  scrollbarWidth: "none",
};

function StatusLine(props: { text: string; class?: string }): JSX.Element {
  return (
    <p class={props.class ?? "velmo-haptic-status"} role="status" aria-live="polite" style={statusStyle}>
      {props.text}
    </p>
  );
}

/**
 * One action row. Its name is its view key and its entry in the page's
 * `actionKeys`; only a row with an index can show the selection, and a tap
 * selects it before running the action.
 */
function action(
  page: HapticTestPageState,
  row: {
    /**
     * Must be spelled as in `hapticTestRows`: `_revealSelected` looks the element up by that name,
     * and a row stored under another one would not be scrolled into view.
     */
    name: string;
    label: string;
    icon: MaterialGlyph;
    run: () => void;
    /**
     * The row's place in its `hapticTestRows` list. `_activate` decides by the same number, so
     * changing the order here means changing it there too.
     */
    index?: number | null;
    enabled?: boolean;
  },
): JSX.Element {
  // `??` keeps index 0, the first row, apart from a missing index, which becomes null and leaves
  // `page.selected` untouched on a tap.
  const index = row.index ?? null;
  return (
    <div
      key={row.name}
      ref={(el) => {
        // This function is new on every render, so Preact calls it again and the map fills up
        // after the page has cleared it, even for an element that stayed. The null call on removal
        // is skipped, so a stale element can remain; `_revealSelected` checks `isConnected` for
        // that reason.
        if (el) page.actionKeys.set(row.name, el);
      }}
    >
      <DiagnosticsAction
        viewKey={row.name}
        label={row.label}
        icon={row.icon}
        selected={index !== null && index === page.selected}
        enabled={row.enabled ?? true}
        onPressed={() => page._tap(index, row.run)}
      />
    </div>
  );
}

/**
 * The single row has no index and so shows no selection mark, yet the confirm key still starts the
 * test, because `_activate` calls `_start` in this stage without looking at `selected`. With
 * haptics off the row is disabled and the message says why; `_start` makes the same check for the
 * key path.
 */
export function HapticIntro(props: HapticStageProps): JSX.Element {
  const { page } = props;
  return (
    <div data-key="haptics-intro" style={{ height: "100%" }}>
      <DiagnosticsIntro
        title="VIBRATE"
        description="Try five feedback types and tell us which ones you feel."
        privacyNote="Stored in memory for this test only. No key capture and no automatic upload."
        message={page.haptics ? null : hapticTestMessages.hapticsOffIntro}
        action={action(page, {
          name: "start-haptics",
          label: "START TEST",
          icon: DiagnosticsGlyphs.play,
          run: () => page._start(),
          enabled: page.haptics,
        })}
      />
    </div>
  );
}

/**
 * `current` counts from 0, so the first of five effects reads "1 / 5". STOP is not one of the
 * `hapticTestRows`, so moving the selection with the arrow keys does not reach it.
 */
function TestingHeader(props: { page: HapticTestPageState }): JSX.Element {
  const { page } = props;
  return (
    <div
      class="velmo-haptic-header"
      style={{ flex: "none", display: "flex", alignItems: "center", gap: "10px" }}
    >
      <span
        aria-hidden="true"
        style={{ width: "12px", height: "12px", borderRadius: "50%", background: "var(--velmo-accent)" }}
      />
      <span
        class="velmo-haptic-position"
        style={{ flex: "1 1 0", minWidth: 0, fontSize: "12px", letterSpacing: "1.2px" }}
      >{`${page.current + 1} / ${effectCount}`}</span>
      <DiagnosticsQuietAction label="STOP" width={52} viewKey="stop-haptics" onPressed={() => page._stop()} />
    </div>
  );
}

/** The rows under the effect, the switched-off line and the status line, in a box whose height changes animate. */
function EffectRows(props: { page: HapticTestPageState }): JSX.Element {
  const { page } = props;
  // Read afresh on each render: `_play` notifies once after starting the session's play and again
  // when it ends, which turns the label to "TESTING…" and back.
  const playing = page.session.playing;
  const canPlay = !playing && page.haptics;
  // `_play` leaves `asking` set, so during a replay the three question rows stay and only TEST
  // AGAIN is disabled. Their order is the one `_activate` expects: 0 answers felt, 1 answers not
  // felt, 2 plays again.
  const rows = page.asking
    ? [
        action(page, {
          name: "haptic-felt",
          label: "FELT",
          icon: DiagnosticsGlyphs.check,
          run: () => page._answer(true),
          index: 0,
        }),
        action(page, {
          name: "haptic-not-felt",
          label: "NOT FELT",
          icon: UiGlyphs.close,
          run: () => page._answer(false),
          index: 1,
        }),
        action(page, {
          name: "haptic-replay",
          label: "TEST AGAIN",
          icon: DiagnosticsGlyphs.refresh,
          run: () => void page._play(),
          index: 2,
          enabled: canPlay,
        }),
      ]
    : [
        action(page, {
          name: "play-haptic",
          label: playing ? "TESTING…" : "TEST",
          icon: DiagnosticsGlyphs.play,
          run: () => void page._play(),
          index: 0,
          enabled: canPlay,
        }),
      ];
  // The page reveals the selected row one frame after a change, while this box may still be
  // growing for 580 ms; revealing again on resize keeps the row in view as it shifts.
  return (
    <AnimatedHeight
      duration={hapticSizeMillis}
      class="velmo-haptic-rows"
      onResized={() => page._revealSelected()}
    >
      {rows}
      {page.haptics ? null : <StatusLine class="velmo-haptic-off" text={hapticTestMessages.hapticsOff} />}
      {page.message === null ? null : <StatusLine text={page.message} />}
    </AnimatedHeight>
  );
}

/** The prompt, the dots and, while the answer is awaited, the question. */
function EffectPrompt(props: { page: HapticTestPageState }): JSX.Element {
  const { page } = props;
  const effect = page.effect;
  return (
    <div class="velmo-haptic-prompt">
      <DiagnosticsPrompt label={effect.label.toUpperCase()} value={effect} />
      <div style={{ marginTop: "22px" }}>
        <DiagnosticsProgress dots={page.dots} current={page.current} />
      </div>
      <AnimatedHeight duration={hapticSizeMillis} class="velmo-haptic-question">
        {page.asking ? <p style={{ ...smallGrey, marginTop: "14px" }}>Did you feel it?</p> : null}
      </AnimatedHeight>
    </div>
  );
}

export function HapticTesting(props: HapticStageProps): JSX.Element {
  const { page, tall } = props;
  // The effect is the step, so moving to the next effect runs the transition, while playing or
  // asking within one effect updates the content in place. In the tall layout the content fills
  // the given height; in the scrolling one the box follows its content's height.
  const effect = (children: ComponentChildren) => (
    <GuidedStepTransition
      scope="vibrate-effect"
      step={page.effect}
      direction={1}
      resize={!tall}
      centered={false}
      scaleIn
      fill={tall}
      onResized={() => page._revealSelected()}
    >
      {children}
    </GuidedStepTransition>
  );
  // The prompt is centred in the space the rows leave over. `minHeight: 0` lets the flexible boxes
  // shrink below their content's height, so that a growing question or status line does not push
  // the rows out of the column.
  if (tall) {
    return (
      <div data-key="haptics-testing" data-layout="fixed" style={fillColumn}>
        <TestingHeader page={page} />
        <div style={{ flex: "1 1 0", minHeight: 0 }}>
          {effect(
            <div style={fillColumn}>
              <div
                style={{
                  flex: "1 1 0",
                  minHeight: 0,
                  display: "flex",
                  flexDirection: "column",
                  justifyContent: "center",
                }}
              >
                <EffectPrompt page={page} />
              </div>
              <EffectRows page={page} />
            </div>,
          )}
        </div>
      </div>
    );
  }
  return (
    <div data-key="haptics-testing" data-layout="scrolling" class="velmo-haptic-scroll" style={scrolling}>
      <TestingHeader page={page} />
      <div style={{ marginTop: "24px" }}>
        {effect(
          <div>
            <EffectPrompt page={page} />
            <div style={{ marginTop: "22px" }}>
              <EffectRows page={page} />
            </div>
          </div>,
        )}
      </div>
    </div>
  );
}

/** "Selection: Yes · Light: No · Medium: —": each effect's answer, "—" while unanswered. */
export function hapticAnswerLine(page: HapticTestPageState): string {
  // Null has to be tested before truth: it is falsy too, and an unanswered effect would otherwise
  // read "No".
  return [...page.session.results]
    .map(([effect, r]) => `${effect.label}: ${r.felt === null ? "—" : r.felt ? "Yes" : "No"}`)
    .join(" · ");
}

/**
 * The large count is measured against the answers given, not against all five effects. After an
 * early stop with two answers, one of them felt, it reads "1/2" and the line below the dots "2 / 5
 * answered".
 */
export function HapticResults(props: HapticStageProps): JSX.Element {
  const { page, tall } = props;
  const session = page.session;
  // The status line sits in this block because `_copy` puts its outcome in `page.message`. A
  // message left from testing shows here as well, since `_stop` does not clear it. The dots get -1
  // as current, an index no effect has.
  const summary = (
    <div class="velmo-haptic-summary" style={{ flex: "none" }}>
      <p
        class="velmo-haptic-count"
        style={{ margin: 0, fontSize: "38px", fontWeight: 300, lineHeight: 1.1, letterSpacing: "-0.5px" }}
      >{`${session.feltCount}/${session.answered}`}</p>
      <p style={{ margin: "4px 0 0", fontSize: "11px", letterSpacing: "1.5px", fontWeight: 500 }}>
        EFFECTS FELT
      </p>
      <div style={{ marginTop: "18px" }}>
        <DiagnosticsProgress dots={page.dots} current={-1} />
      </div>
      <p class="velmo-haptic-answered" style={{ ...smallGrey, marginTop: "14px" }}>
        {`${session.answered} / ${effectCount} answered`}
      </p>
      <p class="velmo-haptic-answers" style={{ ...smallGrey, marginTop: "6px" }}>
        {hapticAnswerLine(page)}
      </p>
      {page.message === null ? null : <StatusLine text={page.message} />}
    </div>
  );
  // Same order as in `_activate`: 0 copies the summary, 1 the JSON, 2 resets.
  const rows = (
    <div class="velmo-haptic-rows" style={{ flex: "none" }}>
      {action(page, {
        name: "copy-haptic-summary",
        label: "COPY SUMMARY",
        icon: DiagnosticsGlyphs.copy,
        run: () => void page._copy(false),
        index: 0,
      })}
      {action(page, {
        name: "copy-haptic-json",
        label: "COPY JSON",
        icon: DiagnosticsGlyphs.dataObject,
        run: () => void page._copy(true),
        index: 1,
      })}
      {action(page, {
        name: "restart-haptics",
        label: "TEST AGAIN",
        icon: DiagnosticsGlyphs.refresh,
        // Leads back to the intro, not straight into testing, and drops the answers, so the
        // reports can no longer be copied afterwards.
        run: () => page._reset(),
        index: 2,
      })}
    </div>
  );
  // The empty flexible box between the two blocks takes the spare height and holds the rows at the
  // bottom edge.
  if (tall) {
    return (
      <div data-key="haptics-results" data-layout="fixed" style={fillColumn}>
        {summary}
        <div style={{ flex: "1 1 0" }} />
        {rows}
      </div>
    );
  }
  return (
    <div data-key="haptics-results" data-layout="scrolling" class="velmo-haptic-scroll" style={scrolling}>
      {summary}
      <div style={{ marginTop: "18px" }}>{rows}</div>
    </div>
  );
}
