import { SecretBox } from "./secret_box";
import { indexedDbSecretKey } from "./secret_box_browser";
import type { WeatherHost } from "./weather_host";

/**
 * Connects the weather host to the page: the API key is sealed with a key kept
 * in IndexedDB (so it survives reloads, and localStorage holds only
 * ciphertext), and links open in a new tab that cannot reach back into this one.
 * `location=off` switches the phone's location off, `location=denied` makes
 * the user refuse the permission, and `links=fail` leaves no app to open links.
 */
export function connectWeatherHostToBrowser(weather: WeatherHost, win: Window = window): () => void {
  const previous = { secrets: weather.secrets, openLink: weather.openLink };
  weather.secrets = new SecretBox(indexedDbSecretKey(win.indexedDB));
  weather.openLink = (url) => {
    win.open(url, "_blank", "noopener,noreferrer");
  };
  const location = new URLSearchParams(win.location.search).get("location");
  if (location === "off") weather.locationEnabled = false;
  if (location === "denied") weather.grantsPermission = false;
  if (new URLSearchParams(win.location.search).get("links") === "fail") weather.opensLinks = false;
  return () => {
    weather.secrets = previous.secrets;
    weather.openLink = previous.openLink;
  };
}
