/* A simulated phone for the appearance settings' tests: the model, a real wallpaper source over the simulated host, and a navigator. */
import { SimulatedDevice } from "../../../dev/host/device";
import { MemoryStorage } from "../../../dev/host/storage";
import type { HostCarouselSettings } from "../../../dev/host/wallpaper_host";
import { LauncherController } from "../../domain";
import { FakeFrameScheduler, FakeTime, MethodChannel, Navigator, PageRoute } from "../../toolkit";
import { FakeWallpaperImageCache, WallpaperSource, wallpaperChannelName } from "../../wallpaper";
import type { PageContext } from "../menu";

export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

export interface PhoneOptions {
  /** A saved photo on the host. */
  readonly savedPhoto?: boolean;
  /** The carousel on over the demo folder, with these settings. */
  readonly carousel?: Partial<HostCarouselSettings> | null;
  /** The demo folder chosen, the carousel off. */
  readonly folder?: boolean;
}

export async function phone(options: PhoneOptions = {}) {
  const time = new FakeTime();
  const frames = new FakeFrameScheduler(time);
  const device = new SimulatedDevice({ timers: time, clock: time, storage: new MemoryStorage() });
  const wallpaper = device.wallpaper;
  wallpaper.reset({ savedPhoto: options.savedPhoto ?? false });
  if (options.carousel) wallpaper.useCarousel(options.carousel, time.nowMillis() + 3_600_000);
  else if (options.folder) {
    wallpaper.useCarousel({}, time.nowMillis() + 3_600_000);
    // The folder stays chosen while the carousel is switched off.
    await new MethodChannel(wallpaperChannelName, device.bridge).invokeMethod("carouselSingle");
  }
  const source = new WallpaperSource({
    bridge: device.bridge,
    clock: time,
    timers: time,
    frames,
    images: new FakeWallpaperImageCache(),
  });
  await source.initialize();
  await settle();
  const model = new LauncherController({ clock: time });
  const navigator = new Navigator({ frames });
  // The place the menus open from; it stays below them.
  void navigator.push(new PageRoute(() => null, { name: "home" }));
  const context: PageContext = { navigator, feedback: null, mounted: true, close() {} };
  /** What stands above the home route, bottom first. */
  const routes = () => navigator.routes.slice(1).map((r) => r.name ?? "?");
  const calls = (method?: string) =>
    device.host.callsOf("velmo/wallpaper", method).map((c) => (method ? c.args : c.method));
  return {
    time,
    frames,
    device,
    host: device.host,
    wallpaper,
    source,
    model,
    navigator,
    context,
    routes,
    calls,
  };
}
