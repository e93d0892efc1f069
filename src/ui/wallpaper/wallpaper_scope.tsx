import { type ComponentChildren, createContext } from "preact";
import { useContext } from "preact/hooks";
import { type AssetBundle, StateError } from "../../toolkit";
import type { BrowserWallpaperImages } from "./wallpaper_images_browser";

/** The asset key of the glass shader. */
export const glassShaderAsset = "shaders/fluted_wallpaper.frag";

/** What every wallpaper view draws with: the page's decoded pictures and the app's assets (the glass shader). */
export interface WallpaperServices {
  readonly images: BrowserWallpaperImages;
  readonly assets: AssetBundle;
}

const WallpaperContext = createContext<WallpaperServices | null>(null);

/** Gives the wallpaper views below their pictures and assets; the wallpaper source shares the same pictures. */
export function WallpaperScope(props: { services: WallpaperServices; children?: ComponentChildren }) {
  return <WallpaperContext.Provider value={props.services}>{props.children}</WallpaperContext.Provider>;
}

export function useWallpaperServices(): WallpaperServices {
  const services = useContext(WallpaperContext);
  if (!services) throw new StateError("A wallpaper view needs a WallpaperScope above it.");
  return services;
}
