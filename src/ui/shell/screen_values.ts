/*
 * What the home screen computes on each build, as plain functions of the
 * shell and the model, so the rules are tested without a page.
 */
import { GlanceBackground, GlanceElement, Homespace, type LauncherController } from "../../domain";
import type { LauncherShell } from "../../shell";
import { ShownStatusIndicators } from "../../system_status";
import { homeStatusIconSize } from "../home";
import type { TextScaler } from "../settings_kit";

/** The text of the cover shown until the first catalog read has finished. */
export const readingCoverText = "READING APPLICATIONS…";

/** The screen-time strip's and the status zone's fade while an app list opens or closes. */
export const bottomFadeMillis = 220;

/** The toast's place: from the left and right edges, and above the bottom. */
export const toastSideInset = 24;
export const toastBottomInset = 58;

/** What fades with the Homespace layer, rebuilt on every tick of its spring. */
export type HomespaceFadeModel = Pick<
  LauncherController,
  "homespace" | "glanceBackground" | "glanceDarkness" | "wallpaperDarkness" | "showsInGlance"
>;

/** Height of the home header above the scene: none without the launcher's own status line. */
export function headerHeight(showsVelmoStatus: boolean, scaler: TextScaler): number {
  return showsVelmoStatus ? homeStatusIconSize(scaler) * 1.2 + 18 : 0;
}

/** The connection status zone shows with the launcher's own status line when it has an icon to draw. */
export function showsSystemStatus(shell: LauncherShell): boolean {
  const model = shell._state;
  return (
    shell._showsVelmoStatus &&
    ShownStatusIndicators.of(shell._systemStatus.snapshot, {
      showCellular: model.showCellularStatus,
      showWifi: model.showWifiStatus,
      showBluetooth: model.showBluetoothStatus,
    }).any
  );
}

/** The screen-time strip shows once its controller is restored, while it is on and usage access is granted. */
export function stripShown(screenTime: LauncherShell["_screenTime"]): boolean {
  return screenTime.initialized && screenTime.enabled && screenTime.granted;
}

/** Room the scene keeps free at the bottom for the strip and the status zone: 7 % of the screen and 16 px. */
export function bottomReserve(anyShown: boolean, screenHeight: number): number {
  return anyShown ? screenHeight * 0.07 + 16 : 0;
}

const unit = (s: number) => Math.min(Math.max(s, 0), 1);

/**
 * The Homespace dimmer's black alpha at spring value `s`: from the wallpaper's
 * own darkness to the layer's (full black for a glance on black, the glance
 * darkness over the wallpaper, unchanged for the bare wallpaper).
 */
export function homespaceDimmerAlpha(model: HomespaceFadeModel, s: number): number {
  const w = model.wallpaperDarkness;
  let t = w;
  if (model.homespace === Homespace.glance) {
    t = model.glanceBackground === GlanceBackground.black ? 1 : model.glanceDarkness;
  }
  return w + (t - w) * unit(s);
}

/** The scene's opacity under the Homespace layer. */
export function homespaceSceneOpacity(s: number): number {
  return 1 - unit(s);
}

/** A view that the glance keeps on screen: the glance mode, and the view asks to be kept. */
export function keptInGlance(model: HomespaceFadeModel, keepInGlance: boolean): boolean {
  return model.homespace === Homespace.glance && keepInGlance;
}

/** The opacity of a view that fades with the Homespace layer. */
export function homespaceFadeOpacity(kept: boolean, s: number): number {
  return kept ? 1 : 1 - unit(s);
}

/** The status zone stays in the glance while the glance shows its connections. */
export function zoneKeptInGlance(model: HomespaceFadeModel): boolean {
  return model.showsInGlance(GlanceElement.connections);
}

/**
 * Names the navigation context for the navigation input, which ends a drag
 * when it changes. The current category is not part of it (a drag moves
 * along the categories); the selected Quick App is.
 */
export function navigationContextKey(shell: LauncherShell): string {
  const model = shell._state;
  return JSON.stringify([
    shell._navigationGeneration,
    shell._settingsOpen,
    model.dive,
    model.quickAppsFocused,
    model.selectedQuickApp?.id ?? null,
    model.searchText,
    shell._wrapping,
    shell._layerReturnGuard,
    shell._menuOpen,
  ]);
}
