import { act, fireEvent, render } from "@testing-library/preact";
import { SimulatedDevice } from "../../../dev/host/device";
import { MemoryStorage } from "../../../dev/host/storage";
import { LauncherController } from "../../domain";
import { AndroidNotificationStore, NotificationController } from "../../notifications";
import { AndroidLauncherPlatform } from "../../platform";
import { SystemStatusController } from "../../system_status";
import { Navigator, SystemServices, UtcDateTime } from "../../toolkit";
import {
  AndroidWeatherStore,
  type WeatherApi,
  WeatherController,
  WeatherFailure,
  type WeatherForecast,
  type WeatherPlace,
  WeatherReading,
} from "../../weather";
import type { PageContext } from "../menu";
import { createTestToolkit, NavigatorView, pageRoute, ToolkitScope } from "../toolkit";

/** A key the stand-in provider accepts; one starting with "invalid" is refused. */
export const goodKey = "abcdEFGH12345678wxyz";

/**
 * A weather provider that answers at once: any reading for a key it accepts,
 * the places of `places` for a query, and a refusal for keys starting with
 * "invalid". Records the queries it was asked.
 */
export class ScriptedWeatherApi implements WeatherApi {
  places: readonly WeatherPlace[] = [];
  readonly queries: string[] = [];

  async current(key: string): Promise<WeatherReading> {
    if (key.startsWith("invalid")) throw new WeatherFailure("Invalid API key.");
    const at = new UtcDateTime(Date.now());
    return new WeatherReading({
      temperature: 4,
      feelsLike: 2,
      humidity: 70,
      code: 800,
      night: false,
      description: "clear sky",
      observedAt: at,
      fetchedAt: at,
    });
  }
  forecast(): Promise<WeatherForecast> {
    return Promise.reject(new WeatherFailure("Forecast unavailable. Try again later."));
  }
  async cities(_key: string, query: string): Promise<WeatherPlace[]> {
    this.queries.push(query);
    return [...this.places];
  }
  cancel(): void {}
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The settings over a simulated phone, under fake time, with reduced
 * motion so menus and dialogs come and go at once: the model, the three
 * services over the host's channels, a navigator with a home route, and key
 * helpers. `log` records the selection feedback of the opening context.
 */
export async function serviceSettingsHarness() {
  const toolkit = createTestToolkit();
  const time = toolkit.time;
  // A phone of its own: happy-dom's localStorage would carry one test's weather into the next.
  const device = new SimulatedDevice({ timers: time, clock: time, storage: new MemoryStorage() });
  const bridge = device.bridge;
  const controller = new LauncherController();
  controller.toggleReduceMotion();
  const navigator = new Navigator({ frames: toolkit.frames, motion: toolkit.motion });
  const notifications = new NotificationController(new AndroidNotificationStore({ bridge }));
  const platform = new AndroidLauncherPlatform({ bridge, systemUi: new SystemServices(bridge) });
  const status = new SystemStatusController(platform);
  const api = new ScriptedWeatherApi();
  const weather = new WeatherController(new AndroidWeatherStore({ bridge }), api, { clock: time });
  const log: string[] = [];
  void navigator.push(pageRoute(() => <div>home</div>, { name: "home" }));
  render(
    <ToolkitScope services={toolkit}>
      <NavigatorView navigator={navigator} />
    </ToolkitScope>,
  );
  const context: PageContext = {
    navigator,
    feedback: { onSelection: () => log.push("feedback") },
    mounted: true,
    close: () => {},
  };

  const settle = () =>
    act(async () => {
      for (let i = 0; i < 6; i++) {
        toolkit.frames.pumpUntilIdle();
        await flush();
      }
    });
  /** Presses and releases a key where the focus is, and nothing more. */
  const tap = (key: string) =>
    act(() => {
      const target = document.activeElement ?? document.body;
      fireEvent.keyDown(target, { key });
      fireEvent.keyUp(target, { key });
    });
  /** Presses and releases a key, then lets everything settle; time moves on past the arrow pacing. */
  const press = async (key: string) => {
    await tap(key);
    await settle();
    await act(() => time.advance(150));
  };
  /** Moves a menu's selection to row `index` from the top and chooses it. */
  const choose = async (index: number) => {
    for (let i = 0; i < index; i++) await press("ArrowDown");
    await press("Enter");
  };
  /** Answers the alert dialog on top: "Continue" (the last button) or "Cancel". */
  const answer = async (button: "Continue" | "Cancel" | "Close") => {
    if (button === "Cancel") await press("ArrowLeft");
    await press("Enter");
  };
  /** Types into the focused field, replacing its text. */
  const type = (text: string) =>
    act(() => {
      const input = document.activeElement as HTMLInputElement;
      input.value = text;
      input.setSelectionRange(text.length, text.length);
      fireEvent.input(input);
    });
  /** The names of the routes above home, bottom first ("menu:Weather", "dialog:Find a city"). */
  const stack = () => navigator.routes.slice(1).map((r) => r.name);
  /** The host calls made since the last `calls()`, as "method" on the service channels. */
  let seen = 0;
  const calls = (...channels: string[]) => {
    const made = device.host.calls.slice(seen);
    seen = device.host.calls.length;
    return made.filter((c) => channels.includes(c.channel)).map((c) => c.method);
  };

  await act(async () => {
    await weather.initialize();
    await notifications.initialize();
    await status.refresh();
  });
  calls();
  return {
    toolkit,
    time,
    device,
    controller,
    navigator,
    notifications,
    status,
    weather,
    api,
    context,
    log,
    settle,
    tap,
    press,
    choose,
    answer,
    type,
    stack,
    calls,
  };
}
