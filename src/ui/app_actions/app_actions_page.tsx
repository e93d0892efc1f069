import type { JSX } from "preact";
import { memo } from "preact/compat";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { type LauncherController, type LauncherItem, StatusBarMode } from "../../domain";
import { type Animation, FocusNode, type Listenable, type Route, type SystemServices } from "../../toolkit";
import { FocusList, FocusSelectionStyle, NavigationInput } from "../focus";
import { StatusBarSurface } from "../home";
import { type PageContext, usePageContext } from "../menu";
import { MicroLabel, QuietButton, SettingsFeedback, settingsDividerColor } from "../settings_kit";
import { appearanceTheme, cssColor, themeVariables, UiGlyphs } from "../theme";
import {
  FadeTransition,
  pageRoute,
  useElementSize,
  useListenable,
  useMediaFacts,
  usePopGuard,
  useRoute,
  useToolkit,
} from "../toolkit";
import { WallpaperBackground } from "../wallpaper";
import { _AppActionFocusArea, _AppActionsContentEntrance } from "./app_actions_focus_area";
import { appActionRowHeight, appActionsLayout } from "./app_actions_layout";
import { appActionMenus } from "./app_actions_menus";
import { AppActionKeys, AppActionTexts } from "./app_actions_rows";
import { _AppActionsPageState, type AppActionsPlatform, type ShortcutIconDecoder } from "./app_actions_state";
import { browserShortcutIcons } from "./shortcut_icons";
import "./app_actions.css";

/** The route's fade in and out. */
export const appActionsInMillis = 240;
export const appActionsOutMillis = 180;

/** What the page reads of the wallpaper engine: the picture shown now and whether the carousel runs. */
export interface AppActionsWallpaper extends Listenable {
  readonly path: string | null;
  readonly settings: { readonly enabled: boolean };
}

export interface AppActionsPageProps {
  readonly controller: LauncherController;
  readonly platform: AppActionsPlatform;
  readonly item: LauncherItem;
  /** Shown while the wallpaper source has no picture. */
  readonly fallbackWallpaperPath: string | null;
  readonly wallpaperSource: AppActionsWallpaper | null;
  /** The page route's animation: the content rises with it. */
  readonly routeAnimation: Animation | null;
  /** Where the selection click goes. */
  readonly haptics: Pick<SystemServices, "hapticFeedback">;
  /** Decodes shortcut icons; the browser's unless given. */
  readonly icons?: ShortcutIconDecoder<HTMLImageElement> | null;
}

/**
 * The full-screen page of one app (or the Weather item) over its dimmed
 * wallpaper: the app's shortcuts as tiles, then App info, Favorites, Quick
 * Apps, Add to category, Rename and Hide. Every input goes through one
 * navigation input; the page rebuilds on its own state only.
 */
export function AppActionsPage(props: AppActionsPageProps): JSX.Element {
  const { controller, item } = props;
  const toolkit = useToolkit();
  const route = useRoute();
  const context = usePageContext();
  const media = useMediaFacts();
  useListenable(toolkit.motion);
  const reduced = controller.reduceMotion || toolkit.motion.systemFlag;
  const stateRef = useRef<_AppActionsPageState<HTMLImageElement> | null>(null);
  stateRef.current ??= new _AppActionsPageState<HTMLImageElement>({
    controller,
    platform: props.platform,
    item,
    haptics: props.haptics,
    timers: toolkit.timers,
    frames: toolkit.frames,
    icons: props.icons ?? browserShortcutIcons(),
    menus: appActionMenus(context, controller),
    reduceMotion: () => controller.reduceMotion || toolkit.motion.systemFlag,
    isCurrent: () => route?.isCurrent ?? true,
    close: () => context.close(),
  });
  const state = stateRef.current;
  useListenable(state);
  const focusNode = useMemo(() => new FocusNode({ label: "App actions" }), []);
  useLayoutEffect(() => {
    state.attach();
    return () => {
      state.dispose();
      focusNode.dispose();
    };
  }, [state, focusNode]);
  const back = useMemo(() => () => state._back(), [state]);
  usePopGuard(back);

  const { accentColor, cornerRadius } = controller;
  const theme = useMemo(
    () => themeVariables(appearanceTheme({ accentColor, cornerRadius })),
    [accentColor, cornerRadius],
  );
  const entries = state._actions();
  const listKey = AppActionKeys.list(item, entries.length);
  const areaRef = useRef<HTMLDivElement>(null);
  const area = useElementSize(areaRef);
  const rowHeight = appActionRowHeight(media);

  let content: JSX.Element | null = null;
  if (state.loading) {
    content = <span class="velmo-app-actions-progress" role="progressbar" aria-label="Loading shortcuts" />;
  } else if (state.shortcuts.length > 0) {
    content = area && (
      <_AppActionFocusArea
        state={state}
        layout={appActionsLayout({
          width: area.width,
          height: area.height,
          shortcutCount: state.shortcuts.length,
          actionCount: entries.length,
          scaler: media,
        })}
        entries={entries}
        listKey={listKey}
        reduced={reduced}
      />
    );
  } else {
    content = (
      <div class="velmo-app-actions-plain">
        <div class="velmo-app-actions-rule" style={{ backgroundColor: cssColor(settingsDividerColor) }} />
        {area && (
          <FocusList
            entries={entries}
            selectedIndex={state.actionIndex}
            height={Math.max(rowHeight, area.height - 7)}
            rowHeight={rowHeight}
            listKey={listKey}
            onHighlight={(index) => state._hoverAction(index)}
            onActivate={(index) => void state._activateAction(index).catch(() => {})}
            reduceMotion={reduced}
            emphasized={state.pressed}
            selectionStyle={FocusSelectionStyle.framed}
          />
        )}
      </div>
    );
  }

  return (
    <div
      class="velmo-app-actions velmo-themed"
      data-loads={state.loadsShown}
      style={{ ...theme, "--velmo-actions-text-scale": String(media.textScale) }}
    >
      <StatusBarSurface
        systemStatusBar={controller.statusBarMode === StatusBarMode.system}
        background={<AppActionsBackground {...props} />}
        content={
          <NavigationInput
            response={controller.navigationResponse}
            horizontalSpeed={controller.horizontalNavigationSpeed}
            verticalSpeed={controller.verticalNavigationSpeed}
            focusNode={focusNode}
            onKey={(node, event) => state._key(node, event)}
            onCommand={(command) => state._navigate(command)}
            onCancel={() => state._cancelPress()}
            enabled={!state.loading}
            blocked={state.busy}
            drag
            singleHorizontalStep={false}
            contextKey={() => state.contextKey}
          >
            <div class="velmo-app-actions-column">
              <AppActionsHeader title={state.title} onClose={back} />
              <div ref={areaRef} class="velmo-app-actions-area">
                <_AppActionsContentEntrance
                  routeAnimation={props.routeAnimation}
                  reveal={state._shortcutsReveal}
                  reduced={reduced}
                  hasShortcuts={state.shortcuts.length > 0}
                >
                  {content}
                </_AppActionsContentEntrance>
              </div>
              {state.message !== null && (
                <div class="velmo-app-actions-message" role="status" aria-live="polite">
                  <MicroLabel text={state.message} color={0xffffffff} size={8} />
                </div>
              )}
            </div>
          </NavigationInput>
        }
      />
    </div>
  );
}

/** The title, one line, and the close button. */
const AppActionsHeader = memo(function AppActionsHeader(props: {
  readonly title: string;
  readonly onClose: () => void;
}): JSX.Element {
  return (
    <div class="velmo-app-actions-header">
      <h1 class="velmo-app-actions-title" data-key={AppActionKeys.title}>
        {props.title}
      </h1>
      <QuietButton icon={UiGlyphs.close} label={AppActionTexts.close} onTap={props.onClose} />
    </div>
  );
});

/**
 * The home wallpaper, still and with the app list's blur, behind a veil; it
 * follows the wallpaper source, and a focus step leaves it alone.
 */
const AppActionsBackground = memo(function AppActionsBackground(props: AppActionsPageProps): JSX.Element {
  const source = props.wallpaperSource;
  useListenable(source);
  return (
    <>
      <WallpaperBackground
        controller={props.controller}
        path={source?.path ?? props.fallbackWallpaperPath}
        reduceMotion
        dive
        plain={source?.settings.enabled ?? false}
      />
      <div class="velmo-app-actions-veil" />
    </>
  );
});

export interface ShowAppActionsOptions {
  /** Where the selection click goes. */
  readonly haptics: Pick<SystemServices, "hapticFeedback">;
  /** Whether the system turns animations off; read when the page opens. */
  readonly systemReduceMotion?: (() => boolean) | null;
  /** Decodes shortcut icons; the browser's unless given. */
  readonly icons?: ShortcutIconDecoder<HTMLImageElement> | null;
}

/**
 * Pushes the app actions page of `item` (an app or the Weather item) as the
 * route "app-actions:" and the package, fading in over 240 ms and out over
 * 180 ms (at once under reduced motion); completes when the page has closed.
 */
export function showAppActionsPage(
  context: PageContext,
  item: LauncherItem,
  platform: AppActionsPlatform,
  controller: LauncherController,
  fallbackWallpaperPath: string | null,
  wallpaperSource: AppActionsWallpaper | null,
  options: ShowAppActionsOptions,
): Promise<void> {
  const reduced = controller.reduceMotion || (options.systemReduceMotion?.() ?? false);
  const build = SettingsFeedback.capture(context.feedback, (route: Route<void>) => (
    <AppActionsPage
      controller={controller}
      platform={platform}
      item={item}
      fallbackWallpaperPath={fallbackWallpaperPath}
      wallpaperSource={wallpaperSource}
      routeAnimation={route.animation}
      haptics={options.haptics}
      icons={options.icons ?? null}
    />
  ));
  const route = pageRoute<void>(build, {
    name: AppActionKeys.route(item),
    transitionDuration: reduced ? 0 : appActionsInMillis,
    reverseTransitionDuration: reduced ? 0 : appActionsOutMillis,
    // Along an ease-out cubic both ways.
    transition: FadeTransition,
  });
  return context.navigator.push(route).then(() => undefined);
}
