import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { KeyInput, keyInputFromKeyboardEvent } from "../../input";
import { FocusNode } from "../../toolkit";
import { GuidedStepTransition } from "../diagnostics_kit";
import { type SettingsFeedbackScope, SettingsPageRoute } from "../settings_kit";
import {
  AnimationsOff,
  listenTo,
  undoAll,
  useElementSize,
  useFocusNode,
  useListenable,
  useMediaFacts,
  useNavigator,
  usePopGuard,
  useReducedMotion,
  useRoute,
  useRouteHostKeys,
  useRouteKeys,
  useToolkit,
  WheelDevice,
  WheelDeviceReader,
  wheelDeltaPixels,
} from "../toolkit";
import { DiagnosticsPageFrame, showDiagnosticsInformation } from "./diagnostics_page_frame";
import type { InputTestServices } from "./input_test_services";
import { type InputPointerKind, InputTestPageState } from "./input_test_state";
import { inputTestInformation } from "./input_test_text";
import { InputIntro, InputRecording, InputResults } from "./input_test_views";

/** The title of the page and of its route. */
export const inputTestTitle = "Input test";
/** The least stage height for the roomy layouts. */
const tallStagePx = 360;

export interface InputTestPageProps {
  /** The navigation response the page's arrow-key and scroll pacing follows. */
  readonly navigationResponse: string;
  /** 1..10. */
  readonly horizontalNavigationSpeed: number;
  readonly verticalNavigationSpeed: number;
  /** The user's reduce-motion setting. */
  readonly reduceMotion: boolean;
  readonly services: InputTestServices;
}

/**
 * The input test: a recording of at most 60 seconds of every key, pointer,
 * wheel and trackpad event that reaches the page and every raw event of the
 * host, with eleven guided inputs, then the results with the two reports to
 * copy. Nothing is stored or sent; leaving the app for 700 ms or closing the
 * page discards the test.
 */
export function InputTestPage(props: InputTestPageProps): JSX.Element {
  const outerReduced = useReducedMotion();
  return (
    <AnimationsOff when={props.reduceMotion || outerReduced}>
      <InputTestBody {...props} />
    </AnimationsOff>
  );
}

function pointerKind(e: PointerEvent): InputPointerKind {
  switch (e.pointerType) {
    case "mouse":
      return "mouse";
    case "touch":
      return "touch";
    // The eraser end of a pen reports button 5.
    case "pen":
      return (e.buttons & 32) !== 0 ? "invertedStylus" : "stylus";
    default:
      return "unknown";
  }
}

function InputTestBody(props: InputTestPageProps): JSX.Element {
  const toolkit = useToolkit();
  const route = useRoute();
  const navigator = useNavigator();
  const { textScale } = useMediaFacts();
  const bodyRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<InputTestPageState | null>(null);
  pageRef.current ??= new InputTestPageState({
    settings: {
      navigationResponse: props.navigationResponse,
      horizontalNavigationSpeed: props.horizontalNavigationSpeed,
      verticalNavigationSpeed: props.verticalNavigationSpeed,
    },
    services: props.services,
    clock: toolkit.clock,
    timers: toolkit.timers,
    lifecycle: toolkit.lifecycle,
    close: () => {
      if (route) route.close();
      else navigator?.maybePop();
    },
    showInformation: () => {
      if (navigator) void showDiagnosticsInformation(navigator, inputTestInformation);
    },
  });
  const page = pageRef.current;
  useListenable(page);
  useLayoutEffect(() => {
    page.attach();
    return () => page.dispose();
  }, [page]);
  // Every pop request reaches the page: while recording it is the Back key, recorded; else the page closes.
  usePopGuard(() => page._popRequest());

  const nodeRef = useRef<FocusNode | null>(null);
  nodeRef.current ??= new FocusNode({ label: inputTestTitle });
  const node = nodeRef.current;
  useFocusNode(bodyRef, node);
  useLayoutEffect(() => {
    const owner = node.owner;
    if (owner && owner.rememberedFor(node.route) === null) node.requestFocus();
    return () => node.dispose();
  }, [node]);

  const takeKey = (e: KeyboardEvent): boolean => {
    const input = keyInputFromKeyboardEvent(e);
    if (!input || page._key(input) !== "handled") return false;
    e.preventDefault();
    e.stopPropagation();
    return true;
  };
  const takeKeyRef = useRef(takeKey);
  takeKeyRef.current = takeKey;

  useLayoutEffect(() => {
    const el = bodyRef.current!;
    const win = el.ownerDocument.defaultView ?? window;
    const devices = new WheelDeviceReader();
    // The pointers pressed over the body and where each was last: their moves count wherever they go.
    const pressed = new Map<number, { x: number; y: number }>();
    const onDown = (e: PointerEvent) => {
      pressed.set(e.pointerId, { x: e.clientX, y: e.clientY });
      page._pointer("down", pointerKind(e));
    };
    const onMove = (e: PointerEvent) => {
      const last = pressed.get(e.pointerId);
      if (last) {
        pressed.set(e.pointerId, { x: e.clientX, y: e.clientY });
        page._pointer("move", pointerKind(e), { dx: e.clientX - last.x, dy: e.clientY - last.y });
      } else if (e.target instanceof Node && el.contains(e.target)) {
        page._pointer("hover", pointerKind(e));
      }
    };
    const onEnd = (e: PointerEvent) => {
      if (!pressed.delete(e.pointerId)) return;
      page._pointer(e.type === "pointercancel" ? "cancel" : "up", pointerKind(e));
    };
    const onWheel = (e: WheelEvent) => {
      // A trackpad pinch arrives as a wheel with Ctrl: it is no scroll. Outside a recording the stage scrolls.
      if (e.ctrlKey || !page.session.recording) return;
      toolkit.wheel.claim(e, () => {
        e.preventDefault();
        const device = devices.deviceOf(e);
        const kind = device === WheelDevice.mouseWheel ? "mouse" : "trackpad";
        page._scroll(wheelDeltaPixels(e, win.innerHeight), kind, device);
      });
    };
    const onKey = (e: KeyboardEvent) => takeKeyRef.current(e);
    return undoAll([
      listenTo(el, "keydown", onKey),
      listenTo(el, "keyup", onKey),
      listenTo(el, "pointerdown", onDown, true),
      listenTo(win, "pointermove", onMove, true),
      listenTo(win, "pointerup", onEnd, true),
      listenTo(win, "pointercancel", onEnd, true),
      // Not passive: a claimed scroll must not move anything.
      listenTo(el, "wheel", onWheel, { passive: false }),
    ]);
  }, [page, toolkit]);

  // Keys of the route typed while nothing had focus, and the keys the host forwards.
  useRouteKeys((e) => {
    const target = e.target;
    if (target instanceof Node && bodyRef.current?.contains(target)) return false;
    const input = keyInputFromKeyboardEvent(e);
    return input !== null && page._key(input) === "handled";
  });
  useRouteHostKeys((map) => {
    const input = KeyInput.fromMap(map);
    return input !== null && page._key(input) === "handled";
  });

  const stageRef = useRef<HTMLDivElement>(null);
  const stageHeight = useElementSize(stageRef)?.height ?? 0;
  const compact = stageHeight < tallStagePx || 12 * textScale > 18;
  const stage = page.stage;
  const stageProps = { page, compact, textScale };
  return (
    <div class="velmo-input-test" style={{ position: "absolute", inset: "0" }}>
      <DiagnosticsPageFrame
        title={inputTestTitle}
        onInformation={() => page._showInformation()}
        onBack={() => page._close()}
        bodyRef={bodyRef}
      >
        <div ref={stageRef} class="velmo-input-stage" style={{ position: "absolute", inset: "0" }}>
          <GuidedStepTransition
            scope="input-stage"
            step={stage}
            direction={1}
            resize={false}
            centered={false}
            scaleIn
            fill
            onEntered={() => page._stageDidEnter()}
          >
            {stage === "recording" ? (
              <InputRecording {...stageProps} />
            ) : stage === "results" ? (
              <InputResults {...stageProps} />
            ) : (
              <InputIntro page={page} />
            )}
          </GuidedStepTransition>
        </div>
      </DiagnosticsPageFrame>
    </div>
  );
}

export interface InputTestRouteOptions extends InputTestPageProps {
  /** The selection feedback of the place the page opens from. */
  readonly feedback?: SettingsFeedbackScope | null;
  /** The system's animations-off flag: the route then comes in at once, as under the user's setting. */
  readonly systemReduceMotion?: boolean;
}

/** The input test in its settings page route, titled "Input test", ready to push. */
export function inputTestRoute(options: InputTestRouteOptions): SettingsPageRoute<void> {
  const { feedback = null, systemReduceMotion = false, ...props } = options;
  return new SettingsPageRoute<void>(() => <InputTestPage {...props} />, {
    title: inputTestTitle,
    reduceMotion: props.reduceMotion || systemReduceMotion,
    feedback,
  });
}
