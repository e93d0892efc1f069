/*
 * Runs the render loop with a counted program loader and draws that the test settles by hand, so
 * each case decides when a draw ends and how. A wanted key waits for a fake frame, and the loop's
 * promises then need a real turn of the event loop, hence the repeated order of `want`, `frame`
 * and `settle`. Rasters are strings naming blur and width, so `disposed` shows which one was
 * released.
 */
import { describe, expect, it } from "vitest";
import { FakeFrameScheduler } from "../../toolkit";
import { FlutedRenderLoop } from "./fluted_render_loop";
import { FlutedKey } from "./wallpaper_geometry";

/**
 * A zero timer fires after the queued promise callbacks, so the loop gets as far as it can until a
 * draw holds it.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Each call makes a new key object, so asking twice for the same fields tests `equals` rather than
 * identity.
 */
const keyFor = (fields: { blur?: number; width?: number; path?: string } = {}) =>
  FlutedKey.forLayout({
    blur: fields.blur ?? 8,
    kind: "image",
    path: fields.path ?? "/a.png",
    width: fields.width ?? 400,
    height: 800,
    devicePixelRatio: 2,
  })!;

interface Draw {
  readonly key: FlutedKey;
  resolve(): void;
  reject(): void;
}

function setUp(options: { programFails?: () => boolean } = {}) {
  const frames = new FakeFrameScheduler();
  const draws: Draw[] = [];
  const disposed: string[] = [];
  let programLoads = 0;
  let changes = 0;
  const loop = new FlutedRenderLoop<string, string>({
    frames,
    loadProgram: async () => {
      programLoads++;
      if (options.programFails?.()) throw new Error("No shader.");
      return "program";
    },
    // Stays pending until the test settles it; `draws` is indexed in the order the loop asked.
    draw: (key) =>
      new Promise<string>((resolve, reject) => {
        draws.push({
          key,
          resolve: () => resolve(`raster ${key.blur}/${key.width}`),
          reject: () => reject(new Error("x")),
        });
      }),
    dispose: (raster) => disposed.push(raster),
    onChange: () => changes++,
  });
  return { frames, loop, draws, disposed, loads: () => programLoads, changes: () => changes };
}

describe("the glass's rendering", () => {
  it("starts after the frame and keeps the old raster until the new one is ready", async () => {
    const { frames, loop, draws, disposed } = setUp();
    loop.want(keyFor());
    await settle();
    expect(draws).toHaveLength(0);
    frames.frame();
    await settle();
    draws[0]!.resolve();
    await settle();
    expect([loop.raster, loop.program]).toEqual(["raster 8/400", "program"]);
    loop.want(keyFor({ blur: 9 }));
    frames.frame();
    await settle();
    expect(loop.raster).toBe("raster 8/400");
    draws[1]!.resolve();
    await settle();
    expect(loop.raster).toBe("raster 9/400");
    expect(disposed).toEqual(["raster 8/400"]);
  });

  it("draws only the latest key, throwing away what a newer key overtook", async () => {
    const { frames, loop, draws, disposed } = setUp();
    loop.want(keyFor({ width: 100 }));
    frames.frame();
    await settle();
    loop.want(keyFor({ width: 200 }));
    loop.want(keyFor({ width: 300 }));
    // Both queued callbacks run in this frame and return at once, because the first draw still
    // holds the loop. That loop picks up width 300 itself when its draw ends, and width 200 is
    // never drawn.
    frames.frame();
    await settle();
    // One loop at a time: the second and third keys wait for the first draw.
    expect(draws.map((d) => d.key.width)).toEqual([100]);
    draws[0]!.resolve();
    await settle();
    expect(disposed).toEqual(["raster 8/100"]);
    expect(loop.raster).toBeNull();
    expect(draws.map((d) => d.key.width)).toEqual([100, 300]);
    draws[1]!.resolve();
    await settle();
    expect(loop.raster).toBe("raster 8/300");
    expect(loop.rendering).toBe(false);
  });

  it("leaves the plain picture when the program cannot be loaded, and tries again only for a new key", async () => {
    let fail = true;
    const { frames, loop, draws, loads, changes } = setUp({ programFails: () => fail });
    loop.want(keyFor());
    frames.frame();
    await settle();
    // The failure still reports one change and records the key as rendered; without that record
    // the loop would retry the same key endlessly.
    expect([loop.raster, loads(), changes()]).toEqual([null, 1, 1]);
    // Density and pattern are no part of the key: the same key is not tried again.
    loop.want(keyFor());
    // An equal key returns early from `want`, so this frame has no callback to run.
    frames.frame();
    await settle();
    expect(loads()).toBe(1);
    fail = false;
    loop.want(keyFor({ blur: 2 }));
    frames.frame();
    await settle();
    draws[0]!.resolve();
    await settle();
    expect(loop.raster).toBe("raster 2/400");
  });

  it("drops its raster when a draw fails, and disposes everything when unmounted", async () => {
    const { frames, loop, draws, disposed } = setUp();
    loop.want(keyFor());
    frames.frame();
    await settle();
    draws[0]!.resolve();
    await settle();
    loop.want(keyFor({ path: "/broken.png" }));
    frames.frame();
    await settle();
    draws[1]!.reject();
    await settle();
    expect(loop.raster).toBeNull();
    // A failed draw puts null in place of the raster, which releases the one made for the former
    // picture.
    expect(disposed).toEqual(["raster 8/400"]);
    loop.want(keyFor({ blur: 1 }));
    frames.frame();
    await settle();
    loop.dispose();
    // There is no raster to release at `dispose`, as the failed draw left null. The draw in flight
    // ends afterwards, and the loop disposes its result instead of showing it.
    draws[2]!.resolve();
    await settle();
    expect(loop.raster).toBeNull();
    expect(disposed).toEqual(["raster 8/400", "raster 1/400"]);
  });
});
