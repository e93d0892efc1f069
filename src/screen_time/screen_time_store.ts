import { type ChannelMap, type ChannelValue, type HostBridge, isChannelMap, MethodChannel } from "../toolkit";

export const screenTimeChannelName = "velmo/screen-time";

/** Where screen time keeps its saved state and reads the usage events. */
export interface ScreenTimeStore {
  /** The map last saved; an empty map when none was. */
  load(): Promise<ChannelMap>;
  save(map: ChannelMap): Promise<void>;
  /** The host's answer about usage since `since` (epoch milliseconds); an empty map for none. */
  query(since: number): Promise<ChannelMap>;
  /** Opens Android's usage-access settings. */
  openAccessSettings(): Promise<void>;
}

/** `ScreenTimeStore` over "velmo/screen-time"; holds no state. A failed call reaches the caller. */
export class AndroidScreenTimeStore implements ScreenTimeStore {
  readonly #channel: MethodChannel;

  constructor(options: { readonly bridge?: HostBridge | null } = {}) {
    this.#channel = new MethodChannel(screenTimeChannelName, options.bridge ?? undefined);
  }

  async load(): Promise<ChannelMap> {
    return readMap(await this.#channel.invokeMethod("load"), "load");
  }

  async save(map: ChannelMap): Promise<void> {
    await this.#channel.invokeMethod("save", map);
  }

  async query(since: number): Promise<ChannelMap> {
    return readMap(await this.#channel.invokeMethod("query", { since }), "query");
  }

  async openAccessSettings(): Promise<void> {
    await this.#channel.invokeMethod("openAccessSettings");
  }
}

function readMap(answer: ChannelValue, method: string): ChannelMap {
  if (answer === null) return {};
  if (!isChannelMap(answer)) throw new TypeError(`"${method}" must answer a map or null.`);
  // A copy with text keys only, so nothing the host sent is shared.
  return { ...answer };
}
