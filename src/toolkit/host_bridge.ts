import type { ChannelValue } from "./channel_values";
import { StateError } from "./errors";

/** One event of an event channel, as the host sends it. */
export type HostEvent =
  | { readonly kind: "data"; readonly value: ChannelValue }
  | {
      readonly kind: "error";
      readonly code: string;
      readonly message: string | null;
      readonly details: ChannelValue;
    }
  | { readonly kind: "done" };

export type CallHandler = (method: string, args: ChannelValue) => Promise<ChannelValue> | ChannelValue;
export type EventSink = (event: HostEvent) => void;

/**
 * The transport under every channel. `invoke` rejects with a
 * `PlatformException` when the host answers an error.
 */
export interface HostBridge {
  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
  /** Installs (or with null removes) the handler of calls the host makes on `channel`. */
  setCallHandler(channel: string, handler: CallHandler | null): void;
  /** Installs (or with null removes) the receiver of events the host sends on `channel`. */
  setEventSink(channel: string, sink: EventSink | null): void;
}

let defaultBridge: HostBridge | null = null;

/** Sets the bridge that channels use when none is given. */
export function setDefaultHostBridge(bridge: HostBridge | null): void {
  defaultBridge = bridge;
}

export function defaultHostBridge(): HostBridge {
  if (!defaultBridge) throw new StateError("No host bridge has been set.");
  return defaultBridge;
}
