import { type ComponentChildren, createContext, type JSX } from "preact";
import { useContext, useMemo, useRef } from "preact/hooks";

/** What a feedback carrier holds: the selection callback of the place it stands in. */
export interface SettingsFeedbackScope {
  readonly onSelection: (() => void) | null;
}

const FeedbackContext = createContext<SettingsFeedbackScope | null>(null);

export interface SettingsFeedbackProps {
  readonly onSelection: (() => void) | null;
  readonly children?: ComponentChildren;
}

/**
 * Carries a selection callback (the shell's throttled selection click) to
 * the pages and menus below, so a selection move anywhere in the settings
 * tree clicks as it does on the home screen. Routes do not inherit it from
 * the page that pushes them: `SettingsFeedback.capture` carries it over.
 */
export function SettingsFeedback(props: SettingsFeedbackProps): JSX.Element {
  const { onSelection } = props;
  // Dependants see a new value only when the callback itself differs.
  const scope = useMemo(() => ({ onSelection }), [onSelection]);
  return <FeedbackContext.Provider value={scope}>{props.children}</FeedbackContext.Provider>;
}

/** Runs the carrier's selection callback; nothing without a carrier or a callback. */
SettingsFeedback.play = (scope: SettingsFeedbackScope | null): void => {
  scope?.onSelection?.();
};

/**
 * Wraps a page builder so the page it builds stands under a carrier of
 * `onSelection`, or else of `scope`'s callback; with neither the builder
 * comes back unchanged. The callback is taken now, when the route is made.
 */
SettingsFeedback.capture = <A extends unknown[]>(
  scope: SettingsFeedbackScope | null,
  builder: (...args: A) => ComponentChildren,
  options: { onSelection?: (() => void) | null } = {},
): ((...args: A) => ComponentChildren) => {
  const onSelection = options.onSelection ?? scope?.onSelection ?? null;
  if (!onSelection) return builder;
  return (...args: A) => <SettingsFeedback onSelection={onSelection}>{builder(...args)}</SettingsFeedback>;
};

/** The nearest feedback carrier, or null: what a page passes on to the routes it pushes. */
export function useSettingsFeedbackScope(): SettingsFeedbackScope | null {
  return useContext(FeedbackContext);
}

/** A stable function that plays the nearest carrier's selection callback, as it stands when called. */
export function useSelectionFeedback(): () => void {
  const scope = useContext(FeedbackContext);
  const latest = useRef(scope);
  latest.current = scope;
  return useRef(() => SettingsFeedback.play(latest.current)).current;
}
