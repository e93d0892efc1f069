/*
 * Pushes a settings page for the icon processing mode and draws it from a state object that owns
 * the selection. Keys, commands and pointer events pass from NavigationInput and FocusList into
 * that state, which moves the selection or writes the mode to the controller. The page listens to
 * both the controller and the state, so either kind of change redraws the rows.
 */
import type { CSSProperties, JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { LauncherController } from "../../domain";
import { Axis } from "../../input";
import { FocusList, FocusSelectionStyle, NavigationInput } from "../focus";
import type { PageContext } from "../menu";
import {
  SettingsPageFrame,
  SettingsPageRoute,
  SettingsTypography,
  useSelectionFeedback,
} from "../settings_kit";
import { useElementSize, useListenable, useMediaFacts, usePopGuard, useRoute, useToolkit } from "../toolkit";
import {
  AppIconProcessingPageState,
  appIconProcessingEntries,
  appIconProcessingTitle,
} from "./app_icon_processing_state";

/** Pushes the App icon processing page; it completes when the page has been popped. */
export function chooseAppIconProcessing(context: PageContext, controller: LauncherController): Promise<void> {
  const route = new SettingsPageRoute(() => <AppIconProcessingPage controller={controller} />, {
    title: appIconProcessingTitle,
    reduceMotion: controller.reduceMotion,
    feedback: context.feedback,
  });
  // The route's result is dropped: the chosen mode is already in the controller, so callers only
  // learn that the page has gone.
  return context.navigator.push(route).then(() => undefined);
}

/**
 * The size scales with the focus text variable: a scale of 1.5 gives 18px.
 */
const detailStyle: CSSProperties = {
  color: "rgba(255, 255, 255, 0.7)",
  fontSize: "calc(12px * var(--velmo-focus-text-scale))",
  fontWeight: 400,
  letterSpacing: "0.3px",
  lineHeight: 1.35,
};

/**
 * The page on which the host's icon processing mode is chosen: three
 * two-line rows, the stored mode marked. The selection stays where the user
 * moves it while the marks follow the model. Back, the close button and the
 * system's back leave it.
 */
export function AppIconProcessingPage(props: { controller: LauncherController }): JSX.Element {
  const { controller } = props;
  const route = useRoute();
  const { timers } = useToolkit();
  const media = useMediaFacts();
  const feedback = useSelectionFeedback();
  // Every change of the model rebuilds the rows, so the mark follows the stored mode.
  useListenable(controller);
  const stateRef = useRef<AppIconProcessingPageState | null>(null);
  // Built on the first render only, with the hooks of that render. A new state on each render
  // would lose the selection and any press in progress.
  stateRef.current ??= new AppIconProcessingPageState(controller, {
    timers,
    feedback,
    // Without an enclosing route this does nothing.
    pop: () => route?.close(),
  });
  const state = stateRef.current;
  // Moving the selection doesn't touch the controller, so the state needs its own subscription.
  useListenable(state);
  // Unmounting cancels a pending press and releases the state's listeners.
  useEffect(() => () => state.dispose(), [state]);
  // Goes through the same method as the Back key and the close button, so a pending press is
  // cancelled before the route closes.
  usePopGuard(() => state._back());
  const bodyRef = useRef<HTMLDivElement>(null);
  // The size is null until the body has been measured; the list waits for it because it needs a
  // height in numbers.
  const body = useElementSize(bodyRef);
  const rowHeight = SettingsTypography.rowHeight(media, { hasDetail: true });

  // The context key carries the selected index, such as "app-icon-processing:2", so it changes
  // with each move of the selection.
  return (
    <NavigationInput
      response={controller.navigationResponse}
      horizontalSpeed={controller.horizontalNavigationSpeed}
      verticalSpeed={controller.verticalNavigationSpeed}
      onKey={(_node, event) => state._key(event)}
      onCommand={(command) => state._navigate(command)}
      onCancel={() => state.press.cancel()}
      enabled
      blocked={false}
      drag
      axis={Axis.vertical}
      singleHorizontalStep={false}
      contextKey={() => `app-icon-processing:${state._index}`}
      class="velmo-icon-processing-page"
    >
      <SettingsPageFrame title={appIconProcessingTitle} onClose={() => state._back()}>
        <div ref={bodyRef} style={{ position: "absolute", inset: 0 }}>
          {body === null ? null : (
            <FocusList
              entries={appIconProcessingEntries(controller)}
              selectedIndex={state._index}
              height={body.height}
              rowHeight={rowHeight}
              listKey="app-icon-processing"
              onHighlight={(i) => state._highlight(i)}
              onActivate={(i) => state._activate(i)}
              reduceMotion={controller.reduceMotion}
              selectionStyle={FocusSelectionStyle.rail}
              emphasized={false}
              active
              showFocus
              detailStyle={detailStyle}
              iconTextGap={16}
            />
          )}
        </div>
      </SettingsPageFrame>
    </NavigationInput>
  );
}
