/*
 * Checks how views share, release and redraw rasters, using a fake raster that records its closing
 * and a draw function that logs each call. Drawings settle at once by default; in manual mode the
 * test settles them itself, which lets it look at the cache while one is under way.
 */
import { describe, expect, it } from "vitest";
import { GlassRasters } from "./glass_rasters";
import { FlutedKey } from "./wallpaper_geometry";

/**
 * An explicit null path is passed on as null; only a missing one falls back to "/photo".
 */
const key = (fields: { blur?: number; path?: string | null; width?: number } = {}) =>
  FlutedKey.forLayout({
    blur: fields.blur ?? 8,
    kind: "image",
    path: fields.path === undefined ? "/photo" : fields.path,
    width: fields.width ?? 412,
    height: 915,
    devicePixelRatio: 2,
  })!;

class Raster {
  closed = false;
  constructor(readonly name: string) {}
  close() {
    this.closed = true;
  }
}

function rasters() {
  const drawn: string[] = [];
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  let manual = false;
  // The logged name holds path, blur and width, so the log shows which key was drawn.
  const cache = new GlassRasters<Raster>((k) => {
    const name = `${k.path} blur ${k.blur} ${k.width}`;
    drawn.push(name);
    if (!manual) return Promise.resolve(new Raster(name));
    return new Promise<Raster>((resolve, reject) =>
      pending.push({ resolve: () => resolve(new Raster(name)), reject }),
    );
  });
  return {
    cache,
    drawn,
    pending,
    // Affects drawings started after the call; those join pending in the order they were asked
    // for.
    manual: () => {
      manual = true;
    },
  };
}

describe("GlassRasters", () => {
  it("shares one raster between views of one key and closes it with the last release", async () => {
    const { cache, drawn } = rasters();
    const home = await cache.acquire(key(), 0);
    const preview = await cache.acquire(key(), 0);
    expect([drawn, preview.raster]).toEqual([["/photo blur 8 412"], home.raster]);
    home.release();
    // The second release of one lease must count for nothing, or it would close the raster the
    // preview still holds.
    home.release();
    expect([home.raster.closed, cache.size]).toEqual([false, 1]);
    preview.release();
    expect([home.raster.closed, cache.size]).toEqual([true, 0]);
  });

  it.each<[string, Parameters<typeof key>[0], number]>([
    ["another blur", { blur: 12 }, 0],
    ["another size", { width: 360 }, 0],
    ["another picture", { path: "/other" }, 0],
    ["a same-name copy of the picture", {}, 1],
  ])("draws afresh for %s", async (_name, fields, revision) => {
    const { cache, drawn } = rasters();
    const first = await cache.acquire(key(), 0);
    const second = await cache.acquire(key(fields), revision);
    // The first lease is still held, so both entries remain.
    expect([drawn.length, second.raster === first.raster, cache.size]).toEqual([2, false, 2]);
  });

  it("draws once for views that ask while it is drawn, and again after a failure", async () => {
    const { cache, drawn, pending, manual } = rasters();
    manual();
    const a = cache.acquire(key(), 0);
    const b = cache.acquire(key(), 0);
    // acquire runs up to its first await at once, so the second call already finds the first one's
    // entry.
    expect(drawn).toHaveLength(1);
    pending[0]!.resolve();
    const [la, lb] = await Promise.all([a, b]);
    expect(la.raster).toBe(lb.raster);
    const c = cache.acquire(key({ blur: 4 }), 0);
    pending[1]!.reject(new Error("no picture"));
    await expect(c).rejects.toThrow("no picture");
    // The one left is the first raster, still leased; the failed entry has gone, which lets the
    // next request draw again.
    expect(cache.size).toBe(1);
    const d = cache.acquire(key({ blur: 4 }), 0);
    expect(drawn).toHaveLength(3);
    pending[2]!.resolve();
    expect((await d).raster.name).toBe("/photo blur 4 412");
  });
});
