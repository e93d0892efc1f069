/* The rows of the Quick Apps menus, built from the model at each build; no view here. */
import { ItemKind, type LauncherController, type LauncherItem, maxQuickApps } from "../../domain";
import { MenuEntry } from "../focus";
import { CatalogGlyphs } from "./catalog_glyphs";

type Model = Pick<
  LauncherController,
  "quickAppIds" | "quickApps" | "quickAppCount" | "hiddenQuickAppSlots" | "visibleItems" | "isQuickApp"
>;

/** "SLOT " and the slot number, at least two digits. */
export function _slotLabel(slot: number): string {
  return `SLOT ${String(slot).padStart(2, "0")}`;
}

/** How many apps the row holds of its seven ("3 / 7"); the Weather item does not count. */
export function quickAppCountDetail(model: Pick<LauncherController, "quickAppCount">): string {
  return `${model.quickAppCount} / ${maxQuickApps}`;
}

/** The installed apps that are not hidden, in catalogue order: internal entries never show here. */
export function visibleApps(model: Pick<LauncherController, "visibleItems">): LauncherItem[] {
  return model.visibleItems.filter((item) => item.kind === ItemKind.app);
}

export type QuickAppsMenuId = "choose" | "order" | "hidden-slots";

/** The Quick Apps menu's rows as they stand: "Release hidden slots" only while a hidden slot exists. */
export function quickAppsMenuIds(model: Pick<Model, "hiddenQuickAppSlots">): QuickAppsMenuId[] {
  return model.hiddenQuickAppSlots.length > 0 ? ["choose", "order", "hidden-slots"] : ["choose", "order"];
}

export function quickAppsMenuEntries(model: Model): MenuEntry[] {
  return quickAppsMenuIds(model).map((id) => {
    switch (id) {
      case "choose":
        return new MenuEntry({
          id,
          label: "Choose apps",
          detail: quickAppCountDetail(model),
          icon: CatalogGlyphs.choose,
        });
      case "order":
        return new MenuEntry({
          id,
          label: "App order",
          detail: model.quickApps.length > 0 ? "USER DEFINED" : "NO APPS YET",
          icon: CatalogGlyphs.order,
        });
      default:
        return new MenuEntry({ id, label: "Release hidden slots", icon: CatalogGlyphs.release });
    }
  });
}

/**
 * Choose Quick Apps: every visible app, ticked when stored. The detail says
 * "QUICK APP" for a stored one, else the package while there is room, else
 * that choosing it replaces one. No search text: the filter reads the label
 * only, the name the user sees.
 */
export function chooseQuickAppsEntries(
  model: Model,
  apps: readonly LauncherItem[] = visibleApps(model),
): MenuEntry[] {
  const stored = new Set(model.quickAppIds);
  const full = model.quickAppCount >= maxQuickApps;
  return apps.map((app) => {
    const chosen = stored.has(app.id);
    return new MenuEntry({
      id: app.id,
      label: app.label,
      detail: chosen ? "QUICK APP" : full ? "SELECT TO REPLACE" : app.packageName,
      icon: chosen ? CatalogGlyphs.ticked : CatalogGlyphs.unticked,
    });
  });
}

/** What choosing an app in Choose Quick Apps does: take it out, add it, or ask which slot it replaces. */
export function chooseQuickApp(
  model: Pick<LauncherController, "isQuickApp" | "canAddQuickApp" | "removeQuickApp" | "addQuickApp">,
  app: LauncherItem,
): "removed" | "added" | "replace" {
  if (model.isQuickApp(app)) {
    model.removeQuickApp(app);
    return "removed";
  }
  if (model.canAddQuickApp(app)) {
    model.addQuickApp(app);
    return "added";
  }
  return "replace";
}

/**
 * The slot number of each shown Quick App: its place in the row while no
 * hidden slot exists, else its place among the stored ids, so the gap of a
 * hidden slot shows.
 */
export function quickAppSlots(
  model: Pick<Model, "quickApps" | "quickAppIds" | "hiddenQuickAppSlots">,
): number[] {
  const shown = model.quickApps;
  if (model.hiddenQuickAppSlots.length === 0) return shown.map((_, i) => i + 1);
  const stored = model.quickAppIds;
  return shown.map((item) => stored.indexOf(item.id) + 1);
}

/** Quick App order: the shown entries, the Weather item included, with their slot labels. */
export function quickAppOrderEntries(model: Model): MenuEntry[] {
  const slots = quickAppSlots(model);
  return model.quickApps.map(
    (item, i) => new MenuEntry({ id: item.id, label: item.label, detail: _slotLabel(slots[i]!) }),
  );
}

/** A slot an app may take in Replace a Quick App. */
export class ReplacementTarget {
  /** The slot belongs to a hidden app. */
  readonly hidden: boolean;
  /** The stored Quick App id. */
  readonly id: string;
  readonly label: string;
  readonly slot: number;

  constructor(fields: { hidden: boolean; id: string; label: string; slot: number }) {
    this.hidden = fields.hidden;
    this.id = fields.id;
    this.label = fields.label;
    this.slot = fields.slot;
    Object.freeze(this);
  }
}

/** Every slot an app may take, by slot number: the shown apps (never the Weather item) and the hidden slots. */
export function replacementTargets(model: Model): ReplacementTarget[] {
  const slots = quickAppSlots(model);
  const targets: ReplacementTarget[] = [];
  model.quickApps.forEach((item, i) => {
    if (item.kind !== ItemKind.app) return;
    targets.push(new ReplacementTarget({ hidden: false, id: item.id, label: item.label, slot: slots[i]! }));
  });
  for (const s of model.hiddenQuickAppSlots) {
    targets.push(new ReplacementTarget({ hidden: true, id: s.id, label: s.label, slot: s.slot }));
  }
  return targets.sort((a, b) => a.slot - b.slot);
}

export function replaceQuickAppEntries(targets: readonly ReplacementTarget[]): MenuEntry[] {
  return targets.map(
    (t) =>
      new MenuEntry({
        id: t.id,
        label: t.label,
        detail: `REPLACE ${_slotLabel(t.slot)}${t.hidden ? " · HIDDEN" : ""}`,
      }),
  );
}

/** Release hidden slots: one row per hidden slot, in stored order. */
export function releaseHiddenSlotEntries(model: Pick<Model, "hiddenQuickAppSlots">): MenuEntry[] {
  return model.hiddenQuickAppSlots.map(
    (s) =>
      new MenuEntry({ id: s.id, label: s.label, detail: _slotLabel(s.slot), icon: CatalogGlyphs.release }),
  );
}
