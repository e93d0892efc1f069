import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  type ChannelValue,
  decodeFrame,
  type FramePort,
  type HostEvent,
  PlatformException,
  WebViewHostBridge,
} from "../toolkit";

/*
 * The golden frame transcripts beside the protocol document, replayed against the library's
 * own bridge: each library frame must be the exact text the library sends, and each host frame
 * must settle, deliver or be ignored as the transcript says.
 */
const folder = new URL("../../docs/host-protocol/", import.meta.url);

type Described = null | boolean | number | string | Described[] | { [key: string]: Described };

interface TranscriptFrame {
  readonly from: "library" | "host";
  readonly text: string;
  /** A library call's arguments as the library held them (the text's value, described). */
  readonly args?: Described;
  readonly settles?: { result: Described } | { error: { code: string; message: string | null } };
  readonly delivers?: Described;
  readonly ignored?: boolean;
}

interface Transcript {
  readonly title: string;
  readonly about: string;
  /** Per channel and method, what the library's handler answers ("args" echoes the arguments). */
  readonly handlers: Record<string, Record<string, Described>>;
  readonly frames: readonly TranscriptFrame[];
}

/** A value from its description: {"#bytes": [...]} and {"#doubles": [...]} (NaN and infinities as text). */
function value(d: Described): ChannelValue {
  if (Array.isArray(d)) return d.map(value);
  if (d !== null && typeof d === "object") {
    const keys = Object.keys(d);
    if (keys.length === 1 && keys[0] === "#bytes") return new Uint8Array(d["#bytes"] as number[]);
    if (keys.length === 1 && keys[0] === "#doubles")
      return new Float64Array((d["#doubles"] as (number | string)[]).map(Number));
    return Object.fromEntries(Object.entries(d).map(([k, v]) => [k, value(v)]));
  }
  return d;
}

/** A port whose far end is the test: what the library posts is kept; `deliver` plays the host. */
class TranscriptPort implements FramePort {
  readonly posted: string[] = [];
  #listener: ((event: { data: unknown }) => void) | null = null;
  postMessage(message: string): void {
    this.posted.push(message);
  }
  addEventListener(_type: "message", listener: (event: { data: unknown }) => void): void {
    this.#listener = listener;
  }
  removeEventListener(): void {
    this.#listener = null;
  }
  deliver(text: string): void {
    this.#listener?.({ data: text });
  }
}

const settle = (p: Promise<ChannelValue>) =>
  p.then(
    (result) => ({ result }),
    (e: unknown) =>
      e instanceof PlatformException
        ? { error: { code: e.code, message: e.message } }
        : { thrown: String(e) },
  );

const transcripts = readdirSync(folder)
  .filter((name) => name.endsWith(".json"))
  .sort()
  .map((name) => [name, JSON.parse(readFileSync(new URL(name, folder), "utf8")) as Transcript] as const);

describe("the golden frame transcripts", () => {
  it("are there", () => {
    expect(transcripts.map(([name]) => name)).toEqual([
      "errors.json",
      "events.json",
      "handshake.json",
      "values.json",
    ]);
  });

  it.each(transcripts)("%s replays against the library's bridge", async (_name, transcript) => {
    const port = new TranscriptPort();
    const bridge = new WebViewHostBridge(port);
    for (const [channel, methods] of Object.entries(transcript.handlers)) {
      bridge.setCallHandler(channel, (method, args) => {
        const answer = methods[method];
        return answer === "args" ? args : value(answer ?? null);
      });
    }
    const events: HostEvent[] = [];
    const pending = new Map<number, Promise<unknown>>();
    let read = 0;
    /** The next text the library posted, once its handlers have run. */
    const nextPosted = async () => {
      for (let i = 0; i < 20 && port.posted.length <= read; i++) await Promise.resolve();
      return port.posted[read++] ?? null;
    };

    for (const frame of transcript.frames) {
      if (frame.from === "library") {
        const decoded = decodeFrame(frame.text);
        if (decoded?.kind === "call") {
          // The library makes the call; its frame must be exactly the transcript's text.
          expect(decoded.args).toEqual(frame.args === undefined ? decoded.args : value(frame.args));
          if (decoded.channel.startsWith("velmo/category_tilt"))
            bridge.setEventSink(decoded.channel, (e) => events.push(e));
          pending.set(decoded.id, settle(bridge.invoke(decoded.channel, decoded.method, decoded.args)));
        }
        expect(await nextPosted()).toBe(frame.text);
        continue;
      }
      const before = events.length;
      port.deliver(frame.text);
      if (frame.settles) {
        const id = (JSON.parse(frame.text) as { id: number }).id;
        const expected =
          "result" in frame.settles
            ? { result: value(frame.settles.result) }
            : { error: frame.settles.error };
        expect(await pending.get(id)).toEqual(expected);
      }
      if (frame.delivers) {
        expect(events.slice(before)).toEqual([
          Object.fromEntries(Object.entries(frame.delivers).map(([k, v]) => [k, value(v)])),
        ]);
      }
      if (frame.ignored) {
        expect(await nextPosted()).toBeNull();
        read = port.posted.length;
        expect(events.length).toBe(before);
      }
    }
    expect(port.posted.length).toBe(read);
  });
});
