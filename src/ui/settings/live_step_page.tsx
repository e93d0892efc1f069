import type { JSX } from "preact";
import { useMemo } from "preact/hooks";
import { type Listenable, mergeListenables } from "../../toolkit";
import type { PageContext } from "../menu";
import { SettingsPageRoute } from "../settings_kit";
import { StepSliderPage, type StepSliderPageProps } from "../step_slider";
import { useListenable, useReducedMotion } from "../toolkit";

/** What a live stepped slider page shows: everything but its title and motion, built at each build. */
export type LiveStepRows = Omit<StepSliderPageProps, "title" | "reduceMotion">;

export interface LiveStepPageOptions {
  /** The route's title (its motion and name). */
  readonly routeTitle: string;
  /** The title on the page; the route's unless given. */
  readonly title?: string;
  /** The user's reduce-motion setting. */
  readonly settings: Listenable & { readonly reduceMotion: boolean };
  /** Sources whose notifications rebuild the page (the settings rebuild it too). */
  readonly changes: readonly (Listenable | null)[];
  readonly rows: () => LiveStepRows;
}

/**
 * Pushes a stepped slider page that builds its rows again whenever the
 * settings or one of `changes` notifies, and moves without motion while the
 * user's setting or the system says so. It completes when it has closed.
 */
export function showLiveStepPage(context: PageContext, options: LiveStepPageOptions): Promise<void> {
  const route = new SettingsPageRoute(() => <LiveStepPage options={options} />, {
    title: options.routeTitle,
    reduceMotion: options.settings.reduceMotion,
    feedback: context.feedback,
  });
  return context.navigator.push(route).then(() => undefined);
}

function LiveStepPage(props: { options: LiveStepPageOptions }): JSX.Element {
  const { options } = props;
  const changes = useMemo(() => mergeListenables(options.settings, ...options.changes), [options]);
  useListenable(changes);
  const systemStill = useReducedMotion();
  return (
    <StepSliderPage
      {...options.rows()}
      title={options.title ?? options.routeTitle}
      reduceMotion={options.settings.reduceMotion || systemStill}
    />
  );
}
