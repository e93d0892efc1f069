import {
  type ChannelValue,
  decodeFrame,
  defaultCallTimeoutMs,
  encodeFrame,
  type FramePort,
  isChannelMap,
  systemTimers,
  type Timers,
  userCallTimeoutMs,
} from "../toolkit";
import { type HostCall, hostCalls } from "./host_calls";

/** The code a host answers for arguments it cannot use. */
export const badArgsCode = "bad_args";

/** One answer that breaks the protocol. */
export interface ConformanceFinding {
  /** "velmo/launcher getApps". */
  readonly call: string;
  /** What was sent: "valid arguments", "arguments not a map", "without \"json\"", ... */
  readonly sent: string;
  readonly problem: string;
}

export interface ConformanceReport {
  /** How many calls were sent. */
  readonly sent: number;
  readonly findings: readonly ConformanceFinding[];
  /** Calls whose valid form was not driven, with the reason. */
  readonly notDriven: readonly string[];
}

export interface ConformanceOptions {
  /** The calls to drive; every call the library makes unless given. */
  readonly calls?: readonly HostCall[];
  /** Also drive the valid form of calls that show the user something. */
  readonly interactive?: boolean;
  readonly timers?: Timers | null;
  /** Told of each finished case, for a page that shows progress. */
  readonly onProgress?: ((done: number, findings: number) => void) | null;
}

/** One call the run sends, and what the answer must be. */
interface Case {
  readonly call: HostCall;
  readonly sent: string;
  readonly args: ChannelValue;
  /** Valid arguments; otherwise the host must refuse with `badArgsCode`. */
  readonly valid: boolean;
}

/** Another value of another type, for a value a host must check. */
function otherType(v: ChannelValue): ChannelValue {
  if (typeof v === "string") return 7;
  if (typeof v === "number") return "7";
  if (typeof v === "boolean") return "yes";
  if (Array.isArray(v)) return { list: false };
  return [1];
}

/** The cases of one call: its valid form (when it may be driven), then arguments a host must refuse. */
export function casesOf(call: HostCall, options: { interactive?: boolean } = {}): Case[] {
  const cases: Case[] = [];
  if (call.drive === "safe" || (call.drive === "interactive" && options.interactive))
    cases.push({ call, sent: "valid arguments", args: call.args, valid: true });
  const args = call.args;
  if (!isChannelMap(args)) return cases;
  cases.push({ call, sent: "arguments that are not a map", args: "velmo-conformance", valid: false });
  if (call.freeForm) return cases;
  const optional = call.optional ?? [];
  for (const key of Object.keys(args)) {
    if (optional.includes(key)) continue;
    const { [key]: value, ...rest } = args;
    cases.push({ call, sent: `without "${key}"`, args: rest, valid: false });
    cases.push({
      call,
      sent: `"${key}" of another type`,
      args: { ...rest, [key]: otherType(value!) },
      valid: false,
    });
  }
  return cases;
}

const callName = (call: HostCall) => `${call.channel} ${call.method}`;

interface Answer {
  readonly text: string;
}

/**
 * Drives every call the library makes over a host's port, with valid arguments and with
 * arguments the host must refuse, and lists each answer that breaks the protocol: no answer in
 * time, an answer twice, a reply that cannot be read or holds both a result and an error, a
 * result the library's reader refuses, an error where a result was due, or a refused argument
 * taken. The host's calls to the library meanwhile are answered with null.
 */
export async function runConformance(
  port: FramePort,
  options: ConformanceOptions = {},
): Promise<ConformanceReport> {
  const timers = options.timers ?? systemTimers;
  const calls = options.calls ?? hostCalls;
  const findings: ConformanceFinding[] = [];
  const notDriven: string[] = [];
  const waiting = new Map<number, (answer: Answer) => void>();
  const sentCases = new Map<number, Case>();
  const answered = new Set<number>();
  let nextId = 1;

  const onMessage = (event: { data: unknown }) => {
    const frame = decodeFrame(event.data);
    if (frame?.kind === "call" || frame?.kind === "unreadableCall") {
      port.postMessage(encodeFrame({ kind: "reply", id: frame.id, ok: true, result: null }));
      return;
    }
    if (typeof event.data !== "string") return;
    let raw: unknown;
    try {
      raw = JSON.parse(event.data);
    } catch {
      return;
    }
    if (!isChannelMap(raw as never) || (raw as { kind?: unknown }).kind !== "reply") return;
    const id = (raw as { id?: unknown }).id;
    if (typeof id !== "number") return;
    const known = sentCases.get(id);
    if (!known) {
      findings.push({ call: "(none)", sent: `reply ${id}`, problem: "answers a call that was never made" });
      return;
    }
    if (answered.has(id)) {
      findings.push({ call: callName(known.call), sent: known.sent, problem: "answered twice" });
      return;
    }
    answered.add(id);
    waiting.get(id)?.({ text: event.data });
    waiting.delete(id);
  };
  port.addEventListener("message", onMessage);
  port.start?.();

  const send = (c: Case): Promise<Answer | null> => {
    const id = nextId++;
    sentCases.set(id, c);
    const ms = timeoutOf(c.call);
    return new Promise((resolve) => {
      const timer = timers.after(ms, () => {
        waiting.delete(id);
        resolve(null);
      });
      waiting.set(id, (answer) => {
        timer.cancel();
        resolve(answer);
      });
      port.postMessage(
        encodeFrame({ kind: "call", id, channel: c.call.channel, method: c.call.method, args: c.args }),
      );
    });
  };

  let done = 0;
  try {
    for (const call of calls) {
      if (call.drive !== "safe" && !(call.drive === "interactive" && options.interactive))
        notDriven.push(
          `${callName(call)}: ${call.drive === "writes" ? "it writes what the user keeps" : "it shows the user a dialog, a picker or another app"}`,
        );
      for (const c of casesOf(call, options)) {
        const problem = judge(c, await send(c));
        if (problem) findings.push({ call: callName(call), sent: c.sent, problem });
        options.onProgress?.(++done, findings.length);
      }
    }
    // One more round trip, so an answer sent twice to the last case is heard before the report.
    const last = calls[0];
    if (last) await send({ call: last, sent: "closing round trip", args: last.args, valid: true });
  } finally {
    port.removeEventListener("message", onMessage);
  }
  return { sent: nextId - 1, findings, notDriven };
}

/** The time-out the library itself gives the call. */
const timeoutOf = (call: HostCall) => (call.waitsForUser ? userCallTimeoutMs : defaultCallTimeoutMs);

/** What is wrong with the answer to one case, or null. */
function judge(c: Case, answer: Answer | null): string | null {
  if (!answer) return `no answer within ${timeoutOf(c.call)} ms`;
  const raw = JSON.parse(answer.text) as Record<string, unknown>;
  if ("result" in raw && "error" in raw) return 'the reply holds both "result" and "error"';
  const frame = decodeFrame(answer.text);
  if (!frame || frame.kind !== "reply") return "the reply cannot be read";
  if (!frame.ok) {
    const code = frame.error.code;
    if (code === "malformed_reply") return "the reply cannot be read";
    if (!c.valid) return code === badArgsCode ? null : `refused with "${code}", not "${badArgsCode}"`;
    if (code === "unimplemented") return "not implemented";
    if ((c.call.errors ?? []).includes(code)) return null;
    return `failed with "${code}"${frame.error.message ? `: ${frame.error.message}` : ""}`;
  }
  if (!c.valid) return `took them and answered; "${badArgsCode}" was due`;
  return c.call.answer(frame.result);
}
