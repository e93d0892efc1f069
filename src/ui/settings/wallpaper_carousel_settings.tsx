/*
 * The Carousel menu of the folder carousel and its interval page. The
 * carousel's settings, folder and error live in the wallpaper source; the
 * menu shows them as they stand and sends every change to the source.
 */
import type { LauncherController } from "../../domain";
import { type CarouselSettings, carouselMinuteSteps, maxCarouselHours } from "../../wallpaper";
import type { PageContext } from "../menu";
import { StepChoiceSpec, StepSliderSpec } from "../step_slider";
import { AppearanceGlyphs as G } from "./appearance_glyphs";
import { type LiveStepRows, showLiveStepPage } from "./live_step_page";
import { StatusLead } from "./settings_leads";
import { openSettingsMenu, type SettingsMenuSpec } from "./settings_menu";
import { carouselEntries, carouselIds, type WallpaperSettingsSource } from "./wallpaper_rows";

/** The "Carousel" menu: on and off, the folder, timed changes with their interval, changes on unlock. */
export function carouselMenu(model: LauncherController, source: WallpaperSettingsSource): SettingsMenuSpec {
  const toggled = (change: (s: CarouselSettings) => Partial<CarouselSettings>) =>
    source.configure(source.settings.copyWith(change(source.settings)));
  return {
    title: "Carousel",
    entries: () => carouselEntries(source),
    onSelect: async (menu, index) => {
      // While a pick, folder choice or preparation runs, the rows stand still.
      if (source.busy) return;
      switch (carouselIds(source)[index]) {
        case "enabled": {
          if (!source.settings.enabled && source.folder === null && !(await source.chooseFolder())) return;
          const saved = await toggled((s) => ({ enabled: !s.enabled }));
          // Turning it off leaves the kind: the picture shown stays.
          if (saved && source.settings.enabled) model.setWallpaperKind("image");
          return;
        }
        case "folder":
          await source.chooseFolder();
          return;
        case "timed":
          await toggled((s) => ({ timed: !s.timed }));
          return;
        case "unlock":
          await toggled((s) => ({ onUnlock: !s.onUnlock }));
          return;
        case "interval":
          return showCarouselIntervalPage(menu, model, source);
      }
    },
    extraChanges: source,
    lead: () => <StatusLead class="velmo-carousel-status" text={source.error} />,
  };
}

export function wallpaperCarouselSettings(
  context: PageContext,
  model: LauncherController,
  source: WallpaperSettingsSource,
): Promise<void> {
  return openSettingsMenu(context, model, carouselMenu(model, source));
}

/** "1 hour", "3 hours". */
export function hoursText(hours: number): string {
  return hours === 1 ? "1 hour" : `${hours} hours`;
}

/**
 * The interval page's rows over the source's settings as they stand: the
 * unit, and the slider of that unit. A change goes to the source without
 * waiting; what the source then holds is what the page shows, so a refused
 * change leaves the slider where it was.
 */
export function carouselIntervalRows(source: WallpaperSettingsSource): () => LiveStepRows {
  const configure = (changes: Partial<CarouselSettings>) => {
    // Its answer shows through the source's notifications; a failure is the source's error text.
    source.configure(source.settings.copyWith(changes)).catch(() => {});
  };
  const unit = new StepChoiceSpec({
    label: "Unit",
    options: ["Minutes", "Hours"],
    cycles: false,
    value: () => (source.settings.hours ? 1 : 0),
    // The copy resets the value to 1 hour or 5 min when the unit changes.
    onChanged: (index) => configure({ hours: index === 1 }),
    icon: G.schedule,
  });
  const hours = new StepSliderSpec({
    label: "Hours",
    minLabel: hoursText(1),
    maxLabel: hoursText(maxCarouselHours),
    min: 1,
    max: maxCarouselHours,
    value: () => source.settings.value,
    onChanged: (value) => configure({ value }),
    icon: G.timer,
    format: hoursText,
  });
  const minutesText = (index: number) => `${carouselMinuteSteps[index]} min`;
  const minutes = new StepSliderSpec({
    label: "Minutes",
    minLabel: minutesText(0),
    maxLabel: minutesText(carouselMinuteSteps.length - 1),
    min: 0,
    max: carouselMinuteSteps.length - 1,
    value: () => Math.max(0, carouselMinuteSteps.indexOf(source.settings.value)),
    onChanged: (index) => configure({ value: carouselMinuteSteps[index]! }),
    icon: G.timer,
    format: minutesText,
  });
  const choices = [unit];
  return () => ({ choices, sliders: [source.settings.hours ? hours : minutes], preview: null });
}

export function showCarouselIntervalPage(
  context: PageContext,
  model: LauncherController,
  source: WallpaperSettingsSource,
): Promise<void> {
  return showLiveStepPage(context, {
    routeTitle: "Carousel interval",
    title: "Interval",
    settings: model,
    changes: [source],
    rows: carouselIntervalRows(source),
  });
}
