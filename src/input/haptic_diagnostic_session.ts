import { type Clock, type HapticKind, systemClock, systemTimers, type Timers } from "../toolkit";
import {
  type DiagnosticInput,
  deviceFacts,
  deviceLine,
  FrozenMap,
  factText,
  reportJson,
} from "./diagnostic_values";

/** The five feedback effects of the vibrate test, in the order they are tried and reported. */
export class HapticTestEffect {
  static readonly selection = new HapticTestEffect(
    "selection",
    0,
    "Selection",
    "CLOCK_TICK",
    "selectionClick",
  );
  static readonly light = new HapticTestEffect("light", 1, "Light", "VIRTUAL_KEY", "lightImpact");
  static readonly medium = new HapticTestEffect("medium", 2, "Medium", "KEYBOARD_TAP", "mediumImpact");
  static readonly heavy = new HapticTestEffect("heavy", 3, "Heavy", "CONTEXT_CLICK", "heavyImpact");
  static readonly vibrate = new HapticTestEffect("vibrate", 4, "Vibrate", "LONG_PRESS", "vibrate");
  static readonly values: readonly HapticTestEffect[] = Object.freeze([
    HapticTestEffect.selection,
    HapticTestEffect.light,
    HapticTestEffect.medium,
    HapticTestEffect.heavy,
    HapticTestEffect.vibrate,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    /** The Android feedback constant the effect stands for; reported, never sent. */
    readonly androidConstant: string,
    /** The toolkit's feedback call that plays it. */
    readonly feedback: HapticKind,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `HapticTestEffect.${this.name}`;
  }
}

/** How the last feedback call of an effect ended. */
export type HapticApiStatus = "notTested" | "pending" | "completed" | "error" | "cancelled";

/** The result of one effect, as the page reads it. */
export interface HapticTestResult {
  /** Accepted plays. */
  readonly attempts: number;
  readonly apiStatus: HapticApiStatus;
  /** Why the call failed, only with "error". */
  readonly error: "timeout" | "unavailable" | null;
  /** The user's answer, null until answered. */
  readonly felt: boolean | null;
}

type MutableResult = { -readonly [K in keyof HapticTestResult]: HapticTestResult[K] };

/** How the vibrate test reaches the device. */
export interface HapticDiagnosticsDriver {
  /** The device facts. */
  metadata(): Promise<ReadonlyMap<string, unknown>>;
  /** Completes when the effect's feedback call has been made. */
  play(effect: HapticTestEffect): Promise<void>;
}

/** The installed version as `AppIdentity.readVersion` gives it. */
export interface HapticBuildVersion {
  readonly version: string;
  readonly versionCode: number;
}

export interface HapticDiagnosticSessionOptions {
  readonly driver: HapticDiagnosticsDriver;
  readonly clock?: Pick<Clock, "monotonicMicros"> | null;
  readonly timers?: Timers | null;
}

/** How long a feedback call may take before it counts as failed. */
export const hapticPlayTimeoutMillis = 2000;
/** The least time from one accepted play to the next. */
export const hapticPlaySpacingMillis = 500;
/** The most UTF-16 units of a device fact's text. */
const maxFactLength = 120;

/**
 * The vibrate test in memory: plays one effect at a time, counts the tries,
 * records how each feedback call ended and whether the user felt it, and
 * writes both reports. A completed call proves nothing about the motor; the
 * reports say so.
 */
export class HapticDiagnosticSession {
  readonly driver: HapticDiagnosticsDriver;
  readonly #clock: Pick<Clock, "monotonicMicros">;
  readonly #timers: Timers;
  readonly #startMicros: number;
  #stoppedAtMicros: number | null = null;
  #build = "Unknown";
  #device: ReadonlyMap<string, string | number> = new FrozenMap();
  #results = freshResults();
  #lastPlayAt: number | null = null;
  #generation = 0;
  #playing = false;

  constructor(options: HapticDiagnosticSessionOptions) {
    this.driver = options.driver;
    this.#clock = options.clock ?? systemClock;
    this.#timers = options.timers ?? systemTimers;
    this.#startMicros = this.#clock.monotonicMicros();
  }

  /** The installed version and code ("1.4.0+140"), "Unknown" until known. */
  get build(): string {
    return this.#build;
  }

  /** Milliseconds since the session was made; it stands still once disposed. */
  get stopwatch(): number {
    return ((this.#stoppedAtMicros ?? this.#clock.monotonicMicros()) - this.#startMicros) / 1000;
  }

  get device(): ReadonlyMap<string, string | number> {
    return this.#device;
  }

  /** One result per effect, in effect order. */
  get results(): ReadonlyMap<HapticTestEffect, HapticTestResult> {
    return this.#results;
  }

  /** The stopwatch reading of the last accepted play, or null. */
  get lastPlayAt(): number | null {
    return this.#lastPlayAt;
  }

  /** Bumped by every cancel, so a play in flight knows it was disowned. */
  get generation(): number {
    return this.#generation;
  }

  get playing(): boolean {
    return this.#playing;
  }

  get answered(): number {
    let n = 0;
    for (const r of this.#results.values()) if (r.felt !== null) n++;
    return n;
  }

  get feltCount(): number {
    let n = 0;
    for (const r of this.#results.values()) if (r.felt === true) n++;
    return n;
  }

  /** Takes the installed version for both reports; null (unreadable) gives "Unknown". */
  setVersion(version: HapticBuildVersion | null): void {
    this.#build = version === null ? "Unknown" : `${version.version}+${version.versionCode}`;
  }

  /**
   * Plays `effect`; true when the play was accepted and ran to its end without
   * being cancelled. Refused (false, nothing changed) while another play is in
   * flight, within 500 ms of the last accepted one, or after `dispose`.
   */
  async play(effect: HapticTestEffect): Promise<boolean> {
    const now = this.stopwatch;
    if (this.#playing || this.#stoppedAtMicros !== null) return false;
    if (this.#lastPlayAt !== null && now - this.#lastPlayAt < hapticPlaySpacingMillis) return false;
    this.#lastPlayAt = now;
    this.#playing = true;
    const generation = this.#generation;
    const result = this.#result(effect);
    result.attempts++;
    result.apiStatus = "pending";
    result.error = null;
    result.felt = null;
    const outcome = await this.#call(effect);
    if (generation !== this.#generation) return false;
    if (outcome === "completed") result.apiStatus = "completed";
    else {
      result.apiStatus = "error";
      result.error = outcome;
    }
    this.#playing = false;
    return true;
  }

  /** Stores whether `effect` was felt; refused while playing and for an effect never played or still pending. */
  answer(effect: HapticTestEffect, felt: boolean): boolean {
    const result = this.#result(effect);
    if (this.#playing || result.apiStatus === "notTested" || result.apiStatus === "pending") return false;
    result.felt = felt;
    return true;
  }

  /** Disowns a play in flight: its effect reads "cancelled" and its late end writes nothing. */
  cancel(): void {
    this.#generation++;
    this.#playing = false;
    for (const r of this.#results.values()) if (r.apiStatus === "pending") r.apiStatus = "cancelled";
  }

  /** Cancels and forgets every result; the device facts and the play spacing stay. */
  clear(): void {
    this.cancel();
    this.#results = freshResults();
  }

  dispose(): void {
    this.clear();
    this.#device = new FrozenMap();
    this.#stoppedAtMicros ??= this.#clock.monotonicMicros();
  }

  /** Replaces the device facts: the five known keys with text (at most 120 UTF-16 units) or number values. */
  setMetadata(facts: DiagnosticInput): void {
    const out = new Map<string, string | number>();
    for (const [key, value] of deviceFacts(facts)) {
      out.set(key, typeof value === "string" ? cutText(value, maxFactLength) : value);
    }
    this.#device = new FrozenMap(out);
  }

  /** The plain-text report, without a line feed at the end. */
  get summary(): string {
    const device = this.#device;
    const lines = [
      "Velmo Haptic Diagnostics",
      "Schema: 1",
      `Build: ${this.#build}`,
      deviceLine(device),
      `Android: ${factText(device, "androidRelease", "Unknown")} (SDK ${factText(device, "sdk", "?")})`,
      `Velmo: ${factText(device, "appVersion", "Unknown")}`,
      `Answers: ${this.answered}/${HapticTestEffect.values.length} · Felt: ${this.feltCount}`,
      "Velmo haptics: enabled for each test request",
      "API completion is not proof of vibration. Results are user-reported.",
      "",
    ];
    for (const [effect, r] of this.#results) {
      const felt = r.felt === null ? "Not answered" : r.felt ? "Yes" : "No";
      lines.push(`${effect.label}: ${felt} · API ${r.apiStatus} · ${r.attempts} attempts`);
    }
    lines.push(
      "Privacy: explicit local tests; memory-only results; no key capture, accounts, serial, " +
        "persistent device ID or automatic upload.",
    );
    return lines.join("\n").trimEnd();
  }

  /** The JSON report, schema 1. */
  get json(): string {
    const results = [...this.#results].map(([effect, r]) => {
      const entry = new Map<string, unknown>([
        ["effect", effect.name],
        ["androidConstant", effect.androidConstant],
        ["attempts", r.attempts],
        ["apiStatus", r.apiStatus],
      ]);
      if (r.error !== null) entry.set("error", r.error);
      entry.set("felt", r.felt);
      return entry;
    });
    return reportJson(
      new Map<string, unknown>([
        ["type", "haptics"],
        ["schemaVersion", 1],
        ["build", this.#build],
        ["device", this.#device],
        ["observation", "userReported"],
        ["apiCompletionProvesVibration", false],
        ["results", results],
      ]),
    );
  }

  #result(effect: HapticTestEffect): MutableResult {
    return this.#results.get(effect)!;
  }

  /** The driver's call under the time-out; a late end is ignored. */
  #call(effect: HapticTestEffect): Promise<"completed" | "timeout" | "unavailable"> {
    return new Promise((resolve) => {
      const timer = this.#timers.after(hapticPlayTimeoutMillis, () => resolve("timeout"));
      const settle = (outcome: "completed" | "unavailable") => {
        timer.cancel();
        resolve(outcome);
      };
      let call: Promise<void>;
      try {
        call = this.driver.play(effect);
      } catch {
        call = Promise.reject();
      }
      Promise.resolve(call).then(
        () => settle("completed"),
        () => settle("unavailable"),
      );
    });
  }
}

function freshResults(): Map<HapticTestEffect, MutableResult> {
  return new Map(
    HapticTestEffect.values.map((effect) => [
      effect,
      { attempts: 0, apiStatus: "notTested", error: null, felt: null } as MutableResult,
    ]),
  );
}

/** The first `max` UTF-16 units of `text`, one fewer where the cut would split a surrogate pair. */
function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const next = text.charCodeAt(max);
  const splitsPair = last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
  return text.slice(0, splitsPair ? max - 1 : max);
}
