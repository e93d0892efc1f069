/** A weather failure whose text the user reads unchanged. */
export class WeatherFailure extends Error {
  override name = "WeatherFailure";
}

/** The user-facing texts of the weather client and the store's location lookup. */
export const weatherFailureTexts = Object.freeze({
  connection: "Could not connect. Check your internet connection.",
  keyRefused: "Key not accepted. Check your key and activation status; new keys may take up to 2 hours.",
  rateLimited: "Account request limit reached. Try again later.",
  unavailable: "Weather service unavailable. Try again later.",
  weatherResponse: "Unexpected weather response.",
  forecastResponse: "Unexpected forecast response.",
  locationResponse: "Unexpected location response.",
  locationUnavailable: "Location unavailable. Choose a city instead.",
  locationPermission: "Location permission was not granted. You can choose a city instead.",
  locationDisabled: "Device location is off. Enable it in Android or choose a city.",
});
