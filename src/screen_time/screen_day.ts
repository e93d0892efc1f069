/** One local day of screen time, as the strip draws it and the menu lists it. */
export class ScreenDay {
  /** Epoch milliseconds of the day's start (its local midnight). */
  readonly date: number;
  /** Time with the screen interactive and unlocked. */
  readonly usedMs: number;
  /** Time in which the screen's state was known. */
  readonly coveredMs: number;
  /** The day's elapsed length: midnight to midnight, or midnight to now for today. */
  readonly spanMs: number;
  /** The day key, such as "2024-03-07". */
  readonly key: string;

  constructor(fields: { date: number; usedMs: number; coveredMs: number; spanMs: number; key: string }) {
    this.date = fields.date;
    this.usedMs = fields.usedMs;
    this.coveredMs = fields.coveredMs;
    this.spanMs = fields.spanMs;
    this.key = fields.key;
    Object.freeze(this);
  }

  /** Whether the day has data but more than one second of it is not covered. */
  get partial(): boolean {
    return this.coveredMs > 0 && this.coveredMs < this.spanMs - 1000;
  }

  /** Whether any of the day is covered. */
  get hasData(): boolean {
    return this.coveredMs >= 1;
  }

  /** "2h 5m", with " · partial" for a partial day, or "No data". */
  get text(): string {
    if (!this.hasData) return "No data";
    const hours = Math.floor(this.usedMs / 3_600_000);
    const minutes = Math.floor(this.usedMs / 60_000) - 60 * hours;
    return `${hours}h ${minutes}m${this.partial ? " · partial" : ""}`;
  }
}
