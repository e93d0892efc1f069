/*
 * Opens the About & controls dialog and draws its page, leaving selection, keys, scrolling targets
 * and the busy and failure states to a separate state object. The page gives that object a host,
 * through which it measures the drawn blocks and opens version info, the support page or the
 * caller's action. Input runs from the dialog wrapper or a list row into the state, and the page
 * draws again when the state or the launcher controller changes. The entries and the support row
 * are two lists that share one selected index, so at most one of them shows the selection.
 */
import type { CSSProperties, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { AppVersion } from "../../app_identity";
import type { LauncherController } from "../../domain";
import type { LauncherPlatform } from "../../platform";
import type { Route } from "../../toolkit";
import { FocusList, FocusSelectionStyle } from "../focus";
import { DialogFrame, menuMaxWidth, menuPanelColor, type PageContext, useRouteContext } from "../menu";
import { QuietButton, SettingsContentMotion, SettingsForeground, SettingsTypography } from "../settings_kit";
import { cssColor, UiGlyphs } from "../theme";
import { useListenable, useMediaFacts } from "../toolkit";
import {
  _AboutControlsPageState,
  type AboutLayout,
  aboutEntries,
  aboutTitle,
  aboutVersionLine,
  releaseGlyph,
  supportEntry,
  supportIndex,
} from "./about_controls_state";
import { extendHost } from "./dialog_page_state";
import { DialogPageInput, DialogScrollBox, showSettingsDialog, useDialogPageState } from "./settings_dialog";
import type { AboutAction } from "./settings_tree_pages";
import { showVersionInfo, type VersionClipboard } from "./version_info";

/**
 * The "About & controls" page: the product word and the installed version,
 * Version info, the privacy policy, the weather service's privacy and
 * licences, the open-source licences, the guide's replay (`action` runs
 * entries 1..4 as n = 0..3), and the support page. `version` is read once
 * for this opening and shared with Version info. Completes when it closes.
 */
export async function showAboutControls(
  context: PageContext,
  controller: LauncherController,
  platform: Pick<LauncherPlatform, "openSupportPage">,
  action: AboutAction,
  version: Promise<AppVersion | null>,
  options: { readonly clipboard?: VersionClipboard | null } = {},
): Promise<void> {
  // An omitted clipboard becomes null here, so the page has one form of "none given" to pass on.
  const clipboard = options.clipboard ?? null;
  // The route's result type is null: closing carries no answer, and the await only marks the
  // moment the dialog has gone. The motion setting given here is read once at opening, while the
  // page itself keeps following the controller.
  await showSettingsDialog<null>(
    context,
    { title: aboutTitle, barrierLabel: "Close About & controls", reduceMotion: controller.reduceMotion },
    (route) => (
      <_AboutControlsPage
        route={route}
        controller={controller}
        platform={platform}
        action={action}
        version={version}
        clipboard={clipboard}
      />
    ),
  );
}

/**
 * Kept outside the component so that the support list gets the same array at each render.
 */
const supportEntries = Object.freeze([supportEntry]);

/**
 * `gap` is the space above the paragraph in pixels. Full opacity gives plain white and anything
 * else a translucent white, so `smallText(0, 0.54)` has no gap and 54 % white.
 */
const smallText = (gap: number, opacity = 1): CSSProperties => ({
  margin: `${gap}px 0 0`,
  fontSize: "12px",
  lineHeight: 1.4,
  color: opacity === 1 ? "#fff" : `rgba(255, 255, 255, ${opacity})`,
});

/**
 * Creates the page's state with its host and draws both lists from it. The hooks run in a fixed
 * order: the state must exist before it is listened to, and its row height is set during the
 * render, ahead of the layout effect that starts it.
 */
function _AboutControlsPage(props: {
  readonly route: Route<null>;
  readonly controller: LauncherController;
  /**
   * Narrowed to the one call the page makes, so a caller can pass a small object in place of the
   * whole platform.
   */
  readonly platform: Pick<LauncherPlatform, "openSupportPage">;
  readonly action: AboutAction;
  /**
   * Still a promise, so the page can open before the version is known; the version line shows "v…"
   * until it settles.
   */
  readonly version: Promise<AppVersion | null>;
  readonly clipboard: VersionClipboard | null;
}): JSX.Element {
  const { route, controller, platform, action, version, clipboard } = props;
  // The corner radius and the motion setting are read from the controller while rendering, so a
  // change to either has to draw the page again.
  useListenable(controller);
  const media = useMediaFacts();
  // What opens over this page, with the feedback of the place it opened from.
  const pageContext = useRouteContext(route);
  // The three elements whose boxes decide where the page scrolls: the list of entries, the whole
  // support block, and the single-row list inside that block.
  const refs = {
    entries: useRef<HTMLDivElement>(null),
    support: useRef<HTMLDivElement>(null),
    supportList: useRef<HTMLDivElement>(null),
  };
  // The callback combines the dialog's shared host with this page's own calls. `parts.measure` is
  // the scroll area's measuring function, renamed here because `scroll` is also the name of the
  // hook's result.
  const { state, scroll } = useDialogPageState(route, controller, ({ timers, base, scroll: parts }) => {
    const host = extendHost(base, {
      // Measures when asked, as the positions depend on the row height and on whether the failure
      // line is showing.
      layout(): AboutLayout | null {
        const entryList = parts.measure(refs.entries.current);
        const supportBlock = parts.measure(refs.support.current);
        const list = refs.supportList.current;
        // Without all three boxes no scroll target can be worked out, so the answer is null and
        // not a partial layout.
        if (!entryList || !supportBlock || !list) return null;
        const listBox = list.getBoundingClientRect();
        const blockTop = refs.support.current!.getBoundingClientRect().top;
        // The support list's top is counted from the top of its block, not from the page. Both
        // tops come from the same viewport coordinates, so the scroll offset cancels out: a list
        // at 524 in a block at 454 gives 70.
        return {
          entryList,
          supportBlock,
          supportList: { top: listBox.top - blockTop, height: listBox.height },
        };
      },
      // Hands on the promise this page already holds, so opening version info does not start
      // another read of the version.
      showVersionInfo: () => showVersionInfo(pageContext, controller, version, { clipboard }),
      openSupportPage: () => platform.openSupportPage(),
      // Awaits the caller's action, so the state can stay busy until it has finished and sees its
      // failure. The context given is this page's own, which makes what opens appear over it.
      hostAction: async (n: number) => {
        await action(pageContext, n);
      },
    });
    // The state gets the same version promise and follows it by itself.
    return new _AboutControlsPageState({ timers, host, version });
  });
  // Selection, busy, failure and version live in the state and not in hooks, so this subscription
  // is what brings their changes to the screen.
  useListenable(state);
  // A layout effect runs once the elements are in place, so the refs are filled when the state
  // first asks for a layout. Whatever `start` returns is handed to the effect as its cleanup.
  useLayoutEffect(() => state.start(), [state]);
  const rowHeight = SettingsTypography.rowHeight(media);
  // Written at each render so that the state works out row positions with the height the lists are
  // drawn at. With a list top of 120 and rows of 62, entry 2 starts at 120 + 2 × 62 = 244; a stale
  // height would scroll to the wrong place.
  state.rowHeight = rowHeight;
  // One index covers both lists. When it equals `supportIndex` the entry list is held at its last
  // row but marked inactive, and the support list becomes the active one.
  const selected = state.selected;
  // A failing host action makes `_activate` reject after it has cleared busy. The catch ends that
  // rejection here, as a tap or key press has no caller to receive it.
  const activate = (index: number) => void state._activate(index).catch(() => {});
  return (
    <DialogPageInput
      controller={controller}
      press={state.press}
      onKey={(event) => state._key(event)}
      onCommand={(command) => state._navigate(command)}
      contextKey={state.contextKey}
    >
      <DialogFrame margin={0} class="velmo-about-frame">
        <div
          class="velmo-about"
          role="dialog"
          aria-modal="true"
          aria-label={aboutTitle}
          style={{
            pointerEvents: "auto",
            boxSizing: "border-box",
            width: "100%",
            maxWidth: `${menuMaxWidth}px`,
            height: "100%",
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
            background: cssColor(menuPanelColor),
            borderRadius: `${controller.cornerRadius}px`,
            padding: "12px 24px 16px",
            color: "#fff",
          }}
        >
          <SettingsForeground class="velmo-about-head" style={{ display: "flex", alignItems: "center" }}>
            <h2
              style={{
                margin: 0,
                flex: "1 1 0",
                minWidth: 0,
                fontSize: "20px",
                fontWeight: 500,
                letterSpacing: "-0.2px",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {aboutTitle}
            </h2>
            <QuietButton icon={UiGlyphs.close} label="Close About & controls" onTap={() => state._back()} />
          </SettingsForeground>
          <SettingsContentMotion
            style={{ flex: "1 1 0", minHeight: 0, marginTop: "8px", position: "relative" }}
          >
            <DialogScrollBox scroll={scroll} class="velmo-about-content">
              <div style={{ padding: "16px 0 24px" }}>
                <p
                  style={{
                    margin: 0,
                    fontSize: "28px",
                    fontWeight: 500,
                    letterSpacing: "-0.3px",
                    lineHeight: 1.05,
                  }}
                >
                  VELMO
                </p>
                <p
                  class="velmo-about-version"
                  style={{
                    margin: "6px 0 0",
                    fontSize: "12px",
                    letterSpacing: "0.3px",
                    color: "rgba(255, 255, 255, 0.7)",
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {aboutVersionLine(state.version)}
                </p>
                <p
                  aria-hidden="true"
                  style={{
                    margin: "12px 0 0",
                    fontSize: "24px",
                    lineHeight: 1.2,
                    color: "rgba(255, 255, 255, 0.7)",
                  }}
                >
                  {releaseGlyph}
                </p>
              </div>
              <div
                ref={refs.entries}
                style={{ flex: "none", height: `${rowHeight * aboutEntries.length}px` }}
              >
                <FocusList
                  entries={aboutEntries}
                  selectedIndex={Math.min(selected, supportIndex - 1)}
                  height={rowHeight * aboutEntries.length}
                  rowHeight={rowHeight}
                  listKey="about-controls"
                  onHighlight={(i) => state._select(i)}
                  onActivate={activate}
                  reduceMotion={controller.reduceMotion}
                  selectionStyle={FocusSelectionStyle.rail}
                  active={selected < supportIndex}
                  iconTextGap={16}
                />
              </div>
              <div ref={refs.support} class="velmo-about-support" style={{ marginTop: "24px" }}>
                <p style={{ margin: 0, fontSize: "16px" }}>Support development</p>
                <p style={smallText(10)}>All tips go toward buying devices to test and improve Velmo.</p>
                <div ref={refs.supportList} style={{ marginTop: "8px", height: `${rowHeight}px` }}>
                  <FocusList
                    entries={supportEntries}
                    selectedIndex={0}
                    height={rowHeight}
                    rowHeight={rowHeight}
                    listKey="about-support"
                    onHighlight={() => state._select(supportIndex)}
                    onActivate={() => activate(supportIndex)}
                    reduceMotion={controller.reduceMotion}
                    selectionStyle={FocusSelectionStyle.rail}
                    active={selected === supportIndex}
                    iconTextGap={16}
                  />
                </div>
                <p style={smallText(0, 0.54)}>Optional. Velmo remains free.</p>
                {state.failure === null ? null : (
                  <p class="velmo-about-failure" role="status" style={smallText(10)}>
                    {state.failure}
                  </p>
                )}
              </div>
            </DialogScrollBox>
          </SettingsContentMotion>
        </div>
      </DialogFrame>
    </DialogPageInput>
  );
}
