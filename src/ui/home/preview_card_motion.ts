/*
 * The glance preview card's two motions, as plain state over the toolkit's
 * animation controller: the swap between notifications (the old one leaves
 * over the first 180 ms, the new one enters over the remaining 300 ms) and
 * the slide of the armed action's button.
 */
import type { ArmedNotificationAction, NotificationPreview } from "../../notifications";
import { NotificationPreviewAction } from "../../notifications";
import {
  AnimationController,
  ChangeNotifier,
  Curves,
  clamp,
  type FrameScheduler,
  type Listenable,
  type Listener,
} from "../../toolkit";

export const previewSwapMillis = 480;
/** The share of the swap that the leave takes (180 of 480 ms). */
export const previewLeaveShare = 0.375;
/** How far a notification slides while it leaves or enters. */
export const previewSlidePx = 8;
export const armedSlideMillis = 320;

/** The content's look at one moment of the swap. */
export interface PreviewSample {
  readonly opacity: number;
  /** Vertical offset in px. */
  readonly offset: number;
}

/**
 * Which notification the card draws and how far its swap has got. Listeners
 * hear on every frame of a swap and on every change `update` makes.
 */
export class PreviewSwap extends ChangeNotifier {
  readonly #motion: AnimationController;
  #shown: NotificationPreview | null;
  #incoming: NotificationPreview | null = null;
  #entering = true;
  #leaveOpacity = 1;
  #leaveOffset = 0;
  #leaveDirection = 0;
  #enterDirection = 0;

  /** Starts at rest showing `preview`. */
  constructor(frames: FrameScheduler, preview: NotificationPreview | null) {
    super();
    this.#shown = preview;
    this.#motion = new AnimationController({ frames, duration: previewSwapMillis, value: 1 });
    this.#motion.addListener(() => this.#tick());
  }

  /** The notification drawn now. */
  get shown(): NotificationPreview | null {
    return this.#shown;
  }
  /** The notification that takes the old one's place at the swap's midpoint. */
  get incoming(): NotificationPreview | null {
    return this.#incoming;
  }
  /** The shown notification is entering or at rest (false while it leaves). */
  get entering(): boolean {
    return this.#entering;
  }
  get isAnimating(): boolean {
    return this.#motion.isAnimating;
  }

  /** Opacity and offset of the content now; at rest fully opaque and in place. */
  sample(): PreviewSample {
    const v = this.#motion.value;
    if (this.#entering) {
      const e = Curves.easeOutCubic.transform(clamp((v - previewLeaveShare) / (1 - previewLeaveShare), 0, 1));
      return { opacity: e, offset: this.#enterDirection * previewSlidePx * (1 - e) };
    }
    const e = Curves.easeInCubic.transform(clamp(v / previewLeaveShare, 0, 1));
    return {
      opacity: this.#leaveOpacity * (1 - e),
      offset: this.#leaveOffset - this.#leaveDirection * previewSlidePx * e,
    };
  }

  /**
   * Takes the card's new values. Without a preview, or with reduced motion,
   * the new one shows at once. A preview with the same content as the one in
   * flight changes nothing. Early in a leave the newest preview just waits its
   * turn; otherwise the shown one leaves from where it stands.
   */
  update(preview: NotificationPreview | null, options: { reduceMotion: boolean; direction: number }): void {
    if (this.isDisposed) return;
    if (preview === null || options.reduceMotion) {
      const changed = this.#shown !== preview || this.#incoming !== null || !this.#entering;
      this.#motion.stop();
      this.#shown = preview;
      this.#incoming = null;
      this.#entering = true;
      this.#enterDirection = 0;
      this.#motion.value = 1;
      if (changed) this.notifyListeners();
      return;
    }
    const inFlight = this.#incoming ?? this.#shown;
    if (inFlight?.sameContent(preview)) return;
    const direction = Math.sign(options.direction) || 0;
    this.#enterDirection = direction;
    if (!this.#entering && this.#motion.value < previewLeaveShare) {
      this.#incoming = preview;
      return;
    }
    const now = this.sample();
    this.#leaveOpacity = this.#shown === null ? 0 : now.opacity;
    this.#leaveOffset = now.offset;
    this.#leaveDirection = direction;
    this.#incoming = preview;
    this.#entering = false;
    void this.#motion.forward({ from: 0 });
    this.notifyListeners();
  }

  #tick(): void {
    if (!this.#entering && this.#motion.value >= previewLeaveShare) {
      this.#shown = this.#incoming;
      this.#incoming = null;
      this.#entering = true;
    }
    this.notifyListeners();
  }

  /** Stops the motion and forgets both notifications. */
  override dispose(): void {
    if (this.isDisposed) return;
    this.#motion.dispose();
    this.#shown = null;
    this.#incoming = null;
    super.dispose();
  }
}

/**
 * The side of the armed action's button: −1 for open (at the left), +1 for
 * dismiss (at the right), 0 when nothing is armed or the armed notification
 * is not the one drawn.
 */
export function armedSide(armed: ArmedNotificationAction | null, shown: NotificationPreview | null): number {
  if (armed === null || shown === null || !armed.preview.sameContent(shown)) return 0;
  return armed.action === NotificationPreviewAction.open ? -1 : 1;
}

/** The slide of the armed action's button: a value in −1..1 moved towards the armed side. */
export class ArmedSlide implements Listenable {
  readonly #value: AnimationController;
  #target: number;

  /** Starts at `side`, without sliding. */
  constructor(frames: FrameScheduler, side: number) {
    this.#target = side;
    this.#value = new AnimationController({ frames, lowerBound: -1, upperBound: 1, value: side });
  }

  get value(): number {
    return this.#value.value;
  }
  get target(): number {
    return this.#target;
  }

  /** Moves towards `side` over 320 ms (ease-out cubic) from wherever it stands; at once with reduced motion. */
  update(side: number, options: { reduceMotion: boolean }): void {
    if (this.#value.isDisposed) return;
    if (options.reduceMotion) {
      this.#target = side;
      if (this.#value.value !== side || this.#value.isAnimating) this.#value.value = side;
      return;
    }
    if (side === this.#target) return;
    this.#target = side;
    void this.#value.animateTo(side, { duration: armedSlideMillis, curve: Curves.easeOutCubic });
  }

  addListener(listener: Listener): void {
    this.#value.addListener(listener);
  }
  removeListener(listener: Listener): void {
    this.#value.removeListener(listener);
  }

  dispose(): void {
    this.#value.dispose();
  }
}

/** How the card draws the armed action at a slide value `a` towards `side`, in a card `width` px wide. */
export interface ArmedLook {
  /** The button's side now: where a stands, or null at 0 (the card is the content alone). */
  readonly side: "open" | "dismiss" | null;
  /** The button moves towards, or rests at, the armed side; only then does it take taps. */
  readonly inbound: boolean;
  readonly contentOpacity: number;
  /** The content's CSS mask, or null for none. */
  readonly mask: string | null;
  /** The button strip's horizontal offset and opacity. */
  readonly stripOffset: number;
  readonly stripOpacity: number;
}

export function armedLook(a: number, side: number, width: number): ArmedLook {
  if (a === 0) {
    return { side: null, inbound: false, contentOpacity: 1, mask: null, stripOffset: 0, stripOpacity: 0 };
  }
  const b = Math.abs(a);
  const open = a < 0;
  const f = open ? 1 - 0.8 * b : 1 - b;
  const w = Math.max(width, 1);
  const clear = Math.max(0, (w - 80) / w) * 100;
  const faded = Math.max(0, (w - 48) / w) * 100;
  const alpha = (x: number) => `rgba(0, 0, 0, ${Number(x.toFixed(4))})`;
  // From the far side towards the button: clear up to 80 px from the button edge, then faded.
  const mask = `linear-gradient(${open ? "to left" : "to right"}, ${alpha(1)} 0%, ${alpha(1)} ${num(clear)}%, ${alpha(f)} ${num(faded)}%, ${alpha(f)} 100%)`;
  return {
    side: open ? "open" : "dismiss",
    inbound: Math.sign(a) === side,
    contentOpacity: 1 - 0.2 * b,
    mask,
    stripOffset: Math.sign(a) * 12 * (1 - b),
    stripOpacity: b,
  };
}

const num = (x: number) => Number(x.toFixed(3));
