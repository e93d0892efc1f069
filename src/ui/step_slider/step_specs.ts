import { ArgumentError, clamp } from "../../toolkit";
import type { MaterialGlyph } from "../theme";

export interface StepSliderSpecFields {
  readonly label: string;
  /** The text under the slider's left end. */
  readonly minLabel: string;
  /** The text under its right end. */
  readonly maxLabel: string;
  /** Reads the current value from its owner; called at every build. */
  readonly value: () => number;
  /** Takes a new value, always a whole number within `min`..`max` and different from `value()`. */
  readonly onChanged: (value: number) => void;
  readonly icon: MaterialGlyph;
  /** Whole numbers, `min` below `max`; the slider has a step for each whole number between. */
  readonly min: number;
  readonly max: number;
  /** The value's text; null, or a formatter that gives null, shows "value / max". */
  readonly format?: ((value: number) => string | null) | null;
}

/**
 * One slider row of a stepped slider page: a whole number on a short scale,
 * read through `value` and written through `onChanged` at every step. The page
 * keeps no value of its own.
 */
export class StepSliderSpec {
  readonly label: string;
  readonly minLabel: string;
  readonly maxLabel: string;
  readonly value: () => number;
  readonly onChanged: (value: number) => void;
  readonly icon: MaterialGlyph;
  readonly min: number;
  readonly max: number;
  readonly format: ((value: number) => string | null) | null;

  constructor(fields: StepSliderSpecFields) {
    if (!Number.isInteger(fields.min) || !Number.isInteger(fields.max) || fields.min >= fields.max) {
      throw new ArgumentError(
        "A slider's minimum and maximum must be whole numbers, the minimum below the maximum.",
      );
    }
    this.label = fields.label;
    this.minLabel = fields.minLabel;
    this.maxLabel = fields.maxLabel;
    this.value = fields.value;
    this.onChanged = fields.onChanged;
    this.icon = fields.icon;
    this.min = fields.min;
    this.max = fields.max;
    this.format = fields.format ?? null;
    Object.freeze(this);
  }

  /** The value as the row shows and speaks it: the formatter's text, else "7 / 10". */
  get display(): string {
    return this.displayOf(this.value());
  }

  /** The text of `value` as the row would show it. */
  displayOf(value: number): string {
    return this.format?.(value) ?? `${value} / ${this.max}`;
  }

  /** `value` rounded to a step and kept within the range. */
  clampValue(value: number): number {
    return clamp(Math.round(value), this.min, this.max);
  }
}

export interface StepChoiceSpecFields {
  readonly label: string;
  /** The options' texts; at least one. */
  readonly options: readonly string[];
  /** Stepping wraps around, and a tap on the row steps forward; otherwise it stops at the ends. */
  readonly cycles: boolean;
  /** Reads the selected option's index from its owner; called at every build. */
  readonly value: () => number;
  /** Takes a new index, within the options and different from `value()`. */
  readonly onChanged: (index: number) => void;
  readonly icon: MaterialGlyph;
}

/** One choice row of a stepped slider page: one of a few options, stepped with left and right. */
export class StepChoiceSpec {
  readonly label: string;
  readonly options: readonly string[];
  readonly cycles: boolean;
  readonly value: () => number;
  readonly onChanged: (index: number) => void;
  readonly icon: MaterialGlyph;

  constructor(fields: StepChoiceSpecFields) {
    if (fields.options.length === 0) throw new ArgumentError("A choice needs at least one option.");
    this.label = fields.label;
    this.options = Object.freeze([...fields.options]);
    this.cycles = fields.cycles;
    this.value = fields.value;
    this.onChanged = fields.onChanged;
    this.icon = fields.icon;
    Object.freeze(this);
  }

  /** The selected index as shown: the owner's, kept within the options. */
  get index(): number {
    const v = this.value();
    return Number.isInteger(v) ? clamp(v, 0, this.options.length - 1) : 0;
  }

  /** The index one step of `delta` from `from`: around the ends when cycling, else stopping there. */
  stepFrom(from: number, delta: number): number {
    const n = this.options.length;
    return this.cycles ? (((from + delta) % n) + n) % n : clamp(from + delta, 0, n - 1);
  }
}
