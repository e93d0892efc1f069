import type { ComponentChildren, JSX } from "preact";
import { useEffect, useReducer, useRef } from "preact/hooks";
import { NavCommand } from "../../domain";
import { ActivationPress, type KeyInput, LauncherKeyBinding } from "../../input";
import { clamp, type Route } from "../../toolkit";
import { type KeyResult, NavigationInput, NavigationTap } from "../focus";
import { SettingsFeedback, useSettingsFeedbackScope } from "../settings_kit";
import { dialogRoute, useLifecycleObserver, usePopGuard, useToolkit } from "../toolkit";
import { DialogFrame, dialogActionStyle, dialogPanelStyle, dialogTitleStyle } from "./dialog_frame";
import type { PageContext } from "./page_context";

/** One button of an alert dialog and what choosing it answers. */
export interface DialogAction<T> {
  readonly label: string;
  readonly value: T;
  /** False shows the button dimmed and makes choosing it do nothing; true unless given. */
  readonly enabled?: boolean;
}

export interface AlertDialogOptions<T> {
  readonly title: string;
  /** The text, a paragraph each; shown a blank line apart in a view that scrolls. */
  readonly paragraphs: readonly string[];
  /** The buttons, left to right; the last one starts focused. */
  readonly actions: readonly DialogAction<T>[];
  /** Shown and removed at once. */
  readonly reduceMotion?: boolean;
  /** The text can be selected, and its line breaks show (an address to copy). */
  readonly selectable?: boolean;
}

/** The consent dialog's buttons. */
export const dialogCancel = "Cancel";
export const dialogContinue = "Continue";
export const dialogClose = "Close";

/**
 * An alert dialog over a dimmed screen: a title, a scrolling text and a row
 * of buttons. Left and right move between the buttons, up and down scroll the
 * text, confirm (on release) or a tap chooses; Back, the system back and a tap
 * on the barrier close it answering null.
 */
export function showAlertDialog<T>(context: PageContext, options: AlertDialogOptions<T>): Promise<T | null> {
  return pushAlertDialog(context, options, (route) => <AlertDialogView route={route} options={options} />);
}

/**
 * Pushes an alert dialog whose view `build` makes (an `AlertDialogView` with
 * state of its own around it), named and timed as `showAlertDialog` does.
 */
export function pushAlertDialog<T>(
  context: PageContext,
  options: Pick<AlertDialogOptions<T>, "title" | "reduceMotion">,
  build: (route: Route<T>) => ComponentChildren,
): Promise<T | null> {
  const millis = options.reduceMotion ? 0 : 150;
  return context.navigator.push(
    dialogRoute<T>(SettingsFeedback.capture(context.feedback, build), {
      name: `dialog:${options.title}`,
      transitionDuration: millis,
      reverseTransitionDuration: millis,
    }),
  );
}

/** An information dialog with one "Close" button. */
export async function showInformationDialog(
  context: PageContext,
  title: string,
  paragraphs: readonly string[],
  options: { readonly reduceMotion?: boolean } = {},
): Promise<void> {
  await showAlertDialog(context, {
    title,
    paragraphs,
    actions: [{ label: dialogClose, value: null }],
    reduceMotion: options.reduceMotion,
  });
}

/** A consent dialog: true only for "Continue"; "Cancel" and every way of dismissing it answer false. */
export async function showConsentDialog(
  context: PageContext,
  title: string,
  paragraphs: readonly string[],
  options: { readonly reduceMotion?: boolean } = {},
): Promise<boolean> {
  const answer = await showAlertDialog(context, {
    title,
    paragraphs,
    actions: [
      { label: dialogCancel, value: false },
      { label: dialogContinue, value: true },
    ],
    reduceMotion: options.reduceMotion,
  });
  return answer === true;
}

const textStep = 48;

/**
 * The view of an alert dialog in its route, for dialogs that keep state of
 * their own around it (a button enabled later).
 */
export function AlertDialogView<T>(props: { route: Route<T>; options: AlertDialogOptions<T> }): JSX.Element {
  const { route, options } = props;
  const { actions, title } = options;
  const { timers } = useToolkit();
  const feedback = useSettingsFeedbackScope();
  const [, render] = useReducer((n: number) => n + 1, 0);
  const pressRef = useRef<ActivationPress | null>(null);
  pressRef.current ??= new ActivationPress(timers);
  const press = pressRef.current;
  // Read back within the key event that moved it, so it lives in a ref.
  const focused = useRef(Math.max(0, actions.length - 1));
  const textRef = useRef<HTMLDivElement>(null);
  const choose = (index: number) => {
    const action = actions[index];
    press.cancel();
    if (action && action.enabled !== false && route.isActive) route.close(action.value);
  };
  const dismiss = () => {
    press.cancel();
    route.close(null);
  };
  usePopGuard(dismiss);
  useLifecycleObserver((s) => {
    if (s !== null && s !== "resumed") press.cancel();
  });
  useEffect(() => () => press.cancel(), [press]);

  const onKey = (event: KeyInput): KeyResult => {
    if (press.handle(event, () => choose(focused.current))) return "handled";
    const binding = LauncherKeyBinding.fromEvent(event);
    if (!binding) return "ignored";
    press.cancel();
    const c = binding.command;
    if (c === NavCommand.back) dismiss();
    else if (c === NavCommand.left || c === NavCommand.right) {
      const next = clamp(focused.current + (c === NavCommand.left ? -1 : 1), 0, actions.length - 1);
      if (next !== focused.current) {
        focused.current = next;
        SettingsFeedback.play(feedback);
        render(undefined);
      }
    } else if (c === NavCommand.up || c === NavCommand.down) {
      textRef.current?.scrollBy({ top: c === NavCommand.up ? -textStep : textStep });
    }
    return "handled";
  };

  return (
    <NavigationInput
      response="balanced"
      onKey={(_node, event) => onKey(event)}
      onCommand={(c) => {
        if (c === NavCommand.up || c === NavCommand.down) {
          textRef.current?.scrollBy({ top: c === NavCommand.up ? -textStep : textStep });
        }
      }}
      onCancel={() => press.cancel()}
      enabled
      blocked={false}
      drag={false}
      singleHorizontalStep
      style={{ pointerEvents: "none" }}
    >
      <AlertPanel titleId={`alert-title-${route.id}`} title={title}>
        <div
          ref={textRef}
          class="velmo-alert-text"
          style={{
            flex: "0 1 auto",
            minHeight: 0,
            overflowY: "auto",
            fontSize: "14px",
            lineHeight: 1.45,
            ...(options.selectable ? { whiteSpace: "pre-line", userSelect: "text" } : null),
          }}
        >
          {options.paragraphs.map((p, i) => (
            // Paragraphs are fixed texts in order; their place is their identity.
            <p key={i} style={{ margin: i === 0 ? "0" : "1.45em 0 0", color: "rgba(255, 255, 255, 0.85)" }}>
              {p}
            </p>
          ))}
        </div>
        <AlertButtons>
          {actions.map((action, i) => (
            <AlertButton
              key={action.label}
              label={action.label}
              focused={i === focused.current}
              enabled={action.enabled !== false}
              onTap={() => choose(i)}
            />
          ))}
        </AlertButtons>
      </AlertPanel>
    </NavigationInput>
  );
}

/** The panel of an alert dialog: a box of at most 480 px, centred, with its title. */
export function AlertPanel(props: {
  readonly titleId: string;
  readonly title: string;
  readonly class?: string;
  readonly children?: ComponentChildren;
}): JSX.Element {
  return (
    <DialogFrame margin={24}>
      <div
        class={props.class ? `velmo-alert-dialog ${props.class}` : "velmo-alert-dialog"}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={props.titleId}
        style={dialogPanelStyle}
      >
        <h2 id={props.titleId} style={dialogTitleStyle}>
          {props.title}
        </h2>
        {props.children}
      </div>
    </DialogFrame>
  );
}

/** The row of an alert dialog's buttons, at its end. */
export function AlertButtons(props: { readonly children?: ComponentChildren }): JSX.Element {
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", gap: "8px", marginTop: "18px" }}>
      {props.children}
    </div>
  );
}

/** One button of an alert dialog; a disabled one is dimmed and a tap on it does nothing. */
export function AlertButton(props: {
  readonly label: string;
  readonly focused: boolean;
  readonly enabled: boolean;
  readonly onTap: () => void;
}): JSX.Element {
  const { focused, enabled } = props;
  return (
    <NavigationTap
      role="button"
      class="velmo-alert-action"
      data-focused={focused ? "" : undefined}
      aria-label={props.label}
      aria-disabled={enabled ? undefined : "true"}
      onTap={() => {
        if (enabled) props.onTap();
      }}
      style={{
        ...dialogActionStyle(focused),
        cursor: enabled ? "pointer" : "default",
        opacity: enabled ? 1 : 0.38,
      }}
    >
      {props.label}
    </NavigationTap>
  );
}
