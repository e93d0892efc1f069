import type { DiagnosticGuideStatus } from "../../input";
import { ArgumentError } from "../../toolkit";

/**
 * The state of one progress dot. The member names are those of the input
 * test's guide-step states, so a step's status becomes a dot by name.
 */
export class DiagnosticsDotStatus {
  /** Not reached yet: a faint fill. */
  static readonly waiting = new DiagnosticsDotStatus("waiting", 0, 0x1fffffff, null);
  /** Done: a bright fill. */
  static readonly detected = new DiagnosticsDotStatus("detected", 1, 0xb3ffffff, null);
  /** Missed: a dim fill. */
  static readonly notSeen = new DiagnosticsDotStatus("notSeen", 2, 0x3dffffff, null);
  /** Skipped: no fill, a thin ring. */
  static readonly notApplicable = new DiagnosticsDotStatus("notApplicable", 3, 0x00000000, 0x61ffffff);
  static readonly values: readonly DiagnosticsDotStatus[] = Object.freeze([
    DiagnosticsDotStatus.waiting,
    DiagnosticsDotStatus.detected,
    DiagnosticsDotStatus.notSeen,
    DiagnosticsDotStatus.notApplicable,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The dot's ARGB fill. */
    readonly fill: number,
    /** The ARGB colour of its own 1 px ring, or null for none. */
    readonly ring: number | null,
  ) {
    Object.freeze(this);
  }

  /** The member called `name`. */
  static byName(name: string): DiagnosticsDotStatus {
    const found = DiagnosticsDotStatus.values.find((s) => s.name === name);
    if (!found) throw new ArgumentError(`No dot status is called "${name}".`);
    return found;
  }

  /** The dot of a guide step's status: the member of the same name. */
  static fromGuideStatus(status: DiagnosticGuideStatus): DiagnosticsDotStatus {
    return DiagnosticsDotStatus.byName(status.name);
  }

  toString(): string {
    return `DiagnosticsDotStatus.${this.name}`;
  }
}
