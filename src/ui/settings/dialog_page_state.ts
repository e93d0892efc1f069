import { NavCommand } from "../../domain";
import { ActivationPress, type KeyInput, LauncherKeyBinding } from "../../input";
import { type AppLifecycleState, ChangeNotifier, Curves, clamp, type Timers } from "../../toolkit";
import type { KeyResult } from "../focus";
import type { PageScroll } from "../settings_kit";

/** How long a scroll that brings the selection into view, or back to the top, takes. */
export const dialogRevealMillis = 160;

/** A box to show, measured inside the page's scrolling content. */
export interface RevealTarget {
  readonly top: number;
  readonly height: number;
}

/** The content's scroll window: where it stands, how much of it shows and how far it can go. */
export interface ScrollWindow {
  readonly offset: number;
  readonly viewport: number;
  readonly max: number;
}

/**
 * The scroll offset that shows `target`: its top when it is taller than the
 * viewport or lies above the window; its bottom at the window's end when it
 * lies below; otherwise where the window stands. Always within 0..max.
 */
export function revealOffset(target: RevealTarget, window: ScrollWindow): number {
  const { top, height } = target;
  const { offset, viewport } = window;
  let to = offset;
  if (height > viewport || top < offset) to = top;
  else if (top + height > offset + viewport) to = top + height - viewport;
  return clamp(to, 0, Math.max(0, window.max));
}

/** What a full-screen settings dialog's state asks of the page that shows it. */
export interface DialogPageHost<T> {
  /** The page is still shown. */
  readonly mounted: boolean;
  /** Moves jump instead of gliding: the user's setting or the system's flag. */
  readonly reduceMotion: boolean;
  readonly scroll: PageScroll;
  /** Closes the page's route with `result`. */
  pop(result: T | null): void;
  /** The selection feedback of the place the page opened from. */
  feedback(): void;
  /** Runs `callback` once the next frame has been drawn. */
  afterFrame(callback: () => void): void;
}

/** `base` with the members of `extra` added; the base's getters stay live. */
export function extendHost<T, E extends object>(base: DialogPageHost<T>, extra: E): DialogPageHost<T> & E {
  return Object.assign(Object.create(base) as DialogPageHost<T>, extra);
}

/**
 * What the full-screen settings dialogs (the restore review, About &
 * controls, Version info) share: the confirm-press tracker, the scroll of
 * their content (a jump under reduced motion, else a 160 ms ease-out), the
 * press dropped when the app leaves the foreground, and Back. Listenable:
 * the page builds again on each notification.
 */
export class DialogPageState<T, H extends DialogPageHost<T> = DialogPageHost<T>> extends ChangeNotifier {
  readonly press: ActivationPress;
  protected readonly _host: H;

  constructor(options: { readonly timers: Timers; readonly host: H }) {
    super();
    this.press = new ActivationPress(options.timers);
    this._host = options.host;
  }

  /**
   * A key of the page: the confirm press first, acting through `activate`
   * on release; any other bound key drops the press, and Back runs `_back`,
   * a command `_navigate`. Unbound keys are left to others.
   */
  _keyWith(event: KeyInput, activate: () => void): KeyResult {
    if (this.press.handle(event, activate)) return "handled";
    const binding = LauncherKeyBinding.fromEvent(event);
    if (binding === null) return "ignored";
    this.press.cancel();
    const command = binding.command;
    if (command === NavCommand.back) this._back();
    else if (command) this._navigate(command);
    return "handled";
  }

  /** A navigation command of the page (keys, scrolls, drags); none by default. */
  _navigate(_command: NavCommand): void {}

  /** Moves the content to `offset` (clamped by the scroll itself). */
  _scrollTo(offset: number): void {
    const scroll = this._host.scroll;
    if (this._host.reduceMotion) scroll.jumpTo(offset);
    else scroll.animateTo(offset, dialogRevealMillis, Curves.easeOutCubic);
  }

  /** Scrolls the content back to its top; false when it has no position yet. */
  _scrollToTop(): boolean {
    if (!this._host.scroll.hasPosition) return false;
    this._scrollTo(0);
    return true;
  }

  /** Shows `target` of the content, when the page is still there and its content laid out. */
  _reveal(target: RevealTarget | null): void {
    const { scroll, mounted } = this._host;
    if (!mounted || !scroll.hasPosition || target === null) return;
    const window = { offset: scroll.offset, viewport: scroll.viewport, max: scroll.maxOffset };
    const to = revealOffset(target, window);
    if (to !== scroll.offset) this._scrollTo(to);
  }

  /** A press in progress ends without acting once the app is no longer in the foreground. */
  lifecycleChanged(state: AppLifecycleState | null): void {
    if (state !== null && state !== "resumed") this.press.cancel();
  }

  _back(): void {
    this.press.cancel();
    this._host.pop(null);
  }

  _changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    this.press.cancel();
    super.dispose();
  }
}
