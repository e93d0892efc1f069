import type { IncomingMessage, ServerResponse } from "node:http";
// With its extension: the dev server's config loads this file directly.
import { simulatedSigner } from "../host/simulated_signer.ts";

/*
 * A stand-in for the maker's update host, for the tests and `npm start`:
 * `/__velmo/releases/<scenario>/release.json` answers the scenario's release
 * record for the simulated phone's install. The dev server mounts it; the
 * production bundle has no such route.
 */

export const fakeReleasePrefix = "/__velmo/releases/";

/** The address of a scenario's record under a server's origin. */
export function fakeReleasePath(scenario: FakeReleaseScenario): string {
  return `${fakeReleasePrefix}${scenario}/release.json`;
}

const entry = (fields: Record<string, unknown> = {}) => ({
  channel: "direct",
  package: "com.velmo.launcher",
  certificateSha256: simulatedSigner,
  version: "1.5.0",
  versionCode: 150,
  minSdk: 26,
  ...fields,
});

const wrapped = (channels: Record<string, unknown>) => ({ updates: { schema: 1, channels } });

/** The "newer" record with a padding key, `bytes` long in all. */
function padded(bytes: number): string {
  const empty = JSON.stringify({ ...wrapped({ direct: entry() }), pad: "" });
  return JSON.stringify({ ...wrapped({ direct: entry() }), pad: "x".repeat(bytes - empty.length) });
}

type Answer =
  | { readonly status: number; readonly body: unknown; readonly headers?: Record<string, string> }
  | { readonly raw: Uint8Array | string; readonly status?: number };

const scenarios = {
  /** A newer release the phone can install. */
  newer: { status: 200, body: wrapped({ direct: entry() }) },
  /** The installed release. */
  current: { status: 200, body: wrapped({ direct: entry({ version: "1.4.2", versionCode: 142 }) }) },
  /** A newer release for a newer Android than the phone's. */
  "needs-android": { status: 200, body: wrapped({ direct: entry({ minSdk: 35 }) }) },
  /** The bare entry, which only a website install accepts. */
  bare: { status: 200, body: entry() },
  /** A release signed with another certificate. */
  "other-signer": { status: 200, body: wrapped({ direct: entry({ certificateSha256: "0".repeat(64) }) }) },
  /** Only a store release. */
  "store-only": { status: 200, body: wrapped({ play: entry({ channel: "play" }) }) },
  broken: { raw: '{"updates": {' },
  "not-utf8": { raw: new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]) },
  /** A newer release padded to the client's 65,536-byte limit, and one byte over it. */
  "at-limit": { raw: padded(65_536) },
  oversize: { raw: padded(65_537) },
  unavailable: { status: 503, body: { error: "maintenance" } },
  redirect: { status: 302, body: null, headers: { location: `${fakeReleasePrefix}newer/release.json` } },
} satisfies Record<string, Answer>;

export type FakeReleaseScenario = keyof typeof scenarios | "slow" | "stall";

export interface FakeReleaseRequest {
  readonly scenario: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}

/**
 * The server's request handler, as a Node and Vite middleware: it answers the
 * paths under the prefix and passes every other one on. "slow" answers
 * "newer" after 1.5 s; "stall" sends its headers and never finishes the body.
 */
export function fakeReleaseHandler(
  options: { readonly requests?: FakeReleaseRequest[] } = {},
): (req: IncomingMessage, res: ServerResponse, next?: () => void) => void {
  return (req, res, next) => {
    const path = new URL(req.url ?? "/", "http://fake").pathname;
    const match = path.startsWith(fakeReleasePrefix)
      ? /^([a-z0-9-]+)\/release\.json$/.exec(path.slice(fakeReleasePrefix.length))
      : null;
    if (!match) {
      if (next) next();
      else res.writeHead(404).end();
      return;
    }
    // Reached across origins, as a WebView page reaches the maker's host: the client's headers need a preflight.
    res.setHeader("access-control-allow-origin", "*");
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        "access-control-allow-methods": "GET",
        "access-control-allow-headers": "cache-control, user-agent",
        "access-control-max-age": "600",
      });
      res.end();
      return;
    }
    const scenario = match[1]!;
    options.requests?.push({ scenario, headers: { ...req.headers } });
    if (scenario === "stall") {
      res.writeHead(200, { "content-type": "application/json" });
      res.write('{"updates": ');
      return;
    }
    if (scenario === "slow") {
      const timer = setTimeout(() => send(res, scenarios.newer), 1500);
      res.on("close", () => clearTimeout(timer));
      return;
    }
    const answer: Answer | undefined = (scenarios as Record<string, Answer>)[scenario];
    if (!answer) res.writeHead(404).end();
    else send(res, answer);
  };
}

function send(res: ServerResponse, answer: Answer): void {
  if ("raw" in answer) {
    res.writeHead(answer.status ?? 200, { "content-type": "application/json" });
    res.end(answer.raw);
    return;
  }
  res.writeHead(answer.status, {
    "content-type": "application/json",
    "cache-control": "no-store",
    ...answer.headers,
  });
  res.end(answer.body === null ? "" : JSON.stringify(answer.body));
}
