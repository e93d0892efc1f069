/* The "Category glass" menu of the category tiles and its Transparency and Grains step menus. */
import type { LauncherController } from "../../domain";
import type { PageContext } from "../menu";
import { NoteLead } from "./settings_leads";
import { dispatchById, dispatchByValue, openSettingsMenu, type SettingsMenuSpec } from "./settings_menu";
import { glassEntries, glassIds, glassStepEntries, grainSteps, transparencySteps } from "./wallpaper_rows";

export const glassLeadText =
  "Refractive may use more GPU power and reduce smoothness. Choose Frosted for lower load.";

/** One of the two step menus: its title, explanation, steps and the model's value. */
interface GlassStepMenu {
  readonly title: string;
  readonly lead: string;
  readonly steps: readonly number[];
  readonly read: (model: LauncherController) => number;
  readonly write: (model: LauncherController, value: number) => void;
}

export const glassTransparencyMenu: GlassStepMenu = Object.freeze({
  title: "Transparency",
  lead: "Higher values make the glass tint clearer. Icons stay white.",
  steps: transparencySteps,
  read: (model: LauncherController) => model.glassTransparency,
  write: (model: LauncherController, value: number) => model.setGlassTransparency(value),
});

export const glassGrainsMenu: GlassStepMenu = Object.freeze({
  title: "Grains",
  lead: "0% removes grain. Higher values add texture.",
  steps: grainSteps,
  read: (model: LauncherController) => model.glassGrains,
  write: (model: LauncherController, value: number) => model.setGlassGrains(value),
});

/** A step menu: one radio row per step, the stored value marked only where it is that step exactly. */
export function glassStepMenu(kind: GlassStepMenu, model: LauncherController): SettingsMenuSpec {
  return {
    title: kind.title,
    entries: () => glassStepEntries(kind.steps, kind.read(model)),
    onSelect: dispatchByValue(kind.steps, (step) => kind.write(model, step)),
    lead: () => <NoteLead text={kind.lead} />,
  };
}

/** The "Category glass" menu: frosted or refractive, and the transparency and grain of the tiles. */
export function glassMenu(model: LauncherController): SettingsMenuSpec {
  return {
    title: "Category glass",
    entries: () => glassEntries(model),
    onSelect: dispatchById(glassIds, {
      frosted: () => model.setGlassStyle("frosted"),
      refractive: () => model.setGlassStyle("refractive"),
      transparency: (menu) => openSettingsMenu(menu, model, glassStepMenu(glassTransparencyMenu, model)),
      grains: (menu) => openSettingsMenu(menu, model, glassStepMenu(glassGrainsMenu, model)),
    }),
    lead: () => <NoteLead text={glassLeadText} />,
  };
}

export function glassSettings(context: PageContext, model: LauncherController): Promise<void> {
  return openSettingsMenu(context, model, glassMenu(model));
}
