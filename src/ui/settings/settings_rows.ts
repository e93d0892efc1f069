/*
 * The rows of the settings tree's menus and choosers, as pure builders of
 * `MenuEntry` lists over what each menu shows. Menus build them afresh at
 * every build, so every detail is live; the menus dispatch on the ids.
 */
import {
  HomeBehavior,
  type LauncherController,
  preferenceTable,
  StatusBarMode,
  type TextShadow,
  textShadows,
} from "../../domain";
import type { ScreenTimeController } from "../../screen_time";
import { type UpdateController, UpdateStatus } from "../../updates";
import { MenuEntry } from "../focus";
import { type MaterialGlyph, UiGlyphs } from "../theme";
import { SettingsGlyphs as G } from "./settings_glyphs";

/** One row of a menu: fixed id, label and icon, and a detail read from the menu's source. */
interface RowSpec<S> {
  /**
   * Must be unique within its table: `dispatchById` turns the chosen index into this id and uses
   * it as the key of the action. Renaming one means renaming its action key too, or choosing the
   * row does nothing.
   */
  readonly id: string;
  readonly label: string;
  readonly icon: MaterialGlyph;
  /**
   * A function, so the text is read when the rows are built and not when the table is made.
   * Leaving it out and returning null both give a row without a detail.
   */
  readonly detail?: ((source: S) => string | null) | null;
}

/**
 * Reads the source once per call and puts finished strings in the entries; a later change of the
 * model shows only after another build. Row order is table order, which keeps each index in step
 * with `ids`.
 */
function entries<S>(rows: readonly RowSpec<S>[], source: S): MenuEntry[] {
  return rows.map(
    (row) =>
      new MenuEntry({ id: row.id, label: row.label, icon: row.icon, detail: row.detail?.(source) ?? null }),
  );
}

/** The ids of a row table, in row order: what `onSelect`'s index is looked up in. */
function ids<S>(rows: readonly RowSpec<S>[]): readonly string[] {
  // Frozen because one array is made per table at module load and shared by everyone who imports
  // it. Reordering it would make an index name a different row from the one on screen.
  return Object.freeze(rows.map((row) => row.id));
}

const onOff = (on: boolean) => (on ? "ON" : "OFF");
const upper = (text: string) => text.toUpperCase();

/** An icon scale as the tree prints it: at least one fraction digit ("1.0", "1.25", "2.0"). */
export function iconScaleText(scale: number): string {
  // `toFixed(1)` is kept to whole numbers because it would turn 1.25 into "1.3". Other scales
  // print with the digits they have.
  return Number.isInteger(scale) ? scale.toFixed(1) : String(scale);
}

/** A corner radius as the tree prints it: the stored value truncated to a whole number. */
export function radiusText(radius: number): string {
  // Cuts toward zero instead of rounding, so 10.9 reads "10". Only the text is cut; the stored
  // radius keeps its fraction.
  return String(Math.trunc(radius));
}

/** "REFRACTIVE" for the refractive glass, else "FROSTED". */
export function glassText(style: string): string {
  // Any style other than "refractive", even one not known here, reads as frosted.
  return style === "refractive" ? "REFRACTIVE" : "FROSTED";
}

/** The focused category sizes offered, in order: the model's own choices. */
export const iconScales: readonly number[] = preferenceTable.iconScale.accepts.choices!;

// Appearance.

export type AppearanceRowSource = {
  /**
   * Lists just the fields the details read, so a plain object with these fields will do as a
   * source. A detail that reads another field needs it added here first.
   */
  readonly model: Pick<
    LauncherController,
    | "iconScale"
    | "cornerRadius"
    | "accentName"
    | "textShadow"
    | "wallpaperKind"
    | "glassStyle"
    | "appIconProcessing"
  >;
  readonly screenTime: Pick<ScreenTimeController, "enabled">;
};

/**
 * The order here is the order on screen and the order of `appearanceIds`. Each detail sums up the
 * settings of the menu behind its row, so it repeats values that the deeper menus print again.
 */
const appearanceRows: readonly RowSpec<AppearanceRowSource>[] = [
  {
    id: "home",
    label: "Home appearance",
    icon: G.photoSizeSelectLarge,
    // Scale 1.25 and radius 10 give "1.25× · 10 RADIUS".
    detail: ({ model }) => `${iconScaleText(model.iconScale)}× · ${radiusText(model.cornerRadius)} RADIUS`,
  },
  {
    id: "color-text",
    label: "Color & text",
    icon: G.palette,
    // The text shadow prints its stored key, not its label: "soft" becomes "SOFT SHADOW".
    detail: ({ model }) => `${upper(model.accentName)} · ${upper(model.textShadow)} SHADOW`,
  },
  {
    id: "wallpaper",
    label: "Wallpaper",
    icon: G.wallpaper,
    detail: ({ model }) => upper(model.wallpaperKind),
  },
  {
    id: "icons-glass",
    label: "Icons & glass",
    icon: G.lensBlur,
    // The glass goes through `glassText`, while icon processing prints its own label in capitals:
    // "REFRACTIVE · BEST APPEARANCE".
    detail: ({ model }) => `${glassText(model.glassStyle)} · ${upper(model.appIconProcessing.label)}`,
  },
  {
    id: "screen-time",
    label: "Screen time",
    icon: G.hourglassEmpty,
    detail: ({ screenTime }) => onOff(screenTime.enabled),
  },
];
/**
 * Computed once, as the ids are fixed; the entries below are built on each call, as the details
 * are not.
 */
export const appearanceIds = ids(appearanceRows);
export const appearanceEntries = (source: AppearanceRowSource) => entries(appearanceRows, source);

// Home appearance.

export type HomeAppearanceRowSource = Pick<
  LauncherController,
  "iconScale" | "cornerRadius" | "appListIcons" | "statusBarMode" | "homespace"
>;

/**
 * The source is the model itself, not an object holding it, so the details take `m` directly.
 * Scale and radius use the same text functions as the Appearance row, which keeps both levels
 * reading alike.
 */
const homeAppearanceRows: readonly RowSpec<HomeAppearanceRowSource>[] = [
  {
    id: "scale",
    label: "Focused category size",
    icon: G.photoSizeSelectLarge,
    detail: (m) => `${iconScaleText(m.iconScale)}×`,
  },
  { id: "radius", label: "Corner radius", icon: G.roundedCorner, detail: (m) => radiusText(m.cornerRadius) },
  {
    id: "app-list-icons",
    label: "App list",
    icon: G.apps,
    detail: (m) => (m.appListIcons ? "ICONS" : "NUMBERS"),
  },
  { id: "status-bar", label: "Status bar", icon: G.webAsset, detail: (m) => upper(m.statusBarMode.label) },
  { id: "homespace", label: "Homespace", icon: G.spaceDashboard, detail: (m) => upper(m.homespace.label) },
];
export const homeAppearanceIds = ids(homeAppearanceRows);
export const homeAppearanceEntries = (source: HomeAppearanceRowSource) => entries(homeAppearanceRows, source);

// Color & text.

export type ColorAndTextRowSource = Pick<LauncherController, "accentName" | "textShadow">;

/**
 * The accent name goes out in its own case ("Iris"), unlike in the Appearance row, which prints
 * "IRIS"; the shadow is upper-cased in both.
 */
const colorAndTextRows: readonly RowSpec<ColorAndTextRowSource>[] = [
  { id: "accent", label: "Accent color", icon: G.palette, detail: (m) => m.accentName },
  { id: "text-shadow", label: "Text shadow", icon: G.textFields, detail: (m) => upper(m.textShadow) },
];
export const colorAndTextIds = ids(colorAndTextRows);
export const colorAndTextEntries = (source: ColorAndTextRowSource) => entries(colorAndTextRows, source);

// Icons & glass.

export type IconsAndGlassRowSource = Pick<LauncherController, "glassStyle" | "appIconProcessing">;

/**
 * Shows as two rows what the "icons-glass" row one level up joins into one detail, from the same
 * two fields.
 */
const iconsAndGlassRows: readonly RowSpec<IconsAndGlassRowSource>[] = [
  { id: "glass", label: "Category glass", icon: G.lensBlur, detail: (m) => glassText(m.glassStyle) },
  {
    id: "app-icons",
    label: "App icon processing",
    icon: G.autoAwesome,
    detail: (m) => upper(m.appIconProcessing.label),
  },
];
export const iconsAndGlassIds = ids(iconsAndGlassRows);
export const iconsAndGlassEntries = (source: IconsAndGlassRowSource) => entries(iconsAndGlassRows, source);

// Navigation.

export type NavigationRowSource = {
  readonly model: Pick<
    LauncherController,
    | "infinityScroll"
    | "haptics"
    | "reduceMotion"
    | "wrapAppLists"
    | "searchInputMode"
    | "horizontalNavigationSpeed"
    | "verticalNavigationSpeed"
    | "homeBehavior"
  >;
  /** The system's animations-off flag. */
  readonly systemAnimationsOff: boolean;
};

/**
 * Seven rows whose details mix switches, modes and speeds. The reduce motion row is the one that
 * also depends on something outside the model, so its source has the system's flag beside it.
 */
const navigationRows: readonly RowSpec<NavigationRowSource>[] = [
  {
    id: "infinity",
    label: "Infinite category scroll",
    icon: G.allInclusive,
    detail: ({ model }) => (model.infinityScroll ? "ON · CONNECT FIRST AND LAST" : "OFF"),
  },
  { id: "haptics", label: "Haptic feedback", icon: G.vibration, detail: ({ model }) => onOff(model.haptics) },
  {
    id: "motion",
    label: "Reduce motion",
    icon: G.motionPhotosPaused,
    // The system's flag wins on screen; the row still flips the stored setting.
    detail: ({ model, systemAnimationsOff }) =>
      systemAnimationsOff ? "ON · ANDROID SETTING" : onOff(model.reduceMotion),
  },
  {
    id: "wrap-apps",
    label: "Wrap app lists",
    icon: G.repeat,
    detail: ({ model }) => onOff(model.wrapAppLists),
  },
  {
    id: "search-input",
    label: "Search input",
    icon: G.keyboardAlt,
    detail: ({ model }) => upper(model.searchInputMode.label),
  },
  {
    id: "response",
    label: "Navigation response",
    icon: G.tune,
    // The speeds print as stored and the "/10" is fixed text: 1 and 10 give "H 1/10 · V 10/10". No
    // limit is applied here.
    detail: ({ model }) => `H ${model.horizontalNavigationSpeed}/10 · V ${model.verticalNavigationSpeed}/10`,
  },
  {
    id: "home-behavior",
    label: "Home behavior",
    icon: G.home,
    detail: ({ model }) => upper(model.homeBehavior.label),
  },
];
export const navigationIds = ids(navigationRows);
export const navigationEntries = (source: NavigationRowSource) => entries(navigationRows, source);

// System & about.

export type SystemRowSource = {
  readonly model: Pick<
    LauncherController,
    "appCount" | "showCellularStatus" | "showWifiStatus" | "showBluetoothStatus"
  >;
  readonly updates: Pick<UpdateController, "status">;
  /**
   * Handed in as a plain value, so it is as fresh as the source object the caller makes for this
   * build.
   */
  readonly isDefaultHome: boolean;
};

/**
 * Every status but `available` gives null, so the row shows no detail while idle.
 */
const updateAvailable = (updates: Pick<UpdateController, "status">) =>
  updates.status === UpdateStatus.available ? "Update available" : null;

/**
 * The id "home" is also used in `appearanceRows` for another page. That works because each menu
 * has its own id list; the two action tables must not be merged into one.
 */
const systemRows: readonly RowSpec<SystemRowSource>[] = [
  {
    id: "home",
    label: "Default launcher",
    icon: G.home,
    detail: (s) => (s.isDefaultHome ? "VELMO IS YOUR HOME" : "SET AS HOME"),
  },
  {
    id: "refresh",
    label: "Refresh apps",
    icon: G.refresh,
    detail: ({ model }) => `${model.appCount} APPLICATIONS`,
  },
  {
    id: "status",
    label: "Status indicators",
    icon: G.settingsInputAntenna,
    // Keeps a fixed order of three parts, each with its state, so a hidden indicator reads "OFF"
    // instead of dropping out: "CELL ON · WI-FI OFF · BT ON".
    detail: ({ model }) =>
      [
        `CELL ${onOff(model.showCellularStatus)}`,
        `WI-FI ${onOff(model.showWifiStatus)}`,
        `BT ${onOff(model.showBluetoothStatus)}`,
      ].join(" · "),
  },
  {
    id: "diagnostics",
    label: "Hardware Diagnostics",
    icon: G.developerBoard,
    // Fixed text that ignores the source; it names what the page holds, not a state.
    detail: () => "INPUT · VIBRATE · LOCAL EXPORT",
  },
  { id: "about", label: "About & controls", icon: G.infoOutline, detail: () => "PRIVACY · LICENCES · HELP" },
  { id: "updates", label: "Updates", icon: G.systemUpdate, detail: (s) => updateAvailable(s.updates) },
  { id: "backup", label: "Backup & restore", icon: G.settingsBackupRestore },
];
export const systemIds = ids(systemRows);
export const systemEntries = (source: SystemRowSource) => entries(systemRows, source);

// Radio choosers.

interface RadioRow<T> {
  readonly id: string;
  readonly label: string;
  readonly detail?: string | null;
  /**
   * What the model's current setting is compared with. Values must differ between the rows of one
   * chooser, or more than one row would be marked.
   */
  readonly value: T;
}

/** Radio rows: the row whose value is `current` marked, the others not (none when no value matches). */
function radioEntries<T>(
  rows: readonly RadioRow<T>[],
  current: T,
  marks: { readonly on: MaterialGlyph; readonly off: MaterialGlyph },
): MenuEntry[] {
  // `Object.is` takes no near matches: a stored scale of 1.3 marks none of 1, 1.25, 1.5 and 2.
  // Mode and behavior objects match by identity, so the model must hold the very member that the
  // row holds.
  return rows.map(
    (row) =>
      new MenuEntry({
        id: row.id,
        label: row.label,
        detail: row.detail ?? null,
        icon: Object.is(row.value, current) ? marks.on : marks.off,
      }),
  );
}

/**
 * Both sets use the same glyph names and differ in style: this one is filled, the next one round.
 * Code that looks for the checked row by glyph name works with either.
 */
const plainMarks = { on: UiGlyphs.radioChecked, off: UiGlyphs.radioOff };
const roundedMarks = { on: G.radioCheckedRounded, off: G.radioOffRounded };

/**
 * Each pair is the label, then the detail. The `Record` type demands a pair for every
 * `TextShadow`, so a shadow added to the domain without its texts here fails to compile.
 */
const textShadowLabels: Readonly<Record<TextShadow, readonly [string, string]>> = {
  off: ["Off", "CLEAN"],
  soft: ["Soft", "BALANCED"],
  strong: ["Strong", "BRIGHT WALLPAPERS"],
};
/** The text shadows offered, in row order. */
export const textShadowChoices: readonly TextShadow[] = textShadows;
/**
 * Made from `textShadowChoices` in order, so row i stands for choice i. A chooser that dispatches
 * by index into that list depends on this.
 */
const textShadowRows: readonly RadioRow<TextShadow>[] = textShadowChoices.map((value) => ({
  id: value,
  label: textShadowLabels[value][0],
  detail: textShadowLabels[value][1],
  value,
}));
export const textShadowEntries = (model: Pick<LauncherController, "textShadow">) =>
  radioEntries(textShadowRows, model.textShadow, plainMarks);

/**
 * Id and label come from the same text, so the scale 1 has the id "1.0" and the label "1.0×". Row
 * i is `iconScales[i]`, and a choice added to the preference table gets its row here without
 * further change.
 */
const iconScaleRows: readonly RadioRow<number>[] = iconScales.map((value) => ({
  id: iconScaleText(value),
  label: `${iconScaleText(value)}×`,
  value,
}));
/** Marked only when the stored scale is one of the rows' exactly. */
export const iconScaleEntries = (model: Pick<LauncherController, "iconScale">) =>
  radioEntries(iconScaleRows, model.iconScale, plainMarks);

/**
 * The id is the mode's stored form and the value is the mode object, so marking compares objects,
 * not strings. No detail is given, which `radioEntries` turns into null.
 */
const statusBarRows: readonly RadioRow<StatusBarMode>[] = StatusBarMode.values.map((mode) => ({
  id: mode.stored,
  label: mode.label,
  value: mode,
}));
export const statusBarEntries = (model: Pick<LauncherController, "statusBarMode">) =>
  radioEntries(statusBarRows, model.statusBarMode, roundedMarks);

/**
 * Rows follow `HomeBehavior.values`, so a behavior added there appears here too, and any dispatch
 * by index must use that same order.
 */
const homeBehaviorRows: readonly RadioRow<HomeBehavior>[] = HomeBehavior.values.map((behavior) => ({
  id: behavior.stored,
  label: behavior.label,
  value: behavior,
}));
/**
 * Reads the behavior at each call, so the mark moves only when the rows are built again after a
 * choice.
 */
export const homeBehaviorEntries = (model: Pick<LauncherController, "homeBehavior">) =>
  radioEntries(homeBehaviorRows, model.homeBehavior, roundedMarks);
