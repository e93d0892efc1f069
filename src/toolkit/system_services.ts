import { type ChannelMap, type ChannelValue, isChannelMap } from "./channel_values";
import { MethodChannel } from "./channels";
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
  #displayFacts: DisplayFacts = { textScale: 1, boldText: false };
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
  };
}
