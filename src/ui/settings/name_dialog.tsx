import type { ComponentChildren, JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { LauncherController } from "../../domain";
import { NavCommand } from "../../domain";
import { type ActivationPress, type KeyInput, LauncherKeyBinding } from "../../input";
import { Barrier, FocusNode, type TextEditingController } from "../../toolkit";
import { type KeyResult, NavigationInput, useNavigationTap } from "../focus";
import { DialogFrame, dialogActionStyle, dialogPanelStyle, dialogTitleStyle } from "../menu";
import { SettingsFeedback, useSettingsFeedbackScope } from "../settings_kit";
import { TextField } from "../text_field";
import { dialogRoute, useFocusNode, useListenable, usePopGuard } from "../toolkit";

/** One button of a name dialog; it can take the focus by keys. */
export interface NameDialogAction {
  readonly label: string;
  readonly onPressed: () => void;
  readonly focusNode: FocusNode;
}

export interface NameDialogProps {
  readonly title: string;
  /** A line above the field ("Original name: …"), or null. */
  readonly intro?: string | null;
  readonly text: TextEditingController;
  readonly maxLength: number;
  readonly error: string | null;
  readonly fieldNode: FocusNode;
  /** Left to right. */
  readonly actions: readonly NameDialogAction[];
  /** The dialog's confirm press, shared by the field and the buttons. */
  readonly press: ActivationPress;
  /** Keys while the field has the focus. */
  readonly fieldKey: (event: KeyInput) => KeyResult;
  /** Back, the system back or a tap beside the dialog: closes it with no result. */
  readonly onDismiss: () => void;
  /** Navigation response and speeds, and reduced motion. */
  readonly controller: Pick<
    LauncherController,
    "navigationResponse" | "horizontalNavigationSpeed" | "verticalNavigationSpeed" | "reduceMotion"
  >;
}

/** The selection feedback where the dialog stands, read when it plays. */
export function useDialogFeedback(): () => void {
  const feedback = useSettingsFeedbackScope();
  const latest = useRef(feedback);
  latest.current = feedback;
  return useRef(() => SettingsFeedback.play(latest.current)).current;
}

/** One focus node per name, made once and disposed with the calling view. */
export function useFocusNodes<K extends string>(names: readonly K[]): Record<K, FocusNode> {
  const nodes = useRef<Record<K, FocusNode> | null>(null);
  nodes.current ??= Object.fromEntries(names.map((n) => [n, new FocusNode({ label: n })])) as Record<
    K,
    FocusNode
  >;
  useEffect(
    () => () => {
      for (const node of Object.values<FocusNode>(nodes.current!)) node.dispose();
    },
    [],
  );
  return nodes.current;
}

/** The barrier under a name dialog: a tap on it closes the dialog with no result. */
export function nameDialogBarrier(title: string): Barrier {
  return new Barrier({ color: 0x8a000000, dismissible: true, label: `Close ${title}` });
}

/** The route of a name dialog: it fades in and out over 150 ms, at once under reduced motion. */
export function nameDialogRoute(
  title: string,
  reduceMotion: boolean,
  build: Parameters<typeof dialogRoute<string>>[0],
) {
  const millis = reduceMotion ? 0 : 150;
  return dialogRoute<string>(build, {
    name: `dialog:${title}`,
    transitionDuration: millis,
    reverseTransitionDuration: millis,
    barrier: nameDialogBarrier(title),
  });
}

/**
 * A dialog that asks for one name: a title, a text field that has the
 * focus when it opens, and a row of buttons. Keys in the field go to
 * `fieldKey`; on the buttons, left and right move between them, up returns
 * to the field and confirm presses the focused one on release. Back closes
 * the dialog, except while an input method composes in the field.
 */
export function NameDialog(props: NameDialogProps): JSX.Element {
  const { press, actions } = props;
  usePopGuard(() => {
    press.cancel();
    props.onDismiss();
  });
  const onButtonKey = (index: number, event: KeyInput): KeyResult => {
    if (press.handle(event, () => actions[index]!.onPressed())) return "handled";
    const binding = LauncherKeyBinding.fromEvent(event);
    if (!binding) return "ignored";
    press.cancel();
    const c = binding.command;
    if (c === NavCommand.back) props.onDismiss();
    else if (c === NavCommand.up) props.fieldNode.requestFocus();
    else if (c === NavCommand.left || c === NavCommand.right) {
      const next = index + (c === NavCommand.left ? -1 : 1);
      actions[next]?.focusNode.requestFocus();
    }
    return "handled";
  };
  const onKey = (event: KeyInput): KeyResult => {
    const focused = actions.findIndex((a) => a.focusNode.hasFocus);
    if (focused >= 0) return onButtonKey(focused, event);
    const result = props.fieldKey(event);
    if (result !== "ignored" || props.text.value.isComposing || event.isUp) return result;
    if (LauncherKeyBinding.fromEvent(event)?.command !== NavCommand.back) return result;
    props.onDismiss();
    return "handled";
  };
  const { controller } = props;
  return (
    <NavigationInput
      response={controller.navigationResponse}
      horizontalSpeed={controller.horizontalNavigationSpeed}
      verticalSpeed={controller.verticalNavigationSpeed}
      onKey={(_node, event) => onKey(event)}
      onCommand={() => {}}
      onCancel={() => press.cancel()}
      enabled
      blocked={false}
      drag={false}
      singleHorizontalStep
      style={{ pointerEvents: "none" }}
    >
      <DialogFrame margin={24}>
        <div
          class="velmo-name-dialog"
          role="dialog"
          aria-modal="true"
          aria-label={props.title}
          style={dialogPanelStyle}
        >
          <h2 style={dialogTitleStyle}>{props.title}</h2>
          <div style={{ flex: "0 1 auto", minHeight: 0, overflowY: "auto", paddingTop: "6px" }}>
            {props.intro ? (
              <p
                class="velmo-name-dialog-intro"
                style={{
                  margin: "0 0 10px",
                  fontSize: "14px",
                  lineHeight: 1.45,
                  color: "rgba(255,255,255,0.85)",
                }}
              >
                {props.intro}
              </p>
            ) : null}
            <TextField
              controller={props.text}
              label="Name"
              maxLength={props.maxLength}
              error={props.error}
              focusNode={props.fieldNode}
              autofocus
              reduceMotion={controller.reduceMotion}
              onFocusChange={(focused) => {
                if (!focused) press.cancel();
              }}
            />
          </div>
          <div
            class="velmo-name-dialog-actions"
            style={{
              display: "flex",
              flexWrap: "wrap",
              justifyContent: "flex-end",
              gap: "8px",
              marginTop: "14px",
            }}
          >
            {actions.map((action) => (
              <DialogButton key={action.label} action={action} />
            ))}
          </div>
        </div>
      </DialogFrame>
    </NavigationInput>
  );
}

/** A text button of a dialog that keys can focus; a tap presses it. */
export function DialogButton(props: {
  action: NameDialogAction;
  class?: string;
  children?: ComponentChildren;
}): JSX.Element {
  const { action } = props;
  const ref = useRef<HTMLButtonElement>(null);
  useFocusNode(ref, action.focusNode);
  useListenable(action.focusNode);
  useNavigationTap(ref, { onTap: () => action.onPressed() });
  const focused = action.focusNode.hasFocus;
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      class={props.class ?? "velmo-name-dialog-action"}
      data-focused={focused ? "" : undefined}
      aria-label={action.label}
      // The shorthand first: the style after it sets the size and weight.
      style={{ font: "inherit", border: "none", outline: "none", ...dialogActionStyle(focused) }}
    >
      {action.label}
    </button>
  );
}
