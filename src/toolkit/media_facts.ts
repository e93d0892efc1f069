import { EdgeInsets } from "./edge_insets";
import { ArgumentError } from "./errors";
import { ChangeNotifier } from "./listenable";
import type { StreamSubscription } from "./stream";
import type { DisplayFacts, SystemServices } from "./system_services";

export interface MediaFactsFields {
  /** Viewport width and height in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** The display's safe area: the parts covered by system bars, cut-outs and rounded corners. */
  readonly safeArea: EdgeInsets;
  /** The user's text size: 1 is the normal size. */
  readonly textScale: number;
  readonly boldText: boolean;
  readonly devicePixelRatio: number;
  /** The system's animations-off flag. */
  readonly disableAnimations: boolean;
}

/** What the display and the system say about the screen, as one immutable record. */
export class MediaFacts implements MediaFactsFields {
  static readonly initial = new MediaFacts({});
  readonly width: number;
  readonly height: number;
  readonly safeArea: EdgeInsets;
  readonly textScale: number;
  readonly boldText: boolean;
  readonly devicePixelRatio: number;
  readonly disableAnimations: boolean;

  constructor(fields: Partial<MediaFactsFields>) {
    this.width = size(fields.width, "width");
    this.height = size(fields.height, "height");
    this.safeArea = fields.safeArea ?? EdgeInsets.zero;
    this.textScale = positive(fields.textScale ?? 1, "text scale");
    this.boldText = fields.boldText ?? false;
    this.devicePixelRatio = positive(fields.devicePixelRatio ?? 1, "device pixel ratio");
    this.disableAnimations = fields.disableAnimations ?? false;
    Object.freeze(this);
  }

  /** This record with some fields replaced. */
  copyWith(fields: Partial<MediaFactsFields>): MediaFacts {
    return new MediaFacts({ ...this, ...fields });
  }

  /** A font size under the user's text scale. */
  scaleText(fontSize: number): number {
    return fontSize * this.textScale;
  }

  equals(o: MediaFacts): boolean {
    return (
      this.width === o.width &&
      this.height === o.height &&
      this.safeArea.equals(o.safeArea) &&
      this.textScale === o.textScale &&
      this.boldText === o.boldText &&
      this.devicePixelRatio === o.devicePixelRatio &&
      this.disableAnimations === o.disableAnimations
    );
  }
}

function size(v: number | undefined, what: string): number {
  if (v === undefined) return 0;
  if (!Number.isFinite(v) || v < 0)
    throw new ArgumentError(`The ${what} must be a finite number, 0 or more.`);
  return v;
}

function positive(v: number, what: string): number {
  if (!Number.isFinite(v) || v <= 0) throw new ArgumentError(`The ${what} must be a finite number above 0.`);
  return v;
}

/**
 * The current media facts, listenable; notifies only when a fact changed. The safe area is, edge
 * by edge, the larger of the page's own (`update`) and the insets the host reports: older
 * WebViews report no `safe-area-inset-*` when the app draws behind the system bars.
 */
export class MediaFactsNotifier extends ChangeNotifier {
  #value: MediaFacts;
  #display: StreamSubscription | null = null;
  #pageSafeArea: EdgeInsets;
  #hostInsets: EdgeInsets = EdgeInsets.zero;

  constructor(initial: MediaFacts = MediaFacts.initial) {
    super();
    this.#value = initial;
    this.#pageSafeArea = initial.safeArea;
  }

  get value(): MediaFacts {
    return this.#value;
  }

  /** Replaces some facts; a safe area given here is the page's own. */
  update(fields: Partial<MediaFactsFields>): void {
    if (fields.safeArea) this.#pageSafeArea = fields.safeArea;
    const next = this.#value.copyWith({ ...fields, safeArea: this.#pageSafeArea.max(this.#hostInsets) });
    if (next.equals(this.#value)) return;
    this.#value = next;
    this.notifyListeners();
  }

  /** Takes text scale, bold text and insets from "velmo/system": its current facts, then each change. */
  followDisplay(system: SystemServices): void {
    this.#display?.cancel();
    const take = (f: DisplayFacts) => {
      if (this.isDisposed) return;
      this.#hostInsets = f.insets ?? EdgeInsets.zero;
      this.update({ textScale: f.textScale, boldText: f.boldText });
    };
    take(system.displayFacts);
    this.#display = system.displayChanges.listen(take);
    system.readDisplayFacts().then(take, () => {
      // The host may not know them; the last known facts stay.
    });
  }

  override dispose(): void {
    this.#display?.cancel();
    this.#display = null;
    super.dispose();
  }
}
