import {
  type ChannelMap,
  type ChannelValue,
  FormatError,
  type HostBridge,
  isChannelMap,
  MethodChannel,
  PlatformException,
  userCallTimeoutMs,
} from "../toolkit";
import { weatherFailureTexts as texts, WeatherFailure } from "./weather_failure";
import { WeatherPlace } from "./weather_place";

export const weatherChannelName = "velmo/weather";

/** Where the weather service keeps its saved state, finds the device's place and opens web pages. */
export interface WeatherStore {
  /** The map last saved; an empty map when none was. */
  load(): Promise<ChannelMap>;
  save(map: ChannelMap): Promise<void>;
  /**
   * The device's place; fails with a `WeatherFailure` when the host has none to
   * give. With `requestPermission`, the host may ask the user for access first.
   */
  locate(requestPermission: boolean): Promise<WeatherPlace>;
  /** Opens `url` outside the launcher. */
  openLink(url: string): Promise<void>;
}

/** `WeatherStore` over "velmo/weather"; holds no state. */
export class AndroidWeatherStore implements WeatherStore {
  readonly #channel: MethodChannel;

  constructor(options: { readonly bridge?: HostBridge | null } = {}) {
    this.#channel = new MethodChannel(weatherChannelName, options.bridge ?? undefined);
  }

  async load(): Promise<ChannelMap> {
    const answer = await this.#channel.invokeMethod("load");
    if (answer === null) return {};
    if (!isChannelMap(answer)) throw new FormatError('"load" must answer a map or null.');
    // A copy, so nothing the host sent is shared.
    return { ...answer };
  }

  async save(map: ChannelMap): Promise<void> {
    await this.#channel.invokeMethod("save", map);
  }

  async locate(requestPermission: boolean): Promise<WeatherPlace> {
    let answer: ChannelValue;
    try {
      // Asking for the permission shows Android's dialog, which waits for the user.
      const options = requestPermission ? { timeoutMs: userCallTimeoutMs } : {};
      answer = await this.#channel.invokeMethod("locate", { requestPermission }, options);
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      if (e.code === "permission") throw new WeatherFailure(texts.locationPermission);
      if (e.code === "disabled") throw new WeatherFailure(texts.locationDisabled);
      throw new WeatherFailure(texts.locationUnavailable);
    }
    let place: WeatherPlace | null;
    try {
      place = WeatherPlace.fromJson(answer);
    } catch {
      // A name that is not text makes the answer as unusable as a missing coordinate.
      place = null;
    }
    if (place === null) throw new WeatherFailure(texts.locationUnavailable);
    return place;
  }

  async openLink(url: string): Promise<void> {
    await this.#channel.invokeMethod("openLink", { url });
  }
}
