import type { LauncherItem } from "../domain";
import {
  type Animation,
  AnimationController,
  ChangeNotifier,
  CurvedAnimation,
  Curves,
  clamp,
  type FrameScheduler,
  Interval,
  lerp,
  SpringValue,
} from "../toolkit";
import { Offset } from "./offset";
import { QuickTileBoxes } from "./quick_tile_boxes";
import { ListExitImage } from "./scene_list_exit";
import type { SceneMetrics } from "./scene_metrics";
import { quickContentOpacity, smooth } from "./scene_metrics";
import { layoutKey, quickLayoutKey, SceneListData, type SceneModel } from "./scene_model";
import type { SceneExitImage, SceneMeasurable, SceneRect, SceneViewPort } from "./scene_ports";
import { SceneShift } from "./scene_shift";

/** The category change inside a dive runs this long. */
export const categoryChangeMillis = 430;
const at = (ms: number) => ms / categoryChangeMillis;
/** Within this of a value counts as on it; below it a velocity counts as still. */
const restTolerance = 0.001;

/** What the scene's state takes from each new scene view. */
export interface SceneUpdate {
  /** Every spring jumps; no change timeline, no handoff glass, no exit snapshot. */
  readonly reduceMotion: boolean;
}

/** What the scene's look depends on beyond the model; a change drops the exit snapshot. */
export class SceneEnvironment {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  /** The text scaler applied to 16. */
  readonly scaledText: number;
  readonly boldText: boolean;
  readonly radius: number;
  readonly accent: number;

  constructor(fields: {
    width: number;
    height: number;
    devicePixelRatio: number;
    scaledText: number;
    boldText: boolean;
    radius: number;
    accent: number;
  }) {
    this.width = fields.width;
    this.height = fields.height;
    this.devicePixelRatio = fields.devicePixelRatio;
    this.scaledText = fields.scaledText;
    this.boldText = fields.boldText;
    this.radius = fields.radius;
    this.accent = fields.accent;
    Object.freeze(this);
  }

  equals(o: SceneEnvironment): boolean {
    return (
      this.width === o.width &&
      this.height === o.height &&
      this.devicePixelRatio === o.devicePixelRatio &&
      this.scaledText === o.scaledText &&
      this.boldText === o.boldText &&
      this.radius === o.radius &&
      this.accent === o.accent
    );
  }
}

/** The app list that leaves during a category change inside a dive, frozen as it was. */
export class SceneDeparture {
  static #serial = 0;
  /** Names this departure among all others (a view's key). */
  readonly id: number;
  readonly data: SceneListData;
  /** Its scroll position in rows; null when the departing content was not a list. */
  readonly scroll: number | null;
  /** Its opacity when it departed. */
  readonly opacity: number;
  /** Its content shift when it departed. */
  readonly shift: Offset;

  constructor(fields: { data: SceneListData; scroll: number | null; opacity: number; shift: Offset }) {
    this.id = ++SceneDeparture.#serial;
    this.data = fields.data;
    this.scroll = fields.scroll;
    this.opacity = fields.opacity;
    this.shift = fields.shift;
    Object.freeze(this);
  }
}

/**
 * The home scene's state: it turns each new model state into motion. Five
 * springs (the category axis, the dive depth, the icon scale, the Quick
 * Apps depth and axis), one 430 ms timeline for category changes inside a
 * dive with the list that departs meanwhile, the handoff glass that holds
 * still while the Quick Apps row and the category row swap, and the still
 * picture of the app list that fades while a dive is left. It holds no
 * navigation logic and touches no view: the view calls `update` with each
 * new scene, reads the values, and hears once per frame in which anything
 * moved (after every animator of that frame has ticked).
 */
export class VelmoSceneState<Image extends SceneExitImage = SceneExitImage> extends ChangeNotifier {
  readonly #frames: FrameScheduler;
  readonly #view: SceneViewPort<Image>;
  readonly #axis: SpringValue;
  readonly #depth: SpringValue;
  readonly #scale: SpringValue;
  readonly #quickDepth: SpringValue;
  readonly #quickAxis: SpringValue;
  readonly #timeline: AnimationController;
  readonly #progress: CurvedAnimation;
  readonly #leave: CurvedAnimation;
  readonly #listIn: CurvedAnimation;
  readonly #focusIn: CurvedAnimation;
  readonly #contentShift: SceneShift;
  readonly #departureShift: SceneShift;
  readonly #exit = new ListExitImage<Image>();
  readonly #quickTiles = new QuickTileBoxes();
  #model: SceneModel;
  #reduceMotion: boolean;
  #environment: SceneEnvironment | null = null;
  // The model as of the last update: what the scene was last asked to draw.
  #categoryPosition: number;
  #quickAppPosition: number;
  #wasQuick: boolean;
  #quickHandoff = false;
  #axisMoved = false;
  #handoffOrigin = Offset.zero;
  #listData: SceneListData;
  #departure: SceneDeparture | null = null;
  #listPosition: number;
  #wasDive: boolean;
  #changing = false;
  #changeFrom = 0;
  #changeTo = 0;
  #layoutKey: string;
  #quickLayoutKey: string;
  #updating = false;
  #flushPending = false;

  constructor(options: {
    frames: FrameScheduler;
    model: SceneModel;
    reduceMotion: boolean;
    view: SceneViewPort<Image>;
  }) {
    super();
    const { frames, model } = options;
    this.#frames = frames;
    this.#view = options.view;
    this.#model = model;
    this.#reduceMotion = options.reduceMotion;
    this.#layoutKey = layoutKey(model);
    this.#quickLayoutKey = quickLayoutKey(model);
    this.#categoryPosition = model.categoryPosition;
    this.#quickAppPosition = model.quickAppPosition;

    this.#axis = new SpringValue(frames, model.categoryPosition, { stiffness: 420 });
    this.#depth = new SpringValue(frames, model.dive ? 1 : 0, { stiffness: 320 });
    this.#scale = new SpringValue(frames, model.iconScale, { stiffness: 420 });
    this.#quickDepth = new SpringValue(frames, model.quickAppsFocused ? 1 : 0, { stiffness: 240 });
    this.#quickAxis = new SpringValue(frames, model.quickAppPosition, { stiffness: 420 });
    this.#depth.addListener(() => {
      if (this.#depth.value <= restTolerance) this.#releaseExitImage();
    });
    const finishQuickGlass = () => this.#finishQuickGlass();
    for (const s of [this.#quickDepth, this.#quickAxis, this.#axis]) s.addListener(finishQuickGlass);

    this.#wasQuick = model.quickAppsFocused;
    this.#listData = SceneListData.read(model);
    this.#listPosition = model.categoryPosition;
    this.#wasDive = model.dive;

    this.#timeline = new AnimationController({ frames, duration: categoryChangeMillis, value: 1 });
    this.#timeline.addStatusListener((status) => {
      if (status !== "completed") return;
      this.#changing = false;
      this.#departure = null;
    });
    this.#progress = new CurvedAnimation(this.#timeline, Curves.easeInOutCubic);
    this.#leave = new CurvedAnimation(this.#timeline, new Interval(0, at(120), Curves.easeInCubic));
    this.#listIn = new CurvedAnimation(this.#timeline, new Interval(at(140), 1, Curves.easeOutCubic));
    this.#focusIn = new CurvedAnimation(this.#timeline, new Interval(at(330), 1, Curves.easeOutCubic));
    this.#timeline.addListener(() => {
      if (this.#changing && this.#leave.value === 1) this.#departure = null;
    });
    this.#contentShift = new SceneShift(this.#timeline);
    this.#departureShift = new SceneShift(this.#timeline);

    for (const a of [
      this.#axis,
      this.#depth,
      this.#scale,
      this.#quickDepth,
      this.#quickAxis,
      this.#timeline,
    ]) {
      a.addListener(this.#onAnimator);
    }
  }

  readonly #onAnimator = (): void => {
    if (this.#updating || this.#flushPending || this.isDisposed) return;
    this.#flushPending = true;
    this.#frames.addPostFrameCallback(this.#flush);
  };

  readonly #flush = (): void => {
    this.#flushPending = false;
    if (this.isDisposed) return;
    this.notifyListeners();
  };

  /** The model of the last update. */
  get model(): SceneModel {
    return this.#model;
  }
  get reduceMotion(): boolean {
    return this.#reduceMotion;
  }

  /** Where the category tiles are drawn: the change's eased lerp while one runs, else the axis spring. */
  get renderAxis(): number {
    if (this.#changing) return lerp(this.#changeFrom, this.#changeTo, this.#progress.value);
    return this.#axis.value;
  }
  /** The category axis spring's velocity, in steps per second. */
  get axisVelocity(): number {
    return this.#axis.velocity;
  }
  /** The dive's depth, clamped to 0..1. */
  get depth(): number {
    return clamp(this.#depth.value, 0, 1);
  }
  /** The animated icon scale. */
  get scale(): number {
    return this.#scale.value;
  }
  /** How far the Quick Apps row has replaced the category row, clamped to 0..1. */
  get quickDepth(): number {
    return clamp(this.#quickDepth.value, 0, 1);
  }
  /** The Quick Apps axis as drawn. */
  get quickAxis(): number {
    return this.#quickAxis.value;
  }

  /** A category change with the timeline runs. */
  get changing(): boolean {
    return this.#changing;
  }
  /** The live list's opacity: fading in during a change, else 1. */
  get liveOpacity(): number {
    return this.#changing ? this.#listIn.value : 1;
  }
  /** The departing list's opacity; 0 without one. */
  get departureOpacity(): number {
    return this.#departure ? this.#departure.opacity * (1 - this.#leave.value) : 0;
  }
  /** The live page takes no taps until the new list begins to show. */
  get liveListTakesInput(): boolean {
    return !(this.#changing && this.#listIn.value === 0);
  }
  /** The fade of the live list's selection decoration. */
  get focusIn(): Animation {
    return this.#focusIn;
  }
  /** The slide of the live list. */
  get contentShift(): SceneShift {
    return this.#contentShift;
  }
  /** The slide of the departing list. */
  get departureShift(): SceneShift {
    return this.#departureShift;
  }
  /** The live list's content. */
  get listData(): SceneListData {
    return this.#listData;
  }
  get departure(): SceneDeparture | null {
    return this.#departure;
  }

  /** The handoff glass is active. */
  get quickHandoff(): boolean {
    return this.#quickHandoff;
  }
  /** (render axis, Quick Apps axis) when the handoff began. */
  get handoffOrigin(): Offset {
    return this.#handoffOrigin;
  }
  /**
   * The handoff glass's weight: 1 while neither axis has moved since the
   * handoff began, fading out as either moves 0.75 of a step away, and with
   * the dive. The focused glasses of both rows give way by the same weight.
   */
  get quickGlassWeight(): number {
    if (!this.#quickHandoff || this.#reduceMotion) return 0;
    const o = this.#handoffOrigin;
    const away = Math.max(Math.abs(this.renderAxis - o.x), Math.abs(this.#quickAxis.value - o.y));
    return (1 - smooth(away / 0.75)) * (1 - this.depth);
  }
  /** Set once the category axis has moved outside a dive; never cleared. */
  get axisMoved(): boolean {
    return this.#axisMoved;
  }

  /**
   * The category tiles may take their settled form: nothing moves them (the
   * axis rests on the position, the icon scale on the setting, no change
   * runs) and motion is not reduced.
   */
  get tilesSettled(): boolean {
    return (
      !this.#reduceMotion &&
      !this.#changing &&
      Math.abs(this.#scale.value - this.#model.iconScale) < 0.000_001 &&
      Math.abs(this.renderAxis - this.#categoryPosition) < 0.000_001
    );
  }

  /** The still picture of the app list as the dive was left, or null. */
  get exitImage(): Image | null {
    return this.#exit.image;
  }
  /** The exit picture's logical size and pixel ratio. */
  get exitImageSize(): { readonly width: number; readonly height: number } | null {
    return this.#exit.size;
  }
  get exitImageRatio(): number {
    return this.#exit.ratio;
  }

  /** The layout keys of the last update. */
  get layoutKey(): string {
    return this.#layoutKey;
  }
  get quickLayoutKey(): string {
    return this.#quickLayoutKey;
  }

  /**
   * The Quick App tile at axis index `i` showing `id` is built with its
   * artwork in `box`; the returned call lets the box go when the tile goes.
   */
  attachQuickTile(i: number, id: string, box: SceneMeasurable): () => void {
    return this.#quickTiles.attach(i, id, box);
  }

  /**
   * Where the selected Quick App's icon is, in fractions of the window (0 to
   * 1 on both axes): the animation origin of a launch from the row. Null
   * unless the row has the focus, motion is not reduced, the faces show and
   * `item` is the selected Quick App with a laid-out tile on the screen.
   */
  quickAppLaunchOrigin(item: LauncherItem): SceneRect | null {
    if (this.isDisposed) return null;
    const model = this.#model;
    if (!model.quickAppsFocused || this.#reduceMotion) return null;
    if (quickContentOpacity(this.#quickDepth.value) <= restTolerance) return null;
    if (model.selectedQuickApp?.id !== item.id) return null;
    return this.#quickTiles.originOf(model.quickAppPosition, item.id, this.#view.windowSize());
  }

  /** The view's environment on each build; a change drops the exit snapshot. */
  environmentChanged(environment: SceneEnvironment): void {
    if (this.#environment !== null && !this.#environment.equals(environment)) this.#releaseExitImage();
    this.#environment = environment;
  }

  /** Each layout: an exit picture of another size than the list page is dropped. */
  layout(metrics: SceneMetrics): void {
    const size = this.#exit.size;
    if (size !== null && (size.width !== metrics.listWidth || size.height !== metrics.listHeight)) {
      this.#releaseExitImage();
    }
  }

  /** Takes the model and options of a new scene view and moves the motion to it. */
  update(model: SceneModel, options: SceneUpdate): void {
    if (this.isDisposed) return;
    this.#updating = true;
    try {
      this.#update(model, options.reduceMotion);
    } finally {
      this.#updating = false;
    }
  }

  #update(model: SceneModel, reduce: boolean): void {
    this.#model = model;
    this.#reduceMotion = reduce;
    const quickFocused = model.quickAppsFocused;
    const position = model.categoryPosition;
    // 1–2. A toggle of the Quick Apps focus with the scene at rest hands the glass over.
    if (quickFocused !== this.#wasQuick) {
      if (Math.abs(this.#quickDepth.velocity) < restTolerance) {
        const r = this.renderAxis;
        this.#quickHandoff =
          !reduce &&
          Math.abs(this.#depth.value) < restTolerance &&
          Math.abs(r - position) < restTolerance &&
          Math.abs(this.#quickAxis.value - model.quickAppPosition) < restTolerance;
        this.#handoffOrigin = new Offset(r, this.#quickAxis.value);
      }
      this.#wasQuick = quickFocused;
    }
    if (reduce) this.#quickHandoff = false;
    // 3–4. A picture lasts until the next update; leaving the dive takes a new one.
    this.#releaseExitImage();
    if (this.#wasDive && !model.dive) this.#captureListExit();
    // 5. Layout keys.
    const nextLayoutKey = layoutKey(model);
    const nextQuickLayoutKey = quickLayoutKey(model);
    const layoutChanged = nextLayoutKey !== this.#layoutKey;
    const quickLayoutChanged = nextQuickLayoutKey !== this.#quickLayoutKey;
    this.#layoutKey = nextLayoutKey;
    this.#quickLayoutKey = nextQuickLayoutKey;
    // 6–8. The category axis.
    const categoryChanged =
      position !== this.#listPosition || this.#listData.category.id !== model.currentCategory.id;
    const r = this.renderAxis;
    const moves = categoryChanged && !reduce && !layoutChanged;
    if (moves && !model.dive && !this.#wasDive) this.#axisMoved = true;
    if (moves && model.dive && this.#wasDive) {
      this.#beginCategoryChange(r, position);
    } else {
      if (this.#changing && (reduce || layoutChanged || (categoryChanged && !model.dive))) {
        this.#cancelCategoryChange(r);
      }
      this.#axis.moveTo(position, layoutChanged || reduce);
    }
    // 9. The live list follows the model.
    this.#listData = SceneListData.read(model);
    this.#listPosition = position;
    this.#wasDive = model.dive;
    this.#categoryPosition = position;
    this.#quickAppPosition = model.quickAppPosition;
    // 10. Spring targets.
    this.#depth.moveTo(model.dive ? 1 : 0, reduce);
    this.#scale.moveTo(model.iconScale, reduce);
    this.#quickDepth.moveTo(quickFocused ? 1 : 0, reduce);
    this.#quickAxis.moveTo(model.quickAppPosition, quickLayoutChanged || reduce);
    // A jump can end the handoff without any spring notifying (it was already at its target).
    this.#finishQuickGlass();
  }

  #beginCategoryChange(r: number, position: number): void {
    const live = this.liveOpacity;
    const leaving = this.departureOpacity;
    const current = this.#departure;
    let departure: SceneDeparture | null = null;
    if (current !== null && live < leaving) {
      departure = new SceneDeparture({
        data: current.data,
        scroll: current.scroll,
        opacity: leaving,
        shift: this.#departureShift.value,
      });
    } else if (live > 0) {
      departure = new SceneDeparture({
        data: this.#listData,
        scroll: this.#view.liveList()?.scrollPosition ?? null,
        opacity: live,
        shift: this.#contentShift.value,
      });
    }
    this.#departure = departure;
    this.#changeFrom = r;
    this.#changeTo = position;
    const d = Math.sign(position - this.#listPosition);
    this.#contentShift.set(new Offset(8 * d, 0), Offset.zero, this.#listIn);
    const from = departure?.shift ?? Offset.zero;
    this.#departureShift.set(from, new Offset(clamp(from.x - 8 * d, -8, 8), 0), this.#leave);
    this.#changing = true;
    this.#axis.moveTo(position, true);
    void this.#timeline.forward({ from: 0 });
  }

  #cancelCategoryChange(r: number): void {
    this.#changing = false;
    this.#departure = null;
    this.#timeline.value = 1;
    this.#axis.moveTo(r, true);
  }

  #finishQuickGlass(): void {
    if (!this.#quickHandoff) return;
    const q = this.#quickDepth;
    const target = this.#wasQuick ? 1 : 0;
    if (Math.abs(q.value - target) >= restTolerance || Math.abs(q.velocity) >= restTolerance) return;
    if (Math.abs(this.renderAxis - this.#categoryPosition) >= restTolerance) return;
    if (Math.abs(this.#axis.velocity) >= restTolerance) return;
    const qa = this.#quickAxis;
    if (Math.abs(qa.value - this.#quickAppPosition) >= restTolerance) return;
    if (Math.abs(qa.velocity) >= restTolerance) return;
    this.#quickHandoff = false;
  }

  #captureListExit(): void {
    if (this.#changing || this.#reduceMotion) return;
    const list = this.#view.liveList();
    if (list === null || !list.isVisuallySettled) return;
    const ratio = this.#environment?.devicePixelRatio ?? 1;
    this.#exit.capture(this.#view, ratio);
  }

  #releaseExitImage(): void {
    this.#exit.release(this.#frames);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.#releaseExitImage();
    this.#progress.dispose();
    this.#leave.dispose();
    this.#listIn.dispose();
    this.#focusIn.dispose();
    this.#timeline.dispose();
    for (const s of [this.#axis, this.#depth, this.#scale, this.#quickDepth, this.#quickAxis]) s.dispose();
    this.#contentShift.dispose();
    this.#departureShift.dispose();
    super.dispose();
  }
}
