import type { JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { Category, LauncherController } from "../../domain";
import type { Route } from "../../toolkit";
import type { PageContext } from "../menu";
import { SettingsFeedback } from "../settings_kit";
import { useListenable, useToolkit } from "../toolkit";
import { NameDialog, nameDialogRoute, useDialogFeedback, useFocusNodes } from "./name_dialog";
import { CategoryNameDialogState, categoryNameFieldLength } from "./name_dialog_state";

/**
 * Asks for the name of a new category, or a new name for `editing`, and
 * applies it: a new category goes in before Apps. Answers the new or renamed
 * category as the list now holds it, or null when the dialog was dismissed.
 */
export async function nameCategory(
  context: PageContext,
  controller: LauncherController,
  options: { readonly editing?: Category | null } = {},
): Promise<Category | null> {
  const editing = options.editing ?? null;
  const title = editing ? "Rename category" : "New category";
  const build = SettingsFeedback.capture(context.feedback, (route: Route<string>) => (
    <_CategoryNameDialog route={route} controller={controller} editing={editing} />
  ));
  const name = await context.navigator.push(nameDialogRoute(title, controller.reduceMotion, build));
  if (name === null) return null;
  if (editing) {
    controller.updateCategory(editing, { label: name });
    return controller.categories.find((c) => c.id === editing.id) ?? null;
  }
  return controller.createCategory(name);
}

/** The category name dialog: a "Name" field of 24 characters, "Cancel" and "Save". */
export function _CategoryNameDialog(props: {
  route: Route<string>;
  controller: LauncherController;
  editing: Category | null;
}): JSX.Element {
  const { route, controller } = props;
  const { timers } = useToolkit();
  const feedback = useDialogFeedback();
  const { field, cancel, save } = useFocusNodes(["field", "cancel", "save"]);
  const stateRef = useRef<CategoryNameDialogState | null>(null);
  stateRef.current ??= new CategoryNameDialogState(controller, props.editing, {
    timers,
    feedback,
    close: (name) => route.close(name),
  });
  const state = stateRef.current;
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);
  const dismiss = () => route.close(null);
  return (
    <NameDialog
      title={state.title}
      text={state._text}
      maxLength={categoryNameFieldLength}
      error={state.error}
      fieldNode={field}
      actions={[
        { label: "Cancel", onPressed: dismiss, focusNode: cancel },
        { label: "Save", onPressed: () => state._submit(), focusNode: save },
      ]}
      press={state.press}
      fieldKey={(event) => state._key(event)}
      onDismiss={dismiss}
      controller={controller}
    />
  );
}
