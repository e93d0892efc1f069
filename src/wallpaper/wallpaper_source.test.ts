/*
 * Runs `WallpaperSource` against a simulated device, with a fake clock, frame scheduler and image
 * cache, so that minutes of carousel life pass without waiting. Each test builds its own fixture
 * with `setUp`, which prepares the host first, then loads the source and reports the wallpaper
 * visible. A test then calls the source or sends a host report, moves time with `pass`, and checks
 * the source's state, the calls the host received and the pictures evicted or still held. A change
 * of picture takes two more steps after its commit, the end of the fade and a drawn frame, before
 * the old picture is released.
 */
import { describe, expect, it } from "vitest";
import { SimulatedDevice } from "../../dev/host/device";
import { MemoryStorage } from "../../dev/host/storage";
import { demoFolderName, type HostCarouselSettings, savedPhotoPath } from "../../dev/host/wallpaper_host";
import { FakeFrameScheduler, FakeTime, type Timers } from "../toolkit";
import { CarouselSettings } from "./carousel_settings";
import { FakeWallpaperImageCache } from "./fake_wallpaper_images";
import { wallpaperChannelName as ch, wallpaperMessages as messages } from "./wallpaper_engine";
import { WallpaperSource } from "./wallpaper_source";

/**
 * Waits on a real timer, so promise callbacks already queued run first. The fake clock does not
 * move meanwhile.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const minute = 60_000;
const folderPath = (name: string) => `/storage/emulated/0/Pictures/Velmo demo/${name}`;
const lagoon = folderPath("lagoon.png");
const aurora = folderPath("aurora.png");
const dunes = folderPath("dunes.png");

interface SetUpOptions {
  /** The host's carousel, on over the demo folder; off when absent. */
  readonly carousel?: Partial<HostCarouselSettings>;
  /** The next change time the host stored, ms. */
  readonly nextAt?: number;
  /**
   * Whether the host holds a saved photo at the start; true when absent.
   */
  readonly savedPhoto?: boolean;
  /**
   * Whether the source is told, after loading, that the wallpaper can be seen; true when absent.
   */
  readonly visible?: boolean;
  /** Sets the host up further before the source loads. */
  readonly host?: (device: SimulatedDevice) => void;
  /** Paths whose decode finishes only when the test says so. */
  readonly manualDecodes?: readonly string[];
}

/**
 * Builds the host state before the source exists, because `initialize` reads it once. The order
 * matters: `reset` comes first, then the carousel, then the test's own `host` changes, which
 * therefore win.
 */
async function setUp(options: SetUpOptions = {}) {
  const time = new FakeTime();
  const frames = new FakeFrameScheduler(time);
  const device = new SimulatedDevice({ timers: time, clock: time, storage: new MemoryStorage() });
  const host = device.host;
  const wallpaper = device.wallpaper;
  wallpaper.reset({ savedPhoto: options.savedPhoto ?? true });
  if (options.carousel) wallpaper.useCarousel(options.carousel, options.nextAt ?? 0);
  options.host?.(device);
  const images = new FakeWallpaperImageCache();
  // Set before loading, since a carousel with the change at unlock starts a preparation within
  // `setUp` itself, too early for the test to step in.
  for (const path of options.manualDecodes ?? []) images.decodes.set(path, "manual");
  // Every delay the source asks for, so that none is out of the browser's range.
  const delays: number[] = [];
  // Passes each one-shot delay on to the fake clock unchanged after noting it; repeating timers
  // are not noted.
  const timers: Timers = {
    after: (ms, cb) => {
      delays.push(ms);
      return time.after(ms, cb);
    },
    every: (ms, cb) => time.every(ms, cb),
  };
  const source = new WallpaperSource({ bridge: device.bridge, clock: time, timers, frames, images });
  let notified = 0;
  // Added before `initialize`, so the notification that ends the loading is counted: a fixture
  // starts with `notified()` at 1, not 0.
  source.addListener(() => notified++);
  await source.initialize();
  await settle();
  // The source begins hidden and `setVisible` ignores a repeated value, so leaving the call out is
  // enough to keep it hidden.
  if (options.visible ?? true) source.setVisible(true);
  await settle();
  // With a method name, gives the arguments of each such call; without one, the names of the calls
  // in order.
  const calls = (method?: string) => host.callsOf(ch, method).map((c) => (method ? c.args : c.method));
  /** Lets `ms` pass, settling the host's answers and decodes after every timer. */
  const pass = async (ms: number, step = Math.max(100, Math.ceil(ms / 40))) => {
    // Moves time in steps of at least 100 ms, or a fortieth of the whole: 300,000 ms goes in 40
    // steps of 7,500. The last step is cut to what is left, so the total is exact. Settling before
    // each step lets an answer set its next timer before the clock moves on; one big jump would
    // fire only timers known at its start.
    for (let left = ms; left > 0; left -= step) {
      await settle();
      time.advance(Math.min(step, left));
    }
    await settle();
  };
  /** The frame that draws the change, then its post-frame release. */
  const frame = async () => {
    frames.frame();
    await settle();
  };
  return {
    time,
    frames,
    device,
    host,
    wallpaper,
    images,
    source,
    delays,
    calls,
    pass,
    frame,
    // A function, because the counter is a plain number: a property would keep the value it had
    // when the fixture was made.
    notified: () => notified,
  };
}

type Fixture = Awaited<ReturnType<typeof setUp>>;

/** Runs the cross-fade to its end, as the carousel view does, and the release after it. */
async function finishFade(f: Fixture) {
  // Ending the transition alone evicts nothing; the old picture goes in the frame that follows.
  // Until then `advance` still refuses, because the release is pending.
  f.source.finishTransition();
  await f.frame();
}

describe("loading", () => {
  it("a fresh install shows no picture and runs no timer", async () => {
    const f = await setUp({ savedPhoto: false });
    expect(f.source.path).toBeNull();
    expect(f.source.savedPhoto).toBeNull();
    expect(f.source.settings).toEqual(CarouselSettings.defaults);
    expect(f.source.folder).toBeNull();
    // With the carousel off there is nothing to wait for, so an idle launcher is not woken.
    expect(f.time.pendingTimers).toBe(0);
  });

  it("shows the saved photo with the carousel off", async () => {
    const f = await setUp();
    expect(f.source.path).toBe(savedPhotoPath);
    expect(f.source.savedPhoto).toBe(savedPhotoPath);
    expect(f.calls()).toEqual(["load", "carouselLoad"]);
  });

  // `carouselLoad` is applied over what `load` gave, and a field it leaves out falls back to the
  // earlier value. Here only the folder is new.
  it("keeps the path that load gave when carouselLoad names no saved photo", async () => {
    const f = await setUp({
      host: ({ host }) => {
        host.handle(ch, "load", () => "/photos/kept.jpg");
        host.handle(ch, "carouselLoad", () => ({ enabled: false, folder: "Trips" }));
      },
    });
    expect([f.source.savedPhoto, f.source.path, f.source.folder]).toEqual([
      "/photos/kept.jpg",
      "/photos/kept.jpg",
      "Trips",
    ]);
  });

  it("a failing host ends the loading silently with what was read", async () => {
    const f = await setUp({
      host: ({ host }) => host.setFault(ch, "carouselLoad", { kind: "fail", code: "io" }),
    });
    // The saved photo was read before the fault, so it stays. The one notification comes after the
    // caught failure, since listeners must learn of the photo all the same.
    expect([f.source.path, f.source.error, f.notified()]).toEqual([savedPhotoPath, null, 1]);
  });

  // Loading an enabled carousel without a path marks a change as due. The stored time lies months
  // ahead, yet the second change comes after 10 minutes: none at about 599 s, one by about 601 s.
  it("a stored carousel with no picture changes at once; a far host nextAt counts as one interval", async () => {
    const f = await setUp({ savedPhoto: false, carousel: { value: 10 }, nextAt: Date.UTC(2027, 0, 1) });
    await f.pass(200);
    expect(f.source.path).toBe(lagoon);
    await finishFade(f);
    await f.pass(10 * minute - 1_000);
    expect(f.calls("carouselCommit")).toHaveLength(1);
    await f.pass(2_000);
    expect(f.calls("carouselCommit")).toHaveLength(2);
  });
});

describe("the carousel's life", () => {
  it("turning the carousel on changes the picture at once, then every interval", async () => {
    const f = await setUp();
    // Choosing a folder while the carousel is off only stores it; `configure` needs it, as it
    // refuses to turn on without one.
    expect(await f.source.chooseFolder()).toBe(true);
    expect(f.source.folder).toBe(demoFolderName);
    // Read before `configure`, so it is a lower bound for the time from which the interval is
    // counted.
    const start = f.time.nowMillis();
    expect(await f.source.configure(f.source.settings.copyWith({ enabled: true }))).toBe(true);
    await f.pass(100);
    expect(f.calls().slice(-4)).toEqual([
      "carouselConfigure",
      "carouselNext",
      "carouselStage",
      "carouselCommit",
    ]);
    const commit = f.calls("carouselCommit")[0] as { path: string; nextAt: number };
    expect(commit.path).toBe(lagoon);
    expect(commit.nextAt).toBeGreaterThanOrEqual(start + 5 * minute);
    // The new picture fades in over the saved photo, which goes once the fade is over.
    expect(f.source).toMatchObject({ path: lagoon, previousPath: savedPhotoPath, transitioning: true });
    // The saved photo is still drawn beneath the fade, so evicting it now would be too early.
    expect(f.images.evicted).toEqual([]);
    await finishFade(f);
    expect(f.source).toMatchObject({ transitioning: false, previousPath: null });
    expect(f.images.evicted).toEqual([savedPhotoPath]);
    expect(f.calls("carouselRelease")).toHaveLength(1);
    // The warm-up that kept the new picture decoded has been released too; one left behind would
    // pin a full-size picture in memory.
    expect(f.images.held).toEqual([]);

    // Nothing more until the interval has passed.
    await f.pass(5 * minute - 2_000);
    // At about 298 s of the 300 s interval nothing may have changed yet; the next 3 s carry the
    // clock past it.
    expect(f.calls("carouselCommit")).toHaveLength(1);
    await f.pass(3_000, 500);
    expect(f.calls("carouselCommit")).toHaveLength(2);
    expect(f.source.path).toBe(aurora);
    await finishFade(f);
    expect(f.images.evicted).toEqual([savedPhotoPath, lagoon]);
  });

  // `configure` counts the new interval from the moment of the call and drops the old time.
  // Changing 5 to 10 minutes at the start therefore gives no request at 9 minutes and one commit
  // just after 10.
  it("a new interval runs from the change of settings", async () => {
    const f = await setUp({ carousel: { value: 5 } });
    expect(await f.source.configure(f.source.settings.copyWith({ value: 10 }))).toBe(true);
    expect(f.wallpaper.settings.value).toBe(10);
    await f.pass(9 * minute);
    expect(f.calls("carouselNext")).toHaveLength(0);
    await f.pass(minute + 1_000);
    expect(f.calls("carouselCommit")).toHaveLength(1);
  });

  // The interval ends at 60 s, but each navigation sets the hold to its own time plus 700 ms. The
  // last call is at 61.5 s, so the hold ends at 62.2 s: no request at 62.1 s, one by 62.3 s.
  it("a due change waits until 700 ms after the last navigation", async () => {
    const f = await setUp({ carousel: { value: 1 } });
    await f.pass(minute - 1_000);
    for (let i = 0; i < 6; i++) {
      f.source.holdForNavigation();
      await f.pass(500);
    }
    expect(f.calls("carouselNext")).toHaveLength(0);
    await f.pass(100);
    expect(f.calls("carouselNext")).toHaveLength(0);
    await f.pass(200);
    expect(f.calls("carouselNext")).toHaveLength(1);
  });

  it("advance asks for one change at a time", async () => {
    const f = await setUp({ carousel: { timed: false } });
    // A double tap skips the navigation hold.
    f.source.holdForNavigation();
    // The first call marks a manual request, which makes the second one false until the change is
    // over. It also clears the hold set just above, so 100 ms is enough for the commit.
    expect(f.source.advance()).toBe(true);
    expect(f.source.advance()).toBe(false);
    await f.pass(100);
    expect(f.calls("carouselCommit")).toHaveLength(1);
    // While the fade runs a further tap is refused.
    expect(f.source.advance()).toBe(false);
    await finishFade(f);
    expect(f.source.advance()).toBe(true);
  });

  it("hiding the wallpaper drops an asked-for change", async () => {
    // With the change at unlock, a candidate is being prepared when the user taps.
    const f = await setUp({ carousel: { timed: false, unlock: true }, manualDecodes: [lagoon] });
    // The preparation under way does not block `advance`: a tap is remembered and would be served
    // by the candidate once it is ready.
    expect(f.source.busy).toBe(true);
    expect(f.source.advance()).toBe(true);
    // Hiding clears both the due change and the tap. The decode still ends and its picture is
    // staged, but showing the wallpaper again does not revive the request, so there is no commit.
    f.source.setVisible(false);
    f.images.latest(lagoon)!.finish();
    f.source.setVisible(true);
    await f.pass(1_000);
    expect(f.wallpaper.staged).toBe(lagoon);
    expect(f.calls("carouselCommit")).toHaveLength(0);
  });

  it("the wallpaper hidden or the carousel unavailable changes nothing", async () => {
    const f = await setUp({ carousel: { value: 1 }, visible: false });
    // Three intervals pass unseen without a request; a hidden wallpaper must not cost the host any
    // work.
    await f.pass(3 * minute);
    expect(f.calls("carouselNext")).toHaveLength(0);
    // A report without "available" makes the carousel unavailable.
    await f.host.callLibrary(ch, "carouselActivity", { screenOff: false });
    f.source.setVisible(true);
    await f.pass(3 * minute);
    expect(f.calls("carouselNext")).toHaveLength(0);
    expect(f.source.advance()).toBe(false);
    // An unavailable carousel keeps no timer either, even while visible with its change overdue.
    // The report that it is available again starts the overdue change, and only one, however many
    // intervals were missed.
    expect(f.time.pendingTimers).toBe(0);
    await f.host.callLibrary(ch, "carouselActivity", { available: true });
    await f.pass(1_000);
    expect(f.calls("carouselCommit")).toHaveLength(1);
  });
});

describe("failures and back-off", () => {
  // Each failure ends the preparation, frees `busy` and refuses `advance` for 300 s, so a broken
  // folder is not asked again and again. An answer without a picture is no error for the user, so
  // its message is null, but it backs off just the same.
  it.each([
    ["any host failure", { kind: "fail" as const, code: "io" }, messages.unavailable],
    ["an empty folder", { kind: "fail" as const, code: "empty" }, messages.emptyFolder],
    ["no next picture", { kind: "malformed" as const, value: { count: 0 } }, null],
  ])("%s backs off for 300 s", async (_, fault, message) => {
    const f = await setUp({ carousel: { timed: false } });
    // The fault applies once, so the attempt after the back-off succeeds.
    f.host.setFault(ch, "carouselNext", fault, { times: 1 });
    expect(f.source.advance()).toBe(true);
    await f.pass(100);
    expect([f.source.error, f.source.busy]).toEqual([message, false]);
    expect(f.source.advance()).toBe(false);
    // The failure falls in the first 100 ms. At 299.1 s the tap is still refused; at 300.1 s it is
    // taken.
    await f.pass(299_000);
    expect(f.source.advance()).toBe(false);
    await f.pass(1_000);
    expect(f.source.advance()).toBe(true);
    await f.pass(100);
    expect(f.calls("carouselCommit")).toHaveLength(1);
  });

  it("a picture that cannot be decoded is discarded", async () => {
    const f = await setUp({ carousel: { timed: false } });
    f.images.decodes.set(lagoon, "fail");
    f.source.advance();
    await f.pass(100);
    expect(f.source.error).toBe(messages.unavailable);
    // The host is told to discard the candidate and `carouselStage` is never reached, so an
    // undecodable picture cannot be committed at a later unlock.
    expect(f.calls().slice(-2)).toEqual(["carouselNext", "carouselDiscard"]);
    // Only the failed candidate leaves the cache; the picture on screen stays.
    expect(f.images.evicted).toEqual([lagoon]);
  });

  // One stall is in the host call, the other in the decode, which has no time limit of its own in
  // this fixture. Both must end at 30 s: busy at 29.9 s, failed at 30.1 s, with the warm-up
  // released and the back-off running.
  it.each([
    ["the host never answers", "carouselNext"],
    ["the decode never ends", null],
  ])("a preparation that stalls (%s) fails after 30 s instead of staying busy", async (_, method) => {
    const f = await setUp({ carousel: { timed: false } });
    if (method) f.host.setFault(ch, method, { kind: "hang" }, { times: 1 });
    else f.images.decodes.set(lagoon, "manual");
    f.source.advance();
    await f.pass(29_900);
    expect(f.source.busy).toBe(true);
    await f.pass(200);
    expect([f.source.busy, f.source.error]).toEqual([false, messages.unavailable]);
    expect(f.images.held).toEqual([]);
    expect(f.source.advance()).toBe(false);
  });

  // The new path is shown only after the host has accepted the commit, so a refusal needs no
  // switch back: the saved photo never left the screen, and no fade began.
  it("a failed commit keeps the picture, tells the user and backs off", async () => {
    const f = await setUp({ carousel: { timed: false } });
    f.host.setFault(ch, "carouselCommit", { kind: "fail", code: "io" }, { times: 1 });
    f.source.advance();
    await f.pass(100);
    expect(f.source).toMatchObject({
      path: savedPhotoPath,
      error: messages.commitFailed,
      transitioning: false,
    });
    expect(f.calls().at(-1)).toBe("carouselDiscard");
    expect(f.source.advance()).toBe(false);
  });

  it("no timer is set beyond what a browser can wait", async () => {
    // A browser keeps a timer's delay in 32 signed bits, about 24.8 days, and fires a longer one
    // at once. With the clock 30 days back, the wait for the next change would be past that limit.
    const f = await setUp({ carousel: { hours: true, value: 24 } });
    // The wall clock set back a month leaves the next change far ahead.
    f.time.setWallMillis(f.time.nowMillis() - 30 * 24 * 60 * minute);
    // Used here to make the source schedule again, now against the changed clock.
    f.source.holdForNavigation();
    await f.pass(1_000);
    expect(Math.max(...f.delays)).toBeLessThan(2 ** 31);
  });
});

describe("the host's reports", () => {
  // The host can commit by itself only what was staged before the screen went off. The source
  // takes the new path at screen-off, unseen, so the unlock needs no cross-fade and the old
  // picture goes with the next frame.
  it("at unlock the host commits the staged picture it armed at screen-off", async () => {
    const f = await setUp({ carousel: { timed: false, unlock: true } });
    await f.pass(100);
    // With the change at unlock, a candidate is always ready.
    expect(f.wallpaper.staged).toBe(lagoon);
    expect(f.source.path).toBe(savedPhotoPath);
    await f.wallpaper.screenOff();
    expect(f.source.path).toBe(lagoon);
    await f.wallpaper.unlock();
    expect(f.source).toMatchObject({ path: lagoon, transitioning: false });
    await f.frame();
    expect(f.images.evicted).toEqual([savedPhotoPath]);
    // The next candidate is prepared once the 700 ms hold after the unlock is over.
    await f.pass(800);
    expect(f.wallpaper.staged).toBe(aurora);
  });

  // The report changes the shown path to another picture but says the candidate was not committed.
  // The later tap therefore commits the staged picture directly: one `carouselNext` in all, not
  // two.
  it("an unlock that did not use the candidate keeps it staged", async () => {
    const f = await setUp({ carousel: { timed: false, unlock: true } });
    await f.pass(100);
    await f.host.callLibrary(ch, "carouselActivity", {
      available: true,
      unlocked: true,
      committed: false,
      path: dunes,
    });
    expect(f.source.path).toBe(dunes);
    f.source.advance();
    await f.pass(100);
    expect(f.calls("carouselCommit")).toEqual([{ path: lagoon, nextAt: expect.any(Number) }]);
    expect(f.calls("carouselNext")).toHaveLength(1);
  });

  // The host has already changed the picture, so the preparation has lost its purpose. Stopping it
  // is not a failure: no message and no back-off.
  it("an unlock that used the candidate stops a preparation silently", async () => {
    const f = await setUp({ carousel: { timed: false, unlock: true }, manualDecodes: [lagoon] });
    await f.pass(100);
    expect(f.source.busy).toBe(true);
    await f.host.callLibrary(ch, "carouselActivity", {
      available: true,
      unlocked: true,
      committed: true,
      path: dunes,
    });
    expect([f.source.busy, f.source.path]).toEqual([false, dunes]);
    // The decode ends after its preparation was stopped. The late result must be ignored, or it
    // would stage a picture or report an error for work nobody waits for.
    f.images.latest(lagoon)!.finish(true);
    await f.pass(200);
    expect(f.source.error).toBeNull();
    expect(f.calls("carouselStage")).toHaveLength(0);
    // After the release and the hold, the next candidate comes without a 300 s back-off.
    await f.frame();
    await f.pass(1_000);
    expect(f.calls("carouselNext")).toHaveLength(2);
  });

  // The screen goes off between the commit call and its answer. There is nobody to fade for, so
  // the picture is simply replaced, and the next timed change stays 5 minutes after the start:
  // none at about 299 s, one by about 300.6 s.
  it("a commit answered after a screen-off shows the picture without a fade and keeps nextAt", async () => {
    const f = await setUp({ carousel: { value: 5 } });
    f.host.setFault(ch, "carouselCommit", { kind: "delay", ms: 1_000 }, { times: 1 });
    const before = f.wallpaper.nextAt;
    f.source.advance();
    await f.pass(100);
    await f.wallpaper.screenOff();
    await f.pass(1_000);
    expect(f.source).toMatchObject({ path: lagoon, transitioning: false, previousPath: null });
    await f.frame();
    expect(f.images.evicted).toEqual([savedPhotoPath]);
    // The host stored the commit's time; the source's own next change stays where it was.
    expect(f.wallpaper.nextAt).not.toBe(before);
    await f.pass(5 * minute - 2_000);
    expect(f.calls("carouselNext")).toHaveLength(1);
    // 5 min after the start, not after the commit.
    await f.pass(1_500);
    expect(f.calls("carouselNext")).toHaveLength(2);
  });

  // The half-decoded picture is released and evicted at once to free memory. No message is shown,
  // but the tap is refused as after a failure, so the memory is not filled again straight away.
  it("memory pressure during a preparation stops it and nothing is prepared for 300 s", async () => {
    const f = await setUp({ carousel: { timed: false } });
    f.images.decodes.set(lagoon, "manual");
    f.source.advance();
    await f.pass(100);
    expect(f.source.busy).toBe(true);
    await f.wallpaper.memoryPressure();
    expect(f.source).toMatchObject({ busy: false, path: savedPhotoPath, error: null });
    expect(f.images.held).toEqual([]);
    expect(f.images.evicted).toEqual([lagoon]);
    expect(f.source.advance()).toBe(false);
    await f.pass(299_000);
    expect(f.calls("carouselNext")).toHaveLength(1);
  });

  it("ignores calls that are not its own or not maps, and every call after dispose", async () => {
    const f = await setUp({ carousel: { timed: false } });
    const seen = f.notified();
    // Neither call may notify or change anything. Had the second one counted, its `available:
    // false` would make the `advance` below refuse.
    await f.host.callLibrary(ch, "carouselActivity", null);
    await f.host.callLibrary(ch, "somethingElse", { available: false });
    expect(f.notified()).toBe(seen);
    expect(f.source.advance()).toBe(true);
    // Disposed with a change just asked for, so there is work to cancel. Removing the handler
    // makes the host's call fail as unimplemented, and no timer may outlive the source.
    f.source.dispose();
    await expect(f.host.callLibrary(ch, "carouselActivity", { screenOff: true })).rejects.toMatchObject({
      code: "unimplemented",
    });
    await f.pass(1_000);
    expect(f.time.pendingTimers).toBe(0);
  });
});

describe("the user's operations", () => {
  it("configure refuses while a preparation runs, and turning on without a folder", async () => {
    const f = await setUp({ carousel: { timed: false } });
    f.images.decodes.set(lagoon, "manual");
    f.source.advance();
    await f.pass(100);
    const before = f.source.settings;
    // Refused without a message, since being busy is a passing state; the missing folder below is
    // something the user must act on, so it sets an error.
    expect(await f.source.configure(before.copyWith({ value: 10 }))).toBe(false);
    expect([f.source.settings, f.source.error]).toEqual([before, null]);

    const g = await setUp();
    expect(await g.source.configure(g.source.settings.copyWith({ enabled: true }))).toBe(false);
    expect(g.source.error).toBe(messages.chooseFolderFirst);
  });

  // The new settings apply before the host has stored them, so a second change in between could
  // leave the two sides with different values. The refusal keeps both at 10.
  it("a second configure is refused while the first is saved", async () => {
    const f = await setUp({ carousel: {} });
    f.host.setFault(ch, "carouselConfigure", { kind: "delay", ms: 1_000 }, { times: 1 });
    const first = f.source.configure(f.source.settings.copyWith({ value: 10 }));
    expect(await f.source.configure(f.source.settings.copyWith({ value: 30 }))).toBe(false);
    await f.pass(1_000);
    expect(await first).toBe(true);
    expect([f.source.settings.value, f.wallpaper.settings.value]).toEqual([10, 10]);
  });

  it("a failed save brings the old settings back, unless a newer change stands", async () => {
    const f = await setUp({ carousel: {} });
    f.host.setFault(ch, "carouselConfigure", { kind: "fail", code: "io" }, { times: 1 });
    expect(await f.source.configure(f.source.settings.copyWith({ value: 10 }))).toBe(false);
    // The settings were changed to 10 before the write, so the failure has to put 5 back.
    expect([f.source.settings.value, f.source.error]).toEqual([5, messages.carouselNotSaved]);

    f.host.setFault(ch, "carouselConfigure", { kind: "delay", ms: 1_000 }, { times: 1 });
    f.host.setFault(ch, "carouselConfigure", { kind: "fail", code: "io" }, { times: 1 });
    f.wallpaper.nextPick = { bytes: new Uint8Array([1, 2, 3]), type: "image/jpeg" };
    const configured = f.source.configure(f.source.settings.copyWith({ value: 10 }));
    // `choose`, unlike `configure`, does not refuse while settings are being saved. It replaces
    // the settings object, and the failed save rolls back only if its own object is still in
    // place. Without that check the rollback would turn the carousel on again over the picked
    // photo.
    const picked = f.source.choose();
    await f.pass(2_000);
    expect(await configured).toBe(false);
    expect(await picked).toBe(true);
    // The photo turned the carousel off after the failed write: that stands.
    expect(f.source.settings).toMatchObject({ enabled: false, value: 10 });
    expect(f.source.error).toBeNull();
  });

  it("nothing is told after dispose, though a save was under way", async () => {
    const f = await setUp({ carousel: {} });
    f.host.setFault(ch, "carouselConfigure", { kind: "delay", ms: 1_000 }, { times: 1 });
    const configured = f.source.configure(f.source.settings.copyWith({ value: 10 }));
    const seen = f.notified();
    f.source.dispose();
    await f.pass(1_000);
    // False although the host may have stored the settings: after `dispose` the outcome is no
    // longer reported as a success, and listeners stay untouched.
    expect(await configured).toBe(false);
    expect(f.notified()).toBe(seen);
  });

  it("picking a photo turns the carousel off, on the host too", async () => {
    const f = await setUp({ carousel: { timed: false } });
    f.wallpaper.nextPick = { bytes: new Uint8Array([9]), type: "image/png" };
    const states: boolean[] = [];
    f.source.addListener(() => states.push(f.source.busy));
    const generation = f.source.imageGeneration;
    expect(await f.source.choose()).toBe(true);
    // One notification when the picker opens and one when the task ends, so the settings page can
    // show progress and then clear it.
    expect(states).toEqual([true, false]);
    expect(f.source).toMatchObject({ path: savedPhotoPath, savedPhoto: savedPhotoPath, error: null });
    expect(f.source.settings.enabled).toBe(false);
    // Else the carousel would come back at the next start.
    expect(f.wallpaper.settings.enabled).toBe(false);
    // The same name holds a new copy: the old decode goes and the views load it again.
    expect(f.images.evicted).toEqual([savedPhotoPath]);
    // The path is the same text as before, so views comparing paths would see no change; the
    // raised generation tells them that the picture is new.
    expect(f.source.imageGeneration).toBeGreaterThan(generation);
  });

  // A cancelled pick answers null and is no error. The other two are refused, the first for being
  // one byte over 32 MiB, and show a message. In every row the old photo stays and `busy` is
  // cleared.
  it.each([
    ["cancelled", null, false, null],
    [
      "too large",
      { bytes: new Uint8Array(32 * 1024 * 1024 + 1), type: "image/jpeg" },
      false,
      messages.pickFailed,
    ],
    ["not an image", { bytes: new Uint8Array([1]), type: "text/plain" }, false, messages.pickFailed],
  ])("a pick %s changes nothing", async (_, file, answer, error) => {
    const f = await setUp();
    f.wallpaper.nextPick = file;
    expect(await f.source.choose()).toBe(answer);
    expect([f.source.path, f.source.error, f.source.busy]).toEqual([savedPhotoPath, error, false]);
  });

  // Both pickers pass a longer time limit with their call. With the ordinary 30 s the answer after
  // 3 minutes would come too late and the user's choice would be lost.
  it("waits minutes for the user in the pickers, where a host call gives up after 30 s", async () => {
    const f = await setUp();
    f.host.setFault(ch, "pick", { kind: "delay", ms: 3 * minute }, { times: 1 });
    f.host.setFault(ch, "carouselFolder", { kind: "delay", ms: 3 * minute }, { times: 1 });
    f.wallpaper.nextPick = { bytes: new Uint8Array([5]), type: "image/png" };
    const picked = f.source.choose();
    await f.pass(3 * minute + 1_000);
    expect([await picked, f.source.error]).toEqual([true, null]);
    const chosen = f.source.chooseFolder();
    await f.pass(3 * minute + 1_000);
    expect([await chosen, f.source.folder]).toEqual([true, demoFolderName]);
  });

  // A cancelled choice answers null and leaves no message, while a host failure sets one. Either
  // way the folder is replaced only after a valid answer.
  it.each([
    ["cancelled", false, null],
    ["failed", true, messages.folderFailed],
  ])("a folder choice %s keeps the old folder", async (_, fail, error) => {
    const f = await setUp();
    f.wallpaper.folderChoice = false;
    if (fail) f.host.setFault(ch, "carouselFolder", { kind: "fail", code: "io" });
    expect(await f.source.chooseFolder()).toBe(false);
    expect([f.source.folder, f.source.error, f.source.busy]).toEqual([null, error, false]);
  });

  it("the saved photo comes back when the carousel is left", async () => {
    const f = await setUp({ carousel: { timed: false } });
    f.source.advance();
    await f.pass(100);
    await finishFade(f);
    expect(f.source.path).toBe(lagoon);
    // One host call, `carouselSingle`, both answers the photo to show and turns the carousel off
    // on the host, so the source does not save its settings separately.
    expect(await f.source.useSavedPhoto()).toBe(true);
    expect(f.source).toMatchObject({ path: savedPhotoPath, error: null });
    expect(f.source.settings.enabled).toBe(false);
    expect(f.wallpaper.settings.enabled).toBe(false);
  });

  // `remove` first switches to the saved photo and goes on only if that succeeded. This fault has
  // no `times`, so it strikes both attempts, and the host is never asked to delete.
  it("a failed switch to the saved photo says so, and remove then stops", async () => {
    const f = await setUp({ carousel: { timed: false } });
    f.host.setFault(ch, "carouselSingle", { kind: "fail", code: "io" });
    expect(await f.source.useSavedPhoto()).toBe(false);
    expect(f.source.error).toBe(messages.changeFailed);
    expect(await f.source.remove()).toBe(false);
    expect(f.calls("remove")).toHaveLength(0);
    expect(f.source.savedPhoto).toBe(savedPhotoPath);
  });

  it("remove deletes the saved photo, or says it could not", async () => {
    const f = await setUp();
    f.host.setFault(ch, "remove", { kind: "fail", code: "io" }, { times: 1 });
    expect(await f.source.remove()).toBe(false);
    expect([f.source.path, f.source.error]).toEqual([savedPhotoPath, messages.removeFailed]);
    expect(await f.source.remove()).toBe(true);
    expect(f.source).toMatchObject({ path: null, savedPhoto: null, error: null });
    // One eviction for two attempts: the decoded photo goes only after the host has really deleted
    // the file, because after a failure it is still on screen.
    expect(f.images.evicted).toEqual([savedPhotoPath]);
    expect(f.wallpaper.savedPhoto).toBeNull();
  });

  // `remove` does not mark the source busy while it waits, so a pick is taken in between and
  // raises the epoch. The older `remove` then finds the epoch changed and leaves the state alone;
  // otherwise it would clear the photo just picked.
  it("remove stops when a newer operation came in while the host deleted", async () => {
    const f = await setUp();
    f.host.setFault(ch, "remove", { kind: "delay", ms: 1_000 }, { times: 1 });
    f.wallpaper.nextPick = { bytes: new Uint8Array([7]), type: "image/png" };
    const removed = f.source.remove();
    await f.pass(100);
    expect(await f.source.choose()).toBe(true);
    await f.pass(1_000);
    expect(await removed).toBe(false);
    expect(f.source.path).toBe(savedPhotoPath);
  });
});
