/*
 * Draws the Homespace introduction and routes its input into one state object made on the first
 * render. Keys, navigation commands, button presses and the system pop all end in that object's
 * methods. A changed selection notifies the page, which redraws its two buttons; the first answer
 * comes back through the view's pop and closes the route. The state also moves the text, through
 * the scroll area's position.
 */
import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import type { LauncherController } from "../../domain";
import { Axis } from "../../input";
import { DiagnosticsAction } from "../diagnostics_kit";
import { NavigationInput } from "../focus";
import { SettingsContentMotion, SettingsForeground } from "../settings_kit";
import { useListenable, useMediaFacts, usePopGuard, useRoute, useToolkit } from "../toolkit";
import { FirstRunSurface, FirstRunTitle, ScrollAreaBox, useScrollArea } from "./first_run_frame";
import { _HomespaceIntroPageState } from "./homespace_intro_state";
import { OnboardingGlyphs } from "./onboarding_glyphs";

export interface HomespaceIntroPageProps {
  /** The model, read for its look, reduce-motion and navigation settings; the page does not follow its changes. */
  readonly state: LauncherController;
}

const Strong = (props: { children: ComponentChildren }) => (
  <span style={{ fontWeight: 600 }}>{props.children}</span>
);
/**
 * The margin is zero so that the 12 px gap of the surrounding column alone spaces the paragraphs.
 */
const sentence = { margin: 0, fontSize: "14px", lineHeight: 1.35 } as const;

/**
 * The one-time "Meet Homespace" page. It pops its route once: true for
 * "Open Homespace", false for "Got it", Back and the refused system pop.
 * While it is up it takes every key. Whether it was seen is the shell's to store.
 */
export function HomespaceIntroPage(props: HomespaceIntroPageProps): JSX.Element {
  const controller = props.state;
  const { timers, motion } = useToolkit();
  // There may be no route around the page; an answer then closes nothing.
  const route = useRoute();
  const area = useScrollArea();
  // The initializer runs once, so the selection and the answered flag survive redraws. Its
  // closures keep the controller, route and scroll position of the first render, which must
  // therefore stay the same while the page is mounted.
  const [intro] = useState(
    () =>
      new _HomespaceIntroPageState({
        timers,
        view: {
          scroll: area.position,
          // A getter, not a copied value: each scroll step reads both sources again, so a setting
          // changed while the page is up counts from the next step on.
          get reduce() {
            return controller.reduceMotion || motion.reduce;
          },
          pop: (result) => {
            route?.close(result);
          },
        },
      }),
  );
  // Redraws the page when the selection changes; without it the highlight would stay on Got it.
  useListenable(intro);
  // The effect does nothing on mount and returns the disposal as its cleanup, which cancels a
  // press still held when the page goes.
  useLayoutEffect(() => () => intro.dispose(), [intro]);
  // A refused pop counts as a No. If an answer was already given, the state ignores this call.
  usePopGuard(() => intro._close(false));
  // The insets are added to the page's own padding: a top inset of 30 gives 42 px.
  const { safeArea } = useMediaFacts();
  const { selected } = intro;

  return (
    <FirstRunSurface look={controller} class="velmo-homespace-intro">
      <NavigationInput
        response={controller.navigationResponse}
        horizontalSpeed={controller.horizontalNavigationSpeed}
        verticalSpeed={controller.verticalNavigationSpeed}
        onKey={(node, event) => intro._key(node, event)}
        onCommand={(command) => intro._navigate(command)}
        onCancel={() => intro.press.cancel()}
        enabled
        blocked={false}
        drag
        singleHorizontalStep={false}
        axis={Axis.vertical}
        contextKey={() => "homespace-intro"}
      >
        <div
          style={{
            boxSizing: "border-box",
            height: "100%",
            display: "flex",
            flexDirection: "column",
            padding: `${safeArea.top + 12}px ${safeArea.right + 24}px ${safeArea.bottom + 18}px ${safeArea.left + 24}px`,
          }}
        >
          <SettingsContentMotion
            style={{ flex: "1 1 0", minHeight: 0, display: "flex", flexDirection: "column" }}
          >
            <ScrollAreaBox area={area} class="velmo-homespace-intro-text">
              <FirstRunTitle text="Meet Homespace" compact={area.compact} />
              <div style={{ display: "flex", flexDirection: "column", gap: "12px", marginTop: "18px" }}>
                <p style={sentence}>Choose Glance or Wallpaper for a quieter home.</p>
                <p style={sentence}>
                  From Categories, press <Strong>Home</Strong> again to enter.
                </p>
                <p style={sentence}>
                  Press <Strong>Enter</Strong> or <Strong>Home</Strong> to return.
                </p>
              </div>
            </ScrollAreaBox>
          </SettingsContentMotion>
          <SettingsForeground style={{ marginTop: "16px" }}>
            <DiagnosticsAction
              viewKey="homespace-intro:got-it"
              label="Got it"
              icon={OnboardingGlyphs.checkRounded}
              selected={selected === 0}
              enabled
              onPressed={() => intro._close(false)}
            />
            <DiagnosticsAction
              viewKey="homespace-intro:open"
              label="Open Homespace"
              icon={OnboardingGlyphs.homeOutlined}
              selected={selected === 1}
              enabled
              onPressed={() => intro._close(true)}
            />
          </SettingsForeground>
        </div>
      </NavigationInput>
    </FirstRunSurface>
  );
}
