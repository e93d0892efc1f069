import { type HostBridge, MethodChannel, type Stream, StreamController } from "../toolkit";
import { NotificationSnapshot } from "./notification_snapshot";

export const notificationsChannelName = "velmo/notifications";

/** The notification service's way to the host. */
export interface NotificationStore {
  /** One read of the whole state; `readPreview` counts only with `readIcons`. */
  load(readIcons: boolean, includeQuiet: boolean, readPreview: boolean): Promise<NotificationSnapshot>;
  /** Clears a notification; whether the host did. */
  dismiss(key: string): Promise<boolean>;
  /** Opens a notification; whether the host did. */
  openNotification(key: string, postTime: number): Promise<boolean>;
  /** Opens Android's notification-access settings page. */
  openAccessSettings(): Promise<void>;
  /** One event each time the host says the notifications changed. */
  readonly changes: Stream<void>;
  /** Stops taking host calls and ends `changes`. */
  dispose(): void;
}

/** `NotificationStore` over "velmo/notifications". */
export class AndroidNotificationStore implements NotificationStore {
  readonly #channel: MethodChannel;
  readonly #changes = new StreamController<void>();

  constructor(options: { bridge?: HostBridge | null } = {}) {
    this.#channel = new MethodChannel(notificationsChannelName, options.bridge ?? undefined);
    // Installed now: a change the host reports before anyone listens is lost, not queued.
    this.#channel.setMethodCallHandler((method) => {
      if (method === "changed") this.#changes.add();
      return null;
    });
  }

  get changes(): Stream<void> {
    return this.#changes.stream;
  }

  async load(readIcons: boolean, includeQuiet: boolean, readPreview: boolean): Promise<NotificationSnapshot> {
    const asked = { readIcons, readPreview: readIcons && readPreview };
    const answer = await this.#channel.invokeMethod("getState", {
      readIcons,
      includeQuiet,
      readPreview: asked.readPreview,
    });
    return NotificationSnapshot.fromAnswer(answer, asked);
  }

  async dismiss(key: string): Promise<boolean> {
    return (await this.#channel.invokeMethod("dismiss", { key })) === true;
  }

  async openNotification(key: string, postTime: number): Promise<boolean> {
    return (await this.#channel.invokeMethod("openNotification", { key, postTime })) === true;
  }

  async openAccessSettings(): Promise<void> {
    await this.#channel.invokeMethod("openAccessSettings");
  }

  dispose(): void {
    this.#channel.setMethodCallHandler(null);
    void this.#changes.close();
  }
}
