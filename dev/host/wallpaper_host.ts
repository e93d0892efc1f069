import {
  type ChannelMap,
  type ChannelValue,
  type Clock,
  isChannelMap,
  PlatformException,
  systemClock,
} from "../../src/toolkit";
import { wallpaperChannelName as ch } from "../../src/wallpaper";
import { badArgs, boolArg, textArg } from "./host_args";
import type { SimulatedHost } from "./simulated_host";
import type { HostStorage } from "./storage";
import type { SystemHost } from "./system_host";
import { type DemoPicture, demoPictures, demoSavedPhoto, renderDemoPicture } from "./wallpaper_pictures";

const stateKey = "wallpaper";
/** Where the host keeps its copy of the picked photo; every pick replaces it under the same name. */
export const savedPhotoPath = "/data/user/0/com.velmo.launcher/files/wallpaper/saved-photo";
/** The gallery folder the simulated phone offers for the carousel. */
export const demoFolderName = "Velmo demo";
const demoFolderPath = "/storage/emulated/0/Pictures/Velmo demo";
/** The largest photo the host takes. */
export const maxPhotoBytes = 32 * 1024 * 1024;

/** A file the user picks in the photo picker. */
export interface PickedFile {
  readonly bytes: Uint8Array;
  readonly type: string;
}

/** The carousel configuration as the host stores it. */
export interface HostCarouselSettings {
  enabled: boolean;
  timed: boolean;
  unlock: boolean;
  hours: boolean;
  value: number;
}

interface StoredState {
  settings: HostCarouselSettings;
  nextAt: number;
  folder: string | null;
  savedPhoto: string | null;
  currentPath: string | null;
}

const defaultSettings: HostCarouselSettings = {
  enabled: false,
  timed: true,
  unlock: false,
  hours: false,
  value: 5,
};

/**
 * The host's side of "velmo/wallpaper": the saved photo copy, a gallery folder
 * of generated pictures for the carousel, and the staged and committed
 * picture. It remembers its state in the device's storage, serves its files
 * through "velmo/system" "fileUrl", and can report a screen-off, an unlock and
 * memory pressure to the library. Under Node the photo picker answers
 * `nextPick`; the page puts the browser's file picker in its place.
 */
export class WallpaperHost {
  readonly #host: SimulatedHost;
  readonly #storage: HostStorage;
  readonly #system: SystemHost;
  readonly #clock: Clock;
  #state: StoredState;
  /** The folder's pictures, in the order the host walks them. */
  pictures: readonly DemoPicture[] = demoPictures.slice(1);
  /** What the next pick answers under Node: a file, or null for a cancelled picker. */
  nextPick: PickedFile | null = null;
  /** Whether "carouselFolder" chooses the demo folder (false: the user cancels). */
  folderChoice = true;
  /** Whether the host reports the carousel usable. */
  available = true;
  /** The candidate the library staged, or null. */
  staged: string | null = null;
  /** A release the library owes since the last commit. */
  needsRelease = false;
  releases = 0;
  discards = 0;
  #cursor = 0;
  /** Lets the user pick a photo; its bytes, or null when cancelled. */
  pickFile: () => Promise<PickedFile | null> = async () => this.nextPick;

  constructor(
    host: SimulatedHost,
    storage: HostStorage,
    system: SystemHost,
    options: { clock?: Clock } = {},
  ) {
    this.#host = host;
    this.#clock = options.clock ?? systemClock;
    this.#storage = storage;
    this.#system = system;
    this.#state = this.#read();
    for (const picture of demoPictures) this.#serve(this.pathOf(picture), picture);
    if (this.#state.savedPhoto === savedPhotoPath) this.#serve(savedPhotoPath, demoSavedPhoto);

    host.handle(ch, "load", () => this.#state.savedPhoto);
    host.handle(ch, "carouselLoad", () => this.#loadAnswer());
    host.handle(ch, "pick", async () => {
      const file = await this.pickFile();
      if (!file) return null;
      if (file.bytes.length > maxPhotoBytes || !file.type.startsWith("image/")) {
        throw new PlatformException({
          code: "unreadable",
          message: "That file cannot be opened as a photo.",
        });
      }
      this.#system.files.set(savedPhotoPath, { bytes: file.bytes, type: file.type });
      this.#update({ savedPhoto: savedPhotoPath });
      return savedPhotoPath;
    });
    host.handle(ch, "remove", () => {
      this.#system.files.delete(savedPhotoPath);
      const single = !this.#state.settings.enabled;
      this.#update({ savedPhoto: null, currentPath: single ? null : this.#state.currentPath });
      return null;
    });
    host.handle(ch, "carouselFolder", () => {
      if (!this.folderChoice) return null;
      this.#cursor = 0;
      this.staged = null;
      this.#update({ folder: demoFolderName });
      return { folder: demoFolderName };
    });
    host.handle(ch, "carouselConfigure", (args) => {
      const settings = readSettings(args);
      const nextAt = isChannelMap(args) ? args.nextAt : null;
      if (!Number.isInteger(nextAt) || (nextAt as number) < 0)
        throw badArgs('"nextAt" must be a whole number.');
      this.#update({ settings, nextAt: nextAt as number });
      return null;
    });
    host.handle(ch, "carouselNext", () => {
      if (this.#state.folder === null) return { path: null, count: 0 };
      if (this.pictures.length === 0) {
        throw new PlatformException({ code: "empty", message: "The folder holds no still images." });
      }
      const paths = this.pictures.map((p) => this.pathOf(p));
      let path = paths[this.#cursor % paths.length]!;
      if (path === this.#state.currentPath && paths.length > 1) {
        this.#cursor++;
        path = paths[this.#cursor % paths.length]!;
      }
      this.#cursor++;
      return { path, count: paths.length };
    });
    host.handle(ch, "carouselStage", (args) => {
      const path = textArg(args, "path");
      if (!this.#isFolderPicture(path)) throw badArgs(`${path} is not in the carousel folder.`);
      this.staged = path;
      return null;
    });
    host.handle(ch, "carouselCommit", (args) => {
      const path = textArg(args, "path");
      const nextAt = isChannelMap(args) ? args.nextAt : null;
      if (!Number.isInteger(nextAt)) throw badArgs('"nextAt" must be a whole number.');
      if (path !== this.staged) {
        throw new PlatformException({ code: "not_staged", message: `${path} was not staged.` });
      }
      this.staged = null;
      this.needsRelease = true;
      this.#update({ currentPath: path, nextAt: nextAt as number });
      return null;
    });
    host.handle(ch, "carouselDiscard", () => {
      this.staged = null;
      this.discards++;
      return null;
    });
    host.handle(ch, "carouselRelease", () => {
      this.needsRelease = false;
      this.releases++;
      return null;
    });
    host.handle(ch, "carouselSingle", () => {
      this.staged = null;
      this.#update({
        settings: { ...this.#state.settings, enabled: false },
        currentPath: this.#state.savedPhoto,
      });
      return this.#state.savedPhoto;
    });
  }

  get settings(): Readonly<HostCarouselSettings> {
    return this.#state.settings;
  }
  get nextAt(): number {
    return this.#state.nextAt;
  }
  get folder(): string | null {
    return this.#state.folder;
  }
  get savedPhoto(): string | null {
    return this.#state.savedPhoto;
  }
  /** The picture the host holds as the committed wallpaper. */
  get currentPath(): string | null {
    return this.#state.currentPath;
  }

  /** The host's files of demo pictures, the saved photo first. */
  servedFiles(): { readonly bytes: Uint8Array }[] {
    const paths = [savedPhotoPath, ...demoPictures.map((p) => this.pathOf(p))];
    return paths.flatMap((path) => {
      const file = this.#system.files.get(path);
      return file ? [file] : [];
    });
  }

  /** The path of a folder picture. */
  pathOf(picture: DemoPicture): string {
    return `${demoFolderPath}/${picture.name}`;
  }

  /**
   * Sets the phone up with the carousel on over the demo folder (what the
   * page's `carousel=1` asks), the next change at `nextAt` (ms) when given.
   */
  useCarousel(settings: Partial<HostCarouselSettings> = {}, nextAt = 0): void {
    this.#update({
      folder: demoFolderName,
      settings: { ...defaultSettings, ...settings, enabled: true },
      nextAt,
    });
  }

  /** Starts the phone with no saved photo and no carousel, as a fresh install. */
  reset(options: { savedPhoto?: boolean } = {}): void {
    this.staged = null;
    this.needsRelease = false;
    this.#state = { ...freshState(), savedPhoto: options.savedPhoto ? savedPhotoPath : null };
    if (options.savedPhoto) this.#serve(savedPhotoPath, demoSavedPhoto);
    this.#write();
  }

  /** The screen turns off; with the carousel on at unlock and a staged picture, that picture is armed. */
  screenOff(): Promise<ChannelValue> {
    const armed = this.#state.settings.enabled && this.#state.settings.unlock ? this.staged : null;
    return this.#activity({ screenOff: true, armed: armed !== null, ...(armed ? { path: armed } : {}) });
  }

  /** The phone is unlocked; with the carousel on at unlock the host commits the staged picture itself. */
  unlock(): Promise<ChannelValue> {
    const settings = this.#state.settings;
    const staged = settings.enabled && settings.unlock ? this.staged : null;
    const report: Record<string, ChannelValue> = { unlocked: true, committed: staged !== null };
    if (staged !== null) {
      const nextAt = this.#clock.nowMillis() + intervalMillis(settings);
      this.staged = null;
      this.needsRelease = true;
      this.#update({ currentPath: staged, nextAt });
      report.nextAt = nextAt;
    }
    if (this.#state.currentPath !== null) report.path = this.#state.currentPath;
    return this.#activity(report);
  }

  /** Tells the library the system is low on memory; it goes back to the committed picture. */
  memoryPressure(): Promise<ChannelValue> {
    this.staged = null;
    const path = this.#state.currentPath;
    return this.#host.callLibrary(ch, "carouselMemoryPressure", path === null ? {} : { path });
  }

  /** Sends a "carouselActivity" report with the host's availability. */
  #activity(report: ChannelMap): Promise<ChannelValue> {
    return this.#host.callLibrary(ch, "carouselActivity", { available: this.available, ...report });
  }

  #loadAnswer(): ChannelValue {
    const s = this.#state;
    if (s.folder === null && !s.settings.enabled && s.currentPath === null && s.savedPhoto === null)
      return null;
    const answer: Record<string, ChannelValue> = {
      ...s.settings,
      available: this.available,
      needsRelease: this.needsRelease,
    };
    if (s.folder !== null) answer.folder = s.folder;
    if (s.savedPhoto !== null) answer.savedPhoto = s.savedPhoto;
    const shown = s.settings.enabled ? s.currentPath : s.savedPhoto;
    if (shown !== null) answer.path = shown;
    if (s.currentPath !== null) answer.currentPath = s.currentPath;
    if (s.nextAt > 0) answer.nextAt = s.nextAt;
    return answer;
  }

  #isFolderPicture(path: string): boolean {
    return this.#state.folder !== null && this.pictures.some((p) => this.pathOf(p) === path);
  }

  /** Serves a generated picture under `path`, rendered the first time it is read. */
  #serve(path: string, picture: DemoPicture): void {
    let bytes: Uint8Array | null = null;
    this.#system.files.set(path, {
      type: "image/png",
      get bytes() {
        bytes ??= renderDemoPicture(picture);
        return bytes;
      },
    });
  }

  #update(changes: Partial<StoredState>): void {
    this.#state = { ...this.#state, ...changes };
    this.#write();
  }

  #read(): StoredState {
    const text = this.#storage.get(stateKey);
    if (text === null) return { ...freshState(), savedPhoto: savedPhotoPath };
    try {
      const stored = JSON.parse(text) as Partial<StoredState>;
      return {
        settings: { ...defaultSettings, ...stored.settings },
        nextAt: typeof stored.nextAt === "number" ? stored.nextAt : 0,
        folder: typeof stored.folder === "string" ? stored.folder : null,
        // A photo picked on the page is not kept over a reload; the demo photo stands in.
        savedPhoto: stored.savedPhoto === null ? null : savedPhotoPath,
        currentPath: typeof stored.currentPath === "string" ? stored.currentPath : null,
      };
    } catch {
      return freshState();
    }
  }

  #write(): void {
    this.#storage.set(stateKey, JSON.stringify(this.#state));
  }
}

function freshState(): StoredState {
  return { settings: { ...defaultSettings }, nextAt: 0, folder: null, savedPhoto: null, currentPath: null };
}

function readSettings(args: ChannelValue): HostCarouselSettings {
  const value = isChannelMap(args) ? args.value : null;
  if (!Number.isInteger(value)) throw badArgs('"value" must be a whole number.');
  return {
    enabled: boolArg(args, "enabled"),
    timed: boolArg(args, "timed"),
    unlock: boolArg(args, "unlock"),
    hours: boolArg(args, "hours"),
    value: value as number,
  };
}

function intervalMillis(settings: HostCarouselSettings): number {
  return settings.value * (settings.hours ? 3_600_000 : 60_000);
}
