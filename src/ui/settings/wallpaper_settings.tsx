/*
 * The Wallpaper menu and what it opens: the source chooser, the Darker,
 * Wallpaper blur and Wallpaper glass pages. Every value is read from the
 * model and the wallpaper source at each build and every change goes to a
 * model setter or a source operation; the stored wallpaper kind changes only
 * once the source reports success.
 */
import { type LauncherController, WallpaperGlass } from "../../domain";
import type { PageContext } from "../menu";
import { StepChoiceSpec, StepSliderSpec } from "../step_slider";
import { WallpaperPreview } from "../wallpaper";
import { AppearanceGlyphs as G } from "./appearance_glyphs";
import { type LiveStepRows, showLiveStepPage } from "./live_step_page";
import { StatusLead } from "./settings_leads";
import { openSettingsMenu, type SettingsMenuSpec } from "./settings_menu";
import { wallpaperCarouselSettings } from "./wallpaper_carousel_settings";
import {
  _closestWallpaperStep,
  blurSteps,
  darknessSteps,
  percentText,
  type WallpaperSettingsSource,
  wallpaperEntries,
  wallpaperIds,
  wallpaperSourceEntries,
  wallpaperSourceIds,
  wallpaperStatusLine,
} from "./wallpaper_rows";

/** The "Wallpaper" menu: source, carousel, darkening, blur, the glass pattern and the blur behind app lists. */
export function wallpaperMenu(model: LauncherController, source: WallpaperSettingsSource): SettingsMenuSpec {
  const state = { model, source };
  return {
    title: "Wallpaper",
    entries: () => wallpaperEntries(state),
    // The rows are read as they stand now: the glass row goes while the carousel runs.
    onSelect: async (menu, index) => {
      switch (wallpaperIds(state)[index]) {
        case "source":
          return chooseWallpaperSource(menu, model, source);
        case "carousel":
          return wallpaperCarouselSettings(menu, model, source);
        case "darkness":
          return showWallpaperStepPage(menu, wallpaperDarkness, model, source);
        case "blur":
          return showWallpaperStepPage(menu, wallpaperBlur, model, source);
        case "glass":
          return showWallpaperGlassPage(menu, model, source);
        case "list-blur":
          model.toggleListBackgroundBlur();
      }
    },
    extraChanges: source,
    lead: () => <StatusLead class="velmo-wallpaper-status" text={wallpaperStatusLine(source)} />,
  };
}

export function wallpaperSettings(
  context: PageContext,
  model: LauncherController,
  source: WallpaperSettingsSource,
): Promise<void> {
  return openSettingsMenu(context, model, wallpaperMenu(model, source));
}

/** A source operation's answer, and the kind stored once it succeeded. */
async function thenKind(
  model: LauncherController,
  operation: Promise<boolean>,
  kind: LauncherController["wallpaperKind"],
): Promise<void> {
  if (await operation) model.setWallpaperKind(kind);
}

/** The "Wallpaper source" menu: add or replace the photo, the saved photo, gradient, black, removal. */
export function wallpaperSourceMenu(
  model: LauncherController,
  source: WallpaperSettingsSource,
): SettingsMenuSpec {
  const state = { model, source };
  const carouselOff = () => source.configure(source.settings.copyWith({ enabled: false }));
  return {
    title: "Wallpaper source",
    entries: () => wallpaperSourceEntries(state),
    onSelect: async (_menu, index) => {
      switch (wallpaperSourceIds(state)[index]) {
        case "pick":
          return thenKind(model, source.choose(), "image");
        case "image":
          return thenKind(model, source.useSavedPhoto(), "image");
        case "gradient":
          return thenKind(model, carouselOff(), "gradient");
        case "none":
          return thenKind(model, carouselOff(), "none");
        case "remove":
          return thenKind(model, source.remove(), "none");
      }
    },
    extraChanges: source,
  };
}

export function chooseWallpaperSource(
  context: PageContext,
  model: LauncherController,
  source: WallpaperSettingsSource,
): Promise<void> {
  return openSettingsMenu(context, model, wallpaperSourceMenu(model, source));
}

/** One of the two stepped wallpaper pages: its texts, steps and setter. */
export interface WallpaperStepKind {
  readonly title: string;
  readonly label: string;
  readonly minLabel: string;
  readonly maxLabel: string;
  readonly icon: StepSliderSpec["icon"];
  readonly steps: readonly number[];
  readonly read: (model: LauncherController) => number;
  readonly write: (model: LauncherController, value: number) => void;
  /** The value text of a step. */
  readonly format: (step: number) => string;
  /** The preview's stand-in for the model's value. */
  readonly preview: "darkness" | "blur";
}

export const wallpaperDarkness: WallpaperStepKind = Object.freeze({
  title: "Darker",
  label: "Darker",
  minLabel: "Light",
  maxLabel: "Dark",
  icon: G.brightness4,
  steps: darknessSteps,
  read: (model: LauncherController) => model.wallpaperDarkness,
  write: (model: LauncherController, value: number) => model.setWallpaperDarkness(value),
  format: percentText,
  preview: "darkness",
});

export const wallpaperBlur: WallpaperStepKind = Object.freeze({
  title: "Wallpaper blur",
  label: "Blur",
  minLabel: "Clear",
  maxLabel: "Soft",
  icon: G.blurOn,
  steps: blurSteps,
  read: (model: LauncherController) => model.wallpaperBlur,
  write: (model: LauncherController, value: number) => model.setWallpaperBlur(value),
  format: (step: number) => (step === 0 ? "Off" : String(Math.trunc(step))),
  preview: "blur",
});

/**
 * The slider of a stepped wallpaper page, over the step indexes: it shows
 * the step nearest to the stored value and stores the step it moves to.
 */
export function wallpaperStepSlider(kind: WallpaperStepKind, model: LauncherController): StepSliderSpec {
  const { steps } = kind;
  return new StepSliderSpec({
    label: kind.label,
    minLabel: kind.minLabel,
    maxLabel: kind.maxLabel,
    icon: kind.icon,
    min: 0,
    max: steps.length - 1,
    value: () => _closestWallpaperStep(steps, kind.read(model)),
    onChanged: (index) => kind.write(model, steps[index]!),
    format: (index) => kind.format(steps[index]!),
  });
}

/** The rows and preview of a stepped wallpaper page: the step under the slider stands in for the model's value. */
export function wallpaperStepRows(
  kind: WallpaperStepKind,
  model: LauncherController,
  source: WallpaperSettingsSource,
): () => LiveStepRows {
  const sliders = [wallpaperStepSlider(kind, model)];
  const preview = (index: number) => {
    const step = kind.steps[index]!;
    return (
      <WallpaperPreview
        carouselOn={source.settings.enabled}
        controller={model}
        path={source.path}
        darkness={kind.preview === "darkness" ? step : null}
        blur={kind.preview === "blur" ? step : null}
      />
    );
  };
  return () => ({ sliders, preview, fillPreview: true });
}

export function showWallpaperStepPage(
  context: PageContext,
  kind: WallpaperStepKind,
  model: LauncherController,
  source: WallpaperSettingsSource,
): Promise<void> {
  return showLiveStepPage(context, {
    routeTitle: kind.title,
    settings: model,
    changes: [source],
    rows: wallpaperStepRows(kind, model, source),
  });
}

const densityRange = { min: 1, max: 10 } as const;

/** The Wallpaper glass page's rows: the effect, the pattern and the density, with the density under the slider previewed. */
export function wallpaperGlassRows(
  model: LauncherController,
  source: WallpaperSettingsSource,
): () => LiveStepRows {
  const choices = [
    new StepChoiceSpec({
      label: "Effect",
      options: ["Off", "On"],
      cycles: true,
      value: () => (model.wallpaperFluted ? 1 : 0),
      onChanged: (index) => model.setWallpaperFluted(index === 1),
      icon: G.powerSettingsNew,
    }),
    new StepChoiceSpec({
      label: "Pattern",
      options: WallpaperGlass.values.map((glass) => glass.label),
      cycles: true,
      value: () => model.wallpaperGlass.index,
      onChanged: (index) => model.setWallpaperGlass(WallpaperGlass.values[index]!),
      icon: G.texture,
    }),
  ];
  const sliders = [
    new StepSliderSpec({
      label: "Density",
      minLabel: "Wide",
      maxLabel: "Fine",
      ...densityRange,
      value: () => model.wallpaperFluteDensity,
      onChanged: (value) => model.setWallpaperFluteDensity(value),
      icon: G.viewColumn,
    }),
  ];
  const preview = (density: number) => (
    <WallpaperPreview
      carouselOn={source.settings.enabled}
      controller={model}
      path={source.path}
      fluteDensity={density}
      fluted={model.wallpaperFluted}
    />
  );
  return () => ({ choices, sliders, preview, fillPreview: true });
}

export function showWallpaperGlassPage(
  context: PageContext,
  model: LauncherController,
  source: WallpaperSettingsSource,
): Promise<void> {
  return showLiveStepPage(context, {
    routeTitle: "Wallpaper glass",
    settings: model,
    changes: [source],
    rows: wallpaperGlassRows(model, source),
  });
}
