/*
 * The rows and texts of the Weather, Weather information and city result
 * menus, as pure builders over the model and the weather service. The
 * service never hands out the key: the rows learn only whether one is stored.
 */
import { type LauncherController, StatusBarMode } from "../../domain";
import type { WeatherController, WeatherPlace } from "../../weather";
import { MenuEntry } from "../focus";
import { ServiceSettingsGlyphs as G } from "./service_glyphs";

export const weatherTitle = "Weather";
export const weatherInformationTitle = "Weather information";
export const cityResultsTitle = "Choose a city";
export const forgetTitle = "Remove weather data?";

/** The provider's pages and the licences its data comes under; fixed, never built from input. */
export const weatherLinks = Object.freeze({
  home: "https://openweathermap.org/",
  signup: "https://home.openweathermap.org/users/sign_up",
  apiKeys: "https://home.openweathermap.org/api_keys",
  terms: "https://openweathermap.org/faq",
  ccBySa: "https://creativecommons.org/licenses/by-sa/4.0/",
  odbl: "https://opendatacommons.org/licenses/odbl/1-0/",
});

export const providerLine = "Weather data provided by OpenWeather";
export const providerButtonLabel = "Weather data provided by OpenWeather, open provider website";
export const hiddenWithSystemBar = "Hidden with system status bar";

export interface WeatherMenuSource {
  readonly model: Pick<LauncherController, "statusBarMode">;
  readonly weather: Pick<
    WeatherController,
    "enabled" | "hasKey" | "deviceLocation" | "place" | "units" | "status"
  >;
}

/**
 * The Weather menu's row ids as they stand. The removal row is there
 * whenever a key is stored, weather on or off, so the key can be deleted
 * without first turning weather on (which would send it to the provider).
 */
export function weatherIds(source: WeatherMenuSource): readonly string[] {
  const { weather } = source;
  const ids = ["enabled"];
  if (weather.enabled) {
    ids.push("key", "signup", "keys", "location", "city", "units");
    if (source.model.statusBarMode === StatusBarMode.velmo) ids.push("refresh");
  }
  if (weather.hasKey) ids.push("forget");
  ids.push("open-weather", "privacy");
  return ids;
}

/** The line under the provider's: the service's status, unless Android's status bar hides the weather. */
export function weatherStatusLine(source: WeatherMenuSource): string {
  return source.model.statusBarMode === StatusBarMode.system ? hiddenWithSystemBar : source.weather.status;
}

export function weatherEntries(source: WeatherMenuSource): MenuEntry[] {
  const { weather } = source;
  return weatherIds(source).map((id) => {
    switch (id) {
      case "enabled":
        return new MenuEntry({
          id,
          label: "Show weather",
          detail: weather.enabled ? "ON" : "OFF",
          icon: weather.enabled ? G.toggleOn : G.toggleOff,
        });
      case "key":
        return new MenuEntry({
          id,
          label: weather.hasKey ? "Replace API key" : "Add API key",
          detail: weather.hasKey ? "SAVED ON THIS DEVICE" : "YOUR OWN OPENWEATHER KEY",
          icon: G.key,
        });
      case "signup":
        return new MenuEntry({
          id,
          label: "Get a free API key",
          detail: "OPEN OPENWEATHER SIGN-UP",
          icon: G.openInNew,
        });
      case "keys":
        return new MenuEntry({ id, label: "My OpenWeather keys", icon: G.accountSettings });
      case "location":
        return new MenuEntry({
          id,
          label: "Use device location",
          detail: weather.deviceLocation ? "SELECTED · APPROXIMATE" : "ASK FOR LOCATION PERMISSION",
          icon: G.myLocation,
        });
      case "city":
        return new MenuEntry({
          id,
          label: "Choose a city",
          detail: weather.deviceLocation
            ? "USE A FIXED LOCATION"
            : (weather.place?.name ?? "NO LOCATION SELECTED"),
          icon: G.city,
        });
      case "units":
        return new MenuEntry({
          id,
          label: "Temperature units",
          detail: weather.units === "metric" ? "CELSIUS · °C" : "FAHRENHEIT · °F",
          icon: G.thermometer,
        });
      case "refresh":
        return new MenuEntry({ id, label: "Update weather", icon: G.refresh });
      case "forget":
        return new MenuEntry({
          id,
          label: "Remove key & weather data",
          detail: "DISABLE WEATHER ON THIS DEVICE",
          icon: G.delete,
        });
      case "open-weather":
        return new MenuEntry({ id, label: "Open weather", icon: G.weather });
      default:
        return new MenuEntry({ id, label: "Weather privacy & licences", icon: G.information });
    }
  });
}

/** The Weather information rows, with the page each of rows 1 to 4 opens. */
export const weatherInformationRows = Object.freeze([
  { entry: new MenuEntry({ id: "privacy", label: "Privacy & data use", icon: G.privacy }), link: null },
  { entry: new MenuEntry({ id: "source", label: providerLine, icon: G.openInNew }), link: weatherLinks.home },
  {
    entry: new MenuEntry({
      id: "cc",
      label: "CC BY-SA 4.0",
      detail: "WEATHER PRODUCTS & ADAPTATIONS",
      icon: G.document,
    }),
    link: weatherLinks.ccBySa,
  },
  {
    entry: new MenuEntry({
      id: "odbl",
      label: "Open Database Licence 1.0",
      detail: "WEATHER DATA & DATABASE",
      icon: G.document,
    }),
    link: weatherLinks.odbl,
  },
  {
    entry: new MenuEntry({ id: "terms", label: "OpenWeather terms & attribution", icon: G.openInNew }),
    link: weatherLinks.terms,
  },
] as const);

/**
 * One row per found place, in the order received. A row's id is its
 * coordinates ("52.52,13.405"); a place at the same coordinates as an earlier
 * one gets a suffix (":2", ":3"), so each row keeps its own identity and
 * choosing it chooses its own place.
 */
export function cityEntries(places: readonly WeatherPlace[]): MenuEntry[] {
  const seen = new Map<string, number>();
  return places.map((place) => {
    const base = `${place.lat},${place.lon}`;
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return new MenuEntry({ id: n === 1 ? base : `${base}:${n}`, label: place.name, icon: G.place });
  });
}
