import { type ChannelValue, PlatformException } from "./channel_values";
import { type CallHandler, type CallOptions, defaultHostBridge, type HostBridge } from "./host_bridge";
import { type Stream, StreamController } from "./stream";

/** A named channel of method calls to and from the host. */
export class MethodChannel {
  readonly name: string;
  readonly #bridge: HostBridge;

  constructor(name: string, bridge: HostBridge = defaultHostBridge()) {
    this.name = name;
    this.#bridge = bridge;
  }

  get bridge(): HostBridge {
    return this.#bridge;
  }

  /**
   * Calls `method` on the host; rejects with a `PlatformException` when the
   * host answers an error or gives no answer within the call's time-out.
   */
  invokeMethod(method: string, args: ChannelValue = null, options: CallOptions = {}): Promise<ChannelValue> {
    return this.#bridge.invoke(this.name, method, args, options);
  }

  /** Handles calls from the host; null removes the handler (the host's calls then fail as not implemented). */
  setMethodCallHandler(handler: CallHandler | null): void {
    this.#bridge.setCallHandler(this.name, handler);
  }
}

/**
 * A named stream of host events. The host is asked to "listen" when the
 * first listener subscribes and to "cancel" when the last one leaves.
 */
export class EventChannel {
  readonly name: string;
  readonly #bridge: HostBridge;

  constructor(name: string, bridge: HostBridge = defaultHostBridge()) {
    this.name = name;
    this.#bridge = bridge;
  }

  receiveBroadcastStream(args: ChannelValue = null): Stream<ChannelValue> {
    const bridge = this.#bridge;
    const name = this.name;
    let listening = false;
    const controller: StreamController<ChannelValue> = new StreamController<ChannelValue>({
      onListen: () => {
        listening = true;
        bridge.setEventSink(name, (event) => {
          if (!listening) return;
          if (event.kind === "data") controller.add(event.value);
          else if (event.kind === "error") {
            controller.addError(
              new PlatformException({ code: event.code, message: event.message, details: event.details }),
            );
          } else {
            listening = false;
            bridge.setEventSink(name, null);
            void controller.close();
          }
        });
        bridge.invoke(name, "listen", args).catch((error: unknown) => {
          if (listening) controller.addError(error);
        });
      },
      onCancel: () => {
        listening = false;
        bridge.setEventSink(name, null);
        // The host may already have stopped; nothing to tell anyone then.
        bridge.invoke(name, "cancel", args).catch(() => {});
      },
    });
    return controller.stream;
  }
}
