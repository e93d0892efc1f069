import type { JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { NavCommand } from "../../domain";
import { ActivationPress, LauncherKeyBinding } from "../../input";
import { FocusNode, type Route } from "../../toolkit";
import type { WeatherPlace } from "../../weather";
import { NavigationInput } from "../focus";
import {
  AlertButton,
  AlertButtons,
  AlertPanel,
  dialogCancel,
  type MenuSettings,
  type PageContext,
  pushAlertDialog,
  showCollectionMenu,
  usePageContext,
} from "../menu";
import { useSelectionFeedback } from "../settings_kit";
import { handleTextFieldKey, TextField } from "../text_field";
import { useLifecycleObserver, useListenable, usePopGuard, useToolkit } from "../toolkit";
import {
  weatherInputTexts as texts,
  type WeatherInputService,
  WeatherInputState,
  weatherInputLimits,
} from "./weather_input_state";
import { cityEntries, cityResultsTitle } from "./weather_rows";

const lineStyle = { margin: "12px 0 0", fontSize: "13px", lineHeight: 1.35, color: "#fff" } as const;

/**
 * The API key dialog (`apiKey`) or the city search dialog. Its field starts
 * empty and takes the focus; a released confirm key (or the submit button)
 * checks and saves the key, or searches and offers the places found in a
 * menu above the dialog. It closes itself once a key is saved or a place is
 * chosen, and on "Cancel" or Back; a submission still running then finds it
 * gone and changes nothing.
 */
export function _WeatherInput(props: {
  readonly route: Route<unknown>;
  readonly weather: WeatherInputService;
  readonly apiKey: boolean;
  readonly state: MenuSettings;
}): JSX.Element {
  const { route, weather, apiKey, state } = props;
  const { timers } = useToolkit();
  const context = usePageContext();
  const feedback = useSelectionFeedback();
  const inputRef = useRef<WeatherInputState | null>(null);
  inputRef.current ??= new WeatherInputState(weather, {
    apiKey,
    hooks: {
      feedback,
      mounted: () => route.isActive,
      close: () => route.close(),
      chooseCity: (places) => chooseCity(context, state, weather, places),
    },
  });
  const input = inputRef.current;
  const pressRef = useRef<ActivationPress | null>(null);
  pressRef.current ??= new ActivationPress(timers);
  const press = pressRef.current;
  const fieldNode = useRef<FocusNode | null>(null);
  fieldNode.current ??= new FocusNode({ label: apiKey ? "API key field" : "city field" });
  useListenable(input);
  const close = () => {
    press.cancel();
    route.close();
  };
  usePopGuard(close);
  useLifecycleObserver((s) => {
    if (s !== null && s !== "resumed") press.cancel();
  });
  useEffect(
    () => () => {
      press.cancel();
      input.dispose();
      fieldNode.current?.dispose();
    },
    [press, input],
  );
  const submit = () => void input.submit();
  const titleId = `weather-input-${route.id}`;

  return (
    <NavigationInput
      response="balanced"
      onKey={(_node, event) =>
        handleTextFieldKey(event, {
          press,
          composing: input.text.value.isComposing,
          onSubmit: submit,
          onKeyDown: (e) => {
            if (LauncherKeyBinding.fromEvent(e)?.command !== NavCommand.back) return "ignored";
            close();
            return "handled";
          },
        })
      }
      onCommand={() => {}}
      onCancel={() => press.cancel()}
      enabled
      blocked={false}
      drag={false}
      singleHorizontalStep
      style={{ pointerEvents: "none" }}
    >
      <AlertPanel
        titleId={titleId}
        title={apiKey ? texts.keyTitle : texts.cityTitle}
        class={apiKey ? "velmo-weather-key-dialog" : "velmo-weather-city-dialog"}
      >
        {apiKey ? <p style={{ ...lineStyle, margin: "0 0 12px" }}>{texts.keyIntro}</p> : null}
        <TextField
          controller={input.text}
          label={apiKey ? texts.keyLabel : texts.cityLabel}
          maxLength={apiKey ? weatherInputLimits.key : weatherInputLimits.city}
          showCounter={false}
          obscure={apiKey}
          autocapitalize={apiKey ? "off" : null}
          enterKeyHint="done"
          focusNode={fieldNode.current}
          autofocus
          onFocusChange={(focused) => {
            if (!focused) press.cancel();
          }}
        />
        {input.busy ? (
          <p class="velmo-weather-input-busy" role="status" style={lineStyle}>
            {texts.checking}
          </p>
        ) : null}
        {input.error === null ? null : (
          <p class="velmo-weather-input-error" role="alert" style={lineStyle}>
            {input.error}
          </p>
        )}
        <AlertButtons>
          <AlertButton label={dialogCancel} focused={false} enabled onTap={close} />
          <AlertButton
            label={apiKey ? texts.keySubmit : texts.citySubmit}
            focused={false}
            enabled={!input.busy}
            onTap={submit}
          />
        </AlertButtons>
      </AlertPanel>
    </NavigationInput>
  );
}

/** Shows the API key dialog (`apiKey`) or the city search dialog; completes when it has closed. */
export async function showWeatherInput(
  context: PageContext,
  state: MenuSettings,
  weather: WeatherInputService,
  apiKey: boolean,
): Promise<void> {
  await pushAlertDialog(
    context,
    { title: apiKey ? texts.keyTitle : texts.cityTitle, reduceMotion: state.reduceMotion },
    (route) => <_WeatherInput route={route} weather={weather} apiKey={apiKey} state={state} />,
  );
}

/**
 * The "Choose a city" menu above the search dialog, one row per place in
 * the order found; true when a place was chosen and selected.
 */
async function chooseCity(
  context: PageContext,
  state: MenuSettings,
  weather: WeatherInputService,
  places: readonly WeatherPlace[],
): Promise<boolean> {
  const rows = cityEntries(places);
  let chosen = false;
  await showCollectionMenu(
    context,
    state,
    async (menu, index) => {
      const place = places[index];
      if (!place) return;
      await weather.selectPlace(place);
      chosen = true;
      if (menu.mounted) menu.close();
    },
    () => rows,
    cityResultsTitle,
    { settingsMotion: true },
  );
  return chosen;
}
