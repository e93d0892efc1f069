import type { JSX } from "preact";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import type { LauncherController } from "../../domain";
import { Axis } from "../../input";
import { AnimationController, Curves, clamp, type FrameScheduler, lerp } from "../../toolkit";
import { GuidedStepTransition } from "../diagnostics_kit";
import { NavigationInput } from "../focus";
import { type SettingsFeedbackScope, SettingsPageRoute } from "../settings_kit";
import { appearanceTheme, themeVariables } from "../theme";
import {
  AnimationsOff,
  useElementSize,
  useListenable,
  useMediaFacts,
  useNavigator,
  useReducedMotion,
  useRoute,
  useToolkit,
} from "../toolkit";
import { DiagnosticsPageFrame, showDiagnosticsInformation } from "./diagnostics_page_frame";
import type { HapticTestServices } from "./haptic_test_services";
import { HapticTestPageState } from "./haptic_test_state";
import { HapticIntro, HapticResults, HapticTesting } from "./haptic_test_views";

/** The title of the page and of its route. */
export const hapticTestTitle = "Vibrate test";
/** How long the selected row takes to scroll into view. */
export const hapticRevealMillis = 150;
/** The least stage height that keeps the rows at the bottom of a fixed stage. */
const tallStagePx = 360;

const information = Object.freeze({
  title: hapticTestTitle,
  paragraphs: Object.freeze([
    "Test each feedback, then choose Felt or Not felt. Android controls the actual effect; an API " +
      "completing does not prove the motor vibrated. The feedback names do not guarantee increasing strength.",
    "Your answers and basic device/app versions stay in memory. Copy a report only if you want to share " +
      "it. No keys are recorded, no device identifiers are collected and nothing is uploaded " +
      "automatically. System vibration settings are respected.",
  ]),
});

export interface HapticTestPageProps {
  /** Read for haptics, reduced motion, the accent, the navigation response and speeds; followed while shown. */
  readonly state: LauncherController;
  readonly services: HapticTestServices;
}

/**
 * The vibrate test: the five feedback effects one after another, each played
 * (and played again) until the user says whether it was felt, then the
 * results with the two reports to copy. Nothing leaves the phone unless
 * copied. Effects play only while the haptics setting is on; the page never
 * changes it.
 */
export function HapticTestPage(props: HapticTestPageProps): JSX.Element {
  const controller = props.state;
  useListenable(controller);
  const outerReduced = useReducedMotion();
  // The whole page jumps instead of animating under the user's setting, as it does under the system's.
  return (
    <AnimationsOff when={controller.reduceMotion || outerReduced}>
      <HapticTestBody {...props} />
    </AnimationsOff>
  );
}

function HapticTestBody(props: HapticTestPageProps): JSX.Element {
  const controller = props.state;
  const toolkit = useToolkit();
  const route = useRoute();
  const navigator = useNavigator();
  const reduced = useReducedMotion();
  const { textScale } = useMediaFacts();
  const reveal = useRef<EndEdgeReveal | null>(null);
  reveal.current ??= new EndEdgeReveal(toolkit.frames);
  reveal.current.reduced = reduced;
  const pageRef = useRef<HapticTestPageState | null>(null);
  pageRef.current ??= new HapticTestPageState({
    settings: controller,
    services: props.services,
    clock: toolkit.clock,
    timers: toolkit.timers,
    frames: toolkit.frames,
    lifecycle: toolkit.lifecycle,
    isCurrent: () => route?.isCurrent ?? true,
    pop: () => {
      if (route?.isCurrent) navigator?.maybePop();
    },
    reveal: (row) => reveal.current?.reveal(row),
  });
  const page = pageRef.current;
  useListenable(page);
  useLayoutEffect(() => {
    page.attach();
    return () => {
      page.dispose();
      reveal.current?.dispose();
    };
  }, [page]);

  const stageRef = useRef<HTMLDivElement>(null);
  const stageHeight = useElementSize(stageRef)?.height ?? 0;
  const tall = stageHeight >= tallStagePx && 12 * textScale <= 18;
  const stage = page.stage;
  const showInformation = () => {
    page.press.cancel();
    if (navigator) void showDiagnosticsInformation(navigator, information);
  };
  const { accentColor, cornerRadius } = controller;
  const theme = useMemo(
    () => themeVariables(appearanceTheme({ accentColor, cornerRadius })),
    [accentColor, cornerRadius],
  );
  return (
    <div class="velmo-haptic-test velmo-themed" style={{ position: "absolute", inset: "0", ...theme }}>
      <DiagnosticsPageFrame title={hapticTestTitle} onInformation={showInformation}>
        <NavigationInput
          response={controller.navigationResponse}
          horizontalSpeed={controller.horizontalNavigationSpeed}
          verticalSpeed={controller.verticalNavigationSpeed}
          onKey={(_node, event) => page._key(event)}
          onCommand={(command) => page._navigate(command)}
          onCancel={() => page.press.cancel()}
          enabled
          blocked={false}
          drag
          singleHorizontalStep={false}
          axis={Axis.vertical}
          contextKey={() => page.contextKey}
        >
          <div ref={stageRef} class="velmo-haptic-stage" style={{ position: "absolute", inset: "0" }}>
            <GuidedStepTransition
              scope="vibrate-stage"
              step={stage}
              direction={1}
              resize={false}
              centered={false}
              scaleIn
              fill
            >
              {stage === "testing" ? (
                <HapticTesting page={page} tall={tall} />
              ) : stage === "results" ? (
                <HapticResults page={page} tall={tall} />
              ) : (
                <HapticIntro page={page} tall={tall} />
              )}
            </GuidedStepTransition>
          </div>
        </NavigationInput>
      </DiagnosticsPageFrame>
    </div>
  );
}

export interface HapticTestRouteOptions extends HapticTestPageProps {
  /** The selection feedback of the place the page opens from. */
  readonly feedback?: SettingsFeedbackScope | null;
  /** The system's animations-off flag: the route then comes in at once, as under the user's setting. */
  readonly systemReduceMotion?: boolean;
}

/** The vibrate test in its settings page route, titled "Vibrate test", ready to push. */
export function hapticTestRoute(options: HapticTestRouteOptions): SettingsPageRoute<void> {
  const { state, services } = options;
  return new SettingsPageRoute<void>(() => <HapticTestPage state={state} services={services} />, {
    title: hapticTestTitle,
    reduceMotion: state.reduceMotion || (options.systemReduceMotion ?? false),
    feedback: options.feedback ?? null,
  });
}

/**
 * Scrolls a row's scrolling ancestor so that the row's bottom meets the end
 * edge (as far as the content allows), over 150 ms, or at once under reduced
 * motion. Frames write only the scroll position.
 */
class EndEdgeReveal {
  readonly #controller: AnimationController;
  reduced = false;
  #run: { scroller: HTMLElement; from: number; to: number } | null = null;

  constructor(frames: FrameScheduler) {
    this.#controller = new AnimationController({ frames, duration: hapticRevealMillis });
    this.#controller.addListener(() => {
      const run = this.#run;
      if (run) run.scroller.scrollTop = lerp(run.from, run.to, Curves.ease.transform(this.#controller.value));
    });
  }

  reveal(row: HTMLElement): void {
    // A row of a leaving step is on its way out.
    if (row.closest("[inert]")) return;
    const scroller = scrollerOf(row);
    if (!scroller) return;
    // A row scrolled to the end edge as far as the list goes.
    const max = scroller.scrollHeight - scroller.clientHeight;
    const rowBottom = row.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top;
    const to = clamp(scroller.scrollTop + rowBottom - scroller.clientHeight, 0, Math.max(0, max));
    if (Math.abs(to - scroller.scrollTop) < 0.5) return;
    if (this.reduced) {
      this.#controller.stop();
      this.#run = null;
      scroller.scrollTop = to;
      return;
    }
    this.#run = { scroller, from: scroller.scrollTop, to };
    void this.#controller.forward({ from: 0 });
  }

  dispose(): void {
    this.#run = null;
    this.#controller.dispose();
  }
}

/**
 * The list a row scrolls in: a stage laid out as one scrolling list, or the
 * intro panel. Found by name, so a fixed stage costs no style or layout read.
 */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  return el.closest<HTMLElement>(".velmo-haptic-scroll, .velmo-diagnostics-intro");
}
