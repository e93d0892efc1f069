import { ArgumentError, ChangeNotifier, type StreamSubscription } from "../toolkit";
import type { NotificationIndicator } from "./notification_indicator";
import type { NotificationPreview } from "./notification_preview";
import { ArmedNotificationAction, NotificationPreviewAction } from "./notification_preview_action";
import type { NotificationStore } from "./notification_store";
import { emptySelection, type PreviewSelection, replacePreviews } from "./preview_selection";

export const notificationAccessUnavailable = "Notification access is unavailable.";
export const couldNotOpenNotification = "Could not open this notification.";
export const couldNotDismissNotification = "Could not dismiss this notification.";

/** Indicators kept per list; the rest count towards the +N. */
const shownIndicators = 3;

const none: readonly NotificationIndicator[] = Object.freeze([]);

/**
 * Which apps have notifications, for the home header and the glance screen,
 * and the previews the glance screen browses, opens and dismisses with an
 * armed action that waits for confirmation.
 *
 * Loads never overlap: a refresh asked for during one runs once after it,
 * so a burst of host changes costs at most one more load. An options change
 * voids loads started before it.
 */
export class NotificationController extends ChangeNotifier {
  readonly #store: NotificationStore;
  #subscription: StreamSubscription | null = null;
  #granted = false;
  #connected = false;
  #initialized = false;
  #disposed = false;
  #loading = false;
  /** The load to run after the current one, shared by everyone who asked for it meanwhile. */
  #followUp: { promise: Promise<void>; resolve: () => void } | null = null;
  #showIcons = false;
  #includeQuiet = false;
  #readPreview = false;
  #generation = 0;
  #totalApps = 0;
  #indicators = none;
  #glanceIndicators = none;
  #glanceTotalApps = 0;
  #selection: PreviewSelection = emptySelection;
  #actionBusy = false;
  #actionGeneration = 0;
  #error: string | null = null;
  #actionError: string | null = null;

  constructor(store: NotificationStore) {
    super();
    this.#store = store;
  }

  /** Notification access was granted at the last load. */
  get granted(): boolean {
    return this.#granted;
  }

  /** The host's notification listener was connected at the last load. */
  get connected(): boolean {
    return this.#connected;
  }

  /** The first load has finished. */
  get initialized(): boolean {
    return this.#initialized;
  }

  get loading(): boolean {
    return this.#loading;
  }

  get showNotificationIcons(): boolean {
    return this.#showIcons;
  }

  get includeQuietNotifications(): boolean {
    return this.#includeQuiet;
  }

  /** Preview texts are read (never without icons). */
  get readPreview(): boolean {
    return this.#readPreview;
  }

  /** Apps with notifications for the home header. */
  get totalApps(): number {
    return this.#totalApps;
  }

  /** The home header's apps, at most three. */
  get indicators(): readonly NotificationIndicator[] {
    return this.#indicators;
  }

  /** The glance screen's apps, at most three. */
  get glanceIndicators(): readonly NotificationIndicator[] {
    return this.#glanceIndicators;
  }

  /** Apps with notifications for the glance screen. */
  get glanceTotalApps(): number {
    return this.#glanceTotalApps;
  }

  /** The home header's +N. */
  get overflow(): number {
    return clamp(this.#totalApps - this.#indicators.length, 0, this.#totalApps);
  }

  /** The glance screen's +N. */
  get glanceOverflow(): number {
    return clamp(this.#glanceTotalApps - this.#glanceIndicators.length, 0, this.#glanceTotalApps);
  }

  get previews(): readonly NotificationPreview[] {
    return this.#selection.previews;
  }

  /** Index of the selected preview in `previews`. */
  get selectedPreview(): number {
    return this.#selection.selectedPreview;
  }

  /** The selected preview, or null when there are none. */
  get currentPreview(): NotificationPreview | null {
    return this.#selection.previews[this.#selection.selectedPreview] ?? null;
  }

  /** −1, 0 or +1: which way the selected preview last changed, for the card's swap. */
  get previewMotion(): number {
    return this.#selection.previewMotion;
  }

  /** The action waiting for confirmation, or null. */
  get armedAction(): ArmedNotificationAction | null {
    return this.#selection.armedAction;
  }

  /** An open or dismiss call is running. */
  get actionBusy(): boolean {
    return this.#actionBusy;
  }

  /** "Notification access is unavailable." after a failed load, else null. */
  get error(): string | null {
    return this.#error;
  }

  /**
   * "Could not open this notification." or "Could not dismiss this
   * notification." after the host refused or failed the last action, for the
   * preview card; null once the selection, the armed action or the list moves on.
   */
  get actionError(): string | null {
    return this.#actionError;
  }

  /** Listens to the host's changes, then runs the first load. Never fails. */
  async initialize(): Promise<void> {
    if (this.#disposed) return;
    this.#subscription ??= this.#store.changes.listen(() => {
      if (this.#showIcons) void this.refresh();
    });
    await this.refresh();
    if (this.#disposed) return;
    this.#initialized = true;
    this.notifyListeners();
  }

  /**
   * Applies the options and reloads when any of them changed, or before the
   * first load. Previews are read only with icons; turning them off drops
   * every preview at once, turning icons off drops both lists. Never fails.
   */
  async setOptions(icons: boolean, quiet: boolean, options: { readPreview?: boolean } = {}): Promise<void> {
    if (this.#disposed) return;
    const readPreview = icons && (options.readPreview ?? false);
    const changed =
      icons !== this.#showIcons || quiet !== this.#includeQuiet || readPreview !== this.#readPreview;
    if (!changed && (this.#initialized || this.#loading)) return;
    this.#generation++;
    this.#showIcons = icons;
    this.#includeQuiet = quiet;
    this.#readPreview = readPreview;
    if (!readPreview) this.#clearPreviews();
    if (!icons) this.#clearIndicators();
    this.notifyListeners();
    await this.refresh();
  }

  /**
   * Reloads the state; completes once the load it started (or, during a
   * load, the one queued after it) has finished. Never fails: a failed load
   * leaves "Notification access is unavailable." and empty lists.
   */
  refresh(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    if (this.#loading) {
      if (!this.#followUp) {
        let resolve!: () => void;
        const promise = new Promise<void>((r) => {
          resolve = r;
        });
        this.#followUp = { promise, resolve };
      }
      return this.#followUp.promise;
    }
    return this.#load();
  }

  async #load(): Promise<void> {
    this.#loading = true;
    const generation = this.#generation;
    const icons = this.#showIcons;
    const readPreview = this.#readPreview;
    try {
      const snapshot = await this.#store.load(icons, this.#includeQuiet, readPreview);
      if (!this.#disposed && generation === this.#generation) {
        this.#granted = snapshot.granted;
        this.#connected = snapshot.connected;
        const shown = snapshot.granted && snapshot.connected && icons;
        if (shown) {
          this.#indicators = Object.freeze(snapshot.icons.slice(0, shownIndicators));
          this.#glanceIndicators = Object.freeze(snapshot.glanceIcons.slice(0, shownIndicators));
          this.#totalApps = snapshot.totalApps;
          this.#glanceTotalApps = snapshot.glanceTotalApps;
        } else {
          this.#clearIndicators();
        }
        this.#replacePreviews(shown && readPreview ? snapshot.previews : []);
        this.#error = null;
      }
    } catch {
      if (!this.#disposed && generation === this.#generation) {
        this.#error = notificationAccessUnavailable;
        this.#connected = false;
        this.#clearIndicators();
        this.#clearPreviews();
      }
    }
    this.#loading = false;
    if (this.#disposed) {
      this.#releaseFollowUp();
      return;
    }
    this.notifyListeners();
    const followUp = this.#followUp;
    if (followUp) {
      this.#followUp = null;
      void this.#load().then(followUp.resolve);
    }
  }

  /** Asks the host to open Android's notification-access settings. */
  async openAccessSettings(): Promise<void> {
    await this.#store.openAccessSettings();
  }

  /** Moves the selection by a signed whole `step`, within the list; disarms any armed action. */
  movePreview(step: number): void {
    if (!Number.isInteger(step)) throw new ArgumentError("The step must be a whole number.");
    const s = this.#selection;
    if (this.#disposed || this.#actionBusy || s.previews.length === 0) return;
    const target = clamp(s.selectedPreview + step, 0, s.previews.length - 1);
    const wasArmed = s.armedAction !== null;
    if (target === s.selectedPreview && !wasArmed) return;
    if (target === s.selectedPreview) {
      this.#selection = { ...s, armedAction: null };
    } else {
      this.#selection = { ...s, selectedPreview: target, previewMotion: Math.sign(step), armedAction: null };
      this.#actionError = null;
    }
    this.notifyListeners();
  }

  /**
   * Arms `action` on the selected preview when it allows it (open: openable,
   * with a key and a post time; dismiss: dismissible, with a key). With the
   * other action armed, disarms it instead; the same one again does nothing.
   */
  revealPreviewAction(action: NotificationPreviewAction): void {
    const preview = this.currentPreview;
    if (this.#disposed || this.#actionBusy || preview === null) return;
    const armed = this.#selection.armedAction;
    if (armed) {
      if (armed.action !== action) this.cancelPreviewAction();
      return;
    }
    if (!allows(preview, action)) return;
    this.#selection = { ...this.#selection, armedAction: new ArmedNotificationAction(action, preview) };
    this.#actionError = null;
    this.notifyListeners();
  }

  /**
   * Carries out `armed` when it is still the armed action on the selected
   * preview and previews are on, then reloads. A host answer other than
   * true reloads all the same and, while the notification is still shown,
   * leaves `actionError`. A failed host call leaves `actionError`, reloads
   * nothing and rejects: callers catch it.
   */
  async confirmPreviewAction(armed: ArmedNotificationAction): Promise<void> {
    const s = this.#selection;
    if (
      this.#disposed ||
      this.#actionBusy ||
      armed !== s.armedAction ||
      armed.preview !== s.previews[s.selectedPreview] ||
      !this.#readPreview ||
      !this.#showIcons ||
      !this.#granted ||
      !this.#connected
    ) {
      return;
    }
    const actionGeneration = ++this.#actionGeneration;
    const generation = this.#generation;
    this.#actionBusy = true;
    this.#actionError = null;
    this.#selection = { ...s, armedAction: null };
    this.notifyListeners();

    const { preview } = armed;
    const dismiss = armed.action === NotificationPreviewAction.dismiss;
    const refused = dismiss ? couldNotDismissNotification : couldNotOpenNotification;
    let failure: { error: unknown } | null = null;
    let done = false;
    try {
      done = dismiss
        ? await this.#store.dismiss(preview.key)
        : await this.#store.openNotification(preview.key, preview.postTime!);
      if (!this.#disposed && generation === this.#generation) await this.refresh();
    } catch (error) {
      failure = { error };
    }
    if (!this.#disposed && actionGeneration === this.#actionGeneration) {
      this.#actionBusy = false;
      // Said of the card's notification only: one that went away meanwhile needs no message.
      if (!done && this.currentPreview?.identity === preview.identity) this.#actionError = refused;
      this.notifyListeners();
    }
    if (failure) throw failure.error;
  }

  /** Disarms the armed action; notifies only when one was armed. */
  cancelPreviewAction(): void {
    if (this.#disposed || this.#selection.armedAction === null) return;
    this.#selection = { ...this.#selection, armedAction: null };
    this.notifyListeners();
  }

  /** Drops the previews, stops listening to the host and disposes the store; nothing notifies afterwards. */
  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#clearPreviews();
    this.#subscription?.cancel();
    this.#subscription = null;
    this.#releaseFollowUp();
    this.#store.dispose();
    super.dispose();
  }

  #replacePreviews(next: readonly NotificationPreview[]): void {
    if (next.length === 0) {
      this.#clearPreviews();
      return;
    }
    const before = this.currentPreview?.identity ?? null;
    this.#selection = replacePreviews(this.#selection, next);
    if (this.currentPreview?.identity !== before) this.#actionError = null;
  }

  #clearPreviews(): void {
    this.#selection = emptySelection;
    this.#actionBusy = false;
    this.#actionGeneration++;
    this.#actionError = null;
  }

  #clearIndicators(): void {
    this.#indicators = none;
    this.#glanceIndicators = none;
    this.#totalApps = 0;
    this.#glanceTotalApps = 0;
  }

  #releaseFollowUp(): void {
    this.#followUp?.resolve();
    this.#followUp = null;
  }
}

function allows(preview: NotificationPreview, action: NotificationPreviewAction): boolean {
  if (preview.key === "") return false;
  return action === NotificationPreviewAction.dismiss
    ? preview.dismissible
    : preview.openable && preview.postTime !== null;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
