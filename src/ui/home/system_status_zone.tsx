import type { JSX } from "preact";
import { ShownStatusIndicators, type SystemStatusSnapshot } from "../../system_status";
import { useMediaFacts } from "../toolkit";
import { bluetoothLook, wifiLook } from "./home_glyphs";
import { homeStatusIconSize } from "./home_text";
import { CellularStatusIcon, StatusIcon } from "./status_icons";

/** Milliseconds of a changed connection glyph's fade. */
export const statusGlyphMillis = 150;

export interface SystemStatusZoneProps {
  readonly snapshot: SystemStatusSnapshot;
  readonly showCellular: boolean;
  readonly showWifi: boolean;
  readonly showBluetooth: boolean;
  readonly reduceMotion: boolean;
}

/**
 * The connection icons at the bottom right of the home screen: cellular,
 * Wi-Fi and Bluetooth, 8 px apart, in a row of minimal width; nothing at all
 * when none is to be shown.
 */
export function SystemStatusZone(props: SystemStatusZoneProps): JSX.Element | null {
  const s = homeStatusIconSize(useMediaFacts());
  const shown = ShownStatusIndicators.of(props.snapshot, props);
  if (!shown.any) return null;
  const duration = props.reduceMotion ? 0 : statusGlyphMillis;
  return (
    <div class="velmo-status-zone" data-key="system-status-zone">
      {shown.cellular && (
        <CellularStatusIcon level={props.snapshot.cellularSignalLevel} size={s} duration={duration} />
      )}
      {[
        shown.wifi ? wifiLook(props.snapshot) : null,
        shown.bluetooth ? bluetoothLook(props.snapshot) : null,
      ].map(
        (look) =>
          look && (
            <StatusIcon
              key={look.key.split(":")[0]}
              viewKey={look.key}
              label={look.label}
              icon={look.glyph}
              opacity={look.opacity}
              size={s}
              duration={duration}
            />
          ),
      )}
    </div>
  );
}
