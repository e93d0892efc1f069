import { inputDiagnosticsChannelName, inputDiagnosticsEventsChannelName } from "../../src/input";
import { type ChannelValue, type Clock, type HostEvent, systemClock } from "../../src/toolkit";
import type { SimulatedHost } from "./simulated_host";

/** Android's names of the key codes the simulated capture layer knows. */
const keyNames: ReadonlyMap<number, string> = new Map([
  [4, "BACK"],
  [5, "CALL"],
  ...Array.from({ length: 10 }, (_, d) => [7 + d, String(d)] as [number, string]),
  [19, "DPAD_UP"],
  [20, "DPAD_DOWN"],
  [21, "DPAD_LEFT"],
  [22, "DPAD_RIGHT"],
  [23, "DPAD_CENTER"],
  ...Array.from({ length: 26 }, (_, i) => [29 + i, String.fromCharCode(65 + i)] as [number, string]),
  [57, "ALT_LEFT"],
  [58, "ALT_RIGHT"],
  [59, "SHIFT_LEFT"],
  [60, "SHIFT_RIGHT"],
  [61, "TAB"],
  [62, "SPACE"],
  [66, "ENTER"],
  [67, "DEL"],
  [111, "ESCAPE"],
  [113, "CTRL_LEFT"],
  [114, "CTRL_RIGHT"],
  [117, "META_LEFT"],
  [118, "META_RIGHT"],
]);

const directions: ReadonlyMap<number, string> = new Map([
  [19, "up"],
  [20, "down"],
  [21, "left"],
  [22, "right"],
]);

/** Android's meta state bits of the modifiers, as its key events carry them while held. */
const modifierMeta: ReadonlyMap<number, number> = new Map([
  [57, 0x12],
  [58, 0x22],
  [59, 0x41],
  [60, 0x81],
  [113, 0x3000],
  [114, 0x5000],
  [117, 0x30000],
  [118, 0x50000],
]);

/** The capture layer the simulated host names as the events' origin. */
export const hostEventOrigin = "android";

export interface RawKeyOptions {
  readonly action?: "down" | "up";
  readonly repeat?: number;
  readonly scanCode?: number;
}

export interface RawMotion {
  readonly axisH?: number;
  readonly axisV?: number;
  readonly relativeX?: number;
  readonly relativeY?: number;
  readonly action?: string;
  readonly source?: string;
  readonly toolType?: string;
}

/**
 * The host's side of "velmo/input_diagnostics": canned device facts, a raw
 * capture switched by "start" and "stop", and the raw events only a host can
 * see (Back, Call, digits, letters, modifiers, trackpad motion), sent while
 * capturing and while the library listens.
 */
export class DiagnosticsHost {
  readonly #host: SimulatedHost;
  readonly #clock: Pick<Clock, "monotonicMicros">;
  #capturing = false;
  #startedAtMicros = 0;
  #lastSentMs: number | null = null;
  /** What "start" and "metadata" answer. */
  device: { [key: string]: ChannelValue } = {
    manufacturer: "Velmo",
    model: "Simulated Keypad Phone",
    androidRelease: "14",
    sdk: 34,
    appVersion: "1.4.2",
    // Not one of the facts the tests keep; a real host may send more.
    board: "sim",
  };
  /** Told whenever the capture is switched on or off. */
  onCaptureChange: ((capturing: boolean) => void) | null = null;

  constructor(host: SimulatedHost, options: { clock?: Pick<Clock, "monotonicMicros"> | null } = {}) {
    this.#host = host;
    this.#clock = options.clock ?? systemClock;
    host.handle(inputDiagnosticsChannelName, "start", () => {
      this.#capturing = true;
      this.#startedAtMicros = this.#clock.monotonicMicros();
      this.#lastSentMs = null;
      this.onCaptureChange?.(true);
      return { ...this.device };
    });
    host.handle(inputDiagnosticsChannelName, "stop", () => {
      this.#capturing = false;
      this.onCaptureChange?.(false);
      return null;
    });
    host.handle(inputDiagnosticsChannelName, "metadata", () => ({ ...this.device }));
    // The library listens independently of the capture; nothing needs doing on either call.
    host.stream(inputDiagnosticsEventsChannelName, { onListen() {}, onCancel() {} });
  }

  get capturing(): boolean {
    return this.#capturing;
  }

  /** Whether the library listens to the event channel. */
  get listening(): boolean {
    return this.#host.isListening(inputDiagnosticsEventsChannelName);
  }

  /** Sends one raw key event; false when nothing was sent (not capturing, or nobody listens). */
  key(keyCode: number, options: RawKeyOptions = {}): boolean {
    const action = options.action ?? "down";
    const event: { [key: string]: ChannelValue } = {
      type: "key",
      origin: hostEventOrigin,
      action: action === "down" ? "ACTION_DOWN" : "ACTION_UP",
      keyCode,
      scanCode: options.scanCode ?? 0,
      source: "keyboard",
      repeat: options.repeat ?? 0,
      metaState: action === "down" ? (modifierMeta.get(keyCode) ?? 0) : 0,
      flags: 8,
    };
    const name = keyNames.get(keyCode);
    if (name !== undefined) event.keyName = `KEYCODE_${name}`;
    const direction = directions.get(keyCode);
    if (direction !== undefined) event.direction = direction;
    if (keyCode === 23 || keyCode === 66) event.confirm = true;
    return this.#sendCaptured(event);
  }

  /** A press and its release; true when both were sent. */
  press(keyCode: number): boolean {
    return this.key(keyCode, { action: "down" }) && this.key(keyCode, { action: "up" });
  }

  /** Sends one raw motion event, such as a trackpad swipe; false when nothing was sent. */
  motion(motion: RawMotion): boolean {
    const event: { [key: string]: ChannelValue } = {
      type: "motion",
      origin: hostEventOrigin,
      action: motion.action ?? "ACTION_MOVE",
      source: motion.source ?? "touchpad",
      toolType: motion.toolType ?? "finger",
    };
    for (const key of ["axisH", "axisV", "relativeX", "relativeY"] as const) {
      const value = motion[key];
      if (value !== undefined) event[key] = value;
    }
    return this.#sendCaptured(event);
  }

  /**
   * Sends one raw trackpad pan event ("start", "update" with its movement in
   * logical pixels, "end"), as a host that reports two-finger pans whole
   * does; false when nothing was sent.
   */
  pan(action: "start" | "update" | "end", delta: { deltaX: number; deltaY: number } | null = null): boolean {
    const event: { [key: string]: ChannelValue } = {
      type: "pan",
      origin: hostEventOrigin,
      action,
      kind: "trackpad",
      source: "touchpad",
    };
    if (action === "update" && delta) {
      event.deltaX = delta.deltaX;
      event.deltaY = delta.deltaY;
    }
    return this.#sendCaptured(event);
  }

  /** Sends any item on the event channel, capture or not (a list or text for the fault of a non-map item). */
  raw(item: ChannelValue): boolean {
    return this.#emit({ kind: "data", value: item });
  }

  /** Sends an error on the event channel. */
  error(code: string, message: string | null = null): boolean {
    return this.#emit({ kind: "error", code, message, details: null });
  }

  #sendCaptured(event: { [key: string]: ChannelValue }): boolean {
    if (!this.#capturing) return false;
    const elapsed = Math.round((this.#clock.monotonicMicros() - this.#startedAtMicros) / 1000);
    event.elapsedMs = elapsed;
    event.intervalMs = this.#lastSentMs === null ? 0 : elapsed - this.#lastSentMs;
    if (!this.#emit({ kind: "data", value: event })) return false;
    this.#lastSentMs = elapsed;
    return true;
  }

  #emit(event: HostEvent): boolean {
    if (!this.listening) return false;
    this.#host.emit(inputDiagnosticsEventsChannelName, event);
    return true;
  }
}
