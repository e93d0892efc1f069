/*
 * Checks how a module id is traced to its package folder, then the notices text built from real
 * packages. The second test reads manifests and licence files from `node_modules`, so preact and
 * the icon package must be installed.
 */
import { join, sep } from "node:path";
import { describe, expect, it } from "vitest";
import { noticesFor, packageRootOf } from "./third_party_notices";

const modules = join(process.cwd(), "node_modules");

describe("the third-party notices", () => {
  // The cases cover a plain package, a scoped one with a NUL prefix and a query, an app module,
  // and a path that names no package.
  it.each([
    [join(modules, "preact", "dist", "preact.module.js"), join(modules, "preact")],
    [
      `\0${join(modules, "@material-design-icons", "svg", "round", "tune.svg")}?url`,
      join(modules, "@material-design-icons", "svg"),
    ],
    [join(process.cwd(), "src", "main.tsx"), null],
    [`${modules}${sep}`, null],
  ])("finds the package of %s", (id, root) => {
    expect(packageRootOf(id)).toBe(root);
  });

  it("lists each bundled package once with its licence text, and none of the app's own modules", () => {
    const text = noticesFor([
      join(modules, "preact", "dist", "preact.module.js"),
      join(modules, "preact", "hooks", "dist", "hooks.module.js"),
      join(modules, "@material-design-icons", "svg", "round", "tune.svg?url"),
      join(modules, "@material-design-icons", "svg", "outlined", "folder.svg?url"),
      join(process.cwd(), "src", "main.tsx"),
    ]);
    // Two preact modules go in, yet only one heading may come out.
    expect(text.match(/^preact \d/gm)).toHaveLength(1);
    expect(text).toMatch(/^@material-design-icons\/svg \S+\nLicense: Apache-2.0\n\n\s*Apache License/m);
    expect(text).toContain("Permission is hereby granted, free of charge");
    // The leading line break ties the search to preact's heading.
    expect(text.indexOf("@material-design-icons/svg")).toBeLessThan(text.indexOf("\npreact "));
    expect(text).not.toContain("velmo-launcher");
  });
});
