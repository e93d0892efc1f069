/*
 * LauncherController, assembled: the body (controller_core.ts) with the
 * operations of every concern file installed, so that importing this file
 * alone gives a working controller.
 *
 * - Other folders import `LauncherController` (the class and its public
 *   type) from the domain's index. The public type has no underscore
 *   member: views, the shell, benchmarks and fixtures read state through
 *   getters and change it through operations or `restore`.
 * - Concern files type the controller as `LauncherControllerInternals`
 *   (from controller_core.ts). Domain tests that must arrange a state no
 *   operation reaches take it from `internalsOf` here; nothing outside the
 *   domain folder does.
 * - A new concern file is imported below, once.
 */
import "./controller_catalog";
import "./controller_navigation";
import "./controller_quick_apps";
import "./controller_search";
import "./controller_settings";
import "./controller_editing";
import "./controller_preferences";
import {
  LauncherController as Assembled,
  type LauncherControllerInternals,
  type LauncherControllerOptions,
} from "./controller_core";

export type { LauncherControllerInternals, LauncherControllerOptions } from "./controller_core";

/** The names of the members that only the domain folder may reach. */
type InternalName<T> = { [K in keyof T]: K extends `_${string}` ? K : never }[keyof T];

/** The single listenable model of settings, catalog, collections, Quick Apps, navigation and search. */
export type LauncherController = Omit<LauncherControllerInternals, InternalName<LauncherControllerInternals>>;

export interface LauncherControllerConstructor {
  new (options?: LauncherControllerOptions): LauncherController;
  readonly prototype: LauncherController;
}

export const LauncherController: LauncherControllerConstructor = Assembled;

/** The internals of a controller, for domain tests that arrange what no operation reaches. */
export function internalsOf(controller: LauncherController): LauncherControllerInternals {
  if (!(controller instanceof Assembled)) throw new TypeError("Not a LauncherController.");
  return controller;
}
