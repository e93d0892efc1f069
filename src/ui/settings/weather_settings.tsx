import type { JSX } from "preact";
import providerLogo from "../../../assets/branding/openweather.png";
import { bundledAssets } from "../../bundled_assets";
import type { LauncherController } from "../../domain";
import type { AssetBundle } from "../../toolkit";
import type { WeatherController } from "../../weather";
import { TapArea } from "../diagnostics_kit";
import { MenuEntry } from "../focus";
import {
  dialogClose,
  MenuStatusLine,
  type PageContext,
  showAlertDialog,
  showCollectionMenu,
  showConfirmationMenu,
  showConsentDialog,
  showInformationDialog,
} from "../menu";
import { SettingsPageRoute } from "../settings_kit";
import { WeatherPage, type WeatherPageContext } from "../weather";
import { showWeatherInput } from "./weather_input";
import {
  forgetTitle,
  providerButtonLabel,
  providerLine,
  weatherEntries,
  weatherIds,
  weatherInformationRows,
  weatherInformationTitle,
  weatherLinks,
  weatherStatusLine,
  weatherTitle,
} from "./weather_rows";

export const locationConsent = Object.freeze({
  title: "Use your location?",
  text: [
    "Velmo uses your approximate location to fetch weather while the launcher is visible. Your location and API key are sent directly to OpenWeather.",
    "You can choose a city instead. No background location is requested.",
  ],
});

export const linkUnavailableTitle = "Link unavailable";
export const privacyAsset = "assets/legal/PRIVACY.txt";

const settingsMenu = { settingsMotion: true, settingsTypography: true } as const;

/**
 * The "Weather" menu: weather on or off, the user's own key, device location
 * or a city, units, a forced update, removing the key and its data, the
 * weather page and the provider's privacy and licence information. Rows,
 * details and the status line follow the model and the weather service
 * while it is open. `onFeedback` becomes the selection feedback of the menu
 * and of everything opened from it.
 */
export function weatherSettings(
  context: PageContext,
  controller: LauncherController,
  weather: WeatherController,
  options: { readonly onFeedback?: (() => void) | null } = {},
): Promise<void> {
  const source = { model: controller, weather };
  const onSelect = async (menu: PageContext, index: number) => {
    // The rows may have changed since the menu was built: the id is read from the list as it stands.
    switch (weatherIds(source)[index]) {
      case "enabled":
        await weather.setEnabled(!weather.enabled);
        return;
      case "key":
        await showWeatherInput(menu, controller, weather, true);
        return;
      case "signup":
        await openWeatherLink(menu, weather, weatherLinks.signup);
        return;
      case "keys":
        await openWeatherLink(menu, weather, weatherLinks.apiKeys);
        return;
      case "location":
        await useDeviceLocation(menu, controller, weather);
        return;
      case "city":
        if (!(await keyFirst(menu, controller, weather))) return;
        await showWeatherInput(menu, controller, weather, false);
        return;
      case "units":
        await weather.setUnits(weather.units === "metric" ? "imperial" : "metric");
        return;
      case "refresh":
        await weather.refresh({ force: true });
        return;
      case "forget":
        await confirmForget(menu, controller, weather);
        return;
      case "open-weather":
        await weatherDetails(menu, controller, weather);
        return;
      case "privacy":
        await weatherInformation(menu, controller, weather);
        return;
    }
  };
  return showCollectionMenu(context, controller, onSelect, () => weatherEntries(source), weatherTitle, {
    ...settingsMenu,
    extraChanges: weather,
    onFeedback: options.onFeedback ?? null,
    lead: (menu) => <WeatherLead context={menu} weather={weather} status={weatherStatusLine(source)} />,
  });
}

/** The provider's line and logo, a button to its web site, and the status line under them. */
function WeatherLead(props: {
  readonly context: PageContext;
  readonly weather: WeatherController;
  readonly status: string;
}): JSX.Element {
  return (
    <div class="velmo-weather-settings-lead" style={{ marginBottom: "8px" }}>
      <TapArea
        class="velmo-weather-settings-provider"
        viewKey="weather-provider"
        label={providerButtonLabel}
        onPressed={() => void openWeatherLink(props.context, props.weather, weatherLinks.home)}
        style={{ display: "flex", alignItems: "center", gap: "8px", width: "100%", textAlign: "left" }}
      >
        <span
          style={{
            flex: "1 1 0",
            minWidth: 0,
            fontSize: "11px",
            lineHeight: 1.35,
            color: "#fff",
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 3,
            overflow: "hidden",
          }}
        >
          {providerLine}
        </span>
        <img
          src={providerLogo}
          alt=""
          width={150}
          height={64}
          draggable={false}
          style={{ flex: "none", objectFit: "contain" }}
        />
      </TapArea>
      <MenuStatusLine
        class="velmo-weather-status"
        text={props.status}
        style={{ marginTop: "8px", color: "#fff" }}
      />
    </div>
  );
}

/**
 * Without a stored key the key dialog comes first; true when the action may
 * go on (the menu is still open and a key is stored).
 */
async function keyFirst(
  menu: PageContext,
  controller: LauncherController,
  weather: WeatherController,
): Promise<boolean> {
  if (weather.hasKey) return true;
  await showWeatherInput(menu, controller, weather, true);
  return menu.mounted && weather.hasKey;
}

/** Device location: the key first, then consent, then the host's permission and place. */
async function useDeviceLocation(
  menu: PageContext,
  controller: LauncherController,
  weather: WeatherController,
): Promise<void> {
  if (!(await keyFirst(menu, controller, weather))) return;
  const go = await showConsentDialog(menu, locationConsent.title, locationConsent.text, {
    reduceMotion: controller.reduceMotion,
  });
  if (!go || !menu.mounted) return;
  // A refusal or failure leaves its text in the service, which the status line shows.
  await weather.useDeviceLocation();
}

/** "Remove weather data?": keep, or remove the key, place and readings. Either choice closes it. */
function confirmForget(
  menu: PageContext,
  controller: LauncherController,
  weather: WeatherController,
): Promise<void> {
  return showConfirmationMenu(
    menu,
    controller,
    forgetTitle,
    {
      keep: new MenuEntry({ id: "keep", label: "Keep my settings" }),
      act: new MenuEntry({ id: "remove", label: "Remove from this device" }),
      action: () => weather.forgetKey(),
    },
    settingsMenu,
  );
}

/** The page context a weather page hands its callbacks, as the menus take it. */
function pageContextOf(page: WeatherPageContext, fallback: PageContext): PageContext {
  const route = page.route;
  return {
    navigator: page.navigator ?? fallback.navigator,
    feedback: page.feedback,
    get mounted() {
      return route?.isActive ?? false;
    },
    close() {
      route?.close();
    },
  };
}

/**
 * Pushes the weather page as a settings page titled "Weather", its content
 * rising 8 px into place; completes when it has closed. A held confirm on
 * the page opens the weather settings above it.
 */
export function weatherDetails(
  context: PageContext,
  controller: LauncherController,
  weather: WeatherController,
): Promise<void> {
  const route = new SettingsPageRoute(
    () => (
      <WeatherPage
        state={controller}
        weather={weather}
        onSettings={(page) => weatherSettings(pageContextOf(page, context), controller, weather)}
        onProvider={(page) => void openWeatherLink(pageContextOf(page, context), weather, weatherLinks.home)}
      />
    ),
    {
      title: weatherTitle,
      reduceMotion: controller.reduceMotion,
      feedback: context.feedback,
      offset: { dx: 0, dy: 8 },
    },
  );
  return context.navigator.push(route).then(() => undefined);
}

/**
 * The "Weather information" menu: the privacy text, the provider, the two
 * licences its data comes under and its terms. `assets` holds the privacy
 * text; the app's own unless given.
 */
export function weatherInformation(
  context: PageContext,
  controller: LauncherController,
  weather: Pick<WeatherController, "store">,
  options: { readonly assets?: AssetBundle | null } = {},
): Promise<void> {
  const assets = options.assets ?? bundledAssets;
  return showCollectionMenu(
    context,
    controller,
    async (menu, index) => {
      const row = weatherInformationRows[index];
      if (!row) return;
      if (row.link !== null) {
        await openWeatherLink(menu, weather, row.link);
        return;
      }
      const text = await assets.loadString(privacyAsset);
      if (!menu.mounted) return;
      await showInformationDialog(menu, "Weather privacy", paragraphsOf(text), {
        reduceMotion: controller.reduceMotion,
      });
    },
    () => weatherInformationRows.map((row) => row.entry),
    weatherInformationTitle,
    {
      ...settingsMenu,
      lead: () => (
        <img
          class="velmo-weather-information-logo"
          src={providerLogo}
          alt="OpenWeather"
          width={180}
          height={72}
          draggable={false}
          style={{
            display: "block",
            marginBottom: "8px",
            objectFit: "contain",
            objectPosition: "left center",
          }}
        />
      ),
    },
  );
}

/** A text asset's paragraphs: blocks apart by blank lines, each with its lines kept. */
function paragraphsOf(text: string): string[] {
  return text
    .replace(/\r\n?/g, "\n")
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== "");
}

/**
 * Opens a web page outside the launcher through the weather store. When the
 * host cannot, and the caller is still shown, the "Link unavailable" dialog
 * gives the address to type elsewhere; completes once that has closed.
 */
export async function openWeatherLink(
  context: PageContext,
  weather: Pick<WeatherController, "store">,
  address: string,
): Promise<void> {
  try {
    await weather.store.openLink(address);
    return;
  } catch {
    // Shown below, as the address to open by hand.
  }
  if (!context.mounted) return;
  await showAlertDialog(context, {
    title: linkUnavailableTitle,
    paragraphs: [`Open this address in your browser:\n${address}`],
    actions: [{ label: dialogClose, value: null }],
    selectable: true,
  });
}
