import { CachingAssetBundle } from "./toolkit";

// Each text becomes its own chunk, loaded the first time it is read.
const texts = {
  ...import.meta.glob<string>("../assets/legal/*.txt", { query: "?raw", import: "default" }),
  ...import.meta.glob<string>("../shaders/*.frag", { query: "?raw", import: "default" }),
};

/** The app's shipped text assets, by key ("assets/legal/ODbL-1.0.txt", "shaders/fluted_wallpaper.frag"). */
export const bundledAssets = new CachingAssetBundle((key) => {
  const load = Object.hasOwn(texts, `../${key}`) ? texts[`../${key}`] : undefined;
  return load ? load() : null;
});
