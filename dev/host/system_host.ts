import {
  type ChannelValue,
  type HapticKind,
  isChannelMap,
  PlatformException,
  systemChannelName,
} from "../../src/toolkit";
import { badArgs, textArg } from "./host_args";
import type { SimulatedHost } from "./simulated_host";

/** The host's record of "velmo/system": what the library asked for, and what it can be told. */
export class SystemHost {
  readonly #host: SimulatedHost;
  uiMode: string | null = null;
  overlayStyle: string | null = null;
  clipboard: string | null = null;
  textScale = 1;
  boldText = false;
  /** The system bars and cut-outs in CSS pixels, as the display facts carry them; null for none. */
  insets: { top: number; right: number; bottom: number; left: number } | null = null;
  /** What the host answers to the handshake. */
  protocol = 1;
  version = "0.1.0-simulated";
  /** The last handshake's arguments, null before the first. */
  hello: ChannelValue = null;
  /** The kind of every feedback call, oldest first, answered or not. */
  readonly haptics: string[] = [];
  /** Feedback kinds whose calls fail ("fail") or are never answered ("hang"). */
  readonly hapticFaults = new Map<HapticKind, "fail" | "hang">();
  onClipboardWrite: ((text: string) => void) | null = null;
  readonly sounds: string[] = [];
  /** Files the host can serve, by path. */
  readonly files = new Map<string, { bytes: Uint8Array; type: string }>();
  /** Turns a path into a URL; the browser side serves blobs. */
  urlForFile: (path: string) => string | null = (path) =>
    this.files.has(path) ? `velmo-file:${encodeURIComponent(path)}` : null;

  constructor(host: SimulatedHost) {
    this.#host = host;
    const ch = systemChannelName;
    host.handle(ch, "hapticFeedback", (a) => {
      const kind = textArg(a, "kind");
      this.haptics.push(kind);
      const fault = this.hapticFaults.get(kind as HapticKind);
      if (fault === "hang") return new Promise<never>(() => {});
      if (fault === "fail")
        throw new PlatformException({ code: "haptics_unavailable", message: "No vibrator." });
      return null;
    });
    host.handle(ch, "playSound", (a) => {
      this.sounds.push(textArg(a, "kind"));
      return null;
    });
    host.handle(ch, "setSystemUIMode", (a) => {
      this.uiMode = textArg(a, "mode");
      return null;
    });
    host.handle(ch, "setOverlayStyle", (a) => {
      this.overlayStyle = textArg(a, "style");
      return null;
    });
    host.handle(ch, "setClipboardText", (a) => {
      this.clipboard = textArg(a, "text");
      this.onClipboardWrite?.(this.clipboard);
      return null;
    });
    host.handle(ch, "getClipboardText", () => this.clipboard);
    host.handle(ch, "hello", (a) => {
      const protocol = isChannelMap(a) ? a.protocol : null;
      const channels = isChannelMap(a) ? a.channels : null;
      if (typeof protocol !== "number" || !Number.isInteger(protocol) || protocol < 1)
        throw badArgs('"protocol" must be a whole number from 1.');
      if (!Array.isArray(channels) || !channels.every((c) => typeof c === "string"))
        throw badArgs('"channels" must be a list of texts.');
      this.hello = a;
      host.libraryGreeted();
      return { protocol: this.protocol, host: this.version };
    });
    host.handle(ch, "listening", () => {
      host.libraryListening();
      return null;
    });
    host.handle(ch, "getDisplayFacts", () => this.#displayFacts());
    host.handle(ch, "fileUrl", (a) => this.urlForFile(textArg(a, "path")));
  }

  /** Reports an app lifecycle state to the library. */
  lifecycle(state: "resumed" | "inactive" | "hidden" | "paused" | "detached"): Promise<ChannelValue> {
    return this.#host.callLibrary(systemChannelName, "lifecycle", { state });
  }

  /** Sends the system Back; resolves with whether the library handled it. */
  async back(): Promise<boolean> {
    return (await this.#host.callLibrary(systemChannelName, "back")) === true;
  }

  /**
   * Forwards an Android key event, such as `{type: "down", key: "GameButtonA"}`
   * or `{type: "up", keyCode: 4}`; resolves with whether the library handled it.
   */
  async key(event: {
    type: "down" | "repeat" | "up";
    key?: string;
    keyCode?: number;
    character?: string | null;
    timeStamp?: number;
    ctrl?: boolean;
    alt?: boolean;
    meta?: boolean;
    shift?: boolean;
  }): Promise<boolean> {
    const args: { [key: string]: ChannelValue } = {};
    for (const [name, value] of Object.entries(event)) if (value !== undefined) args[name] = value;
    return (await this.#host.callLibrary(systemChannelName, "key", args)) === true;
  }

  #displayFacts(): ChannelValue {
    return {
      textScale: this.textScale,
      boldText: this.boldText,
      insets: this.insets ? { ...this.insets } : null,
    };
  }

  setDisplay(facts: {
    textScale?: number;
    boldText?: boolean;
    insets?: { top: number; right: number; bottom: number; left: number } | null;
  }): Promise<ChannelValue> {
    this.textScale = facts.textScale ?? this.textScale;
    this.boldText = facts.boldText ?? this.boldText;
    if (facts.insets !== undefined) this.insets = facts.insets;
    return this.#host.callLibrary(systemChannelName, "displayChanged", this.#displayFacts());
  }

  memoryPressure(level: "moderate" | "critical" = "moderate"): Promise<ChannelValue> {
    return this.#host.callLibrary(systemChannelName, "memoryPressure", { level });
  }

  fontsChanged(): Promise<ChannelValue> {
    return this.#host.callLibrary(systemChannelName, "fontsChanged");
  }
}
