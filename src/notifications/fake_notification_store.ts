/*
 * Backs the controller tests with a store whose answers the test controls. A load or action call
 * is recorded in call order together with its promise's own resolve and reject, so a test can
 * inspect the arguments and then settle the call when it chooses. Setting `autoAnswer` settles
 * later loads at once but leaves those already waiting untouched. Host changes go out through a
 * stream the controller listens to.
 */
import { type Stream, StreamController } from "../toolkit";
import type { NotificationIndicator } from "./notification_indicator";
import type { NotificationPreview } from "./notification_preview";
import { NotificationSnapshot } from "./notification_snapshot";
import type { NotificationStore } from "./notification_store";

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

export interface LoadCall extends Pending<NotificationSnapshot> {
  readonly readIcons: boolean;
  readonly includeQuiet: boolean;
  readonly readPreview: boolean;
}

export interface ActionCall extends Pending<boolean> {
  readonly method: "dismiss" | "openNotification";
  readonly key: string;
  readonly postTime: number | null;
}

/** A snapshot of a granted, connected listener unless said otherwise. */
export function snapshot(
  fields: {
    granted?: boolean;
    connected?: boolean;
    icons?: readonly NotificationIndicator[];
    totalApps?: number;
    previews?: readonly NotificationPreview[];
    glanceIcons?: readonly NotificationIndicator[];
    glanceTotalApps?: number;
  } = {},
): NotificationSnapshot {
  const icons = fields.icons ?? [];
  // Without glance values of its own, the glance list copies the header's: five `icons` alone give
  // both totals as 5, while adding two `glanceIcons` makes the glance total 2.
  const glanceIcons = fields.glanceIcons ?? icons;
  return new NotificationSnapshot({
    granted: fields.granted ?? true,
    connected: fields.connected ?? true,
    icons,
    totalApps: fields.totalApps ?? icons.length,
    previews: fields.previews ?? [],
    glanceIcons,
    glanceTotalApps: fields.glanceTotalApps ?? glanceIcons.length,
  });
}

/**
 * A store whose calls wait until the test answers them, or, with `autoAnswer`
 * set, answer at once with it.
 */
export class FakeNotificationStore implements NotificationStore {
  readonly loads: LoadCall[] = [];
  readonly actions: ActionCall[] = [];
  /**
   * Tasks run at once instead of being deferred, so tests can count the loads right after
   * `change()` without waiting.
   */
  readonly #changes = new StreamController<void>({ schedule: (task) => task() });
  autoAnswer: NotificationSnapshot | null = null;
  accessSettingsOpened = 0;
  disposed = false;

  get changes(): Stream<void> {
    return this.#changes.stream;
  }

  get listening(): boolean {
    return this.#changes.hasListener;
  }

  /** Sends host change events. */
  change(times = 1): void {
    for (let i = 0; i < times; i++) this.#changes.add();
  }

  load(readIcons: boolean, includeQuiet: boolean, readPreview: boolean): Promise<NotificationSnapshot> {
    if (this.autoAnswer) {
      // Still recorded, so load counts and `loadOptions` hold in both modes; the handlers are
      // empty because the promise is already settled.
      this.loads.push({ readIcons, includeQuiet, readPreview, resolve() {}, reject() {} });
      return Promise.resolve(this.autoAnswer);
    }
    // A promise runs its executor synchronously, so the call is in `loads` before this method
    // returns.
    return new Promise((resolve, reject) =>
      this.loads.push({ readIcons, includeQuiet, readPreview, resolve, reject }),
    );
  }

  /**
   * Actions ignore `autoAnswer`: a test must settle them through `actions`, or whoever awaits them
   * hangs.
   */
  dismiss(key: string): Promise<boolean> {
    return new Promise((resolve, reject) =>
      this.actions.push({ method: "dismiss", key, postTime: null, resolve, reject }),
    );
  }

  openNotification(key: string, postTime: number): Promise<boolean> {
    return new Promise((resolve, reject) =>
      this.actions.push({ method: "openNotification", key, postTime, resolve, reject }),
    );
  }

  async openAccessSettings(): Promise<void> {
    this.accessSettingsOpened++;
  }

  dispose(): void {
    this.disposed = true;
    void this.#changes.close();
  }

  /** The options of each load so far, as [icons, quiet, previews]. */
  get loadOptions(): [boolean, boolean, boolean][] {
    return this.loads.map((l) => [l.readIcons, l.includeQuiet, l.readPreview]);
  }
}
