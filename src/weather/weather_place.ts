import { FormatError } from "../toolkit";
import { isJsonObject } from "./weather_json";

/** A named location the weather is shown for. */
export class WeatherPlace {
  readonly name: string;
  /** Degrees, -90..90. */
  readonly lat: number;
  /** Degrees, -180..180. */
  readonly lon: number;

  constructor(fields: { name: string; lat: number; lon: number }) {
    this.name = fields.name;
    this.lat = fields.lat;
    this.lon = fields.lon;
    Object.freeze(this);
  }

  /**
   * The place a stored or received object names; null unless "lat" and "lon"
   * are finite numbers within their bounds. A missing or null "name" reads as
   * "Current location"; a "name" of another kind is a fault of the whole
   * record and raises a `FormatError`.
   */
  static fromJson(value: unknown): WeatherPlace | null {
    if (!isJsonObject(value)) return null;
    const { lat, lon, name } = value;
    if (typeof lat !== "number" || typeof lon !== "number") return null;
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180)
      return null;
    if (name !== undefined && name !== null && typeof name !== "string") {
      throw new FormatError("A place name must be text.");
    }
    return new WeatherPlace({ name: name ?? "Current location", lat, lon });
  }

  toJson(): { name: string; lat: number; lon: number } {
    return { name: this.name, lat: this.lat, lon: this.lon };
  }

  /** The same location: latitude and longitude exactly equal, whatever the names. */
  sameLocation(other: WeatherPlace | null): boolean {
    return other !== null && other.lat === this.lat && other.lon === this.lon;
  }
}
