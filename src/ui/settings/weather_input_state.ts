import { ChangeNotifier, TextEditingController, TextEditingValue } from "../../toolkit";
import { type WeatherController, WeatherFailure, type WeatherPlace } from "../../weather";

/** What the key and city dialogs ask of the weather service. */
export type WeatherInputService = Pick<
  WeatherController,
  "setKey" | "searchCities" | "selectPlace" | "error"
>;

export const weatherInputTexts = Object.freeze({
  keyTitle: "OpenWeather API key",
  cityTitle: "Find a city",
  keyIntro:
    "Use the free Current Weather and 5 day / 3 hour forecast APIs. Your key is stored encrypted on this phone. Validation sends a request to OpenWeather.",
  keyLabel: "API key",
  cityLabel: "City, country code",
  keySubmit: "Validate & save",
  citySubmit: "Search",
  checking: "Checking…",
  noCities: "No cities found. Add a country code, e.g. Taipei,TW.",
  failed: "Could not complete this request.",
});

/** The longest key and city texts the fields take. */
export const weatherInputLimits = Object.freeze({ key: 128, city: 100 });

export interface WeatherInputHooks {
  /** Plays the selection feedback. */
  readonly feedback: () => void;
  /** The dialog is still shown. */
  readonly mounted: () => boolean;
  /** Closes the dialog. */
  readonly close: () => void;
  /**
   * Offers the found places in the "Choose a city" menu above the dialog;
   * true when one was chosen (and selected), false when the menu closed
   * without a choice.
   */
  readonly chooseCity: (places: readonly WeatherPlace[]) => Promise<boolean>;
}

/**
 * The behaviour of the key dialog (`apiKey`) or the city search dialog:
 * one submission at a time, "Checking…" while it runs, and the error it
 * leaves. Nothing is changed once the dialog has gone. The field's text
 * belongs to the dialog and is dropped with it (`dispose`), so a typed key
 * lives no longer than the dialog that took it.
 */
export class WeatherInputState extends ChangeNotifier {
  readonly apiKey: boolean;
  /** The field's text; it starts empty (a stored key is never shown). */
  readonly text = new TextEditingController();
  readonly #weather: WeatherInputService;
  readonly #hooks: WeatherInputHooks;
  #busy = false;
  #error: string | null = null;

  constructor(
    weather: WeatherInputService,
    options: { readonly apiKey: boolean; readonly hooks: WeatherInputHooks },
  ) {
    super();
    this.#weather = weather;
    this.apiKey = options.apiKey;
    this.#hooks = options.hooks;
  }

  /** A submission runs; the submit button is disabled meanwhile. */
  get busy(): boolean {
    return this.#busy;
  }

  /** The text shown under the field, or null. */
  get error(): string | null {
    return this.#error;
  }

  /**
   * Checks and saves the key, or searches for the city. Does nothing while
   * one runs or when the field holds only spaces; never fails.
   */
  async submit(): Promise<void> {
    const text = this.text.text;
    if (this.#busy || text.trim() === "") return;
    const hooks = this.#hooks;
    hooks.feedback();
    this.#busy = true;
    this.#error = null;
    this.notifyListeners();
    try {
      if (this.apiKey) {
        const saved = await this.#weather.setKey(text);
        if (!hooks.mounted()) return;
        if (saved) hooks.close();
        else this.#error = this.#weather.error ?? weatherInputTexts.failed;
      } else {
        const places = await this.#weather.searchCities(text);
        if (!hooks.mounted()) return;
        if (places.length === 0) {
          this.#error = weatherInputTexts.noCities;
        } else if ((await hooks.chooseCity(places)) && hooks.mounted()) {
          hooks.close();
        }
      }
    } catch (e) {
      if (hooks.mounted()) this.#error = e instanceof WeatherFailure ? e.message : weatherInputTexts.failed;
    } finally {
      if (hooks.mounted() && !this.isDisposed) {
        this.#busy = false;
        this.notifyListeners();
      }
    }
  }

  /** Drops the typed text with the dialog. */
  override dispose(): void {
    this.text.value = TextEditingValue.empty;
    this.text.dispose();
    super.dispose();
  }
}
