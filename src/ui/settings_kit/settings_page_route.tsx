import type { ComponentChildren, JSX } from "preact";
import { PageRoute, type Route } from "../../toolkit";
import type { RouteTransitionProps } from "../toolkit";
import { SettingsFeedback, type SettingsFeedbackScope } from "./settings_feedback";
import { type MotionOffset, settingsPageOffset } from "./settings_motion";
import { SettingsTransition } from "./settings_transition";

export interface SettingsPageRouteOptions {
  /** Names the route and its transition's layers. */
  readonly title: string;
  /** Shown and removed at once, with no transition. */
  readonly reduceMotion: boolean;
  /** The feedback carrier of the place the page opens from; the page keeps its selection feedback. */
  readonly feedback?: SettingsFeedbackScope | null;
  /** Where the content starts sliding from; 14 px to the right unless given. */
  readonly offset?: MotionOffset;
  /** The entrance and exit in milliseconds, for a page that has its own; reduced motion still makes them 0. */
  readonly transitionDuration?: number | null;
  readonly reverseTransitionDuration?: number | null;
}

/**
 * The route of every pushed settings page: a full-screen, opaque page
 * entering and leaving in the settings motion over the toolkit's page-route
 * durations (300 ms each way), or at once under reduced motion.
 */
export class SettingsPageRoute<T = unknown> extends PageRoute<T> {
  readonly title: string;
  readonly reduceMotion: boolean;
  readonly offset: MotionOffset;

  constructor(builder: (route: Route<T>) => ComponentChildren, options: SettingsPageRouteOptions) {
    const build = SettingsFeedback.capture(options.feedback ?? null, builder);
    super(build, {
      name: `settings:${options.title}`,
      opaque: true,
      // The toolkit's page-route durations unless given or motion is reduced.
      transitionDuration: options.reduceMotion ? 0 : (options.transitionDuration ?? undefined),
      reverseTransitionDuration: options.reduceMotion ? 0 : (options.reverseTransitionDuration ?? undefined),
      transition: SettingsRouteTransition,
    });
    this.title = options.title;
    this.reduceMotion = options.reduceMotion;
    this.offset = options.offset ?? settingsPageOffset;
  }
}

function SettingsRouteTransition(props: RouteTransitionProps): JSX.Element {
  const route = props.route as SettingsPageRoute;
  return (
    <SettingsTransition animation={props.animation} title={route.title} offset={route.offset}>
      {props.children}
    </SettingsTransition>
  );
}
