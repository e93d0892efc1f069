import type { JSX } from "preact";
import { useMemo, useRef } from "preact/hooks";
import { ItemKind, type LauncherController } from "../../domain";
import type { SceneDeparture, SceneListData, SceneMetrics, SceneShift, VelmoSceneState } from "../../scene";
import { StoppedAnimation } from "../../toolkit";
import { FocusList, type FocusListHandle, FocusSelectionStyle, MenuEntry, type OffsetSource } from "../focus";
import { cssTextShadow, velmoTextShadows } from "../theme";
import { ToolkitScope, useToolkit } from "../toolkit";
import { FrozenFrames } from "./frozen_frames";
import { QuickAppArtwork } from "./quick_app_artwork";
import type { ListSnapshot } from "./scene_dom_port";
import { SceneGlyphs } from "./scene_glyphs";
import { setStyle, translate, useScenePainter } from "./scene_paint";
import type { SceneActions } from "./velmo_scene";

export interface SceneAppListProps {
  readonly data: SceneListData;
  /** The departure this list shows, or null for the live list. */
  readonly departure: SceneDeparture | null;
  readonly scene: VelmoSceneState<ListSnapshot>;
  readonly metrics: SceneMetrics;
  readonly model: LauncherController;
  readonly reduceMotion: boolean;
  readonly pressed: boolean;
  readonly actions: SceneActions;
  /** The live list's handle, for the scene to read its scroll and rest. */
  readonly handleRef?: { current: FocusListHandle | null } | null;
}

const hidden = new StoppedAnimation(0, "dismissed");
const nothing = () => {};

/**
 * One app list of the scene: the category's rows in a focus list, or a line
 * saying the category is empty. The live list takes input and runs its
 * animations; a departing one stands frozen as it was when it departed.
 */
export function SceneAppList(props: SceneAppListProps): JSX.Element {
  if (props.data.items.length === 0) return <EmptyList {...props} />;
  if (props.departure === null) return <AppList {...props} />;
  return <DepartingList {...props} departure={props.departure} />;
}

/** A departing list: its frames never come, so it keeps the rows, selection and scroll it had. */
function DepartingList(props: SceneAppListProps & { departure: SceneDeparture }): JSX.Element {
  const outer = useToolkit();
  const frozen = useMemo(() => ({ ...outer, frames: new FrozenFrames() }), [outer]);
  return (
    <ToolkitScope services={frozen}>
      <AppList {...props} />
    </ToolkitScope>
  );
}

function AppList(props: SceneAppListProps): JSX.Element {
  const { data, departure, scene, model, actions } = props;
  const live = departure === null;
  const entries = useEntries(data, model, actions);
  const selected = data.items[data.selectedIndex] ?? null;
  const selectedIsApp = selected?.kind === ItemKind.app;
  const offset = useOffsetSource(live ? scene.contentShift : scene.departureShift);
  return (
    <FocusList
      entries={entries}
      selectedIndex={data.selectedIndex}
      height={props.metrics.listHeight}
      rowHeight={props.metrics.listRowHeight}
      listKey={data.category.id}
      onHighlight={live ? actions.highlight : nothing}
      onActivate={live ? actions.launch : nothing}
      reduceMotion={props.reduceMotion}
      onLongPress={live ? actions.itemMenu : null}
      onSelectedTrailingTap={selectedIsApp ? (live ? actions.appActions : nothing) : null}
      emphasized={live && props.pressed}
      active
      showFocus
      focusOpacity={live ? scene.focusIn : hidden}
      initialScroll={departure?.scroll ?? null}
      contentOffset={offset}
      selectionStyle={props.reduceMotion ? FocusSelectionStyle.framed : FocusSelectionStyle.frosted}
      glassTransparency={model.glassTransparency}
      glassGrains={model.glassGrains}
      wrapToken={live ? model.listWrapCount : 0}
      onWrapFinished={live ? actions.wrapFinished : null}
      textShadows={velmoTextShadows(model.textShadow)}
      handleRef={live ? (props.handleRef ?? null) : null}
    />
  );
}

/** One row per item: its label, the tune glyph for the settings entry, its icon when app icons are on. */
function useEntries(
  data: SceneListData,
  model: LauncherController,
  actions: SceneActions,
): readonly MenuEntry[] {
  const icons = model.appListIcons;
  const memo = useRef<{
    items: SceneListData["items"];
    icons: boolean;
    entries: readonly MenuEntry[];
  } | null>(null);
  const m = memo.current;
  if (m !== null && m.icons === icons && sameItems(m.items, data.items)) return m.entries;
  const entries = data.items.map(
    (item) =>
      new MenuEntry({
        id: item.id,
        label: item.label,
        icon: item.kind === ItemKind.settings ? SceneGlyphs.tune : null,
        leading:
          icons && item.kind === ItemKind.app ? (
            <QuickAppArtwork
              key={`list-icon:${item.id}`}
              item={item}
              loadAppIcon={actions.icons.loadAppIcon}
              readAppIcon={actions.icons.readAppIcon}
            />
          ) : null,
      }),
  );
  memo.current = { items: data.items, icons, entries };
  return entries;
}

function sameItems(a: SceneListData["items"], b: SceneListData["items"]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The scene's slide of a list as the focus list reads an offset. */
function useOffsetSource(shift: SceneShift): OffsetSource {
  return useMemo(
    () => ({
      addListener: (l: () => void) => shift.addListener(l),
      removeListener: (l: () => void) => shift.removeListener(l),
      get value() {
        const v = shift.value;
        return { dx: v.x, dy: v.y };
      },
    }),
    [shift],
  );
}

/** The empty list's line, moved by the list's slide. */
function EmptyList(props: SceneAppListProps): JSX.Element {
  const { data, departure, scene } = props;
  const text = useRef<HTMLDivElement>(null);
  useScenePainter(() => {
    const shift = props.reduceMotion ? null : (departure ? scene.departureShift : scene.contentShift).value;
    setStyle(text.current, "transform", shift ? translate(shift.x, shift.y) : "none");
  });
  return (
    <div
      ref={text}
      data-key={`content-transform:${data.category.id}`}
      style={{
        position: "absolute",
        inset: "0",
        display: "flex",
        "align-items": "center",
        "justify-content": "center",
        "text-align": "center",
        color: "#fff",
        "font-size": "14px",
        "text-shadow": cssTextShadow(velmoTextShadows(props.model.textShadow)),
      }}
    >
      {data.category.id === "favorites" ? "Hold an app to add a favorite" : "No apps in this category"}
    </div>
  );
}
