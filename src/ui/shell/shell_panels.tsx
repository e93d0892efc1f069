import type { VNode } from "preact";
import { type LauncherItem, NavCommand, type SearchCandidate } from "../../domain";
import type { LauncherShell } from "../../shell";
import { FocusSelectionStyle, type MenuEntry } from "../focus";
import { SearchLead, type SearchRowIcons, searchEntries } from "./search_panel";
import { settingsEntries } from "./settings_panel";
import { ShellPanel, type ShellPanelProps } from "./shell_panel";

/** What the panels read of the shell and call on it. */
export type ShellPanelsPort = Pick<
  LauncherShell,
  | "_state"
  | "_updates"
  | "_reduceMotion"
  | "_settingsIndex"
  | "_command"
  | "_appMenu"
  | "_activateSetting"
  | "_selectSetting"
  | "_closeSettings"
  | "_loadAppIcon"
  | "_readAppIcon"
>;

/** The named options of `_panel`. */
export type PanelOptions = Pick<
  ShellPanelProps,
  | "empty"
  | "iconTextGap"
  | "lead"
  | "onLongPress"
  | "onSelectedTrailingTap"
  | "prominentTitle"
  | "selectionStyle"
  | "showCount"
>;

const ignore = () => {};

/**
 * The view half of the shell's state: the builders of the in-shell panels.
 * The screen calls them on every build of the shell; each returns the panel
 * as it stands now, for the panel's transition to hold.
 */
export class ShellPanels {
  readonly shell: ShellPanelsPort;
  readonly #icons: SearchRowIcons;
  #rows: {
    readonly candidates: readonly SearchCandidate[];
    readonly icons: boolean;
    readonly entries: readonly MenuEntry[];
  } | null = null;

  constructor(shell: ShellPanelsPort) {
    this.shell = shell;
    // Stable, so rows built again compare equal and are not drawn again.
    this.#icons = Object.freeze({
      loadAppIcon: (item: LauncherItem) => shell._loadAppIcon(item),
      readAppIcon: (item: LauncherItem) => shell._readAppIcon(item),
    });
  }

  /** An in-shell panel: a title row with a close button, an optional lead, a divider and a focus list. */
  _panel(
    entries: readonly MenuEntry[],
    onActivate: (index: number) => void,
    onClose: () => void,
    onHighlight: (index: number) => void,
    key: string,
    selectedIndex: number,
    title: string,
    options: PanelOptions = {},
  ): VNode {
    return (
      <ShellPanel
        entries={entries}
        onActivate={onActivate}
        onClose={onClose}
        onHighlight={onHighlight}
        listKey={key}
        selectedIndex={selectedIndex}
        title={title}
        reduceMotion={this.shell._reduceMotion}
        empty={options.empty ?? ""}
        iconTextGap={options.iconTextGap ?? null}
        lead={options.lead ?? null}
        onLongPress={options.onLongPress ?? null}
        onSelectedTrailingTap={options.onSelectedTrailingTap ?? null}
        prominentTitle={options.prominentTitle ?? false}
        selectionStyle={options.selectionStyle ?? FocusSelectionStyle.framed}
        showCount={options.showCount ?? false}
      />
    );
  }

  /** The SETTINGS panel over its five topics; a tap opens the topic's menu under the shell's menu lock. */
  _settingsPanel(): VNode {
    const shell = this.shell;
    return this._panel(
      settingsEntries(shell._updates),
      (index) => {
        shell._selectSetting(index);
        shell._activateSetting(index).catch(ignore);
      },
      () => shell._closeSettings(),
      (index) => shell._selectSetting(index),
      "settings",
      shell._settingsIndex,
      "SETTINGS",
      { prominentTitle: true, selectionStyle: FocusSelectionStyle.rail, iconTextGap: 16 },
    );
  }

  /** The FIND panel: the query and the ranked results of the model's search, while it is open. */
  _searchPanel(): VNode {
    const shell = this.shell;
    const model = shell._state;
    const query = model.searchText ?? "";
    const choose = (index: number) => model.chooseCandidate(index);
    /** The selected result's item when it has an actions page (an app, or Weather when `weather`). */
    const actionsItem = (weather: boolean): LauncherItem | null => {
      const item = model.selectedCandidate?.item ?? null;
      return item && (item.isApp || (weather && item.isInternalWeather)) ? item : null;
    };
    const openActions = (index: number, weather: boolean) => {
      choose(index);
      const item = actionsItem(weather);
      if (item) void shell._appMenu(item);
    };
    return this._panel(
      this.#searchRows(),
      (index) => {
        choose(index);
        shell._command(NavCommand.confirm);
      },
      () => model.closeSearch(),
      choose,
      `find:${query}`,
      model.searchSelection,
      "FIND",
      {
        lead: <SearchLead query={query} />,
        empty: "No matches. Try another name.",
        showCount: true,
        onLongPress: (index) => openActions(index, true),
        onSelectedTrailingTap: actionsItem(false) ? (index) => openActions(index, false) : null,
      },
    );
  }

  /** The rows of the current results, built once per result list. */
  #searchRows(): readonly MenuEntry[] {
    const model = this.shell._state;
    const candidates = model.candidates;
    const icons = model.appListIcons;
    const rows = this.#rows;
    if (rows && rows.candidates === candidates && rows.icons === icons) return rows.entries;
    const entries = searchEntries(candidates, model.appItems, icons ? this.#icons : null);
    this.#rows = { candidates, icons, entries };
    return entries;
  }
}
