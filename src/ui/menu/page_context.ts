import { useMemo, useRef } from "preact/hooks";
import { type Navigator, type Route, StateError } from "../../toolkit";
import { type SettingsFeedbackScope, useSettingsFeedbackScope } from "../settings_kit";
import { useMounted, useNavigator, useRoute } from "../toolkit";

/**
 * Where a menu, dialog or page opens from: the navigator it is pushed on and
 * the selection feedback of that place, which it keeps. `mounted` turns false
 * once the place has left the screen; an action that opens something after a
 * wait checks it first and does nothing when it is false.
 */
export interface PageContext {
  readonly navigator: Navigator;
  readonly feedback: SettingsFeedbackScope | null;
  readonly mounted: boolean;
  /** Its route is the topmost one; a context that cannot tell leaves it out and counts as current while mounted. */
  readonly current?: boolean;
  /** Closes the route the context belongs to (a menu closes itself from its own choice). */
  close(): void;
}

/**
 * The calling view's context, the same object for the view's life: its
 * navigator, its feedback carrier as it stands when read, and whether the view
 * is still mounted. The view must stand under a navigator.
 */
export function usePageContext(): PageContext {
  const navigator = useNavigator();
  const route = useRoute();
  if (!navigator) throw new StateError("A page context needs a navigator above the view.");
  const feedback = useSettingsFeedbackScope();
  const mounted = useMounted();
  const latest = useRef(feedback);
  latest.current = feedback;
  return useMemo(
    () => ({
      navigator,
      get feedback() {
        return latest.current;
      },
      get mounted() {
        return mounted.mounted;
      },
      get current() {
        return route?.isCurrent ?? true;
      },
      close() {
        route?.close();
      },
    }),
    [navigator, route, mounted],
  );
}

/** The place is still shown and nothing stands above it: a result that arrives later may still act there. */
export function isContextCurrent(context: PageContext): boolean {
  return context.mounted && (context.current ?? true);
}

/**
 * The context of what a route shows, for what opens over it: the route's
 * navigator, the calling view's feedback carrier as it stands when read, and
 * whether the route is still on the stack and on top.
 */
export function useRouteContext(route: Route<never> | Route<unknown>): PageContext {
  const feedback = useSettingsFeedbackScope();
  const latest = useRef(feedback);
  latest.current = feedback;
  return useMemo(
    () => ({
      navigator: route.navigator!,
      get feedback() {
        return latest.current;
      },
      get mounted() {
        return route.isActive;
      },
      get current() {
        return route.isCurrent;
      },
      close() {
        route.close();
      },
    }),
    [route],
  );
}
