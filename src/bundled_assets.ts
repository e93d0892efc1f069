import { CachingAssetBundle } from "./toolkit";

// Each text becomes its own chunk, loaded the first time it is read.
const legal = import.meta.glob<string>("../assets/legal/*.txt", { query: "?raw", import: "default" });

/** The app's shipped text assets, by key ("assets/legal/ODbL-1.0.txt"). */
export const bundledAssets = new CachingAssetBundle((key) => {
  const load = Object.hasOwn(legal, `../${key}`) ? legal[`../${key}`] : undefined;
  return load ? load() : null;
});
