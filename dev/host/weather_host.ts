import { type ChannelMap, isChannelMap, PlatformException } from "../../src/toolkit";
import { weatherChannelName } from "../../src/weather";
import { badArgs, boolArg, textArg } from "./host_args";
import { SecretBox } from "./secret_box";
import type { SimulatedHost } from "./simulated_host";
import { type HostStorage, storedMap } from "./storage";

/** The storage key of the saved weather map, without its API key. */
export const weatherKey = "weather";
/** The storage key of the sealed API key. */
export const weatherSecretKey = "weather-key";
const keyPurpose = "velmo/weather key";

export interface SimulatedPlace {
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
}

/** Where the simulated phone is. */
export const simulatedPhonePlace: SimulatedPlace = { name: "Berlin", lat: 52.52, lon: 13.405 };

/**
 * The host's side of "velmo/weather": the saved weather map, the device's
 * location with its permission, and links opened outside the launcher. The
 * map's API key is kept apart, sealed by a secret box, so storage never holds
 * it in the clear, as an Android host keeps it in keystore-backed storage.
 */
export class WeatherHost {
  readonly #storage: HostStorage;
  /** Seals the API key; the page gives it a key kept in IndexedDB. */
  secrets: SecretBox;
  /** The device's place, or null while it has no fix. */
  location: SimulatedPlace | null = simulatedPhonePlace;
  /** Android's location setting. */
  locationEnabled = true;
  /** Whether the launcher may read the location. */
  permissionGranted = false;
  /** What the user answers when the launcher asks for the permission. */
  grantsPermission = true;
  /** Addresses the launcher asked to open, oldest first, also those that could not be opened. */
  readonly linksOpened: string[] = [];
  /** False: no app on the phone opens web addresses, and "openLink" fails. */
  opensLinks = true;
  /** Opens an address outside the launcher; the page opens a new tab. */
  openLink: (url: string) => void = () => {};
  // Writes finish in the order they came, whatever sealing each one takes.
  #writes: Promise<unknown> = Promise.resolve();

  constructor(host: SimulatedHost, storage: HostStorage, options: { secrets?: SecretBox | null } = {}) {
    this.#storage = storage;
    this.secrets = options.secrets ?? new SecretBox();
    const ch = weatherChannelName;
    host.handle(ch, "load", () => this.#load());
    host.handle(ch, "save", (args) => {
      if (!isChannelMap(args)) throw badArgs("The saved weather must be a map.");
      const key = args.key ?? "";
      if (typeof key !== "string") throw badArgs('"key" must be text.');
      const write = this.#writes.then(() => this.#save(args, key));
      this.#writes = write.catch(() => {});
      return write;
    });
    host.handle(ch, "locate", (args) => this.#locate(boolArg(args, "requestPermission")));
    host.handle(ch, "openLink", (args) => {
      const url = textArg(args, "url");
      if (!/^https:\/\//.test(url)) throw badArgs("Only https addresses are opened.");
      this.linksOpened.push(url);
      if (!this.opensLinks) {
        throw new PlatformException({ code: "unavailable", message: "No app can open this address." });
      }
      this.openLink(url);
      return null;
    });
  }

  /** The saved map as stored, without the key; null when none was saved. */
  get storedMap(): ChannelMap | null {
    return storedMap(this.#storage, weatherKey);
  }

  async #load(): Promise<ChannelMap | null> {
    await this.#writes;
    const map = this.storedMap;
    if (map === null) return null;
    const sealed = this.#storage.get(weatherSecretKey);
    // A key that can no longer be opened (the page's secret key was cleared) is lost, not guessed.
    const key = sealed === null ? "" : ((await this.secrets.open(sealed, keyPurpose)) ?? "");
    return { ...map, key };
  }

  async #save(map: ChannelMap, key: string): Promise<null> {
    const { key: _, ...rest } = map;
    const sealed = key === "" ? null : await this.secrets.seal(key, keyPurpose);
    this.#storage.set(weatherSecretKey, sealed);
    this.#storage.set(weatherKey, JSON.stringify(rest));
    return null;
  }

  #locate(requestPermission: boolean): ChannelMap | null {
    if (!this.locationEnabled) {
      throw new PlatformException({ code: "disabled", message: "Location is off." });
    }
    if (!this.permissionGranted && requestPermission) this.permissionGranted = this.grantsPermission;
    if (!this.permissionGranted) {
      throw new PlatformException({ code: "permission", message: "Location permission was not granted." });
    }
    return this.location === null ? null : { ...this.location };
  }
}
