import type { ComponentChildren, JSX } from "preact";
import { useMemo } from "preact/hooks";
import { Homespace, type LauncherItem, NavCommand, weatherItem } from "../../domain";
import { Axis } from "../../input";
import type { SceneCallbacks } from "../../scene";
import type { LauncherShell } from "../../shell";
import { NavigationInput } from "../focus";
import { HomeHeader, HomespaceHeader, StatusBarSurface, SystemStatusZone } from "../home";
import { VelmoScene, type VelmoSceneHandle } from "../scene";
import { ScreenTimeStrip } from "../screen_time";
import { SettingsPanelTransition } from "../settings_kit";
import { velmoTextShadows } from "../theme";
import { useListenable, useMediaFacts, usePopGuard } from "../toolkit";
import { WallpaperBackground } from "../wallpaper";
import { HardwareSearchInput } from "./hardware_search_input";
import { HomespaceDimmer, HomespaceFade, HomespaceSceneFade, HomespaceSurface } from "./homespace_layers";
import {
  bottomReserve,
  headerHeight,
  keptInGlance,
  navigationContextKey,
  showsSystemStatus,
  stripShown,
  zoneKeptInGlance,
} from "./screen_values";
import { SearchPanelTransition } from "./search_panel_transition";
import type { ShellPanels } from "./shell_panels";
import { ReadingCover, ShellToast } from "./shell_toast";
import "./shell_screen.css";

/** What the screen shows the scene with: the shell's callbacks and its attach call. */
export interface ShellSceneWiring extends SceneCallbacks {
  readonly attachScene: (scene: VelmoSceneHandle) => () => void;
}

/** The scene's callbacks over the shell, made once per shell so that the scene keeps its attachment. */
export function shellSceneWiring(shell: LauncherShell): ShellSceneWiring {
  const c = shell.sceneCallbacks;
  return Object.freeze({
    onLaunch: (index: number) => c.onLaunch(index),
    onItemMenu: (index: number) => c.onItemMenu(index),
    onAppActions: (index: number) => c.onAppActions(index),
    onFeedback: () => c.onFeedback(),
    onSettings: () => c.onSettings(),
    onWrapFinished: () => c.onWrapFinished(),
    onQuickAppLaunch: (index: number) => c.onQuickAppLaunch(index),
    onQuickAppMenu: (index: number) => c.onQuickAppMenu(index),
    onAddQuickApp: () => c.onAddQuickApp(),
    loadAppIcon: (item: LauncherItem) => shell._loadAppIcon(item),
    readAppIcon: (item: LauncherItem) => shell._readAppIcon(item),
    attachScene: (scene: VelmoSceneHandle) => shell.attachScene(scene),
  });
}

export interface ShellScreenProps {
  readonly shell: LauncherShell;
  readonly panels: ShellPanels;
  readonly scene: ShellSceneWiring;
}

const verticalOnly = Axis.vertical;
const panelOffset = Object.freeze({ dx: 0, dy: 8 });
const statusBandOffset = Object.freeze({ dx: 0, dy: 10 });

/**
 * The home screen, built anew from the shell's state on every rebuild:
 * the wallpaper and its dimmer behind, then the scene with its headers and
 * bottom strip, the reading cover, the FIND and SETTINGS panels and the
 * toast, all inside the navigation input that turns keys, scrolls and drags
 * into the shell's commands. The layers that follow the Homespace spring
 * listen to it themselves.
 */
export function ShellScreen({ shell, panels, scene }: ShellScreenProps): JSX.Element {
  useListenable(shell);
  // The shell's route never pops by itself: Back is the shell's back command.
  usePopGuard(() => shell._command(NavCommand.back));
  const covered = shell._settingsOpen || shell._state.searchText !== null;
  return (
    <ShellNavigationInput shell={shell}>
      {/* Every pointer down, after the views under it had it, gives the key focus back to the screen. */}
      <div class="velmo-shell-fill" onPointerDown={() => shell._requestInputFocus()}>
        <StatusBarSurface
          systemStatusBar={!shell._showsVelmoStatus}
          background={<ShellBackground shell={shell} covered={covered} />}
          content={<ShellContent shell={shell} panels={panels} scene={scene} covered={covered} />}
        />
      </div>
    </ShellNavigationInput>
  );
}

/**
 * The home screen's navigation input over the shell: it takes keys once the
 * apps are read and while no menu holds the lock, moves only vertically
 * while a panel is open, and ends a drag when the navigation context
 * changes. The caller re-renders it with the shell.
 */
export function ShellNavigationInput(props: {
  readonly shell: LauncherShell;
  readonly children: ComponentChildren;
}): JSX.Element {
  const { shell } = props;
  const model = shell._state;
  const covered = shell._settingsOpen || model.searchText !== null;
  const contextKey = useMemo(() => () => navigationContextKey(shell), [shell]);
  return (
    <NavigationInput
      response={model.navigationResponse}
      horizontalSpeed={model.horizontalNavigationSpeed}
      verticalSpeed={model.verticalNavigationSpeed}
      onKey={(_node, event) => (shell._onKey(event) ? "handled" : "ignored")}
      onCommand={(command) => shell._command(command)}
      onCancel={() => shell._cancelPress()}
      focusNode={shell._inputFocus}
      enabled={shell._appsLoaded && !shell._menuOpen}
      blocked={shell._wrapping || shell._layerReturnGuard}
      drag
      singleHorizontalStep={shell._interactivePreview}
      axis={covered ? verticalOnly : null}
      contextKey={contextKey}
    >
      {props.children}
    </NavigationInput>
  );
}

function ShellBackground(props: { readonly shell: LauncherShell; readonly covered: boolean }): JSX.Element {
  const { shell } = props;
  const media = useMediaFacts();
  const model = shell._state;
  const source = shell._wallpaperSource;
  const homespace = model.homespace !== Homespace.categories;
  return (
    <>
      <WallpaperBackground
        controller={model}
        path={source.path}
        source={source}
        plain={false}
        reduceMotion={shell._reduceMotion}
        darkness={homespace ? 0 : null}
      />
      {homespace && <HomespaceDimmer model={model} motion={shell._homespaceMotion} />}
      {!shell._showsVelmoStatus && (
        <div class="velmo-status-band" style={{ height: `${media.safeArea.top}px` }}>
          <SettingsPanelTransition
            visible={props.covered}
            reduceMotion={shell._reduceMotion}
            title="PANEL STATUS"
            offset={statusBandOffset}
          >
            <div class="velmo-status-band-fill" />
          </SettingsPanelTransition>
        </div>
      )}
    </>
  );
}

function ShellContent(props: {
  readonly shell: LauncherShell;
  readonly panels: ShellPanels;
  readonly scene: ShellSceneWiring;
  readonly covered: boolean;
}): JSX.Element {
  const { shell, panels, scene, covered } = props;
  const media = useMediaFacts();
  const model = shell._state;
  const own = shell._showsVelmoStatus;
  const reduce = shell._reduceMotion;
  const motion = shell._homespaceMotion;
  const active = shell._homespaceActive;
  const loaded = shell._appsLoaded;
  const strip = stripShown(shell._screenTime);
  const zone = showsSystemStatus(shell);
  const reserve = bottomReserve(strip || zone, media.height);
  const settings = shell._settingsOpen;
  const searching = model.searchText !== null;
  const carousel = shell._wallpaperSource.settings.enabled;
  return (
    <>
      {shell._usesIme && !settings && !shell._homespaceIntroPending && (
        <HardwareSearchInput
          controller={shell._imeText}
          focusNode={shell._imeFocus}
          onChanged={(text) => shell._onImeChanged(text)}
        />
      )}
      <div
        class="velmo-shell-fill velmo-shell-home"
        inert={covered}
        style={{ pointerEvents: covered || !loaded ? "none" : undefined }}
      >
        <HomespaceSceneFade motion={motion} active={active}>
          <VelmoScene
            {...scene}
            state={model}
            reduceMotion={reduce}
            pressed={shell._pressed}
            headerHeight={headerHeight(own, media)}
            topInset={own ? 0 : media.safeArea.top}
            bottomReserve={reserve}
            categoryTilt={reduce ? null : shell._categoryTilt}
          />
        </HomespaceSceneFade>
        {active && (
          <HomespaceSurface
            onLongPress={() => shell._command(NavCommand.settings)}
            onDoubleTap={carousel ? () => shell._cycleWallpaper() : null}
          />
        )}
        <ShellHeader shell={shell} />
        {strip && (
          <BottomFade shell={shell} kept={false} place="strip">
            <ScreenTimeStrip days={shell._screenTime.days} accent={model.accentColor} reduceMotion={reduce} />
          </BottomFade>
        )}
        {zone && (
          <BottomFade shell={shell} kept={zoneKeptInGlance(model)} place="zone">
            <SystemStatusZone
              snapshot={shell._systemStatus.snapshot}
              showCellular={model.showCellularStatus}
              showWifi={model.showWifiStatus}
              showBluetooth={model.showBluetoothStatus}
              reduceMotion={reduce}
            />
          </BottomFade>
        )}
      </div>
      {!loaded && <ReadingCover />}
      <SearchPanelTransition
        panel={searching && !settings ? panels._searchPanel() : null}
        reduceMotion={reduce}
      />
      <SettingsPanelTransition visible={settings} reduceMotion={reduce} title="SETTINGS" offset={panelOffset}>
        {panels._settingsPanel()}
      </SettingsPanelTransition>
      {shell._message !== null && <ShellToast message={shell._message} onTap={() => shell._onMessageTap()} />}
    </>
  );
}

/**
 * The header over the scene: the Homespace header with a Homespace mode,
 * else the one-line home header when the launcher draws its own status line.
 */
function ShellHeader({ shell }: { readonly shell: LauncherShell }): JSX.Element | null {
  const model = shell._state;
  const notifications = shell._notifications;
  // Notification icons show only when chosen and while the launcher may read them.
  const allowed = model.showNotificationIcons && notifications.granted;
  const textShadows = velmoTextShadows(model.textShadow);
  const common = {
    weather: shell._weather,
    onWeatherTap: () => void shell._launch(weatherItem),
    onLongPress: () => shell._command(NavCommand.settings),
    batteryPercent: shell._batteryPercent,
    charging: shell._charging,
    notificationIcons: allowed ? notifications.indicators : [],
    notificationOverflow: allowed ? notifications.overflow : 0,
    textShadows,
  };
  if (model.homespace !== Homespace.categories) {
    const interactive = shell._interactivePreview;
    return (
      <HomespaceHeader
        {...common}
        state={model}
        motion={shell._homespaceMotion}
        ownStatusBar={shell._showsVelmoStatus}
        weatherInteractive={!shell._quietInput}
        preview={allowed ? notifications.currentPreview : null}
        glanceIcons={allowed ? notifications.glanceIndicators : []}
        glanceOverflow={allowed ? notifications.glanceOverflow : 0}
        previewDirection={notifications.previewMotion}
        armedAction={interactive ? notifications.armedAction : null}
        onPreviewAction={interactive ? (armed) => shell._confirmPreviewAction(armed) : null}
      />
    );
  }
  if (!shell._showsVelmoStatus) return null;
  return (
    <div class="velmo-home-header-place">
      <HomeHeader {...common} accent={model.accentColor} />
    </div>
  );
}

/**
 * A box at the bottom of the screen (the screen-time strip's or the status
 * zone's) that fades out while an app list is open and with the Homespace
 * layer unless the glance keeps it.
 */
function BottomFade(props: {
  readonly shell: LauncherShell;
  readonly kept: boolean;
  readonly place: "strip" | "zone";
  readonly children: ComponentChildren;
}): JSX.Element {
  const { shell } = props;
  const dive = shell._state.dive;
  const kept = keptInGlance(shell._state, props.kept);
  return (
    <HomespaceFade
      motion={shell._homespaceMotion}
      kept={kept}
      active={shell._homespaceActive}
      class={`velmo-bottom-box velmo-bottom-${props.place}`}
    >
      <div
        class={shell._reduceMotion ? "velmo-dive-fade velmo-dive-fade-now" : "velmo-dive-fade"}
        style={{ opacity: dive ? 0 : 1 }}
        aria-hidden={dive ? "true" : undefined}
      >
        {props.children}
      </div>
    </HomespaceFade>
  );
}
