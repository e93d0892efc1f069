/*
 * The rows of the wallpaper, carousel and category glass menus, as pure
 * builders over the model and the wallpaper source. Menus build them afresh
 * at every build, so details are live; a menu with optional rows looks the
 * chosen index up in the ids of the same rows, built when it is chosen.
 */
import type { LauncherController } from "../../domain";
import type { Listenable } from "../../toolkit";
import type { WallpaperSource } from "../../wallpaper";
import { MenuEntry } from "../focus";
import type { MaterialGlyph } from "../theme";
import { AppearanceGlyphs as G } from "./appearance_glyphs";

// Step tables.

export const darknessSteps: readonly number[] = Object.freeze([0.0, 0.2, 0.4, 0.6, 0.8, 0.9]);
export const blurSteps: readonly number[] = Object.freeze([0.0, 4.0, 8.0, 12.0, 18.0, 24.0]);
export const transparencySteps: readonly number[] = Object.freeze([0.0, 0.25, 0.5, 0.65, 0.82, 0.9, 1.0]);
export const grainSteps: readonly number[] = Object.freeze([0.0, 0.25, 0.5, 0.75, 1.0]);

/**
 * The index of the step nearest to `value`; on a tie the lower step (a
 * stored darkness of 0.5 shows the 0.4 step). A value between steps thus
 * shows its nearest step without being changed until the slider moves.
 */
export function _closestWallpaperStep(steps: readonly number[], value: number): number {
  let best = 0;
  let distance = Math.abs(steps[0]! - value);
  for (let i = 1; i < steps.length; i++) {
    const d = Math.abs(steps[i]! - value);
    if (d < distance) {
      best = i;
      distance = d;
    }
  }
  return best;
}

/** "82%": the whole number nearest to the value times 100. */
export function percentText(value: number): string {
  return `${Math.round(value * 100)}%`;
}

/** A step as its row id: at least one fraction digit ("0.0", "0.25", "1.0"). */
export function stepId(step: number): string {
  return Number.isInteger(step) ? step.toFixed(1) : String(step);
}

const onOff = (on: boolean) => (on ? "ON" : "OFF");

/** What the wallpaper rows read of the model. */
export type WallpaperRowModel = Pick<
  LauncherController,
  | "wallpaperKind"
  | "wallpaperDarkness"
  | "wallpaperBlur"
  | "wallpaperFluted"
  | "wallpaperFluteDensity"
  | "wallpaperGlass"
  | "blurBackgroundInList"
>;

/** What the wallpaper rows and status lines read of the wallpaper source. */
export type WallpaperRowSource = Pick<
  WallpaperSource,
  "settings" | "savedPhoto" | "path" | "busy" | "error" | "folder"
>;

/** What the wallpaper settings read and call of the wallpaper source. */
export type WallpaperSettingsSource = Listenable &
  WallpaperRowSource &
  Pick<WallpaperSource, "choose" | "useSavedPhoto" | "remove" | "configure" | "chooseFolder">;

/** One row of a table: shown or left out by the menu's state, its detail read from it. */
interface RowSpec<S> {
  readonly id: string;
  readonly label: string | ((state: S) => string);
  readonly icon: MaterialGlyph;
  readonly detail?: ((state: S) => string | null) | null;
  readonly shown?: ((state: S) => boolean) | null;
}

function shownRows<S>(rows: readonly RowSpec<S>[], state: S): RowSpec<S>[] {
  return rows.filter((row) => row.shown?.(state) ?? true);
}

function entriesOf<S>(rows: readonly RowSpec<S>[], state: S): MenuEntry[] {
  return shownRows(rows, state).map(
    (row) =>
      new MenuEntry({
        id: row.id,
        label: typeof row.label === "string" ? row.label : row.label(state),
        icon: row.icon,
        detail: row.detail?.(state) ?? null,
      }),
  );
}

function idsOf<S>(rows: readonly RowSpec<S>[], state: S): string[] {
  return shownRows(rows, state).map((row) => row.id);
}

/**
 * The Wallpaper menu's status line: the source's error, else "Preparing
 * wallpaper…" while it is busy, else nothing.
 */
export function wallpaperStatusLine(source: Pick<WallpaperSource, "error" | "busy">): string | null {
  return source.error ?? (source.busy ? "Preparing wallpaper…" : null);
}

// Wallpaper.

export interface WallpaperMenuState {
  readonly model: WallpaperRowModel;
  readonly source: WallpaperRowSource;
}

function sourceDetail({ model, source }: WallpaperMenuState): string {
  switch (model.wallpaperKind) {
    case "image":
      return source.settings.enabled ? "CAROUSEL" : "PHOTO";
    case "gradient":
      return "SOFT GRADIENT";
    default:
      return "SOLID BLACK";
  }
}

/** "OFF" for no blur, else the blur truncated to a whole number. */
export function blurText(blur: number): string {
  return blur === 0 ? "OFF" : String(Math.trunc(blur));
}

/** "CROSS · 5/10" while the glass is on, else "OFF". */
export function wallpaperGlassText(
  model: Pick<WallpaperRowModel, "wallpaperFluted" | "wallpaperGlass" | "wallpaperFluteDensity">,
): string {
  if (!model.wallpaperFluted) return "OFF";
  return `${model.wallpaperGlass.label.toUpperCase()} · ${model.wallpaperFluteDensity}/10`;
}

const wallpaperRows: readonly RowSpec<WallpaperMenuState>[] = [
  { id: "source", label: "Source", icon: G.wallpaper, detail: sourceDetail },
  {
    id: "carousel",
    label: "Carousel",
    icon: G.photoLibrary,
    detail: ({ source }) => onOff(source.settings.enabled),
  },
  {
    id: "darkness",
    label: "Darker",
    icon: G.brightness4,
    detail: ({ model }) => percentText(model.wallpaperDarkness),
  },
  { id: "blur", label: "Blur", icon: G.blurOn, detail: ({ model }) => blurText(model.wallpaperBlur) },
  {
    id: "glass",
    label: "Wallpaper glass",
    icon: G.viewColumn,
    detail: ({ model }) => wallpaperGlassText(model),
    // The home screen draws no glass while the carousel runs.
    shown: ({ source }) => !source.settings.enabled,
  },
  {
    id: "list-blur",
    label: "Blur in app lists",
    icon: G.list,
    detail: ({ model }) => onOff(model.blurBackgroundInList),
  },
];

export function wallpaperEntries(state: WallpaperMenuState): MenuEntry[] {
  return entriesOf(wallpaperRows, state);
}

export function wallpaperIds(state: WallpaperMenuState): string[] {
  return idsOf(wallpaperRows, state);
}

// Wallpaper source.

/** The saved photo is what the home screen shows: the photo kind, no carousel, its path shown. */
function savedPhotoShown({ model, source }: WallpaperMenuState): boolean {
  return (
    model.wallpaperKind === "image" &&
    !source.settings.enabled &&
    source.savedPhoto !== null &&
    source.path === source.savedPhoto
  );
}

const selected = (chosen: boolean) => (chosen ? "SELECTED" : null);
const hasPhoto = ({ source }: WallpaperMenuState) => source.savedPhoto !== null;

const wallpaperSourceRows: readonly RowSpec<WallpaperMenuState>[] = [
  {
    id: "pick",
    label: (state) => (hasPhoto(state) ? "Replace photo" : "Add photo"),
    icon: G.addPhotoAlternate,
  },
  {
    id: "image",
    label: "Saved photo",
    icon: G.image,
    detail: (state) => selected(savedPhotoShown(state)),
    shown: hasPhoto,
  },
  {
    id: "gradient",
    label: "Soft gradient",
    icon: G.gradient,
    detail: ({ model }) => selected(model.wallpaperKind === "gradient"),
  },
  {
    id: "none",
    label: "Solid black",
    icon: G.cropSquare,
    detail: ({ model }) => selected(model.wallpaperKind === "none"),
  },
  { id: "remove", label: "Remove saved photo", icon: G.deleteOutline, shown: hasPhoto },
];

export function wallpaperSourceEntries(state: WallpaperMenuState): MenuEntry[] {
  return entriesOf(wallpaperSourceRows, state);
}

export function wallpaperSourceIds(state: WallpaperMenuState): string[] {
  return idsOf(wallpaperSourceRows, state);
}

// Carousel.

const carouselRows: readonly RowSpec<WallpaperRowSource>[] = [
  { id: "enabled", label: "Carousel", icon: G.photoLibrary, detail: (s) => onOff(s.settings.enabled) },
  // The folder's name is the host's; it is shown as text, as it stands.
  { id: "folder", label: "Folder", icon: G.folder, detail: (s) => s.folder ?? "CHOOSE" },
  { id: "timed", label: "Timed changes", icon: G.timer, detail: (s) => onOff(s.settings.timed) },
  {
    id: "interval",
    label: "Interval",
    icon: G.schedule,
    detail: (s) => s.settings.intervalLabel.toUpperCase(),
    shown: (s) => s.settings.timed,
  },
  { id: "unlock", label: "On unlock", icon: G.lockOpen, detail: (s) => onOff(s.settings.onUnlock) },
];

export function carouselEntries(source: WallpaperRowSource): MenuEntry[] {
  return entriesOf(carouselRows, source);
}

export function carouselIds(source: WallpaperRowSource): string[] {
  return idsOf(carouselRows, source);
}

// Category glass.

export type GlassRowModel = Pick<LauncherController, "glassStyle" | "glassTransparency" | "glassGrains">;

const radio = (chosen: boolean) => (chosen ? G.radioChecked : G.radioOff);

export const glassIds: readonly string[] = Object.freeze(["frosted", "refractive", "transparency", "grains"]);

export function glassEntries(model: GlassRowModel): MenuEntry[] {
  return [
    new MenuEntry({ id: "frosted", label: "Frosted", icon: radio(model.glassStyle === "frosted") }),
    new MenuEntry({ id: "refractive", label: "Refractive", icon: radio(model.glassStyle === "refractive") }),
    new MenuEntry({
      id: "transparency",
      label: "Transparency",
      icon: G.opacity,
      detail: percentText(model.glassTransparency),
    }),
    new MenuEntry({ id: "grains", label: "Grains", icon: G.grain, detail: percentText(model.glassGrains) }),
  ];
}

/** One radio row per step, chosen only when the stored value is that step exactly. */
export function glassStepEntries(steps: readonly number[], value: number): MenuEntry[] {
  return steps.map(
    (step) => new MenuEntry({ id: stepId(step), label: percentText(step), icon: radio(step === value) }),
  );
}
