import { ArgumentError } from "./errors";
import { ChangeNotifier } from "./listenable";
import type { StreamSubscription } from "./stream";
import type { SystemServices } from "./system_services";

/** Insets from the four edges, in CSS pixels. */
export class EdgeInsets {
  static readonly zero = new EdgeInsets({});
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;

  constructor(fields: { top?: number; right?: number; bottom?: number; left?: number }) {
    this.top = inset(fields.top);
    this.right = inset(fields.right);
    this.bottom = inset(fields.bottom);
    this.left = inset(fields.left);
    Object.freeze(this);
  }

  equals(other: EdgeInsets): boolean {
    return (
      this.top === other.top &&
      this.right === other.right &&
      this.bottom === other.bottom &&
      this.left === other.left
    );
  }
}

function inset(v: number | undefined): number {
  return typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0;
}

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

/** The current media facts, listenable; notifies only when a fact changed. */
export class MediaFactsNotifier extends ChangeNotifier {
  #value: MediaFacts;
  #display: StreamSubscription | null = null;

  constructor(initial: MediaFacts = MediaFacts.initial) {
    super();
    this.#value = initial;
  }

  get value(): MediaFacts {
    return this.#value;
  }

  /** Replaces some facts. */
  update(fields: Partial<MediaFactsFields>): void {
    const next = this.#value.copyWith(fields);
    if (next.equals(this.#value)) return;
    this.#value = next;
    this.notifyListeners();
  }

  /** Takes text scale and bold text from "velmo/system": its current facts, then each change. */
  followDisplay(system: SystemServices): void {
    this.#display?.cancel();
    const take = (f: { textScale: number; boldText: boolean }) => {
      if (!this.isDisposed) this.update({ textScale: f.textScale, boldText: f.boldText });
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
