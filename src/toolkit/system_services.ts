import { type ChannelMap, type ChannelValue, isChannelMap } from "./channel_values";
import { MethodChannel } from "./channels";
import { EdgeInsets } from "./edge_insets";
import type { HostBridge } from "./host_bridge";
import { type Stream, StreamController } from "./stream";

export const systemChannelName = "velmo/system";

export type HapticKind = "selectionClick" | "lightImpact" | "mediumImpact" | "heavyImpact" | "vibrate";
export type SystemSoundKind = "click";
/** How Android's system bars behave. */
export type SystemUiMode = "immersiveSticky" | "edgeToEdge" | "leanBack" | "immersive" | "manual";
/** "light" draws light (white) status and navigation bar icons. */
export type OverlayStyle = "light" | "dark";
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";
export type MemoryPressureLevel = "moderate" | "critical";

export interface DisplayFacts {
  readonly textScale: number;
  readonly boldText: boolean;
  /**
   * The system bars and cut-outs the host reports, in CSS pixels; null when it reports none (the
   * page's own `safe-area-inset-*` then stand alone).
   */
  readonly insets: EdgeInsets | null;
}

/** The version of the frames and calls this library speaks, sent in the handshake. */
export const libraryProtocolVersion = 1;

/** What the host said of itself in the handshake. */
export class HostInfo {
  /** A host that does not know the handshake (it answered an error or nothing usable). */
  static readonly unknown = new HostInfo({ protocol: null, version: null });
  /** The protocol version the host speaks, a whole number from 1. */
  readonly protocol: number | null;
  /** The host app's own version text, at most 64 characters. */
  readonly version: string | null;

  constructor(fields: { protocol: number | null; version: string | null }) {
    this.protocol = fields.protocol;
    this.version = fields.version;
    Object.freeze(this);
  }

  static fromMap(v: ChannelValue): HostInfo {
    if (!isChannelMap(v)) return HostInfo.unknown;
    const protocol =
      typeof v.protocol === "number" && Number.isInteger(v.protocol) && v.protocol >= 1 ? v.protocol : null;
    const version = typeof v.host === "string" && v.host.length <= 64 ? v.host : null;
    return new HostInfo({ protocol, version });
  }
}

const lifecycleStates: readonly AppLifecycleState[] = ["resumed", "inactive", "hidden", "paused", "detached"];

/**
 * The toolkit's own host services, over "velmo/system": feedback, system UI,
 * clipboard, lifecycle, Back, display facts, memory pressure, fonts and file URLs.
 */
export class SystemServices {
  readonly #channel: MethodChannel;
  readonly #lifecycle = new StreamController<AppLifecycleState>();
  readonly #display = new StreamController<DisplayFacts>();
  readonly #memory = new StreamController<MemoryPressureLevel>();
  readonly #fonts = new StreamController<void>();
  #backHandler: (() => boolean) | null = null;
  #keyHandler: ((event: ChannelMap) => boolean) | null = null;
  #displayFacts: DisplayFacts = { textScale: 1, boldText: false, insets: null };
  #host: HostInfo = HostInfo.unknown;
  #lifecycleState: AppLifecycleState = "resumed";

  constructor(bridge?: HostBridge) {
    this.#channel = new MethodChannel(systemChannelName, bridge);
    this.#channel.setMethodCallHandler((method, args) => this.#onHostCall(method, args));
  }

  get lifecycle(): Stream<AppLifecycleState> {
    return this.#lifecycle.stream;
  }
  /** The last lifecycle state the host reported ("resumed" until told otherwise). */
  get lifecycleState(): AppLifecycleState {
    return this.#lifecycleState;
  }
  get displayChanges(): Stream<DisplayFacts> {
    return this.#display.stream;
  }
  get displayFacts(): DisplayFacts {
    return this.#displayFacts;
  }
  /** What the host said in the handshake; unknown until it answered. */
  get host(): HostInfo {
    return this.#host;
  }
  get memoryPressure(): Stream<MemoryPressureLevel> {
    return this.#memory.stream;
  }
  get fontsChanged(): Stream<void> {
    return this.#fonts.stream;
  }

  /** The handler of the system Back; it answers whether it handled Back. */
  setBackHandler(handler: (() => boolean) | null): void {
    this.#backHandler = handler;
  }

  /** The handler of key events the host forwards (game buttons, Select, Menu); it answers whether it handled one. */
  setKeyHandler(handler: ((event: ChannelMap) => boolean) | null): void {
    this.#keyHandler = handler;
  }

  /**
   * The handshake, the first call of a connection: this library's protocol version and the
   * channels it uses; the host answers its own. A host that does not know it answers an error,
   * which reads as an unknown host: the launcher runs on.
   */
  async hello(channels: readonly string[]): Promise<HostInfo> {
    let info = HostInfo.unknown;
    try {
      info = HostInfo.fromMap(
        await this.#channel.invokeMethod("hello", {
          protocol: libraryProtocolVersion,
          channels: [...channels],
        }),
      );
    } catch {
      // An older host: nothing is known of it.
    }
    this.#host = info;
    return info;
  }

  /**
   * Tells the host that the library's handlers are installed: host calls (signals, lifecycle,
   * Back, keys) sent from now on are taken; the host holds back what it has until then.
   */
  async listening(): Promise<void> {
    await this.#channel.invokeMethod("listening");
  }

  async hapticFeedback(kind: HapticKind): Promise<void> {
    await this.#channel.invokeMethod("hapticFeedback", { kind });
  }

  async playSound(kind: SystemSoundKind): Promise<void> {
    await this.#channel.invokeMethod("playSound", { kind });
  }

  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    await this.#channel.invokeMethod("setSystemUIMode", { mode });
  }

  async setOverlayStyle(style: OverlayStyle): Promise<void> {
    await this.#channel.invokeMethod("setOverlayStyle", { style });
  }

  async setClipboardText(text: string): Promise<void> {
    await this.#channel.invokeMethod("setClipboardText", { text });
  }

  async clipboardText(): Promise<string | null> {
    const v = await this.#channel.invokeMethod("getClipboardText");
    return typeof v === "string" ? v : null;
  }

  /** A URL the page can load for a file the host names by its path. */
  async fileUrl(path: string): Promise<string | null> {
    const v = await this.#channel.invokeMethod("fileUrl", { path });
    return typeof v === "string" && v.length > 0 ? v : null;
  }

  /** Asks the host for the current text scale and bold-text flag. */
  async readDisplayFacts(): Promise<DisplayFacts> {
    const v = await this.#channel.invokeMethod("getDisplayFacts");
    const facts = readDisplay(v, this.#displayFacts);
    this.#displayFacts = facts;
    return facts;
  }

  /** Stops taking host calls and ends the streams. */
  dispose(): void {
    this.#channel.setMethodCallHandler(null);
    void this.#lifecycle.close();
    void this.#display.close();
    void this.#memory.close();
    void this.#fonts.close();
  }

  #onHostCall(method: string, args: ChannelValue): ChannelValue {
    const map = isChannelMap(args) ? args : {};
    switch (method) {
      case "lifecycle": {
        const state = map.state;
        if (typeof state === "string" && (lifecycleStates as readonly string[]).includes(state)) {
          this.#lifecycleState = state as AppLifecycleState;
          this.#lifecycle.add(this.#lifecycleState);
        }
        return null;
      }
      case "back":
        return this.#backHandler ? this.#backHandler() : false;
      case "key":
        return this.#keyHandler ? this.#keyHandler(map) : false;
      case "displayChanged":
        this.#displayFacts = readDisplay(map, this.#displayFacts);
        this.#display.add(this.#displayFacts);
        return null;
      case "memoryPressure":
        this.#memory.add(map.level === "critical" ? "critical" : "moderate");
        return null;
      case "fontsChanged":
        this.#fonts.add(undefined);
        return null;
      default:
        return null;
    }
  }
}

function readDisplay(v: ChannelValue, current: DisplayFacts): DisplayFacts {
  if (!isChannelMap(v)) return current;
  const scale = v.textScale;
  return {
    textScale: typeof scale === "number" && scale > 0 && scale <= 8 ? scale : current.textScale,
    boldText: typeof v.boldText === "boolean" ? v.boldText : current.boldText,
    insets: "insets" in v ? readInsets(v.insets) : current.insets,
  };
}

/** Host insets: a map of four numbers from 0 to 4096 CSS pixels; anything else reads as none. */
function readInsets(v: ChannelValue | undefined): EdgeInsets | null {
  if (!isChannelMap(v)) return null;
  const edges = [v.top, v.right, v.bottom, v.left];
  if (!edges.every((e) => typeof e === "number" && Number.isFinite(e) && e >= 0 && e <= 4096)) return null;
  const [top, right, bottom, left] = edges as number[];
  return new EdgeInsets({ top, right, bottom, left });
}
