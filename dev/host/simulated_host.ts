import {
  type ChannelValue,
  decodeFrame,
  dispatchCall,
  encodeFrame,
  type HostEvent,
  type HostPeer,
  InProcessHostBridge,
  type LibraryEndpoint,
  PlatformException,
  systemTimers,
  type Timers,
  unreadableCall,
} from "../../src/toolkit";

export type HostHandler = (args: ChannelValue) => Promise<ChannelValue> | ChannelValue;

/** What a fault switch does to one method. */
export type Fault =
  | {
      readonly kind: "fail";
      readonly code: string;
      readonly message?: string;
      readonly details?: ChannelValue;
    }
  | { readonly kind: "delay"; readonly ms: number }
  | { readonly kind: "malformed"; readonly value: ChannelValue }
  /** The call never answers. */
  | { readonly kind: "hang" }
  /** The call is answered as usual once `until` settles. */
  | { readonly kind: "gate"; readonly until: Promise<unknown> };

export interface FaultOptions {
  /** How many calls the fault applies to; every call when absent. */
  readonly times?: number;
}

/** The source of an event channel's events. */
export interface HostStreamSource {
  onListen(args: ChannelValue, emit: (event: HostEvent) => void): void;
  onCancel(): void;
}

export interface HostCallRecord {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelValue;
}

interface FaultEntry {
  fault: Fault;
  remaining: number;
}

const faultKey = (channel: string, method: string) => `${channel}\u0000${method}`;

/**
 * The simulated Android host: handlers per channel and method, event streams,
 * fault switches and a log of every call the library made.
 */
export class SimulatedHost implements HostPeer {
  readonly #handlers = new Map<string, Map<string, HostHandler>>();
  readonly #streams = new Map<string, HostStreamSource>();
  readonly #listening = new Set<string>();
  readonly #faults = new Map<string, FaultEntry[]>();
  readonly #libraries: LibraryEndpoint[] = [];
  /** The port of the current document, closed when the next one is handed over. */
  #port: { readonly port: MessagePort; readonly endpoint: LibraryEndpoint } | null = null;
  /** The current library greeted the host: its calls wait for "listening". */
  #greeted = false;
  #libraryListens = false;
  /** Calls to the library held until it listens, oldest first. */
  #held: (() => void)[] = [];
  /** How many ports were handed over, the current one included. */
  portsAttached = 0;
  readonly timers: Timers;
  /** Every call the library made, oldest first. */
  readonly calls: HostCallRecord[] = [];

  constructor(options: { timers?: Timers } = {}) {
    this.timers = options.timers ?? systemTimers;
  }

  /** Registers the answer of `method` on `channel`. */
  handle(channel: string, method: string, handler: HostHandler): void {
    let methods = this.#handlers.get(channel);
    if (!methods) {
      methods = new Map();
      this.#handlers.set(channel, methods);
    }
    methods.set(method, handler);
  }

  /** Registers the source of the event channel `channel`. */
  stream(channel: string, source: HostStreamSource): void {
    this.#streams.set(channel, source);
  }

  isListening(channel: string): boolean {
    return this.#listening.has(channel);
  }

  /** Switches on a fault for `method` on `channel`; faults stack in the order set. */
  setFault(channel: string, method: string, fault: Fault, options: FaultOptions = {}): void {
    const key = faultKey(channel, method);
    const list = this.#faults.get(key) ?? [];
    list.push({ fault, remaining: options.times ?? Number.POSITIVE_INFINITY });
    this.#faults.set(key, list);
  }

  clearFaults(channel?: string, method?: string): void {
    if (channel === undefined) this.#faults.clear();
    else if (method === undefined) {
      for (const key of [...this.#faults.keys()])
        if (key.startsWith(faultKey(channel, ""))) this.#faults.delete(key);
    } else this.#faults.delete(faultKey(channel, method));
  }

  callsOf(channel: string, method?: string): HostCallRecord[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** A bridge for a library in this realm. */
  createBridge(): InProcessHostBridge {
    const bridge = new InProcessHostBridge(this, { timers: this.timers });
    this.#libraries.push(bridge);
    return bridge;
  }

  /**
   * Speaks the frame protocol over `port`, as the Android host does over its WebView port. Each
   * document gets a port of its own: handing over a new one closes the last, whose pending calls
   * fail and whose late replies are dropped (the new document's call ids start again at 1).
   */
  attachPort(port: MessagePort): void {
    const previous = this.#port;
    if (previous) {
      previous.port.close();
      const at = this.#libraries.indexOf(previous.endpoint);
      if (at >= 0) this.#libraries.splice(at, 1);
    }
    this.#greeted = false;
    this.#libraryListens = false;
    this.#held = [];
    this.portsAttached++;
    let nextId = 1;
    let open = true;
    const pending = new Map<number, { resolve(v: ChannelValue): void; reject(e: unknown): void }>();
    const send = (text: string) => {
      if (open) port.postMessage(text);
    };
    const endpoint: LibraryEndpoint = {
      call: (channel, method, args) =>
        new Promise((resolve, reject) => {
          if (!open) {
            reject(new PlatformException({ code: "closed", message: "The page is gone." }));
            return;
          }
          const id = nextId++;
          pending.set(id, { resolve, reject });
          send(encodeFrame({ kind: "call", id, channel, method, args }));
        }),
      event: (channel, event) => {
        if (event.kind === "data") send(encodeFrame({ kind: "event", channel, event: event.value }));
        else if (event.kind === "done") send(encodeFrame({ kind: "eventDone", channel }));
        else {
          const error = new PlatformException({
            code: event.code,
            message: event.message,
            details: event.details,
          });
          send(encodeFrame({ kind: "eventError", channel, error }));
        }
      },
    };
    const close = port.close.bind(port);
    port.close = () => {
      open = false;
      const gone = new PlatformException({ code: "closed", message: "The page is gone." });
      for (const p of pending.values()) p.reject(gone);
      pending.clear();
      close();
    };
    port.addEventListener("message", (e: MessageEvent) => {
      const frame = decodeFrame(e.data);
      if (!frame) return;
      if (frame.kind === "reply") {
        const p = pending.get(frame.id);
        if (!p) return;
        pending.delete(frame.id);
        if (frame.ok) p.resolve(frame.result);
        else p.reject(frame.error);
      } else if (frame.kind === "unreadableCall") {
        send(encodeFrame({ kind: "reply", id: frame.id, ok: false, error: unreadableCall() }));
      } else if (frame.kind === "call") {
        const { id, channel, method, args } = frame;
        // Answered on this port only: once it is closed the answer is dropped.
        void dispatchCall((m, a) => this.handleCall(channel, m, a), channel, method, args).then((outcome) =>
          send(encodeFrame({ kind: "reply", id, ...outcome })),
        );
      }
    });
    port.start();
    this.#port = { port, endpoint };
    this.#libraries.push(endpoint);
  }

  /** The library greeted the host ("hello"): calls to it wait until it says it listens. */
  libraryGreeted(): void {
    this.#greeted = true;
  }

  /** The library listens ("listening"): the calls held for it go out, in order. */
  libraryListening(): void {
    this.#libraryListens = true;
    const held = this.#held;
    this.#held = [];
    for (const send of held) send();
  }

  /** Calls the library, as the Android host does (signals, lifecycle, Back). */
  callLibrary(channel: string, method: string, args: ChannelValue = null): Promise<ChannelValue> {
    const library = this.#libraries.at(-1);
    if (!library)
      return Promise.reject(
        new PlatformException({ code: "unimplemented", message: "No library attached." }),
      );
    // A library that greeted the host takes calls once it listens; one that never greets takes them at once.
    if (this.#greeted && !this.#libraryListens) {
      return new Promise((resolve, reject) => {
        this.#held.push(() => library.call(channel, method, args).then(resolve, reject));
      });
    }
    return library.call(channel, method, args);
  }

  /** Sends an event on an event channel the library listens to; dropped otherwise. */
  emit(channel: string, event: HostEvent): void {
    if (!this.#listening.has(channel)) return;
    for (const library of this.#libraries) library.event(channel, event);
  }

  async handleCall(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    this.calls.push({ channel, method, args });
    if (this.#streams.has(channel) && (method === "listen" || method === "cancel")) {
      await this.#applyFaults(channel, method);
      return this.#streamCall(channel, method, args);
    }
    const malformed = await this.#applyFaults(channel, method);
    if (malformed !== undefined) return malformed;
    const handler = this.#handlers.get(channel)?.get(method);
    if (!handler) {
      throw new PlatformException({
        code: "unimplemented",
        message: `No host handler for ${channel} ${method}.`,
      });
    }
    return (await handler(args)) ?? null;
  }

  #streamCall(channel: string, method: string, args: ChannelValue): null {
    const source = this.#streams.get(channel)!;
    if (method === "listen") {
      if (this.#listening.has(channel)) source.onCancel();
      this.#listening.add(channel);
      source.onListen(args, (event) => this.emit(channel, event));
    } else if (this.#listening.delete(channel)) {
      source.onCancel();
    }
    return null;
  }

  /** Runs the faults due for a call; gives the malformed answer to send, if any. */
  async #applyFaults(channel: string, method: string): Promise<ChannelValue | undefined> {
    const list = this.#faults.get(faultKey(channel, method));
    if (!list) return undefined;
    let answer: ChannelValue | undefined;
    for (const entry of list.slice()) {
      if (entry.remaining <= 0) continue;
      entry.remaining--;
      const f = entry.fault;
      if (f.kind === "delay") await new Promise<void>((resolve) => this.timers.after(f.ms, resolve));
      else if (f.kind === "hang") await new Promise<never>(() => {});
      else if (f.kind === "gate") await f.until.catch(() => {});
      else if (f.kind === "fail") {
        throw new PlatformException({
          code: f.code,
          message: f.message ?? `${method} failed.`,
          details: f.details ?? null,
        });
      } else if (answer === undefined) answer = f.value;
    }
    return answer;
  }
}
