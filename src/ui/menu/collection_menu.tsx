import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { Axis } from "../../input";
import { Barrier, type Listenable, type Route } from "../../toolkit";
import { FocusList, FocusSelectionStyle, type MenuEntry, NavigationInput } from "../focus";
import {
  MicroLabel,
  QuietButton,
  SettingsContentMotion,
  SettingsFeedback,
  SettingsForeground,
  SettingsHeading,
  SettingsTransition,
  settingsDividerColor,
  settingsPageOffset,
} from "../settings_kit";
import { cssColor, UiGlyphs } from "../theme";
import {
  dialogRoute,
  FadeTransition,
  type RouteTransition,
  type RouteTransitionProps,
  useElementSize,
  useLifecycleObserver,
  useListenable,
  useMediaFacts,
  usePopGuard,
  useToolkit,
} from "../toolkit";
import {
  CollectionMenuState,
  collectionMenuFilterHint,
  collectionMenuFooter,
  collectionMenuFooterPx,
  collectionMenuMillis,
  collectionMenuNoMatches,
  collectionMenuRowHeight,
  compactMenuHeight,
  type MenuMove,
  type MenuSelect,
} from "./collection_menu_state";
import { DialogFrame, MenuStatusLine } from "./dialog_frame";
import { type PageContext, useRouteContext } from "./page_context";

/**
 * What a menu reads of the launcher model: the reduce-motion setting, the
 * corner radius and the navigation response and speeds. It rebuilds whenever
 * the model notifies.
 */
export interface MenuSettings extends Listenable {
  readonly reduceMotion: boolean;
  readonly cornerRadius: number;
  readonly navigationResponse: string;
  readonly horizontalNavigationSpeed: number;
  readonly verticalNavigationSpeed: number;
}

/** The named options of `showCollectionMenu`; every one is off unless given. */
export interface CollectionMenuOptions {
  /** A short dialog as tall as its rows, fading in over 180 ms. */
  readonly compact?: boolean;
  /** A second source whose notifications rebuild the menu (a service the rows show). */
  readonly extraChanges?: Listenable | null;
  /**
   * A view between the title and the rows (status lines, explanations,
   * previews), built with the menu and given the menu's own context.
   */
  readonly lead?: ((context: PageContext) => ComponentChildren) | null;
  /** Reorder mode: confirm toggles it, and up and down then move the selected row. */
  readonly move?: MenuMove | null;
  /** The selection feedback of the menu and of everything opened from it. */
  readonly onFeedback?: (() => void) | null;
  /** Typed text narrows the rows. */
  readonly searchable?: boolean;
  /** Slides in with the settings transition over 240 ms (not with `compact`). */
  readonly settingsMotion?: boolean;
  /** The settings heading, divider, row heights and text styles (not with `compact`). */
  readonly settingsTypography?: boolean;
  /**
   * Told when a choice fails, to show it as the owner's message. Without it
   * the menu shows a line of its own; the menu stays open either way.
   */
  readonly onError?: ((error: unknown) => void) | null;
}

/** The barrier under a menu: black at 80 %, which a tap does not dismiss. */
export const menuBarrierColor = 0xcc000000;
export const menuPanelColor = 0xff080909;
export const menuMaxWidth = 600;

/**
 * Shows the one menu dialog of the launcher over the current route and
 * completes when it has closed. `entries` builds the full row list at every
 * build, so rows stay live: the menu rebuilds whenever `controller` or
 * `extraChanges` notifies. Choosing a row runs `onSelect` with the menu's own
 * context and the row's index in the full list, and never closes the menu;
 * while it runs, further choices and moves are turned away. Back, the close
 * button and the system's back close it (ending reorder mode, then clearing
 * the filter, first). A null `onSelect` makes the menu read-only.
 */
export function showCollectionMenu(
  context: PageContext,
  controller: MenuSettings,
  onSelect: MenuSelect<PageContext> | null,
  entries: () => readonly MenuEntry[],
  title: string,
  options: CollectionMenuOptions = {},
): Promise<void> {
  const compact = options.compact ?? false;
  const settingsMotion = options.settingsMotion ?? false;
  const millis = collectionMenuMillis({ reduceMotion: controller.reduceMotion, settingsMotion, compact });
  const spec: MenuSpec = { controller, onSelect, entries, title, options };
  const build = SettingsFeedback.capture(
    context.feedback,
    (route: Route<unknown>) => <CollectionMenuView route={route} spec={spec} />,
    { onSelection: options.onFeedback ?? null },
  );
  const route = dialogRoute(build, {
    name: `menu:${title}`,
    transitionDuration: millis,
    reverseTransitionDuration: millis,
    barrier: new Barrier({ color: menuBarrierColor, dismissible: false, label: `Close ${title}` }),
    transition: settingsMotion && !compact ? settingsSlideTransition(title) : FadeTransition,
  });
  return context.navigator.push(route).then(() => undefined);
}

/** The settings slide of menus and full-screen settings dialogs: titled, in from 14 px to the right. */
export function settingsSlideTransition(title: string): RouteTransition {
  return (props: RouteTransitionProps) => (
    <SettingsTransition animation={props.animation} title={title} offset={settingsPageOffset}>
      {props.children}
    </SettingsTransition>
  );
}

interface MenuSpec {
  readonly controller: MenuSettings;
  readonly onSelect: MenuSelect<PageContext> | null;
  readonly entries: () => readonly MenuEntry[];
  readonly title: string;
  readonly options: CollectionMenuOptions;
}

const settingsLineStyle: CSSProperties = {
  color: "rgba(255, 255, 255, 0.7)",
  fontSize: "calc(12px * var(--velmo-focus-text-scale))",
  fontWeight: 400,
  letterSpacing: "0.3px",
  lineHeight: 1.35,
};

const titleStyle: CSSProperties = {
  margin: 0,
  flex: "1 1 0",
  minWidth: 0,
  color: "#fff",
  fontSize: "20px",
  fontWeight: 500,
  letterSpacing: "-0.2px",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

function CollectionMenuView(props: { route: Route<unknown>; spec: MenuSpec }): JSX.Element {
  const { route, spec } = props;
  const { controller, title, options } = spec;
  const toolkit = useToolkit();
  const media = useMediaFacts();
  useListenable(controller);
  useListenable(options.extraChanges ?? null);
  const context = useRouteContext(route);
  const fields = {
    entries: spec.entries,
    onSelect: spec.onSelect,
    move: options.move ?? null,
    searchable: options.searchable ?? false,
  };
  const stateRef = useRef<CollectionMenuState<PageContext> | null>(null);
  stateRef.current ??= new CollectionMenuState(fields, {
    timers: toolkit.timers,
    context: () => context,
    feedback: () => SettingsFeedback.play(context.feedback),
    close: () => route.close(),
    onError: options.onError ?? null,
  });
  const state = stateRef.current;
  state.update(fields);
  useListenable(state);
  usePopGuard(() => state.back());
  useLifecycleObserver((s) => state.lifecycleChanged(s));
  useEffect(() => () => state.dispose(), [state]);

  const compact = options.compact ?? false;
  const settingsLayout = (options.settingsTypography ?? false) && !compact;
  const footerAllowed = !(options.settingsTypography ?? false) && !(options.settingsMotion ?? false);
  const shown = state.build();
  const rowHeight = collectionMenuRowHeight(media, {
    settingsLayout,
    hasDetail: shown.some((e) => e.detail !== null),
  });
  const bodyRef = useRef<HTMLDivElement>(null);
  const available = useElementSize(bodyRef)?.height ?? null;
  const footer =
    available === null
      ? null
      : collectionMenuFooter({
          allowed: footerAllowed,
          available,
          rowHeight,
          count: shown.length,
          selected: state.selected,
          moving: state.moving,
        });
  const listHeight = available === null ? 0 : Math.max(0, available - (footer ? collectionMenuFooterPx : 0));
  const close = () => state.back();
  const lead = options.lead?.(context) ?? null;

  return (
    <NavigationInput
      response={controller.navigationResponse}
      horizontalSpeed={controller.horizontalNavigationSpeed}
      verticalSpeed={controller.verticalNavigationSpeed}
      onKey={(_node, event) => state.key(event)}
      onCommand={(command) => state.command(command)}
      onCancel={() => state.cancelPress()}
      enabled
      blocked={false}
      drag
      axis={Axis.vertical}
      singleHorizontalStep={false}
      contextKey={() => state.contextKey}
      class="velmo-menu-input"
      style={{ pointerEvents: "none" }}
    >
      <DialogFrame margin={16} class="velmo-menu-frame">
        <div
          class="velmo-menu"
          role="dialog"
          aria-modal="true"
          aria-label={title}
          data-key={`menu:${title}`}
          style={{
            pointerEvents: "auto",
            boxSizing: "border-box",
            width: "100%",
            maxWidth: `${menuMaxWidth}px`,
            // Within the frame: the screen less 32 px.
            height: compact ? `min(100%, ${compactMenuHeight(rowHeight, shown.length)}px)` : "100%",
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
            background: cssColor(menuPanelColor),
            borderRadius: `${controller.cornerRadius}px`,
            padding: `12px 24px ${settingsLayout ? 18 : 16}px 24px`,
          }}
        >
          {settingsLayout ? (
            <SettingsHeading title={title} onClose={close} />
          ) : (
            <SettingsForeground class="velmo-menu-head" style={{ display: "flex", alignItems: "center" }}>
              <h2 style={titleStyle}>{title}</h2>
              <QuietButton icon={UiGlyphs.close} label={`Close ${title}`} onTap={close} />
            </SettingsForeground>
          )}
          {options.searchable ? (
            <SettingsForeground>
              <MicroLabel
                class="velmo-menu-filter"
                text={state.query === "" ? collectionMenuFilterHint : state.query}
                color={0xffffffff}
                size={10}
                style={{ marginBottom: "8px" }}
              />
            </SettingsForeground>
          ) : null}
          {lead === null ? null : <SettingsForeground class="velmo-menu-lead">{lead}</SettingsForeground>}
          {state.failure === null ? null : (
            <MenuStatusLine class="velmo-menu-failure" text={state.failure} style={{ marginTop: "4px" }} />
          )}
          {settingsLayout ? (
            <div
              style={{
                flex: "none",
                height: "1px",
                margin: "14px 0 10px",
                background: cssColor(settingsDividerColor),
              }}
            />
          ) : (
            <div style={{ flex: "none", height: "8px" }} />
          )}
          <SettingsContentMotion
            class="velmo-menu-body"
            style={{ flex: "1 1 0", minHeight: 0, position: "relative" }}
          >
            <div ref={bodyRef} style={{ position: "absolute", inset: 0 }}>
              {shown.length === 0 ? (
                <div
                  class="velmo-menu-empty"
                  style={{
                    position: "absolute",
                    inset: 0,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    color: "#fff",
                  }}
                >
                  {collectionMenuNoMatches}
                </div>
              ) : available === null ? null : (
                <FocusList
                  entries={shown}
                  selectedIndex={state.selected}
                  height={listHeight}
                  rowHeight={rowHeight}
                  listKey={`${title}:${state.query}`}
                  onHighlight={(i) => state.highlight(i)}
                  onActivate={spec.onSelect ? (i) => void state.tap(i) : null}
                  reduceMotion={controller.reduceMotion}
                  selectionStyle={FocusSelectionStyle.rail}
                  emphasized={false}
                  active
                  detailStyle={settingsLayout ? settingsLineStyle : null}
                  valueStyle={settingsLayout ? settingsLineStyle : null}
                  iconTextGap={settingsLayout ? 16 : null}
                />
              )}
              {footer === null ? null : (
                <MicroLabel
                  class="velmo-menu-footer"
                  text={footer}
                  color={0xffffffff}
                  size={9}
                  style={{ position: "absolute", left: 0, right: 0, top: `${listHeight + 7}px` }}
                />
              )}
            </div>
          </SettingsContentMotion>
        </div>
      </DialogFrame>
    </NavigationInput>
  );
}

/**
 * A compact menu of two rows that asks before something is removed: `keep`
 * changes nothing, `act` awaits `action`; either choice then closes the
 * menu, if it is still open. Completes when it has closed.
 */
export function showConfirmationMenu(
  context: PageContext,
  controller: MenuSettings,
  title: string,
  choice: { readonly keep: MenuEntry; readonly act: MenuEntry; readonly action: () => Promise<unknown> },
  options: Omit<CollectionMenuOptions, "compact"> = {},
): Promise<void> {
  const rows = [choice.keep, choice.act];
  return showCollectionMenu(
    context,
    controller,
    async (confirmation, index) => {
      if (index === 1) await choice.action();
      if (confirmation.mounted) confirmation.close();
    },
    () => rows,
    title,
    { ...options, compact: true },
  );
}
