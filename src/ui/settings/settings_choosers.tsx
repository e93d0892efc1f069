/*
 * The small choosers of the settings tree, as free routines over a context
 * and the model: each completes when its menu or page has closed, and every
 * choice goes straight to a model setter, so the rows and the home screen
 * follow at once.
 */
import type { CSSProperties, JSX } from "preact";
import { HomeBehavior, type LauncherController, preferenceTable, StatusBarMode } from "../../domain";
import type { PageContext } from "../menu";
import { StepSliderSpec, showStepSliderPage } from "../step_slider";
import { categoryIcon, GlyphIcon } from "../theme";
import { SettingsGlyphs } from "./settings_glyphs";
import { dispatchByValue, openSettingsMenu, type SettingsMenuSpec } from "./settings_menu";
import {
  homeBehaviorEntries,
  iconScaleEntries,
  iconScales,
  statusBarEntries,
  textShadowChoices,
  textShadowEntries,
} from "./settings_rows";

/** The lead icon's edge at scale 1; it grows with the chosen scale (57 px at 1.5×). */
export const iconScaleLeadBase = 38;
const iconScaleLeadHeight = 88;

const leadBandStyle: CSSProperties = {
  height: `${iconScaleLeadHeight}px`,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
};

/** The current category's icon at the size the chosen scale gives it. */
function IconScaleLead(props: {
  model: Pick<LauncherController, "iconScale" | "currentCategory">;
}): JSX.Element {
  const { model } = props;
  return (
    <div class="velmo-icon-scale-lead" style={leadBandStyle}>
      <GlyphIcon
        glyph={categoryIcon(model.currentCategory)}
        size={iconScaleLeadBase * model.iconScale}
        color="var(--velmo-accent)"
      />
    </div>
  );
}

/** "Focused category size": the four scales, the current category's icon above them at the chosen size. */
export function iconScaleMenu(model: LauncherController): SettingsMenuSpec {
  return {
    title: "Focused category size",
    entries: () => iconScaleEntries(model),
    onSelect: dispatchByValue(iconScales, (scale) => model.setIconScale(scale)),
    lead: () => <IconScaleLead model={model} />,
  };
}

export function chooseIconScale(context: PageContext, model: LauncherController): Promise<void> {
  return openSettingsMenu(context, model, iconScaleMenu(model));
}

/** "Status bar": the launcher's own status line or Android's. */
export function statusBarMenu(model: LauncherController): SettingsMenuSpec {
  return {
    title: "Status bar",
    entries: () => statusBarEntries(model),
    onSelect: dispatchByValue(StatusBarMode.values, (mode) => model.setStatusBarMode(mode)),
  };
}

export function chooseStatusBarMode(context: PageContext, model: LauncherController): Promise<void> {
  return openSettingsMenu(context, model, statusBarMenu(model));
}

/** "Home behavior": where the Home key returns to. */
export function homeBehaviorMenu(model: LauncherController): SettingsMenuSpec {
  return {
    title: "Home behavior",
    entries: () => homeBehaviorEntries(model),
    onSelect: dispatchByValue(HomeBehavior.values, (behavior) => model.setHomeBehavior(behavior)),
  };
}

export function chooseHomeBehavior(context: PageContext, model: LauncherController): Promise<void> {
  return openSettingsMenu(context, model, homeBehaviorMenu(model));
}

/** "Text shadow": off, soft or strong behind the home screen's texts. */
export function textShadowMenu(model: LauncherController): SettingsMenuSpec {
  return {
    title: "Text shadow",
    entries: () => textShadowEntries(model),
    onSelect: dispatchByValue(textShadowChoices, (shadow) => model.setTextShadow(shadow)),
  };
}

// Stepped slider pages.

const radiusRange = preferenceTable.cornerRadius.accepts.range!;
const speedRange = preferenceTable.horizontalNavigationSpeed.accepts.range!;

/** The corner radius slider, over the model's own range (4 to 16); its text is the plain number. */
export function cornerRadiusSlider(
  model: Pick<LauncherController, "cornerRadius" | "setCornerRadius">,
): StepSliderSpec {
  return new StepSliderSpec({
    label: "Corner radius",
    minLabel: "Sharp",
    maxLabel: "Soft",
    min: radiusRange.min,
    max: radiusRange.max,
    value: () => Math.round(model.cornerRadius),
    onChanged: (value) => model.setCornerRadius(value),
    icon: SettingsGlyphs.roundedCorner,
    format: (value) => String(value),
  });
}

/** The two navigation speed sliders (1 to 10), shown as "4 / 10". */
export function navigationSpeedSliders(
  model: Pick<
    LauncherController,
    "horizontalNavigationSpeed" | "verticalNavigationSpeed" | "setNavigationSpeed"
  >,
): StepSliderSpec[] {
  const slider = (horizontal: boolean) =>
    new StepSliderSpec({
      label: horizontal ? "Horizontal navigation" : "Vertical navigation",
      minLabel: "Precise",
      maxLabel: "Rapid",
      min: speedRange.min,
      max: speedRange.max,
      value: () => (horizontal ? model.horizontalNavigationSpeed : model.verticalNavigationSpeed),
      onChanged: (value) => model.setNavigationSpeed(horizontal, value),
      icon: horizontal ? SettingsGlyphs.swapHoriz : SettingsGlyphs.swapVert,
    });
  return [slider(true), slider(false)];
}

const previewStyle = (radius: number): CSSProperties => ({
  width: "104px",
  height: "104px",
  margin: "0 auto",
  boxSizing: "border-box",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "rgba(255, 255, 255, 0.07)",
  border: "1px solid #fff",
  borderRadius: `${radius}px`,
});

/** A box with the previewed corner radius. */
export function CornerRadiusPreview(props: { radius: number }): JSX.Element {
  return (
    <div class="velmo-radius-preview" data-radius={props.radius} style={previewStyle(props.radius)}>
      <GlyphIcon glyph={SettingsGlyphs.roundedCorner} size={28} color="#fff" />
    </div>
  );
}

/*
 * The pages below pass the user's setting; the navigator's motion and the
 * focus growth add the system's animations-off flag themselves.
 */

/** The "Corner radius" page: one slider and a box showing the radius under it. */
export function showCornerRadiusPage(context: PageContext, model: LauncherController): Promise<void> {
  return showStepSliderPage(context, {
    title: "Corner radius",
    sliders: [cornerRadiusSlider(model)],
    preview: (radius) => <CornerRadiusPreview radius={radius} />,
    fillPreview: false,
    reduceMotion: model.reduceMotion,
  });
}

/** The "Navigation response" page: how fast held keys move on each axis. */
export function navigationSettings(context: PageContext, model: LauncherController): Promise<void> {
  return showStepSliderPage(context, {
    title: "Navigation response",
    sliders: navigationSpeedSliders(model),
    preview: null,
    reduceMotion: model.reduceMotion,
  });
}
