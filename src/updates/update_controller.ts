import { ChangeNotifier, type Clock, systemClock } from "../toolkit";
import { type ReleaseApi, releaseUnavailable } from "./release_api";
import { isJsonObject, launcherPackage, ReleaseInfo, UpdateFailure } from "./release_info";
import { UpdateChannel } from "./update_channel";
import type { UpdateInstallInfo } from "./update_install_info";
import type { UpdatePlatform } from "./update_platform";
import { UpdateStatus } from "./update_status";

export const installUnavailable = "Installation information is unavailable.";
export const openUpdateFailed = "Could not open your update source.";

const dayMs = 86_400_000;
const maxEpochMs = 8_640_000_000_000_000;

/** The keys of a cached release, in their stored order. */
export const cachedReleaseKeys = [
  "package",
  "channel",
  "certificateSha256",
  "version",
  "versionCode",
  "minSdk",
] as const;

/** The last accepted release as stored; checked again against the install before it is shown. */
export type CachedRelease = { readonly [K in (typeof cachedReleaseKeys)[number]]: unknown };

/** What the controller keeps in the launcher preference "updateChecks". */
export interface UpdatePreferences {
  readonly automatic: boolean;
  /** Epoch milliseconds (UTC) of the last check's start; absent before the first. */
  readonly lastAttempt?: number;
  readonly release?: CachedRelease;
}

/**
 * Stores the preferences; the shell gives it. It settles only once the write
 * is done, and fails when the write failed.
 */
export type UpdatePersist = (preferences: UpdatePreferences) => Promise<void>;

export interface UpdateControllerOptions {
  /** The time of attempts and of the daily gate; the system clock unless given. */
  readonly clock?: Clock | null;
}

/**
 * The daily release check. The shell builds it, calls `setForeground`,
 * `restore`s it from "updateChecks", later `initialize`s it and asks it to
 * `checkAutomatically` on each minute tick and on resume, and disposes it.
 * The Updates menu shows its `message` and runs `check`, `setAutomatic` and
 * `open`. Nothing is downloaded: "open" only asks the host to show the
 * install source.
 */
export class UpdateController extends ChangeNotifier {
  readonly platform: UpdatePlatform;
  readonly api: ReleaseApi;
  readonly persist: UpdatePersist;
  readonly #clock: Clock;
  #installInfo: UpdateInstallInfo | null = null;
  #release: ReleaseInfo | null = null;
  #status = UpdateStatus.idle;
  #failureMessage: string | null = null;
  #automatic = true;
  #lastAttempt: number | null = null;
  #cachedRelease: CachedRelease | null = null;
  #disposed = false;
  #busy = false;
  #automaticRun = false;
  #foreground = true;
  #generation = 0;

  constructor(
    platform: UpdatePlatform,
    api: ReleaseApi,
    persist: UpdatePersist,
    options: UpdateControllerOptions = {},
  ) {
    super();
    this.platform = platform;
    this.api = api;
    this.persist = persist;
    this.#clock = options.clock ?? systemClock;
  }

  get installInfo(): UpdateInstallInfo | null {
    return this.#installInfo;
  }
  /** The release the status refers to. */
  get release(): ReleaseInfo | null {
    return this.#release;
  }
  get status(): UpdateStatus {
    return this.#status;
  }
  get failureMessage(): string | null {
    return this.#failureMessage;
  }
  /** Daily automatic checks are on. */
  get automatic(): boolean {
    return this.#automatic;
  }
  /** Epoch milliseconds (UTC) of the last check's start. */
  get lastAttempt(): number | null {
    return this.#lastAttempt;
  }
  get cachedRelease(): CachedRelease | null {
    return this.#cachedRelease;
  }
  get disposed(): boolean {
    return this.#disposed;
  }
  /** An initialisation, check or opening runs. */
  get busy(): boolean {
    return this.#busy;
  }
  get foreground(): boolean {
    return this.#foreground;
  }

  /** The status as the user reads it. */
  get message(): string {
    switch (this.#status) {
      case UpdateStatus.idle:
        return "Not checked.";
      case UpdateStatus.checking:
        return "Checking…";
      case UpdateStatus.current:
        return "Up to date.";
      case UpdateStatus.available:
        return `${this.#release?.version ?? ""} available.`;
      case UpdateStatus.unsupported:
        return "This update needs a newer Android version.";
      case UpdateStatus.unknown:
        return "Update through your original source.";
      default:
        return this.#failureMessage ?? releaseUnavailable;
    }
  }

  /** The map the shell stores as "updateChecks". */
  get preferences(): UpdatePreferences {
    return {
      automatic: this.#automatic,
      ...(this.#lastAttempt !== null ? { lastAttempt: this.#lastAttempt } : {}),
      ...(this.#cachedRelease !== null ? { release: { ...this.#cachedRelease } } : {}),
    };
  }

  /** Loads the stored "updateChecks" value; anything odd in it is left at what it was. Never notifies. */
  restore(value: unknown): void {
    if (!isJsonObject(value)) return;
    this.#automatic = value.automatic !== false;
    const lastAttempt = value.lastAttempt;
    if (
      Number.isInteger(lastAttempt) &&
      (lastAttempt as number) >= 0 &&
      (lastAttempt as number) <= maxEpochMs
    ) {
      this.#lastAttempt = lastAttempt as number;
    }
    const release = value.release;
    if (isJsonObject(release)) {
      const copy: Record<string, unknown> = {};
      for (const key of cachedReleaseKeys) copy[key] = Object.hasOwn(release, key) ? release[key] : null;
      this.#cachedRelease = Object.freeze(copy) as CachedRelease;
    }
  }

  /** Reads the install facts and shows the cached release again. Never fails. */
  async initialize(): Promise<void> {
    if (this.#disposed || this.#busy) return;
    this.#busy = true;
    const generation = ++this.#generation;
    try {
      const info = await this.platform.installation();
      if (this.#isCurrent(generation)) {
        this.#installInfo = info;
        this.#restoreResult();
      }
    } catch {
      if (this.#isCurrent(generation)) this.#fail(installUnavailable);
    } finally {
      if (this.#isCurrent(generation)) {
        this.#busy = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * The daily check: runs when automatic checks are on, in the foreground,
   * and the last attempt is absent, 24 hours old or more, or in the future.
   */
  async checkAutomatically(): Promise<void> {
    if (this.#disposed || !this.#automatic || !this.#foreground || this.#busy) return;
    if (this.#lastAttempt !== null) {
      const since = this.#clock.nowMillis() - this.#lastAttempt;
      if (since >= 0 && since < dayMs) return;
    }
    await this.#check(true);
  }

  /** A check the user asked for; its failure shows as the status. */
  check(): Promise<void> {
    return this.#check(false);
  }

  async setAutomatic(value: boolean): Promise<void> {
    if (this.#disposed || value === this.#automatic) return;
    this.#automatic = value;
    if (!value && this.#automaticRun) this.#cancel();
    this.notifyListeners();
    await this.#save().catch(() => {});
    if (value) await this.checkAutomatically();
  }

  /** Asks the host to open the install source while an update is available. */
  async open(): Promise<void> {
    if (this.#disposed || this.#busy || this.#status !== UpdateStatus.available) return;
    this.#busy = true;
    const generation = ++this.#generation;
    try {
      await this.platform.openUpdatePage();
    } catch {
      if (this.#isCurrent(generation)) {
        this.#fail(openUpdateFailed);
        this.notifyListeners();
      }
    } finally {
      if (this.#generation === generation) this.#busy = false;
    }
  }

  /** Stops a running check the user started (the Updates menu closing); an automatic one goes on. */
  cancelManual(): void {
    if (!this.#automaticRun) this.#cancel();
  }

  /** The app's lifecycle: leaving the foreground stops whatever runs. */
  setForeground(value: boolean): void {
    this.#foreground = value;
    if (!value) this.#cancel();
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#generation++;
    this.api.cancel();
    super.dispose();
  }

  override notifyListeners(): void {
    if (!this.#disposed) super.notifyListeners();
  }

  async #check(automatic: boolean): Promise<void> {
    if (this.#disposed || this.#busy || !this.#foreground) return;
    this.#busy = true;
    this.#automaticRun = automatic;
    const generation = ++this.#generation;
    this.#status = UpdateStatus.checking;
    this.#failureMessage = null;
    this.#lastAttempt = this.#clock.nowMillis();
    this.notifyListeners();
    try {
      // The attempt is stored before the network is touched, so even a cut check counts for the day.
      await this.#save();
      if (!this.#isCurrent(generation)) return;
      const info = await this.platform.installation();
      if (!this.#isCurrent(generation)) return;
      this.#installInfo = info;
      this.#restoreResult();
      if (info.channel === UpdateChannel.unknown) return;
      this.#status = UpdateStatus.checking;
      const release = await this.api.latest(info);
      if (!this.#isCurrent(generation)) return;
      this.#apply(release);
      this.#cachedRelease = Object.freeze({
        package: launcherPackage,
        channel: info.channel.name,
        certificateSha256: info.signers[0] ?? null,
        version: release.version,
        versionCode: release.versionCode,
        minSdk: release.minSdk,
      });
      await this.#save().catch(() => {});
    } catch (error) {
      if (!this.#isCurrent(generation)) return;
      if (automatic) {
        this.#restoreResult();
      } else {
        this.#release = null;
        this.#fail(error instanceof UpdateFailure ? error.message : releaseUnavailable);
      }
    } finally {
      if (this.#isCurrent(generation)) {
        this.#busy = false;
        this.#automaticRun = false;
        this.notifyListeners();
      }
    }
  }

  #isCurrent(generation: number): boolean {
    return !this.#disposed && this.#generation === generation;
  }

  #fail(message: string): void {
    this.#status = UpdateStatus.failed;
    this.#failureMessage = message;
  }

  #apply(release: ReleaseInfo): void {
    this.#release = release;
    const install = this.#installInfo;
    if (!install || install.versionCode >= release.versionCode) this.#status = UpdateStatus.current;
    else this.#status = install.sdk < release.minSdk ? UpdateStatus.unsupported : UpdateStatus.available;
  }

  /** Shows the cached release again, or nothing; a cache that no longer fits the install is dropped. */
  #restoreResult(): void {
    this.#release = null;
    this.#failureMessage = null;
    const install = this.#installInfo;
    this.#status = install?.channel === UpdateChannel.unknown ? UpdateStatus.unknown : UpdateStatus.idle;
    if (!install || !this.#cachedRelease) return;
    try {
      const record = { updates: { schema: 1, channels: { [install.channel.name]: this.#cachedRelease } } };
      this.#apply(ReleaseInfo.parse(record, install));
    } catch {
      this.#cachedRelease = null;
    }
  }

  #cancel(): void {
    if (!this.#busy) return;
    this.#generation++;
    this.#busy = false;
    this.#automaticRun = false;
    this.api.cancel();
    this.#restoreResult();
    this.notifyListeners();
  }

  async #save(): Promise<void> {
    await this.persist(this.preferences);
  }
}
