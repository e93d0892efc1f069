/** The interval lengths the carousel offers in minutes; hours run 1 to 24. */
export const carouselMinuteSteps: readonly number[] = Object.freeze([1, 3, 5, 10, 30]);
export const maxCarouselHours = 24;

const minuteMillis = 60_000;
const hourMillis = 60 * minuteMillis;

export interface CarouselSettingsFields {
  readonly enabled: boolean;
  readonly timed: boolean;
  readonly onUnlock: boolean;
  readonly hours: boolean;
  readonly value: number;
}

/** The folder carousel's configuration; every instance is normalised. */
export class CarouselSettings implements CarouselSettingsFields {
  /** The folder carousel is on. */
  readonly enabled: boolean;
  /** The picture changes every interval. */
  readonly timed: boolean;
  /** The host changes the picture when the phone is unlocked. */
  readonly onUnlock: boolean;
  /** The interval counts hours; false: minutes. */
  readonly hours: boolean;
  /** The interval's length in its unit. */
  readonly value: number;

  static readonly defaults = new CarouselSettings({
    enabled: false,
    timed: true,
    onUnlock: false,
    hours: false,
    value: 5,
  });

  constructor(fields: CarouselSettingsFields) {
    this.enabled = fields.enabled;
    this.timed = fields.timed;
    this.onUnlock = fields.onUnlock;
    this.hours = fields.hours;
    this.value = normaliseValue(fields.hours, fields.value);
    Object.freeze(this);
  }

  /**
   * Reads the host's map tolerantly: "enabled", "unlock" and "hours" are on
   * only when exactly true, "timed" off only when exactly false, "value" a
   * whole number (else 5); the result is normalised like `copyWith`.
   */
  static fromMap(map: { readonly [key: string]: unknown } | null): CarouselSettings {
    const m = map ?? {};
    return CarouselSettings.defaults.copyWith({
      enabled: m.enabled === true,
      timed: m.timed !== false,
      onUnlock: m.unlock === true,
      hours: m.hours === true,
      value: Number.isInteger(m.value) ? (m.value as number) : 5,
    });
  }

  /**
   * A copy with the given fields. Without a `value` the old one stays while
   * the unit stays, else it becomes 1 (hours) or 5 (minutes).
   */
  copyWith(changes: Partial<CarouselSettingsFields> = {}): CarouselSettings {
    const hours = changes.hours ?? this.hours;
    const value = changes.value ?? (hours === this.hours ? this.value : hours ? 1 : 5);
    return new CarouselSettings({
      enabled: changes.enabled ?? this.enabled,
      timed: changes.timed ?? this.timed,
      onUnlock: changes.onUnlock ?? this.onUnlock,
      hours,
      value,
    });
  }

  toMap(): { enabled: boolean; timed: boolean; unlock: boolean; hours: boolean; value: number } {
    return {
      enabled: this.enabled,
      timed: this.timed,
      unlock: this.onUnlock,
      hours: this.hours,
      value: this.value,
    };
  }

  /** The interval, in milliseconds. */
  get interval(): number {
    return this.value * (this.hours ? hourMillis : minuteMillis);
  }

  /** "5 min", "1 hour", "3 hours". */
  get intervalLabel(): string {
    if (!this.hours) return `${this.value} min`;
    return `${this.value} ${this.value === 1 ? "hour" : "hours"}`;
  }

  equals(other: CarouselSettings): boolean {
    return (
      this.enabled === other.enabled &&
      this.timed === other.timed &&
      this.onUnlock === other.onUnlock &&
      this.hours === other.hours &&
      this.value === other.value
    );
  }

  toString(): string {
    const on = this.enabled ? "on" : "off";
    return `CarouselSettings(${on}, ${this.intervalLabel}, timed: ${this.timed}, unlock: ${this.onUnlock})`;
  }
}

function normaliseValue(hours: boolean, value: number): number {
  if (hours) {
    if (!Number.isFinite(value)) return 1;
    return Math.min(maxCarouselHours, Math.max(1, Math.round(value)));
  }
  return carouselMinuteSteps.includes(value) ? value : 5;
}
