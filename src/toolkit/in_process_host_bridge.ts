import { dispatchCall } from "./call_dispatch";
import { type ChannelValue, PlatformException } from "./channel_values";
import {
  type CallHandler,
  type CallOptions,
  callTimedOut,
  callTimeoutMs,
  type EventSink,
  type HostBridge,
  type HostEvent,
} from "./host_bridge";
import { systemTimers, type Timers } from "./time";
import { fromWire, toWire } from "./wire_codec";

/** What an in-process host answers. */
export interface HostPeer {
  /** A call from the library; throws a `PlatformException` to answer an error. */
  handleCall(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
}

/** The library's side as an in-process host sees it. */
export interface LibraryEndpoint {
  /** Calls the library's handler for `channel`; rejects with a `PlatformException`. */
  call(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
  /** Delivers one event on an event channel. */
  event(channel: string, event: HostEvent): void;
}

/** Values are copied through the wire form, so both sides see exactly what a real host would. */
function copy(value: ChannelValue): ChannelValue {
  return fromWire(JSON.parse(JSON.stringify(toWire(value))));
}

/** A bridge to a host living in the same JavaScript realm (the simulated host). */
export class InProcessHostBridge implements HostBridge, LibraryEndpoint {
  readonly #peer: HostPeer;
  readonly #timers: Timers;
  #handlers = new Map<string, CallHandler>();
  #sinks = new Map<string, EventSink>();

  constructor(peer: HostPeer, options: { readonly timers?: Timers | null } = {}) {
    this.#peer = peer;
    this.#timers = options.timers ?? systemTimers;
  }

  async invoke(
    channel: string,
    method: string,
    args: ChannelValue,
    options?: CallOptions,
  ): Promise<ChannelValue> {
    const sent = copy(args);
    await Promise.resolve();
    const ms = callTimeoutMs(options);
    let fail!: (error: PlatformException) => void;
    const timedOut = new Promise<never>((_, reject) => {
      fail = reject;
    });
    const timer = this.#timers.after(ms, () => fail(callTimedOut(channel, method, ms)));
    let result: ChannelValue;
    try {
      result = await Promise.race([this.#peer.handleCall(channel, method, sent), timedOut]);
    } catch (e) {
      // As over a real port: whatever the host throws reaches the caller as a PlatformException.
      if (e instanceof PlatformException) throw e;
      throw new PlatformException({ code: "error", message: e instanceof Error ? e.message : String(e) });
    } finally {
      timer.cancel();
    }
    return copy(result);
  }

  setCallHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.#handlers.set(channel, handler);
    else this.#handlers.delete(channel);
  }

  setEventSink(channel: string, sink: EventSink | null): void {
    if (sink) this.#sinks.set(channel, sink);
    else this.#sinks.delete(channel);
  }

  async call(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    const outcome = await dispatchCall(this.#handlers.get(channel), channel, method, copy(args));
    if (!outcome.ok) throw outcome.error;
    return copy(outcome.result);
  }

  event(channel: string, event: HostEvent): void {
    const sink = this.#sinks.get(channel);
    if (!sink) return;
    if (event.kind === "data") sink({ kind: "data", value: copy(event.value) });
    else sink(event);
  }

  /** Whether the library handles calls on `channel`. */
  hasCallHandler(channel: string): boolean {
    return this.#handlers.has(channel);
  }
}
