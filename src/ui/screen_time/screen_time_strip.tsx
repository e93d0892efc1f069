import type { JSX } from "preact";
import type { ScreenDay } from "../../screen_time";
import { Curves } from "../../toolkit";
import { argbChannels, argbFrom, cssColor } from "../theme";
import { useListenable, useToolkit } from "../toolkit";
import "./screen_time.css";

const fullDayMs = 86_400_000;
const dotTransition = `240ms ${Curves.easeOutCubic.toCss()}`;

/** How one day's dot is painted: a fill, or an outline for a day without data (ARGB). */
export interface ScreenDotPaint {
  readonly fill: number | null;
  readonly border: number | null;
}

function scaled(accent: number, f: number): number {
  const { r, g, b } = argbChannels(accent);
  return argbFrom(255, r * f, g * f, b * f);
}

/** A covered day glows from 35 % of the accent (no use) to 100 % (a whole day of use). */
export function screenDotPaint(day: ScreenDay, accent: number): ScreenDotPaint {
  if (!day.hasData) return { fill: null, border: scaled(accent, 0.4) };
  const f = 0.35 + 0.65 * Math.sqrt(Math.min(1, day.usedMs / fullDayMs));
  return { fill: scaled(accent, f), border: null };
}

/** The spoken label of a day's dot. */
export function screenDayLabel(day: ScreenDay, today: boolean): string {
  return `${day.key}${today ? ", today" : ""}, ${day.text}`;
}

export interface ScreenTimeStripProps {
  /** The seven days, oldest first. */
  readonly days: readonly ScreenDay[];
  /** The accent colour (ARGB). */
  readonly accent: number;
  /** The user's reduce-motion setting; the system's animations-off flag is added to it. */
  readonly reduceMotion: boolean;
}

/** Seven dots, oldest at the left, each brighter the more the screen was used that day. */
export function ScreenTimeStrip({ days, accent, reduceMotion }: ScreenTimeStripProps): JSX.Element {
  const motion = useToolkit().motion;
  useListenable(motion);
  const transition =
    reduceMotion || motion.systemFlag
      ? "none"
      : `background-color ${dotTransition}, border-color ${dotTransition}`;
  return (
    <ul class="velmo-screen-time-strip" aria-label="Screen time, last seven days, oldest to newest">
      {days.map((day, index) => {
        const paint = screenDotPaint(day, accent);
        const key = `screen-day:${index}`;
        return (
          <li key={key} data-key={key} class="velmo-screen-day-slot">
            <span
              class="velmo-screen-day"
              role="img"
              aria-label={screenDayLabel(day, index === days.length - 1)}
              style={{
                backgroundColor: paint.fill === null ? "transparent" : cssColor(paint.fill),
                borderColor: paint.border === null ? "transparent" : cssColor(paint.border),
                transition,
              }}
            />
          </li>
        );
      })}
    </ul>
  );
}
