/*
 * The "Accent color" menu, the "Saved colors" menu and each profile's own
 * menu. The accent, the active profile and the saved profiles live in the
 * model; the menus read them at each build, so the marks move at once.
 */
import { type AccentProfile, accentPresets, type LauncherController } from "../../domain";
import { type PageContext, showCollectionMenu } from "../menu";
import { editAccent } from "./accent_editor";
import { accentEntries, accentPresetCount, accentProfileEntries, savedColorEntries } from "./accent_rows";
import { openSettingsMenu, type SettingsMenuSpec } from "./settings_menu";

/** The "Accent color" menu: a preset or a saved profile becomes the accent; a new colour; the saved ones. */
export function accentMenu(model: LauncherController): SettingsMenuSpec {
  return {
    title: "Accent color",
    entries: () => accentEntries(model),
    onSelect: async (menu, index) => {
      const preset = accentPresets[index];
      if (preset) {
        model.setAccentColor(preset.color, { profileId: null });
        return;
      }
      // The profiles as they stand now: a row past them is "New custom color", then "Manage saved colors".
      const profiles = model.accentProfiles;
      const i = index - accentPresetCount;
      if (i < 0) return;
      if (i < profiles.length) model.setAccentColor(profiles[i]!.color, { profileId: profiles[i]!.id });
      else if (i === profiles.length) await editAccent(menu, model, { profile: null });
      else if (i === profiles.length + 1 && profiles.length > 0) await savedColorsSettings(menu, model);
    },
  };
}

export function accentSettings(context: PageContext, model: LauncherController): Promise<void> {
  return openSettingsMenu(context, model, accentMenu(model));
}

/** "Saved colors": each saved profile opens its own menu. */
export function savedColorsMenu(model: LauncherController): SettingsMenuSpec {
  return {
    title: "Saved colors",
    entries: () => savedColorEntries(model),
    onSelect: async (menu, index) => {
      const profile = model.accentProfiles[index];
      if (profile) await accentProfileSettings(menu, model, profile);
    },
  };
}

export function savedColorsSettings(context: PageContext, model: LauncherController): Promise<void> {
  return openSettingsMenu(context, model, savedColorsMenu(model));
}

/**
 * What a profile's own menu does with row `index`: edit the profile, or
 * delete it. Then the menu closes itself when it is still the current route,
 * so the user is back in "Saved colors", whose rows show the change.
 */
export async function accentProfileSelect(
  menu: PageContext,
  model: LauncherController,
  profile: AccentProfile,
  index: number,
): Promise<void> {
  const own = menu.navigator.current;
  if (index === 0) await editAccent(menu, model, { profile });
  else model.deleteAccentProfile(profile.id);
  if (menu.mounted && menu.navigator.current === own) menu.close();
}

/** A profile's own menu, titled with its name: "Edit name & color" and "Delete profile". */
export function accentProfileSettings(
  context: PageContext,
  model: LauncherController,
  profile: AccentProfile,
): Promise<void> {
  return showCollectionMenu(
    context,
    model,
    (menu, index) => accentProfileSelect(menu, model, profile, index),
    () => accentProfileEntries,
    profile.name,
    { settingsTypography: true, compact: true },
  );
}
