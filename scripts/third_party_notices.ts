/*
 * Builds one licence text for all third-party packages in a production build. At bundle time the
 * plugin gathers the module ids of every chunk and hands them to `noticesFor`, which reduces them
 * to package folders, reads each package's manifest and licence files from disk, and joins the
 * sorted entries.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, sep } from "node:path";
import type { Plugin } from "vite";

/** The notices file the production build writes next to the bundle. */
export const noticesFileName = "THIRD-PARTY-NOTICES.txt";

interface BundledPackage {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string | null;
}

/**
 * Matches whole names only: `LICENSE` and `licence.md` pass, `LICENSE-MIT` does not.
 */
const licenceFile = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i;

/** The folder of the package a bundled module belongs to, or null for the app's own modules. */
export function packageRootOf(moduleId: string): string | null {
  // Virtual modules can carry leading NUL characters and asset imports a query such as `?url`;
  // neither is part of the path on disk.
  const path = moduleId.replace(/^\0+/, "").split("?")[0]!;
  const marker = `${sep}node_modules${sep}`;
  // The last marker counts, so `node_modules/a/node_modules/b/x.js` belongs to `b`.
  const at = path.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = path.slice(at + marker.length).split(sep);
  const depth = rest[0]?.startsWith("@") ? 2 : 1;
  // Something must follow the package folder: a bare `node_modules/` leaves one empty part and
  // gives null.
  if (rest.length <= depth) return null;
  return path.slice(0, at + marker.length) + rest.slice(0, depth).join(sep);
}

function readPackage(root: string): BundledPackage | null {
  const manifest = join(root, "package.json");
  if (!existsSync(manifest)) return null;
  const json = JSON.parse(readFileSync(manifest, "utf8")) as {
    name?: string;
    version?: string;
    license?: unknown;
  };
  // Sorted so that the text does not depend on the order the file system lists names in.
  const files = readdirSync(root)
    .filter((f) => licenceFile.test(f))
    .sort();
  const texts = files.map((f) => readFileSync(join(root, f), "utf8").trim()).filter((t) => t.length > 0);
  return {
    name: json.name ?? root.split(sep).at(-1) ?? root,
    version: json.version ?? "",
    license: typeof json.license === "string" ? json.license : "see text",
    text: texts.length > 0 ? texts.join("\n\n") : null,
  };
}

/** The notices text for the packages whose modules were bundled, sorted by name. */
export function noticesFor(moduleIds: Iterable<string>): string {
  const roots = new Set<string>();
  for (const id of moduleIds) {
    const root = packageRootOf(id);
    if (root) roots.add(root);
  }
  const packages = new Map<string, BundledPackage>();
  for (const root of roots) {
    const pkg = readPackage(root);
    // Copies of one version in different folders share a key and appear once; different versions
    // each keep an entry.
    if (pkg) packages.set(`${pkg.name}@${pkg.version}`, pkg);
  }
  // The fixed locale keeps the order the same on every machine.
  const sorted = [...packages.values()].sort((a, b) => a.name.localeCompare(b.name, "en"));
  const parts = [
    "Velmo Launcher includes the following third-party software.",
    ...sorted.map((p) =>
      [
        "-".repeat(72),
        `${p.name} ${p.version}`.trim(),
        `License: ${p.license}`,
        "",
        p.text ?? `No licence text ships with this package; see its ${p.license} licence.`,
      ].join("\n"),
    ),
  ];
  return parts.join("\n\n") + "\n";
}

/** Writes the licences of every bundled third-party package into the build's output folder. */
export function thirdPartyNotices(): Plugin {
  return {
    name: "velmo-third-party-notices",
    apply: "build",
    generateBundle(_options, bundle) {
      const ids = new Set<string>();
      for (const output of Object.values(bundle)) {
        // Only chunks have `moduleIds`; assets are passed over.
        if (output.type === "chunk") for (const id of output.moduleIds) ids.add(id);
      }
      this.emitFile({ type: "asset", fileName: noticesFileName, source: noticesFor(ids) });
    },
  };
}
