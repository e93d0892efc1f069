/*
 * Holds the guide's wording, icons and shortcuts as constant data, built once when the module is
 * first evaluated. Two small helpers make plain objects for the instructions and shortcuts, the
 * step constructor turns them into frozen copies, and the finished steps sit in a frozen array.
 * The code that shows the guide can therefore share these objects without one reader changing them
 * for another. A step carries data only: a shortcut names an action for the shell, and nothing
 * here carries it out.
 */
import { OnboardingAction } from "../../shell";
import type { MaterialGlyph } from "../theme";
import { OnboardingGlyphs as G } from "./onboarding_glyphs";

/** One instruction of a step. */
export interface GuideLine {
  readonly icon: MaterialGlyph;
  readonly text: string;
}

/** A shortcut row of a step: what it asks the shell to open, its label and icon. */
export interface GuideShortcut {
  readonly action: OnboardingAction;
  readonly label: string;
  readonly icon: MaterialGlyph;
}

/** One step of the guide: a large title, its instructions, an optional closing remark and up to two shortcuts. */
export class _GuideStep {
  readonly title: string;
  readonly lines: readonly GuideLine[];
  /**
   * Null when the step has no closing remark, as in "MOVE".
   */
  readonly note: string | null;
  /**
   * Empty, not null, when a step offers no shortcuts, so it can be looped over without a check.
   * The constructor sets no limit on the length.
   */
  readonly actions: readonly GuideShortcut[];

  constructor(fields: {
    title: string;
    lines: readonly GuideLine[];
    note?: string | null;
    actions?: readonly GuideShortcut[];
  }) {
    this.title = fields.title;
    // Copies each instruction before freezing it, so the caller's own objects and array stay
    // changeable and later edits to them don't reach the step. The copy is shallow: `icon` is the
    // very value passed in.
    this.lines = Object.freeze(fields.lines.map((l) => Object.freeze({ ...l })));
    this.note = fields.note ?? null;
    // "FIND" ends up with two frozen copies here, while "MOVE", which passes no actions, gets a
    // frozen empty array.
    this.actions = Object.freeze((fields.actions ?? []).map((a) => Object.freeze({ ...a })));
    // Has to come last: once the instance is frozen, assigning a field throws, since modules run
    // in strict mode.
    Object.freeze(this);
  }
}

/**
 * This helper and the next are constants used while `guideSteps` is being built, so they must stay
 * above it; moved below, they would throw at load.
 */
const line = (icon: MaterialGlyph, text: string): GuideLine => ({ icon, text });
/**
 * Takes the icon last, whereas `line` takes it first.
 */
const shortcut = (action: OnboardingAction, label: string, icon: MaterialGlyph): GuideShortcut => ({
  action,
  label,
  icon,
});

/** The eight steps of the guide, in order; the texts are shown exactly as written. */
export const guideSteps: readonly _GuideStep[] = Object.freeze([
  new _GuideStep({
    title: "MOVE",
    lines: [
      line(G.swapHoriz, "Left / right: categories. Down: app list."),
      line(G.keyboardArrowUp, "Up / down: apps. Up at the top: categories."),
      line(G.touchAppOutlined, "Center / tap: open. Back: return."),
    ],
  }),
  new _GuideStep({
    title: "FIND",
    lines: [
      line(G.search, "Type to search all apps. Center opens a result."),
      line(G.keyboardOutlined, "T9 typing numbers? Choose IME in Search input."),
    ],
    actions: [
      shortcut(OnboardingAction.searchInput, "SEARCH INPUT", G.keyboardOutlined),
      shortcut(OnboardingAction.diagnostics, "INPUT HELP", G.developerBoardOutlined),
    ],
  }),
  new _GuideStep({
    title: "YOUR APPS",
    lines: [
      line(G.keyboardArrowUp, "Up from categories: Quick Apps (max 7)."),
      line(G.keyboardControl, "On an app, hold center or tap \u2022\u2022\u2022 for Actions."),
      line(G.settingsOutlined, "Hold a category, or press Menu / F1: Settings."),
    ],
    note: "Down returns. Reorder in Category management.",
  }),
  new _GuideStep({
    title: "MAKE IT HOME",
    lines: [line(G.homeOutlined, "Set Velmo as default. Home returns here.")],
    note: "You can do this later.",
    actions: [shortcut(OnboardingAction.home, "DEFAULT LAUNCHER", G.homeOutlined)],
  }),
  new _GuideStep({
    title: "HOMESPACE",
    lines: [
      line(G.nowWallpaperOutlined, "Choose Glance or Wallpaper for a quieter home."),
      line(G.homeOutlined, "From Categories, press Home again to enter."),
      line(G.keyboardReturn, "Press Enter or Home to return."),
    ],
    actions: [shortcut(OnboardingAction.homespace, "OPEN HOMESPACE", G.homeOutlined)],
  }),
  new _GuideStep({
    title: "AT A GLANCE",
    lines: [
      line(G.notificationsNone, "Notification icons \u2192 Notification access."),
      line(G.timelapse, "Screen time dots \u2192 Usage access."),
    ],
    note: "Optional. Data stays on this phone.",
    actions: [
      shortcut(OnboardingAction.notifications, "NOTIFICATION SETTINGS", G.notificationsNone),
      shortcut(OnboardingAction.screenTime, "SCREEN TIME SETTINGS", G.timelapse),
    ],
  }),
  new _GuideStep({
    title: "WEATHER",
    lines: [
      line(G.cloudOutlined, "Use your own OpenWeather key."),
      line(G.locationOnOutlined, "Choose a city, or allow device location."),
    ],
    note: "Optional. Location & key go to OpenWeather.",
    actions: [shortcut(OnboardingAction.weather, "WEATHER SETTINGS", G.cloudOutlined)],
  }),
  new _GuideStep({
    title: "EXTRAS",
    lines: [
      line(G.bluetooth, "Bluetooth may need Nearby devices access."),
      line(G.nowWallpaperOutlined, "Wallpaper: Android\u2019s file picker in Appearance."),
    ],
    note: "Optional. Enable these in Settings.",
    actions: [shortcut(OnboardingAction.status, "STATUS SETTINGS", G.settingsInputAntenna)],
  }),
]);
