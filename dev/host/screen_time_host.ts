import { seededRandom } from "../../src/scene";
import { LocalCalendar, screenTimeChannelName, type UsageEvent, UsageEventType } from "../../src/screen_time";
import { type ChannelMap, type Clock, isChannelMap, systemClock } from "../../src/toolkit";
import { badArgs } from "./host_args";
import type { SimulatedHost } from "./simulated_host";
import { type HostStorage, storedMap } from "./storage";

/** The storage key of the screen-time map the library saves. */
export const screenTimeKey = "screen-time";

const minuteMs = 60_000;
// Android keeps a limited history of usage events.
const historyMs = 8 * 86_400_000;

/**
 * The host's side of "velmo/screen-time": the saved map, usage access, and a
 * log of screen events. A new device carries a plausible week of synthetic
 * use before its start, then the screen turns on and unlocks at the start:
 * the user is looking at the launcher.
 */
export class ScreenTimeHost {
  readonly #storage: HostStorage;
  readonly #clock: Clock;
  /** Whether usage access is granted. */
  granted = true;
  /** Whether opening the usage-access settings grants access, as a user allowing it would. */
  grantOnOpen = true;
  /** How many times the library opened the usage-access settings. */
  accessSettingsOpened = 0;
  interactive = true;
  locked = false;
  /** The device's usage events, oldest first. */
  readonly events: UsageEvent[] = [];

  constructor(host: SimulatedHost, storage: HostStorage, options: { clock?: Clock | null } = {}) {
    this.#storage = storage;
    this.#clock = options.clock ?? systemClock;
    const now = this.#clock.nowMillis();
    this.events.push(...syntheticWeek(now, new LocalCalendar(this.#clock)));
    this.screenOn(now);

    const ch = screenTimeChannelName;
    host.handle(ch, "load", () => this.saved);
    host.handle(ch, "save", (args) => {
      if (!isChannelMap(args)) throw badArgs("The saved screen time must be a map.");
      this.#storage.set(screenTimeKey, JSON.stringify(args));
      return null;
    });
    host.handle(ch, "query", (args) => {
      const since = isChannelMap(args) ? args.since : undefined;
      if (typeof since !== "number") throw badArgs('"since" must be a number.');
      return this.#answer(since);
    });
    host.handle(ch, "openAccessSettings", () => {
      this.accessSettingsOpened++;
      if (this.grantOnOpen) this.granted = true;
      return null;
    });
  }

  /** The map the library saved last, or null. */
  get saved(): ChannelMap | null {
    return storedMap(this.#storage, screenTimeKey);
  }

  /** The screen turns on and the keyguard goes away. */
  screenOn(at = this.#clock.nowMillis()): void {
    this.events.push({ time: at, type: UsageEventType.screenInteractive });
    this.events.push({ time: at, type: UsageEventType.keyguardHidden });
    this.interactive = true;
    this.locked = false;
  }

  /** The keyguard comes back and the screen turns off. */
  screenOff(at = this.#clock.nowMillis()): void {
    this.events.push({ time: at, type: UsageEventType.keyguardShown });
    this.events.push({ time: at, type: UsageEventType.screenNonInteractive });
    this.interactive = false;
    this.locked = true;
  }

  #answer(since: number): ChannelMap {
    if (!this.granted) return { granted: false };
    const now = this.#clock.nowMillis();
    const from = Math.max(since, now - historyMs);
    return {
      granted: true,
      now,
      events: this.events.filter((e) => e.time >= from && e.time <= now).map((e) => ({ ...e })),
      interactive: this.interactive,
      locked: this.locked,
    };
  }
}

function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Sessions of the seven days before `endMs`: unlocked use spread from morning
 * to late evening, a few glances at the lock screen, and one restart.
 */
export function syntheticWeek(endMs: number, calendar: LocalCalendar): UsageEvent[] {
  const events: UsageEvent[] = [];
  const push = (time: number, ...types: number[]) => {
    if (time < endMs - minuteMs) for (const type of types) events.push({ time, type });
  };
  for (let n = 7; n >= 0; n--) {
    const midnight = calendar.startOfDay(endMs, -n);
    const next = seededRandom(seedOf(calendar.dayKey(midnight)));
    // Waking hours, 07:00 to 23:30, in sessions of a few minutes to most of an hour.
    let at = midnight + (7 * 60 + Math.floor(next() * 45)) * minuteMs;
    const dayEnd = midnight + (23 * 60 + 30) * minuteMs;
    while (at < dayEnd) {
      const glance = next() < 0.2;
      const length = glance ? 5_000 + Math.floor(next() * 20_000) : (2 + Math.floor(next() * 40)) * minuteMs;
      const end = Math.min(at + length, dayEnd);
      if (glance) {
        push(at, UsageEventType.screenInteractive);
        push(end, UsageEventType.screenNonInteractive);
      } else {
        push(at, UsageEventType.screenInteractive, UsageEventType.keyguardHidden);
        push(end, UsageEventType.keyguardShown, UsageEventType.screenNonInteractive);
      }
      at = end + (10 + Math.floor(next() * 80)) * minuteMs;
    }
    if (n === 3) {
      const restart = midnight + 4 * 60 * minuteMs;
      push(restart, UsageEventType.deviceShutdown);
      push(restart + 2 * minuteMs, UsageEventType.deviceStartup);
    }
  }
  return events;
}
