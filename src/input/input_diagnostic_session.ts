import { type Clock, systemClock } from "../toolkit";
import {
  createGuideSteps,
  DiagnosticGuideStatus,
  type DiagnosticGuideStep,
  type MutableGuideStep,
  matchesGuideStep,
} from "./diagnostic_guide";
import {
  type DiagnosticInput,
  type DiagnosticValue,
  deviceFacts,
  diagnosticText,
  FrozenMap,
  inputDiagnosticsMaxEvents,
  inputDiagnosticsMaxMillis,
  isDiagnosticValue,
  roundHalfAway,
  textKeyedEntries,
} from "./diagnostic_values";
import { inputDiagnosticsJson, inputDiagnosticsSummary } from "./input_diagnostic_reports";

/** One stored event: read-only, keys in the order they were stored. */
export type DiagnosticEvent = ReadonlyMap<string, DiagnosticValue>;

/** The only event keys a recording keeps, each optional. */
export const inputDiagnosticsEventKeys: ReadonlySet<string> = new Set([
  "type",
  "origin",
  "elapsedMs",
  "intervalMs",
  "action",
  "keyCode",
  "keyName",
  "scanCode",
  "source",
  "repeat",
  "metaState",
  "flags",
  "logicalKey",
  "physicalKey",
  "synthesized",
  "direction",
  "confirm",
  "kind",
  "toolType",
  "axisH",
  "axisV",
  "relativeX",
  "relativeY",
  "deltaX",
  "deltaY",
  "result",
  "reason",
]);

/** The origin of the page's own events, filled in when an event names none. */
export const pageEventOrigin = "ovion";

export interface InputDiagnosticSessionOptions {
  /** The time source; only its monotonic stopwatch is read, so wall-clock changes do not matter. */
  readonly clock?: Pick<Clock, "monotonicMicros"> | null;
}

/**
 * One input test in memory: up to 500 events in 60 seconds, a count per kind
 * of event, the eleven-step guided check and the two reports. Nothing leaves
 * it unless the user copies a report.
 */
export class InputDiagnosticSession {
  readonly #clock: Pick<Clock, "monotonicMicros">;
  readonly #steps: readonly MutableGuideStep[] = Object.freeze(createGuideSteps());
  #events: DiagnosticEvent[] = [];
  #signatureCounts = new Map<string, number>();
  #device: ReadonlyMap<string, string | number> = new FrozenMap();
  #startedAtMicros: number | null = null;
  #lastElapsedMs: number | null = null;
  #recording = false;
  #limitReached = false;

  constructor(options: InputDiagnosticSessionOptions = {}) {
    this.#clock = options.clock ?? systemClock;
  }

  /** The eleven steps in order; the same objects for the session's whole life. */
  get steps(): readonly DiagnosticGuideStep[] {
    return this.#steps;
  }

  /** The stored events, oldest first. */
  get events(): readonly DiagnosticEvent[] {
    return this.#events;
  }

  /** How often each signature was seen, in the order each was first seen. */
  get signatureCounts(): ReadonlyMap<string, number> {
    return this.#signatureCounts;
  }

  /** The device facts of the current test; empty before a start. */
  get device(): ReadonlyMap<string, string | number> {
    return this.#device;
  }

  /** The stopwatch reading of `start` in milliseconds, or null before a start. */
  get startedAt(): number | null {
    return this.#startedAtMicros === null ? null : this.#startedAtMicros / 1000;
  }

  /** The `elapsedMs` of the last stored event before clamping, or null. */
  get lastElapsedMs(): number | null {
    return this.#lastElapsedMs;
  }

  get recording(): boolean {
    return this.#recording;
  }

  /** Whether the time or event limit ended the recording. */
  get limitReached(): boolean {
    return this.#limitReached;
  }

  /** Milliseconds since `start`; 0 before a start. */
  get elapsed(): number {
    if (this.#startedAtMicros === null) return 0;
    return Math.max(0, this.#clock.monotonicMicros() - this.#startedAtMicros) / 1000;
  }

  get currentStep(): DiagnosticGuideStep | null {
    return this.#currentStep();
  }

  /** The index of the first waiting step, -1 when none waits. */
  get currentStepIndex(): number {
    return this.#steps.findIndex((s) => s.status === DiagnosticGuideStatus.waiting);
  }

  /** Something to report: an event, or a step that is no longer waiting. */
  get hasResults(): boolean {
    return this.#events.length > 0 || this.#steps.some((s) => s.status !== DiagnosticGuideStatus.waiting);
  }

  get uniqueSignatureCount(): number {
    return this.#signatureCounts.size;
  }

  get skippedStepCount(): number {
    return this.#countSteps(DiagnosticGuideStatus.notApplicable);
  }

  get applicableStepCount(): number {
    return this.#steps.length - this.skippedStepCount;
  }

  get detectedStepCount(): number {
    return this.#countSteps(DiagnosticGuideStatus.detected);
  }

  /** Clears the session and starts recording a new test with these device facts. */
  start(device: DiagnosticInput): void {
    this.clear();
    this.#device = new FrozenMap(deviceFacts(device));
    this.#startedAtMicros = this.#clock.monotonicMicros();
    this.#recording = true;
  }

  /**
   * Stores one event under the limits; true when it was stored. With `guide`
   * the event may detect the current step (the page passes it only while that
   * step's prompt is fully shown).
   */
  record(event: DiagnosticInput, guide: boolean): boolean {
    if (!this.#recording) return false;
    const elapsed = this.elapsed;
    if (elapsed >= inputDiagnosticsMaxMillis || this.#events.length >= inputDiagnosticsMaxEvents) {
      this.#endByLimit();
      return false;
    }
    const copy = new Map<string, DiagnosticValue>();
    for (const [key, value] of textKeyedEntries(event)) {
      if (inputDiagnosticsEventKeys.has(key) && isDiagnosticValue(value)) copy.set(key, value);
    }
    if (!copy.has("origin")) copy.set("origin", pageEventOrigin);
    const given = copy.get("elapsedMs");
    // A time that is not a number is replaced by the session's own, in its place.
    const time = typeof given === "number" ? roundHalfAway(given) : Math.floor(elapsed);
    copy.set("elapsedMs", clampMillis(time));
    if (typeof copy.get("intervalMs") !== "number") {
      copy.set("intervalMs", this.#lastElapsedMs === null ? 0 : clampMillis(time - this.#lastElapsedMs));
    }
    this.#lastElapsedMs = time;
    const stored: DiagnosticEvent = new FrozenMap(copy);
    this.#events.push(stored);
    const signature = eventSignature(stored);
    this.#signatureCounts.set(signature, (this.#signatureCounts.get(signature) ?? 0) + 1);
    if (guide) this.#detect(stored, signature);
    if (this.#events.length >= inputDiagnosticsMaxEvents) this.#endByLimit();
    return true;
  }

  /**
   * Ends the recording; every waiting step becomes not seen. A recording that
   * has run the full 60 seconds counts as ended by the limit, whoever noticed.
   * Nothing happens when the session is not recording.
   */
  stop(): void {
    if (!this.#recording) return;
    if (this.elapsed >= inputDiagnosticsMaxMillis) this.#limitReached = true;
    this.#recording = false;
    for (const step of this.#steps) {
      if (step.status === DiagnosticGuideStatus.waiting) step.status = DiagnosticGuideStatus.notSeen;
    }
  }

  /** Back to idle: nothing stored, every step waiting, not recording. */
  clear(): void {
    this.#events = [];
    this.#signatureCounts = new Map();
    this.#device = new FrozenMap();
    this.#startedAtMicros = null;
    this.#lastElapsedMs = null;
    this.#recording = false;
    this.#limitReached = false;
    for (const step of this.#steps) {
      step.status = DiagnosticGuideStatus.waiting;
      step.observed = null;
    }
  }

  /** Marks the current step not applicable; false when not recording or no step waits. */
  skipCurrentStep(): boolean {
    const step = this.#currentStep();
    if (!this.#recording || step === null) return false;
    step.status = DiagnosticGuideStatus.notApplicable;
    return true;
  }

  /** The plain-text report, built anew on each read. */
  get summary(): string {
    return inputDiagnosticsSummary(this);
  }

  /** The JSON report (schema 3), built anew on each read. */
  get json(): string {
    return inputDiagnosticsJson(this);
  }

  #currentStep(): MutableGuideStep | null {
    return this.#steps.find((s) => s.status === DiagnosticGuideStatus.waiting) ?? null;
  }

  #countSteps(status: DiagnosticGuideStatus): number {
    let n = 0;
    for (const step of this.#steps) if (step.status === status) n++;
    return n;
  }

  #endByLimit(): void {
    this.#limitReached = true;
    this.stop();
  }

  // Only the current step is examined, so the steps are detected strictly in order.
  #detect(event: DiagnosticEvent, signature: string): void {
    const step = this.#currentStep();
    if (step === null || !matchesGuideStep(step.id, event)) return;
    step.status = DiagnosticGuideStatus.detected;
    step.observed = signature;
  }
}

function clampMillis(ms: number): number {
  return Math.min(inputDiagnosticsMaxMillis, Math.max(0, ms));
}

/** A one-line class of an event: two events with equal signatures count as the same kind of input. */
export function eventSignature(event: DiagnosticEvent): string {
  const text = (key: string, fallback: string): string => {
    const value = event.get(key);
    return value === undefined ? fallback : diagnosticText(key, value);
  };
  const type = text("type", "event");
  const origin = text("origin", "unknown");
  let signature: string;
  if (type === "key") {
    const key = ["keyName", "keyCode", "direction", "logicalKey"].find((k) => event.has(k));
    signature = `${origin} key ${key === undefined ? "?" : text(key, "?")} ${text("action", "")}`;
  } else if (type === "motion" || type === "pointer" || type === "pan") {
    signature =
      `${origin} ${type} ${text("action", "")} ${text("kind", "")}` +
      ` source=${text("source", "?")} tool=${text("toolType", "?")}`;
  } else {
    signature = `${origin} ${type} ${text("reason", "")}`;
  }
  return signature.trim();
}
