import type { LauncherItem } from "./launcher_item";

/** One row of the hidden-app list: a hidden package and its first installed item, if any. */
export class HiddenApp {
  /** The first installed item of the package, or null when the package is not installed. */
  readonly app: LauncherItem | null;
  readonly package: string;

  constructor(fields: { app: LauncherItem | null; package: string }) {
    this.app = fields.app;
    this.package = fields.package;
    Object.freeze(this);
  }

  toString(): string {
    return `HiddenApp(${this.package})`;
  }
}
