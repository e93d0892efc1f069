import type { JSX, VNode } from "preact";
import { useRef } from "preact/hooks";
import { SettingsPanelTransition } from "../settings_kit";

export interface SearchPanelTransitionProps {
  /** The FIND panel while search is open, else null. */
  readonly panel: VNode | null;
  /** Shown and hidden at once. */
  readonly reduceMotion: boolean;
}

const offset = Object.freeze({ dx: 0, dy: 8 });

/**
 * The FIND panel's holder: 240 ms in and 180 ms out in the settings motion.
 * While it closes it keeps the last panel it was given on screen, inert, so
 * the results do not change under the leaving panel; once gone it lets it go.
 */
export function SearchPanelTransition(props: SearchPanelTransitionProps): JSX.Element | null {
  const shown = useRef<VNode | null>(null);
  if (props.panel) shown.current = props.panel;
  return (
    <SettingsPanelTransition
      visible={props.panel !== null}
      reduceMotion={props.reduceMotion}
      title="FIND"
      offset={offset}
      onDismissed={() => {
        shown.current = null;
      }}
    >
      {props.panel ?? shown.current}
    </SettingsPanelTransition>
  );
}
