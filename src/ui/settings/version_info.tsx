/*
 * Shows the installed version in a settings dialog and lets the user copy a summary of it. The
 * opening function passes the pending version and an optional clipboard to the page component,
 * which builds a state object through the dialog page hook. That state holds the version, the copy
 * status and the key, back and copy handling, while the component only draws it and lends it two
 * host functions: measuring the copy block and writing text. Changes to the controller or the
 * state trigger a new render.
 */
import type { CSSProperties, JSX } from "preact";
import { useRef } from "preact/hooks";
import { type AppVersion, releaseCodename } from "../../app_identity";
import type { LauncherController } from "../../domain";
import type { Route, SystemServices } from "../../toolkit";
import { FocusList, FocusSelectionStyle, MenuEntry } from "../focus";
import type { PageContext } from "../menu";
import { SettingsPageFrame, SettingsTypography } from "../settings_kit";
import { useListenable, useMediaFacts } from "../toolkit";
import { BackupAboutGlyphs } from "./backup_about_glyphs";
import { extendHost } from "./dialog_page_state";
import { DialogPageInput, DialogScrollBox, showSettingsDialog, useDialogPageState } from "./settings_dialog";
import { _VersionInfoPageState, versionInfoTitle, versionName } from "./version_info_state";

/** Where the version page puts its copy; without one every copy fails. */
export type VersionClipboard = Pick<SystemServices, "setClipboardText">;

/**
 * Created once at module level, so the list receives the same array and entry on each render.
 */
const copyEntries: readonly MenuEntry[] = Object.freeze([
  new MenuEntry({ id: "copy-version", label: "Copy version info", icon: BackupAboutGlyphs.contentCopy }),
]);

/**
 * The "Version info" page over `context`: the installed version in large
 * type and the copy of its summary. It keeps the selection feedback of the
 * place it opens from and completes when it has closed.
 */
export async function showVersionInfo(
  context: PageContext,
  controller: LauncherController,
  version: Promise<AppVersion | null>,
  options: { readonly clipboard?: VersionClipboard | null } = {},
): Promise<void> {
  // Folds an omitted clipboard and an explicit null into one case, so the page has a single value
  // to test.
  const clipboard = options.clipboard ?? null;
  await showSettingsDialog<null>(
    context,
    { title: versionInfoTitle, barrierLabel: "Close Version info", reduceMotion: controller.reduceMotion },
    (route) => (
      <_VersionInfoPage route={route} controller={controller} version={version} clipboard={clipboard} />
    ),
  );
}

/**
 * Size and top gap are in pixels: dimText(18, 12) gives 18px text with a 12px margin above it and
 * none on the other sides.
 */
const dimText = (size: number, gap: number): CSSProperties => ({
  margin: `${gap}px 0 0`,
  fontSize: `${size}px`,
  lineHeight: 1.35,
  color: "rgba(255, 255, 255, 0.7)",
});

function _VersionInfoPage(props: {
  readonly route: Route<null>;
  readonly controller: LauncherController;
  readonly version: Promise<AppVersion | null>;
  readonly clipboard: VersionClipboard | null;
}): JSX.Element {
  const { route, controller, clipboard } = props;
  // Subscribes to the controller because the render reads its reduceMotion value for the list.
  useListenable(controller);
  const media = useMediaFacts();
  // Null until the block is first rendered. It wraps both the copy row and the status line, so
  // measuring it covers the two together.
  const blockRef = useRef<HTMLDivElement>(null);
  const { state, scroll } = useDialogPageState(
    route,
    controller,
    ({ timers, base, scroll: parts }) =>
      new _VersionInfoPageState({
        timers,
        version: props.version,
        host: extendHost(base, {
          // The ref is read when the state asks for a measurement, not when the state is created,
          // since the element does not exist yet at that point.
          copyBlock: () => parts.measure(blockRef.current),
          copyText: async (text: string) => {
            // Thrown inside an async function, this becomes a rejected promise. A missing
            // clipboard therefore reaches the state in the same way as a clipboard call that
            // rejects, and needs no separate handling.
            if (!clipboard) throw new Error("No clipboard.");
            await clipboard.setClipboardText(text);
          },
        }),
      }),
  );
  // A second subscription, separate from the controller's. Without it a version that arrives late
  // or a new copy status would not by itself redraw the page.
  useListenable(state);
  // Used for the wrapper, the list height and the row height alike, so the list is exactly one row
  // tall and its single entry fits without scrolling.
  const rowHeight = SettingsTypography.rowHeight(media);
  return (
    <DialogPageInput
      controller={controller}
      press={state.press}
      onKey={(event) => state._key(event)}
      onCommand={(command) => state._navigate(command)}
      contextKey="version-info"
    >
      <SettingsPageFrame title={versionInfoTitle} onClose={() => state._back()}>
        <DialogScrollBox scroll={scroll} class="velmo-version-info" style={{ color: "#fff" }}>
          <p style={{ ...dimText(12, 14), letterSpacing: "0.3px" }}>SOFTWARE REVISION</p>
          <p
            class="velmo-version-name"
            style={{
              margin: "10px 0 0",
              fontSize: "36px",
              fontWeight: 500,
              letterSpacing: "-0.3px",
              lineHeight: 1.05,
              overflowWrap: "anywhere",
            }}
          >
            {versionName(state.version)}
          </p>
          <p style={dimText(18, 12)}>{releaseCodename}</p>
          <div ref={blockRef} class="velmo-version-copy" style={{ marginTop: "28px" }}>
            {state.canCopy ? (
              <div style={{ height: `${rowHeight}px` }}>
                <FocusList
                  entries={copyEntries}
                  selectedIndex={0}
                  height={rowHeight}
                  rowHeight={rowHeight}
                  listKey="version-info"
                  onHighlight={() => state._revealCopy()}
                  onActivate={() => void state._copy()}
                  reduceMotion={controller.reduceMotion}
                  selectionStyle={FocusSelectionStyle.rail}
                  active
                  iconTextGap={16}
                />
              </div>
            ) : null}
            <p
              class="velmo-version-status"
              role="status"
              aria-live="polite"
              style={{ ...dimText(12, 0), letterSpacing: "0.3px", minHeight: "1.35em" }}
            >
              {state.status ?? ""}
            </p>
          </div>
          <div style={{ flex: "none", height: "16px" }} />
        </DialogScrollBox>
      </SettingsPageFrame>
    </DialogPageInput>
  );
}
