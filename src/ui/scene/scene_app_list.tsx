import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { LauncherController } from "../../domain";
import type {
  SceneDeparture,
  SceneListData,
  SceneListHandle,
  SceneMetrics,
  VelmoSceneState,
} from "../../scene";
import { cssTextShadow, velmoTextShadows } from "../theme";
import type { ListSnapshot } from "./scene_dom_port";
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
  /** The live list tells the scene its handle, or null while its content is not a list. */
  readonly onList?: ((list: SceneListHandle | null) => void) | null;
}

/** One app list of the scene: the category's rows, or a line saying it is empty. */
export function SceneAppList(props: SceneAppListProps): JSX.Element {
  const onList = props.onList ?? null;
  useLayoutEffect(() => {
    onList?.(null);
  });
  return <EmptyList {...props} />;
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
