/*
 * Builds the Screen time menu and what opens from it: the daily list, the privacy text, the
 * usage-access request and the clearing of history. Pure functions turn the service's current
 * fields into a status line, row ids and rows, and the menu calls them again through callbacks
 * instead of keeping copies. A selection arrives as an index, is turned back into an id through
 * the same id list that built the rows, and then runs the matching step on the controller. The
 * steps that wait before opening something more check first that the menu is still mounted.
 */
import adminPanelSettingsOutlined from "@material-design-icons/svg/outlined/admin_panel_settings.svg?url";
import calendarViewWeekOutlined from "@material-design-icons/svg/outlined/calendar_view_week.svg?url";
import circleOutlined from "@material-design-icons/svg/outlined/circle.svg?url";
import privacyTipOutlined from "@material-design-icons/svg/outlined/privacy_tip.svg?url";
import toggleOffOutlined from "@material-design-icons/svg/outlined/toggle_off.svg?url";
import toggleOnOutlined from "@material-design-icons/svg/outlined/toggle_on.svg?url";
import circleRound from "@material-design-icons/svg/round/circle.svg?url";
import deleteOutlineRound from "@material-design-icons/svg/round/delete_outline.svg?url";
import type { ScreenDay, ScreenTimeController } from "../../screen_time";
import { MenuEntry } from "../focus";
import {
  type MenuSettings,
  MenuStatusLine,
  type PageContext,
  showCollectionMenu,
  showConfirmationMenu,
  showConsentDialog,
  showInformationDialog,
} from "../menu";
import { MaterialGlyph } from "../theme";

/**
 * Wraps an icon's URL with its name and style; the two day glyphs share the name "circle" and
 * differ by style and URL.
 */
const glyph = (name: string, style: "round" | "outlined", url: string) =>
  new MaterialGlyph({ name, style, url });

/** The glyphs of the "Screen time" menu and its daily list. */
export const ScreenTimeGlyphs = Object.freeze({
  on: glyph("toggle_on", "outlined", toggleOnOutlined),
  off: glyph("toggle_off", "outlined", toggleOffOutlined),
  permission: glyph("admin_panel_settings", "outlined", adminPanelSettingsOutlined),
  week: glyph("calendar_view_week", "outlined", calendarViewWeekOutlined),
  privacy: glyph("privacy_tip", "outlined", privacyTipOutlined),
  clear: glyph("delete_outline", "round", deleteOutlineRound),
  dayWithData: glyph("circle", "round", circleRound),
  dayWithoutData: glyph("circle", "outlined", circleOutlined),
});

/** What the menu reads of the screen-time service. */
export type ScreenTimeMenuSource = Pick<ScreenTimeController, "enabled" | "granted" | "error" | "days">;

export const screenTimeMenuTitle = "Screen time";
/**
 * Serves both as the label of the menu row and as the title of the list it opens.
 */
export const screenTimeWeekTitle = "Last seven days";
export const screenTimeClearTitle = "Clear screen time history?";

/** The menu's status line: the service's error, else how access stands, or "Off". */
export function screenTimeStatus(source: ScreenTimeMenuSource): string {
  // Tested before the error, so a failure left over from earlier does not show while the feature
  // is off.
  if (!source.enabled) return "Off";
  // An error outranks the access text; `??` lets the access text through only when the error is
  // null or undefined.
  return source.error ?? (source.granted ? "Saved only on this phone" : "Allow usage access to begin");
}

/** The menu's row ids as they stand: usage access and the daily list only while screen time is on. */
export function screenTimeMenuIds(source: Pick<ScreenTimeMenuSource, "enabled">): readonly string[] {
  // The order here is the order on screen, and a selected index is looked up in this same list.
  // Index 1, for example, means "permission" while on and "privacy" while off.
  return source.enabled
    ? ["enabled", "permission", "week", "privacy", "clear"]
    : ["enabled", "privacy", "clear"];
}

/** The menu's rows, built from the service at each build. */
export function screenTimeMenuEntries(source: ScreenTimeMenuSource): MenuEntry[] {
  // Mapping over the ids keeps rows and ids in step, which the index lookup on selection depends
  // on.
  return screenTimeMenuIds(source).map((id) => {
    switch (id) {
      case "enabled":
        return new MenuEntry({
          id,
          label: "Show screen time",
          detail: source.enabled ? "ON" : "OFF",
          icon: source.enabled ? ScreenTimeGlyphs.on : ScreenTimeGlyphs.off,
        });
      case "permission":
        return new MenuEntry({
          id,
          label: "Usage access",
          detail: source.granted ? "ALLOWED" : "ALLOW IN ANDROID SETTINGS",
          icon: ScreenTimeGlyphs.permission,
        });
      case "week":
        // This row and the two after it carry no detail, as they open something and have no state
        // to show.
        return new MenuEntry({ id, label: screenTimeWeekTitle, icon: ScreenTimeGlyphs.week });
      case "privacy":
        return new MenuEntry({ id, label: "Privacy & counting", icon: ScreenTimeGlyphs.privacy });
      default:
        // Takes "clear". The ids are typed as plain strings, so a new id without its own case
        // would also end up here without a type error.
        return new MenuEntry({ id, label: "Clear screen time history", icon: ScreenTimeGlyphs.clear });
    }
  });
}

/** One row of the daily list: the day key, its duration ("· partial" when partial) or "No data". */
export function screenDayEntry(day: ScreenDay): MenuEntry {
  return new MenuEntry({
    id: day.key,
    label: day.key,
    detail: day.text,
    icon: day.hasData ? ScreenTimeGlyphs.dayWithData : ScreenTimeGlyphs.dayWithoutData,
  });
}

const accessParagraphs = [
  "Android usage access lets Velmo calculate time spent with the screen awake and unlocked across your phone.",
  "Only daily totals are saved on this phone. App names and usage histories are not stored or uploaded.",
  "On the next screen, allow usage access for Velmo Launcher.",
];

/**
 * The second paragraph describes how the strip paints its dots, so a change to the painting or to
 * the number of days has to be matched in this text.
 */
const privacyParagraphs = [
  "Counts interactive, unlocked screen time across the phone, including Velmo. Locked-screen time, ambient display and screen-off audio are excluded. It may differ from Android Digital Wellbeing.",
  "The seven dots show the last seven local dates, with today on the right. More time makes the same accent color brighter. An outline means no data; partial days are identified in the daily list.",
  "Android keeps limited event history. Velmo saves daily totals locally and updates while visible, without a background service. Missing history is never estimated.",
  "No app names or raw usage events are saved. Daily totals are excluded from cloud backup and device transfer and are never sent over the network. Turning this feature off stops queries and hides the dots. Clear history removes the saved totals; it does not erase Android’s own records.",
];

/**
 * The "Screen time" menu: switching it on and off, usage access, the daily
 * list, how it counts, and clearing the history. Rows and the status line
 * follow both controllers while it is open; it completes when it has closed.
 */
export function screenTimeSettings(
  context: PageContext,
  launcher: MenuSettings,
  screenTime: ScreenTimeController,
): Promise<void> {
  // A function, so that each dialog takes the setting as it is when that dialog opens and not as
  // it was when the menu was built.
  const reduceMotion = () => launcher.reduceMotion;
  const onSelect = async (menu: PageContext, index: number) => {
    // The rows may have changed since the menu was built: the id is read from the list as it stands.
    const id = screenTimeMenuIds(screenTime)[index];
    // An index past the end of the list gives undefined, matches no case and does nothing.
    switch (id) {
      case "enabled":
        // Turning the feature off shortens the menu from five rows to three while it stays open.
        await screenTime.setEnabled(!screenTime.enabled);
        return;
      case "permission":
        await askForUsageAccess(menu, screenTime, reduceMotion());
        return;
      case "week":
        // The refresh is awaited before the list opens, so the list starts from the days it left
        // behind.
        await screenTime.refresh({ force: true });
        // The menu may have closed during the refresh, and nothing should then open over it.
        if (!menu.mounted) return;
        // The rows are mapped from `days` inside a callback and the controller is passed as
        // `extraChanges`, so the list can follow later updates. There is no select handler, as its
        // rows only inform.
        await showCollectionMenu(
          menu,
          launcher,
          null,
          () => screenTime.days.map(screenDayEntry),
          screenTimeWeekTitle,
          {
            extraChanges: screenTime,
            settingsMotion: true,
            settingsTypography: true,
          },
        );
        return;
      case "privacy":
        await showInformationDialog(menu, "Screen time privacy", privacyParagraphs, {
          reduceMotion: reduceMotion(),
        });
        return;
      case "clear":
        await confirmClear(menu, launcher, screenTime);
        return;
    }
  };
  return showCollectionMenu(
    context,
    launcher,
    onSelect,
    () => screenTimeMenuEntries(screenTime),
    screenTimeMenuTitle,
    {
      extraChanges: screenTime,
      // A callback like the rows, so the status text is worked out afresh from the controller and
      // not fixed at opening.
      lead: () => (
        <MenuStatusLine
          class="velmo-screen-time-status"
          text={screenTimeStatus(screenTime)}
          style={{ marginBottom: "8px" }}
        />
      ),
      settingsMotion: true,
      settingsTypography: true,
    },
  );
}

/**
 * Explains the access first and opens Android's settings only after consent. If they cannot be
 * opened, a dialog tells the user the path to follow by hand. The motion setting is taken once and
 * used for both dialogs.
 */
async function askForUsageAccess(
  menu: PageContext,
  screenTime: ScreenTimeController,
  reduceMotion: boolean,
): Promise<void> {
  const go = await showConsentDialog(menu, "Allow usage access?", accessParagraphs, { reduceMotion });
  // Declining ends the flow with nothing opened and no message.
  if (!go) return;
  try {
    await screenTime.store.openAccessSettings();
  } catch {
    // Opening the settings can fail after the menu has gone; the help dialog is then dropped.
    if (!menu.mounted) return;
    await showInformationDialog(
      menu,
      "Open Android settings",
      ["Find Special app access → Usage access → Velmo Launcher."],
      { reduceMotion },
    );
  }
}

function confirmClear(
  menu: PageContext,
  launcher: MenuSettings,
  screenTime: ScreenTimeController,
): Promise<void> {
  return showConfirmationMenu(menu, launcher, screenTimeClearTitle, {
    keep: new MenuEntry({ id: "keep", label: "Keep history" }),
    act: new MenuEntry({ id: "clear", label: "Clear from this device" }),
    // Passed as a function, so opening the confirmation clears nothing by itself, and the call
    // keeps `screenTime` as its receiver.
    action: () => screenTime.clearHistory(),
  });
}
