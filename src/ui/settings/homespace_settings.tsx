import {
  GlanceBackground,
  GlanceElement,
  GlanceNotificationStyle,
  Homespace,
  type LauncherController,
} from "../../domain";
import type { NotificationController } from "../../notifications";
import type { MenuEntry } from "../focus";
import { type PageContext, showCollectionMenu } from "../menu";
import { SettingsPageRoute } from "../settings_kit";
import { StepSliderPage, StepSliderSpec } from "../step_slider";
import {
  darknessText,
  glanceAction,
  glanceBackgroundEntries,
  glanceBackgroundTitle,
  glanceDarkerRouteTitle,
  glanceDarkerTitle,
  glanceDarknessPercent,
  glanceEntries,
  glanceTitle,
  homespaceEntries,
  homespaceIds,
  homespaceTitle,
  notificationDisplayEntries,
  notificationDisplayTitle,
  visibleElementEntries,
  visibleElementsTitle,
} from "./homespace_rows";
import { confirmNotificationPreview } from "./notification_disclosure";
import { ServiceSettingsGlyphs as G } from "./service_glyphs";

/** What the Glance menus ask of the notification service. */
export type GlanceNotifications = Pick<
  NotificationController,
  "granted" | "setOptions" | "openAccessSettings"
>;

const settingsMenu = { settingsMotion: true, settingsTypography: true } as const;

/**
 * The "Homespace" menu: the layer the Home key shows over the categories
 * (none, Glance or the bare wallpaper) and, while it is Glance, the Glance
 * settings. Completes when the menu has closed.
 */
export function homespaceSettings(
  context: PageContext,
  controller: LauncherController,
  notifications: GlanceNotifications,
): Promise<void> {
  return showCollectionMenu(
    context,
    controller,
    async (menu, index) => {
      const id = homespaceIds(controller)[index];
      if (id === "configure") {
        await _glanceSettings(menu, controller, notifications);
        return;
      }
      const mode = Homespace.values.find((m) => m.value === id);
      if (mode) controller.setHomespace(mode);
    },
    () => homespaceEntries(controller),
    homespaceTitle,
    settingsMenu,
  );
}

/** The "Velmo Glance" menu: background, its darkness, the elements shown and how notifications show. */
export function _glanceSettings(
  context: PageContext,
  controller: LauncherController,
  notifications: GlanceNotifications,
): Promise<void> {
  // The sub-menus are lists of one enumeration's members, in order: a row's index is its member's.
  const members = <T,>(
    menu: PageContext,
    title: string,
    rows: () => MenuEntry[],
    values: readonly T[],
    choose: (value: T) => unknown,
  ) =>
    showCollectionMenu(
      menu,
      controller,
      (_m, i) => {
        const value = values[i];
        if (value !== undefined) return choose(value);
      },
      rows,
      title,
      settingsMenu,
    );
  return showCollectionMenu(
    context,
    controller,
    async (menu, index) => {
      switch (glanceAction(controller.glanceBackground, index)) {
        case "background":
          return members(
            menu,
            glanceBackgroundTitle,
            () => glanceBackgroundEntries(controller),
            GlanceBackground.values,
            (b) => controller.setGlanceBackground(b),
          );
        case "darker":
          return showGlanceDarker(menu, controller);
        case "notifications":
          return showCollectionMenu(
            menu,
            controller,
            (display, i) => chooseNotificationStyle(display, controller, notifications, i),
            () => notificationDisplayEntries(controller),
            notificationDisplayTitle,
            settingsMenu,
          );
        default:
          return members(
            menu,
            visibleElementsTitle,
            () => visibleElementEntries(controller),
            GlanceElement.values,
            (e) => controller.toggleGlanceElement(e),
          );
      }
    },
    () => glanceEntries(controller),
    glanceTitle,
    settingsMenu,
  );
}

/** The Glance darker page: one slider from 60 % to 80 %, applied at each step. */
function showGlanceDarker(context: PageContext, controller: LauncherController): Promise<void> {
  const percent = () => Math.round(controller.glanceDarkness * 100);
  const slider = new StepSliderSpec({
    label: "Darker",
    minLabel: `${glanceDarknessPercent.min}%`,
    maxLabel: `${glanceDarknessPercent.max}%`,
    value: percent,
    onChanged: (value) => controller.setGlanceDarkness(value / 100),
    icon: G.darker,
    min: glanceDarknessPercent.min,
    max: glanceDarknessPercent.max,
    format: (value) => darknessText(value / 100),
  });
  const route = new SettingsPageRoute(
    () => (
      <StepSliderPage title={glanceDarkerTitle} sliders={[slider]} reduceMotion={controller.reduceMotion} />
    ),
    { title: glanceDarkerRouteTitle, reduceMotion: controller.reduceMotion, feedback: context.feedback },
  );
  return context.navigator.push(route).then(() => undefined);
}

/**
 * The Notification display choice. "Preview" asks first unless everything it
 * needs is already in place; after "Continue" it switches on what the
 * preview needs and opens Android's access page when access is missing.
 * Nothing changes when the menu went away while the dialog was up.
 */
async function chooseNotificationStyle(
  menu: PageContext,
  controller: LauncherController,
  notifications: GlanceNotifications,
  index: number,
): Promise<void> {
  const style = GlanceNotificationStyle.values[index];
  const current = controller.glanceNotificationStyle;
  if (style === GlanceNotificationStyle.icons) {
    if (current === GlanceNotificationStyle.preview) controller.setGlanceNotificationStyle(style);
    return;
  }
  if (style !== GlanceNotificationStyle.preview) return;
  const ready =
    controller.showNotificationIcons &&
    controller.showsInGlance(GlanceElement.notifications) &&
    notifications.granted;
  if (current === GlanceNotificationStyle.preview && ready) return;
  if (!(await confirmNotificationPreview(menu, { reduceMotion: controller.reduceMotion }))) return;
  if (!menu.mounted) return;
  controller.setShowNotificationIcons(true);
  if (!controller.showsInGlance(GlanceElement.notifications)) {
    controller.toggleGlanceElement(GlanceElement.notifications);
  }
  controller.setGlanceNotificationStyle(GlanceNotificationStyle.preview);
  await notifications.setOptions(true, controller.includeQuietNotifications);
  if (!menu.mounted || notifications.granted) return;
  await notifications.openAccessSettings();
}
