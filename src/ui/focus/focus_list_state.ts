import {
  type Animation,
  AnimationController,
  ChangeNotifier,
  Curves,
  clamp,
  type FrameScheduler,
  lerp,
  SpringValue,
} from "../../toolkit";

/** The wrap animation's length. */
export const focusListWrapMillis = 300;
/** The share of the wrap spent on the overscroll bump before the glide. */
const wrapBumpShare = 0.22;
/** How far the overscroll bump lifts everything, in rows. */
const wrapBumpRows = 0.1;
/** The selection decoration and the focus growth fade in and out over this. */
export const focusVisibilityMillis = 90;
/** Below this speed, in rows per second, the list counts as standing still. */
const settledSpeed = 0.001;

/**
 * The row at the top of the window for a selection: one row of context above
 * the selection when three or more rows fit, never past the last row or
 * before the first.
 */
export function focusListScrollTarget(
  selectedIndex: number,
  count: number,
  height: number,
  rowHeight: number,
): number {
  const visible = Math.floor(height / rowHeight);
  const context = visible > 2 ? 1 : 0;
  return clamp(selectedIndex - context, 0, Math.max(0, count - Math.max(visible, 1)));
}

/** The rows to build at a scroll position: those in the window and one more on each side. */
export function focusListWindow(
  scroll: number,
  count: number,
  height: number,
  rowHeight: number,
): { readonly first: number; readonly end: number } {
  const first = Math.max(Math.floor(scroll) - 1, 0);
  const end = Math.min(Math.ceil(scroll + height / rowHeight) + 1, count);
  return { first: Math.min(first, end), end };
}

/** The glide's eased progress at wrap controller value `w`: it starts after the bump. */
export function wrapGlideProgress(w: number): number {
  return Curves.easeInOutCubic.transform(clamp((w - wrapBumpShare) / (1 - wrapBumpShare), 0, 1));
}

/** The overscroll bump at wrap controller value `w`, in rows: up by a tenth of a row and back. */
export function wrapOverscroll(w: number): number {
  return w < wrapBumpShare ? -wrapBumpRows * Math.sin((Math.PI * w) / wrapBumpShare) : 0;
}

/** What the list's state reads of the list's fields. */
export interface FocusListStateFields {
  readonly count: number;
  readonly selectedIndex: number;
  readonly height: number;
  readonly rowHeight: number;
  readonly listKey: string;
  /** The field or the system's animations-off flag: every move jumps. */
  readonly reduceMotion: boolean;
  readonly active: boolean;
  readonly showFocus: boolean;
  readonly wrapToken: number;
  readonly initialScroll: number | null;
  readonly onWrapFinished: (() => void) | null;
}

/** What an owner holding the list may read. */
export interface FocusListHandle {
  /** The drawn scroll position in rows (spring or wrap glide, without the overscroll bump). */
  readonly scrollPosition: number;
  /** No wrap runs and both springs rest (slower than 0.001 rows per second, at their targets). */
  readonly isVisuallySettled: boolean;
}

/**
 * The motion of one focus list: the selection and scroll springs, the wrap
 * animation and the two 90 ms visibilities, and the rules by which a rebuild
 * moves them. It touches no DOM: the view reads the values on each frame it
 * is told of and writes them through refs. Listeners hear once per frame in
 * which anything moved, after every animator of that frame has ticked; a
 * move made by `update` is not told, as the view writes it at once.
 */
export class FocusListState extends ChangeNotifier implements FocusListHandle {
  readonly #frames: FrameScheduler;
  readonly #selection: SpringValue;
  readonly #scroll: SpringValue;
  readonly #wrap: AnimationController;
  readonly #focusVisibility: AnimationController;
  readonly #scaleVisibility: AnimationController;
  #fields: FocusListStateFields;
  #wrapFromSelection = 0;
  #wrapFromScroll = 0;
  #wrapToSelection = 0;
  #wrapToScroll = 0;
  // A wrap's end is owed to the owner from its start until told, exactly once.
  #wrapOwed = false;
  #wrapGeneration = 0;
  #updating = false;
  #flushPending = false;
  readonly #onAnimator = (): void => {
    if (this.#updating || this.#flushPending || this.isDisposed) return;
    this.#flushPending = true;
    this.#frames.addPostFrameCallback(this.#flush);
  };
  readonly #flush = (): void => {
    this.#flushPending = false;
    if (!this.isDisposed) this.notifyListeners();
  };

  constructor(frames: FrameScheduler, fields: FocusListStateFields) {
    super();
    this.#frames = frames;
    this.#fields = fields;
    const target = this.#target(fields);
    this.#selection = new SpringValue(frames, fields.selectedIndex);
    this.#scroll = new SpringValue(frames, fields.initialScroll ?? target);
    this.#wrap = new AnimationController({ frames, duration: focusListWrapMillis });
    this.#focusVisibility = new AnimationController({
      frames,
      duration: focusVisibilityMillis,
      value: fields.active && fields.showFocus ? 1 : 0,
    });
    this.#scaleVisibility = new AnimationController({
      frames,
      duration: focusVisibilityMillis,
      value: fields.active ? 1 : 0,
    });
    this.#wrap.addStatusListener((status) => {
      if (status === "completed") this.#finishWrap();
    });
    for (const a of [
      this.#selection,
      this.#scroll,
      this.#wrap,
      this.#focusVisibility,
      this.#scaleVisibility,
    ]) {
      a.addListener(this.#onAnimator);
    }
  }

  get fields(): FocusListStateFields {
    return this.#fields;
  }

  get wrapping(): boolean {
    return this.#wrap.isAnimating;
  }

  /** The selection position in rows, as drawn. */
  get selectionValue(): number {
    if (!this.wrapping) return this.#selection.value;
    return lerp(this.#wrapFromSelection, this.#wrapToSelection, wrapGlideProgress(this.#wrap.value));
  }

  /** The row at the top of the window, in rows, as drawn (before the overscroll bump). */
  get scrollValue(): number {
    if (!this.wrapping) return this.#scroll.value;
    return lerp(this.#wrapFromScroll, this.#wrapToScroll, wrapGlideProgress(this.#wrap.value));
  }

  /** The overscroll bump in rows; 0 outside a wrap. */
  get overscroll(): number {
    return this.wrapping ? wrapOverscroll(this.#wrap.value) : 0;
  }

  get scrollPosition(): number {
    return this.scrollValue - this.overscroll;
  }

  get isVisuallySettled(): boolean {
    if (this.wrapping) return false;
    // A glide from rest has no speed until its first frame, so a motion still under way counts too.
    const still = (s: SpringValue) => !s.isAnimating && Math.abs(s.velocity) < settledSpeed;
    return still(this.#selection) && still(this.#scroll);
  }

  /** Whether the selection decoration shows: 0 hidden to 1 shown. */
  get focusVisibility(): Animation {
    return this.#focusVisibility;
  }

  /** How much rows grow with focus: 0 none to 1 full. */
  get scaleVisibility(): Animation {
    return this.#scaleVisibility;
  }

  /** The rows to build now. */
  get window(): { readonly first: number; readonly end: number } {
    const f = this.#fields;
    return focusListWindow(this.scrollValue, f.count, f.height, f.rowHeight);
  }

  /** Takes the fields of a rebuild and moves the animators by the list's rules. */
  update(next: FocusListStateFields): void {
    const prev = this.#fields;
    this.#fields = next;
    this.#updating = true;
    try {
      this.#apply(prev, next);
    } finally {
      this.#updating = false;
    }
  }

  override dispose(): void {
    // An owner that locks its input during a wrap must not stay locked.
    this.#finishWrap();
    this.#selection.dispose();
    this.#scroll.dispose();
    this.#wrap.dispose();
    this.#focusVisibility.dispose();
    this.#scaleVisibility.dispose();
    super.dispose();
  }

  #apply(prev: FocusListStateFields, next: FocusListStateFields): void {
    const reduce = next.reduceMotion;
    if (prev.active !== next.active || prev.showFocus !== next.showFocus || prev.reduceMotion !== reduce) {
      this.#fade(this.#focusVisibility, next.active && next.showFocus ? 1 : 0, reduce);
    }
    if (prev.active !== next.active || prev.reduceMotion !== reduce) {
      this.#fade(this.#scaleVisibility, next.active ? 1 : 0, reduce);
    }
    const immediate = reduce || prev.listKey !== next.listKey;
    const target = this.#target(next);
    if (prev.wrapToken !== next.wrapToken && !immediate) {
      this.#wrapFromSelection = this.selectionValue;
      this.#wrapFromScroll = this.scrollValue;
      this.#wrapToSelection = next.selectedIndex;
      this.#wrapToScroll = target;
      this.#selection.moveTo(next.selectedIndex, true);
      this.#scroll.moveTo(target, true);
      this.#wrapOwed = true;
      this.#wrapGeneration++;
      void this.#wrap.forward({ from: 0 });
      return;
    }
    if (!immediate && prev.selectedIndex === next.selectedIndex && prev.count === next.count) {
      // A new window or row height alone: the scroll jumps to its new target, so the
      // window never stands past the last row.
      if (prev.height !== next.height || prev.rowHeight !== next.rowHeight) {
        if (this.wrapping) this.#wrapToScroll = target;
        this.#scroll.moveTo(target, true);
      }
      return;
    }
    const cut = this.wrapping;
    if (cut) {
      this.#wrap.stop();
      const generation = this.#wrapGeneration;
      // Told after this frame; a wrap started meanwhile owes its own end instead.
      this.#frames.addPostFrameCallback(() => {
        if (!this.isDisposed && generation === this.#wrapGeneration) this.#finishWrap();
      });
    }
    const jump = immediate || cut;
    this.#selection.moveTo(next.selectedIndex, jump);
    this.#scroll.moveTo(target, jump);
  }

  #fade(controller: AnimationController, to: number, jump: boolean): void {
    if (jump) controller.value = to;
    else void controller.animateTo(to, { curve: Curves.easeOutCubic });
  }

  #target(f: FocusListStateFields): number {
    return focusListScrollTarget(f.selectedIndex, f.count, f.height, f.rowHeight);
  }

  #finishWrap(): void {
    if (!this.#wrapOwed) return;
    this.#wrapOwed = false;
    this.#fields.onWrapFinished?.();
  }
}
