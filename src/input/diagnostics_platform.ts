import {
  type ChannelValue,
  EventChannel,
  FormatError,
  type HostBridge,
  isChannelMap,
  MethodChannel,
  type Stream,
  type StreamSink,
  type SystemServices,
  systemChannelName,
  transformStream,
} from "../toolkit";
import { FrozenMap } from "./diagnostic_values";
import type { HapticDiagnosticsDriver, HapticTestEffect } from "./haptic_diagnostic_session";

export const inputDiagnosticsChannelName = "velmo/input_diagnostics";
export const inputDiagnosticsEventsChannelName = "velmo/input_diagnostics/events";

/** A map the host sent, copied with its keys in the order they arrived. */
export type HostFacts = ReadonlyMap<string, ChannelValue>;

/** The host's raw input capture for the input test. */
export interface InputDiagnosticsStore {
  /** Turns the host's raw capture on; the device facts (empty when the host sends none). */
  start(): Promise<HostFacts>;
  /** Turns the host's raw capture off. */
  stop(): Promise<void>;
  /**
   * The host's raw input events. Subscribing asks the host to send, the last
   * cancel asks it to stop; an error arrives as a stream error and the stream
   * stays open.
   */
  readonly events: Stream<HostFacts>;
}

export interface DiagnosticsPlatformOptions {
  /** The transport; the toolkit's default bridge when absent. */
  readonly bridge?: HostBridge | null;
}

/** `InputDiagnosticsStore` over "velmo/input_diagnostics" and its event channel. */
export class AndroidInputDiagnosticsStore implements InputDiagnosticsStore {
  readonly #channel: MethodChannel;
  readonly #events: Stream<HostFacts>;

  constructor(options: DiagnosticsPlatformOptions = {}) {
    const bridge = options.bridge ?? undefined;
    this.#channel = new MethodChannel(inputDiagnosticsChannelName, bridge);
    this.#events = rawEvents(new EventChannel(inputDiagnosticsEventsChannelName, bridge));
  }

  async start(): Promise<HostFacts> {
    return readFacts(await this.#channel.invokeMethod("start"));
  }

  async stop(): Promise<void> {
    await this.#channel.invokeMethod("stop");
  }

  get events(): Stream<HostFacts> {
    return this.#events;
  }
}

export interface AndroidHapticDiagnosticsDriverOptions extends DiagnosticsPlatformOptions {
  /** The app's system services; without them the feedback is asked on "velmo/system" directly. */
  readonly haptics?: Pick<SystemServices, "hapticFeedback"> | null;
}

/** The vibrate test's driver: device facts from the diagnostics channel, feedback from the toolkit. */
export class AndroidHapticDiagnosticsDriver implements HapticDiagnosticsDriver {
  readonly #channel: MethodChannel;
  readonly #haptics: Pick<SystemServices, "hapticFeedback">;

  constructor(options: AndroidHapticDiagnosticsDriverOptions = {}) {
    const bridge = options.bridge ?? undefined;
    this.#channel = new MethodChannel(inputDiagnosticsChannelName, bridge);
    this.#haptics = options.haptics ?? directHaptics(bridge);
  }

  /** The device facts, without starting any capture. */
  async metadata(): Promise<HostFacts> {
    return readFacts(await this.#channel.invokeMethod("metadata"));
  }

  /** Completes once the host has made the effect's feedback call; it does not look at the haptics setting. */
  async play(effect: HapticTestEffect): Promise<void> {
    await this.#haptics.hapticFeedback(effect.feedback);
  }
}

function directHaptics(bridge: HostBridge | undefined): Pick<SystemServices, "hapticFeedback"> {
  const channel = new MethodChannel(systemChannelName, bridge);
  return {
    async hapticFeedback(kind) {
      await channel.invokeMethod("hapticFeedback", { kind });
    },
  };
}

/** Device facts: a map answer copied, anything else (null included) read as no facts. */
function readFacts(answer: ChannelValue): HostFacts {
  return isChannelMap(answer) ? new FrozenMap(Object.entries(answer)) : new FrozenMap();
}

/**
 * The raw events: items that are not maps are dropped; a map with a key that
 * is not text is a stream error, and the stream goes on.
 */
function rawEvents(channel: EventChannel): Stream<HostFacts> {
  return transformStream(channel.receiveBroadcastStream(), (item, events: StreamSink<HostFacts>) => {
    const copy = readEvent(item);
    if (copy instanceof FormatError) events.addError(copy);
    else if (copy !== null) events.add(copy);
  });
}

/**
 * A copy of one event item, null for an item that is not a map. JSON frames
 * carry text keys only; a bridge that hands maps over as they are could give
 * a `Map` with other keys, or an object with symbol keys.
 */
function readEvent(item: unknown): HostFacts | FormatError | null {
  if (item instanceof Map) {
    for (const key of item.keys()) if (typeof key !== "string") return nonTextKey();
    return new FrozenMap(item as Map<string, ChannelValue>);
  }
  if (!isChannelMap(item)) return null;
  if (Object.getOwnPropertySymbols(item).length > 0) return nonTextKey();
  return new FrozenMap(Object.entries(item));
}

function nonTextKey(): FormatError {
  return new FormatError("A raw input event has a key that is not text.");
}
