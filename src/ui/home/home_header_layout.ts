import type { TextScaler } from "../settings_kit";
import { overflowText } from "./home_formatting";
import { HomeTextStyles, homeStatusIconSize, iconStripWidth, type TextMeasurer } from "./home_text";

export interface HomeHeaderLayoutInput {
  readonly measurer: TextMeasurer;
  readonly scaler: TextScaler;
  /** "Mar. 3 · 07:09". */
  readonly dateText: string;
  /** The weather text, or null without a reading. */
  readonly weatherText: string | null;
  readonly batteryText: string;
  readonly iconCount: number;
  readonly overflow: number;
  /** The width the header is given. */
  readonly availableWidth: number;
}

export interface HomeHeaderLayout {
  /** The status icon edge. */
  readonly iconSize: number;
  /** The width the line needs to show everything without overlapping. */
  readonly neededWidth: number;
  /** The box the line is laid out in, before scaling: never narrower than the space given. */
  readonly boxWidth: number;
  readonly boxHeight: number;
  /** The uniform scale that fits the box into the space given; never above 1. */
  readonly scale: number;
}

/**
 * The one-line header's box. The weather sits in the exact middle, so both
 * sides reserve the wider of the date and the right group; a line that needs
 * more than the space shrinks as a whole instead of overlapping.
 */
export function homeHeaderLayout(input: HomeHeaderLayoutInput): HomeHeaderLayout {
  const s = homeStatusIconSize(input.scaler);
  const base = HomeTextStyles.base;
  const runs = [
    { text: input.dateText, style: base },
    { text: input.batteryText, style: base },
    { text: input.weatherText ?? "", style: base },
    { text: overflowText(input.overflow), style: base },
  ];
  const [date, battery, weather, overflow] = input.measurer.measure(runs, input.scaler);
  const strip = iconStripWidth(input.iconCount, s, input.overflow >= 1 ? overflow!.width : null);
  const right = battery!.width + s + 4 + strip;
  const needed =
    input.weatherText === null
      ? date!.width + right + 24
      : weather!.width + s + 4 + 2 * Math.max(date!.width, right) + 32;
  const available = Math.max(0, input.availableWidth);
  const boxWidth = Math.max(needed, available);
  return {
    iconSize: s,
    neededWidth: needed,
    boxWidth,
    boxHeight: s * 1.2 + 8,
    scale: Math.min(1, available / boxWidth),
  };
}
