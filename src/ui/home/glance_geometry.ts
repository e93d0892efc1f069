/*
 * The geometry of the Homespace header: the one-line status row of the
 * categories home, the Glance screen's places, and where each element stands
 * at a value t of the Homespace spring. It is computed once per build (all
 * texts measured in one pass); each spring tick only places the elements.
 */
import { clamp, lerp } from "../../toolkit";
import type { TextScaler } from "../settings_kit";
import { dateTimeSeparator, overflowText } from "./home_formatting";
import { HomeTextStyles, homeStatusIconSize, iconStripWidth, type TextMeasurer } from "./home_text";

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The Glance elements the screen shows at the end of the move (mode glance and the element chosen). */
export interface GlanceShown {
  readonly date: boolean;
  readonly time: boolean;
  readonly weather: boolean;
  readonly notifications: boolean;
  readonly battery: boolean;
}

export interface HomespaceGeometryInput {
  readonly measurer: TextMeasurer;
  readonly scaler: TextScaler;
  /** The space the header fills. */
  readonly width: number;
  readonly height: number;
  readonly shortDate: string;
  readonly fullDate: string;
  readonly time: string;
  /** The weather text, or null when no reading is shown. */
  readonly weather: string | null;
  readonly battery: string;
  readonly ownStatusBar: boolean;
  /** The Homespace mode is glance (else wallpaper: every element fades out). */
  readonly glance: boolean;
  /** `shown` of each element: the mode is glance and the model shows it in the Glance. */
  readonly shown: GlanceShown;
  /** The model shows the time in the Glance, whatever the mode. */
  readonly showsTime: boolean;
  /** The notification style is preview. */
  readonly previewStyle: boolean;
  /** A preview is given for the card. */
  readonly hasPreview: boolean;
  readonly headerIcons: number;
  readonly headerOverflow: number;
  readonly glanceIcons: number;
  /** The header and Glance icon rows are the same. */
  readonly sameRows: boolean;
  /** The weather element takes taps. */
  readonly weatherInteractive: boolean;
  /** The card's action callback is given. */
  readonly cardActions: boolean;
}

/** How an element's opacity follows t. */
export type OpacityRule = (t: number) => number;

/** One placed element: where it goes from (t = 0) and to (t = 1), its scales and opacity. */
export interface ElementSpec {
  readonly key: HomespaceElementKey;
  readonly from: Point;
  readonly to: Point;
  readonly fromScale: number;
  readonly toScale: number;
  readonly opacity: OpacityRule;
  /** Takes pointers while visible. */
  readonly interactive: boolean;
}

export type HomespaceElementKey =
  | "homespace-short-date"
  | "homespace-full-date"
  | "homespace-separator"
  | "homespace-compact-time"
  | "homespace-time"
  | "homespace-weather"
  | "homespace-battery"
  | "homespace-notifications"
  | "homespace-card";

export interface HomespaceGeometry {
  /** The status icon edge. */
  readonly iconSize: number;
  /** The width between the 24 px margins. */
  readonly innerWidth: number;
  /** The row's scale, never above 1, and the width it is laid out at. */
  readonly rowScale: number;
  readonly rowWidth: number;
  readonly rowTop: number;
  readonly row: {
    readonly date: Point;
    readonly separator: Point;
    readonly time: Point;
    readonly weather: Point;
    readonly battery: Point;
    readonly icons: Point;
  };
  /** The large time's and the full date's scales on the Glance screen. */
  readonly timeScale: number;
  readonly dateScale: number;
  /** The top of the Glance block. */
  readonly glanceTop: number;
  readonly glancePlaces: { readonly date: Point; readonly time: Point; readonly notifications: Point };
  readonly card: {
    readonly wanted: boolean;
    readonly fits: boolean;
    readonly width: number;
    readonly height: number;
  };
  /** The height of the long-press strip from the top (0 without the own status line). */
  readonly longPressHeight: number;
  /** The separator's width in the base style (the row's and the card's drawing use it). */
  readonly separatorWidth: number;
  /** The elements in draw order, bottom to top. */
  readonly elements: readonly ElementSpec[];
}

const fadeOut: OpacityRule = (t) => clamp(1 - 2 * t, 0, 1);
const fadeIn: OpacityRule = (t) => clamp(2 * t - 1, 0, 1);
const leaving: OpacityRule = (t) => 1 - t;
const one: OpacityRule = () => 1;
const zero: OpacityRule = () => 0;
const crossAtHalf: OpacityRule = (t) => (t < 0.5 ? fadeOut(t) : fadeIn(t));

/** The smallest card box that can show anything: the icon, and a 14 px line at 1.2. */
export function minimumCardHeight(scaler: TextScaler): number {
  return Math.max(homeStatusIconSize(scaler), Math.ceil(1.2 * scaler.scaleText(14)));
}

export function homespaceGeometry(input: HomespaceGeometryInput): HomespaceGeometry {
  const { scaler, shown, ownStatusBar } = input;
  const s = homeStatusIconSize(scaler);
  const base = HomeTextStyles.base;
  const line = input.shortDate + dateTimeSeparator + input.time;
  const overflowed = input.headerOverflow >= 1;
  const [lineSize, shortDate, separator, battery, weather, overflow, time, fullDate] = input.measurer.measure(
    [
      { text: line, style: base },
      { text: input.shortDate, style: base },
      { text: dateTimeSeparator, style: base },
      { text: input.battery, style: base },
      { text: input.weather ?? "", style: base },
      { text: overflowText(input.headerOverflow), style: base },
      { text: input.time, style: HomeTextStyles.time },
      { text: input.fullDate, style: HomeTextStyles.date },
    ],
    scaler,
  ) as readonly [
    TextSizeOf,
    TextSizeOf,
    TextSizeOf,
    TextSizeOf,
    TextSizeOf,
    TextSizeOf,
    TextSizeOf,
    TextSizeOf,
  ];

  // The header row.
  const F = Math.max(1, input.width - 48);
  const L = lineSize.width;
  const I = iconStripWidth(input.headerIcons, s, overflowed ? overflow.width : null);
  const B = battery.width + s + 4;
  const C = input.weather === null ? 0 : weather.width + s + 4;
  const D = input.weather === null ? L + B + I + 24 : 2 * Math.max(L, B + I) + C + 32;
  const G = Math.min(1, F / D);
  const W = Math.max(D, F);
  const yRow = 10 + 4 * G;
  const lineHeight15 = 1.2 * scaler.scaleText(15);
  const row = {
    date: { x: 24, y: yRow },
    separator: { x: 24 + shortDate.width * G, y: yRow },
    time: { x: 24 + (shortDate.width + separator.width) * G, y: yRow },
    weather: { x: 24 + ((W - C) * G) / 2, y: yRow },
    battery: { x: 24 + (W - B) * G, y: yRow },
    icons: { x: 24 + (W - B - I) * G, y: yRow + ((lineHeight15 - s) * G) / 2 },
  };

  // The Glance block.
  const N = Math.min(1, F / Math.max(time.width, Number.MIN_VALUE));
  const A = input.showsTime ? Math.min(F, 0.72 * time.width * N) : F;
  const Z = Math.min(1, A / Math.max(fullDate.width, Number.MIN_VALUE));
  const hDate = shown.date ? fullDate.height * Z + 8 : 0;
  const hTime = shown.time ? time.height * N + 14 : 0;
  const hIcons = shown.notifications && ownStatusBar ? s + 8 : 0;
  const block = hDate + hTime + hIcons;
  const H = input.height;
  const cardWanted = ownStatusBar && input.glance && shown.notifications && input.previewStyle;
  const rowBottom = lineHeight15 * G + 38;
  const glanceTop = cardWanted
    ? Math.min(0.28 * H, Math.max(0, H - 32 - block))
    : clamp(0.28 * H, rowBottom, Math.max(rowBottom, H - 32 - block));
  const glancePlaces = {
    date: { x: 24, y: glanceTop },
    time: { x: 24, y: glanceTop + hDate },
    notifications: { x: 24, y: glanceTop + hDate + hTime },
  };
  const cardHeight = Math.max(0, H - 32 - (glanceTop + hDate + hTime));
  const cardFits = cardWanted && input.hasPreview && cardHeight >= minimumCardHeight(scaler);

  // The elements.
  const T = shown.time ? (N * 64) / 15 : G;
  const timeTo = shown.time ? glancePlaces.time : row.time;
  const dateTo = shown.date ? glancePlaces.date : row.date;
  const own = (rule: OpacityRule): OpacityRule => (ownStatusBar ? rule : zero);
  const shortDateOpacity = own(shown.date ? fadeOut : leaving);
  const compactTimeOpacity = own(shown.time ? fadeOut : leaving);
  const elements: ElementSpec[] = [
    spec("homespace-short-date", row.date, dateTo, G, shown.date ? (Z * 18) / 15 : G, shortDateOpacity),
    spec("homespace-full-date", row.date, dateTo, (G * 15) / 18, Z, shown.date ? fadeIn : zero),
    spec(
      "homespace-separator",
      row.separator,
      { x: timeTo.x - separator.width * T, y: timeTo.y },
      G,
      T,
      (t) => Math.min(shortDateOpacity(t), compactTimeOpacity(t)),
    ),
    spec("homespace-compact-time", row.time, timeTo, G, T, compactTimeOpacity),
    spec(
      "homespace-time",
      row.time,
      timeTo,
      (G * 15) / 64,
      shown.time ? N : (G * 15) / 64,
      shown.time ? fadeIn : zero,
    ),
  ];
  if (input.weather !== null) {
    const to = shown.weather ? { x: 24, y: yRow } : row.weather;
    elements.push(
      spec(
        "homespace-weather",
        row.weather,
        to,
        G,
        G,
        shown.weather ? one : leaving,
        input.weatherInteractive,
      ),
    );
  }
  if (ownStatusBar) {
    elements.push(spec("homespace-battery", row.battery, row.battery, G, G, shown.battery ? one : leaving));
    if (input.headerIcons > 0 || input.glanceIcons > 0) {
      const opacity = cardFits
        ? fadeOut
        : shown.notifications && !input.sameRows
          ? crossAtHalf
          : shown.notifications
            ? one
            : leaving;
      const to = shown.notifications ? glancePlaces.notifications : row.icons;
      elements.push(spec("homespace-notifications", row.icons, to, G, shown.notifications ? 1 : G, opacity));
    }
  }
  if (cardFits) {
    const at = glancePlaces.notifications;
    elements.push(spec("homespace-card", at, at, 1, 1, fadeIn, input.cardActions));
  }

  return {
    iconSize: s,
    innerWidth: F,
    rowScale: G,
    rowWidth: W,
    rowTop: yRow,
    row,
    timeScale: N,
    dateScale: Z,
    glanceTop,
    glancePlaces,
    card: { wanted: cardWanted, fits: cardFits, width: F, height: cardHeight },
    longPressHeight: ownStatusBar ? yRow + lineSize.height * G + 8 : 0,
    separatorWidth: separator.width,
    elements,
  };
}

type TextSizeOf = { readonly width: number; readonly height: number };

function spec(
  key: HomespaceElementKey,
  from: Point,
  to: Point,
  fromScale: number,
  toScale: number,
  opacity: OpacityRule,
  interactive = false,
): ElementSpec {
  return { key, from, to, fromScale, toScale, opacity, interactive };
}

/** Where one element stands at a value of the spring. */
export interface Placement {
  readonly key: HomespaceElementKey;
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly opacity: number;
  /** Seen by assistive technology. */
  readonly semantic: boolean;
  /** Takes pointers. */
  readonly pointer: boolean;
}

/**
 * The elements at the spring's value (clamped to 0..1): each at the point and
 * scale interpolated between its two places, at its opacity; an element at
 * most 0.01 opaque is hidden from assistive technology and takes no pointers.
 * The card is heard only past the middle of the move and takes pointers
 * only at its end.
 */
export function placeElements(geometry: HomespaceGeometry, motion: number): Placement[] {
  const t = clamp(Number.isNaN(motion) ? 0 : motion, 0, 1);
  return geometry.elements.map((e) => {
    const opacity = clamp(e.opacity(t), 0, 1);
    const card = e.key === "homespace-card";
    return {
      key: e.key,
      x: lerp(e.from.x, e.to.x, t),
      y: lerp(e.from.y, e.to.y, t),
      scale: lerp(e.fromScale, e.toScale, t),
      opacity,
      semantic: card ? t > 0.5 : opacity > 0.01,
      pointer: card ? e.interactive && t >= 0.999 : e.interactive && opacity > 0.01,
    };
  });
}

/** The notification element shows the Glance row from the middle of the move on. */
export function showsGlanceRow(shown: GlanceShown, motion: number): boolean {
  return shown.notifications && clamp(motion, 0, 1) >= 0.5;
}

/** Two icon rows are the same: equal overflows and the same apps with the same counts, in order. */
export function sameIconRows(
  a: readonly { readonly package: string; readonly count: number }[],
  aOverflow: number,
  b: readonly { readonly package: string; readonly count: number }[],
  bOverflow: number,
): boolean {
  return (
    aOverflow === bOverflow &&
    a.length === b.length &&
    a.every((x, i) => x.package === b[i]!.package && x.count === b[i]!.count)
  );
}
