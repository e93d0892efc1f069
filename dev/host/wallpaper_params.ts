import { type LauncherController, WallpaperGlass, wallpaperKinds } from "../../src/domain";

/**
 * The wallpaper settings a page address asks for: `wallpaper=none|gradient|image`,
 * `glass=off|fluted|cross|diamond|rings`, `density=1..10`, `blur=0..24`,
 * `darkness=0..0.9`. Values out of range are ignored, as the setters do.
 */
export function applyWallpaperParams(controller: LauncherController, params: URLSearchParams): void {
  const kind = wallpaperKinds.find((k) => k === params.get("wallpaper"));
  if (kind) controller.setWallpaperKind(kind);
  const glass = params.get("glass");
  if (glass === "off") controller.setWallpaperFluted(false);
  const pattern = WallpaperGlass.values.find((g) => g.name === glass);
  if (pattern) {
    controller.setWallpaperGlass(pattern);
    controller.setWallpaperFluted(true);
  }
  const number = (name: string) => (params.has(name) ? Number(params.get(name)) : null);
  const density = number("density");
  if (density !== null) controller.setWallpaperFluteDensity(density);
  const blur = number("blur");
  if (blur !== null) controller.setWallpaperBlur(blur);
  const darkness = number("darkness");
  if (darkness !== null) controller.setWallpaperDarkness(darkness);
}
