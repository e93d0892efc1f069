import { type ChannelValue, PlatformException } from "./channel_values";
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

/** How long the host has to answer one call before it fails with `callTimeoutCode`. */
export interface CallOptions {
  /** Milliseconds; `defaultCallTimeoutMs` when absent or null. */
  readonly timeoutMs?: number | null;
}

/** Generous: a host answers in well under a second; this only ends calls it never answers. */
export const defaultCallTimeoutMs = 30_000;
/** For calls that wait for the user (a file picker, a permission or default-app dialog). */
export const userCallTimeoutMs = 10 * 60_000;
/** Code of the `PlatformException` of a call the host did not answer in time. */
export const callTimeoutCode = "timeout";

/** The time-out of a call with these options. */
export function callTimeoutMs(options: CallOptions | undefined): number {
  const ms = options?.timeoutMs ?? defaultCallTimeoutMs;
  return Number.isFinite(ms) && ms > 0 ? ms : defaultCallTimeoutMs;
}

export function callTimedOut(channel: string, method: string, ms: number): PlatformException {
  return new PlatformException({
    code: callTimeoutCode,
    message: `The host did not answer ${method} on ${channel} within ${ms} ms.`,
  });
}

export type CallHandler = (method: string, args: ChannelValue) => Promise<ChannelValue> | ChannelValue;
export type EventSink = (event: HostEvent) => void;

/**
 * The transport under every channel. `invoke` rejects with a
 * `PlatformException` when the host answers an error or does not answer in time.
 */
export interface HostBridge {
  invoke(channel: string, method: string, args: ChannelValue, options?: CallOptions): Promise<ChannelValue>;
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
