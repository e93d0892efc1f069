import {
  preparationCancelledMessage,
  type WallpaperImageCache,
  type WallpaperWarmUp,
} from "./wallpaper_images";

/** How the fake decodes a path: at once, with a failure, or only when told. */
export type FakeDecode = "ok" | "fail" | "manual";

interface FakeWarmUp extends WallpaperWarmUp {
  readonly path: string;
  finish(ok?: boolean): void;
  readonly released: boolean;
}

/**
 * An image cache for tests: records warm-ups, releases and evictions, and
 * decodes each path the way `decodes` says (at once by default).
 */
export class FakeWallpaperImageCache implements WallpaperImageCache {
  readonly decodes = new Map<string, FakeDecode>();
  readonly warmUps: FakeWarmUp[] = [];
  readonly evicted: string[] = [];

  warmUp(path: string): WallpaperWarmUp {
    let settle!: (ok: boolean, message?: string) => void;
    const decoded = new Promise<void>((resolve, reject) => {
      settle = (ok, message) => (ok ? resolve() : reject(new Error(message ?? "Cannot decode.")));
    });
    let released = false;
    let finished = false;
    const entry: FakeWarmUp = {
      path,
      decoded,
      finish(ok = true) {
        if (finished) return;
        finished = true;
        settle(ok);
      },
      release() {
        if (released) return;
        released = true;
        if (!finished) {
          finished = true;
          settle(false, preparationCancelledMessage);
        }
      },
      get released() {
        return released;
      },
    };
    decoded.catch(() => {});
    this.warmUps.push(entry);
    const how = this.decodes.get(path) ?? "ok";
    if (how !== "manual") queueMicrotask(() => entry.finish(how === "ok"));
    return entry;
  }

  evict(path: string): void {
    this.evicted.push(path);
  }

  /** Paths whose warm-up is held now. */
  get held(): string[] {
    return this.warmUps.filter((w) => !w.released).map((w) => w.path);
  }

  /** The latest warm-up of `path`, for finishing a manual decode. */
  latest(path: string): FakeWarmUp | null {
    return this.warmUps.findLast((w) => w.path === path) ?? null;
  }
}
