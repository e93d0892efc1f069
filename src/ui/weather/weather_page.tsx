/*
 * Puts the weather page together: a WeatherPageState holds the view and reacts to input, and the
 * component draws what it says. Keys, navigation commands, dot taps and lifecycle changes go into
 * the page state; the render then picks the setup message, the forecast or the Now view and hands
 * it to the view switcher. The state object outlives single renders, so it reaches props,
 * navigator and motion settings through refs refreshed on each render. It is started after
 * mounting and disposed on unmounting or when it is replaced.
 */
import arrowBackRound from "@material-design-icons/svg/round/arrow_back.svg?url";
import type { JSX } from "preact";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import type { Navigator, Route } from "../../toolkit";
import { TapArea } from "../diagnostics_kit";
import { NavigationInput } from "../focus";
import {
  SettingsContentMotion,
  type SettingsFeedbackScope,
  SettingsForeground,
  SettingsMotionAppBar,
  useSettingsFeedbackScope,
} from "../settings_kit";
import { GlyphIcon, MaterialGlyph } from "../theme";
import {
  useElementSize,
  useLifecycleObserver,
  useListenable,
  useMediaFacts,
  useNavigator,
  useReducedMotion,
  useRoute,
  useToolkit,
} from "../toolkit";
import { _empty, _scrollable } from "./weather_blocks";
import { WeatherProviderLogo, WeatherViewDots } from "./weather_bottom_row";
import { _forecast } from "./weather_forecast";
import { _heroTop, availableContentWidth, displaySize, weatherViewTitles } from "./weather_metrics";
import { _now } from "./weather_now";
import { type WeatherPageLauncher, WeatherPageState, type WeatherPageWeather } from "./weather_page_state";
import { WeatherViewSwitcher } from "./weather_view_switcher";
import "./weather.css";

const backGlyph = new MaterialGlyph({ name: "arrow_back", style: "round", url: arrowBackRound });

/** Where the weather page stands: what its callbacks need to open something over it. */
export interface WeatherPageContext {
  /**
   * Null when there is no navigator around the page; going back then does nothing.
   */
  readonly navigator: Navigator | null;
  readonly route: Route<unknown> | null;
  /** The selection feedback the page was given, for what it opens. */
  readonly feedback: SettingsFeedbackScope | null;
}

/**
 * A new state or weather object makes the page build a new WeatherPageState, which loses the
 * current view and selection. The two callbacks may change on each render without that effect.
 */
export interface WeatherPageProps {
  /** The launcher model: reduced motion and the navigation response and speeds. */
  readonly state: WeatherPageLauncher;
  readonly weather: WeatherPageWeather;
  /** Opens the weather settings; settles when they have closed. */
  readonly onSettings: (context: WeatherPageContext) => Promise<unknown>;
  /** Opens the weather provider's web site. */
  readonly onProvider: (context: WeatherPageContext) => void;
}

/**
 * The full-screen weather page: Now, Today and Five days, changed with left
 * and right, forecast rows moved through with up and down, and the weather
 * settings a held confirm (or the settings key) away. While it can be seen
 * it tells the weather service, which then keeps the forecast fresh.
 */
export function WeatherPage(props: WeatherPageProps): JSX.Element {
  const { state, weather } = props;
  const toolkit = useToolkit();
  const navigator = useNavigator();
  const route = useRoute();
  const feedback = useSettingsFeedbackScope();
  const media = useMediaFacts();
  const systemReduced = useReducedMotion();
  // Written during render, so a callback that runs later opens things over the page with the
  // navigator, route and feedback of the latest render.
  const context = useRef<WeatherPageContext>({ navigator, route, feedback });
  context.current = { navigator, route, feedback };
  // Lets onSettings and onProvider stay out of the memo's dependencies below: an inline function
  // from the parent is picked up without rebuilding the page state.
  const latest = useRef(props);
  latest.current = props;
  // Either source is enough to reduce motion. The flag is set before page.reduceMotion is read
  // further down, so a change counts in the same render.
  const reducedFlag = useRef(false);
  reducedFlag.current = systemReduced || media.disableAnimations;

  // The getters and callbacks passed in here read the refs when called. Capturing the values
  // themselves would freeze them at the first render.
  const page = useMemo(
    () =>
      new WeatherPageState({
        state,
        weather,
        clock: toolkit.clock,
        timers: toolkit.timers,
        systemReducedMotion: () => reducedFlag.current,
        // The toolkit may have no lifecycle; the page state is then told null.
        lifecycle: () => toolkit.lifecycle?.state ?? null,
        openSettings: () => latest.current.onSettings(context.current),
        pop: () => void context.current.navigator?.maybePop(),
      }),
    [state, weather, toolkit],
  );
  // Start and dispose are paired per page object. When the memo yields a new one, the old one is
  // disposed before the new one starts.
  useLayoutEffect(() => {
    page.start();
    // Told once the page has drawn, so the service starts fetching for a page that stands.
    toolkit.frames.addPostFrameCallback(() => {
      // The page can be disposed before the frame callback runs, for instance when it is closed at
      // once. The check keeps a page that is gone from reporting that it can be seen.
      if (page.mounted) page._visibility();
    });
    return () => page.dispose();
  }, [page, toolkit]);
  useLifecycleObserver((s) => page._lifecycleChanged(s));
  // The render reads page.view, page.direction and page.viewChanges as plain properties, so it
  // depends on this subscription to run again when they change.
  useListenable(page);

  const contentRef = useRef<HTMLDivElement>(null);
  // Until the content element has been measured there is no size. Width then falls to 1 and height
  // to 0, which gives the smaller display size and a hero top of 0, both valid numbers for the
  // layout.
  const size = useElementSize(contentRef);
  const { safeArea, textScale } = media;
  const reduceMotion = page.reduceMotion;
  const view = page.view;
  const width = availableContentWidth(size?.width ?? 0);
  const height = size?.height ?? 0;
  const onEmptyPressed = (hasAction: boolean) => page._emptyPressed(hasAction);

  let content: JSX.Element;
  // Checked before the view, so a page that is not set up shows the same prompt under the title of
  // whichever view is current. The message tells weather that is turned off from weather that
  // still lacks its key or location.
  if (!page.setUp) {
    content = (
      <_scrollable height={height} leading={null}>
        <_empty
          title={weatherViewTitles[view]}
          message={
            weather.enabled ? "Add your OpenWeather key and choose a location." : "Weather is turned off."
          }
          action="Set up weather"
          onPressed={onEmptyPressed}
          textScale={textScale}
        />
      </_scrollable>
    );
  } else if (view !== 0) {
    // The test above narrows the view to 1 or 2, Today and Five days, which share this component.
    content = (
      <_forecast
        page={page}
        weather={weather}
        view={view}
        contentHeight={height}
        availableWidth={width}
        textScale={textScale}
        reduceMotion={reduceMotion}
      />
    );
  } else {
    // The hero offset applies only when there is a reading to place; a loading or error message is
    // passed null instead.
    content = (
      <_scrollable height={height} leading={weather.reading ? _heroTop(height, width, 0, textScale) : null}>
        <_now
          weather={weather}
          big={displaySize(width)}
          textScale={textScale}
          onEmptyPressed={onEmptyPressed}
        />
      </_scrollable>
    );
  }

  // contextKey is a function, so the current view is read when the input handler asks and not
  // fixed at render. The body's padding adds the safe area to fixed insets: a bottom inset of 34
  // gives 12 + 34 = 46 px. The view key changes with the view, while viewChanges goes to the
  // switcher and comes back through onEntered, which tells the page state which change has
  // finished.
  return (
    <NavigationInput
      response={state.navigationResponse}
      horizontalSpeed={state.horizontalNavigationSpeed}
      verticalSpeed={state.verticalNavigationSpeed}
      onKey={(_node, event) => page._key(event)}
      onCommand={(command) => page._navigate(command)}
      onCancel={() => page.press.cancel()}
      enabled
      blocked={false}
      drag
      singleHorizontalStep={false}
      contextKey={() => page.view}
      class="velmo-weather-page"
    >
      <div class="velmo-weather-frame">
        <SettingsMotionAppBar appBar={<WeatherAppBar top={safeArea.top} context={context.current} />} />
        <div
          class="velmo-weather-body"
          style={{
            padding: `8px ${20 + safeArea.right}px ${12 + safeArea.bottom}px ${20 + safeArea.left}px`,
          }}
        >
          <SettingsContentMotion class="velmo-weather-content-motion">
            <div ref={contentRef} class="velmo-weather-content">
              <WeatherViewSwitcher
                viewKey={`weather-view:${view}`}
                label={weatherViewTitles[view]}
                content={content}
                direction={page.direction}
                changes={page.viewChanges}
                reduceMotion={reduceMotion}
                onEntered={(changes) => page._viewMotionDone(changes)}
              />
            </div>
          </SettingsContentMotion>
          <SettingsForeground class="velmo-weather-bottom">
            <WeatherViewDots view={view} reduceMotion={reduceMotion} onView={(v) => page._changeView(v)} />
            <WeatherProviderLogo onTap={() => latest.current.onProvider(context.current)} />
          </SettingsForeground>
        </div>
      </div>
    </NavigationInput>
  );
}

/** A black bar with only the back control of a pushed page. */
function WeatherAppBar(props: { top: number; context: WeatherPageContext }): JSX.Element {
  // Keeps the back control on the navigator of the latest render, even if its press handler was
  // taken from an earlier one.
  const latest = useRef(props.context);
  latest.current = props.context;
  return (
    <div class="velmo-weather-app-bar" style={{ paddingTop: `${props.top}px` }}>
      <TapArea
        class="velmo-weather-back"
        onPressed={() => void latest.current.navigator?.maybePop()}
        viewKey={null}
        label="Back"
        style={{ marginLeft: "4px" }}
      >
        <GlyphIcon glyph={backGlyph} size={24} color="#fff" />
      </TapArea>
    </div>
  );
}
