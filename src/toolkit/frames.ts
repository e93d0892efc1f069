import { type ChannelValue, isChannelMap, PlatformException } from "./channel_values";
import { fromWire, toWire, type WireValue } from "./wire_codec";

/*
 * The frames both sides exchange, one JSON text per message:
 *   {"kind":"call","id":7,"channel":"velmo/launcher","method":"getApps","args":null}
 *   {"kind":"reply","id":7,"result":[...]}
 *   {"kind":"reply","id":7,"error":{"code":"x","message":"y","details":null}}
 *   {"kind":"event","channel":"velmo/category_tilt","event":{"$f64":"..."}}
 *   {"kind":"event","channel":"...","error":{"code":"x","message":"y","details":null}}
 *   {"kind":"event","channel":"...","done":true}
 * Ids are chosen by the side that calls; the reply carries the caller's id.
 */

export type Frame =
  | { kind: "call"; id: number; channel: string; method: string; args: ChannelValue }
  | { kind: "reply"; id: number; ok: true; result: ChannelValue }
  | { kind: "reply"; id: number; ok: false; error: PlatformException }
  | { kind: "event"; channel: string; event: ChannelValue }
  | { kind: "eventError"; channel: string; error: PlatformException }
  | { kind: "eventDone"; channel: string };

/** A call that names its id but cannot be read otherwise; the called side answers it with an error. */
export interface UnreadableCall {
  readonly kind: "unreadableCall";
  readonly id: number;
}

/** What a side can receive: any frame it could send, or a call it must refuse. */
export type ReceivedFrame = Frame | UnreadableCall;

export const MAX_FRAME_ID = Number.MAX_SAFE_INTEGER;

export function encodeFrame(frame: Frame): string {
  let wire: { [key: string]: WireValue };
  switch (frame.kind) {
    case "call":
      wire = {
        kind: "call",
        id: frame.id,
        channel: frame.channel,
        method: frame.method,
        args: toWire(frame.args),
      };
      break;
    case "reply":
      wire = frame.ok
        ? { kind: "reply", id: frame.id, result: toWire(frame.result) }
        : { kind: "reply", id: frame.id, error: errorToWire(frame.error) };
      break;
    case "event":
      wire = { kind: "event", channel: frame.channel, event: toWire(frame.event) };
      break;
    case "eventError":
      wire = { kind: "event", channel: frame.channel, error: errorToWire(frame.error) };
      break;
    case "eventDone":
      wire = { kind: "event", channel: frame.channel, done: true };
      break;
  }
  return JSON.stringify(wire);
}

/**
 * Reads one frame; null for anything that is not a well-formed frame. A call
 * or reply that names its id but cannot be read is still returned, so that
 * no call on either side is left waiting.
 */
export function decodeFrame(data: unknown): ReceivedFrame | null {
  if (typeof data !== "string") return null;
  let raw: unknown;
  try {
    raw = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isChannelMap(raw as never)) return null;
  const o = raw as Record<string, unknown>;
  try {
    switch (o.kind) {
      case "call":
        if (!isId(o.id)) return null;
        try {
          if (typeof o.channel === "string" && typeof o.method === "string") {
            const args = fromWire(o.args ?? null);
            return { kind: "call", id: o.id, channel: o.channel, method: o.method, args };
          }
        } catch {
          // answered as unreadable below
        }
        return { kind: "unreadableCall", id: o.id };
      case "reply": {
        if (!isId(o.id)) return null;
        try {
          if (!("error" in o))
            return { kind: "reply", id: o.id, ok: true, result: fromWire(o.result ?? null) };
          const error = errorFromWire(o.error);
          if (error) return { kind: "reply", id: o.id, ok: false, error };
        } catch {
          // settled as unreadable below
        }
        return { kind: "reply", id: o.id, ok: false, error: unreadableReply() };
      }
      case "event":
        if (typeof o.channel !== "string") return null;
        if (o.done === true) return { kind: "eventDone", channel: o.channel };
        if ("error" in o) {
          const error = errorFromWire(o.error);
          return error ? { kind: "eventError", channel: o.channel, error } : null;
        }
        if (!("event" in o)) return null;
        return { kind: "event", channel: o.channel, event: fromWire(o.event) };
      default:
        return null;
    }
  } catch {
    return null;
  }
}

/** Code of the failure a call gets when the other side's reply cannot be read. */
export const unreadableReplyCode = "malformed_reply";
/** Code of the error that answers a call which cannot be read. */
export const unreadableCallCode = "malformed_call";

function unreadableReply(): PlatformException {
  return new PlatformException({ code: unreadableReplyCode, message: "The reply could not be read." });
}

export function unreadableCall(): PlatformException {
  return new PlatformException({ code: unreadableCallCode, message: "The call could not be read." });
}

function isId(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= MAX_FRAME_ID;
}

function errorToWire(e: PlatformException): { [key: string]: WireValue } {
  return { code: e.code, message: e.message, details: toWire(e.details) };
}

function errorFromWire(v: unknown): PlatformException | null {
  if (!isChannelMap(v as never)) return null;
  const o = v as Record<string, unknown>;
  if (typeof o.code !== "string") return null;
  const message = typeof o.message === "string" ? o.message : null;
  return new PlatformException({ code: o.code, message, details: fromWire(o.details ?? null) });
}
