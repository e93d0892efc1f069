import checkBoxOutlined from "@material-design-icons/svg/outlined/check_box.svg?url";
import checkBoxOutlineBlankOutlined from "@material-design-icons/svg/outlined/check_box_outline_blank.svg?url";
import openInNewRound from "@material-design-icons/svg/round/open_in_new.svg?url";
import refreshRound from "@material-design-icons/svg/round/refresh.svg?url";
import type { JSX } from "preact";
import { type UpdateController, UpdateStatus } from "../../updates";
import { MenuEntry } from "../focus";
import { type MenuSettings, MenuStatusLine, type PageContext, showCollectionMenu } from "../menu";
import { MaterialGlyph } from "../theme";

const glyph = (name: string, style: "round" | "outlined", url: string) =>
  new MaterialGlyph({ name, style, url });

/** The glyphs of the "Updates" menu. */
export const UpdatesGlyphs = Object.freeze({
  check: glyph("refresh", "round", refreshRound),
  automaticOn: glyph("check_box", "outlined", checkBoxOutlined),
  automaticOff: glyph("check_box_outline_blank", "outlined", checkBoxOutlineBlankOutlined),
  open: glyph("open_in_new", "round", openInNewRound),
});

export const updatesMenuTitle = "Updates";

/** What the menu reads of the update service. */
export type UpdatesMenuSource = Pick<UpdateController, "status" | "automatic" | "installInfo" | "message">;

/** The menu's row ids as they stand: "Get update" only while an update is available. */
export function updatesMenuIds(source: Pick<UpdatesMenuSource, "status">): readonly string[] {
  return source.status === UpdateStatus.available
    ? ["check-updates", "automatic-updates", "open-update"]
    : ["check-updates", "automatic-updates"];
}

/** The menu's rows, built from the service at each build. */
export function updatesMenuEntries(source: UpdatesMenuSource): MenuEntry[] {
  return updatesMenuIds(source).map((id) => {
    if (id === "check-updates") return new MenuEntry({ id, label: "Check now", icon: UpdatesGlyphs.check });
    if (id === "automatic-updates") {
      return new MenuEntry({
        id,
        label: "Automatic checks",
        detail: source.automatic ? "ON · DAILY" : "OFF",
        icon: source.automatic ? UpdatesGlyphs.automaticOn : UpdatesGlyphs.automaticOff,
      });
    }
    return new MenuEntry({
      id,
      label: "Get update",
      detail: source.installInfo?.sourceLabel.toUpperCase() ?? null,
      icon: UpdatesGlyphs.open,
    });
  });
}

/** The line above the rows: the installed version, "Version …" while it is not known yet. */
export function updatesVersionLine(source: Pick<UpdatesMenuSource, "installInfo">): string {
  const version = source.installInfo?.version ?? null;
  return version === null ? "Version …" : `Version ${version}`;
}

function UpdatesHeader(props: { source: UpdatesMenuSource }): JSX.Element {
  const { source } = props;
  return (
    <div class="velmo-updates-header" style={{ marginBottom: "8px" }}>
      <div
        class="velmo-updates-version"
        style={{
          color: "rgba(255, 255, 255, 0.7)",
          fontSize: "11px",
          letterSpacing: "0.3px",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {updatesVersionLine(source)}
      </div>
      <MenuStatusLine class="velmo-updates-status" text={source.message} style={{ marginTop: "2px" }} />
    </div>
  );
}

/**
 * The "Updates" menu: a manual check, the daily automatic check and, while
 * an update is available, opening the install source. Opening it reads the
 * install facts; closing it, however it closes, stops a check it started.
 */
export async function showUpdates(
  context: PageContext,
  launcher: MenuSettings,
  updates: UpdateController,
): Promise<void> {
  // Never fails: its failures show as the status.
  void updates.initialize();
  const onSelect = async (_menu: PageContext, index: number) => {
    // The rows may have changed since the menu was built: the id is read from the list as it stands.
    const id = updatesMenuIds(updates)[index];
    if (id === "check-updates") await updates.check();
    else if (id === "automatic-updates") await updates.setAutomatic(!updates.automatic);
    else if (id === "open-update" && updates.status === UpdateStatus.available) await updates.open();
  };
  try {
    await showCollectionMenu(
      context,
      launcher,
      onSelect,
      () => updatesMenuEntries(updates),
      updatesMenuTitle,
      {
        extraChanges: updates,
        lead: () => <UpdatesHeader source={updates} />,
        settingsMotion: true,
        settingsTypography: true,
      },
    );
  } finally {
    updates.cancelManual();
  }
}
