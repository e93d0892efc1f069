/*
 * Holds the table of host calls against two other sources: the protocol document and the library's
 * own code. Both are read as plain text and searched with patterns, so the layout of the document
 * and the way calls are written in the code are part of what these tests rely on. The last two
 * tests exercise the table itself, through the check on the app list's order and the cases a
 * conformance run derives from an entry.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { casesOf } from "./conformance";
import { hostCalls, libraryChannels } from "./host_calls";

const document = readFileSync(new URL("../../docs/host-protocol.md", import.meta.url), "utf8");

/** "channel method" of every row of the document's "Library to host" tables. */
function documentedCalls(): string[] {
  const calls: string[] = [];
  let channel: string | null = null;
  let libraryToHost = false;
  for (const line of document.split("\n")) {
    // A third-level heading names the channel and clears the direction, so rows count only once
    // "Library to host" appears below it. A row for getApps under the launcher's heading then
    // gives "velmo/launcher getApps".
    const heading = /^###\s+`([^`]+)`/.exec(line);
    if (heading) {
      channel = heading[1]!;
      libraryToHost = false;
      continue;
    }
    if (/^##\s/.test(line)) channel = null;
    if (/Library to host/.test(line)) libraryToHost = true;
    if (/Host to library/.test(line)) libraryToHost = false;
    const row = /^\|\s*`([A-Za-z]+)`\s*\|/.exec(line);
    if (row && channel && libraryToHost) calls.push(`${channel} ${row[1]}`);
  }
  return calls;
}

/** The channels of the document's channel table. */
function documentedChannels(): string[] {
  const start = document.indexOf("| channel | purpose |");
  const table = document.slice(start, document.indexOf("\n\n", start));
  return [...table.matchAll(/`(velmo\/[^`]+)`/g)].map((m) => m[1]!);
}

/** Every method name the library's code sends with `invokeMethod("name"`, by the file that sends it. */
function invokedMethods(): [string, string][] {
  const src = new URL("../", import.meta.url);
  const found: [string, string][] = [];
  for (const entry of readdirSync(src, { recursive: true, withFileTypes: false }) as string[]) {
    if (!/\.tsx?$/.test(entry) || /\.test\.tsx?$/.test(entry)) continue;
    const text = readFileSync(new URL(entry, src), "utf8");
    for (const m of text.matchAll(/invokeMethod\(\s*"([A-Za-z]+)"/g)) found.push([entry, m[1]!]);
  }
  return found;
}

describe("the table of host calls", () => {
  it("holds every method the library's code invokes", () => {
    // The pattern picks up no channel, so names alone are compared: "load" on one channel also
    // covers "load" on another. The next test compares channel and method together.
    const methods = new Set(hostCalls.map((c) => c.method));
    const missing = invokedMethods().filter(([, method]) => !methods.has(method));
    expect(missing).toEqual([]);
    // Should the pattern or the path stop matching, the list of missing methods would be empty and
    // pass; this floor catches that.
    expect(invokedMethods().length).toBeGreaterThan(50);
  });

  it("holds every call the host protocol document lists, and no other", () => {
    const table = hostCalls
      .filter((c) => c.method !== "listen" && c.method !== "cancel")
      .map((c) => `${c.channel} ${c.method}`);
    expect(new Set(table).size).toBe(table.length);
    expect([...table].sort()).toEqual(documentedCalls().sort());
    expect([...libraryChannels].sort()).toEqual(documentedChannels().sort());
  });

  it("gives the user's time-out to exactly the calls whose senders wait for the user", () => {
    const flagged = hostCalls.filter((c) => c.waitsForUser).map((c) => c.method);
    const src = new URL("../", import.meta.url);
    const waiting: string[] = [];
    for (const entry of readdirSync(src, { recursive: true }) as string[]) {
      if (!/\.tsx?$/.test(entry) || /\.test\.tsx?$/.test(entry)) continue;
      const text = readFileSync(new URL(entry, src), "utf8");
      // The gap may not cross a semicolon, so the flag has to stand in the same statement as the
      // call.
      for (const m of text.matchAll(/invokeMethod\(\s*"([A-Za-z]+)"[^;]*?\bwaitsForUser\b/g))
        waiting.push(m[1]!);
    }
    expect([...waiting].sort()).toEqual([...flagged].sort());
    // The document's time-out table names them too ("locate" waits only when it asks for permission).
    const row = document
      .split("\n")
      .find((l) => l.startsWith("| `velmo/launcher` `requestBluetoothAccess`"))!;
    const named = [...row.matchAll(/`([a-zA-Z]+)`/g)].map((m) => m[1]!).filter((m) => m !== "locate");
    expect(named.sort()).toEqual([...flagged].sort());
  });

  it("takes an app list only in the order the library merges renamed apps into", () => {
    const getApps = hostCalls.find((c) => c.method === "getApps")!;
    const app = (label: string) => ({ packageName: "p", id: `p/${label}`, label, appCategory: null });
    // Lower-cased, by code unit: "Beta" and "beta" tie, "Zeta" before "ä", not by a collator.
    expect(getApps.answer([app("alpha"), app("Beta"), app("beta"), app("Zeta"), app("ä")])).toBeNull();
    // Lower-cased, "ab" sorts before "beta", so the report names index 1, the later of the pair.
    expect(getApps.answer([app("beta"), app("Ab")])).toBe(
      "entry 1 is out of order: the list must ascend by lower-cased label",
    );
    expect(getApps.answer([{ id: "x" }])).toBe(
      'entry 0 is refused: An app entry needs a text "packageName".',
    );
  });

  it("drives valid forms only where they change nothing the user keeps, and refusals everywhere", () => {
    const launch = hostCalls.find((c) => c.method === "launch")!;
    // "origin" is optional and gives no cases, which leaves the valid form, the one that is not a
    // map and two for "component".
    expect(casesOf(launch).map((c) => [c.sent, c.valid])).toEqual([
      ["valid arguments", true],
      ["arguments that are not a map", false],
      ['without "component"', false],
      ['"component" of another type', false],
    ]);
    // Screen time has a "save" too, so the channel is needed to choose. The valid form writes and
    // is not driven even with the interactive option, and a free-form map gets no cases for its
    // keys.
    const save = hostCalls.find((c) => c.channel === "velmo/weather" && c.method === "save")!;
    expect(casesOf(save, { interactive: true }).map((c) => c.sent)).toEqual(["arguments that are not a map"]);
    const pick = hostCalls.find((c) => c.method === "pick")!;
    // Null arguments give no malformed cases, and the valid form needs the interactive option, so
    // nothing is left to send.
    expect(casesOf(pick)).toEqual([]);
    expect(casesOf(pick, { interactive: true }).map((c) => c.sent)).toEqual(["valid arguments"]);
  });
});
