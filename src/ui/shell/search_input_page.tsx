/*
 * Shows the search input modes as a focus list and writes the chosen one to the model. Keys,
 * navigation commands, taps and Back all go to one `_SearchInputPageState`, which holds the
 * highlighted row, while the model holds the active mode. The component redraws from both, so
 * highlight and radio mark can stand on different rows. `chooseSearchInputMode` puts the page on a
 * navigator and waits for it to close.
 */
import type { CSSProperties, JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { type LauncherController, SearchInputMode } from "../../domain";
import { Axis } from "../../input";
import type { Navigator } from "../../toolkit";
import { FocusList, FocusSelectionStyle, MenuEntry, NavigationInput } from "../focus";
import {
  type SettingsFeedbackScope,
  SettingsPageFrame,
  SettingsPageRoute,
  SettingsTypography,
  useSelectionFeedback,
} from "../settings_kit";
import { UiGlyphs } from "../theme";
import {
  useElementSize,
  useListenable,
  useMediaFacts,
  usePopGuard,
  useReducedMotion,
  useRoute,
  useToolkit,
} from "../toolkit";
import { _SearchInputPageState, searchInputModeDetails } from "./search_input_page_state";

export interface SearchInputPageProps {
  /** The model whose `searchInputMode` the page sets. */
  readonly state: LauncherController;
}

/** The page's rows, in member order, the model's current mode marked. */
export function searchInputEntries(current: SearchInputMode): MenuEntry[] {
  // A row's index is its mode's place in `SearchInputMode.values`, and the list's callbacks hand
  // that index to the page state, so sorting or filtering the rows here would make them select the
  // wrong mode. A mode without an entry in the details map gets no detail line.
  return SearchInputMode.values.map(
    (mode) =>
      new MenuEntry({
        id: mode.value,
        label: mode.label,
        detail: searchInputModeDetails.get(mode) ?? null,
        icon: mode === current ? UiGlyphs.radioChecked : UiGlyphs.radioOff,
      }),
  );
}

const detailStyle: CSSProperties = {
  color: "rgba(255, 255, 255, 0.7)",
  fontSize: "12px",
  fontWeight: 400,
  letterSpacing: "0.3px",
  lineHeight: 1.35,
};

/**
 * "Search input": the choice of how typing reaches the search (Auto,
 * Direct, IME). A choice takes effect at once and the page stays open; Back
 * or the close button leaves. The radio marks follow the model.
 */
export function SearchInputPage(props: SearchInputPageProps): JSX.Element {
  const model = props.state;
  const { timers } = useToolkit();
  const route = useRoute();
  const feedback = useSelectionFeedback();
  // The initializer runs once per mounted page, so highlight and key press survive redraws. The
  // timers, model and feedback it captures are those of the first render; a different `state` prop
  // later would not reach it.
  const [page] = useState(
    () =>
      new _SearchInputPageState({
        timers,
        model,
        view: {
          feedback,
          // Without a surrounding route there is nothing to close, and leaving does nothing.
          pop: () => {
            route?.close();
          },
        },
      }),
  );
  // Two sources of change: the page state for the highlighted row, the model for the active mode
  // and the navigation settings read below.
  useListenable(page);
  useListenable(model);
  // The effect has only a cleanup, which disposes the page state when the page unmounts.
  useLayoutEffect(() => () => page.dispose(), [page]);
  // Back from the system takes the same path as the close button, `_back`, so both leave in the
  // same way.
  usePopGuard(() => page._back());
  const reduced = useReducedMotion();
  const media = useMediaFacts();
  const listRef = useRef<HTMLDivElement>(null);
  // The list needs a height in pixels, so it is left out until its container has been measured
  // with a height above zero.
  const list = useElementSize(listRef);
  const index = page._index;

  // `onCancel` drops a press still being held, so it cannot activate a row afterwards. The context
  // key contains the highlighted row and so changes with each move; the navigation input ends a
  // drag when its context changes.
  return (
    <NavigationInput
      response={model.navigationResponse}
      horizontalSpeed={model.horizontalNavigationSpeed}
      verticalSpeed={model.verticalNavigationSpeed}
      onKey={(node, event) => page._key(node, event)}
      onCommand={(command) => page._navigate(command)}
      onCancel={() => page._press.cancel()}
      enabled
      blocked={false}
      drag
      singleHorizontalStep={false}
      axis={Axis.vertical}
      contextKey={() => `search-input:${index}`}
    >
      <SettingsPageFrame title="Search input" onClose={() => page._back()}>
        <div ref={listRef} class="velmo-search-input-page" style={{ position: "absolute", inset: "0" }}>
          {list && list.height > 0 ? (
            <FocusList
              entries={searchInputEntries(model.searchInputMode)}
              selectedIndex={index}
              height={list.height}
              rowHeight={SettingsTypography.rowHeight(media, { hasDetail: true })}
              listKey="search-input"
              onHighlight={(i) => page._highlight(i)}
              onActivate={(i) => page._activate(i)}
              reduceMotion={model.reduceMotion || reduced}
              selectionStyle={FocusSelectionStyle.rail}
              textShadows={null}
              detailStyle={detailStyle}
              iconTextGap={16}
            />
          ) : null}
        </div>
      </SettingsPageFrame>
    </NavigationInput>
  );
}

/**
 * Pushes the "Search input" page in a settings page route; completes when it
 * has closed. `feedback` is the selection feedback of the place it opens from.
 */
export async function chooseSearchInputMode(
  navigator: Navigator,
  model: LauncherController,
  options: { readonly feedback?: SettingsFeedbackScope | null; readonly reduceMotion?: boolean } = {},
): Promise<void> {
  // No result is returned, because the choice is already on the model when the page closes. An
  // explicit `reduceMotion` of false is kept; only a missing one falls back to the model's
  // setting.
  await navigator.push(
    new SettingsPageRoute(() => <SearchInputPage state={model} />, {
      title: "Search input",
      reduceMotion: options.reduceMotion ?? model.reduceMotion,
      feedback: options.feedback ?? null,
    }),
  );
}
