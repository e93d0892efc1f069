import { Category, LauncherController, LauncherItem, weatherItem } from "../domain";
import { FakeFrameScheduler } from "../toolkit";
import type { SceneExitImage, SceneListHandle, SceneRect, SceneSize, SceneViewPort } from "./scene_ports";
import { SceneEnvironment, VelmoSceneState } from "./velmo_scene_state";

/** An app as the host reports it; every one lands in the Apps category. */
export function sceneApp(n: number): LauncherItem {
  return LauncherItem.fromMap({
    packageName: `org.sample.app${n}`,
    id: `org.sample.app${n}/.Main`,
    label: `App ${n}`,
  });
}

/** A picture the fake view hands out, counting its disposal. */
export class FakeExitImage implements SceneExitImage {
  disposed = 0;
  dispose(): void {
    this.disposed++;
  }
}

/** The view side of the scene: a live list, its layer's size, pictures of it and the window. */
export class FakeSceneView implements SceneViewPort<FakeExitImage> {
  list: SceneListHandle | null = { scrollPosition: 0, isVisuallySettled: true };
  boundary: SceneSize | null = { width: 312, height: 600 };
  window: SceneSize | null = { width: 360, height: 800 };
  failCapture = false;
  readonly images: FakeExitImage[] = [];
  lastRatio: number | null = null;

  liveList(): SceneListHandle | null {
    return this.list;
  }
  listBoundarySize(): SceneSize | null {
    return this.boundary;
  }
  captureList(pixelRatio: number): FakeExitImage | null {
    if (this.failCapture) throw new Error("no picture");
    this.lastRatio = pixelRatio;
    const image = new FakeExitImage();
    this.images.push(image);
    return image;
  }
  windowSize(): SceneSize | null {
    return this.window;
  }
}

export interface SceneFixture {
  readonly model: LauncherController;
  readonly frames: FakeFrameScheduler;
  readonly view: FakeSceneView;
  readonly scene: VelmoSceneState<FakeExitImage>;
  /** Reduced motion for the following updates. */
  reduce: boolean;
  /** Runs frames for `ms` of fake time (the first frame is the motions' start). */
  run(ms: number): void;
  settle(): void;
}

/**
 * A model with six built-in categories and `apps` apps in Apps, a scene over
 * it, and the shell's part played by a listener: every model change updates
 * the scene, as a new scene view would.
 */
export function sceneFixture(
  options: {
    apps?: number;
    quickApps?: number;
    weather?: boolean;
    infinityScroll?: boolean;
    reduce?: boolean;
    arrange?: (model: LauncherController) => void;
    frameMillis?: number;
  } = {},
): SceneFixture {
  const model = new LauncherController();
  const apps = Array.from({ length: options.apps ?? 12 }, (_, i) => sceneApp(i + 1));
  model.replaceCatalog(apps);
  for (let i = 0; i < (options.quickApps ?? 0); i++) model.addQuickApp(apps[i]!);
  if (options.weather) model.addQuickApp(weatherItem);
  if (options.infinityScroll) model.setInfinityScroll(true);
  options.arrange?.(model);
  const frames = new FakeFrameScheduler(undefined, options.frameMillis ?? 1000 / 60);
  const view = new FakeSceneView();
  const scene = new VelmoSceneState({ frames, model, reduceMotion: options.reduce ?? false, view });
  scene.environmentChanged(environment());
  const fixture: SceneFixture = {
    model,
    frames,
    view,
    scene,
    reduce: options.reduce ?? false,
    run(ms) {
      const n = Math.round(ms / frames.frameMillis);
      frames.pump(n);
    },
    settle() {
      frames.pumpUntilIdle();
    },
  };
  model.addListener(() => scene.update(model, { reduceMotion: fixture.reduce }));
  return fixture;
}

export function environment(fields: Partial<ConstructorParameters<typeof SceneEnvironment>[0]> = {}) {
  return new SceneEnvironment({
    width: 360,
    height: 800,
    devicePixelRatio: 1,
    scaledText: 16,
    boldText: false,
    radius: 10,
    accent: 0xffff2e2e,
    ...fields,
  });
}

/** The Apps category, where every fixture app lands. */
export const appsCategory = Category.apps;

/** A laid-out box at a window rectangle. */
export function boxAt(rect: SceneRect | null) {
  return { windowRect: () => rect };
}
