import { GlanceElement, GlanceNotificationStyle, Homespace, SearchInputMode, StatusBarMode } from "../domain";
import { ActivationPress } from "../input";
import { TextEditingValue } from "../toolkit";
import type { LauncherShellOptions } from "./launcher_shell";
import { ShellReactions } from "./shell_reactions";

/**
 * Home, the Homespace layer, the wrap lock's end, the menu lock, the
 * confirm press, the selection haptic, the IME text and the key focus.
 */
export abstract class ShellNavigation extends ShellReactions {
  readonly _activationPress: ActivationPress;

  constructor(options: LauncherShellOptions) {
    super(options);
    this._activationPress = new ActivationPress(options.timers);
  }

  // Derived values.

  /** The Homespace layer takes the input: it is active, and neither the SETTINGS panel nor search is open. */
  get _quietInput(): boolean {
    return this._homespaceActive && !this._settingsOpen && this._state.searchText === null;
  }

  /** The glance notification preview takes the arrow keys. */
  get _interactivePreview(): boolean {
    const model = this._state;
    const notifications = this._notifications;
    return (
      this._quietInput &&
      model.homespace === Homespace.glance &&
      model.statusBarMode === StatusBarMode.velmo &&
      model.showNotificationIcons &&
      model.showsInGlance(GlanceElement.notifications) &&
      model.glanceNotificationStyle === GlanceNotificationStyle.preview &&
      notifications.granted &&
      notifications.currentPreview !== null
    );
  }

  /** IME typing is in use. */
  get _usesIme(): boolean {
    const mode = this._state.searchInputMode;
    if (mode === SearchInputMode.ime) return true;
    if (mode === SearchInputMode.direct) return false;
    return this._prefersIme;
  }

  /** The IME text has a composing range. */
  get _imeComposing(): boolean {
    return this._imeText.value.isComposing;
  }

  /** The identity of the current selection; a change of category alone leaves it unless the item changes too. */
  get _selectionKey(): string {
    const model = this._state;
    const selected = model.quickAppsFocused ? model.selectedQuickApp : model.selectedItem;
    const searching = model.searchText !== null;
    return JSON.stringify([
      model.dive,
      model.quickAppsFocused,
      selected?.id ?? null,
      model.searchText,
      searching ? (model.selectedCandidate?.id ?? null) : null,
    ]);
  }

  // Home and the Homespace layer.

  /**
   * Closes every page above the home screen and the SETTINGS panel, then
   * returns home: with `keep` only search closes; otherwise the model
   * returns home and, from the plain categories home, the Homespace layer
   * is entered when `allowHomespace` (else left).
   */
  _returnHome(keep: boolean, options: { readonly allowHomespace?: boolean } = {}): void {
    if (!this._mounted) return;
    const model = this._state;
    const enter =
      (options.allowHomespace ?? false) &&
      this._appsLoaded &&
      !this._settingsOpen &&
      !this._menuOpen &&
      model.searchText === null &&
      !model.dive &&
      !model.quickAppsFocused &&
      !this._homespaceActive &&
      model.homespace !== Homespace.categories;
    this._cancelPress();
    this._guardTimer?.cancel();
    this._guardTimer = null;
    this._pendingReturn = null;
    const shellRoute = this._inputFocus.route;
    this._options.navigator.popUntil((route) => route === shellRoute || route.isFirst);
    this._settingsOpen = false;
    this._layerReturnGuard = false;
    this._navigationGeneration++;
    this._rebuild();
    if (keep) {
      model.closeSearch();
    } else {
      model.returnHome();
      this._setHomespace(enter);
    }
    this._requestInputFocusSoon();
  }

  _setHomespace(active: boolean): void {
    if (!this._mounted) return;
    this._notifications.cancelPreviewAction();
    this._wallpaperSource.holdForNavigation();
    if (active === this._homespaceActive) return;
    this._cancelPress();
    this._homespaceActive = active;
    this._navigationGeneration++;
    this._rebuild();
    this._homespaceMotion.moveTo(active ? 1 : 0, this._reduceMotion);
    this._syncImeText();
    this._requestInputFocusSoon();
  }

  /** Ends the wrap lock; a Home signal that waited for it is carried out now, without entering the layer. */
  _finishWrap(): void {
    if (!this._mounted || !this._wrapping) return;
    this._cancelPress();
    this._wrapping = false;
    this._rebuild();
    const keep = this._pendingReturn;
    if (keep !== null) this._returnHome(keep);
  }

  /** The scene went away; a wrap it was animating can no longer report its end. */
  _sceneDetached(): void {
    if (this._wrapping) this._options.frames.addPostFrameCallback(() => this._finishWrap());
  }

  // The menu lock.

  /**
   * Runs one page or menu opened from the home screen at a time; a request
   * while one is up is dropped (null at once). Home keys and commands are
   * not handled meanwhile; the focus returns when it closes, also after a
   * failure, which is passed on.
   */
  async _withMenu<T>(action: () => Promise<T>): Promise<T | null> {
    if (this._menuOpen || !this._mounted) return null;
    this._cancelPress();
    this._menuOpen = true;
    this._rebuild();
    try {
      return await action();
    } finally {
      if (this._mounted) {
        this._menuOpen = false;
        this._rebuild();
        this._requestInputFocusSoon();
      }
    }
  }

  // Presses, feedback, IME text and focus.

  _cancelPress(): void {
    this._armedAtPress = null;
    this._activationPress.cancel();
    this._pressedSelectionKey = null;
    if (this._pressed && this._mounted) {
      this._pressed = false;
      this._rebuild();
    }
  }

  /** The selection haptic, at most once per 64 ms. */
  _feedback(): void {
    if (this._mounted) this._haptics.selection();
  }

  /** Keeps the IME text equal to the search text while the IME types into search, else empty. */
  _syncImeText(): void {
    const model = this._state;
    const wanted = this._usesIme && !this._quietInput && model.searchText !== null ? model.searchText : "";
    if (this._imeText.text !== wanted) this._imeText.value = TextEditingValue.collapsed(wanted);
  }

  _requestInputFocusSoon(): void {
    this._options.frames.addPostFrameCallback(() => this._requestInputFocus());
  }

  /** Gives the key focus to the IME input while the IME types into search, else to the key input. */
  _requestInputFocus(): void {
    if (!this._mounted || this._menuOpen || this._homespaceIntroPending || !this._routeCurrent) return;
    const node =
      this._usesIme && !this._settingsOpen && !this._quietInput ? this._imeFocus : this._inputFocus;
    if (node.owner) node.requestFocus();
    if (this._settingsOpen || this._state.searchText !== null) return;
    const hide = this._options.hideKeyboard ?? null;
    if (!hide) return;
    this._options.timers.after(0, () => {
      if (!this._mounted || this._settingsOpen || this._menuOpen || this._state.searchText !== null) return;
      if (this._routeCurrent) hide();
    });
  }
}
