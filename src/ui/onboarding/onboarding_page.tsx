/*
 * Draws the first-run guide and wires it to one _OnboardingPageState, which holds the step, the
 * selected row, the busy flag and the failure line. Keys, drags, app bar buttons and row taps call
 * that object's methods; its notifications render the page again, which reads the getters afresh.
 * The other way round, the state reaches the page through the view object it was built with, to
 * scroll, run a shortcut, close or reveal a row. Rows are looked up by a key made of step and row
 * index, so the viewKey strings and findRow's selector must keep the same form.
 */
import type { JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { LauncherController } from "../../domain";
import { Axis } from "../../input";
import type { OnboardingAction } from "../../shell";
import type { Route } from "../../toolkit";
import {
  AppBarIconButton,
  AppBarTextButton,
  DiagnosticsAction,
  DiagnosticsDotStatus,
  DiagnosticsProgress,
  GuidedStepTransition,
} from "../diagnostics_kit";
import { FocusScaleGroup, NavigationInput } from "../focus";
import { SettingsContentMotion, SettingsMotionAppBar } from "../settings_kit";
import { GlyphIcon, UiGlyphs } from "../theme";
import { useListenable, useMediaFacts, useMounted, usePopGuard, useRoute, useToolkit } from "../toolkit";
import { FirstRunSurface, FirstRunTitle, revealIn, ScrollAreaBox, useScrollArea } from "./first_run_frame";
import { guideSteps } from "./guide_steps";
import { _OnboardingPageState } from "./onboarding_page_state";

/**
 * The shell's callback for a shortcut: it opens the named screen above the
 * guide (whose route is the context) and completes when that screen has
 * closed; a failure to open it rejects.
 */
export type OnboardingActionHandler = (
  context: Route<unknown> | null,
  action: OnboardingAction,
) => Promise<void>;

export interface OnboardingPageProps {
  /** The model: its look, reduce-motion and navigation settings; the guide rebuilds on its changes. */
  readonly state: LauncherController;
  /**
   * The guide stays busy until this promise settles, refusing Back, NEXT and the shortcuts
   * meanwhile. A rejection is caught in _activate and shown as the failure line, so it never
   * reaches the page.
   */
  readonly onAction: OnboardingActionHandler;
}

/**
 * Used for the spoken progress label, which counts from one: index 0 is read as step 1.
 */
const stepCount = guideSteps.length;
/** The guide's sides and bottom, inside the system bars. */
const sidePadding = 24;
/**
 * Added to the bottom inset, so an inset of 34 gives 52px. The top inset is taken by the app bar
 * instead.
 */
const bottomPadding = 18;
const noteColor = "rgba(255, 255, 255, 0.6)";

/**
 * The full-screen "Getting started" guide: eight steps handed over one to
 * the next, a shortcut or two into the settings on most of them, and the
 * NEXT row. It pops its route without a value when it closes (Skip, Back on
 * the first step, NEXT on the last) and stores nothing: the shell completes
 * the onboarding. The system pop is refused and goes one step back instead.
 */
export function OnboardingPage(props: OnboardingPageProps): JSX.Element {
  const controller = props.state;
  const { frames, timers } = useToolkit();
  const route = useRoute();
  const mounted = useMounted();
  // One scroll area serves three users: ScrollAreaBox draws it, the state scrolls through its
  // position, and reveal measures against its element.
  const area = useScrollArea();
  const pageRef = useRef<HTMLDivElement>(null);
  // The page state is built once and would otherwise keep the first render's onAction for good;
  // writing the ref on every render lets it call the current one.
  const latest = useRef(props);
  latest.current = props;
  // The initializer runs on the first render only, so the state listens to that render's
  // controller and the prop should stay the same object while the page is mounted. The view's
  // functions may mention page because they run only after it has been assigned.
  const [page] = useState(
    () =>
      new _OnboardingPageState({
        frames,
        timers,
        controller,
        view: {
          // A getter, since the state checks it after awaiting a shortcut and in a later frame; a
          // plain value would stay as it was on the first render.
          get mounted() {
            return mounted.mounted;
          },
          scroll: area.position,
          runAction: (action) => latest.current.onAction(route, action),
          close: () => {
            // Without a route there is nothing to pop and closing does nothing.
            route?.close(null);
          },
          // The next flag is not needed here: the NEXT row's key carries the index after the last
          // shortcut, so findRow reaches it like the others. The step is read at the time of the
          // call.
          reveal: (row) => revealIn(area.ref.current, findRow(pageRef.current, page.step, row)),
        },
      }),
  );
  useListenable(page);
  // The effect does nothing but return its cleanup, so dispose runs when the page unmounts; it
  // ends the controller subscription, cancels a press and frees the focus node.
  useLayoutEffect(() => () => page.dispose(), [page]);
  // From step 3 this shows step 2, from step 0 it closes the guide, and while a shortcut's screen
  // is open it does nothing.
  usePopGuard(() => page._changeStep(-1));
  const { safeArea } = useMediaFacts();

  const { step, selected, busy } = page;
  const shown = page.shown;
  // Also the NEXT row's index: with two shortcuts they are rows 0 and 1 and NEXT is 2; with none
  // NEXT is 0. _activate takes any row from n upwards as a step forward.
  const n = shown.actions.length;
  // The arrow needs no busy check because _changeStep makes its own; _close makes none, so Skip
  // tests the flag in its handler.
  const appBar = (
    <header
      class="velmo-guide-app-bar"
      style={{
        display: "flex",
        alignItems: "center",
        gap: "4px",
        height: "56px",
        padding: `${safeArea.top}px ${safeArea.right + 8}px 0 ${safeArea.left + 4}px`,
      }}
    >
      <AppBarIconButton
        glyph={UiGlyphs.arrowBack}
        label={step === 0 ? "Close" : "Previous step"}
        onTap={() => page._changeStep(-1)}
      />
      <h2
        style={{
          flex: "1 1 0",
          minWidth: 0,
          margin: "0 0 0 12px",
          fontSize: "20px",
          fontWeight: 500,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        Getting started
      </h2>
      {/* Pointers cannot reach it while busy; an assistive click is refused too. */}
      <AppBarTextButton label="Skip" onTap={() => page.busy || page._close()} />
    </header>
  );

  // pageRef wraps both the scrolling content and the NEXT row below it, so findRow can reach
  // either. Dots before the current step count as detected: at step 2, dots 0 and 1. A step change
  // jumps to the top, and onResized then brings the selected row back into view.
  return (
    <FirstRunSurface look={controller} class="velmo-onboarding">
      <div ref={pageRef} style={{ position: "absolute", inset: 0 }}>
        <NavigationInput
          response={controller.navigationResponse}
          horizontalSpeed={controller.horizontalNavigationSpeed}
          verticalSpeed={controller.verticalNavigationSpeed}
          onKey={(node, event) => page._key(node, event)}
          onCommand={(command) => page._navigate(command)}
          onCancel={() => page.press.cancel()}
          focusNode={page.focusNode}
          enabled
          blocked={busy}
          drag
          singleHorizontalStep={false}
          axis={Axis.vertical}
          contextKey={() => `guide:${page.step}`}
        >
          <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
            <SettingsMotionAppBar appBar={appBar} />
            <SettingsContentMotion
              class="velmo-guide-body"
              style={{
                flex: "1 1 0",
                minHeight: 0,
                display: "flex",
                flexDirection: "column",
                padding: `0 ${safeArea.right + sidePadding}px ${safeArea.bottom + bottomPadding}px ${safeArea.left + sidePadding}px`,
              }}
            >
              <ScrollAreaBox area={area} class="velmo-guide-content">
                <GuidedStepTransition
                  scope="getting-started"
                  step={step}
                  direction={page.direction}
                  resize
                  centered={false}
                  scaleIn
                  onResized={() => page._revealSelected()}
                >
                  <GuideStepContent
                    page={page}
                    compact={area.compact}
                    reduceMotion={controller.reduceMotion}
                  />
                </GuidedStepTransition>
              </ScrollAreaBox>
              <div
                class="velmo-guide-progress"
                role="img"
                aria-label={`Step ${step + 1} of ${stepCount}`}
                style={{ marginTop: "16px" }}
              >
                <DiagnosticsProgress
                  dots={guideSteps.map((_, i) =>
                    i < step ? DiagnosticsDotStatus.detected : DiagnosticsDotStatus.waiting,
                  )}
                  current={step}
                />
              </div>
              <div style={{ marginTop: "14px" }}>
                <DiagnosticsAction
                  viewKey={`guide-action:${step}:${n}`}
                  label={page.isLastStep ? "START USING VELMO" : "NEXT"}
                  icon={UiGlyphs.arrowForward}
                  selected={selected === n}
                  enabled={!busy}
                  onPressed={() => void page._activate(n)}
                />
              </div>
            </SettingsContentMotion>
          </div>
        </NavigationInput>
      </div>
    </FirstRunSurface>
  );
}

function GuideStepContent(props: {
  /**
   * The same mutable object on every render, so a wrapper that skips rendering on equal props
   * would miss changes of step and selection.
   */
  readonly page: _OnboardingPageState;
  readonly compact: boolean;
  readonly reduceMotion: boolean;
}): JSX.Element {
  const { page } = props;
  // When NEXT is selected, the value equals the number of shortcuts and matches no shortcut's
  // index, so none of them is drawn selected.
  const { step, selected, busy, message } = page;
  // Lines are keyed by their text and shortcuts by their action's name, so both must be distinct
  // within a step.
  const shown = page.shown;
  return (
    <section class="velmo-guide-step" style={{ paddingTop: "12px", paddingBottom: "4px" }}>
      <FirstRunTitle text={shown.title} compact={props.compact} viewKey={`guide-step:${step}`} />
      <div style={{ marginTop: "18px" }}>
        {shown.lines.map((line, i) => (
          <div
            key={line.text}
            class="velmo-guide-line"
            style={{ display: "flex", alignItems: "flex-start", gap: "12px", marginTop: i ? "10px" : 0 }}
          >
            <span style={{ display: "flex", paddingTop: "1px" }}>
              <GlyphIcon glyph={line.icon} size={17} color="var(--velmo-accent)" />
            </span>
            <span style={{ flex: "1 1 0", minWidth: 0, fontSize: "14px", lineHeight: 1.35 }}>
              {line.text}
            </span>
          </div>
        ))}
      </div>
      {shown.note === null ? null : (
        <p class="velmo-guide-note" style={{ margin: "14px 0 0", fontSize: "12px", color: noteColor }}>
          {shown.note}
        </p>
      )}
      {message === null ? null : (
        <p class="velmo-guide-message" role="status" style={{ margin: "12px 0 0", fontSize: "12px" }}>
          {message}
        </p>
      )}
      {shown.actions.length === 0 ? null : (
        <div class="velmo-guide-shortcuts" style={{ marginTop: "20px" }}>
          <FocusScaleGroup focus={{ x: 0, y: selected }} reduceMotion={props.reduceMotion} stiffness={600}>
            {shown.actions.map((shortcut, row) => (
              <DiagnosticsAction
                key={shortcut.action.name}
                viewKey={`guide-action:${step}:${row}`}
                label={shortcut.label}
                icon={shortcut.icon}
                selected={selected === row}
                enabled={!busy}
                focusIndex={row}
                onPressed={() => void page._activate(row)}
              />
            ))}
          </FocusScaleGroup>
        </div>
      )}
    </section>
  );
}

/** The shown (not leaving) row of `step` with that index. */
function findRow(page: HTMLElement | null, step: number, row: number): Element | null {
  if (!page) return null;
  // Step 3, row 1 looks for "guide-action:3:1". More than one element can match, so all matches
  // are tried in document order.
  for (const el of page.querySelectorAll(`[data-key="guide-action:${step}:${row}"]`)) {
    // closest also tests the element itself, so a row is passed over whether it or an ancestor is
    // inert.
    if (!el.closest("[inert]")) return el;
  }
  return null;
}
