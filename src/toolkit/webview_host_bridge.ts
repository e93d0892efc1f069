/*
 * Carries calls, replies and events both ways over one message port as encoded text frames. An
 * outgoing call is stored under its id until a reply, the timeout or `close` settles it. Each
 * incoming message is decoded and then settles a stored call, runs the channel's handler or feeds
 * the channel's sink. Closing is final: later calls are rejected, incoming messages are ignored
 * and answers still being worked out are not sent.
 */
import { dispatchCall } from "./call_dispatch";
import { type ChannelValue, PlatformException } from "./channel_values";
import { decodeFrame, encodeFrame, type Frame, unreadableCall } from "./frames";
import {
  type CallHandler,
  type CallOptions,
  callTimedOut,
  callTimeoutMs,
  type EventSink,
  type HostBridge,
} from "./host_bridge";
import { systemTimers, type TimerHandle, type Timers } from "./time";

/** The part of a `MessagePort` the bridge uses. */
export interface FramePort {
  postMessage(message: string): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  start?(): void;
  close?(): void;
}

/**
 * Whoever settles an entry also takes it out of the map; a reply or a close must cancel the timer
 * as well.
 */
interface Pending {
  resolve(value: ChannelValue): void;
  reject(error: unknown): void;
  readonly timer: TimerHandle;
}

/**
 * Channels over JSON frames on the one port the Android host handed over.
 * Only that port is listened to; a frame that cannot be read is ignored,
 * unless it names a call or a reply, which is then settled as a failure.
 */
export class WebViewHostBridge implements HostBridge {
  readonly #port: FramePort;
  readonly #timers: Timers;
  #nextId = 1;
  #pending = new Map<number, Pending>();
  #handlers = new Map<string, CallHandler>();
  #sinks = new Map<string, EventSink>();
  #closed = false;
  /**
   * One arrow function kept in a field, because `removeEventListener` needs the very reference
   * that was added, and `#receive` needs `this`.
   */
  readonly #onMessage = (event: { data: unknown }) => this.#receive(event.data);

  constructor(port: FramePort, options: { readonly timers?: Timers | null } = {}) {
    this.#port = port;
    this.#timers = options.timers ?? systemTimers;
    // The listener goes on before `start`, because a `MessagePort` queues messages until it is
    // started, and `addEventListener` does not start it.
    port.addEventListener("message", this.#onMessage);
    port.start?.();
  }

  invoke(channel: string, method: string, args: ChannelValue, options?: CallOptions): Promise<ChannelValue> {
    if (this.#closed) {
      return Promise.reject(
        new PlatformException({ code: "closed", message: "The host connection is closed." }),
      );
    }
    // Encoded before anything is sent, so a value no channel can carry fails the call, not the port.
    const id = this.#nextId;
    let text: string;
    try {
      text = encodeFrame({ kind: "call", id, channel, method, args });
    } catch (e) {
      return Promise.reject(e);
    }
    // The id is used up only once encoding has worked. If encoding call 5 fails, nothing was sent
    // under 5 and the next call can take it.
    this.#nextId++;
    const ms = callTimeoutMs(options);
    return new Promise((resolve, reject) => {
      // A late answer then names no pending call and is dropped.
      const timer = this.#timers.after(ms, () => {
        // `delete` returns true only while the call is still waiting, so a call already settled is
        // not rejected again.
        if (this.#pending.delete(id)) reject(callTimedOut(channel, method, ms));
      });
      // Stored before posting, so that a reply finds its entry however soon it comes.
      this.#pending.set(id, { resolve, reject, timer });
      this.#port.postMessage(text);
    });
  }

  /**
   * A channel has one handler: a new one replaces the old, and null removes it. It is looked up
   * when a call arrives, so a change does not affect calls already dispatched.
   */
  setCallHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.#handlers.set(channel, handler);
    else this.#handlers.delete(channel);
  }

  setEventSink(channel: string, sink: EventSink | null): void {
    if (sink) this.#sinks.set(channel, sink);
    else this.#sinks.delete(channel);
  }

  /** Stops listening; calls still waiting fail. */
  close(): void {
    if (this.#closed) return;
    // Set before the port is closed and the calls fail, so a repeated `close` returns at once.
    this.#closed = true;
    this.#port.removeEventListener("message", this.#onMessage);
    this.#port.close?.();
    const error = new PlatformException({ code: "closed", message: "The host connection is closed." });
    for (const p of this.#pending.values()) {
      p.timer.cancel();
      p.reject(error);
    }
    this.#pending.clear();
  }

  #send(frame: Frame): void {
    this.#port.postMessage(encodeFrame(frame));
  }

  #receive(data: unknown): void {
    if (this.#closed) return;
    const frame = decodeFrame(data);
    if (!frame) return;
    switch (frame.kind) {
      case "reply": {
        const pending = this.#pending.get(frame.id);
        if (!pending) return;
        this.#pending.delete(frame.id);
        pending.timer.cancel();
        if (frame.ok) pending.resolve(frame.result);
        else pending.reject(frame.error);
        return;
      }
      case "call":
        // Not awaited, so a slow handler does not hold up later frames. Replies may therefore
        // leave in another order than the calls came; the id pairs them.
        void this.#answer(frame.id, frame.channel, frame.method, frame.args);
        return;
      case "unreadableCall":
        // The id could still be read, so the host gets a failure instead of waiting for an answer.
        this.#send({ kind: "reply", id: frame.id, ok: false, error: unreadableCall() });
        return;
      case "event":
        // Events for a channel without a sink are dropped, not kept for a later one.
        this.#sinks.get(frame.channel)?.({ kind: "data", value: frame.event });
        return;
      case "eventError":
        this.#sinks.get(frame.channel)?.({
          kind: "error",
          code: frame.error.code,
          message: frame.error.message,
          details: frame.error.details,
        });
        return;
      case "eventDone":
        this.#sinks.get(frame.channel)?.({ kind: "done" });
        return;
    }
  }

  async #answer(id: number, channel: string, method: string, args: ChannelValue): Promise<void> {
    const outcome = await dispatchCall(this.#handlers.get(channel), channel, method, args);
    // Checked again because the bridge may have been closed while the handler ran.
    if (this.#closed) return;
    this.#send(
      outcome.ok
        ? { kind: "reply", id, ok: true, result: outcome.result }
        : { kind: "reply", id, ok: false, error: outcome.error },
    );
  }
}
