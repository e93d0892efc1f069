/*
 * Builds the shared set of Material icon glyphs that the settings rows draw from. Each SVG is
 * imported with `?url`, so the bundler hands back the address of the asset as a string instead of
 * its markup. The `glyph` helper pairs that address with a name and a style, and the results are
 * collected once, when the module loads, into a single frozen object. Rows and tests therefore
 * refer to the same instances by key, and a key can't be reassigned at run time. Adding an icon
 * takes two edits, an import here and an entry in the object.
 */
import signalCellular0BarFilled from "@material-design-icons/svg/filled/signal_cellular_0_bar.svg?url";
import signalCellular4BarFilled from "@material-design-icons/svg/filled/signal_cellular_4_bar.svg?url";
import adminPanelSettingsOutlined from "@material-design-icons/svg/outlined/admin_panel_settings.svg?url";
import brightness4Outlined from "@material-design-icons/svg/outlined/brightness_4.svg?url";
import calendarTodayOutlined from "@material-design-icons/svg/outlined/calendar_today.svg?url";
import cloudOutlined from "@material-design-icons/svg/outlined/cloud.svg?url";
import descriptionOutlined from "@material-design-icons/svg/outlined/description.svg?url";
import infoOutlined from "@material-design-icons/svg/outlined/info.svg?url";
import manageAccountsOutlined from "@material-design-icons/svg/outlined/manage_accounts.svg?url";
import notificationsActiveOutlined from "@material-design-icons/svg/outlined/notifications_active.svg?url";
import notificationsNoneOutlined from "@material-design-icons/svg/outlined/notifications_none.svg?url";
import privacyTipOutlined from "@material-design-icons/svg/outlined/privacy_tip.svg?url";
import toggleOffOutlined from "@material-design-icons/svg/outlined/toggle_off.svg?url";
import toggleOnOutlined from "@material-design-icons/svg/outlined/toggle_on.svg?url";
import visibilityOutlined from "@material-design-icons/svg/outlined/visibility.svg?url";
import batteryStdRound from "@material-design-icons/svg/round/battery_std.svg?url";
import bluetoothRound from "@material-design-icons/svg/round/bluetooth.svg?url";
import bluetoothConnectedRound from "@material-design-icons/svg/round/bluetooth_connected.svg?url";
import bluetoothDisabledRound from "@material-design-icons/svg/round/bluetooth_disabled.svg?url";
import deleteOutlineRound from "@material-design-icons/svg/round/delete_outline.svg?url";
import keyRound from "@material-design-icons/svg/round/key.svg?url";
import locationCityRound from "@material-design-icons/svg/round/location_city.svg?url";
import locationOnRound from "@material-design-icons/svg/round/location_on.svg?url";
import myLocationRound from "@material-design-icons/svg/round/my_location.svg?url";
import networkCheckRound from "@material-design-icons/svg/round/network_check.svg?url";
import notificationsNoneRound from "@material-design-icons/svg/round/notifications_none.svg?url";
import openInNewRound from "@material-design-icons/svg/round/open_in_new.svg?url";
import radioButtonCheckedRound from "@material-design-icons/svg/round/radio_button_checked.svg?url";
import radioButtonUncheckedRound from "@material-design-icons/svg/round/radio_button_unchecked.svg?url";
import refreshRound from "@material-design-icons/svg/round/refresh.svg?url";
import scheduleRound from "@material-design-icons/svg/round/schedule.svg?url";
import thermostatRound from "@material-design-icons/svg/round/thermostat.svg?url";
import tuneRound from "@material-design-icons/svg/round/tune.svg?url";
import wallpaperRound from "@material-design-icons/svg/round/wallpaper.svg?url";
import wifiRound from "@material-design-icons/svg/round/wifi.svg?url";
import wifiOffRound from "@material-design-icons/svg/round/wifi_off.svg?url";
import { MaterialGlyph } from "../theme";

/**
 * Name, style and address are passed separately, and nothing ties them together: the style has to
 * repeat the folder of the import by hand, and a mismatch would still compile because the address
 * is a plain string. The name alone doesn't identify a picture, since notifications_none occurs
 * both as round and as outlined with different files. It need not equal the file name either:
 * now_wallpaper is drawn with wallpaper.svg. Copy all three values together when an entry changes.
 */
const glyph = (name: string, style: "filled" | "round" | "outlined", url: string) =>
  new MaterialGlyph({ name, style, url });

/**
 * The glyphs of the Homespace, status, notification and weather settings.
 * Names are the icon font's; radio_button_off is drawn with the bundled
 * radio_button_unchecked it stands for.
 */
export const ServiceSettingsGlyphs = Object.freeze({
  radioChecked: glyph("radio_button_checked", "round", radioButtonCheckedRound),
  radioOff: glyph("radio_button_off", "round", radioButtonUncheckedRound),
  tune: glyph("tune", "round", tuneRound),
  wallpaper: glyph("now_wallpaper", "round", wallpaperRound),
  darker: glyph("brightness_4", "outlined", brightness4Outlined),
  visibility: glyph("visibility", "outlined", visibilityOutlined),
  notificationsRound: glyph("notifications_none", "round", notificationsNoneRound),
  date: glyph("calendar_today", "outlined", calendarTodayOutlined),
  time: glyph("schedule", "round", scheduleRound),
  weather: glyph("cloud", "outlined", cloudOutlined),
  battery: glyph("battery_std", "round", batteryStdRound),
  connections: glyph("network_check", "round", networkCheckRound),
  cellularSignal: glyph("signal_cellular_4_bar", "filled", signalCellular4BarFilled),
  cellularNoSignal: glyph("signal_cellular_0_bar", "filled", signalCellular0BarFilled),
  wifi: glyph("wifi", "round", wifiRound),
  wifiOff: glyph("wifi_off", "round", wifiOffRound),
  bluetoothConnected: glyph("bluetooth_connected", "round", bluetoothConnectedRound),
  bluetooth: glyph("bluetooth", "round", bluetoothRound),
  bluetoothDisabled: glyph("bluetooth_disabled", "round", bluetoothDisabledRound),
  notifications: glyph("notifications_none", "outlined", notificationsNoneOutlined),
  notificationsActive: glyph("notifications_active", "outlined", notificationsActiveOutlined),
  privacy: glyph("privacy_tip", "outlined", privacyTipOutlined),
  toggleOn: glyph("toggle_on", "outlined", toggleOnOutlined),
  toggleOff: glyph("toggle_off", "outlined", toggleOffOutlined),
  access: glyph("admin_panel_settings", "outlined", adminPanelSettingsOutlined),
  key: glyph("key", "round", keyRound),
  openInNew: glyph("open_in_new", "round", openInNewRound),
  accountSettings: glyph("manage_accounts", "outlined", manageAccountsOutlined),
  myLocation: glyph("my_location", "round", myLocationRound),
  city: glyph("location_city", "round", locationCityRound),
  thermometer: glyph("thermostat", "round", thermostatRound),
  refresh: glyph("refresh", "round", refreshRound),
  delete: glyph("delete_outline", "round", deleteOutlineRound),
  information: glyph("info", "outlined", infoOutlined),
  document: glyph("description", "outlined", descriptionOutlined),
  place: glyph("location_on", "round", locationOnRound),
});
