import { NavCommand } from "../../domain";
import {
  ActivationPress,
  HapticDiagnosticSession,
  HapticTestEffect,
  type KeyInput,
  LauncherKeyBinding,
  LogicalKey,
} from "../../input";
import {
  type AppLifecycleState,
  ChangeNotifier,
  type Clock,
  clamp,
  Disposables,
  type FrameScheduler,
  type Listenable,
  type Timers,
} from "../../toolkit";
import { DiagnosticsDotStatus } from "../diagnostics_kit";
import type { HapticTestServices } from "./haptic_test_services";
import { copyReport, reportCopyMessages } from "./report_copy";

/** The page's three stages, by the names their transition hands over. */
export type HapticTestStage = "intro" | "testing" | "results";

/** The action rows' names (their view keys), per stage, in row order. */
export const hapticTestRows = Object.freeze({
  intro: Object.freeze(["start-haptics"]),
  testing: Object.freeze(["play-haptic"]),
  asking: Object.freeze(["haptic-felt", "haptic-not-felt", "haptic-replay"]),
  results: Object.freeze(["copy-haptic-summary", "copy-haptic-json", "restart-haptics"]),
});

export const hapticTestMessages = Object.freeze({
  hapticsOffIntro: "Enable Haptic feedback in Navigation first.",
  hapticsOff: "Haptic feedback is off.",
  playFailed: "This feedback could not be played.",
  ...reportCopyMessages,
});

/** How long the device facts may take before the reports go without them. */
export const hapticMetadataTimeoutMillis = 2000;

/** The settings the page reads and follows. */
export interface HapticTestSettings extends Listenable {
  readonly haptics: boolean;
}

export interface HapticTestPageStateOptions {
  readonly settings: HapticTestSettings;
  readonly services: HapticTestServices;
  /** The session's stopwatch (its play spacing). */
  readonly clock: Pick<Clock, "monotonicMicros">;
  readonly timers: Timers;
  readonly frames: FrameScheduler;
  /** The app lifecycle, null where no host reports it. */
  readonly lifecycle: (Listenable & { readonly state: AppLifecycleState | null }) | null;
  /** Whether the page's route is the current one. */
  readonly isCurrent: () => boolean;
  /** Asks the page's route to close, when it can. */
  readonly pop: () => void;
  /** Scrolls `row` into view so that it stays visible at the end edge. */
  readonly reveal: (row: HTMLElement) => void;
}

/**
 * The vibrate test page's state and operations, apart from its views: the
 * stage flags, the selected row and the status line, with the session that
 * plays the effects and writes the reports. Listenable: the page rebuilds on
 * every notification. It lives while the page is mounted (`attach` to
 * `dispose`); every wait checks `mounted` and the generation before it writes.
 */
export class HapticTestPageState extends ChangeNotifier {
  readonly #options: HapticTestPageStateOptions;
  readonly press: ActivationPress;
  /** The rows as the views built them, by row name; emptied by a reset and by every accepted answer. */
  readonly actionKeys = new Map<string, HTMLElement>();
  testing = false;
  showingResults = false;
  asking = false;
  /** The index of the effect under test, 0..4. */
  current = 0;
  selected = 0;
  /** Bumped whenever the outcome of a play in flight must be disregarded. */
  generation = 0;
  message: string | null = null;
  #session: HapticDiagnosticSession | null = null;
  #mounted = false;
  readonly #disposables = new Disposables();

  constructor(options: HapticTestPageStateOptions) {
    super();
    this.#options = options;
    this.press = new ActivationPress(options.timers);
  }

  /** The page's session, made on first use. */
  get session(): HapticDiagnosticSession {
    this.#session ??= new HapticDiagnosticSession({
      driver: this.#options.services.driver,
      clock: this.#options.clock,
      timers: this.#options.timers,
    });
    return this.#session;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  get stage(): HapticTestStage {
    return this.testing ? "testing" : this.showingResults ? "results" : "intro";
  }

  get effect(): HapticTestEffect {
    return HapticTestEffect.values[this.current]!;
  }

  get haptics(): boolean {
    return this.#options.settings.haptics;
  }

  /** The row names of the stage now shown. */
  get rows(): readonly string[] {
    if (this.testing) return this.asking ? hapticTestRows.asking : hapticTestRows.testing;
    return this.showingResults ? hapticTestRows.results : hapticTestRows.intro;
  }

  /** One dot per effect: waiting until answered, then detected (felt) or notSeen. */
  get dots(): readonly DiagnosticsDotStatus[] {
    return [...this.session.results.values()].map((r) =>
      r.felt === null
        ? DiagnosticsDotStatus.waiting
        : r.felt
          ? DiagnosticsDotStatus.detected
          : DiagnosticsDotStatus.notSeen,
    );
  }

  /** Selects the tapped row, then runs its action. */
  _tap(index: number | null, run: () => void): void {
    if (index !== null && index !== this.selected) {
      this.selected = index;
      this.#rebuild();
    }
    run();
  }

  /** Names the navigation context: a drag stops whenever one of these changes. */
  get contextKey(): string {
    return `${this.testing}:${this.asking}:${this.showingResults}:${this.current}`;
  }

  /** Starts following the settings and the lifecycle, and asks for the device facts. */
  attach(): void {
    if (this.#mounted || this.isDisposed) return;
    this.#mounted = true;
    const { settings, lifecycle } = this.#options;
    this.#disposables.listen(settings, () => this._settingsChanged());
    if (lifecycle) this.#disposables.listen(lifecycle, () => this._lifecycleChanged(lifecycle.state));
    void this._metadata();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.#mounted = false;
    this.generation++;
    this.#disposables.dispose();
    this.press.cancel();
    this.#session?.dispose();
    super.dispose();
  }

  _start(): void {
    if (!this.haptics) return;
    this._reset({ rebuild: false });
    this.testing = true;
    this.#rebuild();
  }

  /** Back to the intro with every result and answer gone. */
  _reset(options: { rebuild?: boolean } = {}): void {
    this.generation++;
    this.press.cancel();
    this.#session?.clear();
    this.actionKeys.clear();
    this.asking = false;
    this.showingResults = false;
    this.testing = false;
    this.selected = 0;
    this.current = 0;
    this.message = null;
    if (options.rebuild ?? true) this.#rebuild();
  }

  async _play(): Promise<void> {
    const session = this.session;
    if (!this.#mounted || !this.testing || !this.haptics || !this.#options.isCurrent() || session.playing) {
      return;
    }
    this.press.cancel();
    const generation = ++this.generation;
    const effect = this.effect;
    const played = session.play(effect);
    this.message = null;
    this.#rebuild();
    const accepted = await played;
    if (!this.#mounted) return;
    if (generation === this.generation && accepted) {
      this.asking = true;
      this.selected = 0;
      if (session.results.get(effect)!.apiStatus === "error") this.message = hapticTestMessages.playFailed;
      this.#rebuild();
      this._revealSelected();
    } else {
      // Nothing more changes, but the play row no longer reads "TESTING…".
      this.#rebuild();
    }
  }

  _answer(felt: boolean): void {
    if (!this.testing || !this.asking) return;
    if (!this.session.answer(this.effect, felt)) return;
    this.press.cancel();
    this.asking = false;
    this.actionKeys.clear();
    this.selected = 0;
    this.message = null;
    if (this.current === HapticTestEffect.values.length - 1) {
      this.testing = false;
      this.showingResults = true;
    } else {
      this.current++;
    }
    this.#rebuild();
    this._revealSelected();
  }

  /** Ends the test early; effects never played stay unanswered. The message stays. */
  _stop(): void {
    this.generation++;
    this.press.cancel();
    this.session.cancel();
    this.asking = false;
    this.testing = false;
    this.showingResults = true;
    this.selected = 0;
    this.#rebuild();
    this._revealSelected();
  }

  async _copy(json: boolean): Promise<void> {
    const session = this.session;
    const text = json ? session.json : session.summary;
    const line = await copyReport(this.#options.services.clipboard, text, json ? "JSON" : "Summary");
    if (!this.#mounted) return;
    this.message = line;
    this.#rebuild();
  }

  /** Up and left move the selection back, down and right forward, within the stage's rows. */
  _navigate(command: NavCommand): void {
    const step =
      command === NavCommand.up || command === NavCommand.left
        ? -1
        : command === NavCommand.down || command === NavCommand.right
          ? 1
          : 0;
    if (step === 0) return;
    this.press.cancel();
    const count = this.showingResults || this.asking ? 3 : 1;
    this.selected = clamp(this.selected + step, 0, count - 1);
    this.#rebuild();
    this._revealSelected();
  }

  /** Every key the page's navigation input lets through; the system Back is left to the route. */
  _key(event: KeyInput): "handled" | "ignored" {
    if (event.key === LogicalKey.goBack) return "ignored";
    if (this.press.handle(event, () => this._activate())) return "handled";
    const binding = LauncherKeyBinding.fromEvent(event);
    if (!binding) return "ignored";
    this.press.cancel();
    if (binding.command === NavCommand.back) this.#options.pop();
    else if (binding.command) this._navigate(binding.command);
    return "handled";
  }

  /** The confirm key on the selected row; the operations check their own conditions. */
  _activate(): void {
    const stage = this.stage;
    if (stage === "results") {
      if (this.selected === 0) void this._copy(false);
      else if (this.selected === 1) void this._copy(true);
      else this._reset();
    } else if (stage === "testing") {
      if (this.asking && this.selected !== 2) this._answer(this.selected === 0);
      else void this._play();
    } else {
      this._start();
    }
  }

  /** After the next frame, keeps the selected row visible at the end edge. */
  _revealSelected(): void {
    this.#options.frames.addPostFrameCallback(() => {
      if (!this.#mounted) return;
      const rows = this.rows;
      const row = this.actionKeys.get(rows[clamp(this.selected, 0, rows.length - 1)]!);
      if (row?.isConnected) this.#options.reveal(row);
    });
  }

  /** The device facts and the installed version for the reports; a failure or a late answer is ignored. */
  async _metadata(): Promise<void> {
    const session = this.session;
    const { services, timers } = this.#options;
    void services.readVersion().then(
      (version) => {
        if (this.#mounted) session.setVersion(version);
      },
      () => {},
    );
    let expire: (reason: Error) => void = () => {};
    const timeout = new Promise<never>((_, reject) => {
      expire = reject;
    });
    const timer = timers.after(hapticMetadataTimeoutMillis, () => expire(new Error("timeout")));
    try {
      const facts = await Promise.race([Promise.resolve().then(() => services.driver.metadata()), timeout]);
      if (this.#mounted) session.setMetadata(facts);
    } catch {
      // The reports keep their defaults.
    } finally {
      timer.cancel();
    }
  }

  /** The haptics setting switched off cancels the play in flight and the question. */
  _settingsChanged(): void {
    if (!this.#mounted) return;
    if (!this.haptics) {
      this.generation++;
      this.press.cancel();
      this.#session?.cancel();
      if (this.asking) {
        this.asking = false;
        // The single play row is row 0; a selection left on row 1 or 2 would mark no row.
        this.selected = 0;
      }
    }
    this.#rebuild();
  }

  /** Leaving the foreground cancels the press; paused, hidden or detached also start over. */
  _lifecycleChanged(state: AppLifecycleState | null): void {
    if (!this.#mounted || state === null || state === "resumed") return;
    this.press.cancel();
    if (state !== "inactive") this._reset();
  }

  #rebuild(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
