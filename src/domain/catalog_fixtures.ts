import { LauncherController } from "./launcher_controller";
import { LauncherItem } from "./launcher_item";

/** An app item as the host would report it (activity ".Main" unless given). */
export function catalogItem(
  packageName: string,
  label: string,
  activity = ".Main",
  appCategory = -1,
): LauncherItem {
  return LauncherItem.fromMap({ packageName, id: `${packageName}/${activity}`, label, appCategory });
}

/** A controller with the user's names loaded and the catalog installed. */
export function controllerWith(
  catalog: readonly LauncherItem[],
  options: { names?: Record<string, string | null> } = {},
): LauncherController {
  const c = new LauncherController();
  if (options.names) c.restore(new Map([["appNames", options.names]]));
  c.replaceCatalog(catalog);
  return c;
}

export function ids(items: readonly { readonly id: string }[]): string[] {
  return items.map((i) => i.id);
}

/** Counts the controller's notifications from now on. */
export function listen(c: LauncherController): { count: number } {
  const log = { count: 0 };
  c.addListener(() => log.count++);
  return log;
}
