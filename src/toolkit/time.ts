/** Wall time, the local time zone and a monotonic stopwatch. */
export interface Clock {
  /** Milliseconds since the epoch, UTC. */
  nowMillis(): number;
  /** Microseconds since the epoch, UTC (whole number). */
  nowMicros(): number;
  /** Local offset from UTC in minutes at the given instant (default now), east positive. */
  timeZoneOffsetMinutes(atMillis?: number): number;
  /** The local time zone's name, such as "Europe/Berlin" or "UTC". */
  timeZoneName(): string;
  /** Monotonic microseconds from an arbitrary origin; never goes back. */
  monotonicMicros(): number;
}

export interface TimerHandle {
  cancel(): void;
  readonly isActive: boolean;
}

export interface Timers {
  /** Calls `callback` once after `ms` milliseconds. */
  after(ms: number, callback: () => void): TimerHandle;
  /** Calls `callback` every `ms` milliseconds until cancelled. */
  every(ms: number, callback: () => void): TimerHandle;
}

export type FrameCallback = (timestampMicros: number) => void;

/** Next-frame and post-frame callbacks. */
export interface FrameScheduler {
  /** Runs `callback` at the next frame with the frame's monotonic time stamp. */
  requestFrame(callback: FrameCallback): number;
  cancelFrame(id: number): void;
  /** Runs `callback` once, after the frame now being produced (or the next one). */
  addPostFrameCallback(callback: () => void): void;
}

export const systemClock: Clock = {
  nowMillis: () => Date.now(),
  nowMicros: () => Math.floor((performance.timeOrigin + performance.now()) * 1000),
  timeZoneOffsetMinutes: (at) => -new Date(at ?? Date.now()).getTimezoneOffset(),
  timeZoneName: () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? "UTC",
  monotonicMicros: () => Math.floor(performance.now() * 1000),
};

export const systemTimers: Timers = {
  after(ms, callback) {
    let active = true;
    const id = setTimeout(() => {
      active = false;
      callback();
    }, ms);
    return {
      cancel() {
        active = false;
        clearTimeout(id);
      },
      get isActive() {
        return active;
      },
    };
  },
  every(ms, callback) {
    let active = true;
    const id = setInterval(callback, ms);
    return {
      cancel() {
        active = false;
        clearInterval(id);
      },
      get isActive() {
        return active;
      },
    };
  },
};

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** The offset from UTC in minutes of the IANA zone `zone` at an instant, east positive. */
export function zoneOffsetMinutes(zone: string, atMillis: number): number {
  let format = zoneFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    zoneFormats.set(zone, format);
  }
  const at = Math.floor(atMillis / 1000) * 1000;
  const part: Record<string, number> = {};
  for (const p of format.formatToParts(at)) if (p.type !== "literal") part[p.type] = Number(p.value);
  const wall = Date.UTC(part.year!, part.month! - 1, part.day!, part.hour!, part.minute!, part.second!);
  return Math.round((wall - at) / 60_000);
}

interface FakeTimer {
  due: number;
  seq: number;
  period: number | null;
  callback: () => void;
  active: boolean;
}

/**
 * Fake clock and timers for tests: time stands still until `advance`,
 * which fires due timers in time order, moving the clock to each one.
 */
export class FakeTime implements Clock, Timers {
  #now: number;
  #mono = 0;
  #seq = 0;
  #timers: FakeTimer[] = [];
  offsetMinutes: number;
  zoneName: string;
  /** An IANA zone whose rules give the offset at each instant; null keeps `offsetMinutes` fixed. */
  timeZone: string | null;

  constructor(
    options: {
      startMillis?: number;
      offsetMinutes?: number;
      zoneName?: string;
      timeZone?: string | null;
    } = {},
  ) {
    this.#now = options.startMillis ?? Date.UTC(2026, 0, 15, 9, 30);
    this.offsetMinutes = options.offsetMinutes ?? 0;
    this.timeZone = options.timeZone ?? null;
    this.zoneName = options.zoneName ?? this.timeZone ?? "UTC";
  }

  nowMillis(): number {
    return Math.floor(this.#now);
  }
  nowMicros(): number {
    return Math.floor(this.#now * 1000);
  }
  timeZoneOffsetMinutes(atMillis?: number): number {
    if (this.timeZone === null) return this.offsetMinutes;
    return zoneOffsetMinutes(this.timeZone, atMillis ?? this.nowMillis());
  }
  timeZoneName(): string {
    return this.zoneName;
  }
  monotonicMicros(): number {
    return Math.floor(this.#mono * 1000);
  }

  /** Moves the wall clock without touching timers or the stopwatch. */
  setWallMillis(millis: number): void {
    this.#now = millis;
  }

  after(ms: number, callback: () => void): TimerHandle {
    return this.#add(ms, null, callback);
  }

  every(ms: number, callback: () => void): TimerHandle {
    return this.#add(ms, Math.max(ms, 1), callback);
  }

  get pendingTimers(): number {
    return this.#timers.filter((t) => t.active).length;
  }

  /** Advances time by `ms`, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.#mono + ms;
    for (;;) {
      const next = this.#nextDue(end);
      if (!next) break;
      this.#moveTo(next.due);
      if (next.period === null) {
        next.active = false;
        this.#timers.splice(this.#timers.indexOf(next), 1);
      } else {
        next.due += next.period;
      }
      next.callback();
    }
    this.#moveTo(end);
  }

  #moveTo(mono: number): void {
    this.#now += mono - this.#mono;
    this.#mono = mono;
  }

  #nextDue(limit: number): FakeTimer | null {
    let best: FakeTimer | null = null;
    for (const t of this.#timers) {
      if (!t.active || t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }

  #add(ms: number, period: number | null, callback: () => void): TimerHandle {
    const timer: FakeTimer = {
      due: this.#mono + Math.max(0, ms),
      seq: this.#seq++,
      period,
      callback,
      active: true,
    };
    this.#timers.push(timer);
    return {
      cancel: () => {
        if (!timer.active) return;
        timer.active = false;
        const i = this.#timers.indexOf(timer);
        if (i >= 0) this.#timers.splice(i, 1);
      },
      get isActive() {
        return timer.active;
      },
    };
  }
}

/** A frame scheduler for tests: frames run only when pumped. */
export class FakeFrameScheduler implements FrameScheduler {
  #next = 1;
  #callbacks = new Map<number, FrameCallback>();
  // The callbacks of the frame now running, so that cancelling one not yet called reaches it, as in the browser.
  #running = new Map<number, FrameCallback>();
  #post: (() => void)[] = [];
  readonly time: FakeTime;
  /** Frame length used by `pump`. */
  frameMillis: number;

  constructor(time: FakeTime = new FakeTime(), frameMillis = 1000 / 60) {
    this.time = time;
    this.frameMillis = frameMillis;
  }

  requestFrame(callback: FrameCallback): number {
    const id = this.#next++;
    this.#callbacks.set(id, callback);
    return id;
  }

  cancelFrame(id: number): void {
    if (!this.#callbacks.delete(id)) this.#running.delete(id);
  }

  addPostFrameCallback(callback: () => void): void {
    this.#post.push(callback);
  }

  get hasScheduledFrame(): boolean {
    return this.#callbacks.size > 0 || this.#post.length > 0;
  }

  /** Advances time by one frame and runs that frame's callbacks, then the post-frame ones. */
  frame(): void {
    this.time.advance(this.frameMillis);
    const stamp = this.time.monotonicMicros();
    const due = this.#callbacks;
    this.#callbacks = this.#running;
    this.#running = due;
    // A Map's iteration skips entries deleted before they are reached.
    for (const cb of due.values()) cb(stamp);
    due.clear();
    const post = this.#post;
    this.#post = [];
    for (const cb of post) cb();
  }

  /** Runs `count` frames. */
  pump(count = 1): void {
    for (let i = 0; i < count; i++) this.frame();
  }

  /** Runs frames until none is scheduled, or `maxFrames` ran; returns the number run. */
  pumpUntilIdle(maxFrames = 10_000): number {
    let n = 0;
    while (this.hasScheduledFrame && n < maxFrames) {
      this.frame();
      n++;
    }
    return n;
  }
}
