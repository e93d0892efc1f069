/*
 * Draws the restore review and turns the way it closes into a yes or no. The caller awaits
 * _review, which opens a settings dialog around _BackupReview; the page's state object pops the
 * route with true or false, and that value comes back as the answer. Keys, drag commands, list
 * taps and the close button all go to that one state object, which holds the selection, while the
 * component measures the laid-out list for it. The page restores nothing itself, so the caller has
 * to act on the answer.
 */
import type { CSSProperties, JSX } from "preact";
import { useRef } from "preact/hooks";
import type { ConfigurationBackup } from "../../backup";
import type { LauncherController } from "../../domain";
import type { Route } from "../../toolkit";
import { FocusList, FocusSelectionStyle } from "../focus";
import type { PageContext } from "../menu";
import { SettingsPageFrame, SettingsTypography } from "../settings_kit";
import { useListenable, useMediaFacts, useToolkit } from "../toolkit";
import { _BackupReviewState, backupReviewTexts, reviewActions, reviewTitle } from "./backup_review_state";
import { extendHost } from "./dialog_page_state";
import { DialogPageInput, DialogScrollBox, showSettingsDialog, useDialogPageState } from "./settings_dialog";

/**
 * Shows the full-screen review of `backup` before it replaces the current
 * setup (`undo`: it is the configuration kept from before the last restore);
 * true only when the user chose "Restore".
 */
export async function _review(
  context: PageContext,
  controller: LauncherController,
  backup: ConfigurationBackup,
  undo: boolean,
): Promise<boolean> {
  // The type argument ties the dialog's result to Route<boolean>, so the page can pop with a
  // boolean and nothing else.
  const answer = await showSettingsDialog<boolean>(
    context,
    { title: reviewTitle, barrierLabel: "Cancel restore", reduceMotion: controller.reduceMotion },
    (route) => <_BackupReview route={route} controller={controller} backup={backup} undo={undo} />,
  );
  // The strict comparison turns a dialog that closed without a value into a refusal, so a restore
  // needs an explicit true.
  return answer === true;
}

/**
 * Builds the style of one paragraph; gap is the space above it in pixels, so line(12, true, 10) is
 * dimmed 12 px text set 10 px below the previous line. Breaking anywhere keeps a long unbroken
 * string, such as a version read from the file, inside the page.
 */
const line = (size: number, dim: boolean, gap: number): CSSProperties => ({
  margin: `${gap}px 0 0`,
  fontSize: `${size}px`,
  lineHeight: 1.35,
  color: dim ? "rgba(255, 255, 255, 0.7)" : "#fff",
  overflowWrap: "anywhere",
});

/** The review page: what the backup holds and replaces, then "Cancel" and "Restore". */
export function _BackupReview(props: {
  readonly route: Route<boolean>;
  readonly controller: LauncherController;
  readonly backup: ConfigurationBackup;
  readonly undo: boolean;
}): JSX.Element {
  const { route, controller, backup, undo } = props;
  // A change in the controller builds the page again, so the count of unavailable apps and the
  // motion setting follow it while the review is open.
  useListenable(controller);
  const { clock } = useToolkit();
  const media = useMediaFacts();
  const listRef = useRef<HTMLDivElement>(null);
  // The state works without the DOM, so the list's position is handed to it as a callback. The ref
  // is read when the callback runs, not when it is made: before the list is mounted the answer is
  // null, and the state then skips revealing the row.
  const { state, scroll } = useDialogPageState(
    route,
    controller,
    ({ timers, base, scroll: parts }) =>
      new _BackupReviewState({
        timers,
        host: extendHost(base, { actionListTop: () => parts.measure(listRef.current)?.top ?? null }),
      }),
  );
  // Selection lives in the state object, not in a hook, so this subscription is what redraws the
  // highlight after a move.
  useListenable(state);
  const rowHeight = SettingsTypography.rowHeight(media);
  // Has to equal the height given to FocusList below: the state finds a row at the list's top plus
  // index times this height. With 62 px rows, "Restore" starts 62 px into the list.
  state.rowHeight = rowHeight;
  const texts = backupReviewTexts(backup, { installed: controller.allItems, undo, clock });
  return (
    <DialogPageInput
      controller={controller}
      press={state.press}
      onKey={(event) => state._key(event)}
      onCommand={(command) => state._navigate(command)}
      contextKey="restore-review"
    >
      <SettingsPageFrame title={texts.title} onClose={() => state._back()}>
        <DialogScrollBox scroll={scroll} class="velmo-restore-review" style={{ color: "#fff" }}>
          <p class="velmo-review-counts" style={{ ...line(14, false, 0), fontWeight: 500 }}>
            {texts.counts}
          </p>
          <p class="velmo-review-details" style={line(12, true, 10)}>
            {texts.details}
          </p>
          <p style={line(16, false, 20)}>{texts.replaces}</p>
          <p style={line(12, true, 12)}>{texts.stays}</p>
          {texts.missing === null ? null : (
            <p class="velmo-review-missing" style={line(12, true, 12)}>
              {texts.missing}
            </p>
          )}
          {texts.keeps === null ? null : (
            <p class="velmo-review-keeps" style={line(12, true, 12)}>
              {texts.keeps}
            </p>
          )}
          <div
            ref={listRef}
            class="velmo-review-actions"
            style={{ flex: "none", marginTop: "20px", height: `${rowHeight * 2}px` }}
          >
            <FocusList
              entries={reviewActions}
              selectedIndex={state.selected}
              height={rowHeight * 2}
              rowHeight={rowHeight}
              listKey="restore-review-actions"
              onHighlight={(i) => state._select(i)}
              onActivate={(i) => state._activate(i)}
              reduceMotion={controller.reduceMotion}
              selectionStyle={FocusSelectionStyle.rail}
              active
              iconTextGap={16}
            />
          </div>
        </DialogScrollBox>
      </SettingsPageFrame>
    </DialogPageInput>
  );
}
