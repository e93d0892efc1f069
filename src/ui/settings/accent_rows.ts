/* The rows of the accent colour menus, as pure builders over the model. */
import { accentHex, accentPresets, type LauncherController } from "../../domain";
import { MenuEntry } from "../focus";
import { AppearanceGlyphs as G } from "./appearance_glyphs";

export type AccentRowModel = Pick<
  LauncherController,
  "accentColor" | "activeAccentProfile" | "accentProfiles"
>;

/** The rows before the saved profiles: the five presets. */
export const accentPresetCount = accentPresets.length;

const radio = (chosen: boolean) => (chosen ? G.radioChecked : G.radioOff);

/** A preset's row id: its colour as an unsigned decimal ("4294913582" for Red). */
export function accentPresetId(color: number): string {
  return String(color >>> 0);
}

/**
 * The "Accent color" menu: the presets, the saved profiles, "New custom
 * color", and "Manage saved colors" once a profile is saved. A preset is
 * marked only while no profile is active, so a preset and a profile of the
 * same colour are never marked together.
 */
export function accentEntries(model: AccentRowModel): MenuEntry[] {
  const active = model.activeAccentProfile;
  const profiles = model.accentProfiles;
  const rows = accentPresets.map(
    (preset) =>
      new MenuEntry({
        id: accentPresetId(preset.color),
        label: preset.name,
        icon: radio(active === null && model.accentColor === preset.color),
        value: accentHex(preset.color),
        swatch: preset.color,
      }),
  );
  for (const profile of profiles) {
    rows.push(
      new MenuEntry({
        id: profile.id,
        label: profile.name,
        icon: radio(profile.id === active),
        value: accentHex(profile.color),
        swatch: profile.color,
      }),
    );
  }
  rows.push(new MenuEntry({ id: "new", label: "New custom color", icon: G.add }));
  if (profiles.length > 0)
    rows.push(new MenuEntry({ id: "manage", label: "Manage saved colors", icon: G.edit }));
  return rows;
}

/** "Saved colors": one row per saved profile, in stored order. */
export function savedColorEntries(model: Pick<LauncherController, "accentProfiles">): MenuEntry[] {
  return model.accentProfiles.map(
    (profile) =>
      new MenuEntry({
        id: profile.id,
        label: profile.name,
        icon: G.palette,
        value: accentHex(profile.color),
        swatch: profile.color,
      }),
  );
}

/** A profile's own menu. */
export const accentProfileEntries: readonly MenuEntry[] = Object.freeze([
  new MenuEntry({ id: "edit", label: "Edit name & color", icon: G.edit }),
  new MenuEntry({
    id: "delete",
    label: "Delete profile",
    icon: G.deleteOutline,
    detail: "ACTIVE COLOR RETURNS TO RED",
  }),
]);
