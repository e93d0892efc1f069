import {
  ChangeNotifier,
  type ChannelMap,
  type ChannelValue,
  type Clock,
  type FrameScheduler,
  type HostBridge,
  isChannelMap,
  MethodChannel,
  PlatformException,
  type TimerHandle,
  type Timers,
} from "../toolkit";
import { CarouselSettings } from "./carousel_settings";
import type { WallpaperImageCache, WallpaperWarmUp } from "./wallpaper_images";

export const wallpaperChannelName = "velmo/wallpaper";

/** No change lands sooner than this after the user's last navigation or an unlock. */
export const navigationHoldMillis = 700;
/** After a failed preparation or commit nothing is tried for this long. */
export const failureBackoffMillis = 300_000;
/** A preparation the host or the decoder leaves unanswered fails after this long. */
export const preparationTimeoutMillis = 30_000;
// Browsers fire a longer timeout at once; a far change is reached in steps.
const maxTimerDelay = 2 ** 31 - 1;

export const wallpaperMessages = Object.freeze({
  chooseFolderFirst: "Choose a folder first.",
  carouselNotSaved: "Carousel could not be saved.",
  folderFailed: "Choose a local folder containing still images.",
  pickFailed: "Could not open that image. Choose an image under 32 MB.",
  removeFailed: "Wallpaper could not be removed.",
  changeFailed: "Wallpaper could not be changed.",
  emptyFolder: "No readable still images in this folder.",
  unavailable: "Wallpaper unavailable. Choose the folder again.",
  commitFailed: "Wallpaper could not be saved.",
});

export interface WallpaperSourceOptions {
  /** The host transport; the default bridge when not given. */
  readonly bridge?: HostBridge | null;
  readonly clock: Clock;
  readonly timers: Timers;
  /** Releases wait until the frame that still draws a picture is over. */
  readonly frames: Pick<FrameScheduler, "addPostFrameCallback">;
  readonly images: WallpaperImageCache;
}

/**
 * The state and the carousel engine of `WallpaperSource`: scheduling,
 * preparation, commit, release and the host's reports. The user's operations
 * are the subclass's.
 *
 * The picture behind the launcher's screens and the folder carousel that
 * changes it over "velmo/wallpaper". The next picture is decoded and staged
 * with the host before it is committed, so the visible swap needs no decode;
 * what is no longer shown is evicted after the frame and released by the host.
 *
 * Every asynchronous step remembers the epoch it started in and stops
 * silently when an operation that voids it (configure, a chosen folder or
 * photo, the saved photo, memory pressure, a host commit at unlock, dispose)
 * moved it meanwhile. Listeners hear of every visible change, never after dispose.
 */
export abstract class WallpaperEngine extends ChangeNotifier {
  protected readonly _channel: MethodChannel;
  protected readonly _clock: Clock;
  protected readonly _timers: Timers;
  protected readonly _frames: Pick<FrameScheduler, "addPostFrameCallback">;
  protected readonly _images: WallpaperImageCache;

  protected _path: string | null = null;
  protected _settings = CarouselSettings.defaults;
  protected _folder: string | null = null;
  protected _savedPhoto: string | null = null;
  // A pick or folder choice runs (the user's), or a preparation runs (the engine's): both are `busy`.
  protected _userTask = false;
  protected _preparing = false;
  protected _error: string | null = null;
  protected _transitioning = false;
  protected _previousPath: string | null = null;
  protected _imageGeneration = 0;

  protected _currentPath: string | null = null;
  protected _candidate: string | null = null;
  protected _staged: string | null = null;
  protected _due = false;
  protected _manualPending = false;
  protected _visible = false;
  protected _available = true;
  protected _committing = false;
  protected _configuring = false;
  protected _releasePending = false;
  protected _disposed = false;
  protected _initialized = false;
  protected _screenOffs = 0;
  protected _nextAt: number | null = null;
  protected _holdUntil: number | null = null;
  protected _retryAfter: number | null = null;
  protected _epoch = 0;
  protected _timer: TimerHandle | null = null;
  // The running preparation's time limit; a voided one still owns its own.
  protected _deadline: TimerHandle | null = null;
  protected _persistChain: Promise<void> = Promise.resolve();
  protected readonly _pendingReleases = new Set<string>();
  protected _warmUp: WallpaperWarmUp | null = null;

  constructor(options: WallpaperSourceOptions) {
    super();
    this._channel = new MethodChannel(wallpaperChannelName, options.bridge ?? undefined);
    this._clock = options.clock;
    this._timers = options.timers;
    this._frames = options.frames;
    this._images = options.images;
  }

  /** The file path of the picture shown now, or null for none. */
  get path(): string | null {
    return this._path;
  }
  get settings(): CarouselSettings {
    return this._settings;
  }
  /** The display name of the carousel's folder, or null. */
  get folder(): string | null {
    return this._folder;
  }
  /** The path of the user's saved photo, or null. */
  get savedPhoto(): string | null {
    return this._savedPhoto;
  }
  /** A photo pick, a folder choice or a carousel preparation is running. */
  get busy(): boolean {
    return this._userTask || this._preparing;
  }
  /** The last user-facing failure, or null. */
  get error(): string | null {
    return this._error;
  }
  /** A cross-fade from `previousPath` to `path` is running. */
  get transitioning(): boolean {
    return this._transitioning;
  }
  /** The picture fading out during a transition, or null. */
  get previousPath(): string | null {
    return this._previousPath;
  }
  /** Bumped whenever the engine replaces `path`. */
  get imageGeneration(): number {
    return this._imageGeneration;
  }

  // ---- host calls ----

  protected _onHostCall(method: string, args: ChannelValue): void {
    if (this._disposed || !isChannelMap(args)) return;
    if (method === "carouselActivity") this._onActivity(args);
    else if (method === "carouselMemoryPressure") this._onMemoryPressure(args);
  }

  protected _onActivity(report: ChannelMap): void {
    this._available = report.available === true;
    if (report.screenOff === true) {
      this._due = false;
      this._manualPending = false;
      this._screenOffs++;
      const armed = text(report.path);
      if (report.armed === true && armed !== null) {
        this._path = armed;
        this._imageGeneration++;
      }
      if (this._transitioning) this._endTransition();
      this.notifyListeners();
    }
    if (report.unlocked === true && this._settings.enabled && this._settings.onUnlock) {
      const now = this._now();
      this._due = false;
      this._manualPending = false;
      this._nextAt = this._hostNextAt(report.nextAt);
      this._holdUntil = now + navigationHoldMillis;
      const committedBefore = this._currentPath;
      const shown = text(report.path) ?? this._currentPath;
      this._currentPath = shown;
      this._path = shown;
      this._dropTransition();
      this._imageGeneration++;
      if (report.committed === true) {
        // The host used the candidate: a preparation still running has nothing left to prepare.
        this._epoch++;
        this._preparing = false;
        this._forgetCandidate();
        this._releaseAfterFrame(committedBefore);
      }
      this.notifyListeners();
    }
    this._schedule();
  }

  protected _onMemoryPressure(report: ChannelMap): void {
    this._due = false;
    this._manualPending = false;
    this._epoch++;
    this._preparing = false;
    const shown = text(report.path) ?? this._currentPath;
    this._currentPath = shown;
    this._path = shown;
    this._forgetCandidate();
    this._dropTransition();
    this._imageGeneration++;
    this._retryAfter = this._now() + failureBackoffMillis;
    this.notifyListeners();
    this._schedule();
  }

  // ---- the carousel engine ----

  protected _schedule(): void {
    this._cancelTimer();
    if (this._disposed || !this._settings.enabled || !this._visible || !this._available) return;
    if (this.busy || this._committing || this._transitioning || this._releasePending) return;
    const now = this._now();
    const timed = this._settings.timed;
    if (timed && this._nextAt !== null && this._nextAt <= now) this._due = true;
    if (this._due || (this._settings.onUnlock && this._candidate === null)) {
      const wait = later(future(this._holdUntil, now), future(this._retryAfter, now));
      if (wait !== null) {
        this._setTimer(wait, now);
        return;
      }
      if (this._due && this._staged !== null) {
        void this._commitCandidate(this._staged);
        return;
      }
      if (this._candidate === null) {
        void this._prepare();
        return;
      }
    }
    if (!timed) return;
    this._nextAt ??= now + this._settings.interval;
    // A change that is due but cannot run yet waits for the next state change, not a spinning timer.
    if (this._nextAt > now) this._setTimer(this._nextAt, now);
  }

  protected async _prepare(): Promise<void> {
    if (this.busy || this._candidate !== null || this._disposed) return;
    this._preparing = true;
    this.notifyListeners();
    const epoch = this._epoch;
    const stale = () => this._disposed || epoch !== this._epoch;
    let timeout: TimerHandle | null = null;
    const deadline = new Promise<never>((_, reject) => {
      timeout = this._timers.after(preparationTimeoutMillis, () =>
        reject(new Error("Wallpaper preparation timed out.")),
      );
    });
    // Raced at every wait; a rejection between waits is not an unhandled one.
    deadline.catch(ignore);
    this._deadline = timeout;
    try {
      await Promise.race([this._persistChain, deadline]);
      if (stale()) return;
      const answer = await Promise.race([this._channel.invokeMethod("carouselNext"), deadline]);
      if (stale()) return;
      const path = isChannelMap(answer) ? text(answer.path) : null;
      this._candidate = path;
      this._error = null;
      if (path === null) {
        this._restartInterval();
        this._retryAfter = this._now() + failureBackoffMillis;
        return;
      }
      this.notifyListeners();
      this._dropWarmUp();
      const warmUp = this._images.warmUp(path);
      this._warmUp = warmUp;
      await Promise.race([warmUp.decoded, deadline]);
      if (stale() || this._candidate !== path) return;
      await Promise.race([this._channel.invokeMethod("carouselStage", { path }), deadline]);
      if (stale()) return;
      if (this._candidate === path) {
        this._staged = path;
        this._retryAfter = null;
      }
    } catch (error) {
      if (stale()) return;
      this._error =
        error instanceof PlatformException && error.code === "empty"
          ? wallpaperMessages.emptyFolder
          : wallpaperMessages.unavailable;
      void this._discard();
      this._restartInterval();
      this._retryAfter = this._now() + failureBackoffMillis;
    } finally {
      (timeout as TimerHandle | null)?.cancel();
      if (this._deadline === timeout) this._deadline = null;
      if (!stale()) {
        this._preparing = false;
        this.notifyListeners();
        this._schedule();
      }
    }
  }

  protected async _commitCandidate(path: string): Promise<void> {
    if (this._disposed || this._committing || path !== this._candidate) return;
    if (!this._visible || !this._available) return;
    this._committing = true;
    const epoch = this._epoch;
    const screenOffs = this._screenOffs;
    const committedBefore = this._currentPath;
    const next = this._now() + this._settings.interval;
    try {
      await this._channel.invokeMethod("carouselCommit", { path, nextAt: next });
      if (this._disposed || epoch !== this._epoch) return;
      const screenOff = screenOffs !== this._screenOffs;
      const shown = this._path;
      const fade = this._visible && this._available && !screenOff && path !== shown;
      this._transitioning = fade;
      this._previousPath = fade ? shown : null;
      this._currentPath = path;
      this._path = path;
      this._candidate = null;
      this._staged = null;
      this._imageGeneration++;
      // A change the phone made while the screen was off keeps its own next time.
      if (!screenOff || this._nextAt === null) this._nextAt = next;
      this._due = false;
      this._manualPending = false;
      if (!fade) this._releaseAfterFrame(committedBefore);
    } catch {
      if (this._disposed || epoch !== this._epoch) return;
      this._manualPending = false;
      this._due = false;
      this._error = wallpaperMessages.commitFailed;
      this._nextAt = this._now() + this._settings.interval;
      this._retryAfter = this._now() + failureBackoffMillis;
      await this._discard();
    } finally {
      this._committing = false;
      if (!this._disposed) {
        this.notifyListeners();
        this._schedule();
      }
    }
  }

  protected _releaseAfterFrame(path: string | null): void {
    if (path !== null && path !== this._path) this._pendingReleases.add(path);
    if (this._releasePending) return;
    this._releasePending = true;
    this._frames.addPostFrameCallback(() => void this._runRelease());
  }

  protected async _runRelease(): Promise<void> {
    this._dropWarmUp();
    const paths = [...this._pendingReleases];
    this._pendingReleases.clear();
    for (const p of paths) if (p !== this._path && p !== this._candidate) this._images.evict(p);
    if (this._disposed) return;
    try {
      await this._channel.invokeMethod("carouselRelease");
    } catch {
      // The host frees what it can on its own; nothing to tell the user.
    }
    if (this._disposed) return;
    this._releasePending = false;
    this._schedule();
  }

  /** Forgets the candidate and tells the host; failures of that call are of no consequence. */
  protected async _discard(): Promise<void> {
    const candidate = this._forgetCandidate();
    if (candidate === null) return;
    try {
      await this._channel.invokeMethod("carouselDiscard");
    } catch {
      // The host drops a stale candidate at its next commit anyway.
    }
  }

  /** Clears the candidate and its warm-up, evicting it unless shown; gives the forgotten path. */
  protected _forgetCandidate(): string | null {
    const candidate = this._candidate;
    this._candidate = null;
    this._staged = null;
    this._dropWarmUp();
    if (candidate !== null && candidate !== this._path) this._images.evict(candidate);
    return candidate;
  }

  protected _persist(): Promise<void> {
    const args = { ...this._settings.toMap(), nextAt: this._nextAt ?? 0 };
    const call = this._persistChain.then(() => this._channel.invokeMethod("carouselConfigure", args));
    // One failing write fails only its own caller; the next one still runs.
    this._persistChain = call.then(ignore, ignore);
    return call.then(ignore);
  }

  /** Shows `path` as the one committed picture, without a fade. */
  protected _showSingle(path: string | null): void {
    if (path !== this._path) this._imageGeneration++;
    this._currentPath = path;
    this._path = path;
    this._dropTransition();
  }

  /** Goes back from a picture the host armed to the committed one. */
  protected _showCommitted(): void {
    if (this._path === this._currentPath) return;
    this._path = this._currentPath;
    this._imageGeneration++;
  }

  protected _endTransition(): void {
    const fading = this._previousPath;
    this._transitioning = false;
    this._previousPath = null;
    this._releaseAfterFrame(fading);
  }

  /** Ends a transition that a new picture cuts short; the fading picture goes after the frame. */
  protected _dropTransition(): void {
    if (this._transitioning || this._previousPath !== null) this._endTransition();
  }

  protected _dropWarmUp(): void {
    const warmUp = this._warmUp;
    this._warmUp = null;
    warmUp?.release();
  }

  protected _restartInterval(): void {
    this._due = false;
    this._manualPending = false;
    this._nextAt = this._now() + this._settings.interval;
  }

  /** A next-change time from the host: a positive whole number, at most one interval ahead. */
  protected _hostNextAt(value: ChannelValue | undefined): number {
    const latest = this._now() + this._settings.interval;
    return typeof value === "number" && Number.isInteger(value) && value > 0
      ? Math.min(value, latest)
      : latest;
  }

  protected _setTimer(at: number, now: number): void {
    const delay = Math.min(Math.max(0, at - now), maxTimerDelay);
    this._timer = this._timers.after(delay, () => {
      this._timer = null;
      this._schedule();
    });
  }

  protected _cancelTimer(): void {
    this._timer?.cancel();
    this._timer = null;
  }

  protected _now(): number {
    return this._clock.nowMillis();
  }
}

export function text(value: ChannelValue | undefined): string | null {
  return typeof value === "string" && value.length > 0 ? value : null;
}

function future(at: number | null, now: number): number | null {
  return at !== null && at > now ? at : null;
}

function later(a: number | null, b: number | null): number | null {
  if (a === null) return b;
  if (b === null) return a;
  return Math.max(a, b);
}

function ignore(): void {}
