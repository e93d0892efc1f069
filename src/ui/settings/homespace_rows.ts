/*
 * The rows of the Homespace and Glance menus, as pure builders over the
 * model. The menus build them afresh at every build, so every detail is live.
 */
import {
  GlanceBackground,
  GlanceElement,
  GlanceNotificationStyle,
  Homespace,
  type LauncherController,
} from "../../domain";
import { MenuEntry } from "../focus";
import type { MaterialGlyph } from "../theme";
import { ServiceSettingsGlyphs as G } from "./service_glyphs";

export const homespaceTitle = "Homespace";
export const glanceTitle = "Velmo Glance";
export const glanceBackgroundTitle = "Background";
export const glanceDarkerRouteTitle = "Glance darker";
export const glanceDarkerTitle = "Darker";
export const visibleElementsTitle = "Visible elements";
export const notificationDisplayTitle = "Notification display";

const onOff = (on: boolean) => (on ? "ON" : "OFF");
const radio = (chosen: boolean) => (chosen ? G.radioChecked : G.radioOff);

/** A radio row: the chosen one shows the checked glyph. */
function radioEntry(id: string, label: string, chosen: boolean): MenuEntry {
  return new MenuEntry({ id, label, icon: radio(chosen) });
}

export type HomespaceSource = Pick<LauncherController, "homespace">;

/** The Homespace menu's ids: the three modes, and "configure" while the mode is glance. */
export function homespaceIds(source: HomespaceSource): readonly string[] {
  const modes = Homespace.values.map((m) => m.value);
  return source.homespace === Homespace.glance ? [...modes, "configure"] : modes;
}

export function homespaceEntries(source: HomespaceSource): MenuEntry[] {
  const rows = Homespace.values.map((m) => radioEntry(m.value, m.label, m === source.homespace));
  if (source.homespace === Homespace.glance) {
    rows.push(new MenuEntry({ id: "configure", label: "Glance settings", icon: G.tune }));
  }
  return rows;
}

export type GlanceSource = Pick<
  LauncherController,
  "glanceBackground" | "glanceDarkness" | "glanceNotificationStyle"
>;

/** A darkness as the Darker row shows it: the whole percentage, "70%". */
export function darknessText(darkness: number): string {
  return `${Math.round(darkness * 100)}%`;
}

export function glanceEntries(source: GlanceSource): MenuEntry[] {
  const wallpaper = source.glanceBackground === GlanceBackground.wallpaper;
  const rows = [
    new MenuEntry({
      id: "background",
      label: "Background",
      detail: wallpaper ? "WALLPAPER" : "BLACK",
      icon: G.wallpaper,
    }),
  ];
  if (wallpaper) {
    rows.push(
      new MenuEntry({
        id: "darker",
        label: "Darker",
        detail: darknessText(source.glanceDarkness),
        icon: G.darker,
      }),
    );
  }
  rows.push(
    new MenuEntry({ id: "elements", label: "Visible elements", icon: G.visibility }),
    new MenuEntry({
      id: "notifications",
      label: "Notification display",
      detail: source.glanceNotificationStyle.label.toUpperCase(),
      icon: G.notificationsRound,
    }),
  );
  return rows;
}

export type GlanceAction = "background" | "darker" | "elements" | "notifications";

/**
 * What the Glance menu opens for a row index, mapped as the rows stand for
 * the current background (the Darker row exists only over the wallpaper);
 * any index that names no other row opens Visible elements.
 */
export function glanceAction(background: GlanceBackground, index: number): GlanceAction {
  const wallpaper = background === GlanceBackground.wallpaper;
  if (index === 0) return "background";
  if (index === 1 && wallpaper) return "darker";
  if (index === (wallpaper ? 3 : 2)) return "notifications";
  return "elements";
}

const backgroundLabels = new Map<GlanceBackground, string>([
  [GlanceBackground.wallpaper, "Wallpaper"],
  [GlanceBackground.black, "Black"],
]);

export function glanceBackgroundEntries(source: Pick<LauncherController, "glanceBackground">): MenuEntry[] {
  return GlanceBackground.values.map((b) =>
    radioEntry(b.name, backgroundLabels.get(b)!, b === source.glanceBackground),
  );
}

const elementIcons = new Map<GlanceElement, MaterialGlyph>([
  [GlanceElement.date, G.date],
  [GlanceElement.time, G.time],
  [GlanceElement.weather, G.weather],
  [GlanceElement.notifications, G.notificationsRound],
  [GlanceElement.battery, G.battery],
  [GlanceElement.connections, G.connections],
]);

export function visibleElementEntries(source: Pick<LauncherController, "showsInGlance">): MenuEntry[] {
  return GlanceElement.values.map(
    (e) =>
      new MenuEntry({
        id: e.name,
        label: e.label,
        detail: onOff(source.showsInGlance(e)),
        icon: elementIcons.get(e)!,
      }),
  );
}

export function notificationDisplayEntries(
  source: Pick<LauncherController, "glanceNotificationStyle">,
): MenuEntry[] {
  return GlanceNotificationStyle.values.map((s) =>
    radioEntry(s.name, s.label, s === source.glanceNotificationStyle),
  );
}

/** The Darker slider's range, in percent. */
export const glanceDarknessPercent = Object.freeze({ min: 60, max: 80 });
