/*
 * Checks how the icon cache shares, stores and forgets loads, against a fake loader that records
 * each request and leaves its promise open until the test settles it. Holding a load open lets a
 * test invalidate the cache between the load's start and its end.
 */
import { describe, expect, it } from "vitest";
import { AppIconProcessing, LauncherItem } from "../domain";
import { AppIconCache } from "./app_icon_cache";

const item = LauncherItem.fromMap({
  packageName: "com.example.mail",
  id: "com.example.mail/.Main",
  label: "Mail",
  appCategory: null,
});

function setUp() {
  const calls: string[] = [];
  // Settlers in the order of the loader calls, so `pending[1]` belongs to the second request that
  // reached the loader.
  const pending: { resolve: (b: Uint8Array | null) => void; reject: (e: Error) => void }[] = [];
  let processing = AppIconProcessing.automatic;
  const cache = new AppIconCache(
    {
      loadAppIcon: (i, mode) => {
        calls.push(`${mode.value}:${i.id}`);
        return new Promise((resolve, reject) => pending.push({ resolve, reject }));
      },
    },
    () => processing,
  );
  return { cache, calls, pending, setProcessing: (p: AppIconProcessing) => (processing = p) };
}

describe("AppIconCache", () => {
  it("loads once per processing mode and item, and reads the bytes once loaded", async () => {
    const { cache, calls, pending, setProcessing } = setUp();
    const first = cache.loadAppIcon(item);
    expect(cache.loadAppIcon(item)).toBe(first);
    expect(cache.readAppIcon(item)).toBeNull();
    const bytes = new Uint8Array([1, 2, 3]);
    pending[0]!.resolve(bytes);
    expect(await first).toBe(bytes);
    expect(cache.readAppIcon(item)).toBe(bytes);
    setProcessing(AppIconProcessing.performance);
    // The automatic bytes are still stored, but the key now starts with `performance:`, which has
    // no entry.
    expect(cache.readAppIcon(item)).toBeNull();
    void cache.loadAppIcon(item);
    expect(calls).toEqual(["automatic:com.example.mail/.Main", "performance:com.example.mail/.Main"]);
  });

  it("does not store a load that finishes after an invalidation, and keeps a failure until one", async () => {
    const { cache, calls, pending } = setUp();
    const early = cache.loadAppIcon(item);
    cache.invalidate();
    // This load began at generation 0 and `invalidate` moved the cache to 1, so its bytes reach
    // the caller but are not stored.
    pending[0]!.resolve(new Uint8Array([9]));
    await early;
    expect(cache.readAppIcon(item)).toBeNull();
    const failing = cache.loadAppIcon(item);
    pending[1]!.reject(new Error("no icon"));
    await expect(failing).rejects.toThrow("no icon");
    expect(cache.loadAppIcon(item)).toBe(failing);
    cache.invalidate();
    void cache.loadAppIcon(item);
    // One call each for the early, failing and final loads; asking again after the failure made
    // none.
    expect(calls).toHaveLength(3);
  });
});
