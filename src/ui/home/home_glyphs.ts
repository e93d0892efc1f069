/*
 * Maps system status to what the home screen draws: a shared table of Material glyphs, and
 * functions that pick from it by battery level or connection flags. Each look function is pure and
 * tests its conditions in order of precedence, so the first match decides. The connection looks
 * also carry a key built from the state they were made from and a label to be spoken. Cellular
 * gives a clamped level instead of a glyph.
 */
import bluetoothFilled from "@material-design-icons/svg/filled/bluetooth.svg?url";
import bluetoothConnectedFilled from "@material-design-icons/svg/filled/bluetooth_connected.svg?url";
import bluetoothDisabledFilled from "@material-design-icons/svg/filled/bluetooth_disabled.svg?url";
import signalCellular0BarFilled from "@material-design-icons/svg/filled/signal_cellular_0_bar.svg?url";
import signalCellular4BarFilled from "@material-design-icons/svg/filled/signal_cellular_4_bar.svg?url";
import wifiFilled from "@material-design-icons/svg/filled/wifi.svg?url";
import wifiOffFilled from "@material-design-icons/svg/filled/wifi_off.svg?url";
import battery0BarRound from "@material-design-icons/svg/round/battery_0_bar.svg?url";
import battery2BarRound from "@material-design-icons/svg/round/battery_2_bar.svg?url";
import battery4BarRound from "@material-design-icons/svg/round/battery_4_bar.svg?url";
import batteryChargingFullRound from "@material-design-icons/svg/round/battery_charging_full.svg?url";
import batteryFullRound from "@material-design-icons/svg/round/battery_full.svg?url";
import batteryUnknownRound from "@material-design-icons/svg/round/battery_unknown.svg?url";
import deleteOutlineRound from "@material-design-icons/svg/round/delete_outline.svg?url";
import openInNewRound from "@material-design-icons/svg/round/open_in_new.svg?url";
import type { SystemStatusSnapshot } from "../../system_status";
import { MaterialGlyph } from "../theme";

/**
 * The name is passed apart from the URL, so the two have to be kept in step by hand; the tests
 * identify glyphs by this name.
 */
const filled = (name: string, url: string) => new MaterialGlyph({ name, style: "filled", url });
const round = (name: string, url: string) => new MaterialGlyph({ name, style: "round", url });

/** The glyphs of the home headers, the status zone and the preview card (the weather's are the weather page's). */
export const HomeGlyphs = Object.freeze({
  batteryChargingFull: round("battery_charging_full", batteryChargingFullRound),
  batteryUnknown: round("battery_unknown", batteryUnknownRound),
  batteryFull: round("battery_full", batteryFullRound),
  battery4Bar: round("battery_4_bar", battery4BarRound),
  battery2Bar: round("battery_2_bar", battery2BarRound),
  battery0Bar: round("battery_0_bar", battery0BarRound),
  wifi: filled("wifi", wifiFilled),
  wifiOff: filled("wifi_off", wifiOffFilled),
  bluetooth: filled("bluetooth", bluetoothFilled),
  bluetoothConnected: filled("bluetooth_connected", bluetoothConnectedFilled),
  bluetoothDisabled: filled("bluetooth_disabled", bluetoothDisabledFilled),
  signalCellular0Bar: filled("signal_cellular_0_bar", signalCellular0BarFilled),
  signalCellular4Bar: filled("signal_cellular_4_bar", signalCellular4BarFilled),
  openInNew: round("open_in_new", openInNewRound),
  deleteOutline: round("delete_outline", deleteOutlineRound),
});

/** The green of the charging glyph. */
export const chargingColor = 0xff39ff88;
/**
 * Opaque white in ARGB order, with the alpha in the top byte.
 */
const white = 0xffffffff;

/** The battery glyph and its ARGB colour. */
export function batteryGlyph(
  percent: number | null,
  charging: boolean,
): { readonly glyph: MaterialGlyph; readonly color: number } {
  // Charging comes before the null check, so a charging battery without a reading still gets the
  // green glyph.
  if (charging) return { glyph: HomeGlyphs.batteryChargingFull, color: chargingColor };
  if (percent === null) return { glyph: HomeGlyphs.batteryUnknown, color: white };
  // The bounds are exclusive and must be tested from the highest down: 71 is full, 70 falls
  // through to four bars, 41 stays there, 40 and 16 give two bars, and 15 or less reaches the last
  // return.
  if (percent > 70) return { glyph: HomeGlyphs.batteryFull, color: white };
  if (percent > 40) return { glyph: HomeGlyphs.battery4Bar, color: white };
  if (percent > 15) return { glyph: HomeGlyphs.battery2Bar, color: white };
  return { glyph: HomeGlyphs.battery0Bar, color: white };
}

/** One connection icon of the status zone: its identity key, glyph, opacity and spoken label. */
export interface StatusIconLook {
  /**
   * Built from the flags and not from the look, so two keys can differ while the icons are alike:
   * with Wi-Fi off, the connected flag still changes the key.
   */
  readonly key: string;
  readonly glyph: MaterialGlyph;
  readonly opacity: number;
  readonly label: string;
}

/** The Wi-Fi icon. A validated network counts as connected whatever the connected flag says. */
export function wifiLook(s: SystemStatusSnapshot): StatusIconLook {
  const key = `wifi:${s.wifiEnabled}:${s.wifiConnected}:${s.wifiValidated}`;
  // Off is tested first because the other two flags may still be set; they then change only the
  // key.
  if (!s.wifiEnabled) return { key, glyph: HomeGlyphs.wifiOff, opacity: 0.25, label: "Wi-Fi off" };
  if (s.wifiValidated) return { key, glyph: HomeGlyphs.wifi, opacity: 0.9, label: "Wi-Fi connected" };
  // Reached only for a network that is not validated, hence the wording without internet and the
  // dimmer 0.55 against 0.9.
  if (s.wifiConnected)
    return { key, glyph: HomeGlyphs.wifi, opacity: 0.55, label: "Wi-Fi connected without internet" };
  return { key, glyph: HomeGlyphs.wifi, opacity: 0.4, label: "Wi-Fi on, not connected" };
}

/** The Bluetooth icon. */
export function bluetoothLook(s: SystemStatusSnapshot): StatusIconLook {
  const key = `bluetooth:${s.bluetoothEnabled}:${s.bluetoothConnected}`;
  // The connected flag counts only while Bluetooth is on; connected but disabled gives "Bluetooth
  // off".
  if (!s.bluetoothEnabled)
    return { key, glyph: HomeGlyphs.bluetoothDisabled, opacity: 0.25, label: "Bluetooth off" };
  if (s.bluetoothConnected)
    return { key, glyph: HomeGlyphs.bluetoothConnected, opacity: 0.9, label: "Bluetooth connected" };
  return { key, glyph: HomeGlyphs.bluetooth, opacity: 0.45, label: "Bluetooth on, not connected" };
}

/** The cellular icon: the level clamped to 0..4 (none stays none), its key and spoken label. */
export function cellularLook(level: number | null): {
  readonly key: string;
  /**
   * 0 to 4, or null when unknown. Level 0 is a real reading and has a key of its own.
   */
  readonly level: number | null;
  readonly label: string;
} {
  // NaN has to be caught here: it would pass through `Math.min` and `Math.max` unchanged and end
  // up in the key and the label.
  if (level === null || Number.isNaN(level))
    return { key: "cellular:unknown", level: null, label: "Cellular signal unavailable" };
  // The fraction is dropped before clamping, so 3.9 gives 3, 7 gives 4 and -3 gives 0.
  const clamped = Math.min(Math.max(Math.trunc(level), 0), 4);
  return { key: `cellular:${clamped}`, level: clamped, label: `Cellular signal level ${clamped} of 4` };
}
