import { NavCommand } from "../../domain";
import {
  ActivationPress,
  DiagnosticGuideStatus,
  type DiagnosticGuideStep,
  type DiagnosticValue,
  InputDiagnosticSession,
  inputDiagnosticsMaxMillis,
  KeyEventKind,
  KeyInput,
  keyIdText,
  LauncherKeyBinding,
  LogicalKey,
  logicalKeyId,
  NavigationInputRouter,
  type Offset,
  pageEventOrigin,
  physicalKeyUsage,
} from "../../input";
import {
  type AppLifecycleState,
  ChangeNotifier,
  type Clock,
  Disposables,
  type Listenable,
  type StreamSubscription,
  type TimerHandle,
  type Timers,
} from "../../toolkit";
import type { InputTestServices } from "./input_test_services";
import { inputTestCounter, inputTestMessages } from "./input_test_text";
import { type CopiedReport, copyReport } from "./report_copy";

/** The page's three stages, by the names their transition hands over. */
export type InputTestStage = "intro" | "recording" | "results";

/** A pointer device kind, as the reports name it. */
export type InputPointerKind = "touch" | "mouse" | "stylus" | "invertedStylus" | "trackpad" | "unknown";
export type InputPointerAction = "down" | "move" | "up" | "hover" | "cancel";
export type InputPanAction = "start" | "update" | "end";

/** How often the recording view may repaint with what was stored. */
export const inputTestRefreshMillis = 100;
/** How long a done step stays on screen before the next prompt comes in. */
export const inputTestStepPauseMillis = 420;
/** How long the app may stay out of the foreground before the test is discarded. */
export const inputTestBackgroundGraceMillis = 700;
/** How long the host may take to switch its capture on. */
export const inputTestStartTimeoutMillis = 2000;

/** The navigation settings the page paces arrow keys and scrolls with, fixed for its life. */
export interface InputTestSettings {
  readonly navigationResponse: string;
  readonly horizontalNavigationSpeed: number | null;
  readonly verticalNavigationSpeed: number | null;
}

export interface InputTestPageStateOptions {
  readonly settings: InputTestSettings;
  readonly services: InputTestServices;
  /** The stopwatch of the recording and the session. */
  readonly clock: Pick<Clock, "monotonicMicros">;
  readonly timers: Timers;
  /** The app lifecycle, null where no host reports it. */
  readonly lifecycle: (Listenable & { readonly state: AppLifecycleState | null }) | null;
  /** Closes the page. */
  readonly close: () => void;
  /** Opens the information dialog over the page. */
  readonly showInformation: () => void;
}

/** A stopwatch over a monotonic clock: it runs between `start` and `stop`; `reset` zeroes it. */
class Stopwatch {
  readonly #clock: Pick<Clock, "monotonicMicros">;
  #startedAt: number | null = null;
  #banked = 0;

  constructor(clock: Pick<Clock, "monotonicMicros">) {
    this.#clock = clock;
  }

  get elapsedMicros(): number {
    const running =
      this.#startedAt === null ? 0 : Math.max(0, this.#clock.monotonicMicros() - this.#startedAt);
    return this.#banked + running;
  }

  get elapsedMillis(): number {
    return Math.floor(this.elapsedMicros / 1000);
  }

  start(): void {
    this.#startedAt ??= this.#clock.monotonicMicros();
  }

  stop(): void {
    if (this.#startedAt === null) return;
    this.#banked = this.elapsedMicros;
    this.#startedAt = null;
  }

  reset(): void {
    this.#banked = 0;
    if (this.#startedAt !== null) this.#startedAt = this.#clock.monotonicMicros();
  }
}

/** A promise that rejects when `promise` has not settled within `ms`. */
function within<T>(promise: Promise<T>, ms: number, timers: Timers): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = timers.after(ms, () => reject(new Error("timeout")));
    promise.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error);
      },
    );
  });
}

/**
 * The input test page's state and operations, apart from its views: the
 * recording's pacing (which step the prompt shows, whether its entrance is
 * done, the pause after a step), the start in flight and the status line,
 * with the session that keeps the events and writes the reports. The session
 * lives here, not in component state; recording only marks the page dirty,
 * and the 100 ms tick repaints it. Listenable: the page repaints on every
 * notification. It lives from `attach` to `dispose`.
 */
export class InputTestPageState extends ChangeNotifier {
  readonly #options: InputTestPageStateOptions;
  readonly session: InputDiagnosticSession;
  readonly router: NavigationInputRouter;
  readonly #clock: Stopwatch;
  readonly #disposables = new Disposables();
  #events: StreamSubscription | null = null;
  #refresh: TimerHandle | null = null;
  #stepTimer: TimerHandle | null = null;
  #backgroundTimer: TimerHandle | null = null;
  /** The step the prompt shows. */
  shownStep = 0;
  /** The recording stage has finished entering. */
  stageEntered = false;
  /** The prompt of `shownStep` has finished entering. */
  promptEntered = false;
  /** A step was just done and the pause before the next one runs. */
  advancing = false;
  /** A start request to the host is in flight. */
  starting = false;
  message: string | null = null;
  /** Something was stored since the last repaint. */
  dirty = false;
  /**
   * Raised by every start and by whatever abandons one (the background
   * grace, TEST AGAIN, the page's end, the start's time-out): an answer for
   * an older start is dropped.
   */
  #generation = 0;
  #mounted = false;

  constructor(options: InputTestPageStateOptions) {
    super();
    this.#options = options;
    this.session = new InputDiagnosticSession({ clock: options.clock });
    const { settings } = options;
    this.router = new NavigationInputRouter({
      response: settings.navigationResponse,
      horizontalSpeed: settings.horizontalNavigationSpeed,
      verticalSpeed: settings.verticalNavigationSpeed,
    });
    this.#clock = new Stopwatch(options.clock);
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  get stage(): InputTestStage {
    if (this.session.recording) return "recording";
    return this.session.hasResults ? "results" : "intro";
  }

  /** An event may detect the step the prompt shows, and the step may be skipped. */
  get guideReady(): boolean {
    return (
      this.session.recording &&
      this.stageEntered &&
      this.promptEntered &&
      !this.advancing &&
      this.session.currentStepIndex === this.shownStep
    );
  }

  /** The step the prompt shows. */
  get prompt(): DiagnosticGuideStep {
    const steps = this.session.steps;
    return steps[Math.min(this.shownStep, steps.length - 1)]!;
  }

  /** The recording's counter, as last stored. */
  get counter(): string {
    return inputTestCounter(this.session.elapsed, this.session.events.length);
  }

  /** Starts listening to the host's raw events, the lifecycle and the 100 ms tick. */
  attach(): void {
    if (this.#mounted || this.isDisposed) return;
    this.#mounted = true;
    const { services, timers, lifecycle } = this.#options;
    this.#events = services.store.events.listen({
      onData: (event) => this._acceptEvent(event),
      onError: () => {
        this.message = inputTestMessages.eventsUnavailable;
        this.dirty = true;
      },
    });
    this.#refresh = timers.every(inputTestRefreshMillis, () => this._tick());
    if (lifecycle) this.#disposables.listen(lifecycle, () => this._lifecycleChanged(lifecycle.state));
  }

  override dispose(): void {
    if (this.isDisposed) return;
    const wasMounted = this.#mounted;
    this.#mounted = false;
    this.#generation++;
    this.starting = false;
    this.#refresh?.cancel();
    this.#backgroundTimer?.cancel();
    this.#stepTimer?.cancel();
    this.#refresh = this.#backgroundTimer = this.#stepTimer = null;
    this.#clock.stop();
    this.router.cancel();
    this.session.clear();
    if (wasMounted) this.#stopHost();
    this.#events?.cancel();
    this.#events = null;
    this.#disposables.dispose();
    super.dispose();
  }

  /** The 100 ms tick: ends a recording at 60 s, and repaints when something was stored. */
  _tick(): void {
    if (this.session.recording && this.session.elapsed >= inputDiagnosticsMaxMillis) this._stop();
    if (this.dirty && this.#mounted) {
      this.dirty = false;
      this.#repaint();
    }
  }

  /** Asks the host to switch its capture on, then records; a failure or a 2 s silence stays on the intro. */
  async _start(): Promise<void> {
    if (!this.#mounted || this.starting || this.session.recording) return;
    const generation = ++this.#generation;
    this.starting = true;
    this.message = null;
    this.#repaint();
    const { services, timers } = this.#options;
    let answer: Promise<ReadonlyMap<string, unknown>>;
    try {
      answer = services.store.start();
    } catch (error) {
      answer = Promise.reject(error);
    }
    // An answer for a start abandoned meanwhile switched the capture on for nobody.
    let dropped = false;
    answer.then(
      () => {
        if (generation === this.#generation) return;
        dropped = true;
        this.#stopHost();
      },
      () => {},
    );
    let facts: ReadonlyMap<string, unknown>;
    try {
      facts = await within(answer, inputTestStartTimeoutMillis, timers);
    } catch {
      if (generation !== this.#generation) return;
      // A start that answers after its time-out is dropped like any abandoned one.
      this.#generation++;
      if (!this.#mounted) return;
      this.message = inputTestMessages.startFailed;
      this.starting = false;
      this.#repaint();
      return;
    }
    if (generation !== this.#generation) {
      if (!dropped) this.#stopHost();
      return;
    }
    this.router.cancel();
    this.#clock.reset();
    this.#clock.start();
    this._resetGuide();
    this.session.start(facts);
    this.starting = false;
    this.#repaint();
  }

  /** Ends the recording; the results show at once and the host's capture is switched off without waiting. */
  _stop(): void {
    this.#stepTimer?.cancel();
    this.#stepTimer = null;
    if (this.session.recording) {
      this.session.stop();
      this.#clock.stop();
      this.router.cancel();
      this.#stopHost();
    }
    if (this.#mounted) this.#repaint();
  }

  /** Stores one event of the page's or of the host's; a step it detects is done. */
  _acceptEvent(event: ReadonlyMap<string, unknown> | { readonly [key: string]: unknown }): void {
    const session = this.session;
    const wasRecording = session.recording;
    const step = session.currentStep;
    const ready = this.guideReady;
    if (session.record(event, ready)) this.dirty = true;
    if (wasRecording && !session.recording) {
      // A limit ended it.
      this.#stepTimer?.cancel();
      this.#stepTimer = null;
      this.#clock.stop();
      this.router.cancel();
      this.#stopHost();
      this.dirty = true;
    } else if (ready && step !== null && step.status === DiagnosticGuideStatus.detected) {
      this._finishStep();
    }
  }

  /** The current step is done: it stays on screen for 420 ms, then the next prompt comes in. */
  _finishStep(): void {
    this.advancing = true;
    this.#repaint();
    this.#stepTimer?.cancel();
    this.#stepTimer = this.#options.timers.after(inputTestStepPauseMillis, () => {
      this.#stepTimer = null;
      if (!this.#mounted || !this.session.recording) return;
      if (this.session.currentStepIndex < 0) {
        this._stop();
        return;
      }
      this.shownStep = this.session.currentStepIndex;
      this.advancing = false;
      this.promptEntered = false;
      this.#repaint();
    });
  }

  /** SKIP / NOT APPLICABLE, or Tab: only once the prompt has fully come in. */
  _skipStep(): void {
    if (!this.guideReady) return;
    if (this.session.skipCurrentStep()) this._finishStep();
  }

  _resetGuide(): void {
    this.#stepTimer?.cancel();
    this.#stepTimer = null;
    this.shownStep = 0;
    this.advancing = false;
    this.promptEntered = false;
    this.stageEntered = false;
  }

  /** The stage transition has brought the current stage fully in. */
  _stageDidEnter(): void {
    if (!this.#mounted || !this.session.recording || this.stageEntered) return;
    this.stageEntered = true;
    this.#repaint();
  }

  /** The prompt of `stepId` has fully come in. */
  _promptDidEnter(stepId: string): void {
    if (!this.#mounted || !this.session.recording || this.promptEntered) return;
    if (this.session.steps[this.shownStep]?.id !== stepId) return;
    this.promptEntered = true;
    this.#repaint();
  }

  /**
   * Every key that reaches the page. While recording each is recorded and
   * consumed (the system Back too), except Tab, which skips the step. Else the
   * system Back is left to the route, Back keys close the page, a confirm key
   * starts a test, and every other key is consumed.
   */
  _key(event: KeyInput): "handled" | "ignored" {
    const direction = NavigationInputRouter.direction(event.key);
    const confirm = ActivationPress.isConfirm(event.key);
    if (!this.session.recording) {
      if (event.key === LogicalKey.goBack) return "ignored";
      const binding = LauncherKeyBinding.fromEvent(event);
      if (binding?.command === NavCommand.back) this.#options.close();
      else if (confirm && event.isDown && !this.starting) void this._start();
      return "handled";
    }
    if (event.key === LogicalKey.tab) {
      if (event.isDown) this._skipStep();
      return "handled";
    }
    const accepted =
      direction !== null || confirm
        ? this.router.key(event, event.timeStamp !== 0 ? this.#clock.elapsedMicros : null)
        : false;
    const map: Record<string, DiagnosticValue> = {
      type: "key",
      origin: pageEventOrigin,
      elapsedMs: this.#clock.elapsedMillis,
      action: event.kind.name,
    };
    const logical = logicalKeyId(event);
    if (logical !== null) map.logicalKey = keyIdText(logical);
    const physical = event.physicalKey === null ? null : physicalKeyUsage(event.physicalKey);
    if (physical !== null) map.physicalKey = keyIdText(physical);
    map.synthesized = event.synthesized;
    if (direction !== null) map.direction = direction.name;
    if (confirm) map.confirm = true;
    map.result = accepted ? "accepted" : "observed";
    this._acceptEvent(map);
    return "handled";
  }

  /**
   * A pop request (the system Back). While recording it is recorded as a
   * press of the Back key and the page stays; otherwise the page closes.
   */
  _popRequest(): void {
    if (!this.session.recording) {
      this.#options.close();
      return;
    }
    this._key(
      new KeyInput({ kind: KeyEventKind.down, key: LogicalKey.goBack, physicalKey: LogicalKey.goBack }),
    );
  }

  /** A pointer over the page; moves carry their delta in logical pixels. */
  _pointer(action: InputPointerAction, kind: InputPointerKind, delta: Offset | null = null): void {
    this.#movement("pointer", action, kind, delta, action === "move");
  }

  /** A trackpad pan gesture; updates carry their pan delta. */
  _pan(action: InputPanAction, kind: InputPointerKind, delta: Offset | null = null): void {
    this.#movement("pan", action, kind, delta, action === "update");
  }

  /** Records a pointer or pan event whose delta (zero when none) is finite; `withDelta` writes it. */
  #movement(
    type: "pointer" | "pan",
    action: string,
    kind: InputPointerKind,
    delta: Offset | null,
    withDelta: boolean,
  ): void {
    if (!this.session.recording) return;
    const { dx, dy } = delta ?? { dx: 0, dy: 0 };
    if (!Number.isFinite(dx) || !Number.isFinite(dy)) return;
    const map: Record<string, DiagnosticValue> = {
      type,
      origin: pageEventOrigin,
      elapsedMs: this.#clock.elapsedMillis,
      action,
      kind,
    };
    if (withDelta) {
      map.deltaX = dx;
      map.deltaY = dy;
    }
    this._acceptEvent(map);
  }

  /**
   * A wheel or trackpad scroll of `delta` logical pixels from pointer device
   * `device`, recorded with the command the launcher would have made of it.
   */
  _scroll(delta: Offset, kind: InputPointerKind, device: number): void {
    if (!this.session.recording) return;
    const { dx, dy } = delta;
    if (!Number.isFinite(dx) || !Number.isFinite(dy)) return;
    const command = this.router.scroll(delta, this.#clock.elapsedMicros, device);
    this._acceptEvent({
      type: "motion",
      origin: pageEventOrigin,
      elapsedMs: this.#clock.elapsedMillis,
      action: "scroll",
      kind,
      deltaX: dx,
      deltaY: dy,
      result: command?.name ?? "accumulated",
    });
  }

  /** TEST AGAIN: back to the intro with the results gone. */
  _testAgain(): void {
    this.#generation++;
    this.message = null;
    this._resetGuide();
    this.session.clear();
    this.#repaint();
  }

  /** Puts a report on the clipboard and says so; a refused write says that instead. */
  async _copy(text: string, what: CopiedReport): Promise<void> {
    const line = await copyReport(this.#options.services.clipboard, text, what);
    if (!this.#mounted) return;
    this.message = line;
    this.#repaint();
  }

  /** The back control: the page closes, also while recording. */
  _close(): void {
    this.#options.close();
  }

  /** The information dialog; a recording goes on under it. */
  _showInformation(): void {
    this.#options.showInformation();
  }

  /** Out of the foreground for 700 ms (not merely inactive) discards the test. */
  _lifecycleChanged(state: AppLifecycleState | null): void {
    if (!this.#mounted || state === null || state === "inactive") return;
    this.#backgroundTimer?.cancel();
    this.#backgroundTimer = null;
    if (state === "resumed") return;
    this.#backgroundTimer = this.#options.timers.after(inputTestBackgroundGraceMillis, () => {
      this.#backgroundTimer = null;
      if (!this.#mounted) return;
      this.#generation++;
      this.#stopHost();
      this.#clock.stop();
      this.router.cancel();
      this.starting = false;
      this._resetGuide();
      this.session.clear();
      this.#repaint();
    });
  }

  /** Switches the host's capture off; nothing waits for it and a failure changes nothing. */
  #stopHost(): void {
    try {
      this.#options.services.store.stop().catch(() => {});
    } catch {
      // Ignored like a failed answer.
    }
  }

  #repaint(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
