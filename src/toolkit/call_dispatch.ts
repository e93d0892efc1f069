/*
 * Turns a handler's outcome into a result object, so a missing handler, an unsupported answer or a
 * throw reaches the caller as `ok: false` rather than a rejection.
 */
import { type ChannelValue, isChannelValue, notImplementedCode, PlatformException } from "./channel_values";
import type { CallHandler } from "./host_bridge";

/** Runs a handler for a call from the other side and turns any failure into a `PlatformException`. */
export async function dispatchCall(
  handler: CallHandler | undefined,
  channel: string,
  method: string,
  args: ChannelValue,
): Promise<{ ok: true; result: ChannelValue } | { ok: false; error: PlatformException }> {
  if (!handler) {
    return {
      ok: false,
      error: new PlatformException({ code: notImplementedCode, message: `No handler for ${channel}.` }),
    };
  }
  try {
    // Awaiting inside the try also catches rejected promises; an undefined answer becomes null.
    const result = (await handler(method, args)) ?? null;
    if (!isChannelValue(result)) {
      return {
        ok: false,
        error: new PlatformException({ code: "error", message: "Unsupported answer value." }),
      };
    }
    return { ok: true, result };
  } catch (e) {
    // A handler's own PlatformException keeps its code and details; other errors keep only their
    // message.
    if (e instanceof PlatformException) return { ok: false, error: e };
    const message = e instanceof Error ? e.message : String(e);
    return { ok: false, error: new PlatformException({ code: "error", message }) };
  }
}
