import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { useRef } from "preact/hooks";
import { FocusList, FocusSelectionStyle, type MenuEntry } from "../focus";
import {
  MicroLabel,
  QuietButton,
  SettingsContentMotion,
  SettingsForeground,
  SettingsHeading,
  SettingsTypography,
  settingsDividerColor,
} from "../settings_kit";
import { cssColor, UiGlyphs } from "../theme";
import { useElementSize, useMediaFacts } from "../toolkit";

/** The black of the in-shell panels (also the reading cover's and the status band's). */
export const panelColor = 0xff080909;

export interface ShellPanelProps {
  readonly entries: readonly MenuEntry[];
  /** A row tapped. */
  readonly onActivate: (index: number) => void;
  /** The close button. */
  readonly onClose: () => void;
  /** A row the pointer moves over. */
  readonly onHighlight: (index: number) => void;
  /** Names the list's content; a new key makes the list's next moves jump. */
  readonly listKey: string;
  readonly selectedIndex: number;
  readonly title: string;
  /** The shell's reduced motion. */
  readonly reduceMotion: boolean;
  /** Shown in place of the list when there are no entries. */
  readonly empty?: string;
  readonly iconTextGap?: number | null;
  /** Drawn between the title row and the divider. */
  readonly lead?: ComponentChildren | null;
  readonly onLongPress?: ((index: number) => void) | null;
  /** When given, the selected row shows the actions button. */
  readonly onSelectedTrailingTap?: ((index: number) => void) | null;
  /** The title in large white type instead of a small label. */
  readonly prominentTitle?: boolean;
  readonly selectionStyle?: FocusSelectionStyle;
  /** The "3 / 12" line under the list. */
  readonly showCount?: boolean;
}

const white = (alpha: number) => `rgba(255, 255, 255, ${alpha})`;
/** About how tall a one-line lead (the FIND query line) and the count line are. */
const leadEstimate = 46;
const countEstimate = 21;

/**
 * A full-screen panel the shell shows above the home screen without a
 * route: a title row with a close button, an optional lead, a divider and a
 * focus list of the entries. It keeps no state: the shell holds the
 * selection and builds it again; the panel's transition lies around it.
 */
export function ShellPanel(props: ShellPanelProps): JSX.Element {
  const { entries, title } = props;
  const media = useMediaFacts();
  const { safeArea } = media;
  const areaRef = useRef<HTMLDivElement>(null);
  // Estimated from the screen, so that a panel opened by a key shows its rows in the first frame.
  const fixed = 12 + 18 + safeArea.bottom + 44 + 14 + 1 + 10 + (props.lead ? leadEstimate : 0);
  const estimate = Math.max(0, media.height - fixed - (props.showCount ? countEstimate : 0));
  const area = useElementSize(areaRef, { initial: { width: media.width, height: estimate } });
  const count = entries.length;
  const selected = count === 0 ? -1 : Math.min(Math.max(props.selectedIndex, 0), count - 1);
  return (
    <div
      class="velmo-shell-panel"
      data-key={`panel:${title}`}
      style={{
        position: "absolute",
        inset: "0",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        background: cssColor(panelColor),
        padding: `12px ${safeArea.right + 24}px ${safeArea.bottom + 18}px ${safeArea.left + 24}px`,
      }}
    >
      {props.prominentTitle ? (
        <SettingsHeading title={title} onClose={props.onClose} />
      ) : (
        <SettingsForeground class="velmo-shell-panel-title" style={titleRow}>
          <MicroLabel text={title} color={white(0.7)} size={12} style={{ flex: "1 1 0", minWidth: 0 }} />
          <QuietButton icon={UiGlyphs.close} label={`Close ${title}`} onTap={props.onClose} />
        </SettingsForeground>
      )}
      <div style={{ flex: "none", height: "14px" }} />
      {props.lead ? (
        <SettingsForeground class="velmo-shell-panel-lead" style={{ flex: "none" }}>
          {props.lead}
        </SettingsForeground>
      ) : null}
      <div
        class="velmo-shell-panel-divider"
        style={{ flex: "none", height: "1px", background: cssColor(settingsDividerColor) }}
      />
      <SettingsContentMotion
        class="velmo-shell-panel-content"
        style={{ flex: "1 1 0", minHeight: 0, marginTop: "10px", position: "relative" }}
      >
        <div ref={areaRef} style={fill}>
          {count === 0 ? (
            <div class="velmo-shell-panel-empty" style={emptyStyle}>
              {props.empty ?? ""}
            </div>
          ) : area && area.height > 0 ? (
            <FocusList
              entries={entries}
              selectedIndex={selected}
              height={area.height}
              rowHeight={SettingsTypography.rowHeight(media)}
              listKey={props.listKey}
              onHighlight={props.onHighlight}
              onActivate={props.onActivate}
              reduceMotion={props.reduceMotion}
              onLongPress={props.onLongPress ?? null}
              onSelectedTrailingTap={props.onSelectedTrailingTap ?? null}
              emphasized={false}
              active
              showFocus
              selectionStyle={props.selectionStyle ?? FocusSelectionStyle.framed}
              glassTransparency={0.82}
              glassGrains={0.5}
              textShadows={null}
              iconTextGap={props.iconTextGap ?? null}
            />
          ) : null}
        </div>
      </SettingsContentMotion>
      {props.showCount ? (
        <div class="velmo-shell-panel-count" style={countRow}>
          <MicroLabel text={`${selected + 1} / ${count}`} color={white(0.6)} size={10} />
        </div>
      ) : null}
    </div>
  );
}

const fill: CSSProperties = { position: "absolute", inset: "0" };
const titleRow: CSSProperties = { flex: "none", display: "flex", alignItems: "center" };
const emptyStyle: CSSProperties = {
  ...fill,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
  color: "#fff",
  fontSize: "14px",
};
const countRow: CSSProperties = {
  flex: "none",
  display: "flex",
  justifyContent: "flex-end",
  marginTop: "8px",
};
