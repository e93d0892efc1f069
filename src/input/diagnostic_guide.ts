import { type DiagnosticValue, diagnosticText, roundHalfAway } from "./diagnostic_values";

/** How far one guided input check has come; the progress dots take these by name. */
export class DiagnosticGuideStatus {
  /** Not yet seen. */
  static readonly waiting = new DiagnosticGuideStatus("waiting", 0);
  /** The expected signal arrived. */
  static readonly detected = new DiagnosticGuideStatus("detected", 1);
  /** The recording ended before it arrived. */
  static readonly notSeen = new DiagnosticGuideStatus("notSeen", 2);
  /** The user skipped it. */
  static readonly notApplicable = new DiagnosticGuideStatus("notApplicable", 3);
  static readonly values: readonly DiagnosticGuideStatus[] = Object.freeze([
    DiagnosticGuideStatus.waiting,
    DiagnosticGuideStatus.detected,
    DiagnosticGuideStatus.notSeen,
    DiagnosticGuideStatus.notApplicable,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `DiagnosticGuideStatus.${this.name}`;
  }
}

/** One guided input check as the test pages read it. */
export interface DiagnosticGuideStep {
  /** The step's key in the reports. */
  readonly id: string;
  /** The prompt. */
  readonly label: string;
  readonly status: DiagnosticGuideStatus;
  /** The signature of the event that detected the step; set only with `detected`. */
  readonly observed: string | null;
  /** "id", "status" and, when set, "observed", in that order. */
  toJson(): Map<string, string>;
}

/** The session's own step, the only one that may change. */
export class MutableGuideStep implements DiagnosticGuideStep {
  readonly id: string;
  readonly label: string;
  status = DiagnosticGuideStatus.waiting;
  observed: string | null = null;

  constructor(id: string, label: string) {
    this.id = id;
    this.label = label;
  }

  toJson(): Map<string, string> {
    const out = new Map([
      ["id", this.id],
      ["status", this.status.name],
    ]);
    if (this.observed !== null) out.set("observed", this.observed);
    return out;
  }
}

type Event = ReadonlyMap<string, DiagnosticValue>;

/** The Android key codes the key steps accept. */
const keyCodes = Object.freeze({
  back: 4,
  call: 5,
  digit0: 7,
  digit9: 16,
  dpadUp: 19,
  dpadDown: 20,
  dpadLeft: 21,
  dpadRight: 22,
  dpadCenter: 23,
  letterA: 29,
  letterZ: 54,
  enter: 66,
  escape: 111,
});

/** Left and right Alt, Shift, Ctrl and Meta. */
const modifierKeyCodes: ReadonlySet<number> = new Set([57, 58, 59, 60, 113, 114, 117, 118]);

interface StepRule {
  readonly id: string;
  readonly label: string;
  /** Only a press counts; a release, repeat or move does not. */
  readonly needsDown: boolean;
  readonly accepts: (event: EventFacts) => boolean;
}

/** What the rules read of one stored event. */
interface EventFacts {
  readonly event: Event;
  readonly keyCode: number | null;
  readonly keyName: string | null;
  readonly direction: string | null;
}

const arrow =
  (direction: string, keyCode: number) =>
  (e: EventFacts): boolean =>
    e.direction === direction || e.keyCode === keyCode;

const inRange = (low: number, high: number) => (e: EventFacts) =>
  e.keyCode !== null && e.keyCode >= low && e.keyCode <= high;

/** The eleven checks, in the order they are asked, shown and reported. */
const stepRules: readonly StepRule[] = Object.freeze([
  { id: "left", label: "Move LEFT", needsDown: true, accepts: arrow("left", keyCodes.dpadLeft) },
  { id: "right", label: "Move RIGHT", needsDown: true, accepts: arrow("right", keyCodes.dpadRight) },
  { id: "up", label: "Move UP", needsDown: true, accepts: arrow("up", keyCodes.dpadUp) },
  { id: "down", label: "Move DOWN", needsDown: true, accepts: arrow("down", keyCodes.dpadDown) },
  {
    id: "center",
    label: "Press CENTER / ENTER",
    needsDown: true,
    accepts: (e) =>
      e.event.get("confirm") === true || e.keyCode === keyCodes.dpadCenter || e.keyCode === keyCodes.enter,
  },
  {
    id: "back",
    label: "Press BACK",
    needsDown: true,
    accepts: (e) =>
      e.keyCode === keyCodes.back || e.keyCode === keyCodes.escape || e.keyName === "KEYCODE_BACK",
  },
  {
    id: "call",
    label: "Press CALL",
    needsDown: true,
    accepts: (e) => e.keyCode === keyCodes.call || e.keyName === "KEYCODE_CALL",
  },
  { id: "trackpad", label: "Swipe the TRACKPAD", needsDown: false, accepts: movedOnTrackpad },
  {
    id: "number",
    label: "Press any NUMBER",
    needsDown: true,
    accepts: inRange(keyCodes.digit0, keyCodes.digit9),
  },
  {
    id: "letter",
    label: "Press any LETTER",
    needsDown: true,
    accepts: inRange(keyCodes.letterA, keyCodes.letterZ),
  },
  {
    id: "modifier",
    label: "Press a MODIFIER key",
    needsDown: true,
    accepts: (e) => e.keyCode !== null && modifierKeyCodes.has(e.keyCode),
  },
]);

const rulesById: ReadonlyMap<string, StepRule> = new Map(stepRules.map((rule) => [rule.id, rule]));

/** A fresh set of the eleven steps, all waiting. */
export function createGuideSteps(): MutableGuideStep[] {
  return stepRules.map((rule) => new MutableGuideStep(rule.id, rule.label));
}

/** Whether a stored event satisfies the step `id`; an unknown id accepts nothing. */
export function matchesGuideStep(id: string, event: Event): boolean {
  const rule = rulesById.get(id);
  if (!rule) return false;
  if (rule.needsDown && !isDown(event)) return false;
  const keyCode = event.get("keyCode");
  const keyName = event.get("keyName");
  const direction = event.get("direction");
  return rule.accepts({
    event,
    keyCode: typeof keyCode === "number" ? roundHalfAway(keyCode) : null,
    keyName: keyName === undefined ? null : diagnosticText("keyName", keyName),
    direction: direction === undefined ? null : diagnosticText("direction", direction).toLowerCase(),
  });
}

/** No action counts as a press; a host's action text counts when it contains "down" in any case. */
function isDown(event: Event): boolean {
  const action = event.get("action");
  return action === undefined || diagnosticText("action", action).toLowerCase().includes("down");
}

/** A motion or pan event that moved: the first movement value present on each axis, absent ones 0. */
function movedOnTrackpad(e: EventFacts): boolean {
  const type = e.event.get("type");
  if (type !== "motion" && type !== "pan") return false;
  const h = firstNumber(e.event, ["axisH", "relativeX", "deltaX"]);
  const v = firstNumber(e.event, ["axisV", "relativeY", "deltaY"]);
  return Math.abs(h) + Math.abs(v) > 0;
}

function firstNumber(event: Event, keys: readonly string[]): number {
  for (const key of keys) {
    const value = event.get(key);
    if (typeof value === "number") return value;
  }
  return 0;
}
