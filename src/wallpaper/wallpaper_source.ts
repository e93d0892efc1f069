import { type ChannelMap, type ChannelValue, isChannelMap, userCallTimeoutMs } from "../toolkit";
import { CarouselSettings } from "./carousel_settings";
import { navigationHoldMillis, text, WallpaperEngine, wallpaperMessages } from "./wallpaper_engine";

/**
 * The picture behind the launcher's screens and the folder carousel that
 * changes it. The shell creates one, calls `initialize` once, reports with
 * `setVisible` whether the wallpaper can be seen, calls `holdForNavigation`
 * on every navigation and `advance` on a double tap, and disposes it; the
 * settings pages call the asynchronous operations and show `busy` and `error`.
 */
export class WallpaperSource extends WallpaperEngine {
  /** Takes host calls and loads the photo and carousel state; never fails. Runs once. */
  async initialize(): Promise<void> {
    if (this._initialized || this._disposed) return;
    this._initialized = true;
    this._channel.setMethodCallHandler((method, args) => {
      this._onHostCall(method, args);
      return null;
    });
    try {
      const saved = text(await this._channel.invokeMethod("load"));
      if (this._disposed) return;
      this._savedPhoto = saved;
      this._currentPath = saved;
      this._path = saved;
      const state = await this._channel.invokeMethod("carouselLoad");
      if (this._disposed) return;
      if (isChannelMap(state)) this.#applyLoaded(state);
    } catch {
      // Loading stops where the host failed; what was read so far stands.
      if (this._disposed) return;
    }
    this.notifyListeners();
    this._schedule();
  }

  #applyLoaded(state: ChannelMap): void {
    this._settings = CarouselSettings.fromMap(state);
    this._folder = text(state.folder);
    // A host that does not name the saved photo here still has the one "load" gave.
    this._savedPhoto = text(state.savedPhoto) ?? this._savedPhoto;
    this._available = state.available !== false;
    this._path = text(state.path) ?? this._path;
    this._currentPath = text(state.currentPath) ?? this._path;
    if (state.needsRelease === true) this._releaseAfterFrame(null);
    this._nextAt = this._hostNextAt(state.nextAt);
    if (this._settings.enabled && this._path === null) this._due = true;
  }

  /** Applies new carousel settings and stores them with the host; true when saved. */
  async configure(next: CarouselSettings): Promise<boolean> {
    if (this._disposed || this.busy || this._committing || this._configuring) return false;
    if (next.enabled && this._folder === null) {
      this._error = wallpaperMessages.chooseFolderFirst;
      this.notifyListeners();
      return false;
    }
    const old = this._settings;
    this._epoch++;
    this._manualPending = false;
    this._showCommitted();
    void this._discard();
    this._settings = next;
    this._retryAfter = null;
    // Turning the carousel on changes the picture at once.
    this._due = !old.enabled && next.enabled;
    this._nextAt = this._now() + next.interval;
    this._error = null;
    this._configuring = true;
    let saved = true;
    try {
      await this._persist();
    } catch {
      saved = false;
      // A newer change (a picked photo, the saved photo) stands over this one.
      if (this._settings === next && !this._disposed) {
        this._settings = old;
        this._due = false;
        this._nextAt = this._now() + old.interval;
        this._error = wallpaperMessages.carouselNotSaved;
      }
    } finally {
      this._configuring = false;
    }
    if (this._disposed) return false;
    this.notifyListeners();
    this._schedule();
    return saved && this._error === null;
  }

  /** Lets the user choose the carousel's folder through the host; true when one was chosen. */
  async chooseFolder(): Promise<boolean> {
    if (!this.#beginUserTask()) return false;
    let chosen = false;
    try {
      const answer = await this._channel.invokeMethod("carouselFolder", null, waitsForUser);
      if (this._disposed) return false;
      if (answer !== null) {
        const folder = isChannelMap(answer) ? text(answer.folder) : null;
        if (folder === null) throw new TypeError('"carouselFolder" must answer a map with a "folder".');
        this._epoch++;
        void this._discard();
        this._folder = folder;
        this._retryAfter = null;
        this._due = this._settings.enabled;
        chosen = true;
      }
    } catch {
      if (!this._disposed) this._error = wallpaperMessages.folderFailed;
    } finally {
      this.#endUserTask();
    }
    return chosen;
  }

  /** Lets the user pick a photo through the host, which keeps a copy; true when one was picked. */
  async choose(): Promise<boolean> {
    if (!this.#beginUserTask()) return false;
    let picked = false;
    try {
      const answer = await this._channel.invokeMethod("pick", null, waitsForUser);
      if (this._disposed) return false;
      if (answer !== null && typeof answer !== "string") throw new TypeError('"pick" must answer text.');
      const path = text(answer);
      if (path !== null) {
        this._epoch++;
        void this._discard();
        const wasOn = this._settings.enabled;
        this._settings = this._settings.copyWith({ enabled: false });
        this._due = false;
        this._manualPending = false;
        const before = this._path;
        this._savedPhoto = path;
        this._showSingle(path);
        // A new copy under the old name is a new picture too: decoded afresh, shown anew.
        if (before === path) this._imageGeneration++;
        if (before !== null) this._images.evict(before);
        picked = true;
        // Else the host would bring the carousel back at the next start.
        if (wasOn) await this.#persistOrReport();
      }
    } catch {
      if (!this._disposed) this._error = wallpaperMessages.pickFailed;
    } finally {
      this.#endUserTask();
    }
    return picked;
  }

  /** Turns the carousel off and shows the saved photo again; true on success. */
  async useSavedPhoto(): Promise<boolean> {
    if (this._disposed || this.busy || this._committing) return false;
    const epoch = ++this._epoch;
    this._cancelTimer();
    void this._discard();
    let answer: ChannelValue;
    try {
      answer = await this._channel.invokeMethod("carouselSingle");
    } catch {
      if (this._disposed || epoch !== this._epoch) return false;
      this._error = wallpaperMessages.changeFailed;
      this.notifyListeners();
      this._schedule();
      return false;
    }
    if (this._disposed || epoch !== this._epoch) return false;
    this._settings = this._settings.copyWith({ enabled: false });
    this._due = false;
    this._manualPending = false;
    this._showSingle(text(answer) ?? this._savedPhoto);
    this._error = null;
    this.notifyListeners();
    this._schedule();
    return true;
  }

  /** Shows the saved photo, then deletes it; true on success. */
  async remove(): Promise<boolean> {
    if (this._disposed || this.busy || this._committing) return false;
    if (!(await this.useSavedPhoto())) return false;
    const epoch = this._epoch;
    try {
      await this._channel.invokeMethod("remove");
    } catch {
      if (this._disposed || epoch !== this._epoch) return false;
      this._error = wallpaperMessages.removeFailed;
      this.notifyListeners();
      return false;
    }
    if (this._disposed || epoch !== this._epoch) return false;
    const before = this._path;
    this._savedPhoto = null;
    this._showSingle(null);
    this._error = null;
    if (before !== null) this._images.evict(before);
    this.notifyListeners();
    return true;
  }

  /** Asks for the next carousel picture now (a double tap); answers whether the request was taken. */
  advance(): boolean {
    if (this._disposed || !this._settings.enabled || !this._visible || !this._available) return false;
    if (this._manualPending || this._committing || this._transitioning || this._releasePending) return false;
    if (this._retryAfter !== null && this._now() < this._retryAfter) return false;
    this._due = true;
    this._manualPending = true;
    // A double tap is not navigation: it skips the hold.
    this._holdUntil = null;
    this._schedule();
    return true;
  }

  /** Keeps a due change from landing for 700 ms; the shell calls it on every navigation. */
  holdForNavigation(): void {
    if (this._disposed || !this._settings.enabled) return;
    this._holdUntil = this._now() + navigationHoldMillis;
    this._schedule();
  }

  /** Whether the wallpaper is on screen; the carousel changes pictures only while it is. */
  setVisible(visible: boolean): void {
    if (this._disposed || visible === this._visible) return;
    this._visible = visible;
    if (!visible) {
      this._due = false;
      this._manualPending = false;
    }
    this._schedule();
  }

  /** The carousel view's cross-fade ended: the fading picture can go. */
  finishTransition(): void {
    if (this._disposed || !this._transitioning) return;
    this._endTransition();
    this.notifyListeners();
  }

  /** Stops everything; the source takes no host call and tells no listener afterwards. */
  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._epoch++;
    this._cancelTimer();
    this._deadline?.cancel();
    this._deadline = null;
    this._dropWarmUp();
    this._channel.setMethodCallHandler(null);
    super.dispose();
  }

  async #persistOrReport(): Promise<void> {
    try {
      await this._persist();
    } catch {
      if (!this._disposed) this._error = wallpaperMessages.carouselNotSaved;
    }
  }

  // ---- small steps ----

  #beginUserTask(): boolean {
    if (this._disposed || this.busy || this._committing) return false;
    this._userTask = true;
    this._cancelTimer();
    this._error = null;
    this.notifyListeners();
    return true;
  }

  #endUserTask(): void {
    if (this._disposed) return;
    this._userTask = false;
    this.notifyListeners();
    this._schedule();
  }
}

// The photo and folder pickers wait for the user, who may take longer than a host call may.
const waitsForUser = { timeoutMs: userCallTimeoutMs };
