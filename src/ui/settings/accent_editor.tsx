/*
 * Opens the accent editor as a modal route and draws it, leaving the decisions to an
 * AccentEditorState made on the first render. Key events arrive at one NavigationInput and go to
 * the state according to which node has the focus; the state answers through its hooks, by moving
 * the focus or closing the route. Typed text lives in the state's own text controllers, whose
 * changes notify and redraw the swatch, the text beside it and the message.
 */
import type { JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { AccentProfile, LauncherController } from "../../domain";
import { Barrier, type Route } from "../../toolkit";
import { type KeyResult, NavigationInput } from "../focus";
import { DialogFrame, dialogPanelStyle, dialogTitleStyle, type PageContext } from "../menu";
import { SettingsFeedback, useSelectionFeedback } from "../settings_kit";
import { TextField } from "../text_field";
import { cssColor } from "../theme";
import { dialogRoute, useListenable, usePopGuard, useToolkit } from "../toolkit";
import {
  AccentEditorState,
  type AccentEditorTarget,
  accentColorFieldLength,
  accentNameFieldLength,
} from "./accent_editor_state";
import { DialogButton, useFocusNodes } from "./name_dialog";

/** The toolkit's modal barrier: black at 54 %; a tap on it closes the editor like "Cancel". */
const editorBarrierColor = 0x8a000000;

/**
 * Shows the accent editor for `profile`, or for a new colour, and completes
 * when it has closed, saved or not. A saved profile becomes the accent at once.
 */
export function editAccent(
  context: PageContext,
  controller: LauncherController,
  options: { readonly profile?: AccentProfile | null } = {},
): Promise<void> {
  const profile = options.profile ?? null;
  // Needed before the state exists, so the state's title getter repeats the same two strings:
  // change both together. Here it gives the route name "dialog:New custom color" and the barrier
  // label "Close New custom color".
  const title = profile ? "Edit color profile" : "New custom color";
  const build = SettingsFeedback.capture(context.feedback, (route: Route<boolean>) => (
    <_AccentEditor route={route} controller={controller} profile={profile} />
  ));
  // Read once on opening, so a later change of reduced motion does not alter this route's
  // durations.
  const millis = controller.reduceMotion ? 0 : 150;
  const route = dialogRoute<boolean>(build, {
    name: `dialog:${title}`,
    transitionDuration: millis,
    reverseTransitionDuration: millis,
    barrier: new Barrier({ color: editorBarrierColor, dismissible: true, label: `Close ${title}` }),
  });
  // The route's boolean, true for saved, is dropped: callers learn that the editor closed, not
  // how.
  return context.navigator.push(route).then(() => undefined);
}

const editorTargets: readonly AccentEditorTarget[] = ["name", "color", "cancel", "save"];

/**
 * The accent editor dialog: the profile's name, its colour in hex or RGB
 * with a swatch of what it reads, and "Cancel" and "Save & apply". The
 * confirm key in the name field moves on to the colour field and in the
 * colour field saves; down and up move between the fields and the buttons,
 * left and right between the buttons. Back, the system back and a tap
 * beside the dialog close it without saving.
 */
export function _AccentEditor(props: {
  route: Route<boolean>;
  controller: LauncherController;
  profile: AccentProfile | null;
}): JSX.Element {
  const { route, controller } = props;
  const { timers } = useToolkit();
  const feedback = useSelectionFeedback();
  const nodes = useFocusNodes(editorTargets);
  const stateRef = useRef<AccentEditorState | null>(null);
  // Made once and kept over redraws, since a second instance would lose the typed text, the
  // message and the saving flag. Controller, profile and hooks are those of the first render;
  // later props do not reach the state.
  stateRef.current ??= new AccentEditorState(controller, props.profile, {
    timers,
    feedback,
    focus: (target) => nodes[target].requestFocus(),
    // Cancel, back and save can all ask to close; a request made once the route is no longer
    // active is dropped.
    close: (saved) => {
      if (route.isActive) route.close(saved);
    },
  });
  const state = stateRef.current;
  useListenable(state);
  // The state stays the same object, so this cleanup runs on unmount, cancelling a pending press
  // and disposing the field controllers.
  useEffect(() => () => state.dispose(), [state]);
  // Goes through _cancel rather than closing the route directly, so a pending press is dropped and
  // nothing happens once a save has begun.
  usePopGuard(() => state._cancel());

  // The name field is the fallback: with none of the four nodes focused, Enter still moves on to
  // the colour.
  const onKey = (event: Parameters<AccentEditorState["_fieldKey"]>[1]): KeyResult => {
    if (nodes.cancel.hasFocus) return state._buttonKey("cancel", event);
    if (nodes.save.hasFocus) return state._buttonKey("save", event);
    return state._fieldKey(nodes.color.hasFocus ? "color" : "name", event);
  };
  // Fields and buttons share one press. Without this, a confirm key held while the focus leaves a
  // field could, on release, run the action of the part focused by then, such as saving.
  const onFieldFocus = (focused: boolean) => {
    if (!focused) state.press.cancel();
  };
  const color = state.color;
  const title = state.title;
  // The labels also serve as list keys below, so they must differ.
  const actions = [
    { label: "Cancel", focusNode: nodes.cancel, onPressed: () => state._cancel() },
    { label: "Save & apply", focusNode: nodes.save, onPressed: () => state._save() },
  ];
  // The wrapper takes no pointer events itself, so a tap beside the panel can reach the barrier.
  // Commands are ignored here because onKey already does the moving. The heading's id carries the
  // route's id to keep it distinct from other dialogs. Text that reads as no colour gives a
  // transparent swatch with the notations' hint.
  return (
    <NavigationInput
      response={controller.navigationResponse}
      horizontalSpeed={controller.horizontalNavigationSpeed}
      verticalSpeed={controller.verticalNavigationSpeed}
      onKey={(_node, event) => onKey(event)}
      onCommand={() => {}}
      onCancel={() => state.press.cancel()}
      enabled
      blocked={false}
      drag={false}
      singleHorizontalStep
      style={{ pointerEvents: "none" }}
    >
      <DialogFrame margin={24}>
        <div
          class="velmo-dialog velmo-accent-editor"
          role="dialog"
          aria-modal="true"
          aria-labelledby={`accent-editor-${route.id}`}
          style={dialogPanelStyle}
        >
          <h2 id={`accent-editor-${route.id}`} style={dialogTitleStyle}>
            {title}
          </h2>
          <div
            class="velmo-accent-editor-body"
            style={{ flex: "0 1 auto", minHeight: 0, overflowY: "auto", paddingTop: "6px" }}
          >
            <TextField
              class="velmo-accent-name"
              controller={state._name}
              label="Profile name"
              maxLength={accentNameFieldLength}
              showCounter={false}
              autocorrect={false}
              focusNode={nodes.name}
              autofocus
              enterKeyHint="next"
              reduceMotion={controller.reduceMotion}
              onFocusChange={onFieldFocus}
            />
            <div style={{ height: "12px" }} />
            <TextField
              class="velmo-accent-value"
              controller={state._value}
              label="HEX or RGB"
              maxLength={accentColorFieldLength}
              showCounter={false}
              autocorrect={false}
              autocapitalize="off"
              focusNode={nodes.color}
              enterKeyHint="done"
              reduceMotion={controller.reduceMotion}
              onFocusChange={onFieldFocus}
            />
            <div
              class="velmo-accent-preview"
              style={{ display: "flex", alignItems: "center", marginTop: "12px" }}
            >
              <div
                class="velmo-accent-swatch"
                data-color={state.colorText}
                style={{
                  flex: "none",
                  width: "32px",
                  height: "32px",
                  boxSizing: "border-box",
                  border: "1px solid #fff",
                  borderRadius: "var(--velmo-radius)",
                  background: color === null ? "transparent" : cssColor(color),
                }}
              />
              <div style={{ width: "10px", flex: "none" }} />
              <div class="velmo-accent-text" style={{ fontSize: "13px", color: "rgba(255, 255, 255, 0.85)" }}>
                {state.colorText}
              </div>
            </div>
            {state.error === null ? null : (
              <div
                class="velmo-accent-error"
                role="alert"
                style={{ marginTop: "12px", fontSize: "13px", color: "var(--velmo-error)" }}
              >
                {state.error}
              </div>
            )}
          </div>
          <div
            class="velmo-accent-actions"
            style={{
              display: "flex",
              flexWrap: "wrap",
              justifyContent: "flex-end",
              gap: "8px",
              marginTop: "14px",
            }}
          >
            {actions.map((action) => (
              <DialogButton key={action.label} action={action} class="velmo-accent-action" />
            ))}
          </div>
        </div>
      </DialogFrame>
    </NavigationInput>
  );
}
