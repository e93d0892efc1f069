import type { JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { LauncherController, LauncherItem } from "../../domain";
import type { Route } from "../../toolkit";
import type { PageContext } from "../menu";
import { SettingsFeedback } from "../settings_kit";
import { useListenable, useToolkit } from "../toolkit";
import {
  NameDialog,
  type NameDialogAction,
  nameDialogRoute,
  useDialogFeedback,
  useFocusNodes,
} from "./name_dialog";
import { AppNameDialogState, appNameFieldLength } from "./name_dialog_state";

const renameTitle = "Rename app";

/**
 * The "Rename app" dialog for an installed app, and what its answer does: a
 * name of the user's own, or the app's own label back ("Use original name").
 * Completes when the dialog has closed and its answer is applied.
 */
export async function renameApp(
  context: PageContext,
  controller: LauncherController,
  item: LauncherItem,
): Promise<void> {
  const fields = AppNameDialogState.fieldsFor(controller, item);
  const build = SettingsFeedback.capture(context.feedback, (route: Route<string>) => (
    <_AppNameDialog route={route} controller={controller} fields={fields} />
  ));
  const name = await context.navigator.push(nameDialogRoute(renameTitle, controller.reduceMotion, build));
  if (name === null || !context.mounted) return;
  controller.setAppName(item, name === "" ? null : name);
}

/** The rename dialog: the app's own label, a "Name" field of 48 characters and its buttons. */
export function _AppNameDialog(props: {
  route: Route<string>;
  controller: LauncherController;
  fields: ReturnType<typeof AppNameDialogState.fieldsFor>;
}): JSX.Element {
  const { route, controller } = props;
  const { timers } = useToolkit();
  const feedback = useDialogFeedback();
  const { field, original, cancel, save } = useFocusNodes(["field", "original", "cancel", "save"]);
  const stateRef = useRef<AppNameDialogState | null>(null);
  stateRef.current ??= new AppNameDialogState(props.fields, {
    timers,
    feedback,
    close: (name) => route.close(name),
    focusSave: () => save.requestFocus(),
  });
  const state = stateRef.current;
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);
  const dismiss = () => route.close(null);
  const actions: NameDialogAction[] = [
    { label: "Cancel", onPressed: dismiss, focusNode: cancel },
    { label: "Save", onPressed: () => state._save(), focusNode: save },
  ];
  if (state.hasCustomName) {
    actions.unshift({ label: "Use original name", onPressed: () => state._finish(""), focusNode: original });
  }
  return (
    <NameDialog
      title={renameTitle}
      intro={`Original name: ${state.systemLabel}`}
      text={state._text}
      maxLength={appNameFieldLength}
      error={state.error}
      fieldNode={field}
      actions={actions}
      press={state.press}
      fieldKey={(event) => state._key(event)}
      onDismiss={dismiss}
      controller={controller}
    />
  );
}
