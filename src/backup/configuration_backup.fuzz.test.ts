/*
 * Damages a valid backup in thousands of random ways and checks that decoding either accepts the
 * result or refuses it with a known message. Text edits mostly test the checks around parsing,
 * while value edits keep the JSON well formed and so reach the checks on the settings. A fixed
 * seed makes fast-check draw the same edits for the same base text.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { LauncherController } from "../domain";
import { FakeTime, FormatError } from "../toolkit";
import { backupMessages, ConfigurationBackup } from "./index";

const messages = new Set<string>(Object.values(backupMessages));

/**
 * Fills names, profiles, collections and Quick Apps, so that edits land inside nested values and
 * not just among plain settings.
 */
function richBackup(): string {
  const c = new LauncherController();
  c.restore(
    new Map<string, unknown>(
      Object.entries({
        version: 9,
        quickApps: ["mail.app/.Main", "velmo:weather", "maps.app/.Main"],
        appNames: { "mail.app/.Main": "Post", "maps.app/.Main": null },
        hiddenAppPackages: ["games.app"],
        accentProfiles: [{ id: "accent:1", name: "Sea", color: 0xff2266aa }],
        activeAccentProfile: "accent:1",
        collections: [
          { id: "favorites", label: "Favorites", icon: "star", included: ["mail.app/.Main"], excluded: [] },
          {
            id: "custom:1",
            label: "Work 😀",
            icon: "folder",
            included: ["maps.app/.Main"],
            excluded: ["x/.Y"],
          },
          { id: "apps", label: "Apps", icon: "apps", included: [], excluded: [] },
        ],
        glanceElements: { weather: false },
        cornerRadius: 12,
        glassTransparency: 0.5,
      }),
    ),
  );
  return ConfigurationBackup.capture(c, { clock: new FakeTime(), appVersion: "1.4.2" }).encode();
}

/** One edit of a text: characters cut, inserted or replaced; or a JSON value swapped at a random place. */
function mutation(base: string): fc.Arbitrary<string> {
  const at = fc.nat({ max: base.length });
  // Mixes short random strings with pieces that upset a JSON reader: single brackets and quotes,
  // an unfinished escape, and 1e999, which JSON.parse turns into Infinity.
  const noise = fc.oneof(
    fc.string({ maxLength: 6 }),
    fc.constantFrom("[", "]", "{", "}", '"', "\\", ",", ":", "\\u", "1e999", "-0", "null", "😀", "\u2028"),
  );
  const textEdit = fc.oneof(
    fc.tuple(at, fc.nat({ max: 40 })).map(([i, n]) => base.slice(0, i) + base.slice(i + n)),
    fc.tuple(at, noise).map(([i, s]) => base.slice(0, i) + s + base.slice(i)),
    fc.tuple(at, fc.nat({ max: 8 }), noise).map(([i, n, s]) => base.slice(0, i) + s + base.slice(i + n)),
    at.map((i) => base.slice(0, i)),
  );
  const valueEdit = fc
    .tuple(fc.nat(), fc.jsonValue({ maxDepth: 3 }), fc.boolean())
    .map(([pick, value, remove]) => {
      // Parsed anew for each edit, because the change below is made in place and must not carry
      // over.
      const root = JSON.parse(base);
      const slots: [Record<string, unknown> | unknown[], string | number][] = [];
      // Lists every value below the root with its holder and key. A container is listed before its
      // contents, so whole lists and objects can be swapped too.
      const walk = (node: unknown) => {
        if (Array.isArray(node)) {
          node.forEach((v, i) => {
            slots.push([node, i]);
            walk(v);
          });
        } else if (node && typeof node === "object") {
          for (const [k, v] of Object.entries(node)) {
            slots.push([node as Record<string, unknown>, k]);
            walk(v);
          }
        }
      };
      walk(root);
      const [holder, key] = slots[pick % slots.length]!;
      // Only object members are deleted. A list element picked for removal gets the random value
      // instead, so the list keeps its length.
      if (remove && !Array.isArray(holder)) delete holder[key as string];
      else (holder as Record<string | number, unknown>)[key] = value;
      // An even pick writes two-space indentation and an odd one compact JSON, so both layouts are
      // decoded.
      return JSON.stringify(root, null, pick % 2 === 0 ? 2 : undefined);
    });
  return fc.oneof(
    textEdit,
    valueEdit,
    fc.tuple(textEdit, valueEdit).map(([a]) => a),
  );
}

describe("decoding mutated backups", () => {
  it("raises nothing but a FormatError with one of the format's messages", () => {
    const base = richBackup();
    // The base has to pass on its own; otherwise each refusal below could come from it and not
    // from the edit.
    expect(() => ConfigurationBackup.decode(base)).not.toThrow();
    let refused = 0;
    fc.assert(
      fc.property(mutation(base), (text) => {
        try {
          ConfigurationBackup.decode(text);
        } catch (error) {
          refused++;
          // Returning false makes fast-check fail the property and shrink the text to a smaller
          // example.
          return error instanceof FormatError && messages.has(error.message);
        }
        return true;
      }),
      { numRuns: 4000, seed: 20261221 },
    );
    // Most edits must be caught; a run where almost nothing is refused tests nothing.
    expect(refused).toBeGreaterThan(2000);
  });
});
